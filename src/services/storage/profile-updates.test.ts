import { describe, expect, it } from 'vitest';
import { createTestRig, openTestServices } from '../../../test/support/test-platform.ts';

describe('BusinessRecordStore.updateProfile', () => {
  it('runs changes one after another, each on the profile the one before it saved', async () => {
    const rig = createTestRig();
    const { records } = await openTestServices(rig);
    rig.prefs.persistDelayMs = 100;
    const renamed = records.updateProfile((p) => p.copyWith({ businessName: 'Blue Star' }, rig.clock));
    const retagged = records.updateProfile((p) =>
      p.copyWith({ tagline: `${p.businessName} since 1990` }, rig.clock),
    );
    expect(await rig.clock.settle(Promise.all([renamed, retagged]))).toMatchObject([
      { businessName: 'Blue Star' },
      { businessName: 'Blue Star', tagline: 'Blue Star since 1990' },
    ]);
    expect(records.loadBusinessProfile()).toMatchObject({
      businessName: 'Blue Star',
      tagline: 'Blue Star since 1990',
    });
  });

  it('lets the next change run after one that throws or whose save is refused', async () => {
    const rig = createTestRig();
    const { records } = await openTestServices(rig);
    const broken = records.updateProfile(() => {
      throw new Error('bad change');
    });
    rig.prefs.failWrites = true;
    const refused = records.updateProfile((p) => p.copyWith({ businessName: 'Refused' }, rig.clock));
    await expect(broken).rejects.toThrow('bad change');
    await expect(rig.clock.settle(refused)).rejects.toThrow();
    rig.prefs.failWrites = false;
    const kept = records.updateProfile((p) => p.copyWith({ tagline: 'Later' }, rig.clock));
    expect(await rig.clock.settle(kept)).toMatchObject({ tagline: 'Later' });
  });
});
