/*
 * Checks how `PreferenceStore` orders, joins, refuses and retries platform writes, with and
 * without a batch write. The recording backend notes the whole stored state after each accepted
 * commit, which is what a reader would find if the app stopped there. Most tests hold the first
 * commit at a gate, queue further writes behind it and then release it, so that what gets joined
 * does not depend on timing.
 */
import { describe, expect, it } from 'vitest';
import type { PrefValue, PreferenceBackend } from '@/platform/preferences/definitions.ts';
import { MemoryPreferenceBackend } from '@/platform/preferences/preferences.memory.ts';
import { PreferenceStore } from '@/services/storage/preference-store.ts';

const int = (value: number): PrefValue => ({ type: 'int', value });
type State = Record<string, number>;

/**
 * The memory store as a reader after a crash would find it: the state after each commit, in order. With `batch`
 * it commits several keys at once as the phone's native side does; `hold` keeps every commit waiting.
 */
function recordingStore(batch: boolean) {
  const memory = new MemoryPreferenceBackend();
  const states: State[] = [];
  let gate: Promise<void> | undefined;
  let open = () => {};
  let arrived = () => {};
  // Signals arrival before waiting at the gate, so a test knows the commit has been handed over
  // while it is still held. A refused commit leaves no state, as nothing was stored. Until `hold`
  // is called the gate is undefined and commits pass straight through.
  const commit = async (run: () => Promise<boolean>) => {
    arrived();
    await gate;
    const ok = await run();
    if (ok) states.push(stateOf(memory.values));
    return ok;
  };
  // Without `batch` the object has no `setMany`, which is what the store looks at to decide
  // between a whole batch and one key at a time.
  const backend: PreferenceBackend = {
    loadAll: () => memory.loadAll(),
    load: (keys) => memory.load(keys),
    set: (key, value) => commit(() => memory.set(key, value)),
    remove: (key) => commit(() => memory.remove(key)),
    ...(batch ? { setMany: (changes) => commit(() => memory.setMany(changes)) } : {}),
  };
  return {
    memory,
    states,
    open: () => PreferenceStore.open(backend),
    /** Keeps commits waiting; settles once the first has reached the platform. */
    hold: () => {
      // Has to be called before the write it should catch. The executors replace `open` and
      // `arrived`, so `release` and the next commit reach the new promises.
      gate = new Promise<void>((resolve) => (open = resolve));
      return new Promise<void>((resolve) => (arrived = resolve));
    },
    // Calls through the variable, as `hold` replaces the function in it.
    release: () => open(),
  };
}

/** Writes `x` and, once it is on its way to the platform, issues `queued` behind it; answers every write's answer. */
async function behindOne(
  rig: ReturnType<typeof recordingStore>,
  store: PreferenceStore,
  queued: () => Promise<boolean>[],
): Promise<boolean[]> {
  const handed = rig.hold();
  const first = store.write('x', int(1));
  // Without this wait the queued writes would fall into the same turn as `x`, and the store would
  // take them all together.
  await handed;
  const behind = queued();
  rig.release();
  return Promise.all([first, ...behind]);
}

const stateOf = (values: ReadonlyMap<string, PrefValue>): State =>
  Object.fromEntries([...values].map(([key, value]) => [key, value.value as number]));

/** The states a store that commits one write at a time in call order passes through. */
function prefixStates(writes: readonly [string, number][]): State[] {
  // Begins with the empty state, as a crash may come before the first commit. For `x`=1 then `a`=1
  // the result is `{}`, `{x:1}`, `{x:1,a:1}`.
  const states: State[] = [{}];
  let state: State = {};
  for (const [key, value] of writes) states.push((state = { ...state, [key]: value }));
  return states;
}

/**
 * With a batch write these make one commit behind `x`, 2 in all. Without one, the two leading
 * writes of `a` merge and the other four go singly: 1 + 1 + 4 = 6. The later `a`=3 cannot join
 * them, since `b` lies between.
 */
const writes: [string, number][] = [
  ['a', 1],
  ['a', 2],
  ['b', 1],
  ['a', 3],
  ['c', 1],
  ['b', 2],
];

describe('writes queued behind one on its way', () => {
  it.each([
    ['in one commit where the platform has a batch write', true, 2],
    ['one key at a time without it, a key written twice in a row once', false, 6],
  ])('go %s, and a reader after a crash finds them in call order', async (_name, batch, commits) => {
    const rig = recordingStore(batch);
    const store = await rig.open();
    const answers = behindOne(rig, store, () => writes.map(([key, value]) => store.write(key, int(value))));
    await expect(answers).resolves.toEqual(Array(7).fill(true));
    expect(stateOf(rig.memory.values)).toEqual({ x: 1, a: 3, b: 2, c: 1 });
    expect(rig.memory.commits).toBe(commits);
    // Joined writes may skip a state, such as `a`=1, but must not produce one that call order
    // never passed through, such as `c` without `b`.
    const possible = prefixStates([['x', 1], ...writes]);
    for (const state of rig.states) expect(possible).toContainEqual(state);
  });

  it('refuses every write of a batch the platform refuses, keeps them and offers them again', async () => {
    const rig = recordingStore(true);
    const store = await rig.open();
    rig.memory.refusedKeys.add('b');
    const answers = behindOne(rig, store, () => [
      store.write('a', int(1)),
      store.write('b', int(1)),
      store.write('a', int(2)),
    ]);
    // Refusing `b` fails both writes of `a` too, because the batch is committed whole or not at
    // all.
    await expect(answers).resolves.toEqual([true, false, false, false]);
    expect(stateOf(rig.memory.values)).toEqual({ x: 1 });
    expect(store.unsavedKeys().sort()).toEqual(['a', 'b']);
    expect(store.entry('a')).toEqual(int(2));

    rig.memory.refusedKeys.clear();
    // The empty list fetches no key, but refused values are offered again before the fetch, each
    // with its newest value, so `a` goes out as 2.
    await store.reload([]);
    expect(stateOf(rig.memory.values)).toEqual({ x: 1, a: 2, b: 1 });
    expect(store.unsavedKeys()).toEqual([]);
  });

  it.each([true, false])(
    'never stores a value whose safe copy was refused, in a batch or not, nor when offered again (batch %s)',
    async (batch) => {
      const rig = recordingStore(batch);
      const store = await rig.open();
      rig.memory.refusedKeys.add('a_copy');
      const answers = behindOne(rig, store, () => {
        const copy = store.write('a_copy', int(1));
        // `after` must be the very promise `write` returned, because the store recognises its own
        // writes by that object.
        return [copy, store.write('a', int(2), copy)];
      });
      await expect(answers).resolves.toEqual([true, false, false]);
      expect(rig.memory.values.has('a')).toBe(false);
      // offered again while the copy is still refused: the value still waits for it
      await store.reload([]);
      expect(rig.memory.values.has('a')).toBe(false);
      expect(store.unsavedKeys().sort()).toEqual(['a', 'a_copy']);

      rig.memory.refusedKeys.clear();
      await store.reload([]);
      expect(stateOf(rig.memory.values)).toEqual({ x: 1, a_copy: 1, a: 2 });
    },
  );

  it('stores a value with its safe copy in one commit when both are accepted', async () => {
    const rig = recordingStore(true);
    const store = await rig.open();
    const answers = behindOne(rig, store, () => {
      const copy = store.write('a_copy', int(1));
      return [copy, store.write('a', int(2), copy)];
    });
    await expect(answers).resolves.toEqual([true, true, true]);
    // No state holds `a_copy` without `a`: a write whose dependency is in the same batch goes with
    // it instead of waiting for its answer.
    expect(rig.states).toEqual([{ x: 1 }, { x: 1, a_copy: 1, a: 2 }]);
  });

  it('keeps a write that waits on another promise, and every write after it, until that answers', async () => {
    const rig = recordingStore(true);
    const store = await rig.open();
    let answer = (_ok: boolean) => {};
    const outside = new Promise<boolean>((resolve) => (answer = resolve));
    const waiting = store.write('a', int(1), outside);
    const later = store.write('b', int(1));
    // Gives the store ample microtask turns to send `b` too early, so the empty list below means
    // something.
    for (let turn = 0; turn < 20; turn++) await Promise.resolve();
    expect(rig.states).toEqual([]);
    // A false answer skips `a`, while `b`, which merely stood behind it, is stored.
    answer(false);
    await expect(Promise.all([waiting, later])).resolves.toEqual([false, true]);
    expect(rig.states).toEqual([{ b: 1 }]);
  });

  it('goes on with the writes behind a refusal whose listener fails', async () => {
    const memory = new MemoryPreferenceBackend();
    const store = await PreferenceStore.open(memory, {
      // If this error escaped, the first answer would never settle and the drain would end without
      // being cleared, leaving `b` in the queue.
      onRefused: () => {
        throw new Error('listener failed');
      },
    });
    memory.refusedKeys.add('a');
    await expect(store.write('a', int(1))).resolves.toBe(false);
    await expect(store.write('b', int(1))).resolves.toBe(true);
    await store.flushed();
    expect(stateOf(memory.values)).toEqual({ b: 1 });
  });
});
