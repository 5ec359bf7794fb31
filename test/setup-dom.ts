import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

class NoopResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
globalThis.ResizeObserver ??= NoopResizeObserver as unknown as typeof ResizeObserver;

// Screens, dialogs and tooltips load on first use; on a busy machine their first load takes more than the
// default second, which says nothing about the app.
configure({ asyncUtilTimeout: 5_000 });

afterEach(() => cleanup());
