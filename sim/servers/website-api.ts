import { createHash, randomBytes } from 'node:crypto';
import type { WebsiteEnquiryJson } from '@/models/website-enquiry.ts';
import { ok, type RecordedRequest, type Reply, type Route } from './http-kit.ts';

/** The largest site the server takes, and the largest picture it presigns. */
export const MAX_SITE_BYTES = 9 * 1024 * 1024;
export const MAX_UPLOAD_BYTES = 4 * 1024 * 1024;

/** The keys of a site publication, in the order the app sends them. */
export const SITE_PAYLOAD_KEYS = [
  'slug',
  'tenantId',
  'deviceId',
  'profile',
  'themeColor',
  'themeConfig',
  'products',
  'services',
  'gallery',
  'status',
  'updatedAt',
  'quilloryVersion',
];

type Json = Record<string, unknown>;

export interface PublishedSite {
  tenantId: string;
  slug: string;
  payload: Json;
  at: number;
}

/** An enquiry as the server keeps and sends it: the app's own enquiry form. */
export type StandInEnquiry = WebsiteEnquiryJson;

interface Presigned {
  token: string;
  mime: string;
  size: number;
  sha256: string;
}

/** What the website endpoints keep: published sites, uploaded pictures, enquiries and visits per site. */
export class WebsiteState {
  /** Published sites by tenant (upper case). */
  readonly sites = new Map<string, PublishedSite>();
  readonly uploads = new Map<string, { mime: string; bytes: Buffer }>();
  readonly enquiries = new Map<string, StandInEnquiry[]>();
  readonly views = new Map<string, number>();
  private readonly presigned = new Map<string, Presigned>();
  private enquiryCount = 0;
  /** Time source for enquiry stamps; tests set it. */
  now: () => number = () => Date.now();

  siteOfAccount(accountKey: string): PublishedSite | undefined {
    return this.sites.get(accountKey.trim().toUpperCase());
  }

  siteOfSlug(slug: string): PublishedSite | undefined {
    for (const site of this.sites.values()) if (site.slug === slug) return site;
    return undefined;
  }

  /** The newest published site, where the simulated visitor lands when no slug is named. */
  latestSite(): PublishedSite | undefined {
    let latest: PublishedSite | undefined;
    for (const site of this.sites.values()) if (!latest || site.at >= latest.at) latest = site;
    return latest;
  }

  /** A visitor's enquiry on a site; answers it, or undefined when there is no such site. */
  leaveEnquiry(
    input: Partial<Record<'slug' | 'name' | 'phone' | 'email' | 'message', string | undefined>>,
    createdAt = new Date(this.now()).toISOString(),
  ): StandInEnquiry | undefined {
    const site = input.slug ? this.siteOfSlug(input.slug) : this.latestSite();
    if (!site) return undefined;
    const enquiry: StandInEnquiry = {
      id: `enq-${++this.enquiryCount}`,
      tenantId: site.tenantId,
      name: input.name?.trim() || 'Website visitor',
      phone: input.phone?.trim() ?? '',
      email: input.email?.trim() ?? '',
      message: input.message?.trim() ?? '',
      productName: null,
      serviceName: null,
      status: 'new',
      createdAt,
    };
    const list = this.enquiries.get(site.slug) ?? [];
    list.push(enquiry);
    this.enquiries.set(site.slug, list);
    return enquiry;
  }

  visit(slug?: string): PublishedSite | undefined {
    const site = slug ? this.siteOfSlug(slug) : this.latestSite();
    if (site) this.views.set(site.slug, (this.views.get(site.slug) ?? 0) + 1);
    return site;
  }

  presign(request: Presigned): string {
    const key = `media/${randomBytes(8).toString('hex')}`;
    this.presigned.set(key, request);
    return key;
  }

  takePresigned(key: string): Presigned | undefined {
    const entry = this.presigned.get(key);
    this.presigned.delete(key);
    return entry;
  }
}

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const bodyOf = (request: RecordedRequest): Json => (isObject(request.json) ? request.json : {});
const bad = (status: number, error: string): Reply => ({ status, body: { success: false, error } });
const isRemote = (value: unknown) =>
  typeof value === 'string' && /^(https?:\/\/|data:image\/)/.test(value.trim());

/** Why a site publication is malformed, or undefined when it is well formed. */
export function siteProblem(payload: unknown): string | undefined {
  if (!isObject(payload)) return 'The body is not a JSON object';
  const keys = Object.keys(payload);
  if (keys.join(',') !== SITE_PAYLOAD_KEYS.join(',')) return `Unexpected payload keys: ${keys.join(', ')}`;
  const { slug, profile, products, services, gallery } = payload;
  if (typeof slug !== 'string' || !/^[a-z0-9-]+$/.test(slug)) return 'Invalid slug';
  if (typeof payload.tenantId !== 'string' || payload.tenantId.trim() === '') return 'Missing tenantId';
  if (!isObject(profile) || !isObject(payload.themeConfig)) return 'Invalid profile';
  for (const list of [products, services, gallery]) {
    if (!Array.isArray(list) || !list.every(isObject)) return 'Catalogue lists must hold objects';
  }
  for (const key of ['logoUrl', 'bannerUrl', 'paymentQrPathOrUrl']) {
    if (key in profile && !isRemote(profile[key])) return `profile.${key} is not a web or data address`;
  }
  if (payload.status !== 'active') return 'Invalid status';
  return undefined;
}

/** The website endpoints of the maker's API: publish, pictures, restore, enquiries and statistics. */
export function websiteRoutes(
  state: WebsiteState,
  accountOf: (request: RecordedRequest) => string | undefined,
): Record<string, Route> {
  const refuse = bad(401, 'Invalid license key');
  return {
    '/api/sync-website': (request) => {
      if (request.body.length > MAX_SITE_BYTES) return bad(413, 'Website data too large');
      const payload = request.json;
      const problem = siteProblem(payload);
      if (problem || !isObject(payload)) return bad(400, problem ?? 'Invalid payload');
      const tenantId = String(payload.tenantId).trim().toUpperCase();
      const slug = String(payload.slug);
      const owner = state.siteOfSlug(slug);
      if (owner && owner.tenantId !== tenantId) return bad(409, 'Slug already taken');
      state.sites.set(tenantId, { tenantId, slug, payload, at: Date.now() });
      return ok({ success: true, slug });
    },

    '/api/image-presign': (request) => {
      const key = accountOf(request);
      if (!key) return refuse;
      const { deviceId, mime, size, sha256 } = bodyOf(request);
      if (typeof deviceId !== 'string' || deviceId.trim() === '') return bad(400, 'Missing deviceId');
      if (typeof mime !== 'string' || !mime.startsWith('image/')) return bad(400, 'Invalid mime');
      if (typeof size !== 'number' || size <= 0 || size > MAX_UPLOAD_BYTES) return bad(400, 'Invalid size');
      if (typeof sha256 !== 'string' || !/^[0-9a-f]{64}$/.test(sha256)) return bad(400, 'Invalid sha256');
      const token = randomBytes(12).toString('hex');
      const objectKey = state.presign({ token, mime, size, sha256 });
      const base = `http://${request.headers.host ?? '127.0.0.1'}`;
      return ok({
        success: true,
        uploadUrl: `${base}/upload?key=${encodeURIComponent(objectKey)}`,
        key: objectKey,
        token,
        url: `${base}/media?key=${encodeURIComponent(objectKey)}`,
      });
    },

    '/upload': (request) => {
      if (request.method !== 'PUT') return bad(405, 'PUT only');
      const objectKey = request.query.get('key') ?? '';
      if (request.headers['x-object-key'] !== objectKey) return bad(400, 'Object key mismatch');
      const expected = state.takePresigned(objectKey);
      if (!expected || request.headers['x-upload-token'] !== expected.token)
        return bad(403, 'Upload not presigned');
      const digest = createHash('sha256').update(request.body).digest('hex');
      if (request.body.length !== expected.size || digest !== expected.sha256)
        return bad(400, 'Upload does not match its presign');
      state.uploads.set(objectKey, { mime: expected.mime, bytes: request.body });
      const base = `http://${request.headers.host ?? '127.0.0.1'}`;
      return ok({ success: true, url: `${base}/media?key=${encodeURIComponent(objectKey)}` });
    },

    '/media': (request) => {
      const upload = state.uploads.get(request.query.get('key') ?? '');
      if (!upload) return { status: 404, text: 'Not found' };
      return { status: 200, bytes: upload.bytes, headers: { 'content-type': upload.mime } };
    },

    '/api/website/restore': (request) => {
      const key = accountOf(request);
      if (!key) return refuse;
      const site = state.siteOfAccount(key);
      // Answered, but without a site: the app then looks at the older cloud copies.
      if (!site) return ok({ success: false, error: 'No website saved for this account' });
      const { profile, products, services, gallery, slug } = site.payload;
      return ok({ success: true, site: { profile, products, services, gallery, slug }, slug });
    },

    '/api/enquiries': (request) => {
      const key = accountOf(request);
      if (!key) return refuse;
      const { since, limit } = bodyOf(request);
      const site = state.siteOfAccount(key);
      const all = site ? (state.enquiries.get(site.slug) ?? []) : [];
      const after = typeof since === 'string' && since !== '' ? all.filter((e) => e.createdAt > since) : all;
      const count = typeof limit === 'number' && limit > 0 ? limit : 100;
      // Oldest first, so that a client moving its cursor to the newest one it got misses nothing.
      const page = [...after].sort((a, b) => a.createdAt.localeCompare(b.createdAt)).slice(0, count);
      return ok({ success: true, enquiries: page });
    },

    '/api/merchant-stats': (request) => {
      const key = accountOf(request);
      if (!key) return refuse;
      const site = state.siteOfAccount(key);
      if (!site) return ok({ success: true, views: 0, enquiries: 0 });
      return ok({
        success: true,
        views: state.views.get(site.slug) ?? 0,
        enquiries: state.enquiries.get(site.slug)?.length ?? 0,
        verifiedSlug: site.slug,
      });
    },
  };
}

/** Control routes for the simulation's panel: the visitor of the published site. */
export function websiteControlRoutes(state: WebsiteState): Record<string, Route> {
  return {
    '/__sim/site': () => {
      const site = state.latestSite();
      return ok(
        site
          ? {
              slug: site.slug,
              views: state.views.get(site.slug) ?? 0,
              enquiries: state.enquiries.get(site.slug)?.length ?? 0,
            }
          : null,
      );
    },
    '/__sim/visitor/enquiry': (request) => {
      const input = bodyOf(request);
      const text = (name: string) => (typeof input[name] === 'string' ? input[name] : undefined);
      const enquiry = state.leaveEnquiry({
        slug: text('slug') || undefined,
        name: text('name'),
        phone: text('phone'),
        message: text('message'),
      });
      return enquiry ? ok(enquiry) : bad(409, 'No website published yet');
    },
    '/__sim/visitor/view': (request) => {
      const slug = bodyOf(request).slug;
      const site = state.visit(typeof slug === 'string' && slug !== '' ? slug : undefined);
      return site ? ok({ slug: site.slug, views: state.views.get(site.slug) }) : bad(409, 'No website yet');
    },
  };
}
