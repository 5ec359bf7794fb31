import { describe, expect, it } from 'vitest';
import type { PermissionStatus } from '@/platform/permissions/definitions.ts';
import { SimPermissions, type PromptAnswer } from '@/platform/permissions/permissions.sim.ts';

describe('SimPermissions', () => {
  it.each<[PermissionStatus, PromptAnswer, PermissionStatus, boolean]>([
    ['denied', 'grant', 'granted', true],
    ['denied', 'deny', 'denied', true],
    ['denied', 'denyPermanently', 'permanentlyDenied', true],
    ['permanentlyDenied', 'grant', 'permanentlyDenied', false],
    ['restricted', 'grant', 'restricted', false],
    ['granted', 'deny', 'granted', false],
  ])('from %s, answering %s, ends %s (prompt shown: %s)', async (before, answer, after, prompted) => {
    const permissions = new SimPermissions().set('sms', before).setAnswer('sms', answer);
    expect(await permissions.request('sms')).toBe(after);
    expect(await permissions.status('sms')).toBe(after);
    expect(permissions.prompts).toEqual(prompted ? [['sms']] : []);
  });

  it('asks for several permissions in one prompt, leaving out those it cannot ask for', async () => {
    const permissions = new SimPermissions()
      .set('phone', 'granted')
      .set('contacts', 'permanentlyDenied')
      .setAnswer('notifications', 'deny');
    const result = await permissions.requestMany(['phone', 'sms', 'contacts', 'notifications']);
    expect(result).toEqual({
      phone: 'granted',
      sms: 'granted',
      contacts: 'permanentlyDenied',
      notifications: 'denied',
    });
    expect(permissions.prompts).toEqual([['sms', 'notifications']]);
  });
});
