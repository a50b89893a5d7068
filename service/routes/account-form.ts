import busboy from 'busboy';
import type { ServiceRequest } from '../router';
import type { ReceivedFile } from '../data/auth';

/** A multipart form as received: text fields (repeated keys as lists), their order, and the files. */
export interface ReceivedForm {
  readonly fields: Record<string, string | string[]>;
  /** Every key in the order its parts came, files included, repeated keys repeated. */
  readonly order: string[];
  readonly files: ReceivedFile[];
}

const MAX_FILE_BYTES = 10 * 1024 * 1024;

/** Reads a multipart body with busboy; null when the request is not a readable form. */
export function readForm(req: ServiceRequest): Promise<ReceivedForm | null> {
  const contentType = String(req.headers['content-type'] ?? '');
  if (!contentType.toLowerCase().startsWith('multipart/form-data')) return Promise.resolve(null);
  return new Promise((resolve) => {
    const fields: Record<string, string | string[]> = {};
    const order: string[] = [];
    const files: ReceivedFile[] = [];
    let parser: busboy.Busboy;
    try {
      parser = busboy({ headers: { 'content-type': contentType }, limits: { fileSize: MAX_FILE_BYTES } });
    } catch {
      resolve(null);
      return;
    }
    parser.on('field', (name, value) => {
      order.push(name);
      const previous = fields[name];
      fields[name] = previous === undefined ? value : Array.isArray(previous) ? [...previous, value] : [previous, value];
    });
    parser.on('file', (name, stream, info) => {
      order.push(name);
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => files.push({ field: name, filename: info.filename ?? '', contentType: info.mimeType, bytes: Buffer.concat(chunks) }));
    });
    parser.on('close', () => resolve({ fields, order, files }));
    parser.on('error', () => resolve(null));
    parser.end(req.rawBody);
  });
}

/** One text field's value; the first when the key came more than once. */
export function field(form: ReceivedForm, name: string): string {
  const value = form.fields[name];
  return (Array.isArray(value) ? value[0] : value) ?? '';
}
