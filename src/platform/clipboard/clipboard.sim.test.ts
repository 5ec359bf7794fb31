import { describe, expect, it } from 'vitest';
import { SimClipboard } from '@/platform/clipboard/clipboard.sim.ts';

describe('SimClipboard', () => {
  it('reads what was last put on it, by the app or from outside, and tells its listeners', async () => {
    const clipboard = new SimClipboard();
    const seen: (string | null)[] = [];
    clipboard.subscribe((text) => seen.push(text));
    expect(await clipboard.readText()).toBeNull();
    await clipboard.writeText('4821-7730');
    expect(await clipboard.readText()).toBe('4821-7730');
    clipboard.content = null; // another app copied a picture
    expect(await clipboard.readText()).toBeNull();
    expect(seen).toEqual(['4821-7730', null]);
  });

  it('fails reads and writes when told to, leaving its content alone', async () => {
    const clipboard = new SimClipboard('kept');
    clipboard.failReads = true;
    clipboard.failWrites = true;
    await expect(clipboard.readText()).rejects.toThrow();
    await expect(clipboard.writeText('new')).rejects.toThrow();
    expect(clipboard.content).toBe('kept');
  });
});
