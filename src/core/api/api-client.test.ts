/*
 * Runs the API client against real local servers, so time-outs, refused connections and headers
 * come from actual network traffic. A sample service answers ordinary calls, logs what it received
 * and plays set faults; a second server stalls on purpose, and a third address has nothing
 * listening. Since the client is shared static state, it is configured afresh before each test.
 * The last two groups need no network: they pass hand-made errors straight to the functions that
 * word and classify failures.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { SAMPLE_NOW } from '../../../service/data/clock';
import { startService, type LocalService } from '../../../service/server';
import { ApiClient, ApiError, bearerHeaders, CONNECT_TIMEOUT_MS, RECEIVE_TIMEOUT_MS, type ApiErrorKind } from './api-client';
import { failureOf } from './testing/failure-of';

let service: LocalService;
let stalling: Server;
let stallingUrl: string;
let closedPortUrl: string;

/**
 * Port 0 lets the system pick a free port, which is known only once the server listens, so the
 * address is read inside the callback.
 */
function listen(server: Server): Promise<string> {
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`));
  });
}

beforeAll(async () => {
  service = await startService({ sampleNow: SAMPLE_NOW });
  // Answers nothing on "/hang"; on "/stall" sends headers and a first piece, then nothing more.
  stalling = createServer((req, res) => {
    if (req.url?.includes('/stall')) {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // The response is never ended: the headers have arrived, so the connect limit is met and the
      // receive limit is the one that runs out.
      res.write('{"posts": [');
    }
  });
  stallingUrl = await listen(stalling);
  // Opened only to learn a port number, then closed, so that a call to it is refused.
  const closed = createServer();
  closedPortUrl = await listen(closed);
  await new Promise((resolve) => closed.close(resolve));
});

afterAll(async () => {
  ApiClient.configure(null);
  // Hung requests may still hold sockets open, and close() waits for those, so they are cut first.
  stalling.closeAllConnections();
  await new Promise((resolve) => stalling.close(resolve));
  await service.close();
});

let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Configuring drops the built client, so settings changed by one test, such as 50 ms limits, do
  // not carry into the next.
  ApiClient.configure({ baseUrl: service.url });
  service.reset();
  // Keeps expected failures out of the test output and records the calls for the log tests.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  warn.mockRestore();
});

describe('ApiClient settings', () => {
  test('defaults to the build setting with "/api", 15 s to connect and 30 s to receive', () => {
    ApiClient.configure(null);
    const { defaults } = ApiClient.client;
    // Allows just a host and optional port before "/api"; a doubled slash or an extra path segment
    // fails.
    expect(defaults.baseURL).toMatch(/^https?:\/\/[^/]+\/api$/);
    expect(defaults.connectTimeoutMs).toBe(CONNECT_TIMEOUT_MS);
    expect(CONNECT_TIMEOUT_MS).toBe(15_000);
    expect(defaults.receiveTimeoutMs).toBe(RECEIVE_TIMEOUT_MS);
    expect(RECEIVE_TIMEOUT_MS).toBe(30_000);
  });

  test('the client is built once and shared', () => {
    expect(ApiClient.client).toBe(ApiClient.client);
  });
});

describe('requests', () => {
  test('GET sends the JSON headers and encodes query values as text', async () => {
    const answer = await ApiClient.get('/echo', { page: 2, featured_only: true, q: 'a b' });
    expect(answer.status).toBe(200);
    const [logged] = service.requests('GET', '/api/echo');
    // A URL carries no types, so the number 2 and the boolean true arrive as '2' and 'true'.
    expect(logged?.query).toEqual({ page: '2', featured_only: 'true', q: 'a b' });
    expect(logged?.headers.accept).toBe('application/json');
    expect(logged?.headers['content-type']).toBe('application/json');
  });

  test('POST sends a map as JSON', async () => {
    const answer = await ApiClient.post('/echo', { title: 'Hi', count: 3 });
    const data = answer.data as { body: unknown; headers: Record<string, string> };
    expect(data.body).toEqual({ title: 'Hi', count: 3 });
    expect(data.headers['content-type']).toContain('application/json');
  });

  test('POST sends a form as multipart with its boundary, not as JSON', async () => {
    const form = new FormData();
    form.append('full_name', 'Amina N.');
    form.append('cv', new Blob(['%PDF-1.4 sample'], { type: 'application/pdf' }), 'cv.pdf');
    await ApiClient.post('/echo', form);
    const [logged] = service.requests('POST', '/api/echo');
    // The client clears its default JSON type for a form, so the transport can write the multipart
    // type with the boundary it chose. With the JSON type left on, axios would turn the form into
    // JSON.
    expect(logged?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+/);
    // The size is the byte length of "%PDF-1.4 sample": 8 + 1 + 6 = 15.
    expect(logged?.body).toEqual({ full_name: 'Amina N.', cv: { filename: 'cv.pdf', size: 15 } });
  });

  test('the bearer header goes with its own call only', async () => {
    await ApiClient.client.get('/echo', { headers: bearerHeaders('token-1') });
    // The call without a token sits between two with one, to show that nothing sticks to the
    // shared client's defaults.
    await ApiClient.get('/echo');
    await ApiClient.client.get('/echo', { headers: bearerHeaders('token-2') });
    const sent = service.requests('GET', '/api/echo').map((r) => r.headers.authorization);
    expect(sent).toEqual(['Bearer token-1', undefined, 'Bearer token-2']);
  });

  // The token is trimmed first, so two spaces count as no token and give no header at all, not a
  // bare "Bearer".
  test.each([
    ['a token', ' abc ', { Authorization: 'Bearer abc' }],
    ['a blank token', '  ', {}],
    ['no token', null, {}],
  ])('bearerHeaders of %s', (_name, token, expected) => {
    expect(bearerHeaders(token)).toEqual(expected);
  });
});

describe('fetch failures become one sentence', () => {
  // Full URLs bypass the client's base address, which is how single rows reach the other servers.
  // The kind picks the sentence, except for a cancelled request: it has no sentence of its own and
  // keeps axios's message, hence 'cancelled' as the kind but 'canceled' as the text.
  test.each<[string, () => Promise<unknown>, ApiErrorKind, string, boolean]>([
    ['no answer in time', () => ApiClient.client.get(`${stallingUrl}/hang`, { connectTimeoutMs: 50 }), 'connectionTimeout', 'Connection timed out', true],
    ['a stalled body', () => ApiClient.client.get(`${stallingUrl}/stall`, { receiveTimeoutMs: 50 }), 'receiveTimeout', 'Server took too long to respond', true],
    ['a closed port', () => ApiClient.client.get(`${closedPortUrl}/api/x`), 'connectionError', 'No internet connection', true],
    [
      'a dropped connection',
      () => {
        // Faults are keyed by method and full path, so "/api" is written here though the call
        // below passes only "/x".
        service.setFault('GET /api/x', { close: true });
        return ApiClient.get('/x');
      },
      'connectionError',
      'No internet connection',
      true,
    ],
    [
      'a cancelled request',
      () => {
        const controller = new AbortController();
        controller.abort();
        return ApiClient.client.get('/echo', { signal: controller.signal });
      },
      'cancelled',
      'canceled',
      false,
    ],
  ])('%s', async (_name, call, kind, sentence, unreachable) => {
    const error = await failureOf(call());
    expect(error.kind).toBe(kind);
    expect(error.message).toBe(sentence);
    // The caught error already carries the sentence; wording it a second time must not change it.
    expect(ApiClient.userMessageForError(error)).toBe(sentence);
    expect(ApiClient.isReachabilityError(error)).toBe(unreachable);
  });

  test('short time-outs set on the client apply to every call', async () => {
    // These limits become the client's defaults, so the calls below pass none of their own.
    ApiClient.configure({ baseUrl: stallingUrl, connectTimeoutMs: 50, receiveTimeoutMs: 50 });
    expect((await failureOf(ApiClient.get('/hang'))).kind).toBe('connectionTimeout');
    expect((await failureOf(ApiClient.get('/stall'))).kind).toBe('receiveTimeout');
  });

  test('a time-out set for one call leaves the next call alone', async () => {
    // The answer is held back until release, so the 20 ms limit is sure to run out on the first
    // call.
    const held = service.hold('GET /api/x', { body: { ok: true } });
    expect((await failureOf(ApiClient.client.get('/x', { connectTimeoutMs: 20 }))).kind).toBe('connectionTimeout');
    held.release();
    await expect(ApiClient.get('/x')).resolves.toMatchObject({ data: { ok: true } });
  });
});

describe('the log line', () => {
  test('names the path and the transport words, never the body or a header', async () => {
    service.setFault('GET /api/x', { status: 500, body: { message: 'student Amina, card 4411' }, headers: { 'X-Debug': 'secret-header' } });
    await failureOf(ApiClient.client.get('/x', { headers: bearerHeaders('tok-SECRET') }));
    expect(warn).toHaveBeenCalledTimes(1);
    // Logging runs before the message is rewritten, so the line has axios's words while the
    // caller's error gets the sentence from the body.
    expect(warn).toHaveBeenCalledWith('[API ERROR] /x: Request failed with status code 500');
    const printed = JSON.stringify(warn.mock.calls);
    for (const secret of ['Amina', 'secret-header', 'tok-SECRET']) expect(printed).not.toContain(secret);
  });

  test('the error text and JSON form carry no token', async () => {
    service.setFault('GET /api/x', { status: 401, body: { message: 'Sign in again.' } });
    const error = await failureOf(ApiClient.client.get('/x', { headers: bearerHeaders('tok-SECRET') }));
    // Covers the three forms in which an error is usually printed; axios's own JSON form would
    // include the request's settings.
    expect(`${String(error)} ${JSON.stringify(error)} ${error.stack ?? ''}`).not.toContain('tok-SECRET');
  });

  test('a time-out logs its own words, not the sentence', async () => {
    await failureOf(ApiClient.client.get(`${stallingUrl}/hang`, { connectTimeoutMs: 20 }));
    // The path is logged as the caller gave it, here a full URL, and 20 is this call's own limit.
    // The caller would see "Connection timed out".
    expect(warn).toHaveBeenCalledWith(`[API ERROR] ${stallingUrl}/hang: No answer within 20 ms`);
  });
});

/**
 * Builds a failure directly, for kinds that the servers above do not bring about, such as a send
 * time-out or a rejected certificate.
 */
function transportError(kind: ApiErrorKind, message: string): ApiError {
  return new ApiError({ kind, message, request: { method: 'GET', path: '/x' } });
}

/**
 * The name makes String(error) read "Exception: Post not found.", and userMessageForError cuts
 * exactly that prefix.
 */
class Exception extends Error {
  override name = 'Exception';
}

describe('userMessageForError', () => {
  // Transport errors fall back to "Something went wrong" when their message is blank. Other values
  // are turned into text and trimmed; an object without a prototype cannot be turned into text, so
  // it gives an empty string, not the fallback.
  test.each<[string, unknown, string]>([
    ['a send time-out, its own message', transportError('sendTimeout', 'Send took too long'), 'Send took too long'],
    ['a bad certificate, its own message', transportError('badCertificate', 'Certificate rejected'), 'Certificate rejected'],
    ['a plain error carrying a sentence', new Exception('Unable to load listings right now.'), 'Unable to load listings right now.'],
    ['a text with the transport marker', '  ApiError [badResponse]:   Server is down ', 'Server is down'],
    ['plain text', '  Post not found.  ', 'Post not found.'],
    // Bad inputs: nothing to say but the fallback.
    ['a transport error without a message', transportError('other', '   '), 'Something went wrong'],
    ['a send time-out without a message', transportError('sendTimeout', ''), 'Something went wrong'],
    ['an object without a text form', Object.create(null), ''],
  ])('%s', (_name, error, sentence) => {
    expect(ApiClient.userMessageForError(error)).toBe(sentence);
  });
});

describe('isReachabilityError', () => {
  // Transport errors are judged by kind alone, whatever their message. Other values are matched by
  // lower-cased text: "SocketException: Failed to connect to host" contains "failed to connect",
  // while null becomes "null" and matches nothing.
  test.each<[string, unknown, boolean]>([
    ['a send time-out', transportError('sendTimeout', ''), true],
    ['a bad certificate', transportError('badCertificate', 'x'), false],
    ['another transport failure', transportError('other', 'x'), false],
    ['an OS time-out text', new Error('Connection timed out (OS Error: 110)'), true],
    ['a refused socket', new Error('SocketException: Failed to connect to host'), true],
    ['no route', 'Network is unreachable', true],
    ["the web view's fetch failure", new TypeError('Failed to fetch'), true],
    ['a service sentence', new Exception('Post not found.'), false],
    ['nothing', null, false],
  ])('%s', (_name, error, unreachable) => {
    expect(ApiClient.isReachabilityError(error)).toBe(unreachable);
  });
});
