/*
 * Renders the digital card as one styled box and reports taps on it without opening anything
 * itself. The caller passes a profile, the names of a frame and an accent, and a website; the
 * names are looked up in the theme's studio palette to get real colours. Contact rows come from
 * contactRows(profile), so this code does not decide which of them appear. A tapped row sends its
 * kind and the website pill sends 'website', leaving the caller to work out what to open. The ref
 * lands on the outermost box, so anything drawn outside it is not part of the captured element.
 */
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import CallIcon from '@mui/icons-material/Call';
import EmailIcon from '@mui/icons-material/Email';
import LanguageIcon from '@mui/icons-material/Language';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import StorefrontIcon from '@mui/icons-material/Storefront';
import TouchAppIcon from '@mui/icons-material/TouchApp';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, styled, useTheme } from '@mui/material/styles';
import type { ReactNode, Ref } from 'react';
import {
  CARD_DISPLAY_FALLBACK,
  contactRows,
  type CardAccent,
  type CardFrameStyle,
  type CardTap,
  type ContactRowKind,
} from '@/services/card/card-content.ts';
import type { CardProfile } from '@/services/card/vcard30.ts';
import { CAPTURE_TEXT } from '@/ui/capture-area.ts';
import { QrCode } from '@/ui/qr-code.tsx';

/**
 * Record over ContactRowKind makes a new kind a type error until it has both an icon here and a
 * name below.
 */
const ROW_ICONS: Record<ContactRowKind, ReactNode> = {
  phone: <CallIcon />,
  whatsapp: <WhatsAppIcon />,
  email: <EmailIcon />,
  address: <LocationOnIcon />,
};
const ROW_NAMES: Record<ContactRowKind, string> = {
  phone: 'Call',
  whatsapp: 'WhatsApp',
  email: 'Email',
  address: 'Open map',
};

/**
 * Numbers given to styled() are plain pixels, so the radius is 24px. Inside sx the same keys are
 * multiplied by the theme's spacing or shape radius, so values can't be moved between the two
 * unchanged.
 */
const Card = styled(Box)({ padding: 22, borderRadius: 24, display: 'flex', flexDirection: 'column' });

/**
 * ButtonBase centres its content by default; flex-start and the left text alignment undo that so
 * the rows line up.
 */
const ContactRow = styled(ButtonBase)(({ theme }) => ({
  justifyContent: 'flex-start',
  gap: 8,
  width: '100%',
  minHeight: theme.tokens.touch,
  padding: '6px 8px',
  borderRadius: 10,
  textAlign: 'left',
  backgroundColor: alpha(theme.palette.common.white, 0.06),
}));

/**
 * Line clamping needs the box display, the orientation and the hidden overflow together; without
 * one of them, long text is not cut after two lines. Breaking anywhere lets an unbroken value such
 * as a long e-mail address wrap instead of pushing the row wider. The const assertion keeps the
 * literal types that sx expects after spreading.
 */
const TwoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
} as const;

export interface CardFaceProps {
  /** The captured area: what the shares draw. */
  ref: Ref<HTMLDivElement>;
  profile: CardProfile;
  /**
   * When undefined, the avatar has no image and shows its storefront icon instead.
   */
  logo: string | undefined;
  frame: CardFrameStyle;
  accent: CardAccent;
  /**
   * Feeds the QR code, the pill's text and its label alike, so what is scanned and what is read
   * stay the same address.
   */
  website: string;
  /**
   * Receives only the kind of the tap, not the value shown in the row.
   */
  onTap: (tap: CardTap) => void;
}

/** The card as it is shared: the business, its tappable contact rows, the website's code and address. */
export function CardFace({ ref, profile, logo, frame, accent: accentName, website, onTap }: CardFaceProps) {
  const theme = useTheme();
  const { studio: colours } = theme.palette;
  // alpha() and the gradient string need actual colour values, so these are read from the theme
  // here. Palette paths such as 'studio.card.value' work only where sx resolves them.
  const accent = colours.card.accents[accentName];
  const style = colours.card.frames[frame];
  const white = theme.palette.common.white;
  // The text columns set minWidth to 0 because a flex item otherwise refuses to shrink below its
  // content, which would squeeze out the QR code. Rows are keyed by kind, so contactRows must give
  // each kind at most once. The code is drawn with a quiet zone of 0, leaving the white box's
  // padding as its light margin.
  return (
    <Card
      ref={ref}
      sx={{
        background: `linear-gradient(135deg, ${style.from}, ${style.to})`,
        border: `1.5px solid ${style.glow}`,
        boxShadow: `0 10px 30px ${alpha(accent, 0.25)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.75 }}>
        <Avatar src={logo} alt="" sx={{ width: 60, height: 60, bgcolor: alpha(accent, 0.2), color: accent }}>
          <StorefrontIcon sx={{ fontSize: 30 }} />
        </Avatar>
        <Box sx={{ minWidth: 0 }}>
          <Typography {...CAPTURE_TEXT} sx={{ fontWeight: 700, fontSize: 18, ...TwoLines }}>
            {profile.businessName || CARD_DISPLAY_FALLBACK}
          </Typography>
          {profile.tagline !== '' && (
            <Typography {...CAPTURE_TEXT} sx={{ fontSize: 11, color: 'studio.card.tagline', ...TwoLines }}>
              {profile.tagline}
            </Typography>
          )}
        </Box>
      </Box>
      <Box sx={{ mt: 2.25, height: '1px', bgcolor: alpha(white, 0.12) }} />
      <Box sx={{ mt: 1.5, display: 'flex', alignItems: 'center', gap: 0.75 }}>
        <TouchAppIcon sx={{ fontSize: 14, color: accent }} />
        <Typography sx={{ fontSize: 10, color: alpha(white, 0.55) }}>
          Tap a row to call • WhatsApp • email
        </Typography>
      </Box>
      <Box sx={{ mt: 1, display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
          {contactRows(profile).map(({ kind, value }) => (
            <ContactRow key={kind} aria-label={`${ROW_NAMES[kind]}: ${value}`} onClick={() => onTap(kind)}>
              <Box
                sx={{
                  display: 'flex',
                  p: 0.5,
                  borderRadius: '50%',
                  bgcolor: alpha(accent, 0.18),
                  color: accent,
                  '& svg': { fontSize: 14 },
                }}
              >
                {ROW_ICONS[kind]}
              </Box>
              <Typography
                {...CAPTURE_TEXT}
                sx={{ flex: 1, fontSize: 12, fontWeight: 600, color: 'studio.card.value', ...TwoLines }}
              >
                {value}
              </Typography>
              <ArrowForwardIosIcon sx={{ fontSize: 10, color: alpha(white, 0.4) }} />
            </ContactRow>
          ))}
        </Box>
        <Box sx={{ bgcolor: 'common.white', borderRadius: 3, p: 0.75, textAlign: 'center', lineHeight: 0 }}>
          <QrCode
            payload={website}
            size={74}
            quietZone={0}
            finderColor={accent}
            moduleColor={colours.modules}
            label="QR code of the website"
          />
          <Typography sx={{ mt: 0.5, fontSize: 7, fontWeight: 700, color: 'studio.ink', lineHeight: 1.2 }}>
            Scan Website
          </Typography>
        </Box>
      </Box>
      <ButtonBase
        aria-label={`Open website ${website}`}
        onClick={() => onTap('website')}
        sx={{
          mt: 1.75,
          minHeight: 48,
          px: 1.5,
          gap: 1,
          borderRadius: 2,
          justifyContent: 'flex-start',
          bgcolor: alpha(white, 0.08),
        }}
      >
        <LanguageIcon sx={{ fontSize: 16, color: accent }} />
        <Typography {...CAPTURE_TEXT} noWrap sx={{ fontSize: 11, fontWeight: 600, color: accent }}>
          {website}
        </Typography>
      </ButtonBase>
    </Card>
  );
}
