import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Settings } from '@/services/storage/settings-table.ts';
import { renderInApp } from '../../test/support/render-in-app.tsx';
import { storeRaw } from '../../test/support/stored-prefs.ts';
import { createTestRig, openTestServices } from '../../test/support/test-platform.ts';
import { SettingChoiceRow, SettingRangeRow, SettingSwitchCard } from '@/ui/setting-bound-rows.tsx';

const REPEAT = [
  { value: 2, label: 'Once in 48 Hours' },
  { value: 3, label: 'Once in 3 Days' },
  { value: 5, label: 'Once in 5 Days' },
  { value: 7, label: 'Once in 7 Days' },
];

async function twoContexts() {
  const main = createTestRig();
  const app = await openTestServices(main);
  const other = await openTestServices(createTestRig({ sharedWith: main }));
  return { main, app, other };
}

describe('rows bound to a setting', () => {
  it('store a switch at once, and show what another context stored once it is read in', async () => {
    const { main, app, other } = await twoContexts();
    renderInApp(
      app,
      <SettingSwitchCard setting={Settings.whatsappAutoSmsEnabled} title="WhatsApp Auto SMS">
        <p>template</p>
      </SettingSwitchCard>,
    );
    const toggle = screen.getByRole('switch', { name: 'WhatsApp Auto SMS' });
    fireEvent.click(toggle);
    expect(app.storage.get(Settings.whatsappAutoSmsEnabled)).toBe(false);
    expect(screen.queryByText('template')).toBeNull();
    await act(() => main.clock.settle(app.storage.prefs!.flushed()));

    // a remote switch written in the background turns it back on
    await other.storage.set(Settings.whatsappAutoSmsEnabled, true);
    await act(() => main.clock.settle(app.storage.reloadPreferences()));
    expect(toggle).toBeChecked();
    expect(screen.getByText('template')).toBeVisible();
  });

  it('show a stored choice the setting refuses as its default, and store a new choice at once', async () => {
    const { app } = await twoContexts();
    await storeRaw(app.storage, 'repeat_message_days', 4);
    renderInApp(
      app,
      <SettingChoiceRow setting={Settings.repeatMessageDays} label="Repeat frequency" options={REPEAT} />,
    );
    const choice = screen.getByRole('combobox', { name: 'Repeat frequency' });
    expect(choice).toHaveTextContent('Once in 48 Hours');
    fireEvent.mouseDown(choice);
    fireEvent.click(await screen.findByRole('option', { name: 'Once in 7 Days' }));
    expect(app.storage.get(Settings.repeatMessageDays)).toBe(7);
    expect(choice).toHaveTextContent('Once in 7 Days');
  });

  it('store both ends of a range on each move, in whole seconds', async () => {
    const { app } = await twoContexts();
    renderInApp(
      app,
      <SettingRangeRow
        low={Settings.humanDelayMinSeconds}
        high={Settings.humanDelayMaxSeconds}
        title="Reply Delay:"
        label="Reply delay"
        summary={(low, high) => `${low} - ${high} Seconds`}
        min={5}
        max={20}
      />,
    );
    expect(screen.getByText('8 - 12 Seconds')).toBeVisible();
    const [low, high] = screen.getAllByRole('slider');
    fireEvent.keyDown(low!, { key: 'End' });
    fireEvent.keyDown(high!, { key: 'End' });
    expect([
      app.storage.get(Settings.humanDelayMinSeconds),
      app.storage.get(Settings.humanDelayMaxSeconds),
    ]).toEqual([12, 20]);
    expect(screen.getByText('12 - 20 Seconds')).toBeVisible();
  });
});
