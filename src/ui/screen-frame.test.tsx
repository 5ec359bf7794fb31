import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { appRig, renderInApp } from '../../test/support/render-in-app.tsx';
import { PushedScreen } from '@/ui/pushed-screen.tsx';
import { ScreenFrame } from '@/ui/screen-frame.tsx';
import { ToolbarMenu } from '@/ui/toolbar-menu.tsx';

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

describe('PushedScreen', () => {
  function Host() {
    const [open, setOpen] = useState(false);
    return (
      <div>
        <main>
          <button onClick={() => setOpen(true)}>Dual SIM</button>
        </main>
        <PushedScreen open={open} onClose={() => setOpen(false)}>
          <ScreenFrame title="📱 Dual SIM Customization" onBack={() => setOpen(false)}>
            <p>the SIMs</p>
          </ScreenFrame>
        </PushedScreen>
        <p role="status">Saved</p>
      </div>
    );
  }

  it('makes what it covers inert, not what is drawn over it, and gives focus back on back', async () => {
    const { rig, services } = await appRig();
    renderInApp(services, <Host />);
    const opener = screen.getByRole('button', { name: 'Dual SIM' });
    opener.focus();
    fireEvent.click(opener);
    const heading = screen.getByRole('heading', { level: 1, name: '📱 Dual SIM Customization' });
    expect(document.activeElement).toBe(heading);
    expect(opener.closest('main')).toHaveAttribute('inert');
    expect(screen.getByRole('status')).not.toHaveAttribute('inert');

    act(() => rig.lifecycle.pressBack());
    expect(document.querySelector('[inert]')).toBeNull();
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });
});
