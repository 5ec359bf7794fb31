/*
 * Shows the banner and the logo from the stored profile and lets the owner replace or remove them.
 * Whether an image is set decides the wording, the accessible names and whether a Remove button is
 * there. Presses go to the header image actions with 'banner' or 'logo' as the target. The card
 * keeps no copy of its own, so a new picture appears when the profile in the store changes.
 */
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import StoreIcon from '@mui/icons-material/Store';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { pickHeaderImage, removeHeaderImage } from '@/services/editor/home-actions.ts';
import { SectionCard } from '@/ui/cards.tsx';
import { ReferenceImage } from '@/ui/reference-image.tsx';
import { useEditorState, useEditorStore, useRun } from '@/screens/mini-website-editor/editor-context.ts';
import { EndButtons, hasImage } from '@/screens/mini-website-editor/editor-parts.tsx';

/** The website's header photos: the cover banner and the logo, each to upload, change or remove. */
export function BannerAndLogoCard() {
  const store = useEditorStore();
  const run = useRun();
  // Banner and logo are selected separately, as plain references, so changes elsewhere in the
  // profile do not alter what this card reads.
  const banner = useEditorState((state) => state.profile.heroBannerPathOrUrl);
  const logo = useEditorState((state) => state.profile.logoPathOrUrl);
  // These go by the reference in the profile and not by whether the picture could be loaded, so a
  // banner whose file cannot be shown can still be changed or removed.
  const hasBanner = hasImage(banner);
  const hasLogo = hasImage(logo);
  // Used in two places: when no banner is set, and as the fallback handed to the banner's image,
  // so that the area is not left blank.
  const placeholder = (
    <Box sx={{ textAlign: 'center', color: 'text.secondary' }}>
      <CloudUploadIcon aria-hidden fontSize="large" />
      <Typography sx={{ fontWeight: 700 }}>Tap to Upload Cover Banner</Typography>
      <Typography variant="caption">Recommended 1200 x 400 for best mobile view</Typography>
    </Box>
  );
  // The banner area gets an accessible name only when a banner is set; without one, the
  // placeholder's own text names the button, and a label would hide that text from screen readers.
  // The logo button is labelled in both cases, because its store icon is hidden from them and has
  // no text. The picture and the text button beside it start the same action, so the two have to
  // be changed together.
  return (
    <SectionCard
      title="Cover Banner & Business Logo"
      subtitle="Customize your website header photos. These appear at the very top of your mini website."
    >
      <Typography sx={{ fontWeight: 700 }}>Header Cover Banner</Typography>
      <ButtonBase
        {...(hasBanner ? { 'aria-label': 'Change cover banner' } : {})}
        onClick={() => run(pickHeaderImage(store, 'banner'))}
        sx={{
          height: 140,
          width: '100%',
          borderRadius: 3,
          overflow: 'hidden',
          bgcolor: 'grey.100',
          border: 1,
          borderColor: 'grey.300',
        }}
      >
        {hasBanner ? (
          <ReferenceImage reference={banner} alt="Cover banner" fallback={placeholder} />
        ) : (
          placeholder
        )}
      </ButtonBase>
      <EndButtons>
        <Button onClick={() => run(pickHeaderImage(store, 'banner'))}>
          {hasBanner ? 'Change Banner' : 'Upload Banner'}
        </Button>
        {hasBanner && (
          <Button color="error" onClick={() => run(removeHeaderImage(store, 'banner'))}>
            Remove
          </Button>
        )}
      </EndButtons>
      <Typography sx={{ fontWeight: 700 }}>Business Logo / Avatar</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <ButtonBase
          aria-label={hasLogo ? 'Change logo' : 'Upload logo'}
          onClick={() => run(pickHeaderImage(store, 'logo'))}
          sx={{ borderRadius: '50%' }}
        >
          <Avatar sx={{ width: 72, height: 72, bgcolor: 'grey.100', color: 'text.secondary' }}>
            {hasLogo ? (
              <ReferenceImage reference={logo} alt="Logo" fallback={<StoreIcon aria-hidden />} />
            ) : (
              <StoreIcon aria-hidden />
            )}
          </Avatar>
        </ButtonBase>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>
            {hasLogo ? 'Custom Logo Uploaded' : 'No Logo Uploaded'}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            Square 1:1 format (PNG/JPG)
          </Typography>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Button onClick={() => run(pickHeaderImage(store, 'logo'))}>
              {hasLogo ? 'Change' : 'Upload Logo'}
            </Button>
            {hasLogo && (
              <Button color="error" onClick={() => run(removeHeaderImage(store, 'logo'))}>
                Remove
              </Button>
            )}
          </Box>
        </Box>
      </Box>
    </SectionCard>
  );
}
