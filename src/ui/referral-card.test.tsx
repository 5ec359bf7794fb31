import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SecureKeys } from '@/services/storage/app-storage.ts';
import { appRig, renderInApp } from '../../test/support/render-in-app.tsx';
import { ReferralCard } from './referral-card.tsx';

async function banner(
  setUp: (app: Awaited<ReturnType<typeof appRig>>) => Promise<void> | void = () => undefined,
) {
  const app = await appRig();
  app.rig.secure.values.set(SecureKeys.accountKey, 'SECRET-ACCOUNT-KEY');
  await setUp(app);
  renderInApp(app.services, <ReferralCard />);
  return { app, card: screen.getByRole('button', { name: /Share your code/ }) };
}

const invitation = (code: string) =>
  'Boost your business with Vantrel Auto-Reply & CRM! 🚀\n\n' +
  `Use my referral code *${code}*\n\n` +
  'Contact Admin to get started: https://wa.me/919000012345';

describe('the referral banner', () => {
  it('shares the invitation with the code the account document named', async () => {
    const { app, card } = await banner(async ({ services }) => {
      await (
        await services.accountSide()
      ).accountSync.onAccountDocument({
        path: 'apps/quillory/licenses/X',
        exists: true,
        data: { referralCode: '  ASHA-42 ' },
      });
    });
    fireEvent.click(card);
    await waitFor(() => expect(app.rig.share.shared).toHaveLength(1));
    expect(app.rig.share.shared[0]).toMatchObject({ text: invitation('ASHA-42'), files: [] });
    expect(app.rig.share.shared[0]?.subject).toBeUndefined();
  });

  it('shares the placeholder, never the account key, while no code is known', async () => {
    const { app, card } = await banner();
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
    await waitFor(() => expect(card).not.toBeDisabled());
    app.rig.share.failure = null;
    fireEvent.click(card);
    await waitFor(() => expect(app.rig.share.shared).toHaveLength(1));
  });
});
