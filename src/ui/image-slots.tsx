import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { hasText } from '@/models/json-fields.ts';
import type { ToneName } from './app-theme.ts';
import { useImageSource } from './use-image-source.ts';

const Round = styled(Box, { shouldForwardProp: (p) => p !== 'tone' })<{ tone: ToneName }>(
  ({ theme, tone }) => ({
    position: 'relative',
    width: 96,
    height: 96,
    borderRadius: '50%',
    display: 'grid',
    placeItems: 'center',
    color: theme.palette.tone[tone].main,
    backgroundColor: theme.palette.tone[tone].light,
    '& > img': { width: '100%', height: '100%', borderRadius: '50%', objectFit: 'cover' },
  }),
);

const Badge = styled(IconButton, { shouldForwardProp: (p) => p !== 'tone' })<{ tone: ToneName }>(
  ({ theme, tone }) => ({
    position: 'absolute',
    right: -8,
    bottom: -8,
    color: theme.palette.tone[tone].contrastText,
    backgroundColor: theme.palette.tone[tone].main,
    '&:hover': { backgroundColor: theme.palette.tone[tone].main },
  }),
);

export interface RoundImageProps {
  /** A stored path or address; the placeholder shows while it is empty. */
  reference: string | undefined;
  /** What the image is, for its text alternative ("Business logo"). */
  alt: string;
  placeholder: ReactNode;
  /** The camera badge's accessible name ("Change logo"). */
  changeLabel: string;
  onChange: () => void;
  tone?: ToneName;
}

/** A round picture (a logo) in a tinted circle, with a camera badge at its lower right that changes it. */
export function RoundImage({
  reference,
  alt,
  placeholder,
  changeLabel,
  onChange,
  tone = 'brand',
}: RoundImageProps) {
  const source = useImageSource(hasText(reference) ? reference : undefined);
  return (
    <Round tone={tone}>
      {hasText(reference) && source ? <img src={source.src} alt={alt} /> : placeholder}
      <Badge tone={tone} aria-label={changeLabel} onClick={onChange}>
        <PhotoCameraIcon fontSize="small" />
      </Badge>
    </Round>
  );
}

const Square = styled(Box)(({ theme }) => ({
  width: 80,
  height: 80,
  flexShrink: 0,
  borderRadius: theme.tokens.radius.control,
  display: 'grid',
  placeItems: 'center',
  color: theme.palette.grey[500],
  backgroundColor: theme.palette.grey[100],
  overflow: 'hidden',
  '& > img': { width: '100%', height: '100%', objectFit: 'cover' },
}));

/** An 80 × 80 box showing a picture file of the phone's when there is one, else the placeholder. */
export function LocalImageBox({
  reference,
  alt,
  placeholder,
}: {
  reference: string | undefined;
  alt: string;
  placeholder: ReactNode;
}) {
  const source = useImageSource(hasText(reference) ? reference : undefined);
  return <Square>{source?.kind === 'file' ? <img src={source.src} alt={alt} /> : placeholder}</Square>;
}
