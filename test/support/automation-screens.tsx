import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter, Route, Routes } from 'react-router';
import type { Services } from '@/services/services.ts';
import { AppFrame } from '@/ui/app-frame.tsx';
import { ServicesProvider } from '@/ui/services-context.tsx';
import type { EngineStandIn } from '../../sim/servers/engine.ts';
import { flushIo } from './fake-clock.ts';
import { createTestRig, openTestServices, type TestRig } from './test-platform.ts';
import { recordWrites } from './write-log.ts';

export interface ScreenRig {
  rig: TestRig;
  services: Services;
  /** What reached the platform store, in order, since the rig was made. */
  writes: ReturnType<typeof recordWrites>;
  /** Engine starts the native side was asked for. */
  engineStarts: () => number;
}

/** A test phone whose engine is the stand-in, its storage open, running as the full edition unless told. */
export async function screenRig(engine: EngineStandIn, { store = false } = {}): Promise<ScreenRig> {
  const rig = createTestRig();
  let starts = 0;
  rig.native
    .handle('local_engine', 'getEngineToken', () => engine.token)
    .handle('local_engine', 'startEngine', () => {
      starts++;
      return null;
    });
  const services = await openTestServices(rig, { engineBaseUrl: engine.url });
  services.edition.isPlayStoreEdition = store;
  return { rig, services, writes: recordWrites(rig.prefs), engineStarts: () => starts };
}

/** Renders a routed screen as the app hosts it, on its route. */
export function showScreen(services: Services, path: string, screen: ReactNode): RenderResult {
  return render(
    <ServicesProvider services={services}>
      <AppFrame transitions={false}>
        <MemoryRouter initialEntries={['/', path]} initialIndex={1}>
          <Routes>
            <Route path="/" element={<p>Home</p>} />
            <Route path={path} element={screen} />
          </Routes>
        </MemoryRouter>
      </AppFrame>
    </ServicesProvider>,
  );
}

async function until(check: () => boolean): Promise<void> {
  while (!check()) await flushIo();
}

/**
 * Lets the screen work (its requests to the stand-in, its timers on the fake clock, React's drawing) until
 * `check` holds; time moves on only while no request is waiting for its answer.
 */
export async function driveUntil(rig: TestRig, check: () => boolean): Promise<void> {
  const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean | undefined };
  const before = scope.IS_REACT_ACT_ENVIRONMENT;
  scope.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    await rig.clock.settle(until(check), rig.http);
  } finally {
    scope.IS_REACT_ACT_ENVIRONMENT = before;
  }
}

/** `driveUntil` for a check that throws until it holds (a Testing Library query). */
export function driveUntilFound(rig: TestRig, find: () => unknown): Promise<void> {
  return driveUntil(rig, () => {
    try {
      find();
      return true;
    } catch {
      return false;
    }
  });
}

/** Lets `ms` pass on the fake clock, each request answered before time moves on. */
export async function passTime(rig: TestRig, ms: number): Promise<void> {
  const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean | undefined };
  const before = scope.IS_REACT_ACT_ENVIRONMENT;
  scope.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    await rig.clock.settle(new Promise<void>((resolve) => rig.clock.setTimeout(resolve, ms)), rig.http);
    await flushIo();
  } finally {
    scope.IS_REACT_ACT_ENVIRONMENT = before;
  }
}
