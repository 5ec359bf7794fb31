import { App } from '@capacitor/app';
import { LifecycleEmitter } from '@/platform/lifecycle/definitions.ts';

/**
 * Android: the activity's foreground state and the back button as @capacitor/app reports them. Leaving moves
 * the task to the background, as back from a launcher activity does since Android 12, so the process and the
 * reply engine keep running.
 */
export function createCapacitorLifecycle(): LifecycleEmitter {
  const emitter = new LifecycleEmitter(() => App.minimizeApp());
  void App.addListener('appStateChange', ({ isActive }) => emitter.emit(isActive ? 'resumed' : 'paused'));
  void App.addListener('backButton', () => emitter.pressBack());
  return emitter;
}
