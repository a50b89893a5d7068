/** Whether an answer's content type says its body is JSON ("application/json", "text/json", "…+json"). */
export function isJsonContentType(contentType: string): boolean {
  const mime = contentType.split(';')[0]!.trim().toLowerCase();
  return mime === 'application/json' || mime === 'text/json' || mime.endsWith('+json');
}
