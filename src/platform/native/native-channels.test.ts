import { describe, expect, it } from 'vitest';
import { MissingHandlerError, PlatformError } from '@/platform/native/definitions.ts';
import { NativeChannels } from '@/platform/native/native-channels.ts';
import { SimNativeBridge } from '@/platform/native/native.sim.ts';

describe('NativeChannels', () => {
  it('opens one native stream per event channel and hands events only to the newest listener', () => {
    const bridge = new SimNativeBridge();
    const channels = new NativeChannels(bridge);
    const first: unknown[] = [];
    const second: unknown[] = [];
    const old = channels.listen('call_detection', (e) => first.push(e));
    channels.listen('call_detection', (e) => second.push(e));
    bridge.emit('call_detection', { state: 'idle' });

    expect(bridge.subscriptionCount('call_detection')).toBe(1);
    expect(first).toEqual([]);
    expect(second).toEqual([{ state: 'idle' }]);

    old.cancel(); // a stale listener going away must not silence the current one
    bridge.emit('call_detection', { state: 'ringing' });
    expect(second).toHaveLength(2);
  });

  it('drops events while nobody listens and keeps the stream through errors', () => {
    const bridge = new SimNativeBridge();
    const channels = new NativeChannels(bridge);
    const seen: unknown[] = [];
    const errors: unknown[] = [];
    channels
      .listen(
        'unlock',
        (e) => seen.push(e),
        (e) => errors.push(e),
      )
      .cancel();
    bridge.emit('unlock', 'unlocked');
    expect(seen).toEqual([]);

    channels.listen(
      'unlock',
      (e) => seen.push(e),
      (e) => errors.push(e),
    );
    bridge.emitError('unlock', new Error('sensor'));
    bridge.emit('unlock', 'unlocked');
    expect(errors).toHaveLength(1);
    expect(seen).toEqual(['unlocked']);
    expect(bridge.subscriptionCount('unlock')).toBe(1);
  });

  it('tells a missing handler apart from a native error', async () => {
    const bridge = new SimNativeBridge().handle('settings', 'getAndroidId', () => {
      throw new PlatformError('SECURITY', 'not allowed');
    });
    const channels = new NativeChannels(bridge);
    await expect(channels.invoke('settings', 'isPlayStoreBuild')).rejects.toBeInstanceOf(MissingHandlerError);
    await expect(channels.invoke('settings', 'getAndroidId')).rejects.toMatchObject({ code: 'SECURITY' });
    bridge.handle('sms', 'sendSms', (args) => args.phone === '+911234567890');
    await expect(
      channels.invoke('sms', 'sendSms', { phone: '+911234567890', message: 'hi', simSlot: 1 }),
    ).resolves.toBe(true);
    expect(bridge.callsOf('sms', 'sendSms')[0]?.args).toEqual({
      phone: '+911234567890',
      message: 'hi',
      simSlot: 1,
    });
  });
});
