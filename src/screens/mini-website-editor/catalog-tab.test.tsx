import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProductItem } from '@/models/product-item.ts';
import { ServiceItem } from '@/models/service-item.ts';
import { SIM_DOCUMENTS_DIR } from '@/platform/files/sim-folders.ts';
import { pickedPhoto } from '../../../test/support/editor.ts';
import {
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

const product = (id: string, fields: Partial<ConstructorParameters<typeof ProductItem>[0]> = {}) =>
  new ProductItem({
    id,
    tenantId: 'T-1',
    name: `Frame ${id}`,
    category: 'Frames',
    description: '',
    price: 1200,
    whatsappNumber: '98',
    isAvailable: true,
    sortOrder: 4,
    createdAt: Date.UTC(2025, 0, 1),
    ...fields,
  });
const service = (id: string, fields: Partial<ConstructorParameters<typeof ServiceItem>[0]> = {}) =>
  new ServiceItem({
    id,
    tenantId: 'T-1',
    name: `Eye test ${id}`,
    description: '',
    startingPrice: 0,
    duration: '',
    isActive: false,
    sortOrder: 2,
    ...fields,
  });

const sheet = () => within(screen.getByRole('dialog'));
const fill = (label: string, text: string) =>
  fireEvent.change(sheet().getByRole('textbox', { name: label }), { target: { value: text } });
interface Row {
  name: string;
  seed?: EditorSeed;
  act: (shown: ShownEditor) => unknown;
  /** The stored products and services, as name / price pairs and what else matters. */
  stored: (shown: ShownEditor) => void | Promise<void>;
  syncs: SyncKind[];
  bar: string;
}

const rows: Row[] = [
  {
    name: 'a new product saved untouched is a "General Item" at ₹0, available, without a picture',
    act: async () => {
      press('Add First Product');
      await settle();
      press('Add Product to Website');
    },
    stored: ({ services }) =>
      expect(services.records.products.load()).toMatchObject([
        {
          name: 'General Item',
          category: 'General',
          price: 0,
          discountPrice: undefined,
          imagePathOrUrl: undefined,
          isAvailable: true,
          tenantId: 'T-1',
        },
      ]),
    syncs: ['stores'],
    bar: 'Product added!',
  },
  {
    name: 'a product without a name or category is a "Featured Product" of "General"',
    act: async () => {
      press('Add First Product');
      await settle();
      fill('Category (Optional)', '  ');
      press('Add Product to Website');
    },
    stored: ({ services }) =>
      expect(services.records.products.load()).toMatchObject([
        { name: 'Featured Product', category: 'General' },
      ]),
    syncs: ['stores'],
    bar: 'Product added!',
  },
  {
    name: 'prices that are no finite amount of at least zero are stored as no price',
    act: async () => {
      press('Add First Product');
      await settle();
      fill('Selling Price (₹) (Optional)', '-500');
      fill('Original Price (₹) (Optional)', 'Infinity');
      press('Add Product to Website');
    },
    stored: ({ services }) =>
      expect(services.records.products.load()).toMatchObject([{ price: 0, discountPrice: undefined }]),
    syncs: ['stores'],
    bar: 'Product added!',
  },
  {
    name: 'editing the second product keeps its id and place, and starts its metadata afresh',
    seed: { products: [product('a'), product('b'), product('c')] },
    act: async () => {
      press('Edit Frame b');
      await settle();
      fill('Product Name (Optional)', 'Frame B2');
      fill('Selling Price (₹) (Optional)', '99.5');
      fireEvent.click(sheet().getByRole('switch', { name: 'In Stock / Available' }));
      press('Update Product');
    },
    stored: ({ services }) => {
      const stored = services.records.products.load();
      expect(stored.map((p) => `${p.id}:${p.name}`)).toEqual(['a:Frame a', 'b:Frame B2', 'c:Frame c']);
      expect(stored[1]).toMatchObject({ price: 99.5, isAvailable: false, sortOrder: 0, whatsappNumber: '' });
    },
    syncs: ['stores'],
    bar: 'Product updated!',
  },
  {
    name: 'of two products stored without an id, deleting one keeps the other',
    seed: { products: [product('', { name: 'Round' }), product('', { name: 'Square' })] },
    act: async () => {
      press('Delete Square');
      await settle();
      expect(screen.getByRole('dialog', { name: 'Delete Product?' })).toBeInTheDocument();
      press('Delete');
    },
    stored: ({ services }) => expect(services.records.products.load().map((p) => p.name)).toEqual(['Round']),
    syncs: ['stores'],
    bar: 'Deleted successfully',
  },
  {
    name: 'a picture picked in the sheet is kept in the app’s own folder',
    act: async ({ rig }) => {
      press('Add First Product');
      await settle();
      rig.imagePicker.answer(pickedPhoto(rig));
      press('Upload Photo');
      await settle();
      press('Add Product to Website');
    },
    stored: async ({ services, rig }) => {
      const path = services.records.products.load()[0]?.imagePathOrUrl ?? '';
      expect(path.startsWith(`${SIM_DOCUMENTS_DIR}/website_images/`)).toBe(true);
      expect(await rig.files.exists(path)).toBe(true);
    },
    syncs: ['stores'],
    bar: 'Product added!',
  },
  {
    name: 'a new service saved empty is a "Professional Service" at no price',
    act: async () => {
      fireEvent.click(screen.getByRole('button', { name: /Services \(0\)/ }));
      await settle();
      press('Add First Service');
      await settle();
      press('Add Service to Website');
    },
    stored: ({ services }) =>
      expect(services.records.services.load()).toMatchObject([
        { name: 'Professional Service', startingPrice: 0, isActive: true },
      ]),
    syncs: ['stores'],
    bar: 'Service added!',
  },
];

describe('the products and services tab', SCREEN_TIMEOUT, () => {
  it.each(rows)('$name', async (row) => {
    const shown = await runEditorRow({ ...row, tab: 'Products & Services' });
    await row.stored(shown);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('shows prices in whole rupees, the original price struck through only above 0, and fills the sheet so', async () => {
    await showEditor({
      products: [
        product('a', { price: 99.5, discountPrice: 150 }),
        product('b', { price: 0, discountPrice: 0 }),
      ],
      services: [service('s', { startingPrice: 0, duration: '1-2 Hours' })],
    });
    await openTab('Products & Services');
    const card = (name: string) => within(screen.getByRole('article', { name }));
    expect(card('Frame a').getByText('₹100')).toBeInTheDocument();
    expect(card('Frame a').getByText('₹150')).toHaveStyle({ textDecoration: 'line-through' });
    expect(
      card('Frame b')
        .getAllByText(/₹/)
        .map((e) => e.textContent),
    ).toEqual(['₹0']);
    press('Edit Frame a');
    await settle();
    expect(sheet().getByRole('textbox', { name: 'Selling Price (₹) (Optional)' })).toHaveValue('100');
    fireEvent.click(sheet().getByRole('button', { name: 'Close' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /Services \(1\)/ }));
    await settle();
    expect(card('Eye test s').getByText('Price on Request')).toBeInTheDocument();
    expect(card('Eye test s').getByText('⏱️ 1-2 Hours')).toBeInTheDocument();
  });

  it('keeps the stored products when a delete is cancelled', async () => {
    const { services, syncs } = await showEditor({ products: [product('a')] });
    await openTab('Products & Services');
    press('Delete Frame a');
    await settle();
    press('Cancel');
    await settle();
    expect(services.records.products.load()).toHaveLength(1);
    expect(syncs).toEqual([]);
  });

  it('offers "Add Product" until the services are chosen, then "Add Service"', async () => {
    await showEditor();
    await openTab('Products & Services');
    expect(screen.getByRole('button', { name: 'Add Product' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /Services \(0\)/ }));
    await settle();
    press('Add Service');
    await settle();
    expect(screen.getByRole('dialog', { name: 'Add New Service' })).toBeInTheDocument();
  });
});
