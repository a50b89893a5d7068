import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { getNativeHttp, type NativeFormEntry, type NativeHttpRequest, type NativeHttpResponse } from '@/platform/native-http';
import { transportFailure, type ApiErrorKind } from './api-error';
import { isJsonContentType } from './content-type';
import { timedAdapter } from './timed-transport';

// The names of the Java exceptions the plugin rejects with.
const CERTIFICATE_FAILURES = new Set([
  'SSLHandshakeException',
  'SSLPeerUnverifiedException',
  'CertificateException',
  'CertificateExpiredException',
  'CertificateNotYetValidException',
  'CertPathValidatorException',
]);
const CONNECTION_FAILURES = new Set([
  'ConnectException',
  'UnknownHostException',
  'NoRouteToHostException',
  'PortUnreachableException',
  'SocketException',
  'SSLException',
  'EOFException',
  'IOException',
  'ProtocolException',
  'InterruptedIOException',
  'StreamResetException',
  'ConnectionShutdownException',
]);

async function base64Of(file: Blob): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

async function formEntries(form: FormData): Promise<NativeFormEntry[]> {
  const entries: NativeFormEntry[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') entries.push({ key, value, type: 'string' });
    else entries.push({ key, value: await base64Of(value), type: 'base64File', contentType: value.type, fileName: value.name });
  }
  return entries;
}

function withoutContentType(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'));
}

async function nativeRequest(config: InternalAxiosRequestConfig): Promise<NativeHttpRequest> {
  const headers = AxiosHeaders.from(config.headers).toJSON(true) as Record<string, string>;
  const base = {
    // The address exactly as axios builds it (base, path, query encoding), so both transports agree.
    url: axios.getUri(config),
    method: (config.method ?? 'get').toUpperCase(),
    responseType: 'text' as const,
    connectTimeout: config.connectTimeoutMs ?? 0,
    readTimeout: config.receiveTimeoutMs ?? 0,
  };
  const body: unknown = config.data;
  if (body instanceof FormData) {
    // The native side writes the multipart body and its boundary, but only for this bare type.
    return {
      ...base,
      headers: { ...withoutContentType(headers), 'Content-Type': 'multipart/form-data' },
      data: await formEntries(body),
      dataType: 'formData',
    };
  }
  return { ...base, headers, data: typeof body === 'string' ? body : undefined };
}

function lowerCaseHeaders(headers: Readonly<Record<string, string>> | null | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (name === '' || value === undefined || value === null) continue;
    const key = name.toLowerCase();
    out[key] = key in out ? `${out[key]}, ${String(value)}` : String(value);
  }
  return out;
}

/**
 * The body as the text the service sent, for the client's own decoding. The plugin parses an
 * "application/json" answer itself; a text it hands back for one is either a JSON string value
 * or a body it could not parse, and both read as that same text once encoded again.
 */
function answerText(answer: NativeHttpResponse, contentType: string): string {
  const { data } = answer;
  if (data === undefined) return '';
  if (typeof data !== 'string') return JSON.stringify(data) ?? '';
  const parsedByPlugin =
    contentType.includes('application/json') || (answer.status >= 400 && contentType.includes('application/vnd.api+json'));
  if (parsedByPlugin && isJsonContentType(contentType) && data.trim() !== '') return JSON.stringify(data);
  return data;
}

function failureKind(code: string, message: string): ApiErrorKind {
  if (code === 'SocketTimeoutException') return /connect/i.test(message) ? 'connectionTimeout' : 'receiveTimeout';
  if (CERTIFICATE_FAILURES.has(code)) return 'badCertificate';
  if (CONNECTION_FAILURES.has(code)) return 'connectionError';
  return 'other';
}

function nativeFailure(error: unknown, config: InternalAxiosRequestConfig) {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const text = typeof message === 'string' ? message : '';
  const kind = failureKind(typeof code === 'string' ? code : '', text);
  if (kind === 'connectionTimeout') return transportFailure(config, kind, `No connection within ${config.connectTimeoutMs ?? 0} ms`);
  if (kind === 'receiveTimeout') return transportFailure(config, kind, `The answer stalled for more than ${config.receiveTimeoutMs ?? 0} ms`);
  return transportFailure(config, kind, text.trim() !== '' ? text : 'Network Error');
}

/** Rejects when the caller cancels; the plugin itself cannot stop a request once sent. */
function cancellation(config: InternalAxiosRequestConfig): { promise: Promise<never>; release: () => void } {
  const signal = config.signal as AbortSignal | undefined;
  let release = () => {};
  const promise = new Promise<never>((_resolve, reject) => {
    if (!signal) return;
    const onAbort = () => reject(new CanceledError(undefined, config));
    signal.addEventListener('abort', onAbort, { once: true });
    release = () => signal.removeEventListener('abort', onAbort);
  });
  return { promise, release };
}

async function send(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  const request = await nativeRequest(config);
  let answer: NativeHttpResponse;
  try {
    answer = await getNativeHttp().request(request);
  } catch (error) {
    throw nativeFailure(error, config);
  }
  const headers = lowerCaseHeaders(answer.headers);
  const response: AxiosResponse = {
    data: answerText(answer, headers['content-type'] ?? ''),
    status: answer.status,
    statusText: '',
    headers: AxiosHeaders.from(headers),
    config,
    request: null,
  };
  const valid = config.validateStatus;
  if (!response.status || !valid || valid(response.status)) return response;
  throw new AxiosError(
    `Request failed with status code ${response.status}`,
    response.status >= 400 && response.status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE,
    config,
    null,
    response,
  );
}

/**
 * The shared client's adapter on a device: the phone's own HTTP stack, which a service's missing
 * CORS headers cannot blank out. Bodies other than text and forms (none today) keep to fetch.
 */
export const nativeAdapter: AxiosAdapter = async (config) => {
  const body: unknown = config.data;
  if (body !== undefined && body !== null && typeof body !== 'string' && !(body instanceof FormData)) return timedAdapter(config);
  if ((config.signal as AbortSignal | undefined)?.aborted) throw new CanceledError(undefined, config);
  const cancel = cancellation(config);
  try {
    // The race also takes the late outcome of a request that was cancelled.
    return await Promise.race([send(config), cancel.promise]);
  } finally {
    cancel.release();
  }
};
