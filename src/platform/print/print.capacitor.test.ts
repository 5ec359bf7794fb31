/*
 * Checks where a PDF ends up when printing on Android: in the system dialog through the native
 * plugin, or with the fallback printer when the plugin is missing or reports no print service. A
 * simulated printer serves as the fallback, so its job list shows whether it was used.
 */
import { describe, expect, it } from 'vitest';
import { fakePlugin, importWithFakes } from '../../../test/support/capacitor-web.ts';
import { MemoryFiles } from '@/platform/files/files.memory.ts';
import { SimPrinter } from '@/platform/print/print.sim.ts';

const native = fakePlugin('Printer', {
  printPdf: (): unknown => undefined,
});
const { CapacitorPrinter } = await importWithFakes(() => import('@/platform/print/print.capacitor.ts'));

const FILES_DIR = '/data/user/0/in.vantrel.quillory/files';
const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46]);

/**
 * Resets the shared fake plugin too, so a test must call this before it replaces a handler or
 * counts calls.
 */
function printer(available = true) {
  const files = new MemoryFiles({ now: () => 0 }, { documents: FILES_DIR, temporary: '/cache' });
  const fallback = new SimPrinter({ now: () => 0 });
  native.reset();
  return { files, fallback, printer: new CapacitorPrinter(files, fallback, () => available) };
}

describe('CapacitorPrinter', () => {
  it('opens the system print dialog on the PDF, written straight into the app’s files folder', async () => {
    const { files, fallback, printer: subject } = printer();
    await subject.printPdf(PDF, 'Quillory_Standee');
    expect(native.calls).toEqual([
      {
        method: 'printPdf',
        options: { path: `file://${FILES_DIR}/Quillory_Standee.pdf`, name: 'Quillory_Standee' },
      },
    ]);
    expect(await files.readBytes(`${FILES_DIR}/Quillory_Standee.pdf`)).toEqual(PDF);
    expect(fallback.jobs).toEqual([]);
  });

  it.each([
    ['a phone without a print service', true, 'Failed to print PDF: Print service not available'],
    ['a shell without the printing plugin', false, undefined],
  ])('hands the PDF to the share sheet on %s', async (_, available, failure) => {
    const { fallback, printer: subject } = printer(available);
    // Without the plugin there is no failure to set up, because the native call is never reached.
    if (failure)
      native.handlers.printPdf = () => {
        throw new Error(failure);
      };
    await subject.printPdf(PDF, 'Quillory_Standee');
    // The fallback must get the same name and bytes even after a failed native attempt, which the
    // next check counts as one call.
    expect(fallback.jobs.map((job) => [job.name, job.pdf])).toEqual([['Quillory_Standee', PDF]]);
    expect(native.calls).toHaveLength(available ? 1 : 0);
  });

  it('passes on any other failure', async () => {
    const { fallback, printer: subject } = printer();
    // This message does not match the pattern for a missing print service, so the error is
    // rethrown and the fallback stays unused.
    native.handlers.printPdf = () => {
      throw new Error('Failed to print PDF: File not found');
    };
    await expect(subject.printPdf(PDF, 'Quillory_Standee')).rejects.toThrow('File not found');
    expect(fallback.jobs).toEqual([]);
  });
});
