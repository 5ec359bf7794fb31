import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { DialogProvider, DismissButton, useDialogs, type CloseDialog } from './dialogs.tsx';
import type { DialogOptions } from './dialog-entry.ts';

/** A screen part that asks a question and shows the answer it got. */
function Asker<T>({
  build,
  options,
}: {
  build: (close: CloseDialog<T>) => ReactNode;
  options?: DialogOptions;
}) {
  const dialogs = useDialogs();
  const [answer, setAnswer] = useState('pending');
  return (
    <>
      <button
        onClick={() => void dialogs.show(build, options).then((a) => setAnswer(`answer: ${String(a)}`))}
      >
        ask
      </button>
      <output>{answer}</output>
    </>
  );
}

const question = (close: CloseDialog<boolean>) => (
  <>
    <DialogTitle>Allow SMS?</DialogTitle>
    <DialogActions>
      <DismissButton>Cancel</DismissButton>
      <Button onClick={() => close(false)}>Not Now</Button>
      <Button onClick={() => close(true)}>Allow</Button>
    </DialogActions>
  </>
);

async function ask(build: (close: CloseDialog<boolean>) => ReactNode, options?: DialogOptions) {
  render(
    <DialogProvider>
      <Asker build={build} {...(options ? { options } : {})} />
    </DialogProvider>,
  );
  fireEvent.click(screen.getByText('ask'));
  await screen.findByRole('dialog');
}

const backdrop = () => document.querySelector('.MuiBackdrop-root') as HTMLElement;

describe('dialogs', () => {
  it.each<[string, () => void, string]>([
    ['a button answers its result', () => fireEvent.click(screen.getByText('Allow')), 'answer: true'],
    ['a false answer stays false', () => fireEvent.click(screen.getByText('Not Now')), 'answer: false'],
    [
      'a dismiss button answers nothing',
      () => fireEvent.click(screen.getByText('Cancel')),
      'answer: undefined',
    ],
    ['tapping outside answers nothing', () => fireEvent.click(backdrop()), 'answer: undefined'],
  ])('%s', async (_name, act, expected) => {
    await ask(question);
    act();
    expect(await screen.findByText(expected)).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('Allow SMS?')).toBeNull());
  });

  it('stays open when tapped outside or escaped if it is not dismissible', async () => {
    await ask(question, { dismissible: false });
    fireEvent.click(backdrop());
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getByText('pending')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Allow'));
    expect(await screen.findByText('answer: true')).toBeInTheDocument();
  });

  it('closes the enclosing dialog from a button one level deeper', async () => {
    function Outer() {
      const dialogs = useDialogs();
      return (
        <DialogContent>
          Outer dialog
          <Button
            onClick={() =>
              void dialogs.show(() => (
                <DialogActions>
                  <DismissButton outer>Done</DismissButton>
                </DialogActions>
              ))
            }
          >
            More
          </Button>
        </DialogContent>
      );
    }
    await ask(() => <Outer />);
    fireEvent.click(screen.getByText('More'));
    fireEvent.click(await screen.findByText('Done'));
    expect(await screen.findByText('answer: undefined')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
