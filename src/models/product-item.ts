import type { JsonMap } from '@/models/json-fields.ts';
import {
  activeFlag,
  number,
  optionalNumber,
  optionalText,
  readFields,
  recordClass,
  stampedTime,
  text,
  wholeNumber,
  type InitOf,
  type JsonOf,
} from '@/models/record-fields.ts';

const PRODUCT_FIELDS = {
  id: text(),
  tenantId: text(),
  name: text(),
  category: text({ missing: 'General' }),
  description: text(),
  price: number(),
  discountPrice: optionalNumber(),
  imagePathOrUrl: optionalText({ older: ['imageUrl'] }),
  whatsappNumber: text(),
  isAvailable: activeFlag(),
  sortOrder: wholeNumber(),
  /** Milliseconds since the epoch; written as now when the product has none. */
  createdAt: stampedTime(),
};

export type ProductItemJson = JsonOf<typeof PRODUCT_FIELDS>;
export type ProductItemInit = InitOf<typeof PRODUCT_FIELDS>;

/** A product of the mini website. */
export class ProductItem extends recordClass(PRODUCT_FIELDS) {
  static fromJson(map: JsonMap): ProductItem {
    return new ProductItem(readFields(PRODUCT_FIELDS, map));
  }
}
