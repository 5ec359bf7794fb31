import { useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { EngineSection } from './engine-section.tsx';
import { FIRST_FIELDS, type PanelFields } from './panel-fields.ts';
import { Section } from './panel-section.tsx';
import { PhoneSetup } from './phone-setup.tsx';
import { PhoneTraffic } from './phone-traffic.tsx';
import { AccountDocumentControls, PushControls } from './push-section.tsx';
import type { SimPhone } from './sim-phone.ts';
import { WebsiteVisitor } from './website-visitor.tsx';

const noSubscription = () => () => undefined;
const noVersion = () => 0;

/**
 * The simulated phone's control panel, shown beside the phone's frame. Each start of the app brings a new
 * phone; while there is none (the app is restarting) the phone's sections wait, keeping what was typed.
 */
export function SimPanel({
  phone,
  restartApp,
  engineUrl,
  engineControlUrl,
  engineToken,
  apiBaseUrl,
  firestoreEmulator,
}: {
  phone: SimPhone | undefined;
  restartApp: () => void;
  engineUrl: string;
  /** The engine stand-in's control server. */
  engineControlUrl: string;
  engineToken: string;
  /** The maker's API stand-in, whose website visitor the panel plays. */
  apiBaseUrl: string;
  /** host:port of the Firestore emulator the simulation was built with, if any. */
  firestoreEmulator?: string | undefined;
}) {
  useSyncExternalStore(phone?.subscribe ?? noSubscription, phone?.snapshot ?? noVersion);
  const [fields, setFields] = useState(FIRST_FIELDS);
  const field =
    <K extends keyof PanelFields>(key: K) =>
    (value: PanelFields[K]) =>
      setFields((current) => ({ ...current, [key]: value }));

  return (
    <Box aria-label="Phone simulation panel">
      <Typography variant="h6" sx={{ mb: 1 }}>
        Simulated phone
      </Typography>
      {phone ? (
        <PhoneSetup phone={phone} fields={fields} field={field} restartApp={restartApp} />
      ) : (
        <Typography variant="body2" sx={{ mb: 1.5 }}>
          The app is starting…
        </Typography>
      )}

      <Section title="WhatsApp engine">
        <EngineSection controlUrl={engineControlUrl} engineUrl={engineUrl} engineToken={engineToken} />
      </Section>

      {phone && <PhoneTraffic phone={phone} fields={fields} field={field} />}

      {phone && (
        <Section title="Push messages">
          <PushControls
            messaging={phone.messaging}
            notifications={phone.notifications}
            service={phone.keepAlive}
            lifecycle={phone.lifecycle}
            note={(line) => phone.note(line)}
          />
        </Section>
      )}

      {phone && (
        <Section title="Account document">
          <AccountDocumentControls
            emulator={firestoreEmulator}
            accountKey={() => phone.accountKey()}
            note={(line) => phone.note(line)}
          />
        </Section>
      )}

      <Section title="Website visitor">
        <WebsiteVisitor apiBaseUrl={apiBaseUrl} note={(line) => phone?.note(line)} />
      </Section>

      {phone && (
        <Section title="Phone events">
          <Box component="pre" sx={{ m: 0, fontSize: 12, maxHeight: 200, overflow: 'auto' }}>
            {phone.events.join('\n')}
          </Box>
        </Section>
      )}
    </Box>
  );
}
