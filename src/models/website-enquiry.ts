import type { TimeSource } from '@/models/iso-time.ts';
import type { JsonMap } from '@/models/json-fields.ts';
import {
  optionalText,
  readFields,
  recordClass,
  text,
  timeOrNow,
  writeFields,
  type InitOf,
  type JsonOf,
} from '@/models/record-fields.ts';

export const EnquiryStatus = { new: 'new', contacted: 'contacted' } as const;

const ENQUIRY_FIELDS = {
  id: text(),
  tenantId: text(),
  name: text({ missing: 'Customer' }),
  phone: text(),
  email: text(),
  message: text(),
  productName: optionalText(),
  serviceName: optionalText(),
  status: text({ missing: EnquiryStatus.new }),
  /** Milliseconds since the epoch; a missing, null or unreadable one reads as now. */
  createdAt: timeOrNow(),
};

export type WebsiteEnquiryJson = JsonOf<typeof ENQUIRY_FIELDS>;
export type WebsiteEnquiryInit = InitOf<typeof ENQUIRY_FIELDS>;

/** A message a customer left on the website. */
export class WebsiteEnquiry extends recordClass(ENQUIRY_FIELDS) {
  static fromJson(map: JsonMap, clock: TimeSource): WebsiteEnquiry {
    return new WebsiteEnquiry(readFields(ENQUIRY_FIELDS, map, clock));
  }

  /** Needs no clock: an enquiry always has its time. */
  override toJson(): WebsiteEnquiryJson {
    return writeFields(ENQUIRY_FIELDS, this);
  }

  override toJsonString(): string {
    return JSON.stringify(this.toJson());
  }

  markContacted(): WebsiteEnquiry {
    return new WebsiteEnquiry({ ...this, status: EnquiryStatus.contacted });
  }
}
