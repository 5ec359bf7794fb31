import { errorText, type Logger } from '@/platform/log.ts';

export const CRASH_SHIELD = '[CRASH_SHIELD]';

/** The three error hooks: each only writes a line to the debug log, and the app goes on. */
export function createCrashShield(log: Logger) {
  return {
    /** Uncaught asynchronous errors (rejected promises nobody waits for). */
    onZoneError(error: unknown): void {
      log.debug(`🛡️ ${CRASH_SHIELD} Guarded zone caught: ${errorText(error)}`);
    },
    /** Errors thrown while the UI framework renders or handles events. */
    onFrameworkError(error: unknown): void {
      console.error(error);
      log.debug(`${CRASH_SHIELD} UI framework error: ${errorText(error)}`);
    },
    /** Errors that nothing else caught; answers true: handled. */
    onPlatformError(error: unknown): boolean {
      log.debug(`${CRASH_SHIELD} Platform dispatcher error: ${errorText(error)}`);
      return true;
    },
  };
}

export type CrashShield = ReturnType<typeof createCrashShield>;
