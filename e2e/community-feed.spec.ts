/*
 * Drives the community sheet's feed and its discussion in a browser, then compares what the screen
 * shows with what the local service logged. The tests open the sheet as the approved account
 * through `openCommunity`, find posts by card position, and act on them as a reader would. The
 * first card is post 9001 and the second is 9002, so the request paths and the card order in the
 * service's data have to agree. Faults and holds are registered before the request they are meant
 * to catch. The last group covers touch: dragging the discussion sheet away and scrolling inside
 * it.
 */
import type { Locator, Page } from '@playwright/test';
import { COMMUNITY_SCHOOL_SLUG, communityTables } from '../service/data/community';
import { openCommunity, snackBar } from './community-helpers';
import { dragDown, expect, saveScreenshot, test } from './fixtures';

/**
 * `requests` takes the method and the path apart, while `setFault` and `hold` take them as one
 * key, such as `GET` followed by this path.
 */
const base = `/api/user/community/${COMMUNITY_SCHOOL_SLUG}`;

test('an approved member sees 6 of 9 posts and the members', async ({ page, service }) => {
  const section = await openCommunity(page, service, 'approved');
  await expect(section.getByTestId('community-banner')).toContainText('Approved member');
  const cards = section.getByTestId('community-card');
  // This check retries until the feed has arrived, so the content checks below read loaded cards.
  // The last of the six is `nth(5)`, as positions start at zero.
  await expect(cards).toHaveCount(6);
  await expect(cards.first()).toContainText('PINNED');
  await expect(cards.first()).toContainText('2026-12-17');
  await expect(section.getByText('Members (5)')).toBeVisible();
  // Members without a picture show their initials above the first word of their name.
  await expect(section.getByTestId('community-member')).toHaveText(['Head', 'Tendo', 'ALAchen', 'MMember', 'KKato']);
  await expect(section.getByRole('button', { name: 'Share update' })).toBeVisible();
  await saveScreenshot(page, 'community-member');
  await cards.nth(5).scrollIntoViewIfNeeded();
  await saveScreenshot(page, 'community-member-gallery');
  // Comparing the whole list proves two things at once: the feed was asked for a single time, and
  // `student_id` was its only query value. A second load would add an entry and fail here.
  expect(service.requests('GET', `${base}/posts`).map((r) => r.query)).toEqual([{ student_id: '701' }]);
});

test('a failed feed says so, keeps the members, and is asked again when the sheet opens anew', async ({ page, service }) => {
  // The fault has to be in place before `openCommunity`, which already triggers the first load.
  // With `times: 1` it is used up there, so the reopened sheet gets real posts. The screen shows a
  // sentence of its own, not the service's "Feed is down."
  service.setFault(`GET ${base}/posts`, { status: 500, body: { message: 'Feed is down.' }, times: 1 });
  const section = await openCommunity(page, service, 'approved');
  await expect(section.getByText('The community feed could not be loaded right now.')).toBeVisible();
  await expect(section.getByText('Members (5)')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(section).toHaveCount(0);
  await page.getByRole('button', { name: 'Community', exact: true }).click();
  await expect(page.getByTestId('community-card')).toHaveCount(6);
  // The loaded member list was kept, not fetched again.
  expect(service.requests('GET', `${base}/members`)).toHaveLength(1);
  // One request is the failed load and the other comes from opening the sheet again.
  expect(service.requests('GET', `${base}/posts`)).toHaveLength(2);
});

test('a heart is sent, then the feed is loaded again; a refused one leaves the count as it was', async ({ page, service }) => {
  const section = await openCommunity(page, service, 'approved');
  // The accessible name carries the count, so the pattern matches only its beginning. A locator
  // for the full "Like this update, 4" would find nothing once the count became 5.
  const heart = section.getByTestId('community-card').first().getByRole('button', { name: /^Like this update/ });
  await expect(heart).toHaveAccessibleName('Like this update, 4');
  await heart.click();
  await expect(heart).toHaveAccessibleName('Like this update, 5');
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  expect(service.requests('POST', `${base}/posts/9001/reactions`)).toHaveLength(1);

  // A tap on a pressed heart sends a DELETE to the same path, so this fault meets the removal and
  // not the POST above. After the refusal the heart must still be pressed and read 5, not 4.
  service.setFault(`DELETE ${base}/posts/9001/reactions`, { status: 500, body: { message: 'Reactions are paused.' } });
  await heart.click();
  await expect(snackBar(page, 'Reactions are paused.')).toBeVisible();
  await expect(heart).toHaveAccessibleName('Like this update, 5');
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await expect(section.getByTestId('community-card')).toHaveCount(6);
});

test('a second tap while a heart is on its way sends nothing', async ({ page, service }) => {
  // Holding the answer keeps the first tap's request open until `release`, so the second tap
  // surely falls within it, however fast the service is.
  const held = service.hold(`POST ${base}/posts/9002/reactions`);
  const section = await openCommunity(page, service, 'approved');
  const heart = section.getByTestId('community-card').nth(1).getByRole('button', { name: /^Like this update/ });
  await heart.click();
  // The first request must have reached the service before the second tap, or the test would not
  // show that a request was already running.
  await expect.poll(() => service.requests('POST', `${base}/posts/9002/reactions`).length).toBe(1);
  await heart.click();
  held.release();
  // The new count shows that the answer has been handled. Only then is a further tap expected to
  // count, and it takes the heart back from 3 to 2.
  await expect(heart).toHaveAccessibleName('Like this update, 3');
  await heart.click();
  await expect(heart).toHaveAccessibleName('Like this update, 2');
  // The log is filtered by path alone, so an extra request of whatever method would show up. Had
  // the second tap been let through, there would be a third entry.
  expect(service.log.filter((r) => r.path === `${base}/posts/9002/reactions`).map((r) => r.method)).toEqual(['POST', 'DELETE']);
});

test('the discussion: comments, a reply to a comment, and an empty one', async ({ page, service }) => {
  const section = await openCommunity(page, service, 'approved');
  await section.getByTestId('community-card').first().getByRole('button', { name: 'Discuss (2)' }).click();
  const sheet = page.getByTestId('community-discussion');
  await expect(sheet.getByText('2 discussion items')).toBeVisible();
  const first = sheet.locator('[data-comment-id="9501"]');
  await expect(first).toContainText('Next to the computer lab.');
  await expect(sheet.locator('[data-comment-id="9503"]')).toContainText('Member');
  // Replies are nested inside the element of the comment they answer, so a search within it may
  // meet more than one button. `first()` takes the earliest in document order.
  await first.getByRole('button', { name: 'Reply' }).first().click();
  await expect(sheet.getByText('Replying to Achen Lamaro')).toBeVisible();
  // The box is named "Write your reply" while a reply is being written and "Add a comment"
  // otherwise, so finding it by name also checks which mode the sheet is in.
  const input = sheet.getByRole('textbox', { name: 'Write your reply' });
  // The outer spaces are there to be trimmed: the body checked below is exactly "Thank you!".
  await input.fill('  Thank you!  ');
  await saveScreenshot(page, 'community-discussion-reply');
  await sheet.getByRole('button', { name: 'Send' }).click();
  await expect(first.locator('.zt-community-replies')).toContainText('Thank you!');
  await expect(sheet.getByText(/^Replying to/)).toHaveCount(0);
  await expect(sheet.getByRole('textbox', { name: 'Add a comment' })).toHaveValue('');
  expect(service.requests('POST', `${base}/comments/9501/replies`).map((r) => r.body)).toEqual([{ body: 'Thank you!' }]);

  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  // Escape closed the discussion alone, so the feed beneath can still be used. The number stays at
  // 2 because a reply does not add to it, unlike a new comment.
  await expect(section.getByTestId('community-card').first().getByRole('button', { name: 'Discuss (2)' })).toBeVisible();
  await section.getByTestId('community-card').nth(1).getByRole('button', { name: 'Discuss (0)' }).click();
  await expect(sheet.getByText('No discussion yet. Start the first student conversation.')).toBeVisible();
  await expect(sheet.getByText('0 discussion items')).toBeVisible();
  await saveScreenshot(page, 'community-discussion-empty');
});

test('a failed comment keeps its text with the sentence under the input; a double press sends once', async ({ page, service }) => {
  // The hold carries its own answer: the request waits, and on `release` it gets this 500. `times:
  // 1` leaves the later attempt to be served normally.
  const refusal = service.hold(`POST ${base}/posts/9002/comments`, { status: 500, body: { message: 'Comments are paused.' }, times: 1 });
  const section = await openCommunity(page, service, 'approved');
  await section.getByTestId('community-card').nth(1).getByRole('button', { name: 'Discuss (0)' }).click();
  const sheet = page.getByTestId('community-discussion');
  await sheet.getByRole('textbox', { name: 'Add a comment' }).fill('Count me in');
  await sheet.getByRole('button', { name: 'Send' }).click();
  // The button changes its name while the comment is being sent, so this check also proves that
  // the request is still running when it is released on the next line.
  await expect(sheet.getByRole('button', { name: 'Sending...' })).toBeDisabled();
  refusal.release();
  await expect(sheet.getByRole('alert')).toHaveText('Comments are paused.');
  await expect(sheet.getByRole('textbox', { name: 'Add a comment' })).toHaveValue('Count me in');
  // The text was never typed again, so this resends what the failed attempt left in the box.
  await sheet.getByRole('button', { name: 'Send' }).dblclick();
  await expect(sheet.locator('[data-testid="community-comment"]')).toContainText('Count me in');
  await expect(sheet.getByRole('alert')).toHaveCount(0);
  // The refused attempt and one from the double press make two. Three would mean that both presses
  // were sent.
  expect(service.requests('POST', `${base}/posts/9002/comments`)).toHaveLength(2);
});

test.describe('the discussion sheet is dragged by its handle', () => {
  // `boundingBox` gives null for an element that is not visible, so the result may be undefined. A
  // poll simply tries again then.
  const top = async (sheet: Locator) => (await sheet.boundingBox())?.y;

  test('a drag down closes it and the feed loads again; a discussion further down the feed goes the same way', async ({ page, service }) => {
    const section = await openCommunity(page, service, 'approved');
    const cards = section.getByTestId('community-card');
    await cards.first().getByRole('button', { name: 'Discuss (2)' }).click();
    const sheet = page.getByTestId('community-discussion');
    await expect(sheet.getByText('2 discussion items')).toBeVisible();
    await expect(sheet).toHaveCSS('border-top-left-radius', '28px');
    // The sheet slides into place, so its top is polled until it rests at 36 pixels. Dragging
    // earlier would catch a moving handle.
    await expect.poll(() => top(sheet)).toBe(36);
    await saveScreenshot(page, 'community-discussion-sheet');

    await dragDown(page, sheet.locator('.zt-community-sheet__handle'));
    await expect(sheet).toHaveCount(0);
    // Opening the community sheet made the first request, and closing the discussion makes the
    // second. The next drag brings the total to 3.
    await expect.poll(() => service.requests('GET', `${base}/posts`).length).toBe(2);

    // The community sheet scrolled down beneath: the handle still takes the drag.
    await cards.nth(5).scrollIntoViewIfNeeded();
    await cards.nth(5).getByRole('button', { name: 'Discuss (0)' }).click();
    await expect(sheet.getByText('No discussion yet. Start the first student conversation.')).toBeVisible();
    await dragDown(page, sheet.locator('.zt-community-sheet__handle'));
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => service.requests('GET', `${base}/posts`).length).toBe(3);

    // The sheets and the page beneath still answer.
    await cards.nth(1).getByRole('button', { name: 'Discuss (0)' }).click();
    await sheet.getByRole('textbox', { name: 'Add a comment' }).fill('Still here');
    await sheet.getByRole('button', { name: 'Send' }).click();
    await expect(sheet.getByTestId('community-comment')).toContainText('Still here');
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(cards.nth(1).getByRole('button', { name: 'Discuss (1)' })).toBeVisible();
    // The sheets close from the top down: the Escape above took the discussion, and this one takes
    // the community sheet.
    await page.keyboard.press('Escape');
    await expect(section).toHaveCount(0);
    // Ionic keeps earlier pages in the document and marks them `ion-page-hidden`, so the button is
    // looked for only on the page that is showing.
    await page.locator('.zt-school-page:not(.ion-page-hidden)').getByRole('button', { name: 'Community', exact: true }).click();
    await expect(cards).toHaveCount(6);
  });

  /** A finger on `target` moving down by `dy` pixels (up when negative); the browser scrolls for it as for a real one. */
  async function swipe(page: Page, target: Locator, dy: number): Promise<void> {
    const box = await target.boundingBox();
    if (!box) throw new Error('Nothing to swipe: the target is not on screen');
    // The touches go through the DevTools protocol, which ties this helper to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const x = box.x + box.width / 2;
    // The start is shifted by half the distance so that the path is centred on the target. With
    // `dy` at -400 the finger lands 200 pixels below the middle and lifts 200 above it.
    const y = box.y + box.height / 2 - dy / 2;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Twelve even steps, about 33 pixels each for a distance of 400, and the last one ends exactly
    // at `y + dy`.
    for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / 12 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  test('a long discussion scrolls inside the sheet and does not move it', async ({ page, service }) => {
    // The service's own data is changed in place, which must happen before the sheet opens and
    // loads it. Index 1 is the post behind the second card.
    const post = communityTables(service.data).posts[COMMUNITY_SCHOOL_SLUG]![1]!;
    post.comments = Array.from({ length: 24 }, (_, i) => ({
      id: 9600 + i,
      body: `Comment number ${i + 1} about the drama club.`,
      author_name: 'Achen Lamaro',
      created_at: '2025-03-10T09:30:00Z',
      reacted_by: [],
      base_reactions: 0,
      replies: [],
    }));
    const section = await openCommunity(page, service, 'approved');
    await section.getByTestId('community-card').nth(1).getByRole('button', { name: 'Discuss (24)' }).click();
    const sheet = page.getByTestId('community-discussion');
    const list = sheet.locator('.zt-community-discussion__list');
    await expect(sheet.getByText('24 discussion items')).toBeVisible();
    await expect.poll(() => top(sheet)).toBe(36);
    // Where the list stands once a fling has died down.
    const scrolled = () =>
      list.evaluate(
        (el) =>
          new Promise<number>((resolve) => {
            // NaN equals nothing, not even itself, so the first look never counts as standing
            // still.
            let last = Number.NaN;
            let still = 0;
            const look = () => {
              // Counts frames in a row without movement, and any movement sets it back to 0. A
              // list resting at 400 is first read with a count of 0 and resolves on the sixth
              // look, when the count reaches 5.
              still = el.scrollTop === last ? still + 1 : 0;
              last = el.scrollTop;
              if (still >= 5) resolve(last);
              else requestAnimationFrame(look);
            };
            requestAnimationFrame(look);
          }),
      );

    // An upward finger moves the list towards its end. More than 200 of the 400 pixels is enough
    // to pass, so the exact length of the fling does not matter.
    await swipe(page, list, -400);
    await expect.poll(scrolled).toBeGreaterThan(200);
    await saveScreenshot(page, 'community-discussion-scrolled');
    // A finger pulling the list back up scrolls it all the way, and the sheet stays where it stands.
    // How far each fling carries depends on the touches' timing, which a busy machine stretches:
    // pull again while the list is not yet at its top.
    await expect
      .poll(async () => {
        await swipe(page, list, 600);
        return scrolled();
      })
      .toBe(0);
    // The sheet must stand where it stood before the swipes. Had it followed the finger, its top
    // would be below 36.
    expect(await top(sheet)).toBe(36);
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText('Comment number 1 about', { exact: false })).toBeInViewport();
    await expect(sheet.getByRole('textbox', { name: 'Add a comment' })).toBeInViewport();
  });
});
