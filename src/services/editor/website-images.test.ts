/*
 * Runs editor actions that replace, delete or refuse pictures, then compares the files left in the
 * website folder with the references the stored records hold. openEditor builds a fresh editor for
 * each table row, the row's function performs its action on it, and one shared assertion compares
 * the two sorted lists. Equality works both ways: a leftover copy fails the test, and so does a
 * deleted file that a record still names.
 */
import { describe, expect, it } from 'vitest';
import { BusinessProfile } from '@/models/business-profile.ts';
import { MediaItem } from '@/models/media-item.ts';
import { editorStore, pickedPhoto } from '../../../test/support/editor.ts';
import { createTestRig, openTestServices } from '../../../test/support/test-platform.ts';
import {
  deleteItemConfirmed,
  productDraftOf,
  saveProductFromEditor,
} from '@/services/editor/catalog-actions.ts';
import { CATEGORY_TEMPLATES } from '@/services/editor/category-templates.ts';
import type { EditorStore } from '@/services/editor/editor-store.ts';
import { applyCategoryTemplate } from '@/services/editor/setup-actions.ts';
import { uploadGalleryPhoto } from '@/services/editor/gallery-actions.ts';
import { pickHeaderImage, removeHeaderImage } from '@/services/editor/home-actions.ts';
import { pickPaymentQr } from '@/services/editor/payment-actions.ts';
import { WEBSITE_IMAGES_FOLDER } from '@/services/editor/website-images.ts';

async function openEditor() {
  const rig = createTestRig();
  const services = await openTestServices(rig);
  // The profile is stored before the editor store is built and started, so the store opens over a
  // record that already has its tenant id.
  await rig.clock.settle(
    services.records.saveBusinessProfile(
      BusinessProfile.fromJson({ businessName: 'Blue Star', tenantId: 'T-1' }),
    ),
  );
  const { store, bars } = editorStore(services, rig);
  store.start();
  const settle = <T>(promise: Promise<T>) => rig.clock.settle(promise);
  // Lists the folder at the moment of the call, so it has to be called after the action has
  // settled. Full paths are returned, as the records keep them.
  const kept = async () => {
    const folder = `${await rig.files.documentsDir()}/${WEBSITE_IMAGES_FOLDER}`;
    return (await rig.files.list(folder)).map((entry) => entry.path).sort();
  };
  return { rig, services, store, bars, settle, kept };
}

type Editor = Awaited<ReturnType<typeof openEditor>>;

/**
 * Saves a new product with a picked photo through the editor and finds it again by name in the
 * store's state. Names must differ within one test, because the first match is returned; the
 * result is undefined when the save did not add the product.
 */
const addProduct = async ({ rig, store, settle }: Editor, name: string) => {
  const draft = {
    ...productDraftOf(undefined),
    name,
    image: { reference: undefined, picked: pickedPhoto(rig, `${name}.jpg`) },
  };
  await settle(saveProductFromEditor(store, draft, undefined));
  return store.state.products.find((p) => p.name === name);
};

describe('the pictures kept for the website', () => {
  it.each<[string, (editor: Editor) => Promise<void>]>([
    [
      'an item’s photo replaced by another',
      async (editor) => {
        const product = await addProduct(editor, 'Frame');
        // The draft carries the stored reference and a new pick together. After the save the
        // record should name only the new copy, which leaves the first one to be removed.
        const draft = {
          ...productDraftOf(product),
          image: { reference: product?.imagePathOrUrl, picked: pickedPhoto(editor.rig, 'new.jpg') },
        };
        await editor.settle(saveProductFromEditor(editor.store, draft, product));
      },
    ],
    [
      'an item deleted',
      async (editor) => {
        // This product keeps its photo, so one file must survive the deletion: removing every
        // picture in the folder would fail here as well as removing none.
        await addProduct(editor, 'Keep');
        const product = await addProduct(editor, 'Frame');
        await editor.settle(deleteItemConfirmed(editor.store, 'product', product?.id ?? ''));
      },
    ],
    [
      'a gallery photo deleted',
      async (editor) => {
        await addProduct(editor, 'Keep');
        await editor.settle(uploadGalleryPhoto(editor.store, pickedPhoto(editor.rig, 'front.jpg'), 'Front'));
        // The editor is fresh, so the photo just uploaded is the only gallery entry.
        const photo = editor.store.state.gallery[0];
        await editor.settle(deleteItemConfirmed(editor.store, 'gallery', photo?.id ?? ''));
      },
    ],
    [
      'a photo the full gallery refuses',
      async (editor) => {
        await addProduct(editor, 'Keep');
        // These 25 entries are stored directly and point to web addresses. They fill the gallery
        // without putting files in the folder, and the filter in referenced leaves them out.
        const full = Array.from({ length: 25 }, (_, i) =>
          MediaItem.fromJson({ id: `p${i}`, type: 'photo', mediaUrlOrPath: `https://cdn.example/${i}.webp` }),
        );
        await editor.settle(editor.services.records.gallery.save(full));
        // No record names a photo that was refused, so a copy made of it before the refusal must
        // be gone again.
        await editor.settle(uploadGalleryPhoto(editor.store, pickedPhoto(editor.rig, 'more.jpg'), ''));
      },
    ],
    [
      'the logo replaced, and then removed',
      async (editor) => {
        await addProduct(editor, 'Keep');
        editor.rig.imagePicker.answer(pickedPhoto(editor.rig, 'logo1.png'));
        await editor.settle(pickHeaderImage(editor.store, 'logo'));
        editor.rig.imagePicker.answer(pickedPhoto(editor.rig, 'logo2.png'));
        await editor.settle(pickHeaderImage(editor.store, 'logo'));
        // After this neither logo is named by the profile, which leaves only the photo of the
        // product Keep.
        await editor.settle(removeHeaderImage(editor.store, 'logo'));
      },
    ],
    [
      'the payment QR replaced',
      async (editor) => {
        // The picker's answer is set before each pick. No product is added in this row: the second
        // QR picture is itself the file that has to remain.
        editor.rig.imagePicker.answer(pickedPhoto(editor.rig, 'qr1.png'));
        await editor.settle(pickPaymentQr(editor.store));
        editor.rig.imagePicker.answer(pickedPhoto(editor.rig, 'qr2.png'));
        await editor.settle(pickPaymentQr(editor.store));
      },
    ],
    [
      'the products replaced by a category',
      async (editor) => {
        await addProduct(editor, 'Frame');
        const retail = CATEGORY_TEMPLATES.find((template) => template.id === 'retail');
        if (!retail) throw new Error('no retail category');
        await editor.settle(applyCategoryTemplate(editor.store, retail));
        // Three entries in total show that Frame was replaced and not kept beside the new ones.
        // The template's products are created without a picture, so nothing should hold on to
        // Frame's photo.
        expect(editor.store.deps.records.products.load()).toHaveLength(3);
      },
    ],
  ])('are removed when no record names them any more: %s', async (_name, act) => {
    const editor = await openEditor();
    await act(editor);
    // The expected list comes from the stored records, not from the editor's state, since a
    // picture may go only once no record names it.
    expect(await editor.kept()).toEqual(referenced(editor.store));
  });
});

/** The pictures of the website folder that the stored records name, sorted. */
function referenced(store: EditorStore): string[] {
  const { records } = store.deps;
  const profile = records.loadBusinessProfile();
  // Duplicates are kept: a path named by two records would appear twice here but once in the
  // folder. The filter drops empty references and web addresses.
  return [
    profile.logoPathOrUrl,
    profile.heroBannerPathOrUrl,
    profile.paymentQrPathOrUrl,
    ...records.products.load().map((p) => p.imagePathOrUrl),
    ...records.services.load().map((s) => s.imagePathOrUrl),
    ...records.gallery.load().map((g) => g.mediaUrlOrPath),
  ]
    .filter((path): path is string => !!path && path.includes(`/${WEBSITE_IMAGES_FOLDER}/`))
    .sort();
}
