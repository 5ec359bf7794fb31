import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { BusinessProfile } from '@/models/business-profile.ts';
import { SIM_DOCUMENTS_DIR } from '@/platform/files/sim-folders.ts';
import { pickedPhoto } from '../../../test/support/editor.ts';
import {
  field,
  openTab,
  press,
  SCREEN_TIMEOUT,
  settle,
  showEditor,
  type,
  type EditorSeed,
  type ShownEditor,
  type SyncKind,
  runEditorRow,
} from '../../../test/support/editor-screen.tsx';
interface Row {
  name: string;
  tab: 'About Us' | 'Payment';
  seed?: EditorSeed;
  act: (shown: ShownEditor) => unknown;
  stored: (profile: BusinessProfile) => void;
  syncs: SyncKind[];
  bar: string | undefined;
}

const rows: Row[] = [
  {
    name: 'the three fields are stored trimmed, together',
    tab: 'About Us',
    act: () => {
      type('Business Description / Story', '  Eye care since 1990 ');
      type('Full Address', ' MG Road, Pune ');
      type('Google Maps Link', ' maps.app.goo.gl/abc ');
      press('Save & Publish About Details');
    },
    stored: (p) => {
      expect(p).toMatchObject({
        description: 'Eye care since 1990',
        address: 'MG Road, Pune',
        googleMapsUrl: 'https://maps.app.goo.gl/abc',
      });
      expect(field('Google Maps Link')).toHaveValue('https://maps.app.goo.gl/abc');
    },
    syncs: ['profile'],
    bar: 'About Us details saved & synced!',
  },
  ...[
    [
      'javascript:alert(1)',
      'The Google Maps link must be a web link (https://…); a "javascript:" link cannot be saved.',
    ],
    [
      'intent://maps#Intent;end',
      'The Google Maps link must be a web link (https://…); a "intent:" link cannot be saved.',
    ],
    [
      'near the bus stand',
      'The Google Maps link is not a web link. Type or paste an address such as https://…',
    ],
  ].map(([typed, bar]): Row => ({
    name: `a maps link "${typed}" is refused, and nothing is stored`,
    tab: 'About Us',
    seed: { profile: { googleMapsUrl: 'https://maps.example/old' } },
    act: () => {
      type('Google Maps Link', typed ?? '');
      press('Save & Publish About Details');
    },
    stored: (p) => expect(p.googleMapsUrl).toBe('https://maps.example/old'),
    syncs: [],
    bar,
  })),
  {
    name: 'emptied fields are stored empty',
    tab: 'About Us',
    seed: { profile: { description: 'Old', address: 'Old', googleMapsUrl: 'https://maps.example/x' } },
    act: () => {
      for (const label of ['Business Description / Story', 'Full Address', 'Google Maps Link'])
        type(label, '');
      press('Save & Publish About Details');
    },
    stored: (p) => expect(p).toMatchObject({ description: '', address: '', googleMapsUrl: '' }),
    syncs: ['profile'],
    bar: 'About Us details saved & synced!',
  },
  {
    name: 'without a payment phone the business phone is offered and then stored as one',
    tab: 'Payment',
    seed: { profile: { phone: '9811122233', paymentPhone: '' } },
    act: () => {
      expect(field('GPay / PhonePe / Paytm Number')).toHaveValue('9811122233');
      type('UPI ID (VPA)', ' ');
      press('Save & Sync Payment Details');
    },
    stored: (p) => expect(p).toMatchObject({ paymentPhone: '9811122233', upiId: '' }),
    syncs: ['profile'],
    bar: 'Payment details saved & synced!',
  },
  {
    name: 'a picked QR is kept in the app’s folder; the unsaved fields stay as stored',
    tab: 'Payment',
    seed: { profile: { upiId: 'star@upi' } },
    act: ({ rig }) => {
      type('UPI ID (VPA)', 'typed@upi');
      rig.imagePicker.answer(pickedPhoto(rig, 'qr.png'));
      press('Upload payment QR');
    },
    stored: (p) => {
      expect(p.paymentQrPathOrUrl).toMatch(new RegExp(`^${SIM_DOCUMENTS_DIR}/website_images/.+\\.png$`));
      expect(p.upiId).toBe('star@upi');
      expect(field('UPI ID (VPA)')).toHaveValue('typed@upi');
    },
    syncs: ['profile'],
    bar: 'Payment QR uploaded & synced!',
  },
  {
    name: 'removing the QR stores an empty text without a word',
    tab: 'Payment',
    seed: { profile: { paymentQrPathOrUrl: 'https://cdn.example/qr.png' } },
    act: () => press('Remove'),
    stored: (p) => {
      expect(p.paymentQrPathOrUrl).toBe('');
      expect(screen.getByRole('button', { name: 'Upload QR' })).toBeInTheDocument();
    },
    syncs: ['profile'],
    bar: undefined,
  },
  {
    name: 'a picker that fails says why and stores nothing',
    tab: 'Payment',
    act: ({ rig }) => {
      rig.imagePicker.answer(new Error('No gallery app'));
      press('Upload QR');
    },
    stored: (p) => expect(p.paymentQrPathOrUrl).toBeUndefined(),
    syncs: [],
    bar: 'Error picking QR: No gallery app',
  },
];

describe('the about and payment tabs', SCREEN_TIMEOUT, () => {
  it.each(rows)('$tab: $name', async (row) => {
    const shown = await runEditorRow(row);
    row.stored(shown.services.records.loadBusinessProfile());
  });

  it('keeps typing across a change of tab and across a reload after a list change', async () => {
    await showEditor({ profile: { address: 'Stored address' } });
    await openTab('About Us');
    type('Full Address', 'Typed address');
    await openTab('Home');
    await openTab('About Us');
    expect(field('Full Address')).toHaveValue('Typed address');
    await openTab('Products & Services');
    press('Add First Product');
    await settle();
    press('Add Product to Website');
    await settle();
    await openTab('About Us');
    expect(field('Full Address')).toHaveValue('Typed address');
  });
});
