import type { ReactNode } from 'react';
import { PDFDocument } from 'pdf-lib';
import type { Services } from '@/services/services.ts';
import { Settings } from '@/services/storage/settings-table.ts';
import { renderInApp } from './render-in-app.tsx';
import { storeRaw } from './stored-prefs.ts';
import { createTestRig, openTestServices, type TestRig } from './test-platform.ts';

/** A phone whose stored business profile holds these fields (the rest empty), showing the screen. */
export async function showWithProfile(
  fields: Record<string, unknown>,
  screen: ReactNode,
  /** Prepares the phone before the screen opens. */
  before?: (rig: TestRig) => Promise<void>,
): Promise<{ rig: TestRig; services: Services }> {
  const rig = createTestRig();
  await before?.(rig);
  const services = await openTestServices(rig, { siteDomain: 'vantrel.in' });
  await storeRaw(services.storage, Settings.businessProfileJson.key, JSON.stringify(fields));
  renderInApp(services, screen);
  return { rig, services };
}

/** The page sizes of a PDF, in points. */
export async function pageSizes(pdf: Uint8Array): Promise<{ width: number; height: number }[]> {
  const document = await PDFDocument.load(pdf);
  return document.getPages().map((page) => page.getSize());
}

/** A promise with its resolver, to hold a step of the app until the test lets it go. */
export function held(): { promise: Promise<void>; release: () => void } {
  let release = () => undefined as void;
  const promise = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}
