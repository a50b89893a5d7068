/*
 * Sends requests through `ApiClient` while Capacitor reports a native platform and an in-memory
 * HTTP stack takes the place of the phone's, then checks what that stack was given and what the
 * caller got back. The stack and its `answer` function are shared by the tests: a test swaps
 * `answer` before its call and reads the request afterwards from the end of `native.sent`. The
 * hooks reset the answer, the record, the spies and the client's configuration around each test,
 * so none depends on an earlier one. The group for bodies that go by fetch also starts a local
 * service, because those requests do leave through the network.
 */
import { Capacitor } from '@capacitor/core';
import { AxiosHeaders } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { SAMPLE_NOW } from '../../../service/data/clock';
import { startService, type LocalService } from '../../../service/server';
import {
  MemoryNativeHttp,
  nativeHttpFailure,
  setNativeHttp,
  type NativeHttpRequest,
  type NativeWireAnswer,
} from '@/platform/native-http';
import { ApiClient, bearerHeaders, type ApiErrorKind } from './api-client';
import { failureOf } from './testing/failure-of';

const BASE = 'https://api.zentrova.test';
const OK: NativeWireAnswer = { status: 200, headers: { 'Content-Type': 'application/json' }, text: '{}' };

let answer: (request: NativeHttpRequest) => NativeWireAnswer | Promise<NativeWireAnswer> = () => OK;
/**
 * The arrow looks `answer` up at each request. Passing `answer` itself would pin the first
 * function, and later reassignments in the tests would have no effect.
 */
const native = new MemoryNativeHttp((request) => answer(request));
let warn: ReturnType<typeof vi.spyOn>;

function lastSent(): NativeHttpRequest {
  expect(native.sent.length).toBeGreaterThan(0);
  return native.sent[native.sent.length - 1]!;
}

beforeEach(() => {
  answer = () => OK;
  native.sent.length = 0;
  setNativeHttp(native);
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  // Keeps expected failures out of the test output and records them; the time-out and token tests
  // compare the exact log line.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  ApiClient.configure({ baseUrl: BASE });
});

afterEach(() => {
  vi.restoreAllMocks();
  setNativeHttp(null);
  ApiClient.configure(null);
});

describe('what the native request carries', () => {
  test('GET: the address as axios builds it, the JSON headers, text answers and both time-outs', async () => {
    await ApiClient.client.get('/public/posts', {
      params: { page: 2, featured_only: true, q: 'a b&c', tags: ['x', 'y'], empty: null },
      headers: bearerHeaders('t-1'),
    });
    // In the query, the null `empty` is dropped, the space in `q` becomes "+", its "&" becomes
    // "%26" so it cannot start a new parameter, and the array repeats its key without brackets.
    // The two time-outs are the client's defaults, as only `baseUrl` was configured.
    expect(lastSent()).toEqual({
      url: `${BASE}/api/public/posts?page=2&featured_only=true&q=a+b%26c&tags=x&tags=y`,
      method: 'GET',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: 'Bearer t-1' },
      data: undefined,
      responseType: 'text',
      connectTimeout: 15_000,
      readTimeout: 30_000,
    });
  });

  test('time-outs set on the client or on one call go as native options', async () => {
    ApiClient.configure({ baseUrl: BASE, connectTimeoutMs: 1_200, receiveTimeoutMs: 3_400 });
    await ApiClient.get('/x');
    expect(lastSent()).toMatchObject({ connectTimeout: 1_200, readTimeout: 3_400 });
    // A limit on one call replaces only that limit: the connect time stays at the client's 1200
    // ms.
    await ApiClient.client.get('/x', { receiveTimeoutMs: 50 });
    expect(lastSent()).toMatchObject({ connectTimeout: 1_200, readTimeout: 50 });
  });

  test('POST sends a map as JSON text', async () => {
    await ApiClient.post('/echo', { title: 'Hi', count: 3 });
    // The map must already be text when it reaches the adapter, since `nativeRequest` passes
    // strings on and sends no data for other bodies that are not forms.
    expect(lastSent()).toMatchObject({ method: 'POST', data: '{"title":"Hi","count":3}' });
    expect(lastSent().headers['Content-Type']).toBe('application/json');
  });

  test('POST sends a form as form entries, files in base64, with the bare multipart type for the native boundary', async () => {
    const form = new FormData();
    form.append('full_name', 'Amina N.');
    form.append('cv', new Blob(['%PDF-1.4 sample'], { type: 'application/pdf' }), 'cv.pdf');
    await ApiClient.client.post('/echo', form, { headers: bearerHeaders('t-1') });
    const sent = lastSent();
    expect(sent.dataType).toBe('formData');
    expect(sent.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'multipart/form-data', Authorization: 'Bearer t-1' });
    // Entries keep the order in which they were appended. The Blob has no name of its own, so
    // `fileName` comes from the third argument of `append`.
    expect(sent.data).toEqual([
      { key: 'full_name', value: 'Amina N.', type: 'string' },
      { key: 'cv', value: btoa('%PDF-1.4 sample'), type: 'base64File', contentType: 'application/pdf', fileName: 'cv.pdf' },
    ]);
  });
});

describe('a body the native stack cannot take goes by fetch', () => {
  let service: LocalService;
  beforeAll(async () => {
    service = await startService({ sampleNow: SAMPLE_NOW });
  });
  afterAll(() => service.close());

  test('a raw Blob', async () => {
    // Replaces the address set by `beforeEach`, so that fetch reaches the local service.
    ApiClient.configure({ baseUrl: service.url });
    await ApiClient.client.post('/echo', new Blob(['raw bytes']), { headers: { 'Content-Type': 'application/octet-stream' } });
    expect(native.sent).toHaveLength(0);
    expect(service.requests('POST', '/api/echo')).toHaveLength(1);
  });
});

describe('the native answer', () => {
  test('header names in any case read as lower case; repeated names are joined', async () => {
    answer = () => ({ status: 200, headers: { 'CONTENT-TYPE': 'application/json', 'Set-Cookie': 'a=1', 'set-cookie': 'b=2' }, text: '{"ok":1}' });
    const response = await ApiClient.get('/x');
    expect(response.data).toEqual({ ok: 1 });
    // `lowerCaseHeaders` folds both spellings into one key and joins the values in the order they
    // came, giving "a=1, b=2".
    expect(AxiosHeaders.from(response.headers as AxiosHeaders).toJSON()).toEqual({ 'content-type': 'application/json', 'set-cookie': 'a=1, b=2' });
  });

  test('a status outside 2xx fails with the answer attached, 4xx and 5xx alike', async () => {
    // 302 and 503 raise a different axios error code from 404, but `kindOf` looks at the attached
    // answer first, so all three become `badResponse`.
    for (const status of [302, 404, 503]) {
      answer = () => ({ status, headers: { Server: 'edge' }, text: '' });
      const error = await failureOf(ApiClient.get('/x'));
      expect([error.kind, error.status, error.response?.headers.server]).toEqual(['badResponse', status, 'edge']);
    }
  });
});

describe('native failures become the same kinds and sentences as over fetch', () => {
  // Columns: case name, native failure, expected kind, expected sentence, and whether it counts as
  // a reachability error. One exception name covers both time-outs, so the message decides:
  // "failed to connect to …" contains "connect" and gives `connectionTimeout`, while "timeout" and
  // "Read timed out" give `receiveTimeout`.
  test.each<[string, Error, ApiErrorKind, string, boolean]>([
    [
      'no connection in time',
      nativeHttpFailure('SocketTimeoutException', 'failed to connect to api.zentrova.test/10.0.2.2 (port 443) from /10.0.2.16 (port 40118) after 15000ms'),
      'connectionTimeout',
      'Connection timed out',
      true,
    ],
    ['no answer in time', nativeHttpFailure('SocketTimeoutException', 'timeout'), 'receiveTimeout', 'Server took too long to respond', true],
    ['a stalled body', nativeHttpFailure('SocketTimeoutException', 'Read timed out'), 'receiveTimeout', 'Server took too long to respond', true],
    ['a refused connection', nativeHttpFailure('ConnectException', 'Failed to connect to /10.0.2.2:443'), 'connectionError', 'No internet connection', true],
    ['no such host', nativeHttpFailure('UnknownHostException', 'Unable to resolve host "api.zentrova.test"'), 'connectionError', 'No internet connection', true],
    ['a dropped connection', nativeHttpFailure('SocketException', 'Connection reset'), 'connectionError', 'No internet connection', true],
    ['a cut-off answer', nativeHttpFailure('IOException', 'unexpected end of stream'), 'connectionError', 'No internet connection', true],
    ['a refused certificate', nativeHttpFailure('SSLHandshakeException', 'Chain validation failed'), 'badCertificate', 'Chain validation failed', false],
    // Bad inputs: failures the plugin does not name, or rejections without a shape.
    ['a plugin that was shut down', new Error('Failed to execute request - Http Plugin was shutdown'), 'other', 'Failed to execute request - Http Plugin was shutdown', false],
    ['an unknown native failure without words', nativeHttpFailure('NumberFormatException', ''), 'other', 'Network Error', false],
  ])('%s', async (_name, failure, kind, sentence, unreachable) => {
    answer = () => Promise.reject(failure);
    const error = await failureOf(ApiClient.get('/x'));
    expect(error.kind).toBe(kind);
    expect(error.message).toBe(sentence);
    // The error already holds its screen sentence, so asking for the user message again must
    // return it unchanged.
    expect(ApiClient.userMessageForError(error)).toBe(sentence);
    expect(ApiClient.isReachabilityError(error)).toBe(unreachable);
  });

  test('a time-out logs its own words with the time that ran out', async () => {
    answer = () => Promise.reject(nativeHttpFailure('SocketTimeoutException', 'timeout'));
    await failureOf(ApiClient.get('/x'));
    // The 30000 comes from the request's configuration through `nativeFailure`; the native text
    // was only "timeout".
    expect(warn).toHaveBeenCalledWith('[API ERROR] /x: The answer stalled for more than 30000 ms');
  });

  test('native words that carry the token are blanked in the sentence and the log line', async () => {
    answer = () => Promise.reject(nativeHttpFailure('IllegalStateException', 'bad header Authorization: Bearer tok-SECRET'));
    // The token to blank is read from this request's Authorization header, so the call has to
    // carry the same token as the native message.
    const error = await failureOf(ApiClient.client.get('/x', { headers: bearerHeaders('tok-SECRET') }));
    expect(error.message).toBe('bad header Authorization: Bearer …');
    expect(warn).toHaveBeenCalledWith('[API ERROR] /x: bad header Authorization: Bearer …');
  });
});

describe('cancelling', () => {
  test('before sending: nothing reaches the native stack', async () => {
    const controller = new AbortController();
    // A listener added after the abort would never fire, so this case needs a check before sending
    // rather than the race in `nativeAdapter`.
    controller.abort();
    const error = await failureOf(ApiClient.client.get('/x', { signal: controller.signal }));
    expect([error.kind, error.message]).toEqual(['cancelled', 'canceled']);
    expect(native.sent).toHaveLength(0);
  });

  test('while waiting: the call ends at once, without waiting for the native answer', async () => {
    let release: (a: NativeWireAnswer) => void = () => {};
    answer = () => new Promise((resolve) => (release = resolve));
    const controller = new AbortController();
    const call = failureOf(ApiClient.client.get('/x', { signal: controller.signal }));
    // Aborting before the request is recorded would only repeat the case above.
    await vi.waitFor(() => expect(native.sent).toHaveLength(1));
    controller.abort();
    const error = await call;
    expect([error.kind, error.message]).toEqual(['cancelled', 'canceled']);
    // The late 500 makes `send` reject after the race is settled. `Promise.race` has already
    // attached handlers to it, so no unhandled rejection follows.
    release({ status: 500, text: 'late' });
  });
});
