/*
 * Checks people's profiles and the form for editing one's own, on screen and in the requests the
 * service logged. Two measuring helpers ask the browser which element is painted at a point, and
 * the placement check combines them with element boxes. Tests that need a reader sign in before
 * opening a page; the others visit signed out. The editing tests also change the service's record
 * of the account, so that it agrees with the user they sign in.
 */
import { authTables } from '../service/data/auth';
import type { Locator } from '@playwright/test';
import { expect, READER, saveScreenshot, signInAs, skipWalkthrough, test } from './fixtures';

/**
 * Later keys win over the spread, so these values replace whatever the shared reader holds for
 * them.
 */
const AMINA = { ...READER.user, role: 'student', account_type: 'student', registration_status: 'approved', school_slug: 'hillside', bio: 'Debate and biology.' };

/** The element drawn right under `target`'s centre, `target` and what it holds left aside. */
function drawnBeneath(target: Locator): Promise<string> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // The list runs from the topmost element down. `contains` is true for the element itself, so
    // the first one left is whatever is painted directly behind it.
    const under = document.elementsFromPoint(r.x + r.width / 2, r.y + r.height / 2).find((e) => !el.contains(e));
    // Names the element by the nearest test id at or above it, and by its class if there is none.
    // A point outside the window has no elements and gives an empty text.
    return under?.closest('[data-testid]')?.getAttribute('data-testid') ?? under?.className ?? '';
  });
}

/** Whether `target` is what is drawn on top just inside its upper edge, where the header could cover it. */
function drawnOnTop(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // Two pixels below the edge: for a box starting at 120 it tests 122. A point outside the
    // window gives null, which counts as not on top.
    const top = document.elementFromPoint(r.x + r.width / 2, r.y + 2);
    return top !== null && el.contains(top);
  });
}

/** The avatar and the connect button stand in the white card, and the card overlaps the header. */
async function expectPlacedOnCard(profile: Locator, header: Locator, connect: Locator) {
  // Boxes are measured once, without retries, so the profile must be drawn before this is called.
  // A box is null for an element that isn't visible.
  const card = (await profile.boundingBox())!;
  const top = (await header.boundingBox())!;
  // Overlap means the card starts above the header's lower edge: with a header from 0 to 160 and a
  // card at 120, 120 < 160 holds.
  expect(card.y).toBeLessThan(top.y + top.height);
  for (const piece of [profile.getByTestId('user-avatar'), connect]) {
    const box = (await piece.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(card.y);
    expect(box.y + box.height).toBeLessThanOrEqual(card.y + card.height);
    // Lying within the card's box isn't enough: the card reaches under the header, which could
    // still be painted over the piece.
    expect(await drawnOnTop(piece)).toBe(true);
  }
  // The button must have the card itself behind it, not the header.
  expect(await drawnBeneath(connect)).toBe('user-profile');
}

test.beforeEach(async ({ page }) => {
  await skipWalkthrough(page);
});

test.describe('public profiles', () => {
  test('a classmate\'s profile with posts; "Connect" turns to "Pending"; the own profile has no connect button', async ({ page, service }) => {
    await signInAs(page, service, READER.token, AMINA);
    await page.goto('/profile/108');
    const profile = page.getByTestId('user-profile');
    await expect(profile.getByRole('heading', { name: 'Joel Mukasa' })).toBeVisible();
    await expect(profile.getByText('@joel_m')).toBeVisible();
    // Comes after the heading is visible, since the measuring inside does not wait.
    await expectPlacedOnCard(profile, page.getByTestId('user-header'), profile.getByRole('button', { name: 'Connect' }));
    await saveScreenshot(page, 'user-profile-connect');
    await profile.getByRole('button', { name: 'Connect' }).click();
    // A disabled button prevents a second request; the count below confirms that one press sent
    // one.
    await expect(profile.getByRole('button', { name: 'Pending' })).toBeDisabled();
    await expect.poll(() => service.requests('POST', '/api/user/connect/108').length).toBe(1);

    // 101 is the signed-in reader's own id.
    await page.goto('/profile/101');
    await expect(page.getByTestId('user-profile').getByRole('heading', { name: 'Amina Reader' })).toBeVisible();
    // The pattern covers each state of the button. It is checked after the heading, as a page
    // still loading would have no button either.
    await expect(page.getByTestId('user-profile').getByRole('button', { name: /Connect|Pending|Connected|Accept/ })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Back' }).first()).toBeVisible();
  });

  test('posts sent under "posts" show as cards', async ({ page, service }) => {
    await signInAs(page, service, READER.token, AMINA);
    await page.goto('/profile/102');
    await expect(page.getByTestId('post-card')).toHaveCount(3);
    await expect(page.getByTestId('user-profile').getByRole('button', { name: 'Connected' })).toBeVisible();
    await saveScreenshot(page, 'user-profile');
    const posts = service.requests('GET', '/api/user/102/posts');
    // Counted before the next profile is opened: showing the cards took a single request for the
    // posts.
    expect(posts.length).toBe(1);
    // Here the list is wrapped in an object under the key `posts`; a single card means the app
    // unwrapped it.
    service.setFault('GET /api/user/103/posts', { status: 200, body: { posts: [{ id: 5, title: 'Under posts', type: 'article' }] } });
    await page.goto('/profile/103');
    await expect(page.getByTestId('post-card')).toHaveCount(1);
    await expect(page.getByText('Under posts')).toBeVisible();
  });

  test('a profile answered 500 shows "Could not load profile" with "Retry"; a 404 shows "User not found"', async ({ page, service }) => {
    // Used up by the first request, so "Retry" reaches the service's normal answer with no further
    // set-up.
    service.setFault('GET /api/user/102', { status: 500, body: { message: 'Server Error' }, times: 1 });
    await page.goto('/profile/102');
    await expect(page.getByText('Could not load profile')).toBeVisible();
    // A failing service must not be told as a missing person: that would be false, and it would
    // offer no way to try again.
    await expect(page.getByText('User not found')).toHaveCount(0);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByTestId('user-profile').getByRole('heading', { name: 'Brian Okello' })).toBeVisible();

    // No fault is set for this id; the service knows no such user and answers by itself.
    await page.goto('/profile/nobody');
    await expect(page.getByText('User not found')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back' }).first()).toBeVisible();
  });

  test('failed posts show "Could not load posts", never "No posts yet."', async ({ page, service }) => {
    // This fault carries no status, unlike the 500 above, and `times: 1` leaves the retry free.
    service.setFault('GET /api/user/102/posts', { close: true, times: 1 });
    await page.goto('/profile/102');
    await expect(page.getByText('Could not load posts')).toBeVisible();
    // A failed request says nothing about how many posts there are, so the empty message must stay
    // away.
    await expect(page.getByText('No posts yet.')).toHaveCount(0);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByTestId('post-card')).toHaveCount(3);
  });
});

test.describe('edit profile', () => {
  // A school of the directory: the school field asks for one it knows.
  const EDITOR = { ...AMINA, school_slug: 'lakeview' };
  // The service's copy too, as the app may fetch her again before the page fills its fields.
  test.beforeEach(({ service }) => {
    // Changes the stored user in place and leaves its other fields alone. It runs after the outer
    // set-up and before each test of this group.
    Object.assign(authTables(service.data).accounts['101']!.user, { school_slug: 'lakeview', bio: AMINA.bio });
  });

  test('names must not be empty; "John Doe!" becomes "john_doe"; a save says "Profile updated" and goes back', async ({ page, service }) => {
    await signInAs(page, service, READER.token, EDITOR);
    await page.goto('/profile/edit');
    const name = page.getByLabel('Name', { exact: true });
    // Waits until the form is filled from the account; typing earlier could be overwritten by the
    // loaded values.
    await expect(name).toHaveValue('Amina Reader');
    await expect(page.getByTestId('chosen-school')).toContainText('Lakeview International School');
    await expect(page.getByLabel('Bio')).toHaveValue('Debate and biology.');
    await saveScreenshot(page, 'edit-profile');
    // Spaces alone count as empty. The message is awaited first, and only then is the log checked
    // for the absence of a save.
    await name.fill('   ');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(page.getByText('Name cannot be empty')).toBeVisible();
    expect(service.requests('PUT', '/api/user/profile')).toEqual([]);

    await name.fill('John Doe');
    const username = page.getByLabel('Username', { exact: true });
    await username.fill('');
    // Typed key by key, so the field can correct each character as it arrives: capitals become
    // small, the space an underscore, and the exclamation mark is dropped.
    await username.pressSequentially('John Doe!');
    await expect(username).toHaveValue('john_doe');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(page.locator('ion-toast').filter({ hasText: 'Profile updated' })).toBeVisible();
    await expect(page).toHaveURL(/\/profile$/);
    const [sent] = service.requests('PUT', '/api/user/profile');
    // The save sends the full set of fields, including the bio and the school that were not
    // touched.
    expect(sent!.body).toEqual({ name: 'John Doe', username: 'john_doe', bio: 'Debate and biology.', school_slug: 'lakeview' });
  });

  test("a refused save keeps the typed values with the service's sentence", async ({ page, service }) => {
    await signInAs(page, service, READER.token, EDITOR);
    await page.goto('/profile/edit');
    // No fault is set: the service itself refuses this name as taken, so its real answer is what
    // gets shown.
    await page.getByLabel('Username', { exact: true }).fill('brian');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(page.locator('ion-toast').filter({ hasText: 'The username has already been taken.' })).toBeVisible();
    await expect(page.locator('ion-toast').filter({ hasText: 'Profile updated' })).toHaveCount(0);
    // Staying on the page with the typed name lets the reader correct it without starting over.
    await expect(page.getByLabel('Username', { exact: true })).toHaveValue('brian');
    await expect(page).toHaveURL(/\/profile\/edit$/);
  });
});
