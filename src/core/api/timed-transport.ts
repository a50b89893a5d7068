import axios, { type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { transportFailure } from './api-error';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Longest wait for the answer's headers; 0 or absent waits forever. */
    connectTimeoutMs?: number;
    /** Longest pause between two pieces of the answer's body; 0 or absent waits forever. */
    receiveTimeoutMs?: number;
  }
}

type TimeoutKind = 'connectionTimeout' | 'receiveTimeout';

// A class, not a plain object: axios deep-copies plain objects in fetchOptions, and the clocks
// must report back to the very object the adapter holds.
class Timing {
  timedOut: TimeoutKind | null = null;
  constructor(
    readonly connectTimeoutMs: number,
    readonly receiveTimeoutMs: number,
  ) {}
}

// Rides along in fetchOptions, which axios hands to our fetch as its second argument.
const TIMING = Symbol('timing');

function timeoutReason(kind: TimeoutKind): Error {
  const error = new Error(kind);
  error.name = 'TimeoutError';
  return error;
}

/**
 * The answer's body, re-streamed so that each wait for the next piece is timed. Pull-based: the
 * clock runs only while the reader waits for the network, never while it is busy.
 */
function watchBody(body: ReadableStream<Uint8Array>, ms: number, onTimeout: () => void, onEnd: () => void) {
  const reader = body.getReader();
  let timedOut = false;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      const timer = setTimeout(() => {
        timedOut = true;
        controller.error(timeoutReason('receiveTimeout'));
        onTimeout();
      }, ms);
      try {
        const { done, value } = await reader.read();
        if (timedOut) return;
        if (done) {
          controller.close();
          onEnd();
        } else {
          controller.enqueue(value);
        }
      } catch (error) {
        controller.error(error);
        onEnd();
      } finally {
        clearTimeout(timer);
      }
    },
    cancel(reason) {
      onEnd();
      return reader.cancel(reason);
    },
  });
}

/**
 * fetch with two clocks: one until the answer's headers arrive (a browser cannot tell the
 * connection apart from the wait for headers), one for each pause while its body arrives.
 */
async function timedFetch(input: URL | Request | string, init?: RequestInit): Promise<Response> {
  const timing = (init as Record<symbol, Timing> | undefined)?.[TIMING];
  if (!timing) return fetch(input, init);
  const { [TIMING]: _timing, ...rest } = init as RequestInit & Record<symbol, Timing>;

  const controller = new AbortController();
  const outer = rest.signal ?? (input instanceof Request ? input.signal : null);
  const forwardAbort = () => controller.abort(outer?.reason);
  if (outer?.aborted) forwardAbort();
  else outer?.addEventListener('abort', forwardAbort, { once: true });
  const end = () => outer?.removeEventListener('abort', forwardAbort);
  const fail = (kind: TimeoutKind) => {
    timing.timedOut = kind;
    controller.abort(timeoutReason(kind));
  };

  const connectTimer =
    timing.connectTimeoutMs > 0 ? setTimeout(() => fail('connectionTimeout'), timing.connectTimeoutMs) : undefined;
  let response: Response;
  try {
    response = await fetch(input, { ...rest, signal: controller.signal });
  } catch (error) {
    end();
    throw error;
  } finally {
    clearTimeout(connectTimer);
  }
  if (!response.body || timing.receiveTimeoutMs <= 0) {
    if (!response.body) end();
    return response;
  }
  const body = watchBody(response.body, timing.receiveTimeoutMs, () => fail('receiveTimeout'), end);
  return new Response(body, { status: response.status, statusText: response.statusText, headers: response.headers });
}

const fetchAdapter = axios.getAdapter('fetch', { env: { fetch: timedFetch } });

/** The shared client's adapter: axios's fetch adapter (browser and Node alike) with both clocks. */
export const timedAdapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
  const timing = new Timing(config.connectTimeoutMs ?? 0, config.receiveTimeoutMs ?? 0);
  config.fetchOptions = { ...(config.fetchOptions ?? {}), [TIMING]: timing } as Record<string, unknown>;
  try {
    return await fetchAdapter(config);
  } catch (error) {
    if (!timing.timedOut) throw error;
    const ms = timing.timedOut === 'connectionTimeout' ? timing.connectTimeoutMs : timing.receiveTimeoutMs;
    throw transportFailure(
      config,
      timing.timedOut,
      timing.timedOut === 'connectionTimeout' ? `No answer within ${ms} ms` : `The answer stalled for more than ${ms} ms`,
    );
  }
};
