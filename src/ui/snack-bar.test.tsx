import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ThemeProvider } from '@mui/material/styles';
import { FakeClock } from '../../test/support/fake-clock.ts';
import { createAppTheme } from '@/ui/app-theme.ts';
import { SnackBarProvider, useAppSnackBar } from '@/ui/snack-bar.tsx';

function Trigger() {
  const showAppSnackBar = useAppSnackBar();
  return (
    <>
      <button onClick={() => showAppSnackBar('Saved')}>save</button>
      <button onClick={() => showAppSnackBar('Sync failed', true)}>fail</button>
      <button onClick={() => showAppSnackBar('Lead status updated', { tone: 'neutral', durationMs: 4000 })}>
        note
      </button>
      <button onClick={() => showAppSnackBar('Unlinked', { tone: 'orange' })}>warn</button>
    </>
  );
}

function renderHost(clock: FakeClock) {
  // the host lives inside the app's theme, whose tokens colour the bar
  render(
    <ThemeProvider theme={createAppTheme({ transitions: false })}>
      <SnackBarProvider clock={clock}>
        <Trigger />
      </SnackBarProvider>
    </ThemeProvider>,
  );
}

describe('the app snack bar', () => {
  it('shows only the second of two bars in a row, red with bold white text and no button', async () => {
    renderHost(new FakeClock());
    fireEvent.click(screen.getByText('save'));
    fireEvent.click(screen.getByText('fail'));
    const bar = await screen.findByRole('status');
    expect(screen.queryByText('Saved')).toBeNull();
    expect(bar).toHaveTextContent('Sync failed');
    expect(bar).toHaveStyle({
      backgroundColor: 'rgb(202, 33, 33)',
      color: 'rgb(255, 255, 255)',
      fontWeight: '700',
    });
    expect(bar.querySelector('button')).toBeNull();
  });

  it('is green for a confirmation and leaves after two seconds on the clock', async () => {
    const clock = new FakeClock();
    renderHost(clock);
    fireEvent.click(screen.getByText('save'));
    expect(await screen.findByRole('status')).toHaveStyle({ backgroundColor: 'rgb(11, 124, 86)' });
    await act(() => clock.advance(1999));
    expect(screen.getByRole('status')).toBeVisible();
    await act(() => clock.advance(1));
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
  });

  it('gives a new bar its own two seconds', async () => {
    const clock = new FakeClock();
    renderHost(clock);
    fireEvent.click(screen.getByText('save'));
    await screen.findByRole('status');
    await act(() => clock.advance(1500));
    fireEvent.click(screen.getByText('fail'));
    await act(() => clock.advance(1500));
    expect(screen.getByRole('status')).toHaveTextContent('Sync failed');
  });

  it.each([
    ['note', 'rgb(33, 33, 33)', 4000],
    ['warn', 'rgb(164, 92, 0)', 2000],
  ])('draws a %s bar in its tone and keeps it for its own time', async (button, colour, ms) => {
    const clock = new FakeClock();
    renderHost(clock);
    fireEvent.click(screen.getByText(button));
    expect(screen.getByRole('status')).toHaveStyle({ backgroundColor: colour, color: 'rgb(255, 255, 255)' });
    await act(() => clock.advance(ms - 1));
    expect(screen.getByRole('status')).toBeVisible();
    await act(() => clock.advance(1));
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
  });

  it('does nothing outside the host', () => {
    render(<Trigger />);
    fireEvent.click(screen.getByText('save'));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
