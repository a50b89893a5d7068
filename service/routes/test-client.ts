import { afterAll, beforeAll, beforeEach } from 'vitest';
import { SAMPLE_NOW } from '../data/clock';
import { startService, type LocalService } from '../server';

export interface ServiceCall {
  (method: string, path: string, token?: string, body?: unknown): Promise<{ status: number; body: unknown }>;
}

/**
 * Test-only: one service per file with a fresh data set per test, and a call of its API with an
 * optional bearer token and JSON body.
 */
export function withRouteService(): { service: () => LocalService; call: ServiceCall } {
  let service: LocalService;
  beforeAll(async () => {
    service = await startService({ sampleNow: SAMPLE_NOW });
  });
  beforeEach(() => service.reset());
  afterAll(() => service.close());
  const call: ServiceCall = async (method, path, token, body) => {
    const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const answer = await fetch(`${service.url}/api${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    return { status: answer.status, body: await answer.json() };
  };
  return { service: () => service, call };
}
