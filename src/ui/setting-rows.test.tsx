import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { appRig, renderInApp } from '../../test/support/render-in-app.tsx';
import { PushedScreen } from './pushed-screen.tsx';
import { RemovableChips } from './removable-chips.tsx';
import { ChoiceRow, SliderRow, SwitchCard } from './setting-rows.tsx';

describe('setting rows', () => {
  it('names the switch by its title, toggles from anywhere on the row and shows the card body only while on', async () => {
    const { services } = await appRig();
    function Card() {
      const [on, setOn] = useState(true);
      return (
        <SwitchCard title="❌ Missed Call" subtitle="When you miss a call" checked={on} onChange={setOn}>
          <p>template here</p>
        </SwitchCard>
      );
    }
    renderInApp(services, <Card />);
    const toggle = screen.getByRole('switch', { name: '❌ Missed Call' });
    expect(toggle).toBeChecked();
    expect(toggle).toHaveAccessibleDescription('When you miss a call');
    fireEvent.click(screen.getByText('When you miss a call'));
    expect(toggle).not.toBeChecked();
    expect(screen.queryByText('template here')).toBeNull();
  });

  it('draws stored values outside the slider or in the wrong order inside it', async () => {
    const { services } = await appRig();
    const onChange = vi.fn();
    renderInApp(
      services,
      <SliderRow
        title="Reply Delay:"
        label="Reply delay"
        summary="25 - 3 Seconds"
        value={[25, 3]}
        min={5}
        max={20}
        onChange={onChange}
      />,
    );
    const thumbs = screen.getAllByRole('slider');
    expect(
      thumbs.map((thumb) => [thumb.getAttribute('aria-label'), thumb.getAttribute('aria-valuenow')]),
    ).toEqual([
      ['Reply delay minimum', '5'],
      ['Reply delay maximum', '20'],
    ]);
    fireEvent.keyDown(thumbs[0]!, { key: 'ArrowRight' });
    expect(onChange).toHaveBeenLastCalledWith([6, 20]);
  });

  it('removes the chip whose button was pressed', async () => {
    const { services } = await appRig();
    const onRemove = vi.fn();
    renderInApp(services, <RemovableChips items={['+91 98765 43210', '0222']} onRemove={onRemove} />);
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      '+91 98765 43210',
      '0222',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Remove 0222' }));
    expect(onRemove).toHaveBeenCalledWith('0222');
  });

  it('lets back close an open drop-down before the screen under it', async () => {
    const { rig, services } = await appRig();
    const onChange = vi.fn();
    const onClose = vi.fn();
    renderInApp(
      services,
      <PushedScreen open onClose={onClose}>
        <ChoiceRow
          label="Repeat frequency"
          value={2}
          options={[
            { value: 2, label: 'Once in 48 Hours' },
            { value: 7, label: 'Once in 7 Days' },
          ]}
          onChange={onChange}
        />
      </PushedScreen>,
    );
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Repeat frequency' }));
    const list = await screen.findByRole('listbox');
    expect(
      within(list)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Once in 48 Hours', 'Once in 7 Days']);
    act(() => rig.lifecycle.pressBack());
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    act(() => rig.lifecycle.pressBack());
    expect(onClose).toHaveBeenCalledTimes(1);

    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Repeat frequency' }));
    fireEvent.click(await screen.findByRole('option', { name: 'Once in 7 Days' }));
    expect(onChange).toHaveBeenCalledWith(7);
  });
});
