import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { holdBackUntil } from '@/ui/after-first-screen.ts';
import { lazyPart } from '@/ui/lazy-part.tsx';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

const Loaded = ({ name }: { name: string }) => <p>loaded {name}</p>;

describe('lazyPart', () => {
  it('draws the fallback with the props at once, then the part when its code arrives', async () => {
    const code = deferred<typeof Loaded>();
    const Part = lazyPart(
      () => code.promise,
      ({ name }) => <p>plain {name}</p>,
    );
    render(
      <>
        <h1>screen</h1>
        <Part name="a" />
        <Part name="b" />
      </>,
    );
    expect(screen.getByRole('heading', { name: 'screen' })).toBeVisible();
    expect(screen.getAllByText(/^plain/).map((p) => p.textContent)).toEqual(['plain a', 'plain b']);
    await act(async () => {
      code.resolve(Loaded);
      await code.promise;
    });
    expect(screen.getAllByText(/^loaded/).map((p) => p.textContent)).toEqual(['loaded a', 'loaded b']);
  });

  it('keeps the fallback when the code fails to load, and tries again for the next part mounted', async () => {
    const attempts = [deferred<typeof Loaded>(), deferred<typeof Loaded>()];
    let calls = 0;
    const Part = lazyPart(() => (attempts[calls++] as (typeof attempts)[number]).promise);
    const first = render(<Part name="a" />);
    await act(async () => {
      attempts[0]?.reject(new Error('offline'));
      await attempts[0]?.promise.catch(() => undefined);
    });
    expect(first.container).toBeEmptyDOMElement();
    first.unmount();
    render(<Part name="b" />);
    expect(calls).toBe(2);
    await act(async () => {
      attempts[1]?.resolve(Loaded);
      await attempts[1]?.promise;
    });
    expect(screen.getByText('loaded b')).toBeVisible();
  });

  it('fetches no code while the first screen holds back its later parts, and fetches it once the start has settled', async () => {
    const frame = deferred<void>();
    holdBackUntil({ settled: frame.promise });
    let calls = 0;
    const Part = lazyPart(
      () => {
        calls++;
        return Promise.resolve(Loaded);
      },
      ({ name }) => <p>plain {name}</p>,
    );
    render(<Part name="a" />);
    await act(() => Promise.resolve());
    expect([calls, screen.getByText(/^plain/).textContent]).toEqual([0, 'plain a']);
    await act(async () => {
      frame.resolve();
      await frame.promise;
    });
    expect(calls).toBe(1);
    expect(await screen.findByText('loaded a')).toBeVisible();
  });
});
