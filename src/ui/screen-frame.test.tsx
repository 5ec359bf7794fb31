import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appRig, renderInApp } from '../../test/support/render-in-app.tsx';
import { PushedScreen, ScreenFrame, ToolbarMenu } from './screen-frame.tsx';

describe('ScreenFrame', () => {
  it('puts the title in a heading, the actions and back in the bar, and the body in the main landmark', async () => {
    const { services } = await appRig();
    const onBack = vi.fn();
    const onChoose = vi.fn();
    renderInApp(
      services,
      <PushedScreen open onClose={onBack}>
        <ScreenFrame
          title="Contacted Numbers"
          onBack={onBack}
          actions={
            <ToolbarMenu
              label="More"
              onChoose={onChoose}
              entries={[
                { value: 'export', label: 'Export CSV' },
                { value: 'import_csv', label: 'Import CSV' },
              ]}
            />
          }
        >
          <p>the list</p>
        </ScreenFrame>
      </PushedScreen>,
    );
    expect(screen.getByRole('heading', { level: 1, name: 'Contacted Numbers' })).toBeVisible();
    expect(within(screen.getByRole('main')).getByText('the list')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Import CSV' }));
    expect(onChoose).toHaveBeenCalledWith('import_csv');
  });

  it('lets back close its menu before the screen', async () => {
    const { rig, services } = await appRig();
    const onClose = vi.fn();
    renderInApp(
      services,
      <PushedScreen open onClose={onClose}>
        <ScreenFrame
          title="Leads"
          actions={<ToolbarMenu label="More" onChoose={vi.fn()} entries={[{ value: 1, label: 'One' }]} />}
        >
          <p>body</p>
        </ScreenFrame>
      </PushedScreen>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    expect(await screen.findByRole('menu')).toBeVisible();
    act(() => rig.lifecycle.pressBack());
    expect(screen.queryByRole('menu')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    act(() => rig.lifecycle.pressBack());
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
