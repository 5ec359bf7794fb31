import BatteryChargingFullIcon from '@mui/icons-material/BatteryChargingFull';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ContactsIcon from '@mui/icons-material/Contacts';
import RestartAltIcon from '@mui/icons-material/RestartAlt';
import SecurityIcon from '@mui/icons-material/Security';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Chip from '@mui/material/Chip';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { errorText } from '@/platform/log.ts';
import type { PermissionStatus } from '@/platform/permissions/definitions.ts';
import {
  detectOemGroup,
  listedPermissions,
  permissionsToGrant,
  readPermissionStatus,
  smsSettingsPath,
} from '@/services/permissions/permission-rules.ts';
import { BRAND_COLORS } from '@/ui/app-theme.ts';
import { askChoice } from '@/ui/choice-dialog.tsx';
import { usePermissionHelper } from '@/ui/permission-helper.tsx';
import { ScreenAppBar } from '@/ui/screen-app-bar.tsx';
import { useScreenContext } from '@/ui/screen-context.ts';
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

const GREEN = BRAND_COLORS.secondary;
const RED = '#DC2626';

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

function StatusPanel({ statuses }: { statuses: ListedStatus[] }) {
  const allGranted = statuses.every((s) => s.granted);
  const tint = allGranted ? GREEN : BRAND_COLORS.primary;
  return (
    <Box
      aria-label="Permission status"
      data-all-granted={allGranted}
      sx={{
        p: 1.5,
        borderRadius: 3,
        border: 1,
        borderColor: tint,
        bgcolor: allGranted ? '#ECFDF5' : '#FFF7ED',
        display: 'flex',
        flexWrap: 'wrap',
        gap: 1,
        justifyContent: 'center',
      }}
    >
      {statuses.map(({ label, granted }) => (
        <Chip
          key={label}
          aria-label={`${label}: ${granted ? 'granted' : 'not granted'}`}
          label={label}
          icon={granted ? <CheckCircleIcon sx={{ color: GREEN }} /> : <CancelIcon sx={{ color: RED }} />}
          sx={{ bgcolor: BRAND_COLORS.surface }}
        />
      ))}
    </Box>
  );
}

function SettingsRow(props: { icon: ReactNode; title: string; subtitle: string; onClick: () => void }) {
  return (
    <Card variant="outlined">
      <CardActionArea onClick={props.onClick} sx={{ p: 1.5 }}>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
          {props.icon}
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontWeight: 700 }}>{props.title}</Typography>
            <Typography variant="body2" color="text.secondary">
              {props.subtitle}
            </Typography>
          </Box>
          <ChevronRightIcon color="action" />
        </Stack>
      </CardActionArea>
    </Card>
  );
}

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
            <Box
              sx={{ mt: 1.5, p: 1.5, borderRadius: 2, bgcolor: '#FFF7ED', whiteSpace: 'pre-line' }}
              aria-label="SMS settings path"
            >
              <Typography variant="body2">{directions}</Typography>
            </Box>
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

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <ScreenAppBar title="App Permissions" onBack={onBack} />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2.5, pb: 3 }}>
        <Stack spacing={2} sx={{ alignItems: 'stretch' }}>
          <Box sx={{ textAlign: 'center', pt: 1 }}>
            <SecurityIcon sx={{ fontSize: 72, color: BRAND_COLORS.primary }} />
            <Typography variant="h5" component="h2" sx={{ fontWeight: 700, color: BRAND_COLORS.slate }}>
              Permissions Required
            </Typography>
            <Typography color="text.secondary" sx={{ mt: 1 }}>
              {store ? INTRO.store : INTRO.full}
            </Typography>
          </Box>

          {statuses.length > 0 && <StatusPanel statuses={statuses} />}

          {showSmsCard && (
            <Box
              role="region"
              aria-label="SMS permission"
              sx={{ p: 2, borderRadius: 3, bgcolor: '#FEF2F2', border: 1, borderColor: RED }}
            >
              <Typography sx={{ fontWeight: 700, color: RED }}>
                SMS blocked hai — auto-SMS nahi jayega
              </Typography>
              <Typography variant="body2" sx={{ mt: 0.5, mb: 1.5 }}>
                {permanentlyDenied
                  ? 'Pehle Deny dab gaya tha, isliye system poochhega nahi. Neeche button se sahi settings kholo.'
                  : 'Ek tap me theek karo — pehle wajah batayenge, phir permission mangenge.'}
              </Typography>
              <Button
                fullWidth
                variant="contained"
                color="error"
                disabled={state.busy}
                onClick={() => run(requestSmsPermissionFlow)}
              >
                {state.busy ? 'Ruko...' : permanentlyDenied ? 'Manual Allow Karo' : 'SMS Allow Karo'}
              </Button>
            </Box>
          )}

          <Button variant="contained" size="large" onClick={() => run(grantAllPermissions)}>
            {store ? 'Allow Notifications' : 'Grant All Permissions'}
          </Button>

          {store ? (
            <>
              <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 700 }}>
                Optional Permissions
              </Typography>
              <SettingsRow
                icon={<ContactsIcon color="primary" />}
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
              <SettingsRow
                icon={<BatteryChargingFullIcon color="primary" />}
                title="Battery Optimization"
                subtitle={'Set Battery to "Don\'t optimize" for 24/7 operation.'}
                onClick={() => run(() => thenRefresh(() => helper.openBatteryOptimizationSettings()))}
              />
              <SettingsRow
                icon={<RestartAltIcon color="primary" />}
                title="Auto-Start (Mi/Oppo/Vivo/Samsung)"
                subtitle="Enable Auto-Start to keep Vantrel running 24/7."
                onClick={() => run(() => thenRefresh(() => helper.openAutoStartSettings()))}
              />
            </>
          )}

          <Button variant="contained" color="secondary" size="large" onClick={() => run(finish)}>
            {store ? 'CONTINUE' : 'I HAVE ENABLED ALL — CONTINUE'}
          </Button>
          <Button variant="text" onClick={() => run(refreshPermissions)}>
            Refresh Permission Status
          </Button>
        </Stack>
      </Box>
    </Box>
  );
}

export default AppPermissionsScreen;
