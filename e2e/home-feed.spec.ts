/*
 * Browser tests of the home feed, the actions on a post card and the saved posts page, run against
 * a local service per test. A typical test prepares faults, data or a session, calls openHome to
 * reach a feed with at least three recent cards, notes post ids and acts on cards by id. Results
 * are read from the screen, from the service's request log or from the browser's storage.
 * Preparation comes before the page opens, because init scripts and routes don't reach back to a
 * document already loaded.
 */
import type { Page } from '@playwright/test';
import { seedLongFeed } from '../service/data/content';
import { SAMPLE_NOW } from '../service/data/home';
import { expect, saveScreenshot, showRecentFeed, signInAs, skipWalkthrough, test } from './fixtures';
import { holdClock } from './page-clock';

/** The external image host cannot be reached from here; answer at once instead of waiting. */
async function noRemoteImages(page: Page): Promise<void> {
  await page.route(/^https:\/\/picsum\.photos\//, (route) => route.abort('connectionrefused'));
}

/** Waits until no web animation runs (sheets and dialogs slide in). */
async function settled(page: Page): Promise<void> {
  // Ionic animates its overlays inside their shadow roots, which the document's list leaves out.
  await page.waitForFunction(() => {
    // Takes the document and the open shadow root of each element in it. With nothing animating
    // the check passes at once, so callers first wait for the content they're after to be visible;
    // otherwise it could end before a slide-in begins.
    const roots: (Document | ShadowRoot)[] = [document];
    for (const element of document.querySelectorAll('*')) if (element.shadowRoot) roots.push(element.shadowRoot);
    return roots.every((root) => root.getAnimations().every((a) => a.playState !== 'running'));
  });
}

const cards = (page: Page) => page.getByTestId('post-card');
const card = (page: Page, id: number) => page.locator(`[data-testid="post-card"][data-post-id="${id}"]`);
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/** The ids of the first cards drawn, top to bottom. */
async function cardIds(page: Page): Promise<number[]> {
  // evaluateAll takes the cards there are and waits for none, so the feed must be drawn first;
  // openHome sees to at least three.
  return (await cards(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-post-id')))).map(Number);
}

/**
 * Returns right after the tap, without waiting for the post to go or for a message; callers check
 * the outcome, which may also be a failed hide.
 */
async function hide(page: Page, id: number): Promise<void> {
  await card(page, id).getByRole('button', { name: 'Post options' }).click();
  await page.getByRole('button', { name: 'Hide this post' }).click();
}

/** The home page is still up: the given card, the tab bar, and no sheet left over it. */
async function expectFeedStanding(page: Page, neighbour: number): Promise<void> {
  await expect(card(page, neighbour)).toBeVisible();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: 'Hide this post' })).toHaveCount(0);
}

async function openHome(page: Page): Promise<void> {
  // Both are set before goto: the init script only acts on documents loaded after it, and the
  // route only catches requests made after it.
  await skipWalkthrough(page);
  await noRemoteImages(page);
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
  // The rails come after the first card and take the first posts into the top stories; the
  // cards acted on here are those of the recent feed below them.
  await showRecentFeed(page);
  // At least three cards, because tests take a first, second and third id from here.
  await expect.poll(() => cards(page).count()).toBeGreaterThan(2);
}

async function scrollFeedToEnd(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const content = document.querySelector('.zt-home ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    // ion-content scrolls an inner element, not itself, so that element is fetched first.
    // scrollHeight lies past the largest possible scrollTop, and the browser stops at the bottom.
    const el = await content.getScrollElement();
    el.scrollTop = el.scrollHeight;
  });
}

test.describe('home feed', () => {
  test('loads the first page and pages near the end', async ({ page, service }) => {
    seedLongFeed(service.data, 3);
    await openHome(page);
    await expect(page.getByText('Recent Feeds')).toBeVisible();
    await saveScreenshot(page, 'home-loaded');
    // The log must hold page 1 alone: a second page fetched before any scroll would show here.
    expect(service.requests('GET', '/api/public/feed').map((r) => r.query.page)).toEqual(['1']);
    await scrollFeedToEnd(page);
    // The scroll only sets off the request, so the log is polled. Comparing the whole list also
    // catches page 1 being asked for twice.
    await expect.poll(() => service.requests('GET', '/api/public/feed').map((r) => r.query.page)).toEqual(['1', '2']);
  });

  test('offline start shows the sample posts with no error and no paging', async ({ page, service }) => {
    // Covers the app's requests to its service from the start: a dropped connection ends in
    // routeToService's abort, which the page sees as a network failure.
    service.setFault('*', { close: true });
    await openHome(page);
    // In the top stories, and in the ticker's notices made from posts.
    await expect(page.getByTestId('spotlight-story').getByText('Blue House wins the inter-house athletics championship')).toBeVisible();
    await expect(page.getByText('Retry')).toHaveCount(0);
    await saveScreenshot(page, 'home-offline');
    const before = service.log.length;
    await scrollFeedToEnd(page);
    await expect(page.locator('.zt-home__footer')).toBeVisible();
    // Compares the feed requests in the full log with those logged before the scroll. With 2 among
    // the first 9 entries, the total must still be 2, whatever else was logged since.
    expect(service.requests('GET', '/api/public/feed').length).toBe(service.log.slice(0, before).filter((r) => r.path === '/api/public/feed').length);
  });

  test('an HTML error page shows the client sentence with Retry', async ({ page, service }) => {
    const html = { status: 502, text: '<!doctype html><html><body>Bad gateway</body></html>', contentType: 'text/html' };
    // Both feed addresses answer with the HTML page, so neither can supply a card.
    service.setFault('GET /api/public/feed', html);
    service.setFault('GET /api/public/feed/recommended', html);
    // openHome can't serve here, as it waits for a card and none comes before the retry.
    await skipWalkthrough(page);
    await page.goto('/');
    await expect(page.getByText('Zentrova received a website page instead of app data. Please try again shortly.')).toBeVisible();
    await saveScreenshot(page, 'home-error');
    service.clearFaults();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(cards(page).first()).toBeVisible();
  });
});

test.describe('post card', () => {
  test('a like while signed out counts at once, sends nothing and survives a reload', async ({ page, service }) => {
    await openHome(page);
    const first = cards(page).first();
    const like = first.getByRole('button', { name: 'Like' });
    // The count is the button's whole text, so it converts straight to a number; a count of 12
    // must then read 13.
    const before = Number(await like.textContent());
    await like.click();
    await expect(first.getByRole('button', { name: 'Unlike' })).toHaveText(String(before + 1));
    await page.reload();
    await expect(cards(page).first().getByRole('button', { name: 'Unlike' })).toHaveText(String(before + 1));
    expect(service.requests('POST', /\/like$/)).toEqual([]);
  });

  test('a like whose request fails reverts', async ({ page, service }) => {
    await signInAs(page);
    await openHome(page);
    const first = cards(page).first();
    const id = Number(await first.getAttribute('data-post-id'));
    const like = first.getByRole('button', { name: 'Like' });
    const before = Number(await like.textContent());
    // Holding the refusal gives the raised count time to be seen; answered at once, it could
    // revert before the check below.
    const refusal = service.hold(`POST /api/public/posts/${id}/like`, { status: 500, body: { message: 'Server error' } });
    await like.click();
    await expect(card(page, id).getByRole('button', { name: 'Unlike' })).toHaveText(String(before + 1));
    refusal.release();
    // Role names match as case-insensitive substrings, so 'Like' finds the 'Unlike' button too;
    // the count going back to its first value is what proves the revert.
    await expect(card(page, id).getByRole('button', { name: 'Like' })).toHaveText(String(before));
    expect(service.requests('POST', `/api/public/posts/${id}/like`)[0]?.headers.authorization).toBe('Bearer token-reader');
  });

  test('hide takes the post out of a feed that keeps working, and the choice survives a reload', async ({ page, service }) => {
    seedLongFeed(service.data, 2);
    await openHome(page);
    const [first, second, third] = await cardIds(page);
    await card(page, first!).getByRole('button', { name: 'Post options' }).click();
    await expect(page.getByRole('button', { name: 'Report' })).toBeVisible();
    await settled(page);
    await saveScreenshot(page, 'post-card-menu');
    await page.getByRole('button', { name: 'Hide this post' }).click();
    await expect(page.getByText('Post hidden from your feed')).toBeVisible();
    await expect(card(page, first!)).toHaveCount(0);
    await expectFeedStanding(page, second!);

    // A second hide right after, from the card that took the first one's place.
    await hide(page, second!);
    await expect(card(page, second!)).toHaveCount(0);
    await expectFeedStanding(page, third!);

    await card(page, third!).getByRole('button', { name: 'Views' }).click();
    await expect(page).toHaveURL(new RegExp(`/post/${third}$`));
    // Only a post layer not marked aria-hidden counts, so a title on a hidden one can't pass for
    // the opened page.
    await expect(page.locator('[data-route^="/post/"]:not([aria-hidden]) .zt-post-title')).toBeVisible();
    await page.goBack();
    await expectFeedStanding(page, third!);
    await scrollFeedToEnd(page);
    // Still one request for each page: neither the two hides nor the trip to the post and back
    // made the feed start over.
    await expect.poll(() => service.requests('GET', '/api/public/feed').map((r) => r.query.page)).toEqual(['1', '2']);

    await page.reload();
    // Waits for a drawn feed first; on an empty one the two counts of zero below would pass
    // without proving anything.
    await expect(cards(page).first()).toBeVisible();
    await expect(card(page, first!)).toHaveCount(0);
    await expect(card(page, second!)).toHaveCount(0);
  });

  test('a hide the phone cannot store says so and keeps the post in the feed', async ({ page, service }) => {
    // Playwright sets up such a fixture only when a test names it, so naming service is what
    // routes the app's calls to a local one; void marks it as used.
    void service;
    await page.addInitScript(() => {
      // The preference store of the browser build writes to localStorage; this key's writes fail.
      const setItem = Storage.prototype.setItem;
      // An ordinary function, because this must be the storage object being written to. Matching
      // on the key's end works whatever prefix the store adds, and other keys are written as
      // usual.
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key.endsWith('hidden_post_ids')) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        setItem.call(this, key, value);
      };
    });
    await openHome(page);
    const [first, second] = await cardIds(page);
    await hide(page, first!);
    await expect(page.getByText('This post could not be hidden. Please try again.')).toBeVisible();
    await expect(page.getByText('Post hidden from your feed')).toHaveCount(0);
    await expect(card(page, first!)).toBeVisible();
    await expectFeedStanding(page, second!);
  });

  test('share, copy link and report while signed out', async ({ page, service, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      // The headless browser has no share sheet; record what would have been shared.
      Object.defineProperty(navigator, 'share', { value: async (data: unknown) => ((window as unknown as { shared: unknown[] }).shared ??= []).push(data) });
    });
    await openHome(page);
    const first = cards(page).first();
    const id = Number(await first.getAttribute('data-post-id'));
    const share = first.getByRole('button', { name: 'Share' });
    const before = Number(await share.textContent());
    await share.click();
    await expect(share).toHaveText(String(before + 1));
    // Shared links open in the app itself.
    const link = `${new URL(page.url()).origin}/post/${id}`;
    // The shared text must end with the link on a line of its own. Its dots are escaped, as a bare
    // dot in a pattern would match any character.
    await expect.poll(() => page.evaluate(() => (window as unknown as { shared?: { text: string }[] }).shared?.[0]?.text)).toMatch(
      new RegExp(`\\n${link.replace(/\./g, '\\.')}$`),
    );
    expect(service.requests('POST', `/api/public/posts/${id}/share`)).toHaveLength(1);

    await first.getByRole('button', { name: 'Post options' }).click();
    await page.getByRole('button', { name: 'QR code' }).click();
    await page.getByRole('button', { name: 'Copy link' }).click();
    await expect(page.getByText('Post link copied')).toBeVisible();
    await expect(page.getByRole('img', { name: /^QR code of / })).toBeVisible();
    await settled(page);
    await saveScreenshot(page, 'qr-sheet');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
    // Taps the backdrop near its left edge; a click without a position lands in the middle, where
    // the sheet may lie over it.
    await page.locator('ion-modal[aria-label="QR code"] ion-backdrop').click({ position: { x: 20, y: 150 } });
    await expect(page.getByRole('button', { name: 'Copy link' })).toHaveCount(0);

    await first.getByRole('button', { name: 'Post options' }).click();
    await page.getByRole('button', { name: 'Report', exact: true }).click();
    await page.getByRole('button', { name: 'Spam' }).click();
    await expect(page.getByText('Sign in to report a post.')).toBeVisible();
    expect(service.requests('POST', /\/user\/reports\//)).toEqual([]);
    await expectFeedStanding(page, id);
    await expect(cards(page).nth(1)).toBeVisible();
  });

  test('a report signed in sends its reason, and the feed stays', async ({ page, service }) => {
    await signInAs(page);
    await openHome(page);
    const [first, second] = await cardIds(page);
    await card(page, first!).getByRole('button', { name: 'Post options' }).click();
    await page.getByRole('button', { name: 'Report', exact: true }).click();
    await page.getByRole('button', { name: 'Abuse or harassment' }).click();
    await expect(page.getByText('Report sent to the system review queue.')).toBeVisible();
    const sent = service.requests('POST', `/api/user/reports/posts/${first}`);
    // One pair in the list means one report was sent; the choice "Abuse or harassment" goes out as
    // the short reason abuse.
    expect(sent.map((r) => [r.body, r.headers.authorization])).toEqual([[{ reason: 'abuse' }, 'Bearer token-reader']]);
    await expect(card(page, first!)).toBeVisible();
    await expectFeedStanding(page, second!);
  });

  test('opening a post sends one "open" content event after the tracker delay', async ({ page, service }) => {
    await page.clock.install({ time: SAMPLE_NOW });
    await openHome(page);
    const first = cards(page).first();
    const id = Number(await first.getAttribute('data-post-id'));
    // Only `runFor` moves the tracker's delay, however long the page takes to open the post.
    await holdClock(page);
    await first.getByRole('button', { name: 'Views' }).click();
    await expect(page).toHaveURL(new RegExp(`/post/${id}$`));
    // The post page tracks its own "open" as it counts the view, after its first frames, which
    // starts the tracker's delay again: the clock moves a frame at a time until the view is sent.
    const views = () => service.requests('POST', `/api/public/posts/${id}/view`).length;
    // Each try moves the page's clock 20 ms and then counts, with 50 ms of real time between tries
    // for the request to arrive. It stops at the first view, so page time goes no further than
    // needed: a view found on the 4th try has cost 80 ms.
    await expect
      .poll(
        async () => {
          await page.clock.runFor(20);
          return views();
        },
        { intervals: [50] },
      )
      .toBe(1);
    // The top stories count their own impressions; the card's events are those of its surface.
    const cardEvents = () => service.requests('POST', '/api/public/events').filter((r) => (r.body as { context?: { surface?: string } }).context?.surface === 'feed_card_metrics');
    // Too little page time has passed for the tracker's delay, so the view must have gone out
    // without a card event.
    expect(cardEvents()).toEqual([]);
    await page.clock.runFor(2100);
    await expect.poll(() => cardEvents().length).toBe(1);
    expect(cardEvents()[0]?.body).toMatchObject({ event_type: 'open', post_id: id, context: { surface: 'feed_card_metrics' } });
  });
});

test.describe('saved posts', () => {
  test('"/saved" leads to "Saved Posts" and "Clear all" asks first', async ({ page, service }) => {
    void service;
    await openHome(page);
    const [first, second] = await cardIds(page);
    await card(page, first!).getByRole('button', { name: 'Save' }).click();
    await card(page, second!).getByRole('button', { name: 'Save' }).click();
    await expect(card(page, second!).getByRole('button', { name: 'Saved' })).toBeVisible();
    // The saves are written once the stored set has been read; the reload below must come after that.
    const stored = () => page.evaluate(() => JSON.parse(window.localStorage.getItem('CapacitorStorage.saved_post_ids__guest') ?? '[]') as unknown[]);
    // Default sort() compares as text, so 9 and 10 come out as 10, 9; both sides are sorted the
    // same way and still match. Stored values become numbers first, so ids kept as text compare
    // too.
    await expect.poll(async () => (await stored()).map(Number).sort()).toEqual([first!, second!].sort());
    await page.goto('/saved');
    await expect(page).toHaveURL(/\/profile\/saved$/);
    // Exact, because text otherwise matches in part and without regard to case: "Clear saved
    // posts?" and "No saved posts yet" would count as well.
    await expect(page.getByText('Saved Posts', { exact: true })).toBeVisible();
    await expect(page.getByTestId('post-card')).toHaveCount(2);
    await settled(page);
    await saveScreenshot(page, 'saved-page');
    await page.getByRole('button', { name: 'Clear all' }).click();
    await expect(page.getByText('Clear saved posts?')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText('Clear saved posts?')).toHaveCount(0);
    await expect(page.getByTestId('post-card')).toHaveCount(2);
    await page.getByRole('button', { name: 'Clear all' }).click();
    // Without exact, the name would also fit the "Clear all" button.
    await page.getByRole('button', { name: 'Clear', exact: true }).click();
    await expect(page.getByText('No saved posts yet')).toBeVisible();
    await settled(page);
    await saveScreenshot(page, 'saved-empty');
    await expect(page.getByRole('button', { name: 'Clear all' })).toHaveCount(0);
    await expect(page.getByText('Clear saved posts?')).toHaveCount(0);
    await expect(page.getByText('Saved Posts', { exact: true })).toBeVisible();
  });

  test('a card on the saved page hides and unsaves without taking the page down', async ({ page, service }) => {
    void service;
    await openHome(page);
    const [first, second] = await cardIds(page);
    await card(page, first!).getByRole('button', { name: 'Save' }).click();
    await card(page, second!).getByRole('button', { name: 'Save' }).click();
    await expect(card(page, second!).getByRole('button', { name: 'Saved' })).toBeVisible();
    await page.goto('/saved');
    await expect(cards(page)).toHaveCount(2);

    // Hidden posts leave only the home feed.
    await hide(page, first!);
    await expect(page.getByText('Post hidden from your feed')).toBeVisible();
    // The message above confirms the hide went through, so the card stays by rule and not because
    // the hide failed.
    await expect(card(page, first!)).toBeVisible();

    await card(page, first!).getByRole('button', { name: 'Saved' }).click();
    await expect(card(page, first!)).toHaveCount(0);
    await expect(card(page, second!)).toBeVisible();
    await expect(page.getByText('Saved Posts', { exact: true })).toBeVisible();

    await card(page, second!).getByRole('button', { name: 'Post options' }).click();
    await page.getByRole('button', { name: 'QR code' }).click();
    await expect(page.getByRole('img', { name: /^QR code of / })).toBeVisible();
    await settled(page);
    await page.locator('ion-modal[aria-label="QR code"] ion-backdrop').click({ position: { x: 20, y: 150 } });
    await expect(page.getByRole('button', { name: 'Copy link' })).toHaveCount(0);
    await card(page, second!).getByRole('button', { name: 'Saved' }).click();
    // Unsaving the last post empties the list, and the page turns to its empty view without a
    // reload.
    await expect(page.getByText('No saved posts yet')).toBeVisible();
  });
});
