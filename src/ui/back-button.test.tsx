import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { appRig, renderInApp } from '../../test/support/render-in-app.tsx';
import { BackStack } from '@/ui/back-button.tsx';
import { askChoice } from '@/ui/choice-dialog.tsx';
import { useDialogs } from '@/ui/dialogs.tsx';
import { PushedScreen } from '@/ui/pushed-screen.tsx';

describe('BackStack', () => {
  it('closes overlays before screens, the one opened last first, and tells when nothing is left', () => {
    const stack = new BackStack();
    const closed: string[] = [];
    // each thing takes itself off the stack when back closes it, as the hooks do
    const open = (layer: 'screen' | 'overlay', name: string) => {
      const remove = stack.add(layer, () => {
        closed.push(name);
        remove();
      });
      return remove;
    };
    open('screen', 'pushed A');
    open('overlay', 'dialog 1');
    // a screen pushed while a dialog is open still sits below every dialog
    open('screen', 'pushed B');
    const removeSheet = open('overlay', 'sheet');
    open('overlay', 'dialog 2');
    removeSheet();
    const answers = Array.from({ length: 5 }, () => stack.dispatch());
    expect(closed).toEqual(['dialog 2', 'dialog 1', 'pushed B', 'pushed A']);
    expect(answers).toEqual([true, true, true, true, false]);
  });
});

/** A screen pushed over a home, with a button for a dialog that may or may not let back close it. */
function Home() {
  const dialogs = useDialogs();
  const [pushed, setPushed] = useState(false);
  const ask = (dismissible: boolean) =>
    void askChoice(dialogs, {
      id: 'probe-title',
      title: dismissible ? 'May close' : 'Must answer',
      text: 'Question',
      dismissible,
      choices: [{ label: 'OK', value: true }],
    });
  return (
    <>
      <h1>Home</h1>
      <button onClick={() => setPushed(true)}>push</button>
      <PushedScreen open={pushed} onClose={() => setPushed(false)}>
        <h1>Pushed</h1>
        <button onClick={() => ask(true)}>ask</button>
        <button onClick={() => ask(false)}>insist</button>
      </PushedScreen>
    </>
  );
}

describe('the back button', () => {
  it('closes the dialog, then the pushed screen, then leaves the app; a dialog that refuses stays', async () => {
    const { rig, services } = await appRig();
    renderInApp(services, <Home />);
    const back = () => act(() => rig.lifecycle.pressBack());
    fireEvent.click(screen.getByText('push'));

    fireEvent.click(screen.getByText('insist'));
    expect(await screen.findByRole('dialog', { name: 'Must answer' })).toBeVisible();
    back();
    expect(screen.getByRole('dialog', { name: 'Must answer' })).toBeVisible();
    expect(screen.getByText('Pushed')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));

    fireEvent.click(screen.getByText('ask'));
    expect(await screen.findByRole('dialog', { name: 'May close' })).toBeVisible();
    back();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'May close' })).toBeNull());
    expect(screen.getByRole('heading', { name: 'Pushed' })).toBeVisible();
    expect(rig.lifecycle.leftCount).toBe(0);

    back();
    expect(screen.queryByRole('heading', { name: 'Pushed' })).toBeNull();
    expect(rig.lifecycle.leftCount).toBe(0);

    back();
    expect(rig.lifecycle.leftCount).toBe(1);
    expect(screen.getByRole('heading', { name: 'Home' })).toBeVisible();
  });
});
