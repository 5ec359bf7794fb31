// The in-page half of the leads search benchmark: the leads screen as the app draws it, over 10,000 leads,
// and the time from each keystroke in its search field to the next frame drawn. Bundled and injected by
// leads-search.bench.ts.
import { createRoot } from 'react-dom/client';
import { toIsoText } from '@/models/iso-time.ts';
import LeadsScreen from '@/screens/leads-screen.tsx';
import { saveLeads } from '@/services/leads/leads-store.ts';
import { createServices } from '@/services/services.ts';
import { AppFrame } from '@/ui/app-frame.tsx';
import { NavigationProvider } from '@/ui/navigation.tsx';
import { ServicesProvider } from '@/ui/services-context.tsx';
import { benchPlatform, benchSettings } from './bench-platform.ts';

export interface SearchFigures {
  /** Keystroke to the next frame, per keystroke, in the order typed. */
  frameMs: number[];
  typed: string[];
  shownAfter: number[];
}

const phoneOf = (i: number) => `+91 9${String(1_000_000_000 + i).slice(1)}`;
const channel = new MessageChannel();
const waiting: (() => void)[] = [];
channel.port1.onmessage = () => waiting.shift()?.();
/** Resolves after the next frame was drawn: a task queued from inside the frame's callback runs after paint. */
const nextFrame = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => {
      waiting.push(resolve);
      channel.port2.postMessage(0);
    }),
  );

export async function runSearch(options: { leads: number; queries: string[] }): Promise<SearchFigures> {
  const services = createServices(benchPlatform(), benchSettings());
  await services.storage.initStorage();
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
  const host = document.createElement('div');
  host.style.cssText = 'width: 360px; height: 800px;';
  document.body.append(host);
  createRoot(host).render(
    <ServicesProvider services={services}>
      <AppFrame transitions={false}>
        <NavigationProvider history={{ initialEntries: ['/leads'] }}>
          <LeadsScreen />
        </NavigationProvider>
      </AppFrame>
    </ServicesProvider>,
  );
  let field: HTMLInputElement | null = null;
  for (let i = 0; i < 200 && !field; i++) {
    await nextFrame();
    field = document.querySelector<HTMLInputElement>('input[placeholder="Search by name or phone..."]');
  }
  if (!field) throw new Error('the search field was not drawn');
  for (let i = 0; i < 5; i++) await nextFrame();

  // the field's own value setter, so that React sees the change as typing
  const descriptor = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value');
  const setValue = (input: HTMLInputElement, text: string) => descriptor?.set?.call(input, text);
  const figures: SearchFigures = { frameMs: [], typed: [], shownAfter: [] };
  for (const query of options.queries) {
    for (let n = 1; n <= query.length; n++) {
      const text = query.slice(0, n);
      const started = performance.now();
      setValue(field, text);
      field.dispatchEvent(new Event('input', { bubbles: true }));
      await nextFrame();
      figures.frameMs.push(performance.now() - started);
      figures.typed.push(text);
      figures.shownAfter.push(document.querySelectorAll('[role="listitem"]').length);
      await nextFrame();
    }
    setValue(field, '');
    field.dispatchEvent(new Event('input', { bubbles: true }));
    for (let i = 0; i < 3; i++) await nextFrame();
  }
  return figures;
}
