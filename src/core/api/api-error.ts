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
}

/**
 * Every failure of the shared client. Its message is the transport's own until the client's
 * error step rewrites it into the sentence a screen shows.
 */
export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  readonly request: ApiRequestInfo;
  readonly response: ApiAnswer | null;

  constructor(init: ApiErrorInit) {
    super(init.message);
    this.name = 'ApiError';
    this.kind = init.kind;
    this.request = init.request;
    this.response = init.response ?? null;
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

function requestInfo(config: AxiosError['config']): ApiRequestInfo {
  return {
    method: (config?.method ?? 'get').toUpperCase(),
    path: config?.url ?? '',
    params: config?.params as unknown,
  };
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
    });
  }
  return new ApiError({
    kind: 'other',
    message: error instanceof Error ? error.message : String(error ?? ''),
    request: fallbackRequest ?? { method: 'GET', path: '' },
  });
}
