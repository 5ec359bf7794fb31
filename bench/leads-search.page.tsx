// The in-page half of the leads search benchmark: the leads screen as the app draws it over 10,000 leads, or, as
// the baseline, a bare MUI text field in the app's frame; and for each key the bench types (as real key events,
// through Chromium's input), the time from the key's event to the next frame drawn. Bundled and injected by
// leads-search.bench.ts.
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { toIsoText } from '@/models/iso-time.ts';
import LeadsScreen from '@/screens/leads/leads-screen.tsx';
import { saveLeads } from '@/services/leads/leads-store.ts';
import { createServices } from '@/services/services.ts';
import { AppFrame } from '@/ui/app-frame.tsx';
import { NavigationProvider } from '@/ui/navigation.tsx';
import { ServicesProvider } from '@/ui/services-context.tsx';
import { benchPlatform, benchSettings } from './bench-platform.ts';

const PLACEHOLDER = 'Search by name or phone...';
const phoneOf = (i: number) => `+91 9${String(1_000_000_000 + i).slice(1)}`;
const scheduler = (
  globalThis as unknown as { scheduler: { postTask(task: () => void, o: { priority: string }): void } }
).scheduler;
/**
 * Resolves once the next frame has been drawn: a task queued from inside the frame's callback runs after paint,
 * and at the highest priority it runs before any other work the page queued for after that frame.
 */
const afterNextFrame = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => scheduler.postTask(resolve, { priority: 'user-blocking' })),
  );

function BareField() {
  const [text, setText] = useState('');
  return (
    <TextField fullWidth placeholder={PLACEHOLDER} value={text} onChange={(e) => setText(e.target.value)} />
  );
}

/** Draws the leads screen over `leads` stored leads, or the bare field; answers once the field can be typed in. */
export async function show(options: { leads?: number }): Promise<void> {
  const services = createServices(benchPlatform(), benchSettings());
  await services.storage.initStorage();
  await services.storage.recordsReady();
  if (options.leads !== undefined) {
    const now = Date.now();
    await saveLeads(
      services.storage,
      Array.from({ length: options.leads }, (_, i) => ({
        phone: phoneOf(i),
        name: i % 3 === 0 ? 'Unknown' : `Customer ${i} ${['Tavin Orvek', 'Asha Rao', 'Ravi Kumar'][i % 3]}`,
        status: 'Sent',
        last_message: 'WhatsApp Sent: MISSED',
        created_at: toIsoText(now - i * 60_000),
        last_activity: toIsoText(now - i * 60_000),
      })),
    );
  }
  const host = document.createElement('div');
  host.style.cssText = 'width: 360px; height: 800px; display: flex; flex-direction: column;';
  document.body.append(host);
  createRoot(host).render(
    <ServicesProvider services={services}>
      <AppFrame transitions={false}>
        {options.leads !== undefined ? (
          <NavigationProvider history={{ initialEntries: ['/leads'] }}>
            <LeadsScreen />
          </NavigationProvider>
        ) : (
          <BareField />
        )}
      </AppFrame>
    </ServicesProvider>,
  );
  let field: HTMLInputElement | null = null;
  for (let i = 0; i < 600 && !field; i++) {
    await afterNextFrame();
    field = document.querySelector<HTMLInputElement>(`input[placeholder="${PLACEHOLDER}"]`);
  }
  if (!field) throw new Error('the search field was not drawn');
  field.focus();
  for (let i = 0; i < 10; i++) await afterNextFrame();
}

/** The next key's figures: set up before the key is sent, read after. */
let measuring: Promise<{ frameMs: number; resultsMs: number; shown: number }> | undefined;

/** Listens for the next key: from its event to the next frame, and to the first frame whose list is current. */
export function expectKey(): void {
  measuring = new Promise((resolve) => {
    window.addEventListener(
      'keydown',
      (event) => {
        const typedAt = event.timeStamp;
        void (async () => {
          await afterNextFrame();
          const frameMs = performance.now() - typedAt;
          // the list says it is busy while it still shows an earlier query's results
          while (document.querySelector('[aria-busy="true"]')) await afterNextFrame();
          const resultsMs = performance.now() - typedAt;
          resolve({ frameMs, resultsMs, shown: document.querySelectorAll('[role="listitem"]').length });
        })();
      },
      { capture: true, once: true },
    );
  });
}

export async function keyFigures(): Promise<{ frameMs: number; resultsMs: number; shown: number }> {
  if (!measuring) throw new Error('no key was expected');
  const figures = await measuring;
  // the page settles before the next key
  for (let i = 0; i < 3; i++) await afterNextFrame();
  return figures;
}
