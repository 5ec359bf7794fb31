import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { held, pageSizes, showWithProfile } from '../../../test/support/studio.tsx';
import { QR_TOO_LONG } from '@/ui/qr-code.tsx';
import { QrGeneratorScreen } from './qr-generator-screen.tsx';

const PROFILE = {
  businessName: 'Tavin Orvek',
  tagline: 'Fresh every morning',
  whatsappNumber: '98765 43210',
  upiId: 'tavin@okaxis',
};
const show = (fields: Record<string, unknown> = PROFILE) => showWithProfile(fields, <QrGeneratorScreen />);
const code = () => screen.getByRole('img', { name: /^QR code/ });
const button = (name: string) => screen.getByRole('button', { name });

describe('QrGeneratorScreen', () => {
  it.each([
    ['Mini Website', 'https://tavin-orvek.vantrel.in', 'Scan to View Store & Catalog'],
    ['WhatsApp Chat', 'https://wa.me/919876543210?text=Hello%20Tavin%20Orvek%2C', 'Scan to Chat on WhatsApp'],
    ['Google Review', 'https://tavin-orvek.vantrel.in', 'Scan to Review Us on Google'],
    ['UPI Payment', 'upi://pay?pa=tavin@okaxis&pn=Tavin%20Orvek&cu=INR', 'Scan to Pay via Any UPI App'],
    ['Digital Card', 'BEGIN:VCARD\r\nVERSION:2.1\r\nFN:Tavin Orvek', 'Scan to Save Contact Details'],
  ])('shows the %s code with its caption', async (chip, payload, caption) => {
    await show();
    fireEvent.click(button(chip));
    expect(button(chip)).toHaveAttribute('aria-pressed', 'true');
    expect(code().getAttribute('data-payload')).toContain(payload);
    expect(screen.getByText(caption)).toBeInTheDocument();
  });

  it('opens on the website code and names an unnamed business on the card only', async () => {
    await show({ websiteSlug: 'shop' });
    expect(button('Mini Website')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('Quillory Business')).toBeInTheDocument();
    fireEvent.click(button('UPI Payment'));
    expect(code()).toHaveAttribute('data-payload', 'upi://pay?pa=&pn=&cu=INR');
  });

  it.each([
    ['no logo', '', undefined],
    ['a broken data address', 'data:image/png;base64,', undefined],
    ['a web address', 'https://cdn.example/logo.png', 'https://cdn.example/logo.png'],
  ])('shows the shop icon for %s, never the app’s own logo', async (_, logo, shown) => {
    await show({ ...PROFILE, logoPathOrUrl: logo });
    const avatar = () => document.querySelector('.MuiAvatar-root');
    await waitFor(() => expect(avatar()?.querySelector('img')?.getAttribute('src')).toBe(shown));
    if (!shown) expect(avatar()?.querySelector('[data-testid="StorefrontIcon"]')).not.toBeNull();
  });

  it('shows a message in place of a code too long to draw, and the other codes as before', async () => {
    // 1,500 characters of Devanagari: 4,500 bytes, more than the largest code holds
    await show({ ...PROFILE, address: 'दुकान 4, एमजी रोड, पुणे '.repeat(60) });
    fireEvent.click(button('Digital Card'));
    expect(screen.getByRole('status')).toHaveTextContent(QR_TOO_LONG);
    expect(screen.queryByRole('img', { name: /^QR code/ })).toBeNull();
    expect(button('Share QR Image')).toBeDisabled();
    expect(button('Print Standee PDF')).toBeDisabled();
    fireEvent.click(button('Mini Website'));
    expect(code()).toHaveAttribute('data-payload', 'https://tavin-orvek.vantrel.in');
    expect(button('Share QR Image')).toBeEnabled();
  });

  it('shares the standee picture under one file per kind, with the link', async () => {
    const { rig } = await show();
    fireEvent.click(button('UPI Payment'));
    for (let i = 0; i < 2; i++) {
      fireEvent.click(button('Share QR Image'));
      await waitFor(() => expect(rig.share.shared).toHaveLength(i + 1));
    }
    expect(rig.capture.ratios).toEqual([3, 3]);
    const tmp = await rig.files.temporaryDir();
    expect(rig.share.shared[1]).toMatchObject({
      files: [{ path: `${tmp}/quillory_qr_upi.png` }],
      text: 'Scan this QR to connect with Tavin Orvek!\nhttps://tavin-orvek.vantrel.in',
    });
    expect((await rig.files.list(tmp)).map((f) => f.name)).toEqual(['quillory_qr_upi.png']);
    await waitFor(() => expect(button('Share QR Image')).toBeEnabled());
  });

  it('prints the standee as an A4 page', async () => {
    const { rig } = await show();
    fireEvent.click(button('Print Standee PDF'));
    await waitFor(() => expect(rig.printer.jobs).toHaveLength(1), { timeout: 5000 });
    expect(await pageSizes(rig.printer.jobs[0]?.pdf ?? new Uint8Array())).toEqual([
      { width: 595.28, height: 841.89 },
    ]);
    await waitFor(() => expect(button('Print Standee PDF')).toBeEnabled());
  });

  it('keeps both buttons disabled while an action runs, the chips usable', async () => {
    const { rig } = await show();
    const capture = held();
    rig.capture.hold = capture.promise;
    fireEvent.click(button('Share QR Image'));
    await waitFor(() => expect(button('Print Standee PDF')).toBeDisabled());
    expect(button('Share QR Image')).toBeDisabled();
    fireEvent.click(button('WhatsApp Chat'));
    expect(screen.getByText('Scan to Chat on WhatsApp')).toBeInTheDocument();
    capture.release();
    await waitFor(() => expect(button('Share QR Image')).toBeEnabled());
    // the picture was taken of the kind shown at the tap, and the file is named after it
    expect(rig.share.shared[0]?.files[0]?.name).toBe('quillory_qr_website.png');
  });

  it.each<[string, string, (rig: Awaited<ReturnType<typeof show>>['rig']) => void, string | undefined]>([
    ['a capture that gives nothing', 'Share QR Image', (rig) => (rig.capture.answer = 'nothing'), undefined],
    [
      'a share sheet that fails',
      'Share QR Image',
      (rig) => (rig.share.failure = new Error('boom')),
      'Error sharing QR: boom',
    ],
    [
      'a printer that fails',
      'Print Standee PDF',
      (rig) => (rig.printer.failure = new Error('no printer')),
      'Error printing PDF: no printer',
    ],
    [
      'a capture that fails',
      'Print Standee PDF',
      (rig) => (rig.capture.answer = new Error('tainted')),
      'Error printing PDF: tainted',
    ],
  ])('ends %s with the bar it calls for and both buttons free', async (_, action, fail, bar) => {
    const { rig } = await show();
    fail(rig);
    fireEvent.click(button(action));
    await waitFor(() => expect(rig.capture.ratios).toHaveLength(1));
    await waitFor(() => expect(button(action)).toBeEnabled(), { timeout: 5000 });
    if (bar) expect(await screen.findByRole('status')).toHaveTextContent(bar);
    else expect(screen.queryByRole('status')).toBeNull();
    expect(rig.share.shared).toHaveLength(0);
    expect(rig.printer.jobs).toHaveLength(0);
  });
});
