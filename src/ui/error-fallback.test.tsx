import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Logger } from '@/platform/log.ts';
import { createCrashShield } from '@/services/startup/crash-shield.ts';
import { ErrorFallbackBoundary, FALLBACK_TEXT } from '@/ui/error-fallback.tsx';

function Broken(): never {
  throw new Error('bad card');
}

function Counter() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>clicked {n}</button>;
}

/** Draws its value, and fails on a negative one. */
function Figure({ value }: { value: number }) {
  if (value < 0) throw new Error(`cannot draw ${value}`);
  return <p>figure {value}</p>;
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

  it('is drawn again once its inputs change, and only then', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const part = (value: number, unrelated: string) => (
      <>
        <ErrorFallbackBoundary resetKeys={[value]}>
          <Figure value={value} />
        </ErrorFallbackBoundary>
        <p>{unrelated}</p>
      </>
    );
    const { rerender } = render(part(-1, 'a'));
    expect(screen.getByText(FALLBACK_TEXT)).toBeVisible();
    rerender(part(-1, 'b'));
    expect(screen.getByText(FALLBACK_TEXT)).toBeVisible();
    rerender(part(7, 'b'));
    expect(screen.getByText('figure 7')).toBeVisible();
    expect(screen.queryByText(FALLBACK_TEXT)).toBeNull();
  });
});
