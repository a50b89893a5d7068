/*
 * Checks what a signed-in student can open by tapping the school on their own profile. Both tests
 * sign in the same student and vary only the school slug: a slug made of dots must leave the
 * school line and the community card inert, while an ordinary one must lead to the school's page.
 */
import { expect, signInAs, skipWalkthrough, test } from './fixtures';

const SCHOOL = 'Hillcrest High School';
const studentOf = (slug: string) => ({ id: '391', name: 'Dora Student', username: 'dora', account_type: 'student', role: 'student', registration_status: 'approved', school_slug: slug, school_name: SCHOOL });

test.beforeEach(async ({ page }) => {
  await skipWalkthrough(page);
});

test.describe('the own profile\'s school line and community card', () => {
  // In a URL these are path steps, not names: "/school/.." resolves to "/", and "/school/." to
  // "/school/".
  for (const slug of ['.', '..']) {
    test(`with the school slug "${slug}" are plain text, and a tap on them opens no page`, async ({ page, service }) => {
      await signInAs(page, service, 'token-dora', studentOf(slug));
      await page.goto('/profile');
      const hero = page.getByTestId('profile-hero');
      await expect(hero.getByText(SCHOOL)).toBeVisible();
      // Counted over the whole page, so neither the hero nor the community card may offer a button
      // with the school's name.
      await expect(page.getByRole('button', { name: new RegExp(SCHOOL) })).toHaveCount(0);
      await hero.getByText(SCHOOL).click();
      await page.getByText(`View joined communities - ${SCHOOL}`).click();
      await expect(page).toHaveURL(/\/profile$/);
      await expect(page.getByRole('tab', { name: /Profile/ })).toBeVisible();
    });
  }

  test('with a usable slug open the school\'s page', async ({ page, service }) => {
    await signInAs(page, service, 'token-dora', studentOf('hillcrest'));
    await page.goto('/profile');
    await page.getByTestId('profile-hero').getByRole('button', { name: new RegExp(SCHOOL) }).click();
    await expect(page).toHaveURL(/\/school\/hillcrest$/);
    await expect(page.locator('.zt-school-page:not(.ion-page-hidden) .zt-school-summary__name')).toHaveText(SCHOOL);
  });
});
