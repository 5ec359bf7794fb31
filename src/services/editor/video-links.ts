/**
 * The public video service the gallery's videos live on. Its hosts are configuration; the paths and the id
 * pattern below are what its links look like.
 */
export const VIDEO_SERVICE = {
  shortHost: 'youtu.be',
  mainHost: 'youtube.com',
  thumbnailHost: 'img.youtube.com',
} as const;

const escape = (host: string): string => host.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// Case-sensitive and unanchored: whatever stands before the host (a scheme, "www.", "m.") is allowed. `\w`
// stays ASCII (no `u` flag).
const VIDEO_ID = new RegExp(
  `(?:${escape(VIDEO_SERVICE.shortHost)}\\/|${escape(VIDEO_SERVICE.mainHost)}\\/(?:embed\\/|v\\/|watch\\?v=|watch\\?.+&v=))([\\w-]{11})`,
);

/** The 11-character id of the video a link points to, or none for a link of another shape. */
export function extractVideoId(link: string): string | undefined {
  try {
    return VIDEO_ID.exec(link)?.[1];
  } catch {
    return undefined;
  }
}

/** The video's default thumbnail. */
export function videoThumbnailUrl(id: string): string {
  return `https://${VIDEO_SERVICE.thumbnailHost}/vi/${id}/hqdefault.jpg`;
}
