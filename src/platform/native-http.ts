import { CapacitorHttp } from '@capacitor/core';
import { adapterSlot } from './native';

/** One request as the phone's own HTTP stack takes it (a subset of the Capacitor plugin's options). */
export interface NativeHttpRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  /** A text body, or the entries of a form when `dataType` is "formData". */
  readonly data?: string | readonly NativeFormEntry[];
  readonly dataType?: 'formData';
  readonly responseType: 'text';
  /** Longest wait for the connection, in ms; 0 waits forever. */
  readonly connectTimeout?: number;
  /** Longest pause while reading the answer (its headers included), in ms; 0 waits forever. */
  readonly readTimeout?: number;
}

/** A form field as the native side writes it into a multipart body. */
export type NativeFormEntry =
  | { readonly key: string; readonly value: string; readonly type: 'string' }
  | { readonly key: string; readonly value: string; readonly type: 'base64File'; readonly contentType: string; readonly fileName: string };

/**
 * The answer as the plugin hands it back: header names in the service's own case, and a body the
 * plugin has already parsed when the answer said "application/json".
 */
export interface NativeHttpResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly data: unknown;
}

/**
 * HTTP outside the web view: no CORS, every header readable, real connect and read time-outs.
 * A failure rejects with the plugin's error: `code` is the name of the native exception
 * ("SocketTimeoutException", "UnknownHostException", ...), `message` its text.
 */
export interface NativeHttp {
  request(options: NativeHttpRequest): Promise<NativeHttpResponse>;
}

export const capacitorNativeHttp = {
  request(options) {
    return CapacitorHttp.request({ ...options, data: options.data as unknown });
  },
} satisfies NativeHttp;

/** A failure shaped like the plugin's rejection. */
export function nativeHttpFailure(code: string, message: string): Error & { code: string } {
  return Object.assign(new Error(message), { code });
}

/** An answer as the service sent it: status, headers and the body's text. */
export interface NativeWireAnswer {
  readonly status: number;
  readonly headers?: Readonly<Record<string, string>>;
  readonly text?: string;
}

// The plugin's own reading of a JSON body: bare values first, then a map or list, else the text.
function parseLikePlugin(input: string): unknown {
  const t = input.trim();
  if (t === 'null') return null;
  if (t === 'true' || t === 'false') return t === 'true';
  if (t === '') return '';
  if (/^".*"$/.test(t)) return t.slice(1, -1);
  if (/^-?\d+(\.\d+)?$/.test(t)) return Number(t);
  try {
    const value: unknown = JSON.parse(input);
    if (value !== null && typeof value === 'object') return value;
  } catch {
    // not JSON after all: the plugin hands back the text
  }
  return input;
}

/** What the plugin hands back for a wire answer: it parses the body itself when the answer says JSON. */
export function pluginResponse(wire: NativeWireAnswer): NativeHttpResponse {
  const headers = wire.headers ?? {};
  const contentType = Object.entries(headers).find(([name]) => name.toLowerCase() === 'content-type')?.[1] ?? '';
  const text = wire.text ?? '';
  const parsed =
    contentType.includes('application/json') || (wire.status >= 400 && contentType.includes('application/vnd.api+json'));
  return { status: wire.status, headers, data: parsed ? parseLikePlugin(text) : text };
}

/** Answers like the plugin from a handler that gives wire answers, and keeps every request it was given. */
export class MemoryNativeHttp implements NativeHttp {
  readonly sent: NativeHttpRequest[] = [];
  constructor(private readonly answer: (request: NativeHttpRequest) => NativeWireAnswer | Promise<NativeWireAnswer>) {}
  async request(options: NativeHttpRequest) {
    this.sent.push(options);
    return pluginResponse(await this.answer(options));
  }
}

const slot = adapterSlot<NativeHttp>(() => capacitorNativeHttp);
export const getNativeHttp = slot.get;
export const setNativeHttp = slot.set;
