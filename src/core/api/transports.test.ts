/*
 * Sends the same faults through both transports, timed fetch against a local HTTP service and
 * native HTTP against an in-memory double, and expects the same data, errors and sentences from
 * each. A test picks a leg with `useLeg`, sets the coming answer with `leg.answer`, then makes the
 * request; the answer has to be in place first. The service, the native double, `wire` and the
 * `warn` spy are shared by the whole file, so the hooks reset or replace what one test could leave
 * for the next.
 */
import { Capacitor } from '@capacitor/core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { SAMPLE_NOW } from '../../../service/data/clock';
import { startService, type Fault, type LocalService } from '../../../service/server';
import { MemoryNativeHttp, setNativeHttp, type NativeWireAnswer } from '@/platform/native-http';
import { ApiClient, bearerHeaders } from './api-client';
import { timedAdapter } from './timed-transport';
import { transportAdapter } from './transport';
import { failureOf } from './testing/failure-of';

/**
 * Assigned in `beforeAll`. The table of legs is built earlier, while the module loads, which works
 * because its closures read this variable only when called.
 */
let service: LocalService;
// The native leg's answer, in the form the local service would have sent it.
let wire: NativeWireAnswer = { status: 200 };
/**
 * The arrow reads `wire` when it is called, not when the double is built, so assigning a new
 * `wire` is enough to change the answer.
 */
const native = new MemoryNativeHttp(() => wire);

/** A fault of the local service as the same bytes on the wire, for the native leg. */
function wireOf(fault: Fault): NativeWireAnswer {
  // Only `undefined` means "no text": `{ text: '' }` is still a text answer with an empty body,
  // while `{}` becomes the JSON text "{}".
  const isText = fault.text !== undefined;
  const contentType = fault.contentType ?? (isText ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8');
  // The fault's own headers are spread last, so a 'Content-Type' among them replaces the derived
  // one. For example, status 403 with body { message: 'Denied' } and a Server header gives 403,
  // the JSON type, that Server header and the text {"message":"Denied"}.
  return {
    status: fault.status ?? 200,
    // No CORS headers: the native stack reads every header without them.
    headers: { 'Content-Type': contentType, ...fault.headers },
    text: isText ? fault.text : JSON.stringify(fault.body ?? {}),
  };
}

interface Leg {
  readonly name: string;
  readonly native: boolean;
  /**
   * Sets what the coming request to '/x' receives; call it before the request is made.
   */
  answer(fault: Fault): void;
}

/**
 * The fetch leg's fault is tied to GET /api/x, so tests that use `answer` must request '/x'. The
 * native leg answers from `wire` whatever the path. `void` discards the value of the assignment,
 * so both functions return nothing.
 */
const LEGS: Leg[] = [
  { name: 'fetch', native: false, answer: (fault) => service.setFault('GET /api/x', fault) },
  { name: 'native HTTP', native: true, answer: (fault) => void (wire = wireOf(fault)) },
];

/**
 * Kept outside the hooks so that the token tests can search what was logged.
 */
let warn: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  service = await startService({ sampleNow: SAMPLE_NOW });
});

// The client's configuration is dropped before the service it points at is closed.
afterAll(async () => {
  ApiClient.configure(null);
  await service.close();
});

// `wire` is not reset here and keeps its last value, so a test on the native leg must set its own
// answer.
beforeEach(() => {
  service.reset();
  // Empties the array in place, because the one `native` object serves all tests and the request
  // counts must start from zero.
  native.sent.length = 0;
  setNativeHttp(native);
  // Keeps expected warnings out of the test output while recording their arguments. A new spy is
  // needed for each test, since `afterEach` restores the real console.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});

// Restoring the mocks also undoes the platform answer set by `useLeg`, so one leg's choice cannot
// leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  setNativeHttp(null);
  ApiClient.configure(null);
});

/**
 * The platform is mocked before the client is configured, so the client meets the leg's value
 * whether it asks during configuration or at the first request. The service must already be
 * running, as its address is read here.
 */
function useLeg(leg: Leg): void {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(leg.native);
  ApiClient.configure({ baseUrl: service.url });
}

describe('the transport follows the platform', () => {
  test('the browser build keeps the timed fetch', () => {
    expect(transportAdapter(false)).toBe(timedAdapter);
    // Compared by identity, so this proves only that a different adapter is chosen; the next test
    // shows where requests really go.
    expect(transportAdapter(true)).not.toBe(timedAdapter);
  });

  test.each(LEGS)('$name: the request reaches the service by that road only', async (leg) => {
    useLeg(leg);
    wire = { status: 200, headers: { 'Content-Type': 'application/json' }, text: '{"via":"native"}' };
    const answer = await ApiClient.get('/echo');
    // Both ends are counted: on either leg one counter must read 1 and the other 0, so a request
    // sent twice or down both roads fails.
    expect(native.sent).toHaveLength(leg.native ? 1 : 0);
    expect(service.requests('GET', '/api/echo')).toHaveLength(leg.native ? 0 : 1);
    // Only the native body is fixed by this test through `wire`; on the fetch leg the service's
    // own echo answers.
    if (leg.native) expect(answer.data).toEqual({ via: 'native' });
  });
});

/**
 * Both sentences are compared in full, so a change of wording in the client has to be repeated
 * here.
 */
const HOSTING = 'Zentrova live server is being blocked by hosting protection. Please try again shortly.';
const WEBSITE = 'Zentrova received a website page instead of app data. Please try again shortly.';
/**
 * Its "/", "+" and "=" become %2F, %2B and %3D in an address, and its mixed case changes under
 * `toUpperCase`, so the raw, encoded and capital forms all differ.
 */
const TOKEN = 'tok/SECRET+9=';

describe.each(LEGS)('over $name', (leg) => {
  // Runs after the file-level `beforeEach`, so the leg is chosen on a freshly reset service.
  beforeEach(() => useLeg(leg));

  describe('answer decoding', () => {
    // The content type decides the decoding, not the look of the text: {"ok":true} is a map as
    // +json but stays a string as text/plain. The quoted "123" must stay a string, while 42
    // becomes a number.
    test.each<[string, Fault, unknown]>([
      ['a JSON map', { body: { data: [1, 2] } }, { data: [1, 2] }],
      ['a +json type', { text: '{"ok":true}', contentType: 'application/problem+json' }, { ok: true }],
      ['a JSON text value', { text: '"hello"', contentType: 'application/json' }, 'hello'],
      ['a JSON text value that reads like a number', { text: '"123"', contentType: 'application/json' }, '123'],
      ['a JSON number', { text: '42', contentType: 'application/json' }, 42],
      ['a JSON null', { text: 'null', contentType: 'application/json' }, null],
      ['an empty JSON answer', { text: '', contentType: 'application/json' }, null],
      ['broken JSON stays its text', { text: '{"ok":', contentType: 'application/json' }, '{"ok":'],
      ['JSON-looking text sent as plain text', { text: '{"ok":true}', contentType: 'text/plain' }, '{"ok":true}'],
      ['an HTML page with status 200', { text: '<!DOCTYPE html><html></html>', contentType: 'text/html' }, '<!DOCTYPE html><html></html>'],
    ])('%s', async (_name, fault, expected) => {
      leg.answer(fault);
      const answer = await ApiClient.get('/x');
      expect(answer.data).toEqual(expected);
    });
  });

  describe('failures become one sentence', () => {
    // The rows fix the order of the rules: hosting protection, website page, "message", "error",
    // plain text, then the status sentence. So a 403 with { message: 'Denied' } and an HCDN Server
    // header reads as hosting protection, not as "Denied".
    test.each<[string, Fault, string]>([
      ['hosting protection by Server header, over a JSON message', { status: 403, body: { message: 'Denied' }, headers: { Server: 'HCDN-edge' } }, HOSTING],
      ['the protection page: 503, Server hcdn, HTML', { status: 503, text: '<!DOCTYPE html><p>Please wait</p>', contentType: 'text/html', headers: { Server: 'hcdn' } }, HOSTING],
      ['hosting protection by its browser check', { status: 503, text: '<p>Checking your browser before accessing zentrova</p>', contentType: 'text/plain' }, HOSTING],
      ['hosting protection by its challenge path', { status: 503, text: 'see /HCDN-CGI/jschallenge?x=1', contentType: 'text/plain' }, HOSTING],
      // The protection page is itself HTML: it must still read as hosting protection, not as a website page.
      ['hosting protection sent as an HTML page', { status: 403, text: '<!DOCTYPE html><title>Checking your browser before accessing</title>', contentType: 'text/html' }, HOSTING],
      ['HTML by content type', { status: 502, text: 'Bad gateway', contentType: 'text/html; charset=utf-8' }, WEBSITE],
      ['HTML by body, upper-case doctype after blanks', { status: 500, text: '  \n <!DOCTYPE HTML><html></html>', contentType: 'text/plain' }, WEBSITE],
      ['HTML by body, <html> tag', { status: 500, text: '<HTML><body>x</body></HTML>', contentType: 'text/plain' }, WEBSITE],
      ['"message", trimmed, before "error"', { status: 422, body: { message: '  Title is required. ', error: 'invalid' } }, 'Title is required.'],
      ['"error" when "message" is blank', { status: 401, body: { message: '   ', error: ' Token expired ' } }, 'Token expired'],
      ['"error" when "message" is not a text', { status: 400, body: { message: ['a'], error: 'Bad page' } }, 'Bad page'],
      ['a plain text body, trimmed', { status: 503, text: '  Service paused  ', contentType: 'text/plain' }, 'Service paused'],
      ['JSON-looking plain text stays text', { status: 500, text: '{"message":"x"}', contentType: 'text/plain' }, '{"message":"x"}'],
      ['a JSON text value as the whole error', { status: 503, text: '"Back at noon"', contentType: 'application/json' }, 'Back at noon'],
      // Bad inputs: nothing usable in the answer, so the kind rule and then the transport's words.
      ['a "message" that is a number, no "error"', { status: 500, body: { message: 42 } }, 'Request failed with status code 500'],
      ['a text body of blanks only', { status: 500, text: '   ', contentType: 'text/plain' }, 'Request failed with status code 500'],
      ['an empty body', { status: 500, text: '' }, 'Request failed with status code 500'],
      ['an empty JSON body', { status: 502, text: '', contentType: 'application/json' }, 'Request failed with status code 502'],
      ['a JSON list', { status: 400, body: ['oops'] }, 'Request failed with status code 400'],
    ])('%s', async (_name, fault, sentence) => {
      leg.answer(fault);
      const error = await failureOf(ApiClient.get('/x'));
      expect(error.kind).toBe('badResponse');
      expect(error.message).toBe(sentence);
      // The sentence must come through `userMessageForError` unchanged, so screens may show either
      // one.
      expect(ApiClient.userMessageForError(error)).toBe(sentence);
      // The service did answer, so even a 503 must not count as being unreachable.
      expect(ApiClient.isReachabilityError(error)).toBe(false);
    });

    test('the failure keeps its answer: status, lower-case headers and decoded body', async () => {
      leg.answer({ status: 409, body: { message: 'Already saved', code: 7 }, headers: { Server: 'nginx', 'X-Request-Id': 'r-1' } });
      const error = await failureOf(ApiClient.get('/x'));
      expect(error.status).toBe(409);
      // Matched in part, because an answer may carry further headers such as its content type.
      expect(error.response?.headers).toMatchObject({ server: 'nginx', 'x-request-id': 'r-1' });
      expect(error.response?.data).toEqual({ message: 'Already saved', code: 7 });
      // The path is the one the caller passed, without the "/api" prefix.
      expect(error.request).toMatchObject({ method: 'GET', path: '/x' });
    });

    test('a 401 keeps its status for the session to see', async () => {
      leg.answer({ status: 401, body: { message: 'Sign in again.' } });
      // Goes through the underlying client so that the request can carry its own bearer header.
      const error = await failureOf(ApiClient.client.get('/x', { headers: bearerHeaders('t-1') }));
      expect([error.kind, error.status, error.message]).toEqual(['badResponse', 401, 'Sign in again.']);
    });
  });

  describe('a token the service echoes never reaches a sentence or the log', () => {
    // Only the token gives way to "…", and the words around it stay: "session=", the token and "x1
    // expired" become "session=…x1 expired". The match ignores case and also covers the
    // URL-encoded form.
    test.each<[string, Fault, string]>([
      ['a JSON message quoting the header', { status: 401, body: { message: `Invalid header: Bearer ${TOKEN}` } }, 'Invalid header: Bearer …'],
      ['the token inside a longer word', { status: 403, body: { message: `session=${TOKEN}x1 expired` } }, 'session=…x1 expired'],
      ['the token in capitals, in "error"', { status: 401, body: { error: `TOKEN ${TOKEN.toUpperCase()} REJECTED` } }, 'TOKEN … REJECTED'],
      ['the token as it reads in an address', { status: 400, text: `Retry at /login?t=${encodeURIComponent(TOKEN)}` }, 'Retry at /login?t=…'],
      ['the token twice in plain text', { status: 500, text: `bad ${TOKEN}; was ${TOKEN}` }, 'bad …; was …'],
      // Nothing left once the token is gone: the next rule speaks instead.
      ['a message that is only the token', { status: 401, body: { message: ` ${TOKEN} ` } }, 'Request failed with status code 401'],
      ['an HTML page printing the request headers', { status: 400, text: `<html>Authorization: Bearer ${TOKEN}</html>`, contentType: 'text/html' }, WEBSITE],
    ])('%s', async (_name, fault, sentence) => {
      leg.answer(fault);
      const error = await failureOf(ApiClient.client.get('/x', { headers: bearerHeaders(TOKEN) }));
      expect(error.message).toBe(sentence);
      expect(ApiClient.userMessageForError(error)).toBe(sentence);
      // Gathers the places where a token could be printed: the error as text, its stack and the
      // arguments of each recorded warning.
      const printed = `${String(error)} ${error.stack ?? ''} ${JSON.stringify(warn.mock.calls)}`;
      expect(printed).not.toContain(TOKEN);
      // Lower-casing both sides also catches the token in another case, as in the row that sends
      // it in capitals.
      expect(printed.toLowerCase()).not.toContain(TOKEN.toLowerCase());
    });

    // The message holds the token's first ten characters without its ending, so nothing may be
    // replaced: only the whole token counts.
    test('words that only look like part of the token stay', async () => {
      leg.answer({ status: 401, body: { message: 'tok/SECRET expired' } });
      const error = await failureOf(ApiClient.client.get('/x', { headers: bearerHeaders(TOKEN) }));
      expect(error.message).toBe('tok/SECRET expired');
    });
  });
});
