import BatteryChargingFullIcon from '@mui/icons-material/BatteryChargingFull';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ContactsIcon from '@mui/icons-material/Contacts';
import RestartAltIcon from '@mui/icons-material/RestartAlt';
import SecurityIcon from '@mui/icons-material/Security';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { visuallyHidden } from '@mui/utils';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { errorText } from '@/platform/log.ts';
import type { PermissionStatus } from '@/platform/permissions/definitions.ts';
import {
  detectOemGroup,
  listedPermissions,
  permissionsToGrant,
  readPermissionStatus,
  smsSettingsPath,
} from '@/services/permissions/permission-rules.ts';
import { askChoice } from '@/ui/choice-dialog.tsx';
import { usePermissionHelper } from '@/screens/permissions/permission-helper.tsx';
import { ScreenFrame } from '@/ui/screen-frame.tsx';
import { useScreenContext } from '@/ui/screen-context.ts';
import { ActionButton } from '@/ui/action-button.tsx';
import { NavRow } from '@/ui/nav-row.tsx';
import { useServices } from '@/ui/services-context.tsx';

export interface AppPermissionsScreenProps {
  /** Called by the continue button, whatever is granted. */
  onComplete: () => void;
  /** Closes the screen when it was opened over another one; the back button shows only then. */
  onBack?: (() => void) | undefined;
}

interface ListedStatus {
  label: string;
  granted: boolean;
}

interface PermissionsState {
  /** Empty until the first read. */
  statuses: ListedStatus[];
  smsStatus: PermissionStatus;
  /** The SMS help flow runs. */
  busy: boolean;
}

const INTRO = {
  full: 'Vantrel needs the following permissions for full automation. Your data stays private on your device.',
  store:
    'Vantrel requests optional permissions only when needed for CRM features. Your data stays private on your device.',
};

const SMS_RATIONALE =
  'Missed call aane par app KHUD SMS bhejta hai.\n\n' +
  'Agli screen par "Allow" dabana — "Deny" dabane se auto-SMS kaam nahi karega.';

const SMS_MANUAL =
  'Pehle Galti se "Deny" dab gaya tha — isliye system ab poochhega nahi. Neeche wale raste se khud Allow karo:';

const Panel = styled('section', { shouldForwardProp: (p) => p !== 'allGranted' })<{ allGranted: boolean }>(({
  theme,
  allGranted,
}) => {
  const tone = theme.palette.tone[allGranted ? 'green' : 'brand'];
  return {
    padding: theme.spacing(1.5),
    borderRadius: theme.tokens.radius.control,
    border: `1px solid ${tone.main}`,
    backgroundColor: tone.light,
  };
});
const PanelChips = styled('ul')({
  listStyle: 'none',
  margin: 0,
  padding: 0,
  display: 'flex',
  flexWrap: 'wrap',
  gap: 8,
  justifyContent: 'center',
});
const PanelChip = styled('li')(({ theme }) => ({
  display: 'inline-flex',
  alignItems: 'center',
  gap: 6,
  padding: theme.spacing(0.5, 1.5, 0.5, 1),
  borderRadius: theme.tokens.radius.pill,
  backgroundColor: theme.palette.background.paper,
  fontSize: 14,
}));

function StatusPanel({ statuses }: { statuses: ListedStatus[] }) {
  const allGranted = statuses.every((s) => s.granted);
  return (
    <Panel aria-label="Permission status" data-all-granted={allGranted} allGranted={allGranted}>
      <PanelChips>
        {statuses.map(({ label, granted }) => (
          <PanelChip key={label}>
            {granted ? (
              <CheckCircleIcon fontSize="small" sx={{ color: 'tone.green.main' }} />
            ) : (
              <CancelIcon fontSize="small" sx={{ color: 'tone.red.main' }} />
            )}
            {label}
            <Box component="span" sx={visuallyHidden}>
              {granted ? ': granted' : ': not granted'}
            </Box>
          </PanelChip>
        ))}
      </PanelChips>
    </Panel>
  );
}

const SmsCard = styled('section')(({ theme }) => ({
  padding: theme.spacing(2),
  borderRadius: theme.tokens.radius.control,
  backgroundColor: theme.palette.tone.red.light,
  border: `1px solid ${theme.palette.tone.red.main}`,
}));
const PathBox = styled(Box)(({ theme }) => ({
  marginTop: theme.spacing(1.5),
  padding: theme.spacing(1.5),
  borderRadius: theme.tokens.radius.control,
  backgroundColor: theme.palette.tone.brand.light,
  whiteSpace: 'pre-line',
}));
const Intro = styled(Box)({ textAlign: 'center', paddingTop: 8 });

/**
 * The permission onboarding: where each permission stands, one request for all of them, help for a blocked
 * SMS permission and the special settings pages.
 */
export function AppPermissionsScreen({ onComplete, onBack }: AppPermissionsScreenProps) {
  const { platform, edition, log } = useServices();
  const { permissions, device } = platform;
  const store = edition.isPlayStoreEdition;
  const context = useScreenContext();
  const helper = usePermissionHelper();
  const [state, setState] = useState<PermissionsState>({ statuses: [], smsStatus: 'denied', busy: false });
  const busy = useRef(false);

  const logError = useCallback(
    (error: unknown) => log.debug(`Permission screen: ${errorText(error)}`),
    [log],
  );

  const refreshPermissions = useCallback(async () => {
    const statuses: ListedStatus[] = [];
    for (const { label, permission } of listedPermissions(edition)) {
      const status = await readPermissionStatus(permissions, permission, logError);
      statuses.push({ label, granted: status === 'granted' });
    }
    const smsStatus = store ? 'granted' : await readPermissionStatus(permissions, 'sms', logError);
    if (context.isShown) setState((s) => ({ ...s, statuses, smsStatus }));
  }, [edition, store, permissions, context, logError]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the state is set after the awaited reads
    void refreshPermissions();
  }, [refreshPermissions]);

  /** Runs a button's action; what escapes it is logged. */
  const run = (action: () => Promise<unknown>) => {
    action().catch(logError);
  };

  const grantAllPermissions = async () => {
    try {
      await permissions.requestMany(permissionsToGrant(edition));
    } finally {
      await refreshPermissions();
    }
  };

  const setBusy = (on: boolean) => {
    busy.current = on;
    if (context.isShown) setState((s) => ({ ...s, busy: on }));
  };

  const requestSmsPermissionFlow = async () => {
    if (busy.current) return;
    setBusy(true);
    try {
      const status = await permissions.status('sms');
      if (status === 'permanentlyDenied') {
        const directions = smsSettingsPath(await detectOemGroup(device));
        if (!context.isShown) return;
        const openSettings = await askChoice(context.dialogs, {
          id: 'sms-manual-title',
          title: 'SMS Manual Allow karo',
          text: SMS_MANUAL,
          extra: (
            <PathBox role="note" aria-label="SMS settings path">
              <Typography variant="body2">{directions}</Typography>
            </PathBox>
          ),
          choices: [
            { label: 'Baad me', value: false },
            { label: 'Open Settings', value: true, main: true },
          ],
        });
        if (openSettings === true) await permissions.openAppSettings();
      } else if (status !== 'granted') {
        if (!context.isShown) return;
        const allow = await askChoice(context.dialogs, {
          id: 'sms-rationale-title',
          title: '📲 SMS Permission Kyun?',
          text: SMS_RATIONALE,
          choices: [
            { label: 'Not Now', value: false },
            { label: 'Allow SMS', value: true, main: true },
          ],
        });
        if (allow === true) await helper.requestPermissionStatus('sms');
      }
      await refreshPermissions();
    } finally {
      setBusy(false);
    }
  };

  const thenRefresh = async (action: () => Promise<unknown>) => {
    await action();
    await refreshPermissions();
  };

  const finish = async () => {
    await refreshPermissions();
    if (context.isShown) onComplete();
  };

  const { statuses, smsStatus } = state;
  const permanentlyDenied = smsStatus === 'permanentlyDenied';
  // nothing is said about SMS before its status has been read
  const showSmsCard = !store && statuses.length > 0 && smsStatus !== 'granted';
  const smsTitleId = useId();

  return (
    <ScreenFrame title="App Permissions" onBack={onBack}>
      <Intro>
        <SecurityIcon sx={{ fontSize: 72, color: 'primary.main' }} />
        <Typography variant="h5" component="h2" sx={{ fontWeight: 700 }}>
          Permissions Required
        </Typography>
        <Typography color="text.secondary" sx={{ mt: 1 }}>
          {store ? INTRO.store : INTRO.full}
        </Typography>
      </Intro>

      {statuses.length > 0 && <StatusPanel statuses={statuses} />}

      {showSmsCard && (
        <SmsCard aria-labelledby={smsTitleId}>
          <Typography id={smsTitleId} component="h3" sx={{ fontWeight: 700, color: 'tone.red.text' }}>
            SMS blocked hai — auto-SMS nahi jayega
          </Typography>
          <Typography variant="body2" sx={{ mt: 0.5, mb: 1.5 }}>
            {permanentlyDenied
              ? 'Pehle Deny dab gaya tha, isliye system poochhega nahi. Neeche button se sahi settings kholo.'
              : 'Ek tap me theek karo — pehle wajah batayenge, phir permission mangenge.'}
          </Typography>
          <ActionButton tone="red" disabled={state.busy} onClick={() => run(requestSmsPermissionFlow)}>
            {state.busy ? 'Ruko...' : permanentlyDenied ? 'Manual Allow Karo' : 'SMS Allow Karo'}
          </ActionButton>
        </SmsCard>
      )}

      <ActionButton onClick={() => run(grantAllPermissions)}>
        {store ? 'Allow Notifications' : 'Grant All Permissions'}
      </ActionButton>

      {store ? (
        <>
          <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 700 }}>
            Optional Permissions
          </Typography>
          <NavRow
            icon={<ContactsIcon />}
            title="Contacts (With Disclosure)"
            subtitle="Allow access only if you want to import CRM contacts or pick excluded numbers."
            onClick={() => run(() => thenRefresh(() => helper.ensureContactsPermission(context)))}
          />
        </>
      ) : (
        <>
          <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 700 }}>
            Manual Setup (Special Permissions)
          </Typography>
          <NavRow
            icon={<BatteryChargingFullIcon />}
            title="Battery Optimization"
            subtitle={'Set Battery to "Don\'t optimize" for 24/7 operation.'}
            onClick={() => run(() => thenRefresh(() => helper.openBatteryOptimizationSettings()))}
          />
          <NavRow
            icon={<RestartAltIcon />}
            title="Auto-Start (Mi/Oppo/Vivo/Samsung)"
            subtitle="Enable Auto-Start to keep Vantrel running 24/7."
            onClick={() => run(() => thenRefresh(() => helper.openAutoStartSettings()))}
          />
        </>
      )}

      <ActionButton tone="green" onClick={() => run(finish)}>
        {store ? 'CONTINUE' : 'I HAVE ENABLED ALL — CONTINUE'}
      </ActionButton>
      <Button variant="text" onClick={() => run(refreshPermissions)}>
        Refresh Permission Status
      </Button>
    </ScreenFrame>
  );
}

export default AppPermissionsScreen;
