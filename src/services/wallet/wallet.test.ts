import { describe, expect, it } from 'vitest';
import { toIsoText } from '@/models/iso-time.ts';
import { createTestRig, openTestServices } from '../../../test/support/test-platform.ts';
import { Settings } from '@/services/storage/settings-table.ts';

async function freshWallet() {
  const rig = createTestRig();
  const services = await openTestServices(rig);
  return { rig, services, wallet: (await services.accountSide()).wallet };
}

const amounts = (entries: string[]) => entries.map((e) => (JSON.parse(e) as { amount: number }).amount);

describe('the wallet', () => {
  it('starts at 10 with the welcome entry, written with blanks, two hours before now', async () => {
    const { rig, wallet } = await freshWallet();
    expect(wallet.walletBalance()).toBe(10);
    expect(wallet.loadWalletTransactions()).toEqual([
      `{"title": "Welcome Promo Balance", "amount": 10.0, "type": "credit", "time": "${toIsoText(rig.clock.now() - 7_200_000)}"}`,
    ]);
    expect(wallet.loadProcessedPaymentIds()).toEqual([]);
  });

  it('credits a first payment on a fresh install: balance 15, the new compact entry above the welcome one', async () => {
    const { rig, services, wallet } = await freshWallet();
    expect(await wallet.creditWallet('pay-1', 5)).toBe(true);
    expect(wallet.walletBalance()).toBe(15);
    expect(services.storage.get(Settings.walletBalance)).toBe(15);
    expect(wallet.loadProcessedPaymentIds()).toEqual(['pay-1']);
    const [credit, welcome] = wallet.loadWalletTransactions();
    expect(credit).toBe(
      `{"title":"Admin Manual Credit (Firebase Panel)","amount":5.0,"type":"credit","time":"${toIsoText(rig.clock.now())}"}`,
    );
    expect(welcome).toContain('"title": "Welcome Promo Balance"');
  });

  it('refuses a payment id it already credited, and never refuses or records an empty id', async () => {
    const { wallet } = await freshWallet();
    await wallet.creditWallet('pay-1', 5);
    expect(await wallet.creditWallet('pay-1', 7)).toBe(false);
    expect(wallet.walletBalance()).toBe(15);
    expect(await wallet.creditWallet('', 2.5)).toBe(true);
    expect(await wallet.creditWallet('', 2.5)).toBe(true);
    expect(wallet.walletBalance()).toBe(20);
    expect(wallet.loadProcessedPaymentIds()).toEqual(['pay-1']);
    expect(amounts(wallet.loadWalletTransactions())).toEqual([2.5, 2.5, 5, 10]);
  });

  it.each([0, 0.004, -3, Infinity, NaN, 1e307])('records nothing for a credit of %s', async (amount) => {
    const { wallet } = await freshWallet();
    expect(await wallet.creditWallet('pay-0', amount)).toBe(false);
    expect(wallet.walletBalance()).toBe(10);
    expect(wallet.loadProcessedPaymentIds()).toEqual([]);
    expect(wallet.loadWalletTransactions()).toHaveLength(1);
  });

  it('keeps the newest 50 entries after 60 credits', async () => {
    const { wallet } = await freshWallet();
    for (let i = 1; i <= 60; i++) await wallet.creditWallet(`pay-${i}`, i);
    const history = amounts(wallet.loadWalletTransactions());
    expect(history).toHaveLength(50);
    expect(history[0]).toBe(60);
    expect(history[49]).toBe(11);
    expect(wallet.walletBalance()).toBe(10 + (60 * 61) / 2);
  });

  it('adds in whole paise, so repeated small credits leave no fraction behind', async () => {
    const { wallet } = await freshWallet();
    for (let i = 0; i < 10; i++) await wallet.creditWallet('', 0.1);
    expect(wallet.walletBalance()).toBe(11);
  });
});
