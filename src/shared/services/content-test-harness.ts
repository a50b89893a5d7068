import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { ApiClient } from '@/core/api/api-client';
import { SAMPLE_NOW } from '../../../service/data/clock';
import { contentTables, type ContentTables, type WireRecord } from '../../../service/data/content';
import { startService, type LocalService } from '../../../service/server';

/**
 * Test support: one local service per file, a fresh data set and log per test, and the shared
 * client pointed at it. The client's error log line is muted.
 */
export function withApiService(): () => LocalService {
  let service: LocalService | null = null;
  beforeAll(async () => {
    service = await startService({ sampleNow: SAMPLE_NOW });
  });
  afterAll(async () => {
    ApiClient.configure(null);
    await service?.close();
  });
  beforeEach(() => {
    service!.reset();
    ApiClient.configure({ baseUrl: service!.url });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    return () => vi.restoreAllMocks();
  });
  return () => service!;
}

/** The repository tests' service, with its content tables. */
export function withContentService(): { service: () => LocalService; tables: () => ContentTables } {
  const service = withApiService();
  return { service, tables: () => contentTables(service().data) };
}

/** A minimal post record as the service sends it. */
export function wirePost(id: number | null, extra: WireRecord = {}): WireRecord {
  return { id, title: `Story ${String(id)}`, type: 'article', ...extra };
}
