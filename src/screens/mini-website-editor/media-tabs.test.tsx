import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MediaItem } from '@/models/media-item.ts';
import { SIM_DOCUMENTS_DIR } from '@/platform/files/sim-folders.ts';
import { pickedPhoto } from '../../../test/support/editor.ts';
import {
  dialog,
  openTab,
  press,
  SCREEN_TIMEOUT,
  settle,
  showEditor,
  type EditorSeed,
  type ShownEditor,
  type SyncKind,
  runEditorRow,
} from '../../../test/support/editor-screen.tsx';

const media = (id: string, type: string, fields: Partial<ConstructorParameters<typeof MediaItem>[0]> = {}) =>
  new MediaItem({
    id,
    tenantId: 'T-1',
    title: id,
    type,
    mediaUrlOrPath: `https://cdn.example/${id}.webp`,
    sortOrder: 0,
    ...fields,
  });
const photos = (n: number, type = 'photo') => Array.from({ length: n }, (_, i) => media(`p${i}`, type));
const fill = (label: string, text: string) =>
  fireEvent.change(dialog().getByRole('textbox', { name: label }), { target: { value: text } });

interface Row {
  name: string;
  tab: 'Gallery' | 'Videos';
  seed?: EditorSeed;
  act: (shown: ShownEditor) => unknown;
  stored: (gallery: MediaItem[], shown: ShownEditor) => void | Promise<void>;
  syncs: SyncKind[];
  bar: string | undefined;
  /** Whether the sheet or dialog is still open afterwards. */
  open: boolean;
}

const rows: Row[] = [
  {
    name: 'a picked photo with a caption is kept in the app’s folder and stored',
    tab: 'Gallery',
    act: async ({ rig }) => {
      press('Select Photo Now');
      await settle();
      rig.imagePicker.answer(pickedPhoto(rig));
      press('Tap to choose image from Gallery');
      await settle();
      fill('Caption / Title (Optional)', '  Storefront ');
      press('Upload to Gallery');
    },
    stored: async ([photo], { rig }) => {
      expect(photo).toMatchObject({ type: 'photo', title: 'Storefront', tenantId: 'T-1' });
      expect(photo?.mediaUrlOrPath.startsWith(`${SIM_DOCUMENTS_DIR}/website_images/`)).toBe(true);
      expect(await rig.files.exists(photo?.mediaUrlOrPath ?? '')).toBe(true);
    },
    syncs: ['stores'],
    bar: 'Photo added to website gallery!',
    open: false,
  },
  {
    name: 'uploading without a picture is refused and the sheet stays',
    tab: 'Gallery',
    act: async () => {
      press('Select Photo Now');
      await settle();
      press('Upload to Gallery');
      await settle();
    },
    stored: (gallery) => expect(gallery).toEqual([]),
    syncs: [],
    bar: 'Please pick an image',
    open: true,
  },
  {
    name: 'with 25 photos of any type but video, no sheet opens',
    tab: 'Gallery',
    seed: { gallery: [...photos(24), media('img', 'image'), media('v1', 'video')] },
    act: () => press('Add More'),
    stored: (gallery) => expect(gallery).toHaveLength(26),
    syncs: [],
    bar: 'Maximum 25 photos allowed. Pehle koi photo delete karo.',
    open: false,
  },
  {
    name: 'an entry without a picture can be deleted, freeing its place',
    tab: 'Gallery',
    seed: { gallery: [media('keep', 'photo'), media('empty', 'photo', { title: '', mediaUrlOrPath: '' })] },
    act: async () => {
      press('Delete photo');
      await settle();
      expect(screen.getByRole('dialog', { name: 'Delete Gallery?' })).toBeInTheDocument();
      press('Delete');
    },
    stored: (gallery) => expect(gallery.map((g) => g.id)).toEqual(['keep']),
    syncs: ['stores'],
    bar: 'Deleted successfully',
    open: false,
  },
  {
    name: 'a video with an empty title is a "Business Video" of the trimmed link',
    tab: 'Videos',
    seed: { gallery: photos(25) },
    act: async () => {
      press('Add First Video');
      await settle();
      fill('YouTube Video Link *', '  https://youtu.be/dQw4w9WgXcQ ');
      press('Add Video');
    },
    stored: (gallery) =>
      expect(gallery.at(-1)).toMatchObject({
        type: 'video',
        title: 'Business Video',
        mediaUrlOrPath: 'https://youtu.be/dQw4w9WgXcQ',
        videoEmbedUrl: 'https://youtu.be/dQw4w9WgXcQ',
      }),
    syncs: ['stores'],
    bar: 'Video added to website!',
    open: false,
  },
  {
    name: 'a video link typed without a scheme is stored with https',
    tab: 'Videos',
    act: async () => {
      press('Add First Video');
      await settle();
      fill('YouTube Video Link *', ' youtu.be/dQw4w9WgXcQ ');
      press('Add Video');
    },
    stored: (gallery) =>
      expect(gallery).toMatchObject([
        { mediaUrlOrPath: 'https://youtu.be/dQw4w9WgXcQ', videoEmbedUrl: 'https://youtu.be/dQw4w9WgXcQ' },
      ]),
    syncs: ['stores'],
    bar: 'Video added to website!',
    open: false,
  },
  ...[
    'javascript:alert(document.cookie)',
    'data:text/html,<b>hi</b>',
    'vbscript:msgbox',
    'file:///sdcard/a.mp4',
  ].map((link): Row => ({
    name: `a video link "${link}" is refused and the dialog stays`,
    tab: 'Videos',
    act: async () => {
      press('Add First Video');
      await settle();
      fill('YouTube Video Link *', link);
      press('Add Video');
      await settle();
    },
    stored: (gallery) => expect(gallery).toEqual([]),
    syncs: [],
    bar: `The video link must be a web link (https://…); a "${link.slice(0, link.indexOf(':'))}:" link cannot be saved.`,
    open: true,
  })),
  {
    name: 'a video without a link is refused and the dialog stays',
    tab: 'Videos',
    act: async () => {
      press('Add First Video');
      await settle();
      fill('Video Title *', 'Store Tour');
      press('Add Video');
      await settle();
    },
    stored: (gallery) => expect(gallery).toEqual([]),
    syncs: [],
    bar: 'Please enter a video URL',
    open: true,
  },
];

describe('the gallery and videos tabs', SCREEN_TIMEOUT, () => {
  it.each(rows)('$tab: $name', async (row) => {
    const shown = await runEditorRow(row);
    await row.stored(shown.services.records.gallery.load(), shown);
    expect(screen.queryByRole('dialog') !== null).toBe(row.open);
  });

  it('counts photos of every type but video, and shows the thumbnail only of a link with a video id', async () => {
    await showEditor({
      gallery: [
        media('a', 'photo'),
        media('b', 'image'),
        media('c', 'Video'),
        media('tour', 'video', { mediaUrlOrPath: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ' }),
        media('clip', 'video', { mediaUrlOrPath: 'https://www.youtube.com/shorts/dQw4w9WgXcQ' }),
      ],
    });
    expect(screen.getByRole('tab', { name: /^Gallery/ })).toHaveTextContent('Gallery (3)');
    expect(screen.getByRole('tab', { name: /^Videos/ })).toHaveTextContent('Videos (2)');
    await openTab('Gallery');
    expect(screen.getByText('Uploaded Photos (3/25)')).toBeInTheDocument();
    await openTab('Videos');
    const thumbnail = (title: string) =>
      screen.getByRole('article', { name: title }).querySelector('img')?.getAttribute('src');
    expect(thumbnail('tour')).toBe('https://img.youtube.com/vi/dQw4w9WgXcQ/hqdefault.jpg');
    expect(thumbnail('clip')).toBeUndefined();
  });

  it.each([
    ['a web link', 'https://youtu.be/dQw4w9WgXcQ', ['https://youtu.be/dQw4w9WgXcQ']],
    ['a link stored without its scheme', 'youtu.be/dQw4w9WgXcQ', ['https://youtu.be/dQw4w9WgXcQ']],
    ['a stored link of another scheme', 'javascript:alert(1)', []],
    ['text that is no link', 'my video', []],
  ])('"Open in YouTube" opens %s only when it is a web address', async (_name, link, opened) => {
    const { rig } = await showEditor({ gallery: [media('v', 'video', { mediaUrlOrPath: link })] });
    await openTab('Videos');
    press('Open in YouTube');
    await settle();
    expect(rig.urlLauncher.opened).toEqual(opened);
  });
});
