import axios, { AxiosError, type AxiosInstance, type AxiosResponse, type AxiosResponseHeaders } from 'axios';
import { buildSettings } from '@/core/config/build-settings';
import { isNativePlatform } from '@/platform/native';
import { API_ERROR_MARKER, ApiError, toApiError, type ApiAnswer } from './api-error';
import { isJsonContentType } from './content-type';
import { transportAdapter } from './transport';

export { ApiError, type ApiAnswer, type ApiErrorKind, type ApiRequestInfo } from './api-error';

export const CONNECT_TIMEOUT_MS = 15_000;
export const RECEIVE_TIMEOUT_MS = 30_000;

const HOSTING_PROTECTION_SENTENCE =
  'Zentrova live server is being blocked by hosting protection. Please try again shortly.';
const WEBSITE_PAGE_SENTENCE = 'Zentrova received a website page instead of app data. Please try again shortly.';

export interface ApiClientSettings {
  /** The service's address; the client appends "/api". */
  baseUrl: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

/** The "Authorization" header of one signed-in request; nothing for a blank token. */
export function bearerHeaders(token: string | null | undefined): Record<string, string> {
  const value = token?.trim() ?? '';
  return value === '' ? {} : { Authorization: `Bearer ${value}` };
}

/** JSON only when the answer says it is JSON; every other body stays text. */
function decodeAnswer(data: unknown, headers: AxiosResponseHeaders): unknown {
  if (typeof data !== 'string') return data;
  if (!isJsonContentType(String(headers.get('content-type') ?? ''))) return data;
  if (data.trim() === '') return null;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

function headerText(answer: ApiAnswer | null, name: string): string {
  return (answer?.headers[name] ?? '').toLowerCase();
}

function isHostingProtectionResponse(answer: ApiAnswer | null): boolean {
  if (!answer) return false;
  if (headerText(answer, 'server').includes('hcdn')) return true;
  const body = typeof answer.data === 'string' ? answer.data.toLowerCase() : '';
  return body.includes('checking your browser before accessing') || body.includes('/hcdn-cgi/jschallenge');
}

function isHtmlResponse(answer: ApiAnswer | null): boolean {
  if (!answer) return false;
  if (headerText(answer, 'content-type').includes('text/html')) return true;
  const body = typeof answer.data === 'string' ? answer.data.trimStart().toLowerCase() : '';
  return body.startsWith('<!doctype html') || body.startsWith('<html');
}

function nonBlankText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

function extractResponseMessage(answer: ApiAnswer | null): string | null {
  if (isHostingProtectionResponse(answer)) return HOSTING_PROTECTION_SENTENCE;
  if (isHtmlResponse(answer)) return WEBSITE_PAGE_SENTENCE;
  const body = answer?.data;
  if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
    const map = body as Record<string, unknown>;
    return nonBlankText(map.message) ?? nonBlankText(map.error);
  }
  return nonBlankText(body);
}

function logError(error: unknown): Promise<never> {
  const transport = toApiError(error);
  // Path and the transport's own words only: bodies and headers may carry personal data or the token.
  console.warn(transport.redact(`[API ERROR] ${transport.request.path}: ${transport.message}`));
  return Promise.reject(transport);
}

function rewriteError(error: unknown): Promise<never> {
  const transport = toApiError(error);
  return Promise.reject(transport.withMessage(ApiClient.userMessageForDioError(transport)));
}

function createClient(settings: ApiClientSettings): AxiosInstance {
  const client = axios.create({
    baseURL: `${settings.baseUrl.replace(/\/+$/, '')}/api`,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    adapter: transportAdapter(isNativePlatform()),
    connectTimeoutMs: settings.connectTimeoutMs,
    receiveTimeoutMs: settings.receiveTimeoutMs,
    timeout: 0,
    responseType: 'text',
    // A form keeps its own multipart type and boundary; the JSON default would turn it into JSON.
    transformRequest: [
      (data: unknown, headers) => {
        if (typeof FormData !== 'undefined' && data instanceof FormData) headers.setContentType(false);
        return data;
      },
      ...(axios.defaults.transformRequest as NonNullable<typeof axios.defaults.transformRequest>[]).flat(),
    ],
    transformResponse: [decodeAnswer],
    validateStatus: (status) => status >= 200 && status < 300,
    paramsSerializer: { indexes: null },
    // No cookies and no caching: every answer comes from the service.
    withCredentials: false,
    fetchOptions: { cache: 'no-store' },
  });
  client.interceptors.response.use(undefined, logError);
  client.interceptors.response.use(undefined, rewriteError);
  return client;
}

const DEFAULT_SETTINGS: ApiClientSettings = {
  baseUrl: buildSettings.apiBaseUrl,
  connectTimeoutMs: CONNECT_TIMEOUT_MS,
  receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
};

function textOf(error: unknown): string {
  try {
    return String(error);
  } catch {
    return '';
  }
}

/** The text with the request's token blanked out; nothing when the token was all it said. */
function redacted(error: ApiError, text: string): string | null {
  const out = error.redact(text);
  return out === text || /[\p{L}\p{N}]/u.test(out) ? out : null;
}

const SOCKET_ERROR_TEXTS = ['connection timed out', 'failed to connect', 'network is unreachable', 'failed to fetch'];

/** The one gateway to the service. Static members only; it adds no token of its own. */
export class ApiClient {
  private static shared: AxiosInstance | null = null;
  private static settings: ApiClientSettings = DEFAULT_SETTINGS;

  private constructor() {}

  /** The shared client, built on first use. Failures reach callers as `ApiError` with a user sentence. */
  static get client(): AxiosInstance {
    ApiClient.shared ??= createClient(ApiClient.settings);
    return ApiClient.shared;
  }

  /** Replaces the settings (tests point at their own server with short time-outs); the next use rebuilds. */
  static configure(settings: Partial<ApiClientSettings> | null): void {
    ApiClient.settings = settings ? { ...DEFAULT_SETTINGS, ...settings } : DEFAULT_SETTINGS;
    ApiClient.shared = null;
  }

  static get(path: string, params?: Record<string, unknown> | null): Promise<AxiosResponse<unknown>> {
    return ApiClient.client.get(path, { params: params ?? undefined });
  }

  static post(path: string, body?: unknown): Promise<AxiosResponse<unknown>> {
    return ApiClient.client.post(path, body);
  }

  /** The sentence to show for any failure. */
  static userMessageForError(error: unknown): string {
    if (error instanceof ApiError || error instanceof AxiosError) return ApiClient.userMessageForDioError(toApiError(error));
    const text = textOf(error).trim();
    if (text.startsWith('Exception: ')) return text.slice('Exception: '.length).trim();
    return text.replace(API_ERROR_MARKER, '').trim();
  }

  /**
   * The sentence for a transport failure: the answer's own words, then the kind, then its message.
   * A token the service echoed back is blanked out; words that were nothing but the token give way
   * to the next rule.
   */
  static userMessageForDioError(error: ApiError): string {
    const fromAnswer = extractResponseMessage(error.response);
    const said = fromAnswer === null ? null : redacted(error, fromAnswer);
    if (said !== null) return said;
    switch (error.kind) {
      case 'connectionTimeout':
        return 'Connection timed out';
      case 'receiveTimeout':
        return 'Server took too long to respond';
      case 'connectionError':
        return 'No internet connection';
      default: {
        const own = redacted(error, error.message);
        return own !== null && own.trim() !== '' ? own : 'Something went wrong';
      }
    }
  }

  /** Whether the failure means the service could not be reached (the feed then shows sample posts). */
  static isReachabilityError(error: unknown): boolean {
    if (error instanceof ApiError || error instanceof AxiosError) {
      const { kind } = toApiError(error);
      return kind === 'connectionTimeout' || kind === 'receiveTimeout' || kind === 'sendTimeout' || kind === 'connectionError';
    }
    const text = textOf(error).toLowerCase();
    return SOCKET_ERROR_TEXTS.some((needle) => text.includes(needle));
  }
}
