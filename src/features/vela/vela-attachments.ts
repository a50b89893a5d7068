import type { PickedFile } from '@/platform/file-picker';
import type { VelaAttachment } from './vela-records';

const IMAGE_TYPES: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp' };

/** The part of a name after its last dot; the whole name without one. */
const extensionOf = (name: string) => name.slice(name.lastIndexOf('.') + 1).toLowerCase();

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  // In slices: one call with every byte as an argument overflows the stack on large files.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** A picked file as the question carries it. */
export function attachmentFromFile(file: PickedFile): VelaAttachment {
  const ext = extensionOf(file.name);
  const image = IMAGE_TYPES[ext];
  return {
    name: file.name,
    data: base64Of(file.bytes),
    type: image ? 'image' : 'document',
    mediaType: image ?? (ext === 'pdf' ? 'application/pdf' : 'text/plain'),
  };
}
