import { ProductItem } from '@/models/product-item.ts';
import { ServiceItem } from '@/models/service-item.ts';
import { DEFAULT_BUSINESS_PROFILE_TEXT, DEFAULT_TAGLINE } from '@/services/storage/settings-table.ts';
import type { BusinessRecordStore } from '@/services/storage/record-stores.ts';
import { CATEGORY_TEMPLATES, type CategoryTemplate } from '@/services/editor/category-templates.ts';
import type { EditorStore } from '@/services/editor/editor-store.ts';
import { releaseImages } from '@/services/editor/picking.ts';

export const TEMPLATE_APPLIED_TEXT = '🎉 Template applied! Syncing live website...';
export const REPLACE_CONTENT_TITLE = 'Replace your website content?';

/** Whether a text is the owner's: not empty, and neither the app's default nor a category's. */
const isOwnText = (text: string, defaults: readonly string[]): boolean =>
  text.trim() !== '' && !defaults.includes(text.trim());

/**
 * What applying the category would replace of the owner's content, as the question to ask first; none over a
 * site that has none (no entries in the list it replaces, and no tagline or about text of the owner's).
 */
export function setupReplaceText(
  records: BusinessRecordStore,
  template: CategoryTemplate,
): string | undefined {
  const profile = records.loadBusinessProfile();
  const products = template.products.length > 0;
  const count = products ? records.products.load().length : records.services.load().length;
  const ownTagline = isOwnText(profile.tagline, [
    DEFAULT_TAGLINE,
    ...CATEGORY_TEMPLATES.map((c) => c.tagline),
  ]);
  const ownAbout = isOwnText(profile.description, [
    DEFAULT_BUSINESS_PROFILE_TEXT,
    ...CATEGORY_TEMPLATES.map((c) => c.about),
  ]);
  if (count === 0 && !ownTagline && !ownAbout) return undefined;
  const noun = products ? 'product' : 'service';
  const list = count === 0 ? '' : `${count} ${noun}${count === 1 ? '' : 's'}, `;
  return `This replaces your ${list}tagline and about text.`;
}

/**
 * Writes a category into the editor: its tagline, about text and greeting, and its three entries in place of
 * the products or the services (the other list stays as it is); then publishes.
 */
export async function applyCategoryTemplate(store: EditorStore, template: CategoryTemplate): Promise<void> {
  const { records, clock } = store.deps;
  const tenant = store.tenantId || store.deps.tenantId();
  store.update({
    fields: {
      ...store.state.fields,
      tagline: template.tagline,
      description: template.about,
      whatsappGreeting: template.greeting,
    },
  });
  const now = clock.now();
  const replaced = [
    ...(template.products.length > 0 ? records.products.load() : []),
    ...(template.services.length > 0 ? records.services.load() : []),
  ].map((item) => item.imagePathOrUrl);
  try {
    if (template.products.length > 0) {
      const products = template.products.map(
        (entry, index) =>
          new ProductItem({
            id: store.newId(),
            tenantId: tenant,
            name: entry.name,
            category: 'Popular',
            description: entry.desc,
            price: entry.price,
            whatsappNumber: '',
            isAvailable: true,
            sortOrder: index,
            createdAt: now,
          }),
      );
      await records.products.save(products);
      store.update({ products });
    }
    if (template.services.length > 0) {
      const services = template.services.map(
        (entry, index) =>
          new ServiceItem({
            id: store.newId(),
            tenantId: tenant,
            name: entry.name,
            description: entry.desc,
            startingPrice: entry.price,
            duration: entry.duration ?? '',
            isActive: true,
            sortOrder: index,
            createdAt: now,
          }),
      );
      await records.services.save(services);
      store.update({ services });
    }
  } catch (error) {
    store.failed('template not stored', error);
    return;
  }
  await releaseImages(store, ...replaced);
  const saved = await records
    .updateProfile((current) =>
      current.copyWith(
        {
          themeConfig: { ...current.themeConfig, whatsappGreeting: template.greeting },
          tagline: template.tagline,
          description: template.about,
        },
        clock,
      ),
    )
    .catch((error: unknown) => {
      store.failed('template not stored', error);
      return undefined;
    });
  if (!saved) return;
  store.applySavedProfile(saved);
  store.notify(TEMPLATE_APPLIED_TEXT);
  // a publish under way holds the lists as they were: this one follows it
  await store.publishing;
  await store.publishWebsite();
}
