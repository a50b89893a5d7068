import { withTimeLimit } from '../time-limit';
import { detailHashFor, extractDocumentNumber, matchName, textExcerpt } from './school-id-text';

/** Reads the whole text of a picture, lines separated by line breaks; `close` ends its worker. */
export interface TextRecognizer {
  recognize(image: Blob): Promise<string>;
  close(): Promise<void>;
}

/** A recogniser that runs past this is ended and the reading fails. */
export const RECOGNITION_TIME_LIMIT_MS = 30_000;

export const SchoolIdMessages = {
  passed: 'School ID text check passed.',
  noMatch: 'Could not match your name on the school ID.',
} as const;

export class SchoolIdOcrResult {
  constructor(
    readonly passed: boolean,
    readonly score: number,
    readonly matchedNameParts: readonly string[],
    readonly recognizedText: string,
    readonly documentNumber: string | null,
    readonly detailHash: string,
    readonly message: string,
  ) {}

  /** The text with its white space folded, at most 500 characters: what the registration sends. */
  get extractedTextExcerpt(): string {
    return textExcerpt(this.recognizedText);
  }
}

async function loadTesseract(): Promise<TextRecognizer> {
  const { createTesseractRecognizer } = await import('./tesseract-recognizer');
  return createTesseractRecognizer();
}

/** Reads a school ID card for the expected name and its number, on the phone. */
export class SchoolIdOcrService {
  private static shared: SchoolIdOcrService | null = null;
  static get instance(): SchoolIdOcrService {
    return (SchoolIdOcrService.shared ??= new SchoolIdOcrService());
  }

  constructor(private readonly newRecognizer: () => Promise<TextRecognizer> = loadTesseract) {}

  /**
   * Fails only when the recogniser fails or runs past its limit; each reading has its own
   * recogniser, closed in every case. `signal` ends the reading early (the page was left).
   */
  async verifySchoolId(expectedName: string, image: Blob, signal?: AbortSignal): Promise<SchoolIdOcrResult> {
    const started = this.newRecognizer();
    const ended = new Promise<never>((_, reject) => {
      signal?.addEventListener('abort', () => reject(new Error('The reading was stopped.')), { once: true });
    });
    ended.catch(() => undefined);
    let recognizer: TextRecognizer | null = null;
    try {
      const text = await withTimeLimit(
        Promise.race([
          started.then((r) => {
            recognizer = r;
            return r.recognize(image);
          }),
          ended,
        ]),
        RECOGNITION_TIME_LIMIT_MS,
      );
      const documentNumber = extractDocumentNumber(text);
      const detailHash = await detailHashFor(text, documentNumber);
      const { matched, score } = matchName(expectedName, text);
      const passed = matched.length > 0;
      return new SchoolIdOcrResult(passed, score, matched, text, documentNumber, detailHash, passed ? SchoolIdMessages.passed : SchoolIdMessages.noMatch);
    } finally {
      // A recogniser that was still starting is closed once it has started.
      if (recognizer) void (recognizer as TextRecognizer).close().catch(() => undefined);
      else void started.then((r) => r.close()).catch(() => undefined);
    }
  }
}
