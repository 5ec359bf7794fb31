import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { SimPanel } from './panel.tsx';
import { followPhone } from './phone-seam.ts';
import { engineControlUrl, simEngineToken, simSettings } from './sim-config.ts';
import type { SimPhone } from './sim-phone.ts';

// The page around the phone: the phone's frame, whose screen runs the app, and the panel beside it.
const env = import.meta.env as Record<string, string | boolean | undefined>;
const settings = simSettings(env, window);
const frame = document.getElementById('phone-screen') as HTMLIFrameElement | null;
const panel = document.getElementById('panel');

/** Starts the app afresh, as from the launcher: a new document on the app's first route. */
function restartOnFirstRoute(screen: HTMLIFrameElement): void {
  const win = screen.contentWindow;
  if (!win) return;
  win.location.replace(win.location.pathname + win.location.search);
}

function PanelHost({ screen }: { screen: HTMLIFrameElement }) {
  const [phone, setPhone] = useState<SimPhone | undefined>();
  useEffect(() => followPhone<SimPhone>(screen, setPhone), [screen]);
  return (
    <SimPanel
      phone={phone}
      restartApp={() => restartOnFirstRoute(screen)}
      engineUrl={settings.engineBaseUrl}
      engineControlUrl={engineControlUrl(env, window)}
      engineToken={simEngineToken(env)}
      apiBaseUrl={settings.apiBaseUrl}
      firestoreEmulator={settings.firestoreEmulator}
    />
  );
}

if (frame && panel)
  createRoot(panel).render(
    <StrictMode>
      <PanelHost screen={frame} />
    </StrictMode>,
  );
