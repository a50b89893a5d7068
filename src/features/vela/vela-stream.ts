/*
 * Posts a chat question with `fetch` and feeds the body to the stream parser chunk by chunk until
 * it can return the finished answer object. One abort controller and one re-armed timer cover the
 * wait for headers and then each pause in the body. Failures before a successful status, and error
 * statuses, surface as `ApiError`; anything that goes wrong after that is wrapped in
 * `VelaStreamDeliveredError`, so a caller can tell whether asking again would repeat the question.
 */
import { ApiClient, ApiError, type ApiErrorKind } from '@/core/api/api-client';
import { isJsonContentType } from '@/core/api/content-type';
import type { JsonMap } from '@/shared/models/json';
import { STREAM_EMPTY, VelaStreamError, VelaStreamParser } from './vela-stream-parser';

/** Time to the answer's headers, and the longest pause between two chunks of its body. */
export interface VelaStreamTimeouts {
  readonly headersMs: number;
  readonly idleMs: number;
}

export const VELA_STREAM_TIMEOUTS: VelaStreamTimeouts = { headersMs: 10_000, idleMs: 30_000 };

export interface VelaStreamRequest {
  readonly path: string;
  readonly body: JsonMap;
  readonly headers: Record<string, string>;
  /**
   * Used here only to redact the log line; it is not added to `headers`, which are sent as given.
   */
  readonly token: string;
}

/**
 * The stream broke off after the service took the question (its answer had begun): asking again,
 * on any route, would ask it twice. Carries the failure's own sentence.
 */
export class VelaStreamDeliveredError extends Error {
  constructor(readonly failure: unknown) {
    super(failure instanceof Error ? failure.message : String(failure));
    this.name = 'VelaStreamDeliveredError';
  }
}

function apiBase(): string {
  // Trailing slashes are dropped because the path is appended directly, so `request.path` has to
  // bring its own leading slash.
  return String(ApiClient.client.defaults.baseURL ?? '').replace(/\/+$/, '');
}

function readAnswerBody(text: string, contentType: string): unknown {
  if (!isJsonContentType(contentType)) return text;
  try {
    return text.trim() === '' ? null : (JSON.parse(text) as unknown);
  } catch {
    return text;
  }
}

/**
 * The streamed chat call: the shared client's base, headers and failure sentences, over `fetch`
 * so the body can be read as it comes. Resolves with the answer object once the body has ended.
 */
export async function fetchVelaStream(request: VelaStreamRequest, timeouts: VelaStreamTimeouts = VELA_STREAM_TIMEOUTS): Promise<JsonMap> {
  const abort = new AbortController();
  let timedOut: ApiErrorKind | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (ms: number, kind: ApiErrorKind) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      // Set before the abort, so that when the pending fetch or read rejects, `transportFailure`
      // already sees a time-out rather than a plain connection error.
      timedOut = kind;
      abort.abort();
    }, ms);
  };
  // Logs the technical message with the token redacted, raw and URL-encoded, then returns the
  // error with the user's sentence. It does not throw; callers do.
  const fail = (kind: ApiErrorKind, message: string, response: ApiError['response'] = null): ApiError => {
    const error = new ApiError({ kind, message, request: { method: 'POST', path: request.path }, response, secrets: [request.token, encodeURIComponent(request.token)] });
    console.warn(error.redact(`[API ERROR] ${request.path}: ${error.message}`));
    return error.withMessage(ApiClient.userMessageForDioError(error));
  };
  const transportFailure = (error: unknown): ApiError =>
    timedOut !== null ? fail(timedOut, timedOut === 'connectionTimeout' ? 'The answer did not start in time' : 'The answer stalled') : fail('connectionError', error instanceof Error ? error.message : String(error));

  arm(timeouts.headersMs, 'connectionTimeout');
  let response: Response;
  try {
    response = await fetch(`${apiBase()}${request.path}`, { method: 'POST', headers: request.headers, body: JSON.stringify(request.body), signal: abort.signal, cache: 'no-store' });
  } catch (error) {
    // The `finally` below belongs to a later `try`, so this path has to stop the timer itself.
    clearTimeout(timer);
    throw transportFailure(error);
  }
  try {
    if (!response.ok) {
      // One idle window covers the whole error body here, since `text()` gives no chunks at which
      // to re-arm. If it runs out, the status error is still the one thrown.
      arm(timeouts.idleMs, 'receiveTimeout');
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
      let text = '';
      try {
        text = await response.text();
      } catch {
        // The status alone says enough.
      }
      throw fail('badResponse', `Request failed with status code ${response.status}`, {
        status: response.status,
        statusText: response.statusText,
        headers,
        data: readAnswerBody(text, headers['content-type'] ?? ''),
      });
    }
    if (!response.body) throw new VelaStreamDeliveredError(new VelaStreamError(STREAM_EMPTY));
    const reader = response.body.getReader();
    const parser = new VelaStreamParser();
    try {
      for (;;) {
        // Re-arming before every read limits the silence, not the total: chunks 20 seconds apart
        // can go on past the 30-second default.
        arm(timeouts.idleMs, 'receiveTimeout');
        let chunk: ReadableStreamReadResult<Uint8Array>;
        try {
          chunk = await reader.read();
        } catch (error) {
          throw transportFailure(error);
        }
        if (chunk.done) break;
        parser.push(chunk.value);
      }
      return parser.finish();
    } catch (error) {
      // Releases the rest of the body, for instance after a parse error. A failing cancel is
      // swallowed so it cannot replace the original error.
      await reader.cancel().catch(() => undefined);
      throw new VelaStreamDeliveredError(error);
    }
  } finally {
    clearTimeout(timer);
  }
}
