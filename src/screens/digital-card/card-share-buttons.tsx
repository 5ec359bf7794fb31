import ContactPhoneIcon from '@mui/icons-material/ContactPhone';
import LinkIcon from '@mui/icons-material/Link';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import ShareIcon from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { alpha, styled } from '@mui/material/styles';

const WideButton = styled(Button)(({ theme }) => ({
  borderRadius: 12,
  paddingTop: 14,
  paddingBottom: 14,
  fontWeight: 700,
  '&.MuiButton-outlined': {
    color: theme.palette.common.white,
    borderWidth: 1.5,
    borderColor: alpha(theme.palette.common.white, 0.38),
  },
  '&.Mui-disabled': { color: alpha(theme.palette.common.white, 0.38) },
}));

export interface CardShares {
  image: () => void;
  pdf: () => void;
  contact: () => void;
  link: () => void;
}

/** The four ways to share the card; all wait while one runs. */
export function CardShareButtons({ busy, share }: { busy: boolean; share: CardShares }) {
  return (
    <>
      <Box sx={{ mt: 3, display: 'flex', gap: 1.5 }}>
        <WideButton
          variant="contained"
          startIcon={<ShareIcon />}
          disabled={busy}
          onClick={share.image}
          sx={{ flex: 1 }}
        >
          Share Card
        </WideButton>
        <WideButton
          variant="outlined"
          startIcon={<PictureAsPdfIcon />}
          disabled={busy}
          onClick={share.pdf}
          sx={{ flex: 1 }}
        >
          PDF Card
        </WideButton>
      </Box>
      <WideButton
        variant="outlined"
        startIcon={<ContactPhoneIcon />}
        disabled={busy}
        onClick={share.contact}
        sx={{ mt: 1.5 }}
      >
        Share Tappable Contact
      </WideButton>
      <WideButton
        variant="outlined"
        startIcon={<LinkIcon />}
        disabled={busy}
        onClick={share.link}
        sx={{ mt: 1.5 }}
      >
        Share Profile Link
      </WideButton>
    </>
  );
}
