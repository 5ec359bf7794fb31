/*
 * Taps the rendered referral banner and checks the text that reaches the rig's share sheet. The
 * account key is stored before the banner is drawn, so a test can tell whether that key slips into
 * the invitation in place of a referral code. A code comes in through the account document or
 * straight from the settings, and the tests then wait for the share, because sharing goes on after
 * the click has returned.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SecureKeys } from '@/services/storage/app-storage.ts';
import { Settings } from '@/services/storage/settings-table.ts';
import { appRig, renderInApp } from '../../../test/support/render-in-app.tsx';
import { ReferralCard } from '@/screens/home/referral-card.tsx';

/**
 * The set-up runs after the key is stored and before the first render, so whatever it delivers
 * meets an app that already holds the key.
 */
async function banner(
  setUp: (app: Awaited<ReturnType<typeof appRig>>) => Promise<void> | void = () => undefined,
) {
  const app = await appRig();
  app.rig.secure.values.set(SecureKeys.accountKey, 'SECRET-ACCOUNT-KEY');
  app.services.storage.secureCache.set(SecureKeys.accountKey, 'SECRET-ACCOUNT-KEY');
  await setUp(app);
  renderInApp(app.services, <ReferralCard />);
  return { app, card: screen.getByRole('button', { name: /Share your code/ }) };
}

/** The account document, as the listener receives it, names the referral code. */
async function documentNames({ services }: Awaited<ReturnType<typeof appRig>>, referralCode: string) {
  await (
    await services.accountSide()
  ).accountSync.onAccountDocument({ path: 'apps/quillory/licenses/X', exists: true, data: { referralCode } });
}

/**
 * Compared as a whole, so a change to the invitation's wording, emoji or blank lines has to be
 * made here too.
 */
const invitation = (code: string) =>
  'Boost your business with Vantrel Auto-Reply & CRM! 🚀\n\n' +
  `Use my referral code *${code}*\n\n` +
  'Contact Admin to get started: https://wa.me/919000012345';

describe('the referral banner', () => {
  it('shares the invitation with the code the account document named', async () => {
    // The spaces around the named code must go: '  ASHA-42 ' is shared as 'ASHA-42'.
    const { app, card } = await banner((app) => documentNames(app, '  ASHA-42 '));
    fireEvent.click(card);
    await waitFor(() => expect(app.rig.share.shared).toHaveLength(1));
    expect(app.rig.share.shared[0]).toMatchObject({ text: invitation('ASHA-42'), files: [] });
    // toMatchObject passes over extra fields, so the absent subject needs a check of its own.
    expect(app.rig.share.shared[0]?.subject).toBeUndefined();
  });

  it('shares the placeholder, never the account key, while no code is known', async () => {
    const { app, card } = await banner();
    fireEvent.click(card);
    await waitFor(() => expect(app.rig.share.shared).toHaveLength(1));
    expect(app.rig.share.shared[0]?.text).toBe(invitation('YOUR_KEY'));
  });

  // The first is the key itself; the others differ from it in letter case and in outer or inner
  // spaces, and must still be recognised as the key.
  it.each(['SECRET-ACCOUNT-KEY', ' secret-account-key ', 'Secret-Account- Key'])(
    'never shares nor keeps the account key named as the code (%s)',
    async (named) => {
      const { app, card } = await banner((app) => documentNames(app, named));
      fireEvent.click(card);
      await waitFor(() => expect(app.rig.share.shared).toHaveLength(1));
      expect(app.rig.share.shared[0]?.text).toBe(invitation('YOUR_KEY'));
      // The placeholder alone would not prove this: a stored key could also be filtered out at the
      // moment of sharing.
      expect(app.rig.prefs.values.has('referral_code')).toBe(false);
    },
  );

  it('shares no code an older version kept that is the account key', async () => {
    const { app, card } = await banner(async ({ services }) => {
      // Written straight to the settings, past the account document, so the check has to happen
      // when the code is read for sharing.
      await services.storage.set(Settings.referralCode, 'secret-ACCOUNT-key');
    });
    fireEvent.click(card);
    await waitFor(() => expect(app.rig.share.shared).toHaveLength(1));
    expect(app.rig.share.shared[0]?.text).toBe(invitation('YOUR_KEY'));
  });

  it('says so in the error bar when the share sheet cannot open, and can be tapped again', async () => {
    const { app, card } = await banner(({ rig }) => {
      rig.share.failure = new Error('no share targets');
    });
    fireEvent.click(card);
    expect(await screen.findByText('Share nahi ho paya. Dobara try karo.')).toBeTruthy();
    // The banner is disabled while a share runs, and a click on a disabled button is dropped, so
    // the second tap has to wait.
    await waitFor(() => expect(card).not.toBeDisabled());
    app.rig.share.failure = null;
    fireEvent.click(card);
    await waitFor(() => expect(app.rig.share.shared).toHaveLength(1));
  });
});
