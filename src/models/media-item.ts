import { toIsoText, type TimeSource } from './iso-time.ts';
import { readInt, readOptionalText, readText, readTime, type JsonMap } from './json-fields.ts';

/** The `type` values the app writes: gallery pictures, videos, and the reader's default. */
export const MediaType = { photo: 'photo', video: 'video', image: 'image' } as const;

export interface MediaItemJson {
  id: string;
  tenantId: string;
  title: string;
  type: string;
  mediaUrlOrPath: string;
  videoEmbedUrl: string | null;
  sortOrder: number;
  createdAt: string;
}

export interface MediaItemInit {
  id: string;
  tenantId: string;
  title: string;
  type: string;
  /** The picture's path or address; for a video, the video address. */
  mediaUrlOrPath: string;
  videoEmbedUrl?: string | undefined;
  sortOrder: number;
  createdAt?: number | undefined;
}

/** One gallery entry: a video when its type is "video", a photo otherwise. */
export class MediaItem {
  readonly id: string;
  readonly tenantId: string;
  readonly title: string;
  readonly type: string;
  readonly mediaUrlOrPath: string;
  readonly videoEmbedUrl: string | undefined;
  readonly sortOrder: number;
  readonly createdAt: number | undefined;

  constructor(init: MediaItemInit) {
    this.id = init.id;
    this.tenantId = init.tenantId;
    this.title = init.title;
    this.type = init.type;
    this.mediaUrlOrPath = init.mediaUrlOrPath;
    this.videoEmbedUrl = init.videoEmbedUrl;
    this.sortOrder = Math.trunc(init.sortOrder);
    this.createdAt = init.createdAt;
    Object.freeze(this);
  }

  get isVideo(): boolean {
    return this.type === MediaType.video;
  }

  static fromJson(map: JsonMap): MediaItem {
    return new MediaItem({
      id: readText(map, 'id', ''),
      tenantId: readText(map, 'tenantId', ''),
      title: readText(map, ['title', 'caption'], ''),
      type: readText(map, 'type', MediaType.image),
      mediaUrlOrPath: readText(map, ['mediaUrlOrPath', 'url', 'imageUrl'], ''),
      videoEmbedUrl: readOptionalText(map, ['videoEmbedUrl', 'videoUrl']),
      sortOrder: readInt(map, 'sortOrder'),
      createdAt: readTime(map, 'createdAt'),
    });
  }

  toJson(clock: TimeSource): MediaItemJson {
    return {
      id: this.id,
      tenantId: this.tenantId,
      title: this.title,
      type: this.type,
      mediaUrlOrPath: this.mediaUrlOrPath,
      videoEmbedUrl: this.videoEmbedUrl ?? null,
      sortOrder: this.sortOrder,
      createdAt: toIsoText(this.createdAt ?? clock.now()),
    };
  }

  toJsonString(clock: TimeSource): string {
    return JSON.stringify(this.toJson(clock));
  }
}
