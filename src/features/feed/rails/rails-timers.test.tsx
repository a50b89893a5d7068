/*
 * Drives the self-turning rails and the quiz countdown with a fake clock and checks the page
 * shown, the impressions counted and the timers left running. Intervals and `Date` are fake, while
 * timeouts, observers and rendering stay real, since a rail starts its interval only after a real
 * observer reports it on screen. A test therefore renders, waits for `timerRunning`, moves time on
 * with `advance` and then reads `data-page`. Advancing before the interval exists would move the
 * clock without turning anything.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { BreakingItem, type BreakingItemFields } from '@/shared/models/breaking-item';
import { Listing } from '@/shared/models/listing';
import { Post } from '@/shared/models/post';
import { Quiz } from '@/shared/models/quiz';
import { HomeJsxAdBannerRail } from './ad-banner-rail';
import { BreakingNoticeTicker } from './breaking-ticker';
import { FeedSpotlightCard } from './feed-spotlight-card';
import { HomeMomentumSection } from './home-momentum-section';
import { railsContainer, renderRail } from './testing/rails-harness';

/**
 * A fixed start for the faked `Date`, so countdown texts come out the same on every run.
 */
const NOW = new Date('2026-12-18T09:00:00Z');

beforeEach(() => {
  // Only the rails' own clocks are fake; the page's rendering and observers run as usual.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: NOW });
});
// Gives the real clock back after each test, so a fake one cannot leak into the next.
afterEach(() => vi.useRealTimers());

/** Waits on the real clock (vi.waitFor would move the fake one on while it polls). */
async function until(check: () => boolean): Promise<void> {
  // Up to 300 waits of 10 ms, about three seconds. `setTimeout` is not among the faked functions,
  // so these waits really pass while the rails' clock stands still.
  for (let i = 0; i < 300 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  // Checks once more, so running out of tries fails the test here and not at some later assertion.
  expect(check()).toBe(true);
}
/** Resolves once the rail's timer runs: its observer has seen it on screen. */
const timerRunning = () => until(() => vi.getTimerCount() === 1);
/**
 * Gives undefined when the rail is not on the page, so a missing rail cannot pass for page "0".
 */
const page = (testId: string) => document.querySelector(`[data-testid="${testId}"]`)?.getAttribute('data-page');
/**
 * Moves the fake clock on, then lets React render what the ticks changed. React schedules that
 * render as a posted message, and messages arrive in order; a frame or a timer can come first on a
 * busy machine.
 */
async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  // Two round trips, so that work queued while the first message was on its way also gets its
  // turn.
  for (let i = 0; i < 2; i++) {
    await new Promise<void>((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    });
  }
}

/**
 * Notices differ by id and title unless a test overrides more, as the ticker tests turn on whether
 * the ids stay the same.
 */
const notice = (id: string, fields: Partial<BreakingItemFields> = {}) =>
  new BreakingItem({ id, source: 'post', title: `Notice ${id}`, excerpt: null, label: 'CAMPUS UPDATE', schoolName: null, actionUrl: null, ...fields });

describe('BreakingNoticeTicker', () => {
  const open = () => undefined;

  test('turns 0, 1, 2, 0 every 4 s; the same ids keep the page, other ids go back to 0', async () => {
    const items = ['a', 'b', 'c'].map((id) => notice(id));
    const { rerender } = await renderRail(<BreakingNoticeTicker items={items} onOpen={open} />);
    await timerRunning();
    const pages: (string | null | undefined)[] = [page('breaking-ticker')];
    for (let i = 0; i < 3; i++) {
      await advance(4000);
      pages.push(page('breaking-ticker'));
    }
    expect(pages).toEqual(['0', '1', '2', '0']);

    // Moves off page 0 first; otherwise keeping the page and going back to the start would look
    // alike.
    await advance(4000);
    await rerender(<BreakingNoticeTicker items={['a', 'b', 'c'].map((id) => notice(id))} onOpen={open} />);
    expect(page('breaking-ticker')).toBe('1');
    // The same three ids in another order count as a different list, so the ticker starts over.
    await rerender(<BreakingNoticeTicker items={['c', 'b', 'a'].map((id) => notice(id))} onOpen={open} />);
    expect(page('breaking-ticker')).toBe('0');
  });

  test('no tick while the home tab is hidden; a full 4 s again on return; nothing left after unmount', async () => {
    const items = ['a', 'b'].map((id) => notice(id));
    const { screen, rerender } = await renderRail(<BreakingNoticeTicker items={items} onOpen={open} />);
    await timerRunning();
    // Uses up 3 s of the 4 s period. If the ticker resumed the old period on return, it would turn
    // after 1 s, and the check at 3999 ms would fail.
    await advance(3000);
    await rerender(<BreakingNoticeTicker items={items} onOpen={open} />, false);
    // Hiding the tab clears the interval itself; it does not leave it running with its ticks
    // ignored.
    expect(vi.getTimerCount()).toBe(0);
    await advance(20_000);
    expect(page('breaking-ticker')).toBe('0');
    await rerender(<BreakingNoticeTicker items={items} onOpen={open} />, true);
    await advance(3999);
    expect(page('breaking-ticker')).toBe('0');
    await advance(1);
    expect(page('breaking-ticker')).toBe('1');
    await screen.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  test('a single notice runs no timer; only an address the route table knows is tappable', async () => {
    const opened: string[] = [];
    const { screen } = await renderRail(<BreakingNoticeTicker items={[notice('a', { actionUrl: '/post/10', title: 'Robotics win' })]} onOpen={(r) => opened.push(r)} />);
    await expect.element(screen.getByText('Robotics win')).toBeVisible();
    // Checked after the notice is visible, so the zero does not merely mean that nothing has been
    // drawn yet.
    expect(vi.getTimerCount()).toBe(0);
    await screen.getByRole('button', { name: /Robotics win/ }).click();
    expect(opened).toEqual(['/post/10']);
    await screen.rerender(<div />);
  });
});

describe('FeedSpotlightCard', () => {
  const posts = [1, 2, 3].map((id) => Post.fromJson({ id, title: `Story ${id}` }));

  test('each story shown counts one impression, the first again when the turn comes back', async () => {
    const { container, tracked } = railsContainer();
    await renderRail(<FeedSpotlightCard posts={posts} />, { container });
    await timerRunning();
    // The first impression comes from being shown, not from a tick, so it is awaited before the
    // clock moves.
    await until(() => tracked.length === 1);
    // Three turns of 5 s go 1 to 2, 2 to 3 and 3 back to 1, which with the first showing makes
    // four impressions.
    for (let i = 0; i < 3; i++) await advance(5000);
    expect(tracked.map((t) => [t.type, t.postId, t.surface])).toEqual([
      ['impression', 1, 'home_top_stories'],
      ['impression', 2, 'home_top_stories'],
      ['impression', 3, 'home_top_stories'],
      ['impression', 1, 'home_top_stories'],
    ]);
  });

  test('nothing is counted or turned while the home tab is hidden', async () => {
    const { container, tracked } = railsContainer();
    const { screen } = await renderRail(<FeedSpotlightCard posts={posts} />, { container, shown: false });
    await expect.element(screen.getByText('Story 1', { exact: true }).first()).toBeInTheDocument();
    // Fifteen seconds would be three turns if the rail were running.
    await advance(15_000);
    expect(vi.getTimerCount()).toBe(0);
    expect(tracked).toEqual([]);
    expect(page('feed-spotlight')).toBe('0');
  });

  test('a swipe turns the page without opening the story, and the next turn waits a full 5 s', async () => {
    const { container, tracked } = railsContainer();
    const { pushes } = await renderRail(<FeedSpotlightCard posts={posts} />, { container });
    await timerRunning();
    await advance(3000);
    const pager = document.querySelector('.zt-spotlight__pager')!;
    const pointer = (type: string, x: number) => pager.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: 100 }));
    // The pointer is released 100 px to the left of where it went down, which counts as a swipe to
    // the next story.
    pointer('pointerdown', 300);
    pointer('pointerup', 200);
    // Hand-made pointer events bring no click with them, so the click that a browser may send
    // after a release is sent here; the carousel has to swallow it.
    (document.querySelector('[data-testid="spotlight-story"]') as HTMLElement).click();
    // Moves no time; it just lets React draw the page the swipe chose.
    await advance(0);
    expect(page('feed-spotlight')).toBe('1');
    expect(pushes).toEqual([]);
    // 3 s had passed before the swipe, so a period left running would turn after 2 s more. Still
    // being on page 1 at 4999 ms shows the swipe restarted it.
    await advance(4999);
    expect(page('feed-spotlight')).toBe('1');
    await advance(1);
    expect(page('feed-spotlight')).toBe('2');
    expect(tracked.map((t) => t.postId)).toEqual([1, 2, 3]);
  });

  test('a list shrinking under the page shown goes back to the first story', async () => {
    const { container } = railsContainer();
    const { rerender } = await renderRail(<FeedSpotlightCard posts={posts} />, { container });
    await timerRunning();
    // Two turns lead to index 2, the last of three stories. Two stories leave only indexes 0 and
    // 1, so the page shown no longer exists.
    await advance(10_000);
    expect(page('feed-spotlight')).toBe('2');
    await rerender(<FeedSpotlightCard posts={posts.slice(0, 2)} />);
    expect(page('feed-spotlight')).toBe('0');
  });
});

describe('HomeJsxAdBannerRail', () => {
  const ads = (...ids: number[]) => ids.map((id) => Listing.fromJson({ id, title: `Ad ${id}`, type: 'advertisement' }));

  test('turns every 30 s; a new array of the same ids keeps the wait, other ids go back to the plan banner', async () => {
    const { rerender } = await renderRail(<HomeJsxAdBannerRail listings={ads(3, 7)} />);
    await timerRunning();
    // 20 s before the new array and 10 s after it make one full 30 s wait. Had the new array
    // restarted the timer, the page would still be 0 at that point.
    await advance(20_000);
    await rerender(<HomeJsxAdBannerRail listings={ads(3, 7)} />);
    await advance(10_000);
    expect(page('home-ad-rail')).toBe('1');
    await rerender(<HomeJsxAdBannerRail listings={ads(3, 8)} />);
    expect(page('home-ad-rail')).toBe('0');
    await advance(29_999);
    expect(page('home-ad-rail')).toBe('0');
    await advance(1);
    expect(page('home-ad-rail')).toBe('1');
  });
});

describe('HomeMomentumSection', () => {
  // Times are offsets from `NOW`, so 3000 means three seconds after the test's clock begins.
  const at = (ms: number) => new Date(NOW.getTime() + ms).toISOString();

  test('a quiz leaves the card when it ends, and the next one takes its place', async () => {
    const quizzes = [Quiz.fromJson({ id: 1, title: 'Ending soon', ends_at: at(3000) }), Quiz.fromJson({ id: 2, title: 'Later', ends_at: at(3_600_000) })];
    const { screen } = await renderRail(<HomeMomentumSection quizzes={quizzes} />);
    await expect.element(screen.getByText('Ending soon')).toBeVisible();
    await expect.element(screen.getByTestId('home-quiz-countdown')).toHaveTextContent('Closes in 3s');
    await timerRunning();
    await advance(1000);
    await expect.element(screen.getByTestId('home-quiz-countdown')).toHaveTextContent('Closes in 2s');
    // Together with the second already passed, this reaches the first quiz's end exactly, and that
    // moment already counts as ended.
    await advance(2000);
    await expect.element(screen.getByText('Later')).toBeVisible();
    await expect.element(screen.getByText('Ending soon')).not.toBeInTheDocument();
  });

  test('joining stores the id, clicks once, sets the reminder and moves on to the next quiz', async () => {
    // The countdown runs to the end even before the start: 26 hours read "1d 02h". The second quiz
    // is there to take the card once the first is joined.
    const quizzes = [
      Quiz.fromJson({ id: 21, title: 'Olympiad', starts_at: at(2 * 3_600_000), ends_at: at(26 * 3_600_000) }),
      Quiz.fromJson({ id: 22, title: 'Spelling', starts_at: at(5 * 3_600_000), ends_at: at(29 * 3_600_000) }),
    ];
    const rails = railsContainer();
    const { screen, pushes } = await renderRail(<HomeMomentumSection quizzes={quizzes} />, { container: rails.container });
    await expect.element(screen.getByText('UPCOMING QUIZ')).toBeVisible();
    await expect.element(screen.getByTestId('home-quiz-countdown')).toHaveTextContent('Closes in 1d 02h');
    await screen.getByRole('button', { name: 'Join quiz' }).click();
    await expect.element(screen.getByText('Spelling')).toBeVisible();
    let stored: string | null = null;
    // The read is asynchronous, so each check starts one and compares what an earlier read left in
    // `stored`. The comma expression returns only that comparison, and polling goes on until the
    // save has landed.
    await until(() => (void rails.prefs.get('zt_joined_home_quiz_ids').then((v) => (stored = v)), stored === '["21"]'));
    // The reminder is set for the quiz's start, two hours on, and not for the end that the
    // countdown shows.
    expect(rails.effects).toEqual({ selections: 1, reminders: [[21, at(2 * 3_600_000), 'Olympiad']] });
    expect(pushes).toEqual([]);
  });
});
