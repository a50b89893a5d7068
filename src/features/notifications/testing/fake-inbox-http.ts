import axios, { AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

/** Test-only: one request the inbox sent, with its JSON body. */
export interface InboxCall {
  method: string;
  url: string;
  authorization: string | null;
  body: unknown;
}

/** A status with a body, 'unreachable', or a promise of either (to hold an answer back). */
export type InboxAnswer = { status?: number; data?: unknown } | 'unreachable';

/** Test-only: an axios instance answered by a handler; every call is recorded. */
export function fakeInboxHttp(handler: (call: InboxCall) => InboxAnswer | Promise<InboxAnswer>): { http: AxiosInstance; calls: InboxCall[] } {
  const calls: InboxCall[] = [];
  const http = axios.create({
    adapter: async (config: InternalAxiosRequestConfig) => {
      const raw = config.data as unknown;
      const call: InboxCall = {
        method: (config.method ?? 'get').toUpperCase(),
        url: config.url ?? '',
        authorization: (config.headers.get('Authorization') as string | undefined) ?? null,
        body: typeof raw === 'string' ? (JSON.parse(raw) as unknown) : (raw ?? null),
      };
      calls.push(call);
      const answer = await handler(call);
      if (answer === 'unreachable') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
      const response = { data: answer.data ?? '', status: answer.status ?? 200, statusText: '', headers: {}, config };
      if (response.status >= 400) throw new AxiosError('Request failed', AxiosError.ERR_BAD_RESPONSE, config, null, response);
      return response;
    },
  });
  return { http, calls };
}

/** Test-only: an answer the test lets go when it chooses. */
export function heldAnswer() {
  let release!: (answer: InboxAnswer) => void;
  const promise = new Promise<InboxAnswer>((resolve) => (release = resolve));
  return { promise, release };
}
