/*
 * Checks how a school page's data is cached and when the seed, the school already known before
 * loading, stands in for it. Each test goes through the real provider, query client and repository
 * against a fake content service, then counts requests or compares object identity to tell a
 * cached answer from a fresh fetch. Faults are set on the service before the opening they are
 * meant to affect.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, test } from 'vitest';
import { ProviderContainer } from '@/core/state';
import { createQueryClient } from '@/core/state/query';
import { School } from '@/shared/models/school';
import { withContentService } from '@/shared/services/content-test-harness';
import { SchoolPageArgs, schoolPageProvider } from './school-page-provider';

const { service } = withContentService();

/**
 * The slug is fixed, so seeds differ in name only. None of the names used matches the service's
 * "Lakeview International School", which lets a test tell from the name where a page came from.
 */
const seed = (name: string) => School.fromJson({ id: 1, name, slug: 'lakeview' });

/** One run of the app: a container and its query client; each `open` is one opening of the page. */
function run() {
  const container = new ProviderContainer();
  const client: QueryClient = createQueryClient();
  const open = (slug: string, school: School | null = null) => {
    // Hands the seed over twice, once in the key and once to open, as the screen does. The key
    // ignores it; open is what stores it.
    const query = container.read(schoolPageProvider(new SchoolPageArgs(slug, school))).open(school);
    // fetchQuery respects the query's staleTime: it returns the cached page while that is fresh
    // and runs the fetch otherwise, which is what the request counts below measure.
    return client.fetchQuery(query);
  };
  return { open, client };
}

const pageFetches = (slug: string) => service().requests('GET', `/api/public/schools/${slug}`).length;
/**
 * Affects lakeview only and stays in force until clearFaults, so every fetch of that school in
 * between fails.
 */
const down = () => service().setFault('GET /api/public/schools/lakeview', { status: 500, body: { message: 'Down.' } });

describe('SchoolPageArgs', () => {
  test('equal by slug alone', () => {
    expect(new SchoolPageArgs('lakeview', seed('A')).equals(new SchoolPageArgs('lakeview', null))).toBe(true);
    expect(new SchoolPageArgs('lakeview', null).equals(new SchoolPageArgs('hillcrest', null))).toBe(false);
    // The family has to return the identical provider for equal keys; otherwise a second opening
    // would get its own source and lose the first one's seed.
    expect(schoolPageProvider(new SchoolPageArgs('lakeview', seed('A')))).toBe(schoolPageProvider(new SchoolPageArgs('lakeview', null)));
  });
});

describe('the seed rule', () => {
  test('a deep link after an opening from a seed shows the loaded page without a second fetch', async () => {
    const { open } = run();
    const first = await open('lakeview', seed('Seed name'));
    expect(first.school.name).toBe('Lakeview International School');
    expect(first.posts.length).toBeGreaterThan(0);
    const again = await open('lakeview');
    // Identity rather than equality: a second fetch would build another page object with the same
    // contents.
    expect(again).toBe(first);
    expect(pageFetches('lakeview')).toBe(1);
  });

  test('the first opening\'s seed stands in when the fetch fails, not a later one', async () => {
    down();
    const { open, client } = run();
    const a = seed('First seed');
    expect((await open('lakeview', a)).school).toBe(a);
    await client.invalidateQueries({ queryKey: ['schoolPage', 'lakeview'] });
    const later = await open('lakeview', seed('Later seed'));
    // The fault is still on, so this fetch falls back as well, and it falls back to the seed the
    // source kept from the first opening.
    expect(later.school).toBe(a);
    expect(later.sections).toEqual([]);
    expect(later.posts).toEqual([]);
  });

  test('a page drawn from the seed is fetched again at the next opening, and a loaded one is kept', async () => {
    down();
    const { open } = run();
    const a = seed('Seed name');
    expect((await open('lakeview', a)).school).toBe(a);
    expect(pageFetches('lakeview')).toBe(1);

    service().clearFaults();
    const loaded = await open('lakeview', a);
    expect(loaded.school.name).toBe('Lakeview International School');
    // The page built from the seed has a stale time of 0, so the second opening fetched: one
    // failed request plus one good one makes 2.
    expect(pageFetches('lakeview')).toBe(2);

    down();
    // With the service down again, a new fetch could not produce this object, so the answer came
    // from the cache. The loaded page's stale time is Infinity.
    expect(await open('lakeview')).toBe(loaded);
    expect(pageFetches('lakeview')).toBe(2);
  });

  test.each([
    ['a server error', () => down(), 'Down.'],
    ['an unknown school', () => undefined, 'No school with that address.'],
    ['an answer without a school', () => service().setFault('GET /api/public/schools/lakeview', { status: 200, body: { data: { posts: [] } } }), 'School not found.'],
  ])('without a seed, %s fails the page', async (_, arrange, message) => {
    arrange();
    const { open } = run();
    // Only the unknown-school row needs a slug the service does not have; the other rows set their
    // fault on lakeview.
    const slug = message === 'No school with that address.' ? 'no-such-school' : 'lakeview';
    await expect(open(slug)).rejects.toThrow(message);
  });

  test('each run starts with no seed of its own', async () => {
    down();
    await run().open('lakeview', seed('Other run'));
    // A fresh container is a fresh run: its first opening brings no seed, so the failure shows.
    await expect(run().open('lakeview')).rejects.toThrow('Down.');
  });
});
