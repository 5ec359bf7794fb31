import ContactsIcon from '@mui/icons-material/Contacts';
import Stack from '@mui/material/Stack';
import { useMemo } from 'react';
import { errorText } from '@/platform/log.ts';
import { MissingHandlerError, PlatformError } from '@/platform/native/definitions.ts';
import {
  isPermissionStatus,
  type PermissionName,
  type PermissionStatus,
} from '@/platform/permissions/definitions.ts';
import type { Services } from '@/services/services.ts';
import { askChoice } from '@/ui/choice-dialog.tsx';
import type { DialogApi } from '@/ui/dialogs.tsx';
import type { ScreenContext } from '@/ui/screen-context.ts';
import { useServices } from '@/ui/services-context.tsx';

export const CONTACTS_DISCLOSURE_TEXT =
  'Vantrel uses your Contacts only when you choose to:\n\n' +
  '• Import customer phone numbers into your on-device CRM Leads list\n' +
  '• Pick numbers you want to exclude from messages\n\n' +
  'Your phonebook stays private on your device and is never sold or shared with third parties.';

/** Why the app wants the contacts, before the system asks; true for "Continue". Tapping outside does nothing. */
export async function contactsDisclosureDialog(
  dialogs: DialogApi,
  rationale: string = CONTACTS_DISCLOSURE_TEXT,
): Promise<boolean> {
  const answer = await askChoice(dialogs, {
    id: 'contacts-disclosure-title',
    title: (
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <ContactsIcon color="primary" />
        <span>Contacts Access Notice</span>
      </Stack>
    ),
    text: rationale,
    choices: [
      { label: 'Not Now', value: false },
      { label: 'Continue', value: true, main: true },
    ],
    dismissible: false,
  });
  return answer === true;
}

export type PermissionHelperDeps = Pick<Services, 'platform' | 'edition' | 'log'>;

type SpecialSettings = 'openAutoStartSettings' | 'openBatteryOptimizationSettings';

/** The permission operations that screens share. */
export class PermissionHelper {
  constructor(private readonly deps: PermissionHelperDeps) {}

  /**
   * True when the contacts may be read afterwards: already granted, or granted after the disclosure dialog
   * and the system's read-only request. Never fails; a screen that went away gets false.
   */
  async ensureContactsPermission(context: ScreenContext, rationale?: string): Promise<boolean> {
    const { permissions, contacts } = this.deps.platform;
    try {
      if ((await permissions.status('contacts')) === 'granted') return true;
      if (!context.isShown) return false;
      if (!(await contactsDisclosureDialog(context.dialogs, rationale))) return false;
      return (await contacts.requestReadPermission()) === true;
    } catch (error) {
      this.deps.log.debug(`Contacts permission failed: ${errorText(error)}`);
      return false;
    }
  }

  /** Asks for one permission; its status afterwards (denied when the platform answers nothing usable). */
  async requestPermissionStatus(permission: PermissionName): Promise<PermissionStatus> {
    const status: unknown = await this.deps.platform.permissions.request(permission);
    return isPermissionStatus(status) ? status : 'denied';
  }

  /** The phone maker's auto-start page (full edition). */
  openAutoStartSettings(): Promise<void> {
    return this.openSpecialSettings('openAutoStartSettings');
  }

  /** The battery-optimisation page (full edition). */
  openBatteryOptimizationSettings(): Promise<void> {
    return this.openSpecialSettings('openBatteryOptimizationSettings');
  }

  /** A phone without such a page answers with a platform error or has no handler: both are ignored. */
  private async openSpecialSettings(method: SpecialSettings): Promise<void> {
    if (this.deps.edition.isPlayStoreEdition) return;
    try {
      await this.deps.platform.channels.invoke('settings', method);
    } catch (error) {
      if (!(error instanceof PlatformError || error instanceof MissingHandlerError)) throw error;
      this.deps.log.debug(`${method} unavailable: ${errorText(error)}`);
    }
  }
}

export function usePermissionHelper(): PermissionHelper {
  const services = useServices();
  return useMemo(() => new PermissionHelper(services), [services]);
}
