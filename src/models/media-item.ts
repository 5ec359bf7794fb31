import type { JsonMap } from '@/models/json-fields.ts';
import {
  optionalText,
  readFields,
  recordClass,
  stampedTime,
  text,
  wholeNumber,
  type InitOf,
  type JsonOf,
} from '@/models/record-fields.ts';

/** The `type` values the app writes: gallery pictures, videos, and the reader's default. */
export const MediaType = { photo: 'photo', video: 'video', image: 'image' } as const;

const MEDIA_FIELDS = {
  id: text(),
  tenantId: text(),
  title: text({ older: ['caption'] }),
  type: text({ missing: MediaType.image }),
  /** The picture's path or address; for a video, the video address. */
  mediaUrlOrPath: text({ older: ['url', 'imageUrl'] }),
  videoEmbedUrl: optionalText({ older: ['videoUrl'] }),
  sortOrder: wholeNumber(),
  /** Milliseconds since the epoch; written as now when the item has none. */
  createdAt: stampedTime(),
};

export type MediaItemJson = JsonOf<typeof MEDIA_FIELDS>;
export type MediaItemInit = InitOf<typeof MEDIA_FIELDS>;

/** One gallery entry: a video when its type is "video", a photo otherwise. */
export class MediaItem extends recordClass(MEDIA_FIELDS) {
  get isVideo(): boolean {
    return this.type === MediaType.video;
  }

  static fromJson(map: JsonMap): MediaItem {
    return new MediaItem(readFields(MEDIA_FIELDS, map));
  }
}
