import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createTestRig, openTestServices } from '../../test/support/test-platform.ts';
import { renderInApp } from '../../test/support/render-in-app.tsx';
import { Settings, useSetting } from '@/ui/use-setting.ts';

/** Each render of the probe, with the list it drew. */
const renders: unknown[] = [];

/** A switch row bound to the WhatsApp master switch, a template and a list. */
function Probe() {
  const [on, setOn] = useSetting(Settings.whatsappAutoSmsEnabled);
  const [excluded] = useSetting(Settings.excludedContacts);
  const [template] = useSetting(Settings.callTemplate('missed'));
  renders.push(excluded);
  return (
    <>
      <label>
        WhatsApp auto-reply
        <input type="checkbox" checked={on} onChange={(event) => void setOn(event.target.checked)} />
      </label>
      <p>{template}</p>
      <p>{`${excluded.length} excluded`}</p>
    </>
  );
}

async function twoContexts() {
  const main = createTestRig();
  const app = await openTestServices(main);
  const push = await openTestServices(createTestRig({ sharedWith: main }));
  renders.length = 0;
  renderInApp(app, <Probe />);
  const toggle = () => screen.getByRole('checkbox', { name: 'WhatsApp auto-reply' });
  return { main, app, push, toggle };
}

describe('useSetting', () => {
  it('shows a switch another context wrote in the background once the reload brings it in', async () => {
    const { main, app, push, toggle } = await twoContexts();
    expect(toggle()).toBeChecked();

    await push.storage.set(Settings.whatsappAutoSmsEnabled, false); // a remote switch, written by the push context
    expect(toggle()).toBeChecked(); // not seen before this context reloads
    await act(() => main.clock.settle(app.storage.reloadPreferences()));
    expect(toggle()).not.toBeChecked();

    // the screen's next write starts from what the other context wrote, not from a stale copy
    fireEvent.click(toggle());
    expect(app.storage.get(Settings.whatsappAutoSmsEnabled)).toBe(true);
    expect(toggle()).toBeChecked();
  });

  it('draws again only for its own keys, and keeps a list the same while it is unchanged', async () => {
    const { app } = await twoContexts();
    const before = renders.length;
    await act(() => app.storage.set(Settings.humanDelayMaxSeconds, 20));
    expect(renders.length).toBe(before);

    await act(() => app.storage.set(Settings.callTemplate('missed'), 'Sorry! {name}'));
    expect(screen.getByText('Sorry! {name}')).toBeInTheDocument();
    expect(renders.at(-1)).toBe(renders[0]);

    await act(() => app.storage.set(Settings.excludedContacts, ['9876543210']));
    expect(screen.getByText('1 excluded')).toBeInTheDocument();
    expect(renders.at(-1)).not.toBe(renders[0]);
  });
});
