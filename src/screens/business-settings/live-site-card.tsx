import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import LanguageIcon from '@mui/icons-material/Language';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { ToolbarAction } from '@/ui/screen-frame.tsx';

const LiveCard = styled(Card)(({ theme }) => ({
  padding: theme.spacing(2),
  color: theme.palette.tone.brand.contrastText,
  backgroundColor: theme.palette.tone.brand.main,
  boxShadow: theme.tokens.shadow.card,
  display: 'flex',
  flexDirection: 'column',
  gap: theme.spacing(1),
}));
const AddressBox = styled(Box)(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: theme.spacing(1),
  paddingLeft: theme.spacing(1.5),
  borderRadius: theme.tokens.radius.control,
  backgroundColor: theme.palette.onDark.fill,
}));
const Address = styled(Typography)({ flex: 1, minWidth: 0, fontWeight: 600 }) as typeof Typography;
export const Row = styled(Box)(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: theme.spacing(2),
}));

/** The mini website's address as the form would publish it, to copy or preview. */
export function LiveSiteCard(props: { address: string; onCopy: () => void; onPreview: () => void }) {
  return (
    <LiveCard>
      <Row>
        <LanguageIcon />
        <Typography sx={{ fontWeight: 700 }}>Live Public Mini Website</Typography>
      </Row>
      <AddressBox>
        <Address noWrap>{props.address}</Address>
        <ToolbarAction label="Copy Link" icon={<ContentCopyIcon />} onClick={props.onCopy} />
      </AddressBox>
      <Row>
        <Button variant="outlined" color="inherit" onClick={props.onPreview}>
          Preview Website
        </Button>
        <Typography variant="body2">Auto-attached to all calls</Typography>
      </Row>
    </LiveCard>
  );
}
