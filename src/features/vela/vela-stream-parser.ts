import { asJsonMap, type JsonMap } from '@/shared/models/json';

export const STREAM_EMPTY = 'Vela stream returned an empty response.';
export const STREAM_NO_ANSWER = 'Vela stream did not return an answer.';

/** A failure of the answer stream itself (no body, no answer, bytes or JSON that do not read). */
export class VelaStreamError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VelaStreamError';
  }
}

/** The first LF or CR at or after `from`, or -1: each character is looked at once. */
export function findLineEnd(text: string, from: number): number {
  for (let i = from; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (c === 10 || c === 13) return i;
  }
  return -1;
}

/**
 * The answer stream's own rules: lines end at LF, CR or CRLF; "event: " (one blank) names the
 * events that follow until the next such line, blank lines included; each "data: " line holds one
 * JSON value on its own (never joined with the next). Everything else is ignored.
 */
export class VelaStreamParser {
  private readonly decoder = new TextDecoder('utf-8', { fatal: true });
  /** The unfinished line's pieces, joined once it ends: a long line is never scanned twice. */
  private pending: string[] = [];
  /** A chunk ended in CR: a LF opening the next one belongs to that line end. */
  private skipLeadingLf = false;
  private eventName = '';
  private answer: JsonMap = {};
  private final: JsonMap = {};

  /** `lineEnd` finds line ends (a test counts the characters it looks at). */
  constructor(private readonly lineEnd: (text: string, from: number) => number = findLineEnd) {}

  /** Feeds one chunk of bytes; throws on malformed UTF-8 and on a data line that is not JSON. */
  push(bytes: Uint8Array): void {
    this.feed(this.decode(bytes, true));
  }

  /** Ends the body and gives the answer object the response is read from. */
  finish(): JsonMap {
    this.feed(this.decode(new Uint8Array(), false));
    if (this.pending.length > 0) this.line(this.takePending(''));
    if (Object.keys(this.answer).length === 0 && Object.keys(this.final).length === 0) throw new VelaStreamError(STREAM_NO_ANSWER);
    const out: JsonMap = { ...this.final };
    if (!('reply' in out) && 'reply' in this.answer) out.reply = this.answer.reply;
    return out;
  }

  private decode(bytes: Uint8Array, stream: boolean): string {
    try {
      return this.decoder.decode(bytes, { stream });
    } catch {
      throw new VelaStreamError('Vela stream sent text that is not UTF-8.');
    }
  }

  private takePending(last: string): string {
    const text = this.pending.length === 0 ? last : this.pending.join('') + last;
    this.pending = [];
    return text;
  }

  private feed(text: string): void {
    if (text === '') return;
    let start = 0;
    if (this.skipLeadingLf) {
      if (text.startsWith('\n')) start = 1;
      this.skipLeadingLf = false;
    }
    for (;;) {
      const at = this.lineEnd(text, start);
      if (at < 0) break;
      this.line(this.takePending(text.slice(start, at)));
      if (text[at] === '\r') {
        if (at + 1 === text.length) {
          this.skipLeadingLf = true;
          return;
        }
        start = at + (text[at + 1] === '\n' ? 2 : 1);
      } else start = at + 1;
    }
    if (start < text.length) this.pending.push(start === 0 ? text : text.slice(start));
  }

  private line(text: string): void {
    if (text.startsWith('event: ')) {
      this.eventName = text.slice('event: '.length).trim();
      return;
    }
    if (!text.startsWith('data: ')) return;
    let value: unknown;
    try {
      value = JSON.parse(text.slice('data: '.length)) as unknown;
    } catch {
      throw new VelaStreamError('Vela stream sent an event that could not be read.');
    }
    const map = asJsonMap(value);
    if (!map) return;
    switch (this.eventName) {
      case 'answer':
        this.answer = { ...map };
        break;
      case 'done':
        this.final = { ...map };
        break;
      case 'meta':
        this.final = { ...this.final, ...map };
        break;
      default:
        break;
    }
  }
}
