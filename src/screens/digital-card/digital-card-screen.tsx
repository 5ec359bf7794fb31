/*
 * Draws a business profile as a card whose frame and accent the user can change, and passes taps
 * and share requests from its children to the app's services. Frame and accent are held in
 * component state, so a new mount starts again from dark slate and orange. Card rows and quick
 * actions both end in `open`, which turns a tap into a link and gives it to the launcher. Image
 * and PDF sharing both picture the mounted card through `capture`, so they carry the look chosen
 * at that moment, while contact and link sharing need only the profile.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useRef, useState } from 'react';
import {
  cardTapLink,
  type CardAccent,
  type CardFrameStyle,
  type CardTap,
} from '@/services/card/card-content.ts';
import { websiteUrlFor } from '@/services/business-identity.ts';
import { openExternalUrl } from '@/services/web-links.ts';
import { captureTextsOf } from '@/ui/capture-area.ts';
import { ScreenFrame, useCloseScreen } from '@/ui/screen-frame.tsx';
import { useServices } from '@/ui/services-context.tsx';
import { useBusyAction } from '@/ui/use-busy-action.ts';
import { CardFace } from './card-face.tsx';
import { CardShareButtons, type CardShare } from './card-share-buttons.tsx';
import { AccentPicker, FramePicker } from './card-style-pickers.tsx';
import { QuickActions } from './quick-actions.tsx';
import { useLocalLogo } from './use-local-logo.ts';

/** The business as a visiting card: frame and accent to choose, tappable rows, and four ways to share it. */
export function DigitalCardScreen() {
  const { platform, records, settings, studio, log } = useServices();
  const theme = useTheme();
  const close = useCloseScreen();
  // The initializer function runs on the first render only, so picking a frame or accent does not
  // load the profile again.
  const [profile] = useState(() => records.loadBusinessProfile());
  const [frame, setFrame] = useState<CardFrameStyle>('darkSlate');
  const [accent, setAccent] = useState<CardAccent>('Orange');
  const { busy, run } = useBusyAction();
  const card = useRef<HTMLDivElement>(null);
  const logo = useLocalLogo(profile.logoPathOrUrl);
  const website = websiteUrlFor(profile, settings.siteDomain);

  // an address that no app can open (or that cannot be read) does nothing
  const open = async (tap: CardTap) => {
    const url = cardTapLink(tap, profile, settings.siteDomain);
    if (url === '') return;
    try {
      await openExternalUrl(platform.urlLauncher, url);
    } catch (error) {
      // `tap` discards the promise of `open`, so a launcher failure has to end here or it would
      // surface as an unhandled rejection.
      log.debug(`Not opened: ${url} (${String(error)})`);
    }
  };
  const tap = (what: CardTap) => void open(what);

  // The ref is null while no card is mounted. Both callers treat a null picture as nothing to
  // share and end quietly.
  const capture = async (ratio: number) =>
    card.current ? platform.capture.capturePng(card.current, ratio) : null;

  const shareCardImage = () =>
    run('Error sharing card: ', async () => {
      const png = await capture(2);
      if (png) await studio.shareCardImage(png, profile);
    });
  const shareCardPdf = () =>
    run('Error generating PDF: ', async () => {
      // The element is taken before the await, because the ref can be cleared while the capture
      // runs. Texts and width then come from the same element that was pictured.
      const area = card.current;
      const png = await capture(3);
      if (!png || !area) return;
      await studio.shareCardPdf({ png, texts: captureTextsOf(area), areaWidth: area.offsetWidth }, profile);
    });
  const share = (what: CardShare) => {
    if (what === 'image') void shareCardImage();
    else if (what === 'pdf') void shareCardPdf();
    else if (what === 'contact') void run('Error sharing contact: ', () => studio.shareContactFile(profile));
    else void run('Error sharing link: ', () => studio.shareProfileLink(profile));
  };

  return (
    <ScreenFrame title="Digital Business Card" onBack={close} night>
      <Box sx={{ pt: 2, pb: 5, px: 0.5, display: 'flex', flexDirection: 'column' }}>
        <FramePicker frame={frame} onPick={setFrame} />
        <AccentPicker accent={accent} onPick={setAccent} />
        <CardFace
          ref={card}
          profile={profile}
          logo={logo}
          frame={frame}
          accent={accent}
          website={website}
          onTap={tap}
        />
        <CardShareButtons busy={busy} onShare={share} />
        <QuickActions accent={theme.palette.studio.card.accents[accent]} onTap={tap} />
      </Box>
    </ScreenFrame>
  );
}

export default DigitalCardScreen;
