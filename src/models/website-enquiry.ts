import { toIsoText, type TimeSource } from './iso-time.ts';
import { readOptionalText, readText, readTime, type JsonMap } from './json-fields.ts';

export const EnquiryStatus = { new: 'new', contacted: 'contacted' } as const;

export interface WebsiteEnquiryJson {
  id: string;
  tenantId: string;
  name: string;
  phone: string;
  email: string;
  message: string;
  productName: string | null;
  serviceName: string | null;
  status: string;
  createdAt: string;
}

export interface WebsiteEnquiryInit {
  id: string;
  tenantId: string;
  name: string;
  phone: string;
  email: string;
  message: string;
  productName?: string | undefined;
  serviceName?: string | undefined;
  status: string;
  createdAt: number;
}

/** A message a customer left on the website. */
export class WebsiteEnquiry {
  readonly id: string;
  readonly tenantId: string;
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly message: string;
  readonly productName: string | undefined;
  readonly serviceName: string | undefined;
  readonly status: string;
  readonly createdAt: number;

  constructor(init: WebsiteEnquiryInit) {
    this.id = init.id;
    this.tenantId = init.tenantId;
    this.name = init.name;
    this.phone = init.phone;
    this.email = init.email;
    this.message = init.message;
    this.productName = init.productName;
    this.serviceName = init.serviceName;
    this.status = init.status;
    this.createdAt = init.createdAt;
    Object.freeze(this);
  }

  /** A missing, null or unreadable `createdAt` reads as now. */
  static fromJson(map: JsonMap, clock: TimeSource): WebsiteEnquiry {
    return new WebsiteEnquiry({
      id: readText(map, 'id', ''),
      tenantId: readText(map, 'tenantId', ''),
      name: readText(map, 'name', 'Customer'),
      phone: readText(map, 'phone', ''),
      email: readText(map, 'email', ''),
      message: readText(map, 'message', ''),
      productName: readOptionalText(map, 'productName'),
      serviceName: readOptionalText(map, 'serviceName'),
      status: readText(map, 'status', EnquiryStatus.new),
      createdAt: readTime(map, 'createdAt') ?? clock.now(),
    });
  }

  toJson(): WebsiteEnquiryJson {
    return {
      id: this.id,
      tenantId: this.tenantId,
      name: this.name,
      phone: this.phone,
      email: this.email,
      message: this.message,
      productName: this.productName ?? null,
      serviceName: this.serviceName ?? null,
      status: this.status,
      createdAt: toIsoText(this.createdAt),
    };
  }

  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }

  markContacted(): WebsiteEnquiry {
    return new WebsiteEnquiry({ ...this, status: EnquiryStatus.contacted });
  }
}
