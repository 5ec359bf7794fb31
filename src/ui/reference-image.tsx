import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';
import type { SxProps, Theme } from '@mui/material/styles';
import { useImageSource } from '@/ui/use-image-source.ts';

export interface ReferenceImageProps {
  /** A local path, a web address or a data address, as the records keep pictures. */
  reference: string | null | undefined;
  alt: string;
  /** Cover fills the box (cropping); contain shows the whole picture inside it. */
  fit?: 'cover' | 'contain';
  /** Drawn while there is no reference, while a local file is looked up, and when the picture fails. */
  fallback?: ReactNode;
  /** Which sources may show: a sheet shows only files and web addresses, not inline data. */
  accept?: (kind: 'asset' | 'memory' | 'file' | 'network', src: string) => boolean;
  /** How the picture itself is laid out; it fills its box without this. */
  sx?: SxProps<Theme>;
  /** Lazy: fetched and decoded only once near the screen (a picture in a long list). */
  loading?: 'eager' | 'lazy';
}

const FILL: SxProps<Theme> = { width: '100%', height: '100%', display: 'block' };

/** A picture of a record, from wherever its reference points; the fallback when there is none to show. */
export function ReferenceImage({
  reference,
  alt,
  fit = 'cover',
  fallback = null,
  accept = () => true,
  sx,
  loading = 'eager',
}: ReferenceImageProps) {
  const source = useImageSource((reference ?? '').trim() === '' ? undefined : reference);
  const [failed, setFailed] = useState<string | undefined>();
  const usable =
    (reference ?? '').trim() !== '' &&
    source !== undefined &&
    source.kind !== 'asset' &&
    accept(source.kind, source.src) &&
    failed !== source.src;
  if (!usable) return <>{fallback}</>;
  return (
    <Box
      component="img"
      src={source.src}
      alt={alt}
      {...(loading === 'lazy' ? { loading, decoding: 'async' as const } : {})}
      onError={() => setFailed(source.src)}
      style={{ objectFit: fit }}
      sx={sx ?? FILL}
    />
  );
}
