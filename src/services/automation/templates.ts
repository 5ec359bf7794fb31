import type { Clock } from '@/platform/clock.ts';
import type { AppStorage } from '@/services/storage/app-storage.ts';
import { Settings } from '@/services/storage/settings-table.ts';
import { businessDisplayName, websiteSlugFromPrefs } from '@/services/business-identity.ts';
import { normalizeUrl } from '@/services/web-links.ts';
import { digitsOf, formatPhoneForDisplay } from '@/services/automation/phone-rules.ts';

export const REVIEW_OFFER = '\n\n🌟 Glad you liked our service! Please give us a 5-star review here: ';
export const REFERRAL_OFFER =
  '\n\n🎁 *Special Offer:* Share our catalog with 5 friends and get ₹100 OFF on your next order!';

/** A placeholder: a word in braces. */
const PLACEHOLDER = /\{([A-Za-z_]+)\}/g;

/** Replaces every occurrence as plain text: a name such as "A$'B" must not act as a replacement pattern. */
function replaceAll(text: string, placeholder: string, value: string): string {
  return text.split(placeholder).join(value);
}

/**
 * Tidies a filled text: a blank before a glued address and before trailing glued digits, at most one empty
 * line in a row, no trailing white space.
 */
export function tidyMessage(text: string): string {
  return text
    .replace(/(\S)(https?:\/\/)/g, (_match, before: string, scheme: string) => `${before} ${scheme}`)
    .replace(/(\D)(\d{10,13})$/, (_match, before: string, digits: string) => `${before} ${digits}`)
    .replace(/\n{3,}/g, '\n\n')
    .split('\n')
    .map((line) => line.trimEnd())
    .join('\n')
    .trim();
}

export interface TemplateDeps {
  storage: AppStorage;
  clock: Clock;
  /** Every business's website is a subdomain of this domain. */
  siteDomain: string;
}

/** What the texts take from the business's settings alone, worked out again only when one of them changed. */
interface BusinessFacts {
  /** The business's name in replies to SIM 1's and SIM 2's calls, and in the others. */
  names: { sim1: string; sim2: string; other: string };
  website: string;
  slug: string;
  userPhone: string | undefined;
  userName: string | undefined;
  footer: boolean;
  location: string;
  reviewLink: string | undefined;
  referral: boolean;
}

/** Every setting `BusinessFacts` is made of (those `businessDisplayName` and `websiteSlugFromPrefs` read too). */
const FACT_SETTINGS = [
  Settings.dualSimEnabled,
  Settings.simBusinessName(1),
  Settings.simBusinessName(2),
  Settings.businessCompanyName,
  Settings.userCity,
  Settings.websiteSlug,
  Settings.userPhone,
  Settings.userName,
  Settings.ctaFooterEnabled,
  Settings.businessMapsUrl,
  Settings.reviewAutomationEnabled,
  Settings.googleReviewLink,
  Settings.referralMarketingEnabled,
].map((setting) => setting.key);

const FILLED_KEPT = 16;

/** Turns the business's templates into the texts that are sent. */
export class TemplateRenderer {
  private facts: { stamp: number; value: BusinessFacts } | undefined;
  /** Texts filled since the facts last changed, by all else a text depends on (a reply's template repeats). */
  private readonly filled = new Map<string, string>();

  constructor(private readonly deps: TemplateDeps) {}

  /** The business's website address, from the stored subdomain (or the name). */
  websiteLink(): string {
    return this.businessFacts().website;
  }

  /**
   * The facts as the settings hold them now. A key's version moves with each change of its value (a write of
   * this context or a reload), and only ever up, so their sum is unchanged exactly while every key is.
   */
  private businessFacts(): BusinessFacts {
    const { storage } = this.deps;
    let stamp = 0;
    for (const key of FACT_SETTINGS) stamp += storage.versionOf(key);
    const known = this.facts;
    if (known?.stamp === stamp) return known.value;
    const value = this.readFacts();
    this.facts = { stamp, value };
    this.filled.clear();
    return value;
  }

  private readFacts(): BusinessFacts {
    const { storage, siteDomain } = this.deps;
    const other = businessDisplayName(storage).trim() || 'Our Business';
    // in dual-SIM mode a SIM's own business name, when it has one, names the business in that SIM's replies
    const dual = storage.get(Settings.dualSimEnabled);
    const simName = (n: 1 | 2) => (dual ? storage.get(Settings.simBusinessName(n)).trim() : '') || other;
    const slug = websiteSlugFromPrefs(storage);
    return {
      names: { sim1: simName(1), sim2: simName(2), other },
      website: `https://${slug}.${siteDomain}`,
      slug: slug.trim(),
      userPhone: storage.get(Settings.userPhone),
      userName: storage.get(Settings.userName),
      footer: storage.get(Settings.ctaFooterEnabled),
      location:
        (storage.get(Settings.businessMapsUrl) ?? '').trim() || (storage.get(Settings.userCity) ?? '').trim(),
      reviewLink: storage.get(Settings.reviewAutomationEnabled)
        ? normalizeUrl(storage.get(Settings.googleReviewLink))
        : undefined,
      referral: storage.get(Settings.referralMarketingEnabled),
    };
  }

  /** The business's name in a reply on the SIM slot (0 = SIM 1). */
  private businessName(facts: BusinessFacts, simSlot: number | null | undefined): string {
    if (simSlot === 0) return facts.names.sim1;
    if (simSlot === 1) return facts.names.sim2;
    return facts.names.other;
  }

  /** Hours and minutes of the local time, for `{time}`. */
  private localTime(): string {
    const now = new Date(this.deps.clock.now());
    return `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
  }

  /**
   * Fills the placeholders in one pass, tidies, and for WhatsApp can add the call-to-action footer. A filled
   * value is never read again, so a name or business name with braces in it is inserted as written. The SIM
   * slot (0 = SIM 1) is that of the call or SMS the reply answers.
   */
  renderTemplate(
    template: string,
    phone: string,
    customerName?: string,
    withFooter = false,
    simSlot?: number | null,
  ): string {
    if (template.trim() === '') return '';
    const facts = this.businessFacts();
    const customer = customerName?.trim() || 'Customer';
    // the number and the time go only into a template that names them
    const number = template.includes('phone}') ? phone : '';
    const time = template.includes('{time}') ? this.localTime() : '';
    const key = `${String(simSlot)}\u0000${String(withFooter)}\u0000${customer}\u0000${number}\u0000${time}\u0000${template}`;
    const known = this.filled.get(key);
    if (known !== undefined) return known;
    const business = this.businessName(facts, simSlot);
    const { website } = facts;
    const values: Record<string, string> = {
      business_name: business,
      businessName: business,
      customer_name: customer,
      customerName: customer,
      name: customer,
      phone,
      customer_phone: phone,
      website_url: website,
      websiteUrl: website,
      website,
      business_phone: facts.userPhone ?? '',
      call_type: 'call',
      agent_name: facts.userName ?? business,
      time,
    };
    const filled = replaceAll(template, '}{', '} {').replace(PLACEHOLDER, (whole, name: string) =>
      Object.hasOwn(values, name) ? (values[name] ?? whole) : whole,
    );
    const tidy = tidyMessage(filled);
    const text = withFooter ? this.appendCtaFooter(tidy) : tidy;
    if (this.filled.size >= FILLED_KEPT) this.filled.clear();
    this.filled.set(key, text);
    return text;
  }

  /** Website, direct-call and location lines, each only when the text does not already carry it. */
  appendCtaFooter(text: string): string {
    let facts: BusinessFacts;
    try {
      facts = this.businessFacts();
    } catch {
      return text;
    }
    if (!facts.footer) return text;
    const domain = this.deps.siteDomain.toLowerCase();
    const lower = text.toLowerCase();
    const phoneDigits = digitsOf(facts.userPhone ?? '');
    const { location } = facts;
    const lines: string[] = [];
    if (facts.slug !== '' && !lower.includes(domain)) lines.push(`👉 🌐 *Website:* ${facts.website}`);
    if (phoneDigits.length >= 10 && !digitsOf(text).includes(phoneDigits.slice(-10)))
      lines.push(`👉 📞 *Direct Call:* ${formatPhoneForDisplay(phoneDigits)}`);
    const place = location.toLowerCase();
    if (location !== '' && !place.includes(`${domain}/`) && !lower.includes(place))
      lines.push(`👉 📍 *Location:* ${location}`);
    return lines.length === 0 ? text : `${text}\n\n${lines.join('\n')}`;
  }

  /** A call-road template with `{website}` filled and the offers appended: the text the road hands to a sender. */
  withWebsiteAndOffers(template: string): string {
    const link = this.websiteLink();
    return this.appendOffers(template.replaceAll('{website}', () => link));
  }

  /** The review request and the referral offer, when their switches are on. */
  appendOffers(text: string): string {
    const facts = this.businessFacts();
    let result = text;
    if (facts.reviewLink !== undefined && facts.reviewLink !== '') result += REVIEW_OFFER + facts.reviewLink;
    if (facts.referral) result += REFERRAL_OFFER;
    return result;
  }
}
