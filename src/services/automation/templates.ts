import type { Clock } from '@/platform/clock.ts';
import type { AppStorage } from '../storage/app-storage.ts';
import { Settings } from '../storage/preference-keys.ts';
import { businessDisplayName, websiteSlugFromPrefs } from '@/services/business-identity.ts';
import { normalizeUrl } from '@/services/web-links.ts';
import { digitsOf, formatPhoneForDisplay } from './phone-rules.ts';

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

/** Turns the business's templates into the texts that are sent. */
export class TemplateRenderer {
  constructor(private readonly deps: TemplateDeps) {}

  /** The business's website address, from the stored subdomain (or the name). */
  websiteLink(): string {
    return `https://${websiteSlugFromPrefs(this.deps.storage)}.${this.deps.siteDomain}`;
  }

  /** In dual-SIM mode a SIM's own business name, when it has one, names the business in that SIM's replies. */
  private businessName(simSlot: number | null | undefined): string {
    const { storage } = this.deps;
    const own =
      storage.isDualSimEnabled() && (simSlot === 0 || simSlot === 1)
        ? storage.getSimBusinessName(simSlot === 0 ? 1 : 2).trim()
        : '';
    return own || businessDisplayName(storage).trim() || 'Our Business';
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
    const { storage } = this.deps;
    const business = this.businessName(simSlot);
    const customer = customerName?.trim() || 'Customer';
    const website = this.websiteLink();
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
      business_phone: storage.getUserPhone() ?? '',
      call_type: 'call',
      agent_name: storage.get(Settings.userName) ?? business,
      time: this.localTime(),
    };
    const filled = replaceAll(template, '}{', '} {').replace(PLACEHOLDER, (whole, name: string) =>
      Object.hasOwn(values, name) ? (values[name] ?? whole) : whole,
    );
    const text = tidyMessage(filled);
    return withFooter ? this.appendCtaFooter(text) : text;
  }

  /** Website, direct-call and location lines, each only when the text does not already carry it. */
  appendCtaFooter(text: string): string {
    const { storage, siteDomain } = this.deps;
    try {
      if (!storage.isCtaFooterEnabled()) return text;
    } catch {
      return text;
    }
    const domain = siteDomain.toLowerCase();
    const lower = text.toLowerCase();
    const slug = websiteSlugFromPrefs(storage).trim();
    const phoneDigits = digitsOf(storage.getUserPhone() ?? '');
    const location = (storage.getBusinessMapsUrl() ?? '').trim() || (storage.getUserCity() ?? '').trim();
    const lines: string[] = [];
    if (slug !== '' && !lower.includes(domain)) lines.push(`👉 🌐 *Website:* ${this.websiteLink()}`);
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
    const { storage } = this.deps;
    let result = text;
    if (storage.isReviewAutomationEnabled()) {
      const link = normalizeUrl(storage.getGoogleReviewLink());
      if (link !== '') result += REVIEW_OFFER + link;
    }
    if (storage.isReferralMarketingEnabled()) result += REFERRAL_OFFER;
    return result;
  }
}
