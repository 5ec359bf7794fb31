import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { darken, getContrastRatio, useTheme } from '@mui/material/styles';
import { useMemo } from 'react';
import { fitsInQrCode, qrMatrix, qrPaths } from '@/services/qr/qr-matrix.ts';

export interface QrCodeProps {
  /** The text the code carries. */
  payload: string;
  /** The whole square in CSS pixels, quiet zone included. */
  size: number;
  quietZone: number;
  /** The three corner patterns: drawn in a shade of this colour dark enough for scanners. */
  finderColor: string;
  /** The other dark modules. */
  moduleColor: string;
  /** The accessible name of the picture. */
  label: string;
}

/**
 * Scanners find a code by its corner patterns: in a light accent (WhatsApp's green, sky blue) they are missed
 * on a white ground, so they are darkened until they stand out from it this much.
 */
const FINDER_CONTRAST = 4.5;

/** The colour, darkened in steps of a tenth until it has the contrast with the ground that scanners need. */
export function scannableShade(color: string, ground: string): string {
  let shade = color;
  for (let step = 1; step <= 10 && getContrastRatio(shade, ground) < FINDER_CONTRAST; step++)
    shade = darken(color, step / 10);
  return shade;
}

/** What shows in place of a code whose text does not fit in one. */
export const QR_TOO_LONG =
  'Too much text for one QR code. Shorten the business details in Business Settings.';

/**
 * A QR code drawn as vector squares, its corner patterns in their own colour, on a white ground; a text too
 * long for a code gets a message of the same size instead.
 */
export function QrCode(props: QrCodeProps) {
  const { payload, size } = props;
  if (!fitsInQrCode(payload))
    return (
      <Box
        role="status"
        sx={{ width: size, height: size, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <Typography
          sx={{ fontSize: Math.max(7, Math.min(14, size / 14)), lineHeight: 1.3, color: 'error.main' }}
        >
          {QR_TOO_LONG}
        </Typography>
      </Box>
    );
  return <QrSymbol {...props} />;
}

function QrSymbol({ payload, size, quietZone, finderColor, moduleColor, label }: QrCodeProps) {
  const ground = useTheme().palette.common.white;
  const paths = useMemo(
    () => qrPaths(qrMatrix(payload), { side: size, quietZone }),
    [payload, size, quietZone],
  );
  return (
    <svg
      role="img"
      aria-label={label}
      data-payload={payload}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      xmlns="http://www.w3.org/2000/svg"
    >
      <path d={paths.finder} fill={scannableShade(finderColor, ground)} />
      <path d={paths.data} fill={moduleColor} />
    </svg>
  );
}
