import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '@/platform/files/files.memory.ts';
import { SIM_TEMPORARY_DIR } from '@/platform/files/sim-folders.ts';
import { SimShareSheet, type SharedItem } from '@/platform/share/share.sim.ts';

const clock = { now: () => 1_766_300_000_000 };
const CSV = `${SIM_TEMPORARY_DIR}/leads_export_1766300000000.csv`;

function sheet() {
  const files = new MemoryFiles(clock).put(CSV, new TextEncoder().encode('Name,Phone\n'));
  const share = new SimShareSheet(files, clock);
  const seen: SharedItem[] = [];
  share.subscribe((item) => seen.push(item));
  return { share, seen };
}

describe('SimShareSheet', () => {
  it('keeps each share with its files as they were, and tells its listeners', async () => {
    const { share, seen } = sheet();
    await share.share({ files: [CSV], subject: 'Vantrel Leads Export' });
    await share.share({ text: 'Visit Blue Star mini website' });
    expect(share.shared).toEqual([
      {
        subject: 'Vantrel Leads Export',
        files: [{ path: CSV, name: 'leads_export_1766300000000.csv', size: 11 }],
        at: clock.now(),
      },
      { text: 'Visit Blue Star mini website', files: [], at: clock.now() },
    ]);
    expect(seen).toEqual(share.shared);
  });

  it.each<[string, Parameters<SimShareSheet['share']>[0], string]>([
    [
      'a file that is not on the phone',
      { files: [CSV, `${SIM_TEMPORARY_DIR}/card.png`] },
      'No file to share',
    ],
    ['nothing to share', { subject: 'Subject only', text: '' }, 'Nothing to share'],
  ])('fails for %s and keeps nothing', async (_, request, message) => {
    const { share, seen } = sheet();
    await expect(share.share(request)).rejects.toThrow(message);
    expect(share.shared).toEqual([]);
    expect(seen).toEqual([]);
  });

  it('fails with the error it is given, as a sheet that cannot open', async () => {
    const { share } = sheet();
    share.failure = new Error('No activity found to handle Intent');
    await expect(share.share({ text: 'hi' })).rejects.toThrow('No activity found');
  });
});
