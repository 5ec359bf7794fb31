import { describe, expect, it } from 'vitest';
import { SIM_DOCUMENTS_DIR, SIM_TEMPORARY_DIR } from '@/platform/files/sim-folders.ts';
import { createTestRig, openTestServices } from '../../../test/support/test-platform.ts';
import { storeRaw } from '../../../test/support/stored-prefs.ts';
import { FlyerStore } from '@/services/automation/flyer-store.ts';

const FOLDER = `${SIM_DOCUMENTS_DIR}/app_images`;
const PICKED = `${SIM_TEMPORARY_DIR}/shop_front_1766291400000.jpg`;
const DAY = 86_400_000;
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

async function setup() {
  const rig = createTestRig();
  const services = await openTestServices(rig);
  const flyers = new FlyerStore({
    files: rig.files,
    clock: rig.clock,
    storage: services.storage,
    log: services.log,
  });
  const run = <T>(promise: Promise<T>) => rig.clock.settle(promise);
  return { rig, services, flyers, run };
}

describe('copying a picked flyer into the app folder', () => {
  it('copies it as <now in ms>_<file name>, with the time of copying as its time of change', async () => {
    const { rig, flyers, run } = await setup();
    // The picked file is 400 days old on purpose: a copy that inherited this time would be past
    // the ten-day limit, and the clean-up below, given no paths in use, would delete it.
    rig.files.put(PICKED, JPEG, rig.clock.now() - 400 * DAY);
    const copy = await run(flyers.copyToAppImages(PICKED));
    const target = `${FOLDER}/${rig.clock.now()}_shop_front_1766291400000.jpg`;
    expect(copy).toEqual({ copied: true, path: target });
    expect(await rig.files.readBytes(target)).toEqual(JPEG);
    expect((await rig.files.stat(target))?.modifiedMs).toBe(rig.clock.now());
    // a copy made a moment ago survives the clean-up that follows it, though its key is not written yet
    await run(flyers.cleanupAppImages(new Set()));
    expect(await rig.files.exists(target)).toBe(true);
  });

  it.each([
    ['the picked file is not there', () => undefined],
    [
      'the documents folder cannot be reached',
      (rig: ReturnType<typeof createTestRig>) => {
        // The picked file exists here, so the unreachable folder is the only possible cause of the
        // failure.
        rig.files.put(PICKED, JPEG);
        rig.files.failing.add(SIM_DOCUMENTS_DIR);
      },
    ],
  ])('reports a failure, never the picked path, when %s, and creates nothing', async (_case, arrange) => {
    const { rig, flyers, run } = await setup();
    arrange(rig);
    const copy = await run(flyers.copyToAppImages(PICKED));
    expect(copy.copied).toBe(false);
    // Without a path in the result, a caller cannot store the temporary file's path by mistake as
    // if it were the copy.
    expect(copy).not.toHaveProperty('path');
    expect(rig.files.paths().filter((path) => path.startsWith(FOLDER))).toEqual([]);
  });
});

describe('cleaning up unused copies', () => {
  it('deletes only top-level files that no key names, as written, and that are older than ten days', async () => {
    const { rig, services, flyers, run } = await setup();
    const now = rig.clock.now();
    // Of these seven, only `unreferenced-old.jpg` and `doubled-slash.jpg` go. Ten days exactly is
    // not yet older than ten days, and `sub/inner.jpg` is old and unnamed but not at the top
    // level.
    const files: [name: string, ageDays: number][] = [
      ['referenced.jpg', 30],
      ['unreferenced-old.jpg', 30],
      ['unreferenced-young.jpg', 3],
      ['exactly-ten-days.jpg', 10],
      ['doubled-slash.jpg', 30],
      ['sim2.jpg', 30],
      ['sub/inner.jpg', 30],
    ];
    for (const [name, age] of files) rig.files.put(`${FOLDER}/${name}`, JPEG, now - age * DAY);
    await storeRaw(services.storage, 'missed_call_image_path', `${FOLDER}/referenced.jpg`);
    // Paths are compared as text, without normalizing: the doubled slash makes this differ from
    // the file's own path, so the key does not protect it.
    await storeRaw(
      services.storage,
      'whatsapp_image_path',
      `${SIM_DOCUMENTS_DIR}//app_images/doubled-slash.jpg`,
    );
    await storeRaw(services.storage, 'whatsapp_image_path_sim2', `${FOLDER}/sim2.jpg`);
    await storeRaw(services.storage, 'incoming_call_image_path', '');

    await run(flyers.cleanupAppImages(flyers.attachmentImagePaths()));

    // Cuts the folder and its slash off each path, so `sub/inner.jpg` keeps its subfolder in the
    // comparison.
    const kept = rig.files.paths().map((path) => path.slice(FOLDER.length + 1));
    expect(kept.sort()).toEqual(
      [
        'exactly-ten-days.jpg',
        'referenced.jpg',
        'sim2.jpg',
        'sub/inner.jpg',
        'unreferenced-young.jpg',
      ].sort(),
    );
  });

  it('goes on past a file it cannot delete, and does nothing without the folder', async () => {
    const { rig, flyers, run } = await setup();
    const old = rig.clock.now() - 30 * DAY;
    rig.files.put(`${FOLDER}/a.jpg`, JPEG, old).put(`${FOLDER}/b.jpg`, JPEG, old);
    // Both files are old and unused, so both are due for deletion; `a.jpg` fails, and `b.jpg` must
    // still go.
    rig.files.failing.add(`${FOLDER}/a.jpg`);
    await run(flyers.cleanupAppImages(new Set()));
    rig.files.failing.clear();
    expect(rig.files.paths()).toEqual([`${FOLDER}/a.jpg`]);

    // A fresh rig on which no file was put, so the clean-up finds no folder to list and must still
    // resolve.
    const empty = await setup();
    await expect(empty.run(empty.flyers.cleanupAppImages(new Set()))).resolves.toBeUndefined();
  });
});

describe('the paths in use and the existence test', () => {
  it('reads the seven attachment keys, leaving out unset and empty ones', async () => {
    const { services, flyers } = await setup();
    // Six keys are written and the seventh, `missed_call_image_path`, stays unset. One value is
    // empty and `/a.jpg` occurs twice, which leaves four distinct paths.
    const keys = {
      whatsapp_image_path: '/a.jpg',
      whatsapp_image_path_sim1: '/b.jpg',
      whatsapp_image_path_sim2: '',
      incoming_call_image_path: '/c.jpg',
      outgoing_call_image_path: '/a.jpg',
      rejected_call_image_path: '/d.jpg',
    };
    for (const [key, value] of Object.entries(keys)) await storeRaw(services.storage, key, value);
    expect([...flyers.attachmentImagePaths()].sort()).toEqual(['/a.jpg', '/b.jpg', '/c.jpg', '/d.jpg']);
  });

  it.each([
    [undefined, false],
    ['   ', false],
    [PICKED, true],
    [`${SIM_TEMPORARY_DIR}/gone.jpg`, false],
    ['/unreachable/x.jpg', false],
  ])('%j exists: %s', async (path, expected) => {
    const { rig, flyers, run } = await setup();
    rig.files.put(PICKED, JPEG);
    // A failing lookup must answer false like a missing file, not reject.
    rig.files.failing.add('/unreachable/x.jpg');
    expect(await run(flyers.appImageExists(path))).toBe(expected);
  });
});
