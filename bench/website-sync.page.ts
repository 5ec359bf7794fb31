// The in-page half of the website sync benchmark: the app's own sync code, run in Chromium with real canvas
// compression, real uploads to the stand-in and WebCrypto hashing. Bundled and injected by the benchmark.
import { MediaItem } from '@/models/media-item.ts';
import { BusinessProfile } from '@/models/business-profile.ts';
import { systemClock } from '@/platform/clock.ts';
import { SimDeviceInfo } from '@/platform/device/device.sim.ts';
import { MemoryFiles } from '@/platform/files/files.memory.ts';
import type { FirebaseFacade, FirestoreFacade } from '@/platform/firebase/definitions.ts';
import type { Http } from '@/platform/http/definitions.ts';
import { FetchHttp } from '@/platform/http/http.fetch.ts';
import type { ImageCompressor } from '@/platform/images/definitions.ts';
import { CanvasImageCompressor } from '@/platform/images/images.canvas.ts';
import { LifecycleEmitter } from '@/platform/lifecycle/definitions.ts';
import { Logger } from '@/platform/log.ts';
import { NativeChannels } from '@/platform/native/native-channels.ts';
import { SimNativeBridge } from '@/platform/native/native.sim.ts';
import { MemoryPreferenceBackend } from '@/platform/preferences/preferences.memory.ts';
import { MemoryRecords } from '@/platform/records/records.memory.ts';
import { MemorySecureStore } from '@/platform/secure/secure.memory.ts';
import { MakerApi } from '@/services/maker-api.ts';
import { AppStorage, SecureKeys } from '@/services/storage/app-storage.ts';
import { writeGatewayDefaults } from '@/services/background/gateway-defaults.ts';
import { BusinessRecordStore } from '@/services/storage/record-stores.ts';
import { MAX_SYNC_PAYLOAD_BYTES, payloadHash } from '@/services/website/site-sync.ts';
import { WebsiteService } from '@/services/website/website-service.ts';

/** The wall time during which at least one operation of a kind was under way: overlapping ones count once. */
class BusyTime {
  private active = 0;
  private since = 0;
  total = 0;

  begin(): () => void {
    if (this.active++ === 0) this.since = performance.now();
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      if (--this.active === 0) this.total += performance.now() - this.since;
    };
  }
}

export interface PageFigures {
  photoBytes: number;
  firstMs: number;
  firstOk: boolean;
  compressMs: number;
  encodings: number;
  uploadMs: number;
  uploads: number;
  postMs: number;
  unchangedMs: number;
  changedMs: number;
}

/** A 1600×1200 camera-like JPEG: gradients and noise, so that the encoder has real work. */
async function photo(seed: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(1600, 1200);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  const gradient = context.createLinearGradient(0, 0, 1600, 1200);
  gradient.addColorStop(0, `hsl(${(seed * 37) % 360} 70% 45%)`);
  gradient.addColorStop(1, `hsl(${(seed * 91) % 360} 60% 70%)`);
  context.fillStyle = gradient;
  context.fillRect(0, 0, 1600, 1200);
  let state = seed + 1;
  for (let i = 0; i < 4_000; i++) {
    state = (state * 1_103_515_245 + 12_345) >>> 0;
    context.fillStyle = `hsla(${state % 360} 60% ${30 + (state % 50)}% / 0.5)`;
    context.fillRect(state % 1600, (state >>> 11) % 1200, 4 + (state % 24), 4 + ((state >>> 5) % 24));
  }
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  return new Uint8Array(await blob.arrayBuffer());
}

export async function runSync(options: { apiBaseUrl: string; photos: number }): Promise<PageFigures> {
  const files = new MemoryFiles(systemClock);
  let photoBytes = 0;
  for (let i = 0; i < options.photos; i++) {
    const bytes = await photo(i);
    photoBytes += bytes.length;
    files.put(`/storage/emulated/0/DCIM/p${i}.jpg`, bytes);
  }

  const compressing = new BusyTime();
  let encodings = 0;
  const canvas = new CanvasImageCompressor();
  const images: ImageCompressor = {
    async compress(bytes, opts) {
      const end = compressing.begin();
      try {
        return await canvas.compress(bytes, opts);
      } finally {
        end();
        encodings++;
      }
    },
  };
  const uploading = new BusyTime();
  const posting = new BusyTime();
  let uploads = 0;
  const fetchHttp = new FetchHttp(systemClock);
  const http: Http = {
    async request(request) {
      const end = (request.url.endsWith('/api/sync-website') ? posting : uploading).begin();
      try {
        return await fetchHttp.request(request);
      } finally {
        end();
        if (request.method === 'PUT') uploads++;
      }
    },
  };
  const database = {} as FirestoreFacade; // only the readiness check looks at it
  const firebase: FirebaseFacade = {
    initializeApp: () => Promise.resolve(),
    activateAppCheck: () => Promise.resolve(),
    setAppCheckTokenAutoRefresh: () => Promise.resolve(),
    firestore: () => Promise.resolve(database),
    hasSignedInUser: () => Promise.resolve(false),
    signInAnonymously: () => Promise.reject(new Error('no sign-in in the benchmark')),
  };
  const secure = new MemorySecureStore();
  secure.values.set(SecureKeys.accountKey, 'BENCH-KEY');
  const storage = new AppStorage({
    preferences: new MemoryPreferenceBackend(),
    secureStore: secure,
    records: new MemoryRecords(),
    whenOpened: (opened) =>
      writeGatewayDefaults(opened, { apiBaseUrl: options.apiBaseUrl, retiredGatewayHosts: [] }),
  });
  await storage.initStorage();
  await storage.recordsReady();
  const log = new Logger();
  const website = new WebsiteService({
    platform: {
      http,
      clock: systemClock,
      files,
      images,
      firebase,
      channels: new NativeChannels(
        new SimNativeBridge().handle('settings', 'getAndroidId', () => 'bench-phone-01'),
      ),
      device: new SimDeviceInfo(),
      lifecycle: new LifecycleEmitter(),
    },
    storage,
    records: new BusinessRecordStore({ storage, clock: systemClock, log }),
    api: new MakerApi(http, options.apiBaseUrl),
    log,
  });

  const profile = BusinessProfile.fromJson({
    businessName: 'Bench Opticals',
    updatedAt: '2026-12-20T10:00:00.000',
  });
  const gallery = files
    .paths()
    .map((path, i) =>
      MediaItem.fromJson({ id: `g${i}`, type: 'photo', mediaUrlOrPath: path, createdAt: '2026-12-01' }),
    );
  const inputs = { profile, products: [], services: [], gallery };

  let started = performance.now();
  const firstOk = await website.syncWebsiteNow(inputs);
  const firstMs = performance.now() - started;
  started = performance.now();
  await website.syncWebsiteNow(inputs);
  const unchangedMs = performance.now() - started;
  started = performance.now();
  await website.syncWebsiteNow({
    ...inputs,
    profile: BusinessProfile.fromJson({ ...profile.toJson(systemClock), tagline: 'New' }),
  });
  const changedMs = performance.now() - started;

  return {
    photoBytes,
    firstMs,
    firstOk,
    compressMs: compressing.total,
    encodings,
    uploadMs: uploading.total,
    uploads,
    postMs: posting.total,
    unchangedMs,
    changedMs,
  };
}

export interface HashFigures {
  /** The app's payload hash of a 9 MiB payload, per run. */
  appMs: number[];
  /** `JSON.stringify` and WebCrypto's SHA-256 of the same payload, per run, taken in turn with the app's. */
  plainMs: number[];
}

/** The payload hash of a site at the size limit, in turn with the plain text-and-digest of the same payload. */
export async function hashPayload(runs: number): Promise<HashFigures> {
  const big = {
    slug: 'bench',
    gallery: [{ mediaUrlOrPath: `data:image/webp;base64,${'Q'.repeat(MAX_SYNC_PAYLOAD_BYTES - 80)}` }],
    updatedAt: '2026-12-21T10:00:00.000',
  };
  const figures: HashFigures = { appMs: [], plainMs: [] };
  for (let i = 0; i < runs; i++) {
    let started = performance.now();
    await payloadHash(big);
    figures.appMs.push(performance.now() - started);
    started = performance.now();
    await crypto.subtle.digest('SHA-256', new TextEncoder().encode(JSON.stringify(big)));
    figures.plainMs.push(performance.now() - started);
  }
  return figures;
}
