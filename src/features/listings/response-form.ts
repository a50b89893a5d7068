/** A file the reader picked: its name and size, and the disk-backed file the body streams from. */
export interface PickedFile {
  readonly name: string;
  readonly size: number;
  /** Absent when the picker gave no readable handle; such a file is not sent. */
  readonly file: Blob | null;
}

/** What the reader has typed and picked so far; values are kept as typed (untrimmed). */
export interface ResponseForm {
  readonly values: Readonly<Record<string, string>>;
  /** In the order the files were first picked. */
  readonly files: ReadonlyMap<string, PickedFile>;
}

export const initialResponseForm: ResponseForm = { values: { payment_method: 'mobile_money' }, files: new Map() };

/** The trimmed value of a key, or "" when it holds nothing. */
export function textOf(form: ResponseForm, key: string): string {
  return (form.values[key] ?? '').trim();
}

export function isNonBlank(form: ResponseForm, key: string): boolean {
  return textOf(form, key) !== '';
}

export function withValue(form: ResponseForm, key: string, value: string): ResponseForm {
  return { ...form, values: { ...form.values, [key]: value } };
}

/** A file picked again for a key keeps that key's place. */
export function withFile(form: ResponseForm, key: string, file: PickedFile): ResponseForm {
  const files = new Map(form.files);
  files.set(key, file);
  return { ...form, files };
}

export function withoutFile(form: ResponseForm, key: string): ResponseForm {
  const files = new Map(form.files);
  files.delete(key);
  return { ...form, files };
}
