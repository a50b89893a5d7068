/*
 * Draws the section screen in a browser with a repository whose fetch is scripted by the test.
 * `open` wires up the container, a recording navigation and the page, then hands back the screen,
 * the fetch spy and the pushed routes. The first and last tests hold the fetch promise open to
 * look at the waiting screen, then settle it and look at what replaces it. The seeds decide which
 * path is taken: with them the page shows at once, without them a spinner comes first.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { beforeAll, describe, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import type { AppNavigation } from '@/core/router/navigation';
import { AppNavigationContext } from '@/core/router/use-app-navigation';
import { ProviderContainer, ProviderScope } from '@/core/state';
import { HiddenPostsNotifier, hiddenPostsProvider } from '@/features/hidden-posts/hidden-posts-notifier';
import { MemoryPreferenceStore } from '@/platform/preferences';
import { Post } from '@/shared/models/post';
import { School } from '@/shared/models/school';
import { Section } from '@/shared/models/section';
import { PublicContentRepository, publicContentRepositoryProvider, SectionPageData } from '@/shared/services/public-content-repository';
import '@/core/theme/app-theme.css';
import { SectionScreen } from './section-screen';

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

const school = School.fromJson({ id: 4, name: 'Kampala High', slug: 'kampala-high', primary_color: '#ffeb3b' });
const section = Section.fromJson({ id: 9, school_id: 4, name: 'Sports', slug: 'sports' });
const post = (id: number) => Post.fromJson({ id, title: `Story ${id}`, school: { id: 4, name: 'Kampala High', slug: 'kampala-high' } });

/** Each test opens its own school: a section key keeps its first seeds for the app's life. */
async function open(schoolSlug: string, seeds: boolean, fetchSectionPage: (...args: unknown[]) => Promise<SectionPageData>) {
  const pushes: string[] = [];
  const fetch = vi.fn(fetchSectionPage);
  // The spy is set on the instance, where it hides the class's own `fetchSectionPage`; everything
  // else stays the real repository.
  const repository = Object.assign(new PublicContentRepository(), { fetchSectionPage: fetch });
  const container = new ProviderContainer()
    .override(publicContentRepositoryProvider, () => repository)
    .override(hiddenPostsProvider, () => new HiddenPostsNotifier({ prefs: new MemoryPreferenceStore() }));
  // Only the route is recorded. The strip also passes the school as a second argument, which is
  // dropped here.
  const navigation: AppNavigation = { push: (route) => void pushes.push(route), go() {}, back() {} };
  const screen = await render(
    <IonApp>
      <ProviderScope container={container}>
        <AppNavigationContext.Provider value={navigation}>
          <SectionScreen schoolSlug={schoolSlug} sectionSlug="sports" seedSchool={seeds ? school : null} seedSection={seeds ? section : null} />
        </AppNavigationContext.Provider>
      </ProviderScope>
    </IonApp>,
  );
  return { screen, fetch, pushes };
}

describe('SectionScreen', () => {
  test('with both seeds the header and strip show at once with "0 posts", then the answer\'s posts', async () => {
    // Assigned inside the promise's executor, so it can be called only once the screen has started
    // its fetch.
    let answer!: (page: SectionPageData) => void;
    const { screen, fetch, pushes } = await open('seeded', true, () => new Promise((resolve) => (answer = resolve)));
    await expect.element(screen.getByRole('heading', { name: 'Sports' })).toBeVisible();
    await expect.element(screen.getByText('0 posts')).toBeVisible();
    await expect.element(screen.getByText('No posts in this section yet')).toBeVisible();
    expect(fetch).toHaveBeenCalledWith('seeded', 'sports', school, section);

    // The answer reuses the very seed objects, so its one post is what makes it count as a real
    // answer. With an empty list the provider would throw `SectionSeedOnlyError`.
    answer(new SectionPageData(school, section, [post(1)]));
    // Text is matched as a substring by default; `exact` keeps "1 posts" from passing as "1 post".
    await expect.element(screen.getByText('1 post', { exact: true })).toBeVisible();
    await expect.element(screen.getByTestId('post-card')).toBeVisible();
    // The post carries the same school name, so `first()` picks the strip's button, which is drawn
    // ahead of the grid.
    await screen.getByRole('button', { name: /Kampala High/ }).first().click();
    expect(pushes).toEqual(['/school/kampala-high']);
  });

  test('a failure with both seeds keeps the seed page and no error', async () => {
    const { screen } = await open('seeded-failing', true, () => Promise.reject(new Error('down')));
    await expect.element(screen.getByText('No posts in this section yet')).toBeVisible();
    expect(screen.getByText('Unable to load this section right now.').query()).toBeNull();
  });

  test('without seeds: a spinner, a failure shows the error page, and "Retry" asks again', async () => {
    let fail!: (e: Error) => void;
    const calls: Promise<SectionPageData>[] = [];
    const { screen, fetch } = await open('bare', false, () => {
      // The length is read before the new promise is added: it is 0 on the first call, which waits
      // for `fail`, and 1 on the second, which resolves with two posts.
      calls.push(calls.length === 0 ? new Promise((_, reject) => (fail = reject)) : Promise.resolve(new SectionPageData(school, section, [post(1), post(2)])));
      return calls.at(-1)!;
    });
    await expect.element(screen.getByTestId('section-loading')).toBeVisible();
    fail(new Error('Section not found.'));
    await expect.element(screen.getByText('Unable to load this section right now.')).toBeVisible();
    // The screen shows its own fixed sentence, never the text of the error that was thrown.
    expect(screen.getByText('Section not found.').query()).toBeNull();
    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect.element(screen.getByText('2 posts')).toBeVisible();
    // One call for the opening and one for "Retry": the failure reached the screen without an
    // automatic second try in between.
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
