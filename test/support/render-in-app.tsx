import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { Services } from '@/services/services.ts';
import { AppFrame } from '@/ui/app-frame.tsx';
import { ServicesProvider } from '@/ui/services-context.tsx';
import { createTestRig, openTestServices, type TestRig } from './test-platform.ts';

export interface AppRig {
  rig: TestRig;
  services: Services;
}

/** A test phone with its storage open, running as the full edition unless told otherwise. */
export async function appRig({ store = false }: { store?: boolean } = {}): Promise<AppRig> {
  const rig = createTestRig();
  const services = await openTestServices(rig);
  services.edition.isPlayStoreEdition = store;
  return { rig, services };
}

/** Renders a screen as the app hosts it: services, theme (without animations), snack bars and dialogs. */
export function renderInApp(services: Services, ui: ReactNode): RenderResult {
  return render(
    <ServicesProvider services={services}>
      <AppFrame transitions={false}>{ui}</AppFrame>
    </ServicesProvider>,
  );
}

/**
 * Lets the parts whose code a screen fetches once drawn (the kit's tooltips, a pushed screen) arrive inside
 * act, so that what they draw when they do is awaited rather than left to land later.
 */
export const lazyPartsLoaded = (): Promise<void> =>
  act(async () => {
    await Promise.all([import('@mui/material/Tooltip'), import('@/ui/pushed-screen.tsx')]);
  });
