import { describe, expect, it } from 'vitest';
import { extractVideoId, videoThumbnailUrl } from '@/services/editor/video-links.ts';

const ID = 'dQw4w9WgXcQ';

describe('extractVideoId', () => {
  it.each<[string, string, string | undefined]>([
    ['a short link', `https://youtu.be/${ID}`, ID],
    ['a short link with a time', `https://youtu.be/${ID}?t=42`, ID],
    ['a watch link', `https://www.youtube.com/watch?v=${ID}`, ID],
    ['a watch link with keys before v', `https://www.youtube.com/watch?feature=share&list=x&v=${ID}`, ID],
    ['a mobile watch link', `https://m.youtube.com/watch?v=${ID}&t=1`, ID],
    ['an embed link', `https://www.youtube.com/embed/${ID}`, ID],
    ['a link with the path v', `youtube.com/v/${ID}`, ID],
    ['a link without a scheme', `youtu.be/${ID}`, ID],
    ['an id longer than 11, cut to 11', `https://youtu.be/${ID}EXTRA`, ID],
    ['an id of 10 characters', 'https://youtu.be/dQw4w9WgXc', undefined],
    ['a short clip', `https://www.youtube.com/shorts/${ID}`, undefined],
    ['a host in capitals', `https://www.YouTube.com/watch?v=${ID}`, undefined],
    ['a path in capitals', `https://www.youtube.com/WATCH?v=${ID}`, undefined],
    ['another video service', `https://vimeo.example/${ID}`, undefined],
    ['no link at all', 'Store tour', undefined],
    ['an empty text', '', undefined],
  ])('%s', (_name, link, id) => {
    expect(extractVideoId(link)).toBe(id);
  });

  it('reads ids with hyphens and underscores, which a thumbnail address then carries', () => {
    const id = extractVideoId('https://youtu.be/a-b_c-d_e-f');
    expect(id).toBe('a-b_c-d_e-f');
    expect(videoThumbnailUrl(id ?? '')).toBe('https://img.youtube.com/vi/a-b_c-d_e-f/hqdefault.jpg');
  });
});
