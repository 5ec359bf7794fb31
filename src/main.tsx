import { settingsFromEnv } from '@/config.ts';
import { launch } from '@/launch.tsx';
import { createCapacitorPlatform } from '@/platform/capacitor.ts';

/** The Android app's entry point. */
export function main(): void {
  const settings = settingsFromEnv(import.meta.env);
  const container = document.getElementById('root');
  if (container) launch(createCapacitorPlatform(settings), settings, container);
}

main();
