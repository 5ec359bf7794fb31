import { App } from '@capacitor/app';
import { LifecycleEmitter } from './definitions.ts';

/** Android: the activity's foreground state as @capacitor/app reports it. */
export function createCapacitorLifecycle(): LifecycleEmitter {
  const emitter = new LifecycleEmitter();
  void App.addListener('appStateChange', ({ isActive }) => emitter.emit(isActive ? 'resumed' : 'paused'));
  return emitter;
}
