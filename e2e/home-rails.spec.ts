/*
 * Drives the home page in a browser against a local service and checks what its rails show, how
 * they react to taps and what remains when their data fails. Seeded data and faults go into the
 * service before the page load or the click that should meet them. `openHome` then fixes the
 * page's clock to the sample day and waits for the rails. The two timer tests go on to hold that
 * clock and move it by hand, so turns of the ticker are counted in page time rather than real
 * time. Tests that change what the page shows often end with `expectHomeStanding`, which proves
 * the page survived.
 */
import type { Page } from '@playwright/test';
import { seedAdverts, seedLiveStreams, seedMixedEvents, seedUpcomingQuizzes, SAMPLE_NOW } from '../service/data/home';
import { expect, saveScreenshot, signInAs, skipWalkthrough, test } from './fixtures';
import { holdClock } from './page-clock';

/** The home page on the sample data's day (the page's own clock), with its rails drawn. */
async function openHome(page: Page): Promise<void> {
  await skipWalkthrough(page);
  // Remote pictures are refused at once, so no test depends on an outside host or waits for one.
  await page.route(/^https:\/\/(picsum\.photos|i\.ytimg\.com)\//, (route) => route.abort('connectionrefused'));
  // The clock must be in place before `goto`: timers and dates the page creates while loading then
  // belong to it, and the sample events and quizzes are judged against `SAMPLE_NOW`.
  await page.clock.install({ time: SAMPLE_NOW });
  await page.goto('/');
  await expect(page.getByTestId('home-rails')).toBeVisible();
}

/** Lets the page draw what the last timers changed (its own message queue, which the clock leaves alone). */
async function drawn(page: Page): Promise<void> {
  // Each round posts a message to the page itself and resolves when it arrives, which is after
  // messages queued earlier. The second round gives work queued during the first its turn too.
  for (let i = 0; i < 2; i++) {
    await page.evaluate(() => new Promise<void>((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    }));
  }
}

/**
 * Playwright waits for the element to exist before scrolling, so a rail whose data is still on its
 * way is waited for here.
 */
async function scrollTo(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).scrollIntoViewIfNeeded();
}

/** The home page still stands: the top stories and the tab bar are there. */
async function expectHomeStanding(page: Page): Promise<void> {
  await expect(page.getByTestId('feed-spotlight')).toBeAttached();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
}

/** The rails once every one of them has its data: nothing is left on its way. */
const railsReady = (page: Page) => page.locator('[data-testid="home-rails"][data-rails-ready]');
/**
 * Reads the attribute once, without retrying until it has some value. Callers therefore settle the
 * page first, or use `toHaveAttribute` when they expect a change.
 */
const tickerPage = (page: Page) => page.getByTestId('breaking-ticker').getAttribute('data-page');

test.describe('breaking ticker', () => {
  test('turns every 4 s on the page clock; a failing breaking list gives notices made from posts', async ({ page, service }) => {
    await openHome(page);
    const ticker = page.getByTestId('breaking-ticker');
    await expect(ticker).toContainText('Robotics club wins the national schools contest');
    // With every rail's data in before the clock is held, no late answer can change the ticker
    // while its turns are counted.
    await expect(railsReady(page)).toBeVisible();
    await holdClock(page);
    // The ticker may already have turned while the page loaded, so the count starts from whichever
    // page is showing instead of assuming 0.
    const start = Number(await tickerPage(page));
    const pages = [start];
    for (let i = 0; i < 3; i++) {
      await page.clock.runFor(4000);
      // The page number wraps at three: from a start of 2, the first step expects (2 + 0 + 1) % 3
      // = 0, then 1, then 2.
      await expect(ticker).toHaveAttribute('data-page', String((start + i + 1) % 3));
      pages.push(Number(await tickerPage(page)));
    }
    // Rewrites the pages as steps from the start. A start of 2 gives pages 2, 0, 1, 2, which
    // become 0, 1, 2, 0. Adding 3 is needed because `%` keeps the sign in JavaScript: 0 - 2 would
    // otherwise give -2 instead of 1.
    expect(pages.map((p) => (p - start + 3) % 3)).toEqual([0, 1, 2, 0]);
    await saveScreenshot(page, 'home-rails-ticker');

    service.setFault('GET /api/public/breaking', { status: 500, body: { message: 'Server error' } });
    // Time flows by itself again before the reload, so the fresh page's timers fire without
    // further `runFor` calls.
    await page.clock.resume();
    await page.reload();
    await expect(page.getByTestId('home-rails')).toBeVisible();
    const pill = page.getByTestId('breaking-ticker').locator('.zt-strip__pill').first();
    await expect(pill).toHaveText(/^(URGENT UPDATE|CAMPUS NOTICE|CAMPUS UPDATE)$/);
    await expect(page.getByTestId('breaking-ticker')).not.toContainText('BREAKING');
    await page.getByTestId('breaking-ticker').locator('button.zt-strip').first().click();
    // A notice made from a post leads to that post, so the tap must land on a numeric post
    // address.
    await expect(page).toHaveURL(/\/post\/\d+$/);
  });
});

test.describe('rail timers', () => {
  test('stop while another tab is shown and start a full period again on return', async ({ page, service }) => {
    // Naming the fixture in the parameters is what makes Playwright set it up; the test needs
    // nothing else from it.
    void service;
    await openHome(page);
    const ticker = page.getByTestId('breaking-ticker');
    await expect(ticker).toBeVisible();
    await expect(railsReady(page)).toBeVisible();
    await holdClock(page);
    const start = Number(await tickerPage(page));
    await page.getByRole('tab', { name: 'Search' }).click();
    await expect(page).toHaveURL(/\/search/);
    await page.clock.runFor(12_000);
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(ticker).toBeVisible();
    // The next check is a plain read that expects no change, so it would pass too early if a turn
    // were still waiting to be drawn.
    await drawn(page);
    expect(Number(await tickerPage(page))).toBe(start);
    // 3.5 s stays short of the 4 s period. A timer that carried on with the remainder of an
    // earlier period could turn within this time; one that starts afresh cannot.
    await page.clock.runFor(3500);
    await drawn(page);
    expect(Number(await tickerPage(page))).toBe(start);
    // 3500 + 600 = 4100 ms since the return, just past one full period, so exactly one turn is
    // due.
    await page.clock.runFor(600);
    await expect(ticker).toHaveAttribute('data-page', String((start + 1) % 3));
    await expectHomeStanding(page);
  });
});

test.describe('quiz card', () => {
  test('"Join quiz" stores the id and moves on to the next quiz, which a reload keeps', async ({ page, service }) => {
    seedUpcomingQuizzes(service.data);
    await openHome(page);
    const card = page.getByTestId('home-quiz');
    await expect(card).toContainText('UPCOMING QUIZ');
    await expect(card).toContainText('Science Olympiad Warm-up');
    await saveScreenshot(page, 'home-rails-quiz');
    await card.getByRole('button', { name: 'Join quiz' }).click();
    await expect(card).toContainText('Spelling Bee Heats');
    // The stored value is compared as text: a JSON array holding the id as a string. Polling
    // allows for the write landing after the card has already moved on.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.zt_joined_home_quiz_ids'))).toBe('["21"]');
    // The reload drops everything held in the page's memory, so only the stored id can keep the
    // joined quiz away.
    await page.reload();
    await expect(page.getByTestId('home-quiz')).toContainText('Spelling Bee Heats');
    await expect(page.getByTestId('home-quiz')).not.toContainText('Science Olympiad Warm-up');
    await expectHomeStanding(page);
  });
});

test.describe('top stories and the stream', () => {
  test('"Top Stories" holds the first three posts; "Recent Feeds" starts with the sponsored story', async ({ page, service }) => {
    // The plain feed's first page, not the recommended list that may win the race to be first.
    service.setFault('GET /api/public/feed/recommended', { status: 500, body: { message: 'Server error' } });
    await openHome(page);
    // Asks the service directly for the same first page, so the expected order comes from its
    // answer and not from fixed ids.
    const first = (await page.request.get(`${service.url}/api/public/feed?page=1`).then((r) => r.json())) as { data: { id: number }[] };
    const ids = first.data.map((p) => p.id);
    const spotlight = await page.getByTestId('spotlight-story').evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-post-id'))));
    expect(spotlight).toEqual(ids.slice(0, 3));
    const head = page.locator('[data-testid="feed-stream"] [data-index="0"]');
    await expect(head.getByTestId('sponsored-story')).toContainText('Advertise on the home feed');
    // The sponsored story takes index 0, so the first post after the three top stories, `ids[3]`,
    // sits at index 1.
    await expect(page.locator('[data-testid="feed-stream"] [data-index="1"] [data-testid="post-card"]')).toHaveAttribute('data-post-id', String(ids[3]));
  });

  test('with no adverts the stream starts with the fourth post', async ({ page, service }) => {
    // A failing listings request leaves the stream without an advert to place, so the fourth post
    // becomes its first card.
    service.setFault('GET /api/public/listings', { status: 500, body: { message: 'Server error' } });
    service.setFault('GET /api/public/feed/recommended', { status: 500, body: { message: 'Server error' } });
    await openHome(page);
    const first = (await page.request.get(`${service.url}/api/public/feed?page=1`).then((r) => r.json())) as { data: { id: number }[] };
    await expect(page.locator('[data-testid="feed-stream"] [data-testid="post-card"]').first()).toHaveAttribute('data-post-id', String(first.data[3]!.id));
    await expect(page.getByTestId('sponsored-story')).toHaveCount(0);
  });
});

test.describe('featured schools', () => {
  test('"Follow" becomes "Following" with one more follower; a failing POST puts both back', async ({ page, service }) => {
    await signInAs(page);
    await openHome(page);
    await scrollTo(page, 'featured-schools');
    const card = page.locator('[data-testid="home-school-card"][data-school-slug="eastgate"]');
    const neighbour = page.locator('[data-testid="home-school-card"][data-school-slug="ridgeway"]');
    // The number and its label are separate pieces of text that join without a space when read
    // together.
    await expect(card).toContainText('654followers');
    // Holding the answer back keeps the request open, so the button and count can be seen changing
    // before the service has replied. `release` then delivers the 500 that undoes both.
    const refusal = service.hold('POST /api/user/follows/eastgate', { status: 500, body: { message: 'Server error' } });
    await card.getByRole('button', { name: 'Follow' }).click();
    await expect(card.getByRole('button', { name: 'Following' })).toBeVisible();
    await expect(card).toContainText('655followers');
    refusal.release();
    // `exact` matters here: role names match by substring by default, so a plain "Follow" would
    // also accept "Following" and miss a failed rollback.
    await expect(card.getByRole('button', { name: 'Follow', exact: true })).toBeVisible();
    await expect(card).toContainText('654followers');

    service.clearFaults();
    await card.getByRole('button', { name: 'Follow' }).click();
    await expect(card.getByRole('button', { name: 'Following' })).toBeVisible();
    await expect(card).toContainText('655followers');
    await saveScreenshot(page, 'home-rails-schools');
    // Two requests are expected: the refused one and the one accepted after `clearFaults`. The
    // count is then checked again, to see that it stays at 655.
    await expect.poll(() => service.requests('POST', '/api/user/follows/eastgate').length).toBe(2);
    await expect(card).toContainText('655followers');
    await expect(neighbour.getByRole('button', { name: 'Follow', exact: true })).toBeVisible();
    await expectHomeStanding(page);
  });

  test('"See all" opens search on Schools', async ({ page, service }) => {
    void service;
    await openHome(page);
    await scrollTo(page, 'featured-schools');
    await page.getByTestId('featured-schools').getByRole('button', { name: 'See all' }).click();
    await expect(page).toHaveURL(/\/search\?type=schools$/);
    await expect(page.getByRole('button', { name: 'Schools', pressed: true })).toBeVisible();
  });
});

test.describe('adverts', () => {
  test('"PRO PLAN" / "Upgrade Now" opens "/listings"', async ({ page, service }) => {
    seedAdverts(service.data);
    await openHome(page);
    await scrollTo(page, 'home-ad-rail');
    const plan = page.getByTestId('home-ad-banner').first();
    await expect(plan).toContainText('PRO PLAN');
    await saveScreenshot(page, 'home-rails-adverts');
    await plan.getByText('Upgrade Now').click();
    await expect(page).toHaveURL(/\/listings$/);
  });
});

test.describe('upcoming events', () => {
  test('chips narrow the rail; RSVP signed out opens sign-in', async ({ page, service }) => {
    seedMixedEvents(service.data);
    await openHome(page);
    await scrollTo(page, 'upcoming-events');
    const rail = page.getByTestId('upcoming-events');
    // The anchored pattern leaves out other buttons in the rail, such as RSVP, and comparing with
    // a list checks both the number of chips and their order.
    await expect(rail.getByRole('button', { name: /^(All|Sports|Academic|Cultural|Other)$/ })).toHaveText(['All', 'Sports', 'Academic', 'Cultural', 'Other']);
    await rail.getByTestId('home-event-filter-cultural').click();
    await expect(rail.getByTestId('home-event-card')).toHaveCount(1);
    await expect(rail.getByTestId('home-event-card')).toContainText('Music and dance festival');
    await saveScreenshot(page, 'home-rails-events');
    await rail.getByRole('button', { name: 'RSVP' }).click();
    await expect(page).toHaveURL(/\/auth\?mode=sign-in$/);
  });

  test('signed in, RSVP says so and the card shows "Going"', async ({ page, service }) => {
    void service;
    await signInAs(page);
    await openHome(page);
    await scrollTo(page, 'upcoming-events');
    const card = page.getByTestId('home-event-card').first();
    await card.getByRole('button', { name: 'RSVP' }).click();
    await expect(page.getByText('RSVP saved. Reminder added to your profile.')).toBeVisible();
    await expect(card.getByRole('button', { name: 'Going' })).toBeVisible();
    await expect(card.locator('.zt-event__status')).toHaveText('Going');
    // The button sits inside a card that opens details when tapped, so this checks that pressing
    // RSVP did not count as a tap on the card.
    await expect(page.locator('ion-modal.zt-event-sheet-modal.show-modal'), 'the answer opens no details').toHaveCount(0);
    await expectHomeStanding(page);
  });

  test('a tap on a card opens its details sheet, which closes back onto the home page', async ({ page, service }) => {
    seedMixedEvents(service.data);
    await openHome(page);
    await scrollTo(page, 'upcoming-events');
    const card = page.getByTestId('home-event-card').first();
    // The title is read from the card before the tap, so the sheet can be matched to the very
    // event that was tapped.
    const title = (await card.locator('.zt-event__title').textContent()) ?? '';
    await card.locator('.zt-event__title').click();
    const sheet = page.locator('ion-modal.zt-event-sheet-modal');
    await expect(sheet.getByRole('heading', { name: title })).toBeVisible();
    await saveScreenshot(page, 'home-rails-event-sheet');
    await page.keyboard.press('Escape');
    await expect(sheet.getByRole('heading', { name: title })).toBeHidden();
    await expectHomeStanding(page);
  });
});

test.describe('live streams', () => {
  test('"LIVE" and "Watch" open "/youtube-live"', async ({ page, service }) => {
    seedLiveStreams(service.data);
    await openHome(page);
    // The click waits for the alert to appear and closes it, so it is out of the way before the
    // cards are used.
    await page.getByRole('button', { name: 'Dismiss live alert' }).click();
    await scrollTo(page, 'watch-live');
    const live = page.getByTestId('live-card').first();
    await expect(live).toContainText('LIVE');
    await expect(live).toContainText('Watch');
    await expect(page.getByTestId('live-card').nth(1)).toContainText(/SOON.*Join/);
    await saveScreenshot(page, 'home-rails-live');
    await live.click();
    await expect(page).toHaveURL(/\/youtube-live$/);
  });
});

test.describe('failing rails', () => {
  test('every rail failing leaves the top stories and the feed, with no gap and no message', async ({ page, service }) => {
    // All six rail sources answer 500, while the feed itself is left working.
    for (const route of ['breaking', 'quizzes', 'listings', 'events', 'schools', 'live']) service.setFault(`GET /api/public/${route}`, { status: 500, body: { message: 'Server error' } });
    await openHome(page);
    // The ticker and the advert rail stay even though their own requests fail; the rails listed
    // below disappear entirely.
    await expect(page.getByTestId('breaking-ticker')).toBeVisible();
    await expect(page.getByTestId('home-ad-rail')).toBeVisible();
    for (const id of ['home-quiz', 'featured-schools', 'upcoming-events', 'watch-live', 'sponsored-story']) await expect(page.getByTestId(id)).toHaveCount(0);
    // This is the message carried by the faults above, so finding it on the page would mean a
    // service error reached the reader.
    await expect(page.getByText('Server error')).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.getByTestId('post-card').first()).toBeVisible();
    await saveScreenshot(page, 'home-rails-failing');
    await expectHomeStanding(page);
  });
});
