import { adapterSlot } from './native';

export interface PickedFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

/** Choosing one file of any type, with its bytes; null when the user cancels. */
export interface FilePicker {
  pickOne(): Promise<PickedFile | null>;
}

/** An `<input type="file">` opened for one pick; a closed chooser without a file is a cancel. */
export const inputFilePicker = {
  pickOne() {
    return new Promise<PickedFile | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.style.display = 'none';
      const done = (file: PickedFile | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return done(null);
        file.arrayBuffer().then(
          (buffer) => done({ name: file.name, bytes: new Uint8Array(buffer) }),
          () => done(null),
        );
      });
      input.addEventListener('cancel', () => done(null));
      document.body.append(input);
      input.click();
    });
  },
} satisfies FilePicker;

/** For tests: hands out the files given, one per pick, then cancels. */
export class MemoryFilePicker implements FilePicker {
  constructor(private readonly files: PickedFile[] = []) {}
  async pickOne(): Promise<PickedFile | null> {
    return this.files.shift() ?? null;
  }
}

const slot = adapterSlot<FilePicker>(() => inputFilePicker);
export const getFilePicker = slot.get;
export const setFilePicker = slot.set;
