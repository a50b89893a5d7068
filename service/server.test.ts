/*
 * Runs the local service over real HTTP and checks its CORS headers, on preflights and on faulted
 * answers, and the gate that keeps a route's answers back. One service, started before the first
 * test, is shared by them all, so its request log and faults carry over from test to test. The
 * hold tests therefore use separate paths and clear the faults when they end.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { SAMPLE_NOW } from './data/clock';
import { startService, type LocalService } from './server';

let service: LocalService;

beforeAll(async () => {
  service = await startService({ sampleNow: SAMPLE_NOW });
});

afterAll(async () => {
  await service.close();
});

describe('CORS', () => {
  test("a preflight allows the app's own headers", async () => {
    const answer = await fetch(`${service.url}/api/echo`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,x-active-profile-index,x-active-student-id',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    const allowed = (answer.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/\s*,\s*/);
    expect(allowed).toEqual(expect.arrayContaining(['authorization', 'content-type', 'accept', 'x-active-profile-index', 'x-active-student-id']));
    expect(answer.headers.get('access-control-allow-methods')).toMatch(/PUT.*DELETE/);
  });

  test('answers, faults included, expose the server header', async () => {
    service.setFault('GET /api/x', { status: 503, text: 'blocked', headers: { Server: 'hcdn' } });
    const answer = await fetch(`${service.url}/api/x`, { headers: { Origin: 'http://127.0.0.1:5173' } });
    expect(answer.headers.get('server')).toBe('hcdn');
    const exposed = (answer.headers.get('access-control-expose-headers') ?? '').toLowerCase().split(/\s*,\s*/);
    expect(exposed).toContain('server');
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
  });
});

describe('a held route', () => {
  // A promise that has already settled wins the race, because its callback runs before
  // `setImmediate`; a pending one gives false after one turn of the event loop instead of blocking
  // the test.
  const settledYet = (p: Promise<unknown>) => Promise.race([p.then(() => true), new Promise((r) => setImmediate(() => r(false)))]);

  test('answers nothing until released, then every request at once; other routes are not held', async () => {
    const held = service.hold('GET /api/public/posts/1');
    const first = fetch(`${service.url}/api/public/posts/1`);
    // The service logs a request before it waits on the fault's gate. Without this wait, the check
    // below could see a pending answer merely because the request had not arrived.
    await expect.poll(() => service.requests('GET', '/api/public/posts/1').length).toBe(1);
    expect((await fetch(`${service.url}/api/public/posts/2`)).status).toBe(200);
    expect(await settledYet(first)).toBe(false);

    held.release();
    expect((await first).status).toBe(200);
    // The fault is still set here, but its gate is already open and it carries no status or body,
    // so the router answers.
    expect((await fetch(`${service.url}/api/public/posts/1`)).status).toBe(200);
    service.clearFaults();
  });

  test('a held fault answers as the fault once released', async () => {
    const held = service.hold('GET /api/public/posts/3', { status: 500, body: { message: 'Later.' } });
    const answer = fetch(`${service.url}/api/public/posts/3`);
    await expect.poll(() => service.requests('GET', '/api/public/posts/3').length).toBe(1);
    held.release();
    const reply = await answer;
    expect([reply.status, await reply.json()]).toEqual([500, { message: 'Later.' }]);
    service.clearFaults();
  });
});
