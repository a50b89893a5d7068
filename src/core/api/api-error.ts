import { AxiosError, AxiosHeaders } from 'axios';

/** How a request failed, as far as the transport can tell. */
export type ApiErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancelled'
  | 'connectionError'
  | 'other';

/** The request a failure belongs to. Headers are left out on purpose: they carry the token. */
export interface ApiRequestInfo {
  readonly method: string;
  /** The path as the caller gave it, relative to the API base. */
  readonly path: string;
  readonly params?: unknown;
}

/** The answer that came with a failure: status, lower-case headers and the decoded body. */
export interface ApiAnswer {
  readonly status: number;
  readonly statusText: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly data: unknown;
}

interface ApiErrorInit {
  kind: ApiErrorKind;
  message: string;
  request: ApiRequestInfo;
  response?: ApiAnswer | null;
  /** What the request sent that no sentence or log line may repeat (its token). */
  secrets?: readonly string[];
}

const REDACTED = '…';

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Every failure of the shared client. Its message is the transport's own until the client's
 * error step rewrites it into the sentence a screen shows.
 */
export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  readonly request: ApiRequestInfo;
  readonly response: ApiAnswer | null;
  // Private, so no print, log or JSON form of the error carries it.
  readonly #secrets: readonly string[];

  constructor(init: ApiErrorInit) {
    super(init.message);
    this.name = 'ApiError';
    this.kind = init.kind;
    this.request = init.request;
    this.response = init.response ?? null;
    this.#secrets = [...new Set(init.secrets ?? [])].filter((s) => s !== '').sort((a, b) => b.length - a.length);
  }

  /** The text with every secret of this request blanked out, in any letter case (a service may echo it). */
  redact(text: string): string {
    let out = text;
    for (const secret of this.#secrets) out = out.replace(new RegExp(escapeRegExp(secret), 'gi'), REDACTED);
    return out;
  }

  /** The same failure with another message: the sentence a screen shows. */
  withMessage(message: string): ApiError {
    return new ApiError({ kind: this.kind, message, request: this.request, response: this.response, secrets: this.#secrets });
  }

  get status(): number | null {
    return this.response?.status ?? null;
  }

  override toString(): string {
    return `ApiError [${this.kind}]: ${this.message}`;
  }
}

/** The marker `ApiError.toString` puts before the message. */
export const API_ERROR_MARKER = /^ApiError \[[^\]]*\]:\s*/;

// Node's TLS failures name the certificate problem in the cause's code; browsers say nothing.
const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

function causeCode(error: unknown): string | null {
  let current: unknown = error;
  for (let depth = 0; depth < 4 && current && typeof current === 'object'; depth++) {
    const code = (current as { code?: unknown }).code;
    if (typeof code === 'string' && CERTIFICATE_CODES.has(code)) return code;
    current = (current as { cause?: unknown }).cause;
  }
  return null;
}

type RequestConfig = AxiosError['config'];

function requestInfo(config: RequestConfig): ApiRequestInfo {
  return {
    method: (config?.method ?? 'get').toUpperCase(),
    path: config?.url ?? '',
    params: config?.params as unknown,
  };
}

/** The bearer token a request sent, as it went and as it reads inside an address. */
function requestSecrets(config: RequestConfig): string[] {
  const header = config?.headers ? AxiosHeaders.from(config.headers).get('authorization') : null;
  if (typeof header !== 'string') return [];
  const token = header.replace(/^\s*bearer\s+/i, '').trim();
  return token === '' ? [] : [token, encodeURIComponent(token)];
}

/** A failure the transport itself tells apart (a time-out, a refused connection), for this request. */
export function transportFailure(config: RequestConfig, kind: ApiErrorKind, message: string): ApiError {
  return new ApiError({ kind, message, request: requestInfo(config), secrets: requestSecrets(config) });
}

/** A copy of the answer without the request config, which holds the caller's headers. */
export function answerOf(response: AxiosError['response']): ApiAnswer | null {
  if (!response) return null;
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(response.headers as never).toJSON())) {
    if (value !== undefined && value !== null) headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return { status: response.status, statusText: response.statusText ?? '', headers, data: response.data };
}

function kindOf(error: AxiosError): ApiErrorKind {
  if (error.code === AxiosError.ERR_CANCELED) return 'cancelled';
  if (error.response) return 'badResponse';
  if (causeCode(error)) return 'badCertificate';
  if (error.code === AxiosError.ERR_NETWORK) return 'connectionError';
  // axios's own `timeout` counts the whole exchange; the answer did not arrive in time.
  if (error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT) return 'receiveTimeout';
  return 'other';
}

/** Any failure of a request as an `ApiError`; one already is returns itself. */
export function toApiError(error: unknown, fallbackRequest?: ApiRequestInfo): ApiError {
  if (error instanceof ApiError) return error;
  if (error instanceof AxiosError) {
    return new ApiError({
      kind: kindOf(error),
      message: error.message,
      request: requestInfo(error.config),
      response: answerOf(error.response),
      secrets: requestSecrets(error.config),
    });
  }
  return new ApiError({
    kind: 'other',
    message: error instanceof Error ? error.message : String(error ?? ''),
    request: fallbackRequest ?? { method: 'GET', path: '' },
  });
}
