import { useMemo } from 'react';
import { qrMatrix, qrPaths } from '@/services/qr/qr-matrix.ts';

export interface QrCodeProps {
  /** The text the code carries. */
  payload: string;
  /** The whole square in CSS pixels, quiet zone included. */
  size: number;
  quietZone: number;
  /** The three corner patterns. */
  finderColor: string;
  /** The other dark modules. */
  moduleColor: string;
  /** The accessible name of the picture. */
  label: string;
}

/** Modules are drawn a hair apart, as printed codes are; scanners read through it. */
const MODULE_GAP = 0.02;

/** A QR code drawn as vector squares, its corner patterns in their own colour, on a clear ground. */
export function QrCode({ payload, size, quietZone, finderColor, moduleColor, label }: QrCodeProps) {
  const paths = useMemo(
    () => qrPaths(qrMatrix(payload), { side: size, quietZone, gap: MODULE_GAP }),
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
      <path d={paths.finder} fill={finderColor} />
      <path d={paths.data} fill={moduleColor} />
    </svg>
  );
}
