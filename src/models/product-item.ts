import { toIsoText, type TimeSource } from './iso-time.ts';
import {
  readActiveFlag,
  readDouble,
  readInt,
  readOptionalDouble,
  readOptionalText,
  readText,
  readTime,
  type JsonMap,
} from './json-fields.ts';

export interface ProductItemJson {
  id: string;
  tenantId: string;
  name: string;
  category: string;
  description: string;
  price: number;
  discountPrice: number | null;
  imagePathOrUrl: string | null;
  whatsappNumber: string;
  isAvailable: boolean;
  sortOrder: number;
  createdAt: string;
}

export interface ProductItemInit {
  id: string;
  tenantId: string;
  name: string;
  category: string;
  description: string;
  price: number;
  discountPrice?: number | undefined;
  imagePathOrUrl?: string | undefined;
  whatsappNumber: string;
  isAvailable: boolean;
  sortOrder: number;
  createdAt?: number | undefined;
}

/** A product of the mini website. */
export class ProductItem {
  readonly id: string;
  readonly tenantId: string;
  readonly name: string;
  readonly category: string;
  readonly description: string;
  readonly price: number;
  readonly discountPrice: number | undefined;
  readonly imagePathOrUrl: string | undefined;
  readonly whatsappNumber: string;
  readonly isAvailable: boolean;
  readonly sortOrder: number;
  readonly createdAt: number | undefined;

  constructor(init: ProductItemInit) {
    this.id = init.id;
    this.tenantId = init.tenantId;
    this.name = init.name;
    this.category = init.category;
    this.description = init.description;
    this.price = init.price;
    this.discountPrice = init.discountPrice;
    this.imagePathOrUrl = init.imagePathOrUrl;
    this.whatsappNumber = init.whatsappNumber;
    this.isAvailable = init.isAvailable;
    this.sortOrder = Math.trunc(init.sortOrder);
    this.createdAt = init.createdAt;
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): ProductItem {
    return new ProductItem({
      id: readText(map, 'id', ''),
      tenantId: readText(map, 'tenantId', ''),
      name: readText(map, 'name', ''),
      category: readText(map, 'category', 'General'),
      description: readText(map, 'description', ''),
      price: readDouble(map, 'price'),
      discountPrice: readOptionalDouble(map, 'discountPrice'),
      imagePathOrUrl: readOptionalText(map, ['imagePathOrUrl', 'imageUrl']),
      whatsappNumber: readText(map, 'whatsappNumber', ''),
      isAvailable: readActiveFlag(map, 'isAvailable'),
      sortOrder: readInt(map, 'sortOrder'),
      createdAt: readTime(map, 'createdAt'),
    });
  }

  toJson(clock: TimeSource): ProductItemJson {
    return {
      id: this.id,
      tenantId: this.tenantId,
      name: this.name,
      category: this.category,
      description: this.description,
      price: this.price,
      discountPrice: this.discountPrice ?? null,
      imagePathOrUrl: this.imagePathOrUrl ?? null,
      whatsappNumber: this.whatsappNumber,
      isAvailable: this.isAvailable,
      sortOrder: this.sortOrder,
      createdAt: toIsoText(this.createdAt ?? clock.now()),
    };
  }

  toJsonString(clock: TimeSource): string {
    return JSON.stringify(this.toJson(clock));
  }
}
