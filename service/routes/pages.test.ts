/*
 * Checks the status and heading of the HTML pages, which are served outside the /api path.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { SAMPLE_NOW } from '../data/clock';
import { startService, type LocalService } from '../server';

let service: LocalService;
beforeAll(async () => {
  service = await startService({ sampleNow: SAMPLE_NOW });
});
afterAll(() => service.close());

// The last two names are inherited by plain objects, so they must be treated like any unknown
// page.
test.each([
  ['welcome', 200, 'Welcome to Kampala High'],
  ['events', 200, 'Upcoming events'],
  ['missing', 404, 'Not found'],
  ['constructor', 404, 'Not found'],
  ['__proto__', 404, 'Not found'],
])('/pages/%s answers %i with "%s"', async (name, status, heading) => {
  const answer = await fetch(`${service.url}/pages/${name}`);
  expect(answer.status).toBe(status);
  expect(await answer.text()).toContain(`<h1>${heading}</h1>`);
});
