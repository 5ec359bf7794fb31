import type { ContactPicker, PhoneBookEntry } from '@/platform/contacts/definitions.ts';
import type { FilePickOptions, FilePicker } from '@/platform/file-picker/definitions.ts';
import type { PickedFile } from '@/platform/files/definitions.ts';
import type { ImagePickOptions, ImagePicker } from '@/platform/image-picker/definitions.ts';
import type { TimeOfDay, TimePicker } from '@/platform/time-picker/definitions.ts';

/** What the user does with one opening of a picker: picks this, cancels (null), or the picker fails. */
export type PickerAnswer<T> = T | null | Error;

/**
 * Tests only: a picker that answers what the test scripted, in order, and keeps what each opening was asked.
 * An opening without a scripted answer fails, so a test never passes on an answer it did not give.
 */
class ScriptedPicker<Request, Answer> {
  readonly requests: Request[] = [];
  private readonly answers: PickerAnswer<Answer>[] = [];

  answer(...answers: PickerAnswer<Answer>[]): this {
    this.answers.push(...answers);
    return this;
  }

  protected open(request: Request): Promise<Answer | null> {
    this.requests.push(request);
    if (this.answers.length === 0)
      return Promise.reject(new Error('The test scripted no answer for the picker'));
    const answer = this.answers.shift() as PickerAnswer<Answer>;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}

/** Picked files must exist in the test's files, as the device's picker leaves them. */
export class FakeImagePicker extends ScriptedPicker<ImagePickOptions, PickedFile> implements ImagePicker {
  pickImage(options: ImagePickOptions = {}): Promise<PickedFile | null> {
    return this.open(options);
  }
}

export class FakeFilePicker extends ScriptedPicker<FilePickOptions, PickedFile> implements FilePicker {
  pickFile(options: FilePickOptions): Promise<PickedFile | null> {
    return this.open(options);
  }
}

export class FakeContactPicker extends ScriptedPicker<void, PhoneBookEntry> implements ContactPicker {
  pickContact(): Promise<PhoneBookEntry | null> {
    return this.open(undefined);
  }
}

export class FakeTimePicker extends ScriptedPicker<TimeOfDay, TimeOfDay> implements TimePicker {
  pickTime(initial: TimeOfDay): Promise<TimeOfDay | null> {
    return this.open(initial);
  }
}
