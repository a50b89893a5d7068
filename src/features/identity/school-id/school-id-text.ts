/** The card's text rules: name parts, the card number and the one-way hash of its details. */

export const EXCERPT_LENGTH = 500;
const EMPTY_CARD_TEXT = 'EMPTY_SCHOOL_ID_TEXT';

/** The expected name's parts: lower case, 2 characters or more, first occurrence kept. */
export function namePartsOf(expectedName: string): string[] {
  const parts = expectedName.toLowerCase().split(/[^a-z0-9]+/).filter((part) => part.length >= 2);
  return [...new Set(parts)];
}

export interface NameMatch {
  readonly matched: string[];
  readonly score: number;
}

/** Parts found anywhere in the text (inside longer words too); score = matched / parts. */
export function matchName(expectedName: string, text: string): NameMatch {
  const parts = namePartsOf(expectedName);
  const lower = text.toLowerCase();
  const matched = parts.filter((part) => lower.includes(part));
  return { matched, score: parts.length === 0 ? 0 : matched.length / parts.length };
}

export function normalizeDocumentNumber(raw: string): string | null {
  const cleaned = raw
    .toUpperCase()
    .replace(/[^A-Z0-9/-]/g, '')
    .replace(/[-/]{2,}/g, '-')
    .trim();
  return cleaned === '' ? null : cleaned;
}

// Labels count only as whole words: "ID" inside "VALID" is no label.
const LABELLED = /\b(?:STUDENT|SCHOOL|ADMISSION|ADM|REG(?:ISTRATION)?|ID|NO|NUMBER)\b\s*(?:NO\.?|#|:|-)?\s*([A-Z0-9][A-Z0-9/-]{4,})/g;
const CODE_SHAPED = /\b([A-Z]{1,6}[-/]?\d{4,}[-/]?[A-Z0-9]*)\b/;

/** The first labelled number that holds a digit; a label whose "number" is a word is passed over. */
function labelledNumber(upper: string): string | null {
  LABELLED.lastIndex = 0;
  for (let match = LABELLED.exec(upper); match !== null; match = LABELLED.exec(upper)) {
    const number = normalizeDocumentNumber(match[1]!);
    if (number !== null && /\d/.test(number)) return number;
    // Go on from just after this label, so a word taken as its number can still be a label.
    LABELLED.lastIndex = match.index + 1;
  }
  return null;
}

/** The card or admission number in the recognised text, or null. */
export function extractDocumentNumber(text: string): string | null {
  const upper = text.toUpperCase();
  const labelled = labelledNumber(upper);
  if (labelled !== null) return labelled;
  const code = CODE_SHAPED.exec(upper);
  const coded = code ? normalizeDocumentNumber(code[1]!) : null;
  if (coded !== null) return coded;
  for (const piece of upper.split(/[^A-Z0-9/-]+/)) {
    const candidate = normalizeDocumentNumber(piece);
    if (candidate !== null && candidate.length >= 5 && candidate.length <= 32 && /\d/.test(candidate)) return candidate;
  }
  return null;
}

/** What the hash is taken over: the number, else the whole text, as letters and digits only. */
export function detailHashInput(text: string, documentNumber: string | null): string {
  const source = documentNumber !== null && documentNumber.trim() !== '' ? documentNumber : text;
  const kept = source.toUpperCase().replace(/[^A-Z0-9]/g, '');
  return kept === '' ? EMPTY_CARD_TEXT : kept;
}

/** SHA-256 of the card's details as 64 lower-case hex digits: spacing and punctuation do not change it. */
export async function detailHashFor(text: string, documentNumber: string | null): Promise<string> {
  const bytes = new TextEncoder().encode(detailHashInput(text, documentNumber));
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return [...digest].map((b) => b.toString(16).padStart(2, '0')).join('');
}

export function textExcerpt(text: string): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  return flat.length > EXCERPT_LENGTH ? flat.slice(0, EXCERPT_LENGTH) : flat;
}
