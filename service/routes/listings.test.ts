/*
 * Runs the marketplace routes over real HTTP against a service whose data set is reset before each
 * test. Two tests read listings through `call`, which adds "/api" to the path and parses the JSON
 * answer. The last one posts a multipart form with plain `fetch`, then looks into the service's
 * own tables to see what was stored.
 */
import { describe, expect, test } from 'vitest';
import { contentTables } from '../data/content';
import { LISTING_TYPES } from '../../src/shared/models/listing';
import { withRouteService } from './test-client';

const { service, call } = withRouteService();
type Row = { id: number; type: string; education_level?: string; image?: string; price_amount?: number; contact?: string; submission_flow?: string; action_links?: unknown[] };

describe('listing routes', () => {
  test('the marketplace pages through 20+ full pages of every kind, then a short one, then nothing', async () => {
    const seen: Row[] = [];
    let page = 1;
    // The 20 here has to equal the page size of the data set: a shorter page is taken as the last
    // one. An empty page also ends the loop, which covers a total that divides evenly by 20.
    for (;;) {
      const { body } = await call('GET', `/public/listings?page=${page}`);
      const rows = (body as { data: Row[] }).data;
      if (rows.length === 0) break;
      seen.push(...rows);
      if (rows.length < 20) break;
      page += 1;
    }
    // Page 21 is reached only after 20 full pages, so passing means at least 400 listings were
    // read.
    expect(page).toBeGreaterThan(20);
    // An id seen twice would make the set smaller than the list, which catches pages that overlap.
    expect(new Set(seen.map((r) => r.id)).size).toBe(seen.length);
    for (const type of LISTING_TYPES) expect(seen.some((r) => r.type === type)).toBe(true);
    expect(seen.some((r) => !r.image) && seen.some((r) => r.image)).toBe(true);
    expect(seen.some((r) => r.price_amount !== undefined) && seen.some((r) => r.price_amount === undefined)).toBe(true);
    expect(seen.some((r) => r.contact) && seen.some((r) => r.action_links) && seen.some((r) => r.submission_flow)).toBe(true);
  });

  test('type and level filter the pages', async () => {
    const { body } = await call('GET', '/public/listings?page=1&type=admission&education_level=primary');
    const rows = (body as { data: Row[] }).data;
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.type === 'admission' && r.education_level === 'primary')).toBe(true);
  });

  test('a response is logged part by part in order, files by name and type', async () => {
    const form = new FormData();
    form.append('full_name', 'Amina');
    form.append('report_card', new Blob(['%PDF-1'], { type: 'application/pdf' }), 'report.pdf');
    form.append('message', 'Hello');
    // `call` sends JSON, so the form goes out through `fetch`, which sets the multipart content
    // type with its boundary itself.
    const answer = await fetch(`${service().url}/api/public/listings/3/submissions`, { method: 'POST', body: form });
    expect(answer.status).toBe(201);
    expect(contentTables(service().data).listingSubmissions[0]!.parts).toEqual([
      { name: 'full_name', value: 'Amina' },
      { name: 'report_card', filename: 'report.pdf', contentType: 'application/pdf', size: 6 },
      { name: 'message', value: 'Hello' },
    ]);
  });
});
