/** One part of a received response, in the order it came. */
export interface SubmissionPart {
  readonly name: string;
  /** Text parts carry their value; file parts their name, type and size. */
  readonly value?: string;
  readonly filename?: string;
  readonly contentType?: string;
  readonly size?: number;
}

/** The parts of a multipart body in order, without keeping file contents. */
export function multipartParts(raw: Buffer, contentType: string): SubmissionPart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType);
  if (!boundary) return [];
  const marker = `--${boundary[1] ?? boundary[2]}`;
  const out: SubmissionPart[] = [];
  for (const part of raw.toString('latin1').split(marker)) {
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd < 0) continue;
    const head = part.slice(0, headerEnd);
    const body = part.slice(headerEnd + 4).replace(/\r\n$/, '');
    const name = /name="([^"]*)"/.exec(head)?.[1];
    if (!name) continue;
    const filename = /filename="([^"]*)"/.exec(head)?.[1];
    if (filename === undefined) out.push({ name, value: Buffer.from(body, 'latin1').toString('utf8') });
    else out.push({ name, filename, contentType: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim(), size: body.length });
  }
  return out;
}
