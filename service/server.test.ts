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
