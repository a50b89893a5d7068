import { expect, test } from './fixtures';

test('opens the app and shows its name', async ({ page, service }) => {
  void service;
  await page.goto('/');
  await expect(page.getByText('Zentrova').first()).toBeVisible();
});
