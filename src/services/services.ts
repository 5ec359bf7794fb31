import type { AppSettings } from '@/config.ts';
import { Logger } from '@/platform/log.ts';
import type { Platform } from '@/platform/platform.ts';
import type { AccountSide } from '@/services/account-side.ts';
import { ContactNames } from '@/services/automation/contact-names.ts';
import { EngineClient } from '@/services/automation/engine-client.ts';
import { createReplyService, type ReplyService } from '@/services/automation/reply-service.ts';
import type { SmsSender } from '@/services/automation/sms-sender.ts';
import { TemplateRenderer } from '@/services/automation/templates.ts';
import { WhatsappSender } from '@/services/automation/whatsapp-sender.ts';
import { writeGatewayDefaults } from '@/services/background/gateway-defaults.ts';
import { lazyService, type LazyService } from '@/services/lazy-service.ts';
import { MakerApi } from '@/services/maker-api.ts';
import { AppEdition } from '@/services/startup/edition.ts';
import { AppStorage, type AppStorageDeps } from '@/services/storage/app-storage.ts';
import { BusinessRecordStore } from '@/services/storage/record-stores.ts';
import type { StudioService } from '@/services/studio/studio-service.ts';
import type { WebsiteService } from '@/services/website/website-service.ts';

/** What callers reach before the website service's code has loaded; the rest through `website.load()`. */
const WEBSITE_METHODS = [
  'scheduleSync',
  'syncWebsiteNow',
  'prepareImageRef',
  'restoreFromCloud',
  'restoreFromCloudOutcome',
  'restoreWebsiteIfMissing',
  'resumePendingSync',
  'pollEnquiriesOnce',
  'fetchEnquiries',
  'fetchMerchantStats',
  'firestoreOrNull',
] as const;

export type LazyWebsite = LazyService<WebsiteService, (typeof WEBSITE_METHODS)[number]>;

/** The SMS sender's sends; its code loads with the first (no first screen sends one). */
const SMS_METHODS = ['sendCallSms', 'sendTestSms'] as const;

export type LazySms = LazyService<SmsSender, (typeof SMS_METHODS)[number]>;

const STUDIO_METHODS = [
  'shareQrImage',
  'printQrStandee',
  'standeePdf',
  'shareContactFile',
  'shareCardImage',
  'cardPdf',
  'shareCardPdf',
  'shareProfileLink',
] as const;

export type LazyStudio = LazyService<StudioService, (typeof STUDIO_METHODS)[number]>;

/** The long-lived services of the main execution context, built once from a platform. */
export interface Services {
  readonly platform: Platform;
  readonly settings: AppSettings;
  readonly log: Logger;
  readonly edition: AppEdition;
  readonly storage: AppStorage;
  readonly api: MakerApi;
  /** The business profile and the mini website's lists. */
  readonly records: BusinessRecordStore;
  /** Fills the business's templates. */
  readonly templates: TemplateRenderer;
  /** Customer names from the phone book. */
  readonly contacts: ContactNames;
  /** The on-device WhatsApp engine's client: its transport, link status and pairing. */
  readonly engine: EngineClient;
  /** Composes and sends every WhatsApp message over the engine client. */
  readonly whatsapp: WhatsappSender;
  /** Every SMS the app sends. */
  readonly sms: LazySms;
  /** Answers calls, incoming SMS and unlocks; each home dashboard hosts it while it exists. */
  readonly replies: ReplyService;
  /**
   * The services that start after the first frame — push messages, the account document with the wallet, the
   * gateway configuration, the keep-alive service and self-update — whose code loads on first use.
   */
  readonly accountSide: () => Promise<AccountSide>;
  /** Publishing, restore, enquiries and statistics of the mini website; its code loads on first use. */
  readonly website: LazyWebsite;
  /** The QR studio's and the visiting card's pictures, PDFs and contact file. */
  readonly studio: LazyStudio;
}

/** The composition root: the same wiring serves the Android shell, the browser simulation and the tests. */
export function createServices(platform: Platform, settings: AppSettings): Services {
  const log = new Logger(platform.logTransport);
  const storageDeps: AppStorageDeps = {
    preferences: platform.preferences,
    secureStore: platform.secureStore,
    records: platform.records,
    whenOpened: (opened) => writeGatewayDefaults(opened, settings),
    clock: platform.clock,
    log,
  };
  const storage = new AppStorage(storageDeps);
  // Another execution context (a background push, the keep-alive service) opens its own copies of the stores.
  const openContext = () => ({ storage: new AppStorage(storageDeps), log });
  const { clock } = platform;
  const edition = new AppEdition();
  const templates = new TemplateRenderer({ storage, clock, siteDomain: settings.siteDomain });
  const contacts = new ContactNames({
    phoneBook: platform.contacts,
    permissions: platform.permissions,
    clock,
    log,
  });
  const api = new MakerApi(platform.http, settings.apiBaseUrl, settings.uploadOrigins);
  const records = new BusinessRecordStore({ storage, clock: platform.clock, log });
  const engine = new EngineClient({
    http: platform.http,
    channels: platform.channels,
    clock,
    log,
    baseUrl: settings.engineBaseUrl,
    fileExists: (path) => platform.files.exists(path),
  });
  let side: Promise<AccountSide> | undefined;
  const accountSide = () => {
    side ??= import('@/services/account-side.ts')
      .then(({ createAccountSide }) =>
        createAccountSide({ platform, settings, storage, edition, log, openContext }),
      )
      .catch((error: unknown) => {
        side = undefined;
        throw error;
      });
    return side;
  };
  const core = {
    platform,
    settings,
    log,
    edition,
    storage,
    api,
    records,
    website: lazyService(async () => {
      const { WebsiteService } = await import('@/services/website/website-service.ts');
      return new WebsiteService({ platform, storage, records, api, log });
    }, WEBSITE_METHODS),
    studio: lazyService(async () => {
      const { StudioService } = await import('@/services/studio/studio-service.ts');
      return new StudioService({
        ...platform,
        siteDomain: settings.siteDomain,
        publicSiteHost: settings.publicSiteHost,
      });
    }, STUDIO_METHODS),
    templates,
    contacts,
    engine,
    whatsapp: new WhatsappSender({
      engine,
      storage,
      clock,
      random: platform.random,
      log,
      templates,
      contacts,
    }),
    sms: lazyService(async () => {
      const { SmsSender } = await import('@/services/automation/sms-sender.ts');
      return new SmsSender({
        channels: platform.channels,
        sms: platform.sms,
        permissions: platform.permissions,
        edition,
        storage,
        clock,
        templates,
        log,
      });
    }, SMS_METHODS),
    accountSide,
  };
  return { ...core, replies: createReplyService(core) };
}
