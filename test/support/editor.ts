import { EditorStore, type EditorDevices } from '@/services/editor/editor-store.ts';
import type { Services } from '@/services/services.ts';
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

/** What an opening of the picker answers: a picked file, a cancel (null), or a failure. */
export type PickAnswer = { path: string; name: string } | null | Error;

/** The editor's devices over the rig, with a picker that answers what the test scripts. */
export function editorDevices(rig: TestRig): EditorDevices & {
  picks: PickAnswer[];
  clipboardText: string | undefined;
  shared: { text?: string; subject?: string }[];
} {
  const devices = {
    urlLauncher: rig.urlLauncher,
    lifecycle: rig.lifecycle,
    picks: [] as PickAnswer[],
    clipboardText: undefined as string | undefined,
    shared: [] as { text?: string; subject?: string }[],
    imagePicker: {
      pickImage: () => {
        const answer = devices.picks.shift();
        if (answer === undefined) return Promise.reject(new Error('The test scripted no pick'));
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
    },
    clipboard: {
      writeText: (text: string) => {
        devices.clipboardText = text;
        return Promise.resolve();
      },
    },
    share: {
      share: (request: { text?: string; subject?: string }) => {
        devices.shared.push(request);
        return Promise.resolve();
      },
    },
    files: {
      exists: (path: string) => rig.files.exists(path),
      documentsDir: () => Promise.resolve('/data/user/0/app/files'),
      copyFile: async (from: string, to: string) => {
        rig.files.put(to, await rig.files.readBytes(from));
      },
    },
  };
  return devices;
}

/** An editor over the services, as its screen builds it, with its bars recorded. */
export function editorStore(services: Services, rig: TestRig, devices = editorDevices(rig)) {
  const bars = recordBars();
  const store = new EditorStore({
    records: services.records,
    website: services.website,
    tenantId: () => services.storage.getTenantId(),
    clock: rig.clock,
    random: rig.platform.random,
    log: services.log,
    siteDomain: services.settings.siteDomain,
    devices,
    notify: (message, error = false) => bars.shown.push({ message, error }),
  });
  return { store, bars, devices };
}
