import { describe, expect, it } from 'vitest';
import { createTestRig, openTestServices } from '../../../test/support/test-platform.ts';
import { CONTACT_CACHE_MS } from '@/services/automation/contact-names.ts';

async function setup(granted = true) {
  const rig = createTestRig();
  if (granted) rig.permissions.set('contacts', 'granted');
  rig.contacts.entries = [
    { displayName: 'Ramesh Kumar', phones: ['+91 98765 43210', '12345'] },
    { displayName: '   ', phones: ['9123456780'] },
    { displayName: 'Ramesh (shop)', phones: ['098765 43210', '(022) 2345 6789'] },
    { displayName: ' Priya ', phones: ['9123456780'] },
  ];
  const services = await openTestServices(rig);
  return { rig, contacts: services.contacts };
}

describe('contact names', () => {
  it.each([
    ['919876543210', 'Ramesh Kumar'],
    ['9123456780', 'Priya'],
    ['02223456789', 'Ramesh (shop)'],
    ['12345', undefined],
    ['9000000000', undefined],
  ])('names %s as %j', async (phone, name) => {
    const { contacts } = await setup();
    expect(await contacts.contactNameFor(phone)).toBe(name);
  });

  it.each([
    ['the permission status', 'status', 5_000],
    ['the phone book', 'readAll', 10_000],
  ] as const)('gives no name when %s never answers, after its limit', async (_name, stuck, limit) => {
    const { rig, contacts } = await setup();
    const never = () => new Promise<never>(() => undefined);
    if (stuck === 'status') rig.permissions.status = never;
    else rig.contacts.readAll = never;
    const started = rig.clock.now();
    expect(await rig.clock.settle(contacts.contactNameFor('9876543210'))).toBeUndefined();
    expect(rig.clock.now() - started).toBe(limit);
  });

  it('reads the phone book once an hour, the hour included', async () => {
    const { rig, contacts } = await setup();
    await contacts.warmContactNameCache();
    await contacts.contactNameFor('9876543210');
    rig.clock.set(rig.clock.now() + CONTACT_CACHE_MS);
    rig.contacts.entries = [{ displayName: 'Someone Else', phones: ['9876543210'] }];
    expect(await contacts.contactNameFor('9876543210')).toBe('Ramesh Kumar');
    expect(rig.contacts.reads).toBe(1);

    rig.clock.set(rig.clock.now() + 1);
    expect(await contacts.contactNameFor('9876543210')).toBe('Someone Else');
    expect(rig.contacts.reads).toBe(2);
  });

  it('shares one read between the warm-up and a lookup that comes during it', async () => {
    const { rig, contacts } = await setup();
    const [, name] = await Promise.all([
      contacts.warmContactNameCache(),
      contacts.contactNameFor('9876543210'),
    ]);
    expect(name).toBe('Ramesh Kumar');
    expect(rig.contacts.reads).toBe(1);
  });

  it('neither asks for the permission nor reads without it, and tries again once it is granted', async () => {
    const { rig, contacts } = await setup(false);
    await contacts.warmContactNameCache();
    expect(await contacts.contactNameFor('9876543210')).toBeUndefined();
    expect(rig.permissions.prompts).toEqual([]);
    expect(rig.contacts.reads).toBe(0);

    rig.permissions.set('contacts', 'granted');
    expect(await contacts.contactNameFor('9876543210')).toBe('Ramesh Kumar');
  });

  it('gives no name when the phone book fails', async () => {
    const { rig, contacts } = await setup();
    rig.contacts.readAll = () => Promise.reject(new Error('provider crashed'));
    expect(await contacts.contactNameFor('9876543210')).toBeUndefined();
    await expect(contacts.warmContactNameCache()).resolves.toBeUndefined();
  });
});
