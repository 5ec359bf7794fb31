import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { visuallyHidden } from '@mui/utils';
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { ImagePickOptions } from '@/platform/image-picker/definitions.ts';
import { FlyerStore } from '@/services/automation/flyer-store.ts';
import { errorText } from '@/platform/log.ts';
import { useServices } from '@/ui/services-context.tsx';

/** The flyer store over the app's services (it keeps nothing of its own). */
export function useFlyerStore(): FlyerStore {
  const { platform, storage, log } = useServices();
  return useMemo(
    () => new FlyerStore({ files: platform.files, clock: platform.clock, storage, log }),
    [platform, storage, log],
  );
}

/**
 * Lets the user pick a flyer and keeps the app's own copy of it: answers the copy's path, nothing when the user
 * cancelled; fails when the copy could not be made. The caller stores the path.
 */
export function usePickFlyer(): (options: ImagePickOptions) => Promise<string | undefined> {
  const { platform } = useServices();
  const flyers = useFlyerStore();
  return useCallback(
    async (options) => {
      const picked = await platform.imagePicker.pickImage(options);
      if (!picked) return undefined;
      const copy = await flyers.keepPickedFlyer(picked.path);
      if (!copy.copied) throw new Error(copy.error);
      return copy.path;
    },
    [platform.imagePicker, flyers],
  );
}

/**
 * Whether the flyer's file is there: undefined while it is being checked (and for no path at all: false).
 * Checked again whenever the path changes.
 */
export function useFlyerExists(path: string | null | undefined): boolean | undefined {
  const flyers = useFlyerStore();
  const wanted = path ?? '';
  const [answer, setAnswer] = useState<{ path: string; exists: boolean }>();
  useEffect(() => {
    if (wanted.trim() === '') return;
    let live = true;
    void flyers.appImageExists(wanted).then((exists) => {
      if (live) setAnswer({ path: wanted, exists });
    });
    return () => {
      live = false;
    };
  }, [flyers, wanted]);
  if (wanted.trim() === '') return false;
  return answer?.path === wanted ? answer.exists : undefined;
}

const Frame = styled(Box)(({ theme }) => ({
  position: 'relative',
  overflow: 'hidden',
  borderRadius: theme.tokens.radius.control,
  backgroundColor: theme.palette.grey[100],
  display: 'grid',
  placeItems: 'center',
  '& > img': { width: '100%', height: '100%', objectFit: 'cover', display: 'block' },
}));

export interface FlyerImageProps {
  path: string;
  /** What the picture is, for assistive technology. */
  alt: string;
  width?: number | string;
  height: number;
  /** A border in this tone (none without it). */
  border?: 'whatsapp' | 'teal' | 'orange' | undefined;
}

/** The address an image view loads the flyer's file from; none while it is looked up, or when it cannot be. */
function useFlyerAddress(path: string): { path: string; src: string | undefined } | undefined {
  const { platform, log } = useServices();
  const [found, setFound] = useState<{ path: string; src: string | undefined }>();
  useEffect(() => {
    let live = true;
    platform.files.displayUrl(path).then(
      (src) => {
        if (live) setFound({ path, src });
      },
      (error: unknown) => {
        log.debug(`Flyer not shown: ${errorText(error)}`);
        if (live) setFound({ path, src: undefined });
      },
    );
    return () => {
      live = false;
    };
  }, [platform.files, log, path]);
  return found?.path === path ? found : undefined;
}

/** A flyer from its file; a picture that cannot be shown says "Image not found" in its place. */
export function FlyerImage({ path, alt, width = '100%', height, border }: FlyerImageProps) {
  const found = useFlyerAddress(path);
  const [broken, setBroken] = useState<string>();
  const source = found?.src === undefined ? undefined : { src: found.src };
  const failed = found !== undefined && (source === undefined || broken === source.src);
  return (
    <Frame
      sx={{
        width,
        height,
        ...(border ? { border: 2, borderColor: `tone.${border}.main` } : {}),
      }}
    >
      {source && !failed && <img src={source.src} alt={alt} onError={() => setBroken(source.src)} />}
      {failed && (
        <Box sx={{ color: 'text.secondary', textAlign: 'center' }}>
          <BrokenImageIcon aria-hidden />
          <Typography variant="body2" sx={height < 80 ? visuallyHidden : {}}>
            Image not found
          </Typography>
        </Box>
      )}
    </Frame>
  );
}
