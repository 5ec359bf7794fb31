import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlugin, importWithFakes, nativeError } from '../../../test/support/capacitor-web.ts';
import { flushIo } from '../../../test/support/fake-clock.ts';
import type { IncomingSms } from '@/platform/sms/definitions.ts';

const native = fakePlugin('QuillorySms', {
  send: (_options: { to: string; message: string }): unknown => undefined,
  requestPermissions: (): unknown => ({ receive: 'granted' }),
});
const { CapacitorSms } = await importWithFakes(() => import('@/platform/sms/sms.capacitor.ts'));
const sms = new CapacitorSms();
beforeEach(() => native.reset());

describe('CapacitorSms', () => {
  it('hands the number and the text to the default SMS manager, and passes on its failure', async () => {
    await sms.send('+919876543210', 'Thanks for calling!');
    expect(native.calls).toEqual([
      { method: 'send', options: { to: '+919876543210', message: 'Thanks for calling!' } },
    ]);
    native.handlers.send = () => {
      throw nativeError('GENERIC_FAILURE', 'SMS not sent');
    };
    await expect(sms.send('+919876543210', 'Hi')).rejects.toThrow('SMS not sent');
  });

  it.each<[string, () => unknown, boolean]>([
    ['granted', () => ({ receive: 'granted' }), true],
    ['denied', () => ({ receive: 'denied' }), false],
    ['still to be asked', () => ({ receive: 'prompt' }), false],
    [
      'failing',
      () => {
        throw nativeError('UNAVAILABLE');
      },
      false,
    ],
  ])('answers the SMS permission request as granted only when it is: %s', async (_name, answer, granted) => {
    native.handlers.requestPermissions = answer;
    expect(await sms.requestSmsPermissions()).toBe(granted);
  });

  it('passes on each incoming SMS, with blanks for what the event lacks, until it stops listening', async () => {
    const heard: IncomingSms[] = [];
    const stop = sms.listenIncoming((message) => heard.push(message));
    await flushIo();
    native.emit('smsReceived', { sender: 'VM-HDFCBK', body: 'Your OTP is 123456' });
    native.emit('smsReceived', {});
    expect(heard).toEqual([
      { sender: 'VM-HDFCBK', body: 'Your OTP is 123456' },
      { sender: '', body: '' },
    ]);
    stop();
    await flushIo();
    expect(native.listeners('smsReceived')).toBe(0);
  });
});
