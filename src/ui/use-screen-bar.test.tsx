import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { ThemeProvider } from '@mui/material/styles';
import { FakeClock } from '../../test/support/fake-clock.ts';
import { createAppTheme } from './app-theme.ts';
import { SnackBarProvider } from './snack-bar.tsx';
import { useScreenBar, type ShowScreenBar } from './use-screen-bar.ts';

let later: ShowScreenBar | undefined;

function Screen() {
  const showBar = useScreenBar();
  useEffect(() => {
    later = showBar;
  }, [showBar]);
  return <button onClick={() => showBar('Saved', { tone: 'teal' })}>save</button>;
}

function Host() {
  const [shown, setShown] = useState(true);
  return (
    <>
      <button onClick={() => setShown(false)}>leave</button>
      {shown && <Screen />}
    </>
  );
}

function renderHost(clock: FakeClock) {
  render(
    <ThemeProvider theme={createAppTheme({ transitions: false })}>
      <SnackBarProvider clock={clock}>
        <Host />
      </SnackBarProvider>
    </ThemeProvider>,
  );
}

describe('a screen bar', () => {
  it('stays four seconds, then goes', async () => {
    const clock = new FakeClock();
    renderHost(clock);
    fireEvent.click(screen.getByText('save'));
    expect(await screen.findByRole('status')).toHaveTextContent('Saved');
    await act(async () => clock.advance(3_900));
    expect(screen.getByRole('status')).toHaveTextContent('Saved');
    await act(async () => clock.advance(200));
    await waitFor(() => expect(screen.queryByText('Saved')).toBeNull());
  });

  it('shows nothing once its screen has gone', async () => {
    renderHost(new FakeClock());
    fireEvent.click(screen.getByText('leave'));
    act(() => later?.('Too late'));
    await act(async () => {});
    expect(screen.queryByText('Too late')).toBeNull();
  });
});
