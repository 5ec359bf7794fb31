import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appRig, renderInApp } from '../../test/support/render-in-app.tsx';
import { PullToRefresh, RefreshAction } from './pull-to-refresh.tsx';

function deferred() {
  let resolve = () => undefined as void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

async function showPage(onRefresh: () => Promise<void>) {
  const { services } = await appRig();
  renderInApp(
    services,
    <PullToRefresh label="Dashboard" onRefresh={onRefresh}>
      <RefreshAction />
      <p>content</p>
    </PullToRefresh>,
  );
  return screen.getByRole('main', { name: 'Dashboard' });
}

/** The indicator goes once the refresh has settled. */
const refreshSettled = () => waitFor(() => expect(screen.queryByLabelText('Refreshing')).toBeNull());

const touchScreen = (coarse: boolean) =>
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: coarse && query.includes('coarse'),
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));

afterEach(() => vi.unstubAllGlobals());

describe('PullToRefresh', () => {
  it.each([
    ['a mouse', 'mouse'],
    ['a pen', 'pen'],
  ])('refreshes when pulled down with %s, and not when pulled too little', async (_name, pointerType) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const page = await showPage(onRefresh);
    const drag = (to: number) => {
      fireEvent.pointerDown(page, { pointerType, button: 0, clientY: 100 });
      fireEvent.pointerMove(page, { pointerType, clientY: to });
      fireEvent.pointerUp(page, { pointerType });
    };
    drag(150);
    expect(onRefresh).not.toHaveBeenCalled();
    drag(300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await refreshSettled();
  });

  it('offers a refresh button without a touch screen, busy until the refresh settles', async () => {
    touchScreen(false);
    const pending = deferred();
    const onRefresh = vi.fn(() => pending.promise);
    await showPage(onRefresh);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeDisabled();
    expect(screen.getByLabelText('Refreshing')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await act(() => {
      pending.resolve();
      return pending.promise;
    });
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeEnabled();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('leaves the button out on a touch screen, where a pull refreshes', async () => {
    touchScreen(true);
    const onRefresh = vi.fn(() => Promise.resolve());
    const page = await showPage(onRefresh);
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
    fireEvent.touchStart(page, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(page, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(page);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await refreshSettled();
  });
});
