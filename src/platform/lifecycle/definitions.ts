/** Where the app stands towards the user: in the foreground ("resumed") or on its way out of it. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

export interface AppLifecycle {
  /** Calls the listener on every change; answers the unsubscribe function. */
  onChange(listener: (state: AppLifecycleState) => void): () => void;
}

/** A lifecycle source fed by one platform signal; each platform decides what it emits. */
export class LifecycleEmitter implements AppLifecycle {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  onChange(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: AppLifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
