import { ContentError } from '@/shared/services/public-content-repository';
import { flowTextKeys } from './response-flows';
import { textOf, type PickedFile, type ResponseForm } from './response-form';

/** What the picker offers; anything else is refused when checked. */
export const ACCEPTED_FILE_TYPES = '.pdf,.jpg,.jpeg,.png,.doc,.docx';
export const MAX_FILE_BYTES = 5_242_880;
export const MIN_IMAGE_BYTES = 20_480;

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};
const IMAGES = new Set(['jpg', 'jpeg', 'png']);

/** The part after the last ".", lower-cased; a name without "." counts whole. */
export function fileExtension(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1).toLowerCase();
}

export function contentTypeOf(name: string): string {
  return CONTENT_TYPES[fileExtension(name)] ?? 'application/octet-stream';
}

/** Why a picked file cannot be kept, or null when it can. Only the name and size are looked at. */
export function checkPickedFile(file: Pick<PickedFile, 'name' | 'size'>): string | null {
  const extension = fileExtension(file.name);
  if (!Object.hasOwn(CONTENT_TYPES, extension)) return 'Choose a PDF, Word, JPG or PNG file.';
  if (IMAGES.has(extension)) {
    if (file.size < MIN_IMAGE_BYTES) return 'Choose a clearer image before uploading.';
    if (file.size > MAX_FILE_BYTES) return 'Choose an image under 5 MB.';
    return null;
  }
  return file.size > MAX_FILE_BYTES ? 'Choose a file under 5 MB.' : null;
}

/** A kept file that the phone can no longer read; its message is the one shown. */
export class UnreadableFileError extends ContentError {
  constructor(name: string) {
    super(`${name} could not be read. Choose it again.`);
  }
}

/**
 * A file is tried by reading its first byte, so one that vanished or changed on disk stops the
 * submit with its name instead of going out empty. The rest streams from disk while it is sent.
 */
async function readable(picked: PickedFile, file: Blob): Promise<void> {
  try {
    await file.slice(0, 1).arrayBuffer();
  } catch {
    throw new UnreadableFileError(picked.name);
  }
}

/** The response body: the flow's text parts (trimmed, blanks left out), then every kept file. */
export async function buildFormData(flow: string, form: ResponseForm): Promise<FormData> {
  const body = new FormData();
  for (const key of flowTextKeys(flow)) {
    const value = textOf(form, key);
    if (value !== '') body.append(key, value);
  }
  for (const [key, picked] of form.files) {
    if (!picked.file) continue;
    await readable(picked, picked.file);
    // A slice with the type set shares the file's disk backing; nothing is copied into memory.
    body.append(key, picked.file.slice(0, picked.file.size, contentTypeOf(picked.name)), picked.name);
  }
  return body;
}
