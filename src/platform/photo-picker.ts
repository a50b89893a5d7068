import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { adapterSlot, isNativePlatform } from './native';
import { jpegName, PHOTO_JPEG_QUALITY, PHOTO_MAX_SIDE, reencodeAsJpeg } from './photo-encoding';

/** A photo ready to send: already a JPEG within the size limit, without the camera's metadata. */
export interface PickedPhoto {
  /** Tells one picked photo from another: its file path, or in the browser its name, size and date. */
  readonly path: string;
  /** The picker's name with ".jpg"; blank when the picker named none. */
  readonly name: string;
  readonly file: Blob;
}

export interface PhotoPicker {
  /** Up to `limit` images from the gallery, in the order picked; none when the user cancels. */
  pickImages(limit: number): Promise<PickedPhoto[]>;
  /** One photo from the camera, the rear one where there is a choice; null when the user cancels. */
  takePhoto(): Promise<PickedPhoto | null>;
}

const lastSegment = (path: string) => path.split(/[/\\]/).pop() ?? '';

function isCancel(error: unknown): boolean {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && /cancel|no image picked|no photo/i.test(message);
}

async function fromDevice(path: string, webPath: string): Promise<PickedPhoto> {
  const picked = await (await fetch(webPath)).blob();
  return { path, name: jpegName(lastSegment(path)), file: await reencodeAsJpeg(picked) };
}

export const nativePhotoPicker = {
  async pickImages(limit) {
    try {
      const { photos } = await Camera.pickImages({ quality: 86, width: PHOTO_MAX_SIDE, height: PHOTO_MAX_SIDE, limit, correctOrientation: true });
      return await Promise.all(photos.map((p) => fromDevice(p.path ?? p.webPath, p.webPath)));
    } catch (error) {
      if (isCancel(error)) return [];
      throw error;
    }
  },
  async takePhoto() {
    try {
      const photo = await Camera.getPhoto({
        quality: Math.round(PHOTO_JPEG_QUALITY * 100),
        width: PHOTO_MAX_SIDE,
        height: PHOTO_MAX_SIDE,
        resultType: CameraResultType.Uri,
        source: CameraSource.Camera,
        direction: CameraDirection.Rear,
        correctOrientation: true,
      });
      if (!photo.webPath) return null;
      return await fromDevice(photo.path ?? photo.webPath, photo.webPath);
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  },
} satisfies PhotoPicker;

/** Opens the browser's file chooser; closing it without a choice gives no files. */
function chooseFiles(multiple: boolean, camera: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (camera) input.setAttribute('capture', 'environment');
    input.hidden = true;
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.append(input);
    input.click();
  });
}

async function fromBrowserFile(file: File): Promise<PickedPhoto> {
  return { path: `${file.name}|${file.size}|${file.lastModified}`, name: jpegName(file.name), file: await reencodeAsJpeg(file) };
}

export const browserPhotoPicker = {
  async pickImages() {
    // The file chooser knows no limit; the caller keeps what fits.
    return Promise.all((await chooseFiles(true, false)).map(fromBrowserFile));
  },
  async takePhoto() {
    const [file] = await chooseFiles(false, true);
    return file ? fromBrowserFile(file) : null;
  },
} satisfies PhotoPicker;

/** For tests: each call takes the next queued answer; an Error fails the call. */
export class MemoryPhotoPicker implements PhotoPicker {
  readonly calls: { kind: 'gallery' | 'camera'; limit?: number }[] = [];
  private readonly answers: (PickedPhoto[] | PickedPhoto | null | Error)[] = [];

  queue(...answers: (PickedPhoto[] | PickedPhoto | null | Error)[]): this {
    this.answers.push(...answers);
    return this;
  }

  private next() {
    const answer = this.answers.shift();
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async pickImages(limit: number) {
    this.calls.push({ kind: 'gallery', limit });
    const answer = this.next();
    return Array.isArray(answer) ? answer : answer ? [answer] : [];
  }

  async takePhoto() {
    this.calls.push({ kind: 'camera' });
    const answer = this.next();
    return Array.isArray(answer) ? (answer[0] ?? null) : (answer ?? null);
  }
}

const slot = adapterSlot<PhotoPicker>(() => (isNativePlatform() ? nativePhotoPicker : browserPhotoPicker));
export const getPhotoPicker = slot.get;
export const setPhotoPicker = slot.set;
