/*
 * Drives the rendered search page from the outside: typing, tapping chips and rows, retrying and
 * changing the session. The first test works at the HTTP level through a replaced adapter, while
 * the others hand renderSearch a partial repository of mock functions and check the calls it
 * received. The API client is shared between tests, so the hooks save and restore its adapter
 * along with timers and spies.
 */
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { ApiClient } from '@/core/api/api-client';
import '@/core/theme/app-theme.css';
import { School } from '@/shared/models/school';
import { UserProfile } from '@/shared/models/user-profile';
import { SearchAllResults, SearchPreviewData, type PublicContentRepository } from '@/shared/services/public-content-repository';
import { FakeAuth, renderSearch, signedInAs } from './testing/search-harness';

// A fixed mode and no animations keep the rendering the same on every platform and spare the tests
// any wait for transitions.
beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

let originalAdapter: unknown;
beforeEach(() => {
  // Saved before each test, even when the test never replaces it, so that the restore afterwards
  // always has the right value.
  originalAdapter = ApiClient.client.defaults.adapter;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // Done here and not at the end of a test, because a test that fails halfway would otherwise
  // leave the fake clock running for the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
  ApiClient.client.defaults.adapter = originalAdapter as AxiosAdapter;
});

const answer = (config: InternalAxiosRequestConfig, data: unknown): AxiosResponse => ({ data, status: 200, statusText: '', headers: {}, config });

describe('SearchScreen and its providers, over a fake HTTP layer', () => {
  test('each new text asks at once; a text already searched shows its kept answer; an older answer never shows', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const calls: string[] = [];
    const held = new Map<string, (schools: string[]) => void>();
    // Each request hangs until the test answers it through held, under its own q, so the test
    // decides the order of the answers. The preview request has no q; it is filed under the empty
    // string and never answered here.
    ApiClient.client.defaults.adapter = (config) =>
      new Promise((resolve) => {
        const q = String((config.params as { q?: unknown } | undefined)?.q ?? '');
        // For the preview the q part is empty, and trim removes the space left behind, giving
        // "/public/search/preview".
        calls.push(`${config.url ?? ''} ${q}`.trim());
        held.set(q, (names) => resolve(answer(config, { data: { posts: [], schools: names.map((name, i) => ({ id: i + 1, name, slug: `s${i}` })) } })));
      });
    // Query answers reach the screen through a zero-delay timer; nothing else waits on the clock.
    const flush = () => vi.advanceTimersByTimeAsync(0);

    const { screen } = await renderSearch();
    const field = screen.getByRole('searchbox', { name: 'Search' });
    await field.fill('math');
    await vi.waitFor(() => expect(calls).toEqual(['/public/search/preview', '/public/search math']));
    // The typed text ends in a space but the request must carry "maths", since the page trims
    // before it searches.
    await field.fill('maths ');
    await vi.waitFor(() => expect(calls).toEqual(['/public/search/preview', '/public/search math', '/public/search maths']));

    // The newer text is answered first. The answer for "math" comes late and must not push it off
    // the screen.
    held.get('maths')!(['Maths Academy']);
    await flush();
    await expect.element(screen.getByText('Maths Academy')).toBeVisible();
    held.get('math')!(['Math Old School']);
    // Nothing can be awaited for a text that should not appear, so the timers are flushed to give
    // the late answer its chance before the check.
    await flush();
    await flush();
    expect(screen.getByText('Math Old School').query()).toBeNull();
    await expect.element(screen.getByText('Maths Academy')).toBeVisible();

    // Both texts have their answers by now, so going back to them must show the lists without a
    // request. The leading space in " maths" is trimmed and leads to the same kept answer.
    await field.fill('math');
    await flush();
    await expect.element(screen.getByText('Math Old School')).toBeVisible();
    await field.fill(' maths');
    await flush();
    await expect.element(screen.getByText('Maths Academy')).toBeVisible();
    // The three are the preview, "math" and "maths"; the two returns added none.
    expect(calls).toHaveLength(3);
  });
});

function failingRepository() {
  // Each use of fail makes a separate mock, so calls are counted per operation. The
  // Promise<unknown> type lets a test swap in an implementation that resolves.
  const fail = () => vi.fn((): Promise<unknown> => Promise.reject(new Error('outside the repository')));
  return {
    fetchSearchPreview: fail(),
    searchAll: fail(),
    searchPosts: fail(),
    searchSchools: fail(),
    searchPeople: fail(),
  };
}

describe('error views', () => {
  // A row holds the case name, the route's q and type, the sentence expected and the repository
  // method that must be asked. "as const" keeps the method names as literal types, so
  // repository[operation] can be indexed.
  test.each([
    ['discovery', null, null, 'Unable to load search suggestions right now.', 'fetchSearchPreview'],
    ['All', 'x', null, 'Search is unavailable right now.', 'searchAll'],
    ['Posts', 'x', 'posts', 'Search is unavailable right now.', 'searchPosts'],
    ['Schools', 'x', 'schools', 'School search is unavailable right now.', 'searchSchools'],
    ['People', 'x', 'people', 'People search is unavailable right now.', 'searchPeople'],
  ] as const)('%s: its own sentence, and "Retry" asks that read again', async (_name, q, type, sentence, operation) => {
    const repository = failingRepository();
    const { screen } = await renderSearch({ q, type, repository: repository as unknown as Partial<PublicContentRepository> });
    await expect.element(screen.getByText(sentence)).toBeVisible();
    // The message of the rejected error must stay off the page; the reader sees the fixed sentence
    // only.
    expect(screen.getByText('outside the repository').query()).toBeNull();
    // Exactly one call at this point means that the second one, counted below, comes from the
    // button.
    expect(repository[operation]).toHaveBeenCalledTimes(1);
    await screen.getByRole('button', { name: 'Retry' }).click();
    await vi.waitFor(() => expect(repository[operation]).toHaveBeenCalledTimes(2));
    await expect.element(screen.getByText(sentence)).toBeVisible();
    // The search field and filter chips are still standing.
    await expect.element(screen.getByRole('searchbox', { name: 'Search' })).toBeVisible();
  });

  test('a retried preview that succeeds shows the discovery page', async () => {
    const repository = failingRepository();
    const { screen } = await renderSearch({ repository: repository as unknown as Partial<PublicContentRepository> });
    await expect.element(screen.getByText('Unable to load search suggestions right now.')).toBeVisible();
    // Swapped in after the failure has shown, so it is the retry that succeeds. The one filled
    // list supplies the "Robotics" button, and the empty posts list supplies the sentence about
    // recent posts.
    repository.fetchSearchPreview.mockImplementation(() => Promise.resolve(new SearchPreviewData(['Robotics'], [], [], [])));
    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect.element(screen.getByRole('button', { name: 'Robotics' })).toBeVisible();
    await expect.element(screen.getByText('No recent posts available yet.')).toBeVisible();
  });
});

describe('the session in the searches', () => {
  test('the active profile\'s level narrows the search and a new session asks again; people need a token', async () => {
    const auth = new FakeAuth(signedInAs('S4'));
    // The fake builds the name from the text it was asked for, so "hill school" on the page shows
    // that the query text arrived.
    const searchSchools = vi.fn(async (q: string) => [School.fromJson({ id: 1, name: `${q} school`, slug: 'one' })]);
    const searchPeople = vi.fn(async () => []);
    const searchAll = vi.fn(async () => SearchAllResults.empty);
    const { screen } = await renderSearch({ q: 'hill', type: 'schools', auth, repository: { searchSchools, searchPeople, searchAll } });
    await expect.element(screen.getByText('hill school')).toBeVisible();
    expect(searchSchools.mock.calls).toEqual([['hill', 'olevel']]);

    // Only the session changes here; the text and the filter stay. The class label "S4" gave the
    // level "olevel", "P.5" gives "primary", and the same text is therefore asked a second time.
    auth.set(signedInAs('P.5'));
    await vi.waitFor(() => expect(searchSchools.mock.calls).toEqual([['hill', 'olevel'], ['hill', 'primary']]));

    await screen.getByRole('button', { name: 'People' }).click();
    await expect.element(screen.getByText('No people found')).toBeVisible();
    // The people search receives the token and no level, the school search above a level and no
    // token, and the All search below receives both.
    expect(searchPeople.mock.calls).toEqual([['hill', 'tok']]);
    await screen.getByRole('button', { name: 'All' }).click();
    await expect.element(screen.getByText('No results found')).toBeVisible();
    expect(searchAll.mock.calls).toEqual([['hill', 'primary', 'tok']]);
  });
});

describe('rows', () => {
  test('rows open their pages through the route table; an unusable slug or id leaves the row untappable', async () => {
    // One bad and one good value of each kind: ".." as a slug and "" as an id give no route,
    // "budo" and "42" do.
    const schools = ['..', 'budo'].map((slug, i) => School.fromJson({ id: i + 1, name: `School ${slug}`, slug, location: 'Wakiso' }));
    const people = ['', '42'].map((id) => UserProfile.fromJson({ id, name: `Person ${id}`, username: `user${id}`, school_name: 'Budo' }));
    const searchAll = vi.fn(async () => new SearchAllResults([], schools, people));
    const { screen, pushes } = await renderSearch({ q: 'b', repository: { searchAll } });
    const schoolRows = screen.getByTestId('school-row');
    const personRows = screen.getByTestId('person-row');
    // elements() reads the page at once without waiting, so the second row has to be visible
    // first.
    await expect.element(schoolRows.nth(1)).toBeVisible();
    expect(schoolRows.elements().map((e) => e.tagName)).toEqual(['DIV', 'BUTTON']);
    expect(personRows.elements().map((e) => e.tagName)).toEqual(['DIV', 'BUTTON']);
    // Title and subtitle are neighbouring spans with no space between them, hence "42@user42" in
    // the joined text.
    await expect.element(personRows.nth(1)).toHaveTextContent('Person 42@user42 - Budo');
    // Four clicks must leave two pushes, because the first row of each kind is a plain box. The
    // school push carries the model as its seed, the person push carries undefined.
    await schoolRows.nth(0).click();
    await personRows.nth(0).click();
    await schoolRows.nth(1).click();
    await personRows.nth(1).click();
    expect(pushes).toEqual([
      { route: '/school/budo', seed: schools[1] },
      { route: '/profile/42', seed: undefined },
    ]);
  });
});
