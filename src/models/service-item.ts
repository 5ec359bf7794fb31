import type { JsonMap } from '@/models/json-fields.ts';
import {
  activeFlag,
  number,
  optionalText,
  readFields,
  recordClass,
  stampedTime,
  text,
  wholeNumber,
  type InitOf,
  type JsonOf,
} from '@/models/record-fields.ts';

const SERVICE_FIELDS = {
  id: text(),
  tenantId: text(),
  name: text(),
  description: text(),
  startingPrice: number(),
  imagePathOrUrl: optionalText({ older: ['imageUrl'] }),
  duration: text(),
  isActive: activeFlag(),
  sortOrder: wholeNumber(),
  /** Milliseconds since the epoch; written as now when the service has none. */
  createdAt: stampedTime(),
};

export type ServiceItemJson = JsonOf<typeof SERVICE_FIELDS>;
export type ServiceItemInit = InitOf<typeof SERVICE_FIELDS>;

/** A service of the mini website. */
export class ServiceItem extends recordClass(SERVICE_FIELDS) {
  static fromJson(map: JsonMap): ServiceItem {
    return new ServiceItem(readFields(SERVICE_FIELDS, map));
  }
}
