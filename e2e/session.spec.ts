/*
 * Start-up tests of a session that is already in the browser's storage. `storeSession` has to be
 * called before `page.goto`, since its script runs only in documents opened afterwards. The app
 * then asks "/auth/me", and the tests compare the logged request and the storage keys with what
 * the answer calls for.
 */
import type { Page } from '@playwright/test';
import { expect, skipWalkthrough, test } from './fixtures';

/** A session stored by an earlier run: the token in the credential store, the user in the preferences. */
async function storeSession(page: Page, token: string): Promise<void> {
  await page.addInitScript((t) => {
    // Init scripts run again on each document load. The mark stays for the life of the tab, so a
    // session the app has removed isn't put back by a later load.
    if (window.sessionStorage.getItem('seeded')) return;
    window.sessionStorage.setItem('seeded', '1');
    window.localStorage.setItem('capacitor-storage_zt_auth_token', t);
    window.localStorage.setItem('CapacitorStorage.zt_auth_user', JSON.stringify({ id: '101', name: 'Amina Reader' }));
    window.localStorage.setItem('CapacitorStorage.zt_active_student_101', 's1');
  }, token);
}

const stored = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem(k), key);

test.beforeEach(async ({ page, service }) => {
  void service;
  await skipWalkthrough(page);
});

test('a stored session is confirmed by "/auth/me" with its bearer token at start-up', async ({ page, service }) => {
  await storeSession(page, 'token-reader');
  await page.goto('/');
  // The request may come after `goto` resolves, hence the poll; only then is entry [0] certain to
  // exist.
  await expect.poll(() => service.requests('GET', '/api/auth/me').length).toBe(1);
  expect(service.requests('GET', '/api/auth/me')[0]!.headers.authorization).toBe('Bearer token-reader');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  expect(await stored(page, 'capacitor-storage_zt_auth_token')).toBe('token-reader');
});

test('a 401 from "/auth/me" removes the stored session but keeps the active-student key', async ({ page, service }) => {
  await storeSession(page, 'token-expired');
  await page.goto('/');
  await expect.poll(() => stored(page, 'capacitor-storage_zt_auth_token')).toBeNull();
  expect(await stored(page, 'CapacitorStorage.zt_auth_user')).toBeNull();
  expect(await stored(page, 'CapacitorStorage.zt_active_student_101')).toBe('s1');
  expect(service.requests('GET', '/api/auth/me')).toHaveLength(1);
});
