import { ProductItem } from '@/models/product-item.ts';
import { ServiceItem } from '@/models/service-item.ts';
import { errorText } from '@/platform/log.ts';
import type { DeleteKind } from '@/services/editor/editor-state.ts';
import type { EditorStore } from '@/services/editor/editor-store.ts';
import { keepImage, pickImage, releaseImages } from '@/services/editor/picking.ts';
import { parsePrice, wholeRupees } from '@/services/editor/prices.ts';

/** The picture of an item's sheet: what is stored, or a file just picked (not yet kept). */
export interface SheetImage {
  reference: string | undefined;
  /** A picked file, kept in the app's folder when the item is saved. */
  picked?: { path: string; name: string };
}

export interface ProductDraft {
  name: string;
  category: string;
  price: string;
  originalPrice: string;
  description: string;
  image: SheetImage;
  available: boolean;
}

export interface ServiceDraft {
  name: string;
  price: string;
  duration: string;
  description: string;
  image: SheetImage;
}

/** A price field's text for a stored price: whole rupees. */
const priceField = (value: number | undefined): string =>
  value === undefined ? '' : String(wholeRupees(value));

export function productDraftOf(item: ProductItem | undefined): ProductDraft {
  return {
    name: item?.name ?? '',
    category: item ? item.category || 'General' : 'General',
    price: item ? priceField(item.price) : '',
    originalPrice: priceField(item?.discountPrice),
    description: item?.description ?? '',
    image: { reference: item?.imagePathOrUrl },
    available: item?.isAvailable ?? true,
  };
}

export function serviceDraftOf(item: ServiceItem | undefined): ServiceDraft {
  return {
    name: item?.name ?? '',
    price: item && item.startingPrice > 0 ? priceField(item.startingPrice) : '',
    duration: item?.duration ?? '',
    description: item?.description ?? '',
    image: { reference: item?.imagePathOrUrl },
  };
}

/** The product a sheet saves: a new record under the edited product's id, or under a new id. */
export function productFromDraft(
  draft: ProductDraft,
  id: string,
  tenantId: string,
  imagePathOrUrl: string | undefined,
): ProductItem {
  const category = draft.category.trim();
  const name = draft.name.trim() || (category !== '' ? `${category} Item` : 'Featured Product');
  return new ProductItem({
    id,
    tenantId,
    name,
    category: category || 'General',
    description: draft.description.trim(),
    price: parsePrice(draft.price) ?? 0,
    discountPrice: parsePrice(draft.originalPrice),
    imagePathOrUrl,
    whatsappNumber: '',
    isAvailable: draft.available,
    sortOrder: 0,
  });
}

export function serviceFromDraft(
  draft: ServiceDraft,
  id: string,
  tenantId: string,
  imagePathOrUrl: string | undefined,
): ServiceItem {
  return new ServiceItem({
    id,
    tenantId,
    name: draft.name.trim() || 'Professional Service',
    description: draft.description.trim(),
    startingPrice: parsePrice(draft.price) ?? 0,
    imagePathOrUrl,
    duration: draft.duration.trim(),
    isActive: true,
    sortOrder: 0,
  });
}

export function showProductEditor(store: EditorStore, item?: ProductItem): void {
  store.openSheet(item ? { kind: 'product', item } : { kind: 'product' });
}

export function showServiceEditor(store: EditorStore, item?: ServiceItem): void {
  store.openSheet(item ? { kind: 'service', item } : { kind: 'service' });
}

/** The image box of a sheet: a picked file, or the stored reference as it was. A failed pick is not shown. */
export async function pickEditorImage(store: EditorStore): Promise<{ path: string; name: string } | null> {
  try {
    return await pickImage(store);
  } catch (error) {
    store.deps.log.debug(`Editor: no picture picked: ${errorText(error)}`);
    return null;
  }
}

/** The reference a saved item keeps: a picked file is first copied into the app's own folder. */
export async function sheetImageReference(
  store: EditorStore,
  image: SheetImage,
): Promise<string | undefined> {
  return image.picked ? keepImage(store, image.picked) : image.reference;
}

export async function saveProductFromEditor(
  store: EditorStore,
  draft: ProductDraft,
  editing: ProductItem | undefined,
): Promise<void> {
  let image: string | undefined;
  try {
    image = await sheetImageReference(store, draft.image);
    const item = productFromDraft(draft, editing?.id ?? store.newId(), store.tenantId, image);
    await store.deps.records.products.upsert(item);
  } catch (error) {
    store.failed('product not saved', error);
    return;
  } finally {
    await releaseImages(store, editing?.imagePathOrUrl, image);
  }
  store.closeSheet();
  store.listChanged(editing ? 'Product updated!' : 'Product added!');
}

export async function saveServiceFromEditor(
  store: EditorStore,
  draft: ServiceDraft,
  editing: ServiceItem | undefined,
): Promise<void> {
  let image: string | undefined;
  try {
    image = await sheetImageReference(store, draft.image);
    const item = serviceFromDraft(draft, editing?.id ?? store.newId(), store.tenantId, image);
    await store.deps.records.services.upsert(item);
  } catch (error) {
    store.failed('service not saved', error);
    return;
  } finally {
    await releaseImages(store, editing?.imagePathOrUrl, image);
  }
  store.closeSheet();
  store.listChanged(editing ? 'Service updated!' : 'Service added!');
}

export function confirmDeleteItem(store: EditorStore, what: DeleteKind, id: string): void {
  store.openSheet({ kind: 'delete', what, id });
}

/** The picture the stored item of that kind and id shows, if any. */
function storedImageOf(store: EditorStore, what: DeleteKind, id: string): string | undefined {
  const { records } = store.deps;
  if (what === 'product') return records.products.load().find((p) => p.id === id)?.imagePathOrUrl;
  if (what === 'service') return records.services.load().find((s) => s.id === id)?.imagePathOrUrl;
  return records.gallery.load().find((g) => g.id === id)?.mediaUrlOrPath;
}

export async function deleteItemConfirmed(store: EditorStore, what: DeleteKind, id: string): Promise<void> {
  store.closeSheet();
  const { records } = store.deps;
  const image = storedImageOf(store, what, id);
  try {
    const deleting =
      what === 'product'
        ? records.products.delete(id)
        : what === 'service'
          ? records.services.delete(id)
          : records.gallery.delete(id);
    await store.deletingWhile(`${what}:${id}`, deleting);
  } catch (error) {
    store.failed(`${what} not deleted`, error);
    return;
  }
  await releaseImages(store, image);
  store.listChanged('Deleted successfully');
}
