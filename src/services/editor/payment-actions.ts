import { errorText } from '@/platform/log.ts';
import type { EditorStore } from '@/services/editor/editor-store.ts';
import { replaceProfileImage } from '@/services/editor/home-actions.ts';
import { pickAndKeepImage } from '@/services/editor/picking.ts';

/** Picks the payment QR photo; every failure, the picker's included, is said on a red bar. */
export async function pickPaymentQr(store: EditorStore): Promise<void> {
  let path: string | null;
  try {
    path = await pickAndKeepImage(store);
  } catch (error) {
    store.notify(`Error picking QR: ${errorText(error)}`, true);
    return;
  }
  if (path === null) return;
  await replaceProfileImage(store, 'paymentQrPathOrUrl', path, {
    bar: { synced: 'Payment QR uploaded & synced!', pending: 'Payment QR saved, will sync to website' },
    busy: 'qr',
    failedText: (error) => `Error picking QR: ${errorText(error)}`,
  });
}

export function removePaymentQr(store: EditorStore): Promise<unknown> {
  return replaceProfileImage(store, 'paymentQrPathOrUrl', '', {});
}

/** "Save & Sync Payment Details": the three fields as typed, trimmed; nothing is reloaded. */
export function savePaymentDetails(store: EditorStore): Promise<unknown> {
  return store.saveFieldGroup('payment', {
    bar: {
      synced: 'Payment details saved & synced!',
      pending: 'Payment details saved, will sync to website',
    },
    busy: 'payment',
  });
}
