/** Where the app stands towards the user: in the foreground ("resumed") or on its way out of it. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

export interface AppLifecycle {
  /** Calls the listener on every change; answers the unsubscribe function. */
  onChange(listener: (state: AppLifecycleState) => void): () => void;
  /**
   * The system's back button. While anything listens, the app decides what back does (the system's own
   * handling is off); answers the unsubscribe function.
   */
  onBackButton(listener: () => void): () => void;
  /**
   * Leaves the app as back from the system's first screen does: the app goes to the background and keeps
   * running (and with it the work the home dashboard hosts).
   */
  leaveApp(): Promise<void>;
}

/** A lifecycle source fed by the platform's signals; each platform decides what it emits. */
export class LifecycleEmitter implements AppLifecycle {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();
  private readonly backListeners = new Set<() => void>();
  /** How often the app left to the background through `leaveApp`. */
  leftCount = 0;

  constructor(private readonly leave: () => Promise<void> = () => Promise.resolve()) {}

  onChange(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: AppLifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }

  onBackButton(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }

  /** The back button was pressed; with nobody listening, the app leaves as it would without the app's say. */
  pressBack(): void {
    if (this.backListeners.size === 0) void this.leaveApp();
    for (const listener of [...this.backListeners]) listener();
  }

  async leaveApp(): Promise<void> {
    this.leftCount++;
    await this.leave();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  get backListenerCount(): number {
    return this.backListeners.size;
  }
}
