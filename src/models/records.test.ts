import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../test/support/fake-clock.ts';
import {
  BusinessProfile,
  defaultThemeConfig,
  migrateProfileImageKeys,
  type BusinessProfileInit,
} from '@/models/business-profile.ts';
import { parseIsoTime, toIsoText } from '@/models/iso-time.ts';
import { decodeJsonObject } from '@/models/json-fields.ts';
import { MediaItem } from '@/models/media-item.ts';
import { ProductItem, type ProductItemInit } from '@/models/product-item.ts';
import { ServiceItem } from '@/models/service-item.ts';
import { WebsiteEnquiry } from '@/models/website-enquiry.ts';

const clock = new FakeClock(Date.UTC(2026, 0, 10, 6, 0, 0));

// Written from the member tables: every member, in declaration order, as the writers must produce it.
const PROFILE_JSON =
  '{"tenantId":"T-42","businessName":"Sharma Sweets","tagline":"Fresh every day","description":"Mithai since 1985",' +
  '"logoPathOrUrl":"/data/user/0/in.vantrel.quillory/cache/logo.jpg","heroBannerPathOrUrl":null,' +
  '"phone":"9876543210","whatsappNumber":"919876543210","email":"shop@example.in","address":"Jaipur",' +
  '"googleMapsUrl":"https://maps.example/abc","websiteSlug":"sharma-sweets","upiId":"sharma@upi",' +
  '"paymentQrPathOrUrl":"https://cdn.example/qr.png","paymentPhone":"9876500000",' +
  '"paymentInstructions":"Pay and share screenshot","googleReviewUrl":"https://g.example/r",' +
  '"socialLinks":{"instagram":"https://instagram.example/sharma","facebook":""},' +
  '"themeConfig":{"primaryColor":"#0284C7","templateId":"classic","showGallery":false,"sections":["a","b"]},' +
  '"updatedAt":"2025-03-05T14:07:09.123"}';
const PRODUCT_JSON =
  '{"id":"p1","tenantId":"T-42","name":"Kaju Katli","category":"Sweets","description":"500 g box",' +
  '"price":199.5,"discountPrice":149,"imagePathOrUrl":"https://cdn.example/kaju.jpg","whatsappNumber":"919876543210",' +
  '"isAvailable":true,"sortOrder":2,"createdAt":"2025-01-02T09:30:00.000"}';
const SERVICE_JSON =
  '{"id":"s1","tenantId":"T-42","name":"Party order","description":"For 50 guests","startingPrice":2500,' +
  '"imagePathOrUrl":null,"duration":"2 days","isActive":false,"sortOrder":0,"createdAt":"2024-12-31T23:59:59.999"}';
const MEDIA_JSON =
  '{"id":"m1","tenantId":"T-42","title":"Shop front","type":"video","mediaUrlOrPath":"https://video.example/v1",' +
  '"videoEmbedUrl":"https://video.example/v1","sortOrder":1,"createdAt":"2025-02-14T18:00:00.500"}';
const ENQUIRY_JSON =
  '{"id":"e1","tenantId":"T-42","name":"Anita","phone":"9811122233","email":"","message":"Price for 2 kg?",' +
  '"productName":"Kaju Katli","serviceName":null,"status":"contacted","createdAt":"2025-03-01T10:15:00.000"}';

const profileFrom = (json: Record<string, unknown>) => BusinessProfile.fromJson(json);
const product = (json: Record<string, unknown>) => ProductItem.fromJson({ id: 'p', ...json });

describe('JSON round trips', () => {
  it.each([
    ['BusinessProfile', PROFILE_JSON, (t: string) => BusinessProfile.fromJsonString(t).toJsonString(clock)],
    [
      'ProductItem',
      PRODUCT_JSON,
      (t: string) => ProductItem.fromJson(decodeJsonObject(t)).toJsonString(clock),
    ],
    [
      'ServiceItem',
      SERVICE_JSON,
      (t: string) => ServiceItem.fromJson(decodeJsonObject(t)).toJsonString(clock),
    ],
    ['MediaItem', MEDIA_JSON, (t: string) => MediaItem.fromJson(decodeJsonObject(t)).toJsonString(clock)],
    [
      'WebsiteEnquiry',
      ENQUIRY_JSON,
      (t: string) => WebsiteEnquiry.fromJson(decodeJsonObject(t), clock).toJsonString(),
    ],
  ])('%s reads and writes every member under its own name, in order', (_name, fixture, roundTrip) => {
    expect(roundTrip(fixture)).toBe(fixture);
  });

  it('reads the fixture into the fields the tables name', () => {
    const profile = BusinessProfile.fromJsonString(PROFILE_JSON);
    expect(profile.heroBannerPathOrUrl).toBeUndefined();
    expect(profile.themeConfig).toEqual({
      primaryColor: '#0284C7',
      templateId: 'classic',
      showGallery: false,
      sections: ['a', 'b'],
    });
    expect(profile.updatedAt).toBe(new Date(2025, 2, 5, 14, 7, 9, 123).getTime());
    const item = ProductItem.fromJson(decodeJsonObject(PRODUCT_JSON));
    expect([item.price, item.discountPrice, item.isAvailable, item.sortOrder]).toEqual([199.5, 149, true, 2]);
    expect(MediaItem.fromJson(decodeJsonObject(MEDIA_JSON)).isVideo).toBe(true);
  });

  it('writes now for a record without a time, and the derived slug for a profile without one', () => {
    const profile = profileFrom({ businessName: 'Om Sai & Sons', websiteSlug: '  ' });
    const json = profile.toJson(clock);
    expect(json.websiteSlug).toBe('om-sai---sons');
    expect(parseIsoTime(json.updatedAt)).toBe(clock.now());
    expect(json.logoPathOrUrl).toBeNull();
    const times = [
      product({}).toJson(clock),
      ServiceItem.fromJson({}).toJson(clock),
      MediaItem.fromJson({}).toJson(clock),
    ];
    expect(times.map((t) => parseIsoTime(t.createdAt))).toEqual([clock.now(), clock.now(), clock.now()]);
  });

  it('raises on a profile text that is not a JSON object', () => {
    expect(() => BusinessProfile.fromJsonString('[]')).toThrow();
    expect(() => BusinessProfile.fromJsonString('{"businessName":')).toThrow();
    expect(() => BusinessProfile.fromJsonString('null')).toThrow();
  });
});

describe('what each record writes for missing and mistyped members', () => {
  const now = toIsoText(clock.now());
  const asText = (json: Record<string, unknown>) => JSON.stringify(json);
  it.each<
    [string, Record<string, unknown>, (map: Record<string, unknown>) => string, Record<string, unknown>]
  >([
    [
      'a profile from nothing',
      {},
      (map) => BusinessProfile.fromJson(map).toJsonString(clock),
      {
        tenantId: '',
        businessName: '',
        tagline: '',
        description: '',
        logoPathOrUrl: null,
        heroBannerPathOrUrl: null,
        phone: '',
        whatsappNumber: '',
        email: '',
        address: '',
        googleMapsUrl: '',
        websiteSlug: 'business',
        upiId: '',
        paymentQrPathOrUrl: null,
        paymentPhone: '',
        paymentInstructions: '',
        googleReviewUrl: '',
        socialLinks: {},
        themeConfig: defaultThemeConfig(),
        updatedAt: now,
      },
    ],
    [
      'a profile under older names and of other types',
      {
        tenantId: 7,
        business_name: 'A',
        name: 'B',
        mobile: 98,
        whatsapp: null,
        userEmail: true,
        city: 'Pune',
        mapsUrl: 'm',
        slug: 'My Slug',
        upi: 'u@upi',
        paymentQrUrl: 'q',
        phonepe: 'pp',
        googleReviewLink: 'r',
        bannerUrl: 'b',
        logoUrl: { a: 1 },
        socialLinks: 'x',
        themeConfig: null,
        updatedAt: '2025-03-05T08:37:09Z',
      },
      (map) => BusinessProfile.fromJson(map).toJsonString(clock),
      {
        tenantId: '7',
        businessName: 'A',
        tagline: '',
        description: '',
        logoPathOrUrl: '{"a":1}',
        heroBannerPathOrUrl: 'b',
        phone: '98',
        whatsappNumber: '',
        email: 'true',
        address: 'Pune',
        googleMapsUrl: 'm',
        websiteSlug: 'my-slug',
        upiId: 'u@upi',
        paymentQrPathOrUrl: 'q',
        paymentPhone: 'pp',
        paymentInstructions: '',
        googleReviewUrl: 'r',
        socialLinks: {},
        themeConfig: defaultThemeConfig(),
        updatedAt: toIsoText(Date.UTC(2025, 2, 5, 8, 37, 9)),
      },
    ],
    [
      'a product from nothing',
      {},
      (map) => ProductItem.fromJson(map).toJsonString(clock),
      {
        id: '',
        tenantId: '',
        name: '',
        category: 'General',
        description: '',
        price: 0,
        discountPrice: null,
        imagePathOrUrl: null,
        whatsappNumber: '',
        isAvailable: false,
        sortOrder: 0,
        createdAt: now,
      },
    ],
    [
      'a product of other types, available by its status',
      {
        id: 17,
        name: ['a'],
        category: null,
        price: '12.5',
        discountPrice: 'x',
        imageUrl: 5,
        isAvailable: false,
        status: 'active',
        sortOrder: '-2.5',
        createdAt: 12345,
      },
      (map) => ProductItem.fromJson(map).toJsonString(clock),
      {
        id: '17',
        tenantId: '',
        name: '["a"]',
        category: 'General',
        description: '',
        price: 12.5,
        discountPrice: null,
        imagePathOrUrl: '5',
        whatsappNumber: '',
        isAvailable: true,
        sortOrder: -2,
        createdAt: now,
      },
    ],
    [
      'a service of other types, an empty image kept empty',
      { startingPrice: '₹5', duration: 2, isActive: true, sortOrder: null, imagePathOrUrl: '' },
      (map) => ServiceItem.fromJson(map).toJsonString(clock),
      {
        id: '',
        tenantId: '',
        name: '',
        description: '',
        startingPrice: 0,
        imagePathOrUrl: '',
        duration: '2',
        isActive: true,
        sortOrder: 0,
        createdAt: now,
      },
    ],
    [
      'a gallery item under older names',
      {
        title: 5,
        caption: 'c',
        type: null,
        url: null,
        imageUrl: 'i',
        videoEmbedUrl: '',
        sortOrder: '4.9',
        createdAt: 'x',
      },
      (map) => MediaItem.fromJson(map).toJsonString(clock),
      {
        id: '',
        tenantId: '',
        title: '5',
        type: 'image',
        mediaUrlOrPath: 'i',
        videoEmbedUrl: '',
        sortOrder: 4,
        createdAt: now,
      },
    ],
    [
      'an enquiry from nothing',
      {},
      (map) => WebsiteEnquiry.fromJson(map, clock).toJsonString(),
      {
        id: '',
        tenantId: '',
        name: 'Customer',
        phone: '',
        email: '',
        message: '',
        productName: null,
        serviceName: null,
        status: 'new',
        createdAt: now,
      },
    ],
    [
      'an enquiry of other types',
      {
        id: 3,
        name: null,
        phone: 98111,
        email: [],
        message: { t: 'hi' },
        productName: 0,
        serviceName: false,
        status: 'contacted',
        createdAt: '2025-03-01',
      },
      (map) => WebsiteEnquiry.fromJson(map, clock).toJsonString(),
      {
        id: '3',
        tenantId: '',
        name: 'Customer',
        phone: '98111',
        email: '[]',
        message: '{"t":"hi"}',
        productName: '0',
        serviceName: 'false',
        status: 'contacted',
        createdAt: '2025-03-01T00:00:00.000',
      },
    ],
  ])('%s', (_name, map, roundTrip, expected) => {
    expect(roundTrip(map)).toBe(asText(expected));
  });

  it('builds frozen records with whole sort orders and their own copies of the maps', () => {
    const links: Record<string, string> = { instagram: 'i' };
    const profile = new BusinessProfile({ ...BusinessProfile.fromJson({}), socialLinks: links });
    links.instagram = 'changed';
    expect(profile.socialLinks).toEqual({ instagram: 'i' });
    expect([
      Object.isFrozen(profile),
      Object.isFrozen(profile.socialLinks),
      Object.isFrozen(profile.themeConfig),
    ]).toEqual([true, true, true]);
    const item = new ProductItem({ ...product({}), sortOrder: 2.7 });
    expect([item.sortOrder, Object.isFrozen(item)]).toEqual([2, true]);
    expect(new ServiceItem({ ...ServiceItem.fromJson({}), sortOrder: -1.5 }).sortOrder).toBe(-1);
    expect(new MediaItem({ ...MediaItem.fromJson({}), sortOrder: 9.99 }).sortOrder).toBe(9);
  });
});

describe('lenient readers', () => {
  it.each<[string, Record<string, unknown>, keyof BusinessProfileInit, unknown]>([
    ['the name from business_name', { business_name: 'Gupta Store' }, 'businessName', 'Gupta Store'],
    ['the own key before a fallback', { businessName: 'A', name: 'B' }, 'businessName', 'A'],
    ['a null member as missing', { businessName: null, name: 'B' }, 'businessName', 'B'],
    ['the phone as WhatsApp number', { phone: '9876543210' }, 'whatsappNumber', '9876543210'],
    ['a number where a text is expected', { phone: 9876543210 }, 'phone', '9876543210'],
    ['a list where a text is expected as its JSON', { tagline: ['a', 1] }, 'tagline', '["a",1]'],
    ['the description from businessProfile', { businessProfile: 'About us' }, 'description', 'About us'],
    [
      'the logo from logoUrl',
      { logoUrl: 'https://x.example/l.png' },
      'logoPathOrUrl',
      'https://x.example/l.png',
    ],
    ['a missing logo as none', {}, 'logoPathOrUrl', undefined],
    ['the address from city', { city: 'Pune' }, 'address', 'Pune'],
    ['the slug from slug', { slug: 'gupta' }, 'websiteSlug', 'gupta'],
    ['the payment phone from phonepe', { phonepe: '98000' }, 'paymentPhone', '98000'],
    [
      'the review link from reviewUrl',
      { reviewUrl: 'https://r.example' },
      'googleReviewUrl',
      'https://r.example',
    ],
    [
      'a theme given as text as the default theme',
      { themeConfig: 'dark' },
      'themeConfig',
      defaultThemeConfig(),
    ],
    [
      'a theme given as a list as the default theme',
      { themeConfig: [1] },
      'themeConfig',
      defaultThemeConfig(),
    ],
    ['an empty theme object as empty', { themeConfig: {} }, 'themeConfig', {}],
    ['missing social links as empty', {}, 'socialLinks', {}],
    ['social links that are no object as empty', { socialLinks: ['x'] }, 'socialLinks', {}],
    ['a null social link as ""', { socialLinks: { x: null, y: 5 } }, 'socialLinks', { x: '', y: '5' }],
    ['an unreadable time as none', { updatedAt: 'Tue, 05 Mar 2025 14:07:09 GMT' }, 'updatedAt', undefined],
  ])('profile: %s', (_name, json, field, expected) => {
    expect(profileFrom(json)[field]).toEqual(expected);
  });

  it('gives the default theme its eleven entries', () => {
    expect(Object.keys(defaultThemeConfig())).toHaveLength(11);
  });

  it.each<[string, Record<string, unknown>, keyof ProductItemInit, unknown]>([
    ['a price text', { price: '199.50' }, 'price', 199.5],
    ['a price text that is no number', { price: '₹199' }, 'price', 0],
    ['a price of true', { price: true }, 'price', 0],
    ['an empty discount text as none', { discountPrice: '' }, 'discountPrice', undefined],
    ['a discount text', { discountPrice: ' 99 ' }, 'discountPrice', 99],
    ['a sortOrder of 3.9', { sortOrder: 3.9 }, 'sortOrder', 3],
    ['a sortOrder text 7', { sortOrder: '7' }, 'sortOrder', 7],
    ['a sortOrder text 3.9', { sortOrder: '3.9' }, 'sortOrder', 3],
    ['no isAvailable and no status as not available', {}, 'isAvailable', false],
    ['isAvailable given as the text true as not available', { isAvailable: 'true' }, 'isAvailable', false],
    ['status active as available', { status: 'active' }, 'isAvailable', true],
    ['a missing category as General', {}, 'category', 'General'],
    [
      'the image from imageUrl',
      { imageUrl: 'https://x.example/i.jpg' },
      'imagePathOrUrl',
      'https://x.example/i.jpg',
    ],
    ['a numeric id as text', { id: 17 }, 'id', '17'],
  ])('product: %s', (_name, json, field, expected) => {
    expect(product(json)[field]).toEqual(expected);
  });

  it('reads services and gallery items from their older keys', () => {
    const service = ServiceItem.fromJson({ status: 'active', startingPrice: '450', imageUrl: 'u' });
    expect([service.isActive, service.startingPrice, service.imagePathOrUrl]).toEqual([true, 450, 'u']);
    expect(ServiceItem.fromJson({}).isActive).toBe(false);
    const media = MediaItem.fromJson({
      caption: 'Diwali',
      imageUrl: 'https://i.example/d.jpg',
      videoUrl: 'v',
    });
    expect([media.title, media.type, media.mediaUrlOrPath, media.videoEmbedUrl]).toEqual([
      'Diwali',
      'image',
      'https://i.example/d.jpg',
      'v',
    ]);
    expect(MediaItem.fromJson({ url: 'a', imageUrl: 'b' }).mediaUrlOrPath).toBe('a');
  });

  it.each<[string, unknown, number]>([
    ['missing', undefined, clock.now()],
    ['null', null, clock.now()],
    ['not a time', 'yesterday', clock.now()],
    ['a UTC time', '2025-03-01T04:45:00.000Z', Date.UTC(2025, 2, 1, 4, 45)],
  ])('enquiry: a createdAt that is %s', (_name, createdAt, expected) => {
    expect(WebsiteEnquiry.fromJson({ createdAt }, clock).createdAt).toBe(expected);
  });

  it('enquiry: fills the name and status and marks a copy contacted', () => {
    const enquiry = WebsiteEnquiry.fromJson({ id: 'e9', phone: 98111 }, clock);
    expect([enquiry.name, enquiry.status, enquiry.phone]).toEqual(['Customer', 'new', '98111']);
    const contacted = enquiry.markContacted();
    expect(contacted.toJson()).toEqual({ ...enquiry.toJson(), status: 'contacted' });
    expect(enquiry.status).toBe('new');
  });
});

describe('BusinessProfile.copyWith', () => {
  const base = BusinessProfile.fromJsonString(PROFILE_JSON);

  it('replaces what is given, keeps tenant and slug, and stamps now', () => {
    const later = new FakeClock(Date.UTC(2026, 5, 1));
    const changed = base.copyWith({ tagline: 'Sweetest in town', businessName: 'New Name' }, later);
    expect(changed.tagline).toBe('Sweetest in town');
    expect(changed.tenantId).toBe('T-42');
    expect(changed.toJson(later).websiteSlug).toBe('sharma-sweets');
    expect(changed.updatedAt).toBe(later.now());
    expect(changed.socialLinks).toEqual(base.socialLinks);
    expect(base.tagline).toBe('Fresh every day');
  });

  it('keeps an image when given none and clears it when given the empty text', () => {
    expect(base.copyWith({ logoPathOrUrl: undefined }, clock).logoPathOrUrl).toBe(base.logoPathOrUrl);
    expect(base.copyWith({ logoPathOrUrl: '' }, clock).logoPathOrUrl).toBe('');
  });

  it('takes a new theme map without sharing it', () => {
    const theme: Record<string, unknown> = { primaryColor: '#000000' };
    const changed = base.copyWith({ themeConfig: theme }, clock);
    theme.primaryColor = '#FFFFFF';
    expect(changed.themeConfig).toEqual({ primaryColor: '#000000' });
    expect(base.copyWith({}, clock).themeConfig).toEqual(base.themeConfig);
  });
});

describe('ISO-8601 times', () => {
  it.each<[string, number | undefined]>([
    ['2025-03-05T14:07:09.123', new Date(2025, 2, 5, 14, 7, 9, 123).getTime()],
    ['2025-03-05T14:07:09.123456', new Date(2025, 2, 5, 14, 7, 9, 123).getTime()],
    ['2025-03-05 14:07', new Date(2025, 2, 5, 14, 7).getTime()],
    ['2025-03-05', new Date(2025, 2, 5).getTime()],
    ['2025-03-05T08:37:09.123Z', Date.UTC(2025, 2, 5, 8, 37, 9, 123)],
    ['2025-03-05T14:07:09+05:30', Date.UTC(2025, 2, 5, 8, 37, 9)],
    ['2025-03-05T14:07:09-0100', Date.UTC(2025, 2, 5, 15, 7, 9)],
    ['2024-02-29T00:00:00', new Date(2024, 1, 29).getTime()],
    ['2025-02-29T00:00:00', undefined],
    ['2025-13-01', undefined],
    ['2025-03-05T24:00:00', undefined],
    ['March 5, 2025', undefined],
    ['2025/03/05', undefined],
    ['1741183629123', undefined],
    ['2025-03-05Z', undefined],
    ['', undefined],
  ])('%s', (text, expected) => {
    expect(parseIsoTime(text)).toBe(expected);
  });

  it('writes local time without a zone, which reads back to the same instant', () => {
    const at = Date.UTC(2025, 6, 9, 23, 5, 1, 7);
    const text = toIsoText(at);
    expect(text).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    expect(parseIsoTime(text)).toBe(at);
  });
});

describe('migrateProfileImageKeys', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a local banner gives way to a web address under bannerUrl',
      { heroBannerPathOrUrl: '/storage/emulated/0/b.jpg', bannerUrl: 'https://cdn.example/b.jpg' },
      { heroBannerPathOrUrl: 'https://cdn.example/b.jpg' },
    ],
    [
      'an older key that is no address is skipped for the next one',
      { bannerUrl: '/local/b.jpg', bannerPathOrUrl: ' data:image/png;base64,AAAA' },
      { heroBannerPathOrUrl: ' data:image/png;base64,AAAA' },
    ],
    [
      'a main field holding an address stays',
      { logoPathOrUrl: 'https://a.example/l.png', logoUrl: 'https://b.example/l.png' },
      { logoPathOrUrl: 'https://a.example/l.png' },
    ],
    [
      'the payment QR from paymentQrPath',
      { paymentQrPathOrUrl: null, paymentQrPath: 'http://old.example/qr.png' },
      { paymentQrPathOrUrl: 'http://old.example/qr.png' },
    ],
    [
      'a field with no usable older key stays',
      { logoPathOrUrl: '/x.jpg', logoUrl: '/y.jpg' },
      { logoPathOrUrl: '/x.jpg' },
    ],
  ])('%s', (_name, input, expected) => {
    const migrated = migrateProfileImageKeys(input);
    expect(migrated).toMatchObject(expected);
    expect(migrated).not.toBe(input);
  });
});
