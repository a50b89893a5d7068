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

/**
 * The answer stream's own rules: lines end at LF, CR or CRLF; "event: " (one blank) names the
 * events that follow until the next such line, blank lines included; each "data: " line holds one
 * JSON value on its own (never joined with the next). Everything else is ignored.
 */
export class VelaStreamParser {
  private readonly decoder = new TextDecoder('utf-8', { fatal: true });
  private pending = '';
  /** A chunk ended in CR: a LF opening the next one belongs to that line end. */
  private skipLeadingLf = false;
  private eventName = '';
  private answer: JsonMap = {};
  private final: JsonMap = {};

  /** Feeds one chunk of bytes; throws on malformed UTF-8 and on a data line that is not JSON. */
  push(bytes: Uint8Array): void {
    this.feed(this.decode(bytes, true));
  }

  /** Ends the body and gives the answer object the response is read from. */
  finish(): JsonMap {
    this.feed(this.decode(new Uint8Array(), false));
    if (this.pending !== '') this.line(this.pending);
    this.pending = '';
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

  private feed(text: string): void {
    let rest = text;
    if (this.skipLeadingLf && rest !== '') {
      if (rest.startsWith('\n')) rest = rest.slice(1);
      this.skipLeadingLf = false;
    }
    let buffer = this.pending + rest;
    for (;;) {
      const at = buffer.search(/[\r\n]/);
      if (at < 0) break;
      this.line(buffer.slice(0, at));
      if (buffer[at] === '\r') {
        if (at + 1 === buffer.length) {
          this.skipLeadingLf = true;
          buffer = '';
          break;
        }
        buffer = buffer.slice(at + (buffer[at + 1] === '\n' ? 2 : 1));
      } else buffer = buffer.slice(at + 1);
    }
    this.pending = buffer;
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
