import type { EditorDevices } from '@/services/editor/editor-state.ts';
import { EditorStore } from '@/services/editor/editor-store.ts';
import { BusinessProfile } from '@/models/business-profile.ts';
import type { Services } from '@/services/services.ts';
import type { MakerApiStandIn } from '../../sim/servers/maker-api.ts';
import type { TestRig } from './test-platform.ts';

/** The bars the editor showed, in order. */
export interface Bars {
  shown: { message: string; error: boolean }[];
  readonly last: { message: string; error: boolean } | undefined;
}

export function recordBars(): Bars {
  const shown: Bars['shown'] = [];
  return {
    shown,
    get last() {
      return shown.at(-1);
    },
  };
}

/** The editor's devices: the rig's own. */
export const editorDevices = (rig: TestRig): EditorDevices => rig.platform;

/** An editor over the services, as its screen builds it, with its bars recorded. */
export function editorStore(services: Services, rig: TestRig) {
  const bars = recordBars();
  const store = new EditorStore({
    records: services.records,
    website: services.website,
    tenantId: () => services.storage.getTenantId(),
    clock: rig.clock,
    random: rig.platform.random,
    log: services.log,
    siteDomain: services.settings.siteDomain,
    devices: editorDevices(rig),
    notify: (message, error = false) => bars.shown.push({ message, error }),
  });
  return { store, bars };
}

/** A photo the gallery picker leaves in the temporary folder, as the phone's picker does. */
export function pickedPhoto(rig: TestRig, name = 'IMG_0001.jpg', bytes = new Uint8Array([0xff, 0xd8, 1, 2])) {
  const path = `/data/user/0/in.vantrel.quillory/cache/${name}`;
  rig.files.put(path, bytes);
  return { path, name };
}

/**
 * An editor opened on a phone whose website talks to the maker's API stand-in, over a stored profile of
 * "Blue Star Opticals" (with the given fields): its store and bars, and what was published.
 */
export async function openEditorOn(
  { services, rig }: { services: Services; rig: TestRig },
  api: MakerApiStandIn,
  profile: Record<string, unknown> = {},
) {
  await rig.clock.settle(
    services.records.saveBusinessProfile(
      BusinessProfile.fromJson({ businessName: 'Blue Star Opticals', tenantId: 'T-1', ...profile }),
    ),
  );
  const editor = editorStore(services, rig);
  editor.store.start();
  const settle = <T>(promise: Promise<T>) => rig.clock.settle(promise, rig.http);
  /** Lets every sync that is due run, and the bars that report it show. */
  const settleSyncs = async () => {
    await settle((await services.website.load()).syncSettled());
    await settle(editor.store.reported);
  };
  const published = () =>
    api
      .requestsTo('/api/sync-website')
      .map((request) => request.json as Record<string, Record<string, unknown>>);
  return { ...editor, services, rig, settle, settleSyncs, published };
}
