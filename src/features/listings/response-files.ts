import { ApiError } from '@/core/api/api-client';
import { ContentError } from '@/shared/services/public-content-repository';
import { jpegWithoutLocation } from './jpeg-location';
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
  if (file.size === 0) return emptyFileSentence(uploadFileName(file.name));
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

/** A file with nothing in it, which would reach the listing's owner as an empty attachment. */
function emptyFileSentence(name: string): string {
  return `${name} is empty. Choose another file.`;
}

const MAX_NAME_BYTES = 255;
// C0 controls, DEL and C1 controls: invisible in a name, and line breaks can split a part's header.
const CONTROL_CHARACTERS = /\p{Cc}/gu;
const utf8 = new TextEncoder();

/** The longest start of `text` that fits in `bytes` UTF-8 bytes, never splitting a character. */
function cutToBytes(text: string, bytes: number): string {
  let out = '';
  let used = 0;
  for (const char of text) {
    used += utf8.encode(char).length;
    if (used > bytes) break;
    out += char;
  }
  return out;
}

/**
 * The name a file is sent under: its base name alone (a picker may hand over a path, which would
 * tell the service about the phone's folders), without control characters, and at most 255 UTF-8
 * bytes, shortened before its extension so the extension stays.
 */
export function uploadFileName(name: string): string {
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1).replace(CONTROL_CHARACTERS, '');
  if (utf8.encode(base).length <= MAX_NAME_BYTES) return base;
  const dot = base.lastIndexOf('.');
  const extension = dot > 0 ? base.slice(dot) : '';
  const room = MAX_NAME_BYTES - utf8.encode(extension).length;
  if (room <= 0) return cutToBytes(base, MAX_NAME_BYTES);
  return cutToBytes(base.slice(0, base.length - extension.length), room) + extension;
}

const READ_CHUNK = 256 * 1024;

/**
 * Reads every byte once, a chunk at a time, keeping none: a file that vanished, changed or fails
 * part-way stops the submit with its name instead of the request going out cut short or failing
 * as a lost connection. A short read counts as a failure.
 */
async function readThrough(file: Blob): Promise<void> {
  for (let at = 0; at < file.size; at += READ_CHUNK) {
    const chunk = await file.slice(at, at + READ_CHUNK).arrayBuffer();
    if (chunk.byteLength !== Math.min(READ_CHUNK, file.size - at)) throw new Error('The file ended early.');
  }
}

/**
 * What goes out for a kept file: the file as chosen, streaming from disk while it is sent, or for
 * a JPEG the same without its location metadata.
 */
async function uploadOf(file: Blob, name: string): Promise<Blob> {
  if (file.size === 0) throw new ContentError(emptyFileSentence(name));
  const type = contentTypeOf(name);
  try {
    await readThrough(file);
    // A slice with the type set shares the file's disk backing; nothing is copied into memory.
    return (await jpegWithoutLocation(file, type)) ?? file.slice(0, file.size, type);
  } catch {
    throw new UnreadableFileError(name);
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
    const name = uploadFileName(picked.name);
    body.append(key, await uploadOf(picked.file, name), name);
  }
  return body;
}

/**
 * What to report for a response that did not reach the service: a kept file that can no longer
 * be read while the request was being made (on the phone, the HTTP stack reads each file whole)
 * is named, rather than reported as a lost connection.
 */
export async function sendFailure(form: ResponseForm, failure: unknown): Promise<unknown> {
  if (!(failure instanceof ApiError) || failure.response !== null) return failure;
  for (const picked of form.files.values()) {
    if (!picked.file) continue;
    try {
      await readThrough(picked.file);
    } catch {
      return new UnreadableFileError(uploadFileName(picked.name));
    }
  }
  return failure;
}
