import type { Services } from '@/services/services.ts';

/** What the device said when last asked; undefined while the first answer is awaited. */
export interface RoadFacts {
  engineUp?: boolean | undefined;
  accountLinked?: boolean | undefined;
  phoneGranted?: boolean | undefined;
  smsGranted?: boolean | undefined;
}

/** Asks the engine and the permissions what each road can do now. Never fails: what fails counts as no. */
export async function readRoadFacts(
  services: Pick<Services, 'engine' | 'platform' | 'edition'>,
): Promise<RoadFacts> {
  const { engine, platform, edition } = services;
  const granted = async (permission: 'phone' | 'sms') => {
    try {
      return (await platform.permissions.status(permission)) === 'granted';
    } catch {
      return false;
    }
  };
  const { running: engineUp, linked } = await engine.sendReadiness();
  // a running engine that gives no status counts as one without a linked account
  const accountLinked = engineUp ? linked !== undefined && (linked[1] || linked[2]) : undefined;
  if (edition.isPlayStoreEdition) return { engineUp, accountLinked };
  return { engineUp, accountLinked, phoneGranted: await granted('phone'), smsGranted: await granted('sms') };
}
