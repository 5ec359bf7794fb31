import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../test/support/fake-clock.ts';
import { createTestRig, openTestServices } from '../../../test/support/test-platform.ts';
import { BusinessProfile } from '@/models/business-profile.ts';
import { Settings } from '@/services/storage/settings-table.ts';
import {
  REFERRAL_OFFER,
  REVIEW_OFFER,
  TemplateRenderer,
  tidyMessage,
} from '@/services/automation/templates.ts';

const NINE_O_FIVE = new Date(2026, 2, 7, 9, 5).getTime();

async function renderer(stored: Record<string, string | boolean> = {}) {
  const rig = createTestRig({ clock: new FakeClock(NINE_O_FIVE) });
  for (const [key, value] of Object.entries(stored)) {
    rig.prefs.values.set(key, typeof value === 'boolean' ? { type: 'bool', value } : { type: 'text', value });
  }
  const { storage, settings } = await openTestServices(rig, { siteDomain: 'vantrel.in' });
  return new TemplateRenderer({ storage, clock: rig.clock, siteDomain: settings.siteDomain });
}

describe('renderTemplate', () => {
  it.each<[string, Record<string, string>, string, string | undefined, string]>([
    [
      'a greeting with nothing stored',
      {},
      'Hello {name}, {business_name}',
      undefined,
      'Hello Customer, My Business',
    ],
    ['adjacent placeholders', {}, '{name}{business_name}', '  ', 'Customer My Business'],
    [
      'every name spelling',
      { [Settings.businessCompanyName.key]: 'Ravi Store' },
      '{customer_name}/{customerName}/{name} from {businessName}',
      ' Asha ',
      'Asha/Asha/Asha from Ravi Store',
    ],
    ['a name with replacement patterns', {}, 'Hi {name}!', "A$'B $& $$", "Hi A$'B $& $$!"],
    [
      'a name and a business name that look like placeholders',
      { [Settings.businessCompanyName.key]: '{name} Traders' },
      'Hi {name} from {business_name}, {phone}!',
      '{business_name} {phone} {website}',
      'Hi {business_name} {phone} {website} from {name} Traders, 919876543210!',
    ],
    ['the phone as given', {}, '{phone} / {customer_phone}.', undefined, '919876543210 / 919876543210.'],
    [
      'the website link in all spellings',
      { [Settings.websiteSlug.key]: 'ravi-store' },
      '{website_url} {websiteUrl} {website}',
      undefined,
      'https://ravi-store.vantrel.in https://ravi-store.vantrel.in https://ravi-store.vantrel.in',
    ],
    ['an unset business phone', {}, 'Call {business_phone}.', undefined, 'Call .'],
    [
      'the business phone and agent',
      { [Settings.userPhone.key]: '+91 99999 88888', [Settings.userName.key]: 'Ravi' },
      '{agent_name}: {business_phone}, your {call_type}',
      undefined,
      'Ravi: +91 99999 88888, your call',
    ],
    ['an agent stored empty', { [Settings.userName.key]: '' }, 'From {agent_name}.', undefined, 'From .'],
    ['an unset agent', {}, 'From {agent_name}.', undefined, 'From My Business.'],
    ['the local time', {}, 'Called at {time}', undefined, 'Called at 09:05'],
    ['unknown placeholders', {}, 'Order {order_id} {Hi|Hello}', undefined, 'Order {order_id} {Hi|Hello}'],
    [
      'a business name of blanks',
      { [Settings.businessCompanyName.key]: '   ' },
      '{business_name}',
      undefined,
      'Our Business',
    ],
  ])('fills %s', async (_name, stored, template, customer, expected) => {
    const r = await renderer(stored);
    expect(r.renderTemplate(template, '919876543210', customer)).toBe(expected);
  });

  it('answers "" for a template of blanks, footer or not', async () => {
    const r = await renderer({ [Settings.ctaFooterEnabled.key]: true, [Settings.websiteSlug.key]: 'ravi' });
    expect(r.renderTemplate('  \n ', '9876543210', 'Asha', true)).toBe('');
  });
});

describe('the business phone', () => {
  it('is the phone the profile was last saved with, from the business settings or the editor', async () => {
    const rig = createTestRig({ clock: new FakeClock(NINE_O_FIVE) });
    const { records, templates } = await openTestServices(rig);
    const render = () => templates.renderTemplate('Call us on {business_phone}.', '919876543210');
    // the business settings save the whole profile
    await records.saveBusinessProfile(
      BusinessProfile.fromJson({ businessName: 'Ravi Store', phone: '98111 22233' }),
    );
    expect(render()).toBe('Call us on 98111 22233.');
    // the editor changes one field
    await records.updateProfile((p) => p.copyWith({ phone: '+91 98444 55566' }, rig.clock));
    expect(render()).toBe('Call us on +91 98444 55566.');
    await records.updateProfile((p) => p.copyWith({ phone: '' }, rig.clock));
    expect(render()).toBe('Call us on .');
  });
});

describe('tidyMessage', () => {
  it.each([
    ['Visit ushttps://ravi.vantrel.in', 'Visit us https://ravi.vantrel.in'],
    ['See:http://a.in and (https://b.in)', 'See: http://a.in and ( https://b.in)'],
    ['Call me9876543210', 'Call me 9876543210'],
    ['Call me9876543210 today', 'Call me9876543210 today'],
    ['Code 123456789', 'Code 123456789'],
    ['One\n\n\n\n\nTwo', 'One\n\nTwo'],
    ['  Line one   \nLine two\t \n\n', 'Line one\nLine two'],
  ])('%j → %j', (input, expected) => {
    expect(tidyMessage(input)).toBe(expected);
  });
});

describe('the call-to-action footer', () => {
  const footerOn = {
    [Settings.ctaFooterEnabled.key]: true,
    [Settings.websiteSlug.key]: 'ravi-store',
    [Settings.userPhone.key]: '099999 88888',
    [Settings.businessMapsUrl.key]: ' https://maps.example/ravi ',
  };

  it('adds the website, direct-call and location lines', async () => {
    const r = await renderer(footerOn);
    expect(r.renderTemplate('Thanks!', '9876543210', undefined, true)).toBe(
      'Thanks!\n\n👉 🌐 *Website:* https://ravi-store.vantrel.in\n👉 📞 *Direct Call:* +91 99999 88888\n👉 📍 *Location:* https://maps.example/ravi',
    );
  });

  it('leaves out what the text already carries', async () => {
    const r = await renderer(footerOn);
    expect(
      r.appendCtaFooter('See ravi-store.VANTREL.in, call 99999-88888, map https://maps.example/ravi'),
    ).toBe('See ravi-store.VANTREL.in, call 99999-88888, map https://maps.example/ravi');
  });

  it('takes the city when there is no map link, skips a location on the site, and a short phone', async () => {
    const city = await renderer({
      [Settings.ctaFooterEnabled.key]: true,
      [Settings.websiteSlug.key]: 'ravi',
      [Settings.userPhone.key]: '12345',
      [Settings.userCity.key]: 'Pune',
    });
    expect(city.appendCtaFooter('Hi')).toBe(
      'Hi\n\n👉 🌐 *Website:* https://ravi.vantrel.in\n👉 📍 *Location:* Pune',
    );
    const onSite = await renderer({
      [Settings.ctaFooterEnabled.key]: true,
      [Settings.websiteSlug.key]: 'ravi',
      [Settings.businessMapsUrl.key]: 'https://vantrel.in/ravi/map',
    });
    expect(onSite.appendCtaFooter('Hi')).toBe('Hi\n\n👉 🌐 *Website:* https://ravi.vantrel.in');
  });

  it('is off unless its switch is on', async () => {
    const { [Settings.ctaFooterEnabled.key]: _on, ...rest } = footerOn;
    const r = await renderer(rest);
    expect(r.renderTemplate('Thanks!', '9876543210', undefined, true)).toBe('Thanks!');
  });
});

describe('appendOffers', () => {
  it.each<[string, Record<string, string | boolean>, string]>([
    ['nothing switched on', { [Settings.googleReviewLink.key]: 'https://g.page/r/x' }, 'Hi'],
    [
      'the review link, normalised',
      {
        [Settings.reviewAutomationEnabled.key]: true,
        [Settings.googleReviewLink.key]: 'Review: https://g.page/r/x).',
      },
      `Hi${REVIEW_OFFER}https://g.page/r/x`,
    ],
    ['a review switch without a link', { [Settings.reviewAutomationEnabled.key]: true }, 'Hi'],
    [
      'both offers',
      {
        [Settings.reviewAutomationEnabled.key]: true,
        [Settings.referralMarketingEnabled.key]: true,
        [Settings.googleReviewLink.key]: 'g.page/r/x',
      },
      `Hi${REVIEW_OFFER}https://g.page/r/x${REFERRAL_OFFER}`,
    ],
  ])('with %s', async (_name, stored, expected) => {
    expect((await renderer(stored)).appendOffers('Hi')).toBe(expected);
  });
});

describe('a setting changed between two texts', () => {
  const TEMPLATE = 'Hi from {business_name} ({agent_name}, {business_phone}) {website}';
  const base = {
    [Settings.ctaFooterEnabled.key]: true,
    [Settings.dualSimEnabled.key]: true,
    [Settings.reviewAutomationEnabled.key]: true,
    [Settings.googleReviewLink.key]: 'g.page/r/x',
    [Settings.userCity.key]: 'Nagpur',
    [Settings.businessCompanyName.key]: 'Ravi Traders',
  };

  async function both(stored: Record<string, string | boolean>) {
    const rig = createTestRig({ clock: new FakeClock(NINE_O_FIVE) });
    for (const [key, value] of Object.entries(stored))
      rig.prefs.values.set(
        key,
        typeof value === 'boolean' ? { type: 'bool', value } : { type: 'text', value },
      );
    const { storage, settings } = await openTestServices(rig, { siteDomain: 'vantrel.in' });
    const make = () => new TemplateRenderer({ storage, clock: rig.clock, siteDomain: settings.siteDomain });
    const text = (r: TemplateRenderer) =>
      r.appendOffers(r.renderTemplate(TEMPLATE, '9876543210', undefined, true, 0));
    return { rig, storage, make, text };
  }

  it.each<[string, (s: Awaited<ReturnType<typeof both>>['storage']) => Promise<unknown>]>([
    ['the company name', (s) => s.set(Settings.businessCompanyName, 'Ravi Store')],
    ["SIM 1's own name", (s) => s.set(Settings.simBusinessName(1), 'Ravi SIM One')],
    ['the dual-SIM switch', (s) => s.set(Settings.dualSimEnabled, false)],
    ['the city', (s) => s.set(Settings.userCity, 'Pune')],
    ['the slug', (s) => s.set(Settings.websiteSlug, 'ravi-new')],
    ['the phone', (s) => s.set(Settings.userPhone, '+91 99999 88888')],
    ['the agent', (s) => s.set(Settings.userName, 'Asha')],
    ['the footer switch', (s) => s.set(Settings.ctaFooterEnabled, false)],
    ['the map link', (s) => s.set(Settings.businessMapsUrl, 'https://maps.example/ravi')],
    ['the review switch', (s) => s.set(Settings.reviewAutomationEnabled, false)],
    ['the review link', (s) => s.set(Settings.googleReviewLink, 'https://g.page/r/y')],
    ['the referral switch', (s) => s.set(Settings.referralMarketingEnabled, true)],
  ])('shows %s in the next text', async (_name, change) => {
    const { storage, make, text } = await both({ ...base, [Settings.simBusinessName(1).key]: 'Ravi SIM' });
    const renderer = make();
    const before = text(renderer);
    await change(storage);
    const after = text(renderer);
    expect(after).not.toBe(before);
    expect(after).toBe(text(make()));
  });

  it('fills the number and the time of each text anew', async () => {
    const { rig, make } = await both(base);
    const renderer = make();
    const text = (phone: string) => renderer.renderTemplate('{phone} at {time}', phone, undefined, false, 0);
    expect([text('919876543210'), text('919812345678')]).toEqual([
      '919876543210 at 09:05',
      '919812345678 at 09:05',
    ]);
    await rig.clock.advance(60_000);
    expect(text('919876543210')).toBe('919876543210 at 09:06');
    const call = (phone: string) => renderer.renderTemplate('Call {customer_phone} now', phone);
    expect([call('919876543210'), call('919812345678')]).toEqual([
      'Call 919876543210 now',
      'Call 919812345678 now',
    ]);
  });

  it('shows a name another context wrote, once the copy is read again', async () => {
    const { rig, storage, make, text } = await both(base);
    const renderer = make();
    const before = text(renderer);
    const other = await openTestServices(createTestRig({ sharedWith: rig }));
    await other.storage.set(Settings.businessCompanyName, 'Ravi Store');
    await storage.reloadPreferences([Settings.businessCompanyName]);
    expect(text(renderer)).not.toBe(before);
    expect(text(renderer)).toContain('Hi from Ravi Store');
  });
});
