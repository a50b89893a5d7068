import { ApiError } from '@/core/api/api-error';
import { UserProfile } from '@/shared/models/user-profile';

/** Test-only: a person record with the given id. */
export const person = (id: string, name = `User ${id}`) => UserProfile.fromJson({ id, name, username: name.toLowerCase().replace(/\s+/g, '') });

/** Test-only: a refusal as the shared client reports it. */
export function refusal(status: number, data: unknown, message = `Request failed with status code ${status}`): ApiError {
  return new ApiError({ kind: 'badResponse', message, request: { method: 'POST', path: '/user/connect' }, response: { status, statusText: '', headers: {}, data } });
}

interface HeldCall {
  method: string;
  url: string;
  token: string | undefined;
  answer(data: unknown): void;
  fail(error: unknown): void;
}

/** Test-only: an HTTP client whose every call waits until the test answers it. */
export function scriptedHttp() {
  const calls: HeldCall[] = [];
  const held = (method: string) => (url: string, ...rest: unknown[]) =>
    new Promise<{ data: unknown }>((resolve, reject) => {
      const config = (method === 'post' ? rest[1] : rest[0]) as { headers?: Record<string, string> } | undefined;
      calls.push({ method, url, token: config?.headers?.Authorization?.replace('Bearer ', ''), answer: (data) => resolve({ data }), fail: reject });
    });
  const http = { get: held('get'), post: held('post'), delete: held('delete') };
  /** The first open call to `url`, once it has been made. */
  async function call(url: string): Promise<HeldCall> {
    for (let i = 0; i < 50; i++) {
      const index = calls.findIndex((c) => c.url === url);
      if (index >= 0) return calls.splice(index, 1)[0]!;
      await new Promise((r) => setTimeout(r, 0));
    }
    throw new Error(`no call to ${url}; open: ${calls.map((c) => c.url).join(', ')}`);
  }
  return { http: http as never, calls, call };
}
