import { ProductItem } from '@/models/product-item.ts';
import { ServiceItem } from '@/models/service-item.ts';
import type { CategoryTemplate } from './category-templates.ts';
import type { EditorStore } from './editor-store.ts';

export const TEMPLATE_APPLIED_TEXT = '🎉 Template applied! Syncing live website...';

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
      await records.saveProductItems(products);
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
      await records.saveServiceItems(services);
      store.update({ services });
    }
  } catch (error) {
    store.failed('template not stored', error);
    return;
  }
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
