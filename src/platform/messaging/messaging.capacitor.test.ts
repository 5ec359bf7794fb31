import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlugin, importWithFakes, nativeError } from '../../../test/support/capacitor-web.ts';
import { flushIo } from '../../../test/support/fake-clock.ts';
import type { PushMessage } from '@/platform/messaging/definitions.ts';

const app = fakePlugin('App', { getState: (): unknown => ({ isActive: true }) });
const messaging = fakePlugin('FirebaseMessaging', {
  requestPermissions: (): unknown => ({ receive: 'granted' }),
  getToken: (): unknown => ({ token: 'fcm-token-1' }),
});
const { CapacitorMessaging } = await importWithFakes(async () => {
  // the adapter loads the plugin when first used: loaded here, it takes the fake without a warning and is at
  // hand at once
  await import('@capacitor-firebase/messaging');
  return await import('@/platform/messaging/messaging.capacitor.ts');
});

beforeEach(() => {
  app.reset();
  messaging.reset();
});

/** Lets the adapter's calls through the plugin proxy and their answers run. */
const settle = flushIo;

/** A background handler that keeps what it is handed. */
const keepIn =
  (messages: PushMessage[]) =>
  (message: PushMessage): Promise<void> => {
    messages.push(message);
    return Promise.resolve();
  };

const order = {
  notification: {
    id: 'm1',
    title: 'New enquiry',
    body: 'Anita asked about Kaju Katli',
    data: { type: 'enquiry', count: 2 },
  },
};

describe('CapacitorMessaging', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
  ])('answers a permission request the plugin answers %s as %s', async (receive, expected) => {
    messaging.handlers.requestPermissions = () => ({ receive });
    expect(await new CapacitorMessaging().requestPermission()).toBe(expected);
  });

  it('answers the device token, and none for an empty one', async () => {
    const push = new CapacitorMessaging();
    expect(await push.getToken()).toBe('fcm-token-1');
    messaging.handlers.getToken = () => ({ token: '' });
    expect(await push.getToken()).toBeNull();
    messaging.handlers.getToken = () => {
      throw nativeError('UNAVAILABLE', 'No Play services');
    };
    await expect(push.getToken()).rejects.toThrow('No Play services');
  });

  it('hands a message that arrives in the foreground to every foreground listener, until it is stopped', async () => {
    const push = new CapacitorMessaging();
    const before = messaging.listeners('notificationReceived');
    const first: PushMessage[] = [];
    const second: PushMessage[] = [];
    const background: PushMessage[] = [];
    push.setBackgroundMessageHandler(keepIn(background));
    const stopFirst = push.onMessage((message) => first.push(message));
    push.onMessage((message) => second.push(message));
    await settle();
    expect(messaging.listeners('notificationReceived')).toBe(before + 1);

    messaging.emit('notificationReceived', order);
    await settle();
    const expected: PushMessage = {
      data: { type: 'enquiry', count: 2 },
      notification: { title: 'New enquiry', body: 'Anita asked about Kaju Katli' },
    };
    expect([first, second, background]).toEqual([[expected], [expected], []]);

    stopFirst();
    messaging.emit('notificationReceived', { notification: { data: ['not', 'an', 'object'] } });
    await settle();
    expect(first).toHaveLength(1);
    expect(second[1]).toEqual({ data: {} });
  });

  it('hands a message that arrives in the background to the background handler', async () => {
    app.handlers.getState = () => ({ isActive: false });
    const push = new CapacitorMessaging();
    const foreground: PushMessage[] = [];
    const background: PushMessage[] = [];
    push.onMessage((message) => foreground.push(message));
    push.setBackgroundMessageHandler((message) => {
      background.push(message);
      return Promise.reject(new Error('the handler failed')); // stays inside the facility
    });
    await settle();
    messaging.emit('notificationReceived', { notification: { data: { type: 'sync' } } });
    await settle();
    expect([foreground, background]).toEqual([[], [{ data: { type: 'sync' } }]]);
  });

  it.each([
    ['no background handler is set', () => ({ isActive: false }), false],
    ['the app state cannot be read', () => Promise.reject(nativeError('UNAVAILABLE')), true],
  ])('hands a message to the foreground listeners when %s', async (_name, getState, withHandler) => {
    app.handlers.getState = getState;
    const push = new CapacitorMessaging();
    const foreground: PushMessage[] = [];
    const background: PushMessage[] = [];
    if (withHandler) push.setBackgroundMessageHandler(keepIn(background));
    push.onMessage((message) => foreground.push(message));
    await settle();
    messaging.emit('notificationReceived', { notification: { title: 'Hi', data: {} } });
    await settle();
    expect([foreground, background]).toEqual([
      [{ data: {}, notification: { title: 'Hi', body: undefined } }],
      [],
    ]);
  });

  it('hands on each new token until stopped, then lets go of the plugin listener', async () => {
    const push = new CapacitorMessaging();
    const before = messaging.listeners('tokenReceived');
    const tokens: string[] = [];
    const stop = push.onTokenRefresh((token) => tokens.push(token));
    await settle();
    messaging.emit('tokenReceived', { token: 'fcm-token-2' });
    stop();
    await settle();
    messaging.emit('tokenReceived', { token: 'fcm-token-3' });
    expect(tokens).toEqual(['fcm-token-2']);
    expect(messaging.listeners('tokenReceived')).toBe(before);
  });
});
