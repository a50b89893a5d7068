/*
 * Requests pass through axios as usual up to the adapter, so interceptors added to `http` still
 * run. The adapter notes the request in `calls`, awaits the handler, and turns its answer into a
 * response or an `AxiosError`. `calls` is the live array, in the order requests reach the adapter.
 */
import axios, { AxiosError, type AxiosAdapter, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

/** Test-only: an axios instance whose answers come from a handler instead of the network. */
export interface FakeCall {
  method: string;
  url: string;
  headers: Record<string, string>;
  params: Record<string, unknown>;
}

export type FakeAnswer = { status?: number; data?: unknown } | 'unreachable';

export function fakeHttp(handler: (call: FakeCall) => FakeAnswer | Promise<FakeAnswer>): { http: AxiosInstance; calls: FakeCall[] } {
  const calls: FakeCall[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(config.headers.toJSON())) if (typeof v === 'string') headers[k] = v;
    const call: FakeCall = {
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      headers,
      params: (config.params as Record<string, unknown> | undefined) ?? {},
    };
    calls.push(call);
    // The call is already recorded here, so requests that fail below still appear in `calls`.
    const answer = await handler(call);
    if (answer === 'unreachable') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    const response = { data: answer.data ?? '', status: answer.status ?? 200, statusText: '', headers: {}, config };
    // An adapter must reject bad statuses itself; 404 and 500 share one code here and differ in
    // `error.response.status`.
    if (response.status >= 400) throw new AxiosError('Request failed', AxiosError.ERR_BAD_RESPONSE, config, null, response);
    return response;
  };
  return { http: axios.create({ adapter }), calls };
}
