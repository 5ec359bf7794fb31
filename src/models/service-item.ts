import { toIsoText, type TimeSource } from './iso-time.ts';
import {
  readActiveFlag,
  readDouble,
  readInt,
  readOptionalText,
  readText,
  readTime,
  type JsonMap,
} from './json-fields.ts';

export interface ServiceItemJson {
  id: string;
  tenantId: string;
  name: string;
  description: string;
  startingPrice: number;
  imagePathOrUrl: string | null;
  duration: string;
  isActive: boolean;
  sortOrder: number;
  createdAt: string;
}

export interface ServiceItemInit {
  id: string;
  tenantId: string;
  name: string;
  description: string;
  startingPrice: number;
  imagePathOrUrl?: string | undefined;
  duration: string;
  isActive: boolean;
  sortOrder: number;
  createdAt?: number | undefined;
}

/** A service of the mini website. */
export class ServiceItem {
  readonly id: string;
  readonly tenantId: string;
  readonly name: string;
  readonly description: string;
  readonly startingPrice: number;
  readonly imagePathOrUrl: string | undefined;
  readonly duration: string;
  readonly isActive: boolean;
  readonly sortOrder: number;
  readonly createdAt: number | undefined;

  constructor(init: ServiceItemInit) {
    this.id = init.id;
    this.tenantId = init.tenantId;
    this.name = init.name;
    this.description = init.description;
    this.startingPrice = init.startingPrice;
    this.imagePathOrUrl = init.imagePathOrUrl;
    this.duration = init.duration;
    this.isActive = init.isActive;
    this.sortOrder = Math.trunc(init.sortOrder);
    this.createdAt = init.createdAt;
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): ServiceItem {
    return new ServiceItem({
      id: readText(map, 'id', ''),
      tenantId: readText(map, 'tenantId', ''),
      name: readText(map, 'name', ''),
      description: readText(map, 'description', ''),
      startingPrice: readDouble(map, 'startingPrice'),
      imagePathOrUrl: readOptionalText(map, ['imagePathOrUrl', 'imageUrl']),
      duration: readText(map, 'duration', ''),
      isActive: readActiveFlag(map, 'isActive'),
      sortOrder: readInt(map, 'sortOrder'),
      createdAt: readTime(map, 'createdAt'),
    });
  }

  toJson(clock: TimeSource): ServiceItemJson {
    return {
      id: this.id,
      tenantId: this.tenantId,
      name: this.name,
      description: this.description,
      startingPrice: this.startingPrice,
      imagePathOrUrl: this.imagePathOrUrl ?? null,
      duration: this.duration,
      isActive: this.isActive,
      sortOrder: this.sortOrder,
      createdAt: toIsoText(this.createdAt ?? clock.now()),
    };
  }

  toJsonString(clock: TimeSource): string {
    return JSON.stringify(this.toJson(clock));
  }
}
