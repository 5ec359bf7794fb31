import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Logger } from '@/platform/log.ts';
import { createCrashShield } from '@/services/startup/crash-shield.ts';
import { ErrorFallbackBoundary, FALLBACK_TEXT } from './error-fallback.tsx';

function Broken(): never {
  throw new Error('bad card');
}

function Counter() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>clicked {n}</button>;
}

describe('a screen part that fails to build', () => {
  it('is replaced by the quiet surface, the rest stays usable, and the failure is logged', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const lines: string[] = [];
    const shield = createCrashShield(new Logger((line) => lines.push(line)));
    render(
      <div>
        <ErrorFallbackBoundary onError={(error) => shield.onFrameworkError(error)}>
          <Broken />
        </ErrorFallbackBoundary>
        <Counter />
      </div>,
    );
    expect(screen.getByText(FALLBACK_TEXT)).toBeVisible();
    expect(screen.queryByText(/bad card/)).toBeNull();
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveTextContent('clicked 1');
    expect(lines).toEqual(['[CRASH_SHIELD] UI framework error: bad card']);
  });
});
