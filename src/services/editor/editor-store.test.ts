import { describe, expect, it } from 'vitest';
import { ProductItem } from '@/models/product-item.ts';
import { ServiceItem } from '@/models/service-item.ts';
import { openEditorOn } from '../../../test/support/editor.ts';
import { withWebsiteStandIn } from '../../../test/support/website.ts';
import { CATEGORY_TEMPLATES } from '@/services/editor/category-templates.ts';
import { PUBLISHED_TEXT } from '@/services/editor/editor-store.ts';
import { saveButtonSettings, selectColor, updateThemeConfig } from '@/services/editor/home-actions.ts';
import { applyCategoryTemplate, TEMPLATE_APPLIED_TEXT } from '@/services/editor/setup-actions.ts';

const SYNC = '/api/sync-website';
const t = withWebsiteStandIn();

const openEditor = () => openEditorOn(t.w, t.api);

describe('the editor’s save-and-sync steps', () => {
  it('keeps both of two changes made at once, and publishes them together', async () => {
    const { store, services, settle, published } = await openEditor();
    const teal = { name: 'Teal', value: '#0D9488' };
    await settle(Promise.all([updateThemeConfig(store, 'showVideos', false), selectColor(store, teal)]));
    const theme = services.records.loadBusinessProfile().themeConfig;
    expect(theme).toMatchObject({ showVideos: false, primaryColor: '#0D9488' });
    expect(store.state.profile.themeConfig).toMatchObject({ showVideos: false, primaryColor: '#0D9488' });

    await t.w.rig.clock.advance(4_000);
    await settle(t.api.waitForRequest(SYNC));
    expect(published()).toHaveLength(1);
    expect(published()[0]?.themeConfig).toMatchObject({ showVideos: false, primaryColor: '#0D9488' });
  });

  it.each([
    [
      'the server took the site',
      { status: 200, body: { success: true } },
      { message: 'Button settings saved & synced!', error: false },
    ],
    [
      'the server refused it',
      { status: 409, body: { error: 'Slug already taken' } },
      { message: '❌ Slug already taken', error: true },
    ],
  ])('says at once that it is saved, and then what the sync did: %s', async (_name, reply, outcome) => {
    const { store, bars, settle, settleSyncs } = await openEditor();
    t.api.override(SYNC, reply);
    store.setField('whatsappGreeting', '  Namaste!  ');
    await settle(saveButtonSettings(store));
    expect(bars.shown).toEqual([{ message: 'Button settings saved, will sync to website', error: false }]);
    expect(store.state.busy.has('buttons')).toBe(false);
    expect(store.state.profile.themeConfig.whatsappGreeting).toBe('Namaste!');
    await settleSyncs();
    expect(bars.shown.slice(1)).toEqual([outcome]);
  });

  it('a burst of changes is published once, and only its newest change says so', async () => {
    const { store, bars, settle, settleSyncs, rig } = await openEditor();
    const first = saveButtonSettings(store);
    await rig.clock.advance(1_000);
    store.setField('whatsappGreeting', 'Hello');
    await settle(Promise.all([first, saveButtonSettings(store)]));
    await settleSyncs();
    expect(bars.shown.map((bar) => bar.message)).toEqual([
      'Button settings saved, will sync to website',
      'Button settings saved, will sync to website',
      'Button settings saved & synced!',
    ]);
    expect(t.api.requestsTo(SYNC)).toHaveLength(1);
  });

  it('shows nothing and changes nothing once the editor has closed', async () => {
    const { store, bars, settle } = await openEditor();
    const saving = saveButtonSettings(store);
    store.dispose();
    await settle(saving);
    expect(bars.shown).toEqual([]);
  });
});

describe('publishWebsite', () => {
  it.each([
    ['a site the server takes', { status: 201, body: {} }, { message: PUBLISHED_TEXT, error: false }],
    [
      'a site the server refuses',
      { status: 400, body: { error: 'Slug already taken' } },
      { message: '❌ Slug already taken', error: true },
    ],
    [
      'a server that answers no error text',
      { status: 500, text: '<html>' },
      { message: '❌ Sync rejected by server (Code: 500)', error: true },
    ],
  ])('reports %s', async (_name, reply, bar) => {
    const { store, bars, settle } = await openEditor();
    t.api.override(SYNC, reply);
    await settle(store.publishWebsite());
    expect(bars.shown).toEqual([bar]);
    expect(store.state.isPublishing).toBe(false);
  });

  it('runs once for two quick taps, and reports the outcome of a change that replaces its request', async () => {
    const { store, bars, settle, rig, published } = await openEditor();
    const publishing = store.publishWebsite();
    void store.publishWebsite();
    expect(store.state.isPublishing).toBe(true);
    await rig.clock.advance(1_000);
    const change = updateThemeConfig(store, 'showVideos', false);
    await settle(Promise.all([publishing, change]));
    expect(bars.shown).toEqual([{ message: PUBLISHED_TEXT, error: false }]);
    await settle(t.api.waitForRequest(SYNC));
    expect(published()).toHaveLength(1);
    expect(published()[0]?.themeConfig).toMatchObject({ showVideos: false });
  });
});

describe('applyCategoryTemplate', () => {
  const product = (id: string) =>
    new ProductItem({
      id,
      tenantId: 'T-1',
      name: id,
      category: 'General',
      description: '',
      price: 10,
      whatsappNumber: '',
      isAvailable: true,
      sortOrder: 0,
    });
  const service = (id: string) =>
    new ServiceItem({
      id,
      tenantId: 'T-1',
      name: id,
      description: '',
      startingPrice: 0,
      duration: '',
      isActive: false,
      sortOrder: 3,
    });

  it('replaces the services of a service category, keeps the products, and publishes', async () => {
    const { store, bars, services, settle, published } = await openEditor();
    const { records } = services;
    await settle(records.products.save(['a', 'b', 'c', 'd', 'e'].map(product)));
    await settle(records.services.save([service('s1'), service('s2')]));
    store.reloadEditorData();
    const clinic = CATEGORY_TEMPLATES.find((template) => template.id === 'clinic');
    if (!clinic) throw new Error('no clinic category');

    await settle(applyCategoryTemplate(store, clinic));

    expect(records.products.load().map((p) => p.id)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(
      records.services.load().map((s) => [s.name, s.startingPrice, s.duration, s.sortOrder, s.isActive]),
    ).toEqual([
      ['General OPD Health Consultation', 300, '20 mins', 0, true],
      ['Comprehensive Full Body Blood Profile', 1499, 'Same day report', 1, true],
      ['Preventive Family Healthcare Package', 999, '45 mins', 2, true],
    ]);
    expect(records.services.load().every((s) => s.tenantId === 'T-1')).toBe(true);
    expect(records.loadBusinessProfile()).toMatchObject({
      tagline: clinic.tagline,
      description: clinic.about,
      themeConfig: { whatsappGreeting: clinic.greeting },
    });
    expect(store.state.fields).toMatchObject({ tagline: clinic.tagline, whatsappGreeting: clinic.greeting });
    expect(bars.shown.map((bar) => bar.message)).toEqual([TEMPLATE_APPLIED_TEXT, PUBLISHED_TEXT]);
    const site = published()[0];
    expect((site?.services as unknown as { name: string }[]).map((s) => s.name)).toHaveLength(3);
    expect(site?.products as unknown as unknown[]).toHaveLength(5);
  });

  it('applied while a publish waits, is published after it, not in its place', async () => {
    const { store, bars, settle, rig, published } = await openEditor();
    const salon = CATEGORY_TEMPLATES.find((template) => template.id === 'salon');
    if (!salon) throw new Error('no salon category');
    const publishing = store.publishWebsite();
    await rig.clock.advance(1_000);
    await settle(Promise.all([publishing, applyCategoryTemplate(store, salon)]));
    expect(published().map((site) => (site.services as unknown as unknown[]).length)).toEqual([0, 3]);
    expect(bars.shown.map((bar) => bar.message)).toEqual([
      TEMPLATE_APPLIED_TEXT,
      PUBLISHED_TEXT,
      PUBLISHED_TEXT,
    ]);
  });

  it('stores the free real-estate entries at a starting price of 0', async () => {
    const { store, services, settle } = await openEditor();
    const realestate = CATEGORY_TEMPLATES.find((template) => template.id === 'realestate');
    if (!realestate) throw new Error('no real-estate category');
    await settle(applyCategoryTemplate(store, realestate));
    expect(services.records.services.load().map((s) => s.startingPrice)).toEqual([0, 1500, 0]);
  });
});
