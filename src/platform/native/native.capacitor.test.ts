import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlugin, importWithFakes, nativeError } from '../../../test/support/capacitor-web.ts';
import { flushIo } from '../../../test/support/fake-clock.ts';
import { MissingHandlerError, PlatformError } from '@/platform/native/definitions.ts';

const channels = fakePlugin('QuilloryChannels', {
  invoke: (_options: { channel: string; method: string; args?: unknown }): unknown => ({ value: null }),
});
const { CapacitorNativeBridge } = await importWithFakes(
  () => import('@/platform/native/native.capacitor.ts'),
);
const bridge = new CapacitorNativeBridge();
beforeEach(() => channels.reset());

describe('CapacitorNativeBridge', () => {
  it('calls the method on the full channel name with the arguments, and answers the value', async () => {
    channels.handlers.invoke = () => ({ value: true });
    expect(await bridge.invoke('settings', 'isPlayStoreBuild')).toBe(true);
    channels.handlers.invoke = () => ({ value: true });
    await bridge.invoke('sms', 'sendSms', { phone: '9876543210', message: 'Hi', simSlot: 1 });
    expect(channels.calls.map((call) => call.options)).toEqual([
      { channel: 'in.vantrel.quillory/settings', method: 'isPlayStoreBuild', args: undefined },
      {
        channel: 'in.vantrel.quillory/sms',
        method: 'sendSms',
        args: { phone: '9876543210', message: 'Hi', simSlot: 1 },
      },
    ]);
  });

  it('answers null for a method that answered nothing', async () => {
    channels.handlers.invoke = () => ({});
    expect(await bridge.invoke('settings', 'isPlayStoreBuild')).toBeNull();
  });

  it.each([['UNIMPLEMENTED'], ['UNAVAILABLE'], ['NOT_IMPLEMENTED']])(
    'takes the code %s for a method the native side has no handler for',
    async (code) => {
      channels.handlers.invoke = () => {
        throw nativeError(code);
      };
      await expect(bridge.invoke('local_engine', 'getEngineToken')).rejects.toThrow(
        new MissingHandlerError('local_engine', 'getEngineToken'),
      );
    },
  );

  it.each<[string, unknown, string, string]>([
    ['with its code', nativeError('SMS_FAILED', 'Radio off'), 'SMS_FAILED', 'Radio off'],
    ['without a code', new Error('Bridge broke'), 'ERROR', 'Bridge broke'],
    ['that is not an error', 'plain text', 'ERROR', 'plain text'],
  ])('passes on a failure %s as a platform error', async (_name, thrown, code, message) => {
    channels.handlers.invoke = () => {
      throw thrown;
    };
    const error: unknown = await bridge
      .invoke('sms', 'sendSms', { phone: '1', message: 'x' })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({ code, message });
  });

  it('delivers a channel’s events and its errors until it is closed', async () => {
    const events: unknown[] = [];
    const errors: unknown[] = [];
    const close = bridge.subscribe(
      'call_detection',
      (e) => events.push(e),
      (e) => errors.push(e),
    );
    await flushIo();
    channels.emit('call_detection', { value: { state: 'ringing', phoneNumber: '9876543210' } });
    channels.emit('call_detection:error', { value: 'detector stopped' });
    channels.emit('unlock', { value: {} });
    expect(events).toEqual([{ state: 'ringing', phoneNumber: '9876543210' }]);
    expect(errors).toEqual(['detector stopped']);

    close();
    await flushIo();
    expect(channels.listeners('call_detection') + channels.listeners('call_detection:error')).toBe(0);
    channels.emit('call_detection', { value: { state: 'idle' } });
    expect(events).toHaveLength(1);
  });
});
