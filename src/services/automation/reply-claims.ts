import { lastMessageKey } from '@/services/automation/last-message-times.ts';

/** A road's hold on a number while its reply is on the way; released once the outcome is recorded. */
export interface ReplyClaim {
  release(): void;
}

/**
 * The numbers a reply road is answering right now, shared by the call road, the plain replies and the retry
 * pass. The stored last-message time guards a number only once a reply went out; until then the claim does, so
 * that a call and an SMS from one number inside the human delay get one reply. Numbers meet under their
 * last-message key, however they are written.
 */
export class ReplyClaims {
  private readonly held = new Map<string, Promise<void>>();

  isHeld(phone: string): boolean {
    return this.held.has(lastMessageKey(phone));
  }

  /**
   * Waits while another road holds the number. Callers check the repeat period after this and claim with
   * `take` before their next await, so no other road can slip in between.
   */
  async whenFree(phone: string): Promise<void> {
    const key = lastMessageKey(phone);
    for (let busy = this.held.get(key); busy; busy = this.held.get(key)) await busy;
  }

  /** Claims the number; none when another road holds it. */
  take(phone: string): ReplyClaim | undefined {
    const key = lastMessageKey(phone);
    if (this.held.has(key)) return undefined;
    let release!: () => void;
    const done = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.held.set(key, done);
    let released = false;
    return {
      release: () => {
        if (released) return;
        released = true;
        if (this.held.get(key) === done) this.held.delete(key);
        release();
      },
    };
  }
}
