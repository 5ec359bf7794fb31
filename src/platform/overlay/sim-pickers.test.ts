// @vitest-environment jsdom
import { screen, within } from '@testing-library/dom';
import userEvent from '@testing-library/user-event';
import '@testing-library/jest-dom/vitest';
import { afterEach, describe, expect, it } from 'vitest';
import { SimContactPicker } from '@/platform/contacts/contact-picker.sim.ts';
import { SimPhoneBook } from '@/platform/contacts/contacts.sim.ts';
import { SimFilePicker, SIM_DOWNLOADS_DIR } from '@/platform/file-picker/file-picker.sim.ts';
import { MemoryFiles } from '@/platform/files/files.memory.ts';
import { SIM_TEMPORARY_DIR } from '@/platform/files/sim-folders.ts';
import { SimImagePicker } from '@/platform/image-picker/image-picker.sim.ts';
import { SimPermissions } from '@/platform/permissions/permissions.sim.ts';
import { createBrowserLifecycle } from '@/platform/lifecycle/lifecycle.browser.ts';
import { SimTimePicker } from '@/platform/time-picker/time-picker.sim.ts';
import type { ImageChoice } from '@/platform/overlay/picked-image.ts';

const clock = { now: () => 1_766_300_000_000 };
afterEach(() => document.body.replaceChildren());

/** Stands in for the canvas: the "JPEG" names what was chosen and how it was asked for. */
const describeChoice = (choice: ImageChoice, options: object) =>
  Promise.resolve(
    new TextEncoder().encode(
      JSON.stringify({ chosen: choice.kind === 'sample' ? choice.sample.id : choice.name, ...options }),
    ),
  );

function imagePicker() {
  const files = new MemoryFiles(clock);
  return { files, picker: new SimImagePicker({ files, clock, document, encode: describeChoice }) };
}

const dialog = (name: string) => screen.findByRole('dialog', { name });

describe('SimImagePicker', () => {
  it('writes the chosen sample photo, as asked for, where its path reads back', async () => {
    const { files, picker } = imagePicker();
    const picking = picker.pickImage({ maxWidth: 2048, maxHeight: 2048, quality: 92 });
    await userEvent.click(
      within(await dialog('Choose a photo')).getByRole('button', { name: /^Shop front, 4000 × 3000/ }),
    );
    const picked = await picking;
    expect(picked).toEqual({
      path: `${SIM_TEMPORARY_DIR}/IMG_20261205_104512_1766300000000.jpg`,
      name: 'IMG_20261205_104512_1766300000000.jpg',
    });
    expect(JSON.parse(await files.readText(picked?.path ?? ''))).toEqual({
      chosen: 'shop',
      maxWidth: 2048,
      maxHeight: 2048,
      quality: 92,
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('takes a file of the computer’s', async () => {
    const { files, picker } = imagePicker();
    const picking = picker.pickImage();
    await dialog('Choose a photo');
    await userEvent.upload(
      screen.getByLabelText('Choose a file'),
      new File(['x'], 'diwali.png', { type: 'image/png' }),
    );
    const picked = await picking;
    expect(picked?.name).toBe('diwali_1766300000000.jpg');
    expect(JSON.parse(await files.readText(picked?.path ?? ''))).toEqual({ chosen: 'diwali.png' });
  });

  it.each<[string, () => Promise<unknown>]>([
    ['Cancel', () => userEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])('answers nothing and writes nothing when the user presses %s', async (_, cancel) => {
    const { files, picker } = imagePicker();
    const picking = picker.pickImage();
    await dialog('Choose a photo');
    await cancel();
    expect(await picking).toBeNull();
    expect(files.paths()).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('refuses a second picker while one is open', async () => {
    const { picker } = imagePicker();
    const first = picker.pickImage();
    await dialog('Choose a photo');
    await expect(new SimTimePicker(document).pickTime({ hour: 9, minute: 0 })).rejects.toThrow(
      'already open',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await first).toBeNull();
  });
});

describe('SimFilePicker', () => {
  it('brings the chosen file onto the phone, readable by its path, and offers only the extensions', async () => {
    const files = new MemoryFiles(clock);
    const picking = new SimFilePicker(files, document).pickFile({ extensions: ['csv'] });
    await dialog('Open a file');
    const input = screen.getByLabelText<HTMLInputElement>('Choose a file');
    expect(input.accept).toBe('.csv');
    await userEvent.upload(
      input,
      new File(['Name,Phone\nRaju,9876543210\n'], 'leads.csv', { type: 'text/csv' }),
    );
    expect(await picking).toEqual({ path: `${SIM_DOWNLOADS_DIR}/leads.csv`, name: 'leads.csv', size: 27 });
    expect(await files.readText(`${SIM_DOWNLOADS_DIR}/leads.csv`)).toBe('Name,Phone\nRaju,9876543210\n');
  });

  it('answers nothing when cancelled', async () => {
    const picking = new SimFilePicker(new MemoryFiles(clock), document).pickFile({ extensions: ['csv'] });
    await userEvent.click(within(await dialog('Open a file')).getByRole('button', { name: 'Cancel' }));
    expect(await picking).toBeNull();
  });
});

describe('SimContactPicker', () => {
  const picker = (granted: boolean) => {
    const permissions = new SimPermissions().set('contacts', granted ? 'granted' : 'denied');
    return new SimContactPicker(new SimPhoneBook(permissions), document);
  };

  it('lists the phone book and answers the chosen contact with all its numbers', async () => {
    const picking = picker(true).pickContact();
    const list = await dialog('Choose a contact');
    expect(
      within(list)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label') ?? b.textContent),
    ).toEqual([
      'Ramesh Kumar, +91 98765 43210',
      'Priya Sharma, 098111 22334 · +91 22 2345 6789',
      'Anil Traders, 9123456780',
      'Sunita Patel, +919812345678',
      'Cancel',
    ]);
    await userEvent.click(within(list).getByRole('button', { name: /^Priya Sharma/ }));
    expect(await picking).toEqual({
      displayName: 'Priya Sharma',
      phones: ['098111 22334', '+91 22 2345 6789'],
    });
  });

  it('fails without the contacts permission and answers nothing when cancelled', async () => {
    await expect(picker(false).pickContact()).rejects.toThrow('Permission Denial');
    expect(screen.queryByRole('dialog')).toBeNull();
    const picking = picker(true).pickContact();
    await userEvent.click(within(await dialog('Choose a contact')).getByRole('button', { name: 'Cancel' }));
    expect(await picking).toBeNull();
  });
});

describe('SimTimePicker', () => {
  it('opens at the given time and answers the time set', async () => {
    const picking = new SimTimePicker(document).pickTime({ hour: 7, minute: 5 });
    await dialog('Set time');
    const field = screen.getByLabelText<HTMLInputElement>('Time');
    expect(field.value).toBe('07:05');
    await userEvent.clear(field);
    await userEvent.type(field, '18:30');
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(await picking).toEqual({ hour: 18, minute: 30 });
  });

  it('keeps the dialog open on a time that is not one, until a valid one is entered', async () => {
    const picking = new SimTimePicker(document).pickTime({ hour: 9, minute: 0 });
    await dialog('Set time');
    const field = screen.getByLabelText<HTMLInputElement>('Time');
    await userEvent.clear(field);
    await userEvent.type(field, '24:00');
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByRole('dialog', { name: 'Set time' })).toBeInTheDocument();
    await userEvent.clear(field);
    await userEvent.type(field, '7:45{Enter}');
    expect(await picking).toEqual({ hour: 7, minute: 45 });
  });

  it('answers nothing when cancelled, and opens at a time it can show', async () => {
    const picking = new SimTimePicker(document).pickTime({ hour: 25, minute: 70 });
    await dialog('Set time');
    expect(screen.getByLabelText<HTMLInputElement>('Time').value).toBe('23:59');
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await picking).toBeNull();
  });
});

describe('the phone’s back button over a picker', () => {
  it('closes the picker first, as a cancel, and reaches the app only once none is open', async () => {
    const lifecycle = createBrowserLifecycle(document);
    const appBacks: string[] = [];
    lifecycle.onBackButton(() => appBacks.push('app'));
    const picking = new SimTimePicker(document).pickTime({ hour: 9, minute: 0 });
    await dialog('Set time');
    lifecycle.pressBack();
    expect(await picking).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(appBacks).toEqual([]);
    lifecycle.pressBack();
    expect(appBacks).toEqual(['app']);
  });
});
