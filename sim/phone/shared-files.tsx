/*
 * Renders two lists of what the simulated phone's app has handed over, shared items and print
 * jobs, with buttons that download each file. Each component subscribes to its store on the phone
 * and re-renders when the item count changes, then reads the items straight from the store. A
 * shared file is read from the phone's file store on click, while a print job already carries its
 * PDF bytes.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useSyncExternalStore } from 'react';
import { errorText } from '@/platform/log.ts';
import type { SimPhone } from './sim-phone.ts';

/** Hands the bytes to the computer as a downloaded file. */
function saveOnComputer(bytes: Uint8Array, name: string): void {
  const link = document.createElement('a');
  link.href = URL.createObjectURL(new Blob([bytes.slice()]));
  link.download = name;
  link.click();
  // An object URL keeps its blob in memory until revoked, so it is released here, after the click
  // that uses it.
  URL.revokeObjectURL(link.href);
}

const LIST_SX = { m: 0, pl: 2, maxHeight: 180, overflow: 'auto' } as const;

/** What the app shared, newest first: the subject or text, and each file to download onto the computer. */
export function SharedFiles({ phone }: { phone: SimPhone }) {
  const { share, files } = phone;
  // The snapshot is a number, compared by value: going from 2 to 3 items re-renders, but a change
  // that leaves the length alone does not.
  const count = useSyncExternalStore(
    (listener) => share.subscribe(listener),
    () => share.shared.length,
  );
  const download = async (path: string, name: string) => {
    try {
      saveOnComputer(await files.readBytes(path), name);
    } catch (error) {
      // The click handler discards the promise, so a failed read is caught here and put in the
      // phone's event list.
      phone.note(`Shared file not downloaded: ${errorText(error)}`);
    }
  };
  if (count === 0) return <Typography variant="body2">Nothing shared yet.</Typography>;
  // `reverse()` works in place, so it runs on a copy to keep the store's own order.
  return (
    <Box component="ul" aria-label="Shared by the app" sx={LIST_SX}>
      {[...share.shared].reverse().map((item) => (
        <li key={item.at + (item.files[0]?.path ?? item.text ?? '')}>
          <Typography variant="body2">{item.subject ?? item.text ?? ''}</Typography>
          {item.files.map((file) => (
            <Button key={file.path} size="small" onClick={() => void download(file.path, file.name)}>
              Download {file.name}
            </Button>
          ))}
        </li>
      ))}
    </Box>
  );
}

/** What the app sent to the phone's printer, newest first, each PDF to download onto the computer. */
export function PrintJobs({ phone }: { phone: SimPhone }) {
  const { printer } = phone;
  const count = useSyncExternalStore(
    (listener) => printer.subscribe(listener),
    () => printer.jobs.length,
  );
  if (count === 0) return <Typography variant="body2">Nothing printed yet.</Typography>;
  // Sizes round up to whole KB: 1025 bytes shows as 2 KB.
  return (
    <Box component="ul" aria-label="Printed by the app" sx={LIST_SX}>
      {[...printer.jobs].reverse().map((job) => (
        <li key={`${job.at}-${job.name}`}>
          <Typography variant="body2" component="span">
            {job.name} ({Math.ceil(job.pdf.length / 1024)} KB)
          </Typography>
          <Button size="small" onClick={() => saveOnComputer(job.pdf, `${job.name}.pdf`)}>
            Download {job.name}.pdf
          </Button>
        </li>
      ))}
    </Box>
  );
}
