import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { MemoryLinkLauncher, setLinkLauncher } from '@/platform/link-launcher';
import { MemoryWebViewFactory, setWebViewFactory } from '@/platform/web-view';
import { InAppWebviewScreen } from './in-app-webview-screen';

let views: MemoryWebViewFactory;
let launcher: MemoryLinkLauncher;

beforeEach(() => {
  views = new MemoryWebViewFactory();
  launcher = new MemoryLinkLauncher();
  setWebViewFactory(views);
  setLinkLauncher(launcher);
});
afterEach(() => {
  // Snack bars live outside the rendered tree.
  for (const toast of document.querySelectorAll('ion-toast')) toast.remove();
  setWebViewFactory(null);
  setLinkLauncher(null);
});

/**
 * Waits for the screen to create its web view, which may happen after render resolves; taking the
 * last view earlier could find none.
 */
async function open(url = 'https://school.example/', title = 'Kampala High') {
  const screen = await render(<InAppWebviewScreen url={url} title={title} />);
  await vi.waitFor(() => expect(views.views.length).toBeGreaterThan(0));
  return { screen, view: views.last };
}

describe('InAppWebviewScreen', () => {
  test('shows the title and loads the address, with Back and Forward off until a page allows them', async () => {
    const { screen, view } = await open();
    await expect.element(screen.getByText('Kampala High')).toBeVisible();
    expect(view.loads).toEqual(['https://school.example/']);
    await expect.element(screen.getByRole('button', { name: 'Back' })).toBeDisabled();
    await expect.element(screen.getByRole('button', { name: 'Forward' })).toBeDisabled();

    // Reports a page that has somewhere to go back to. Only Back is enabled by this, and the
    // progress bar is expected at 100.
    view.showPage('https://school.example/news', { back: true });
    await expect.element(screen.getByRole('button', { name: 'Back' })).toBeEnabled();
    await expect.element(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
    await screen.getByRole('button', { name: 'Back' }).click();
    expect(view.calls).toContain('back');
  });

  // A true result leaves the address to the web view. The relative path is the one case here that
  // is blocked, and it is blocked without a launch.
  test.each([
    ['a web page', 'https://other.example/a', true],
    ['a page without scheme', 'other.example/a', true],
    ['about:blank', 'about:blank', true],
    ['an inline document', 'data:text/html,<p>hi</p>', true],
    ['an in-memory document', 'blob:https://school.example/1', true],
    ['a script address, left to the page', 'javascript:void(0)', true],
    ['a relative path', '/nowhere', false],
  ])('%s: allowed=%s, nothing launched', async (_name, address, allowed) => {
    const { view } = await open();
    expect(view.events.shouldNavigate(address)).toBe(allowed);
    expect(launcher.launched).toEqual([]);
  });

  test.each([
    ['mailto:office@school.example', 'default'],
    ['tel:+256700000000', 'default'],
    ['sms:+256700000000', 'default'],
    ['market://details?id=app', 'external'],
  ])('%s stays out of the page and goes to the %s launcher', async (address, mode) => {
    const { view } = await open();
    expect(view.events.shouldNavigate(address)).toBe(false);
    // The navigation answer comes back at once, but the launch may complete later, hence the wait.
    await vi.waitFor(() => expect(launcher.launched).toEqual([{ mode, url: address }]));
  });

  test('a link no app takes shows the snack bar and the page stays', async () => {
    // Makes the launcher report that no app took the link. The address is still kept out of the
    // page, and the load list shows that nothing was reloaded.
    launcher.answer = false;
    const { screen, view } = await open();
    expect(view.events.shouldNavigate('market://details?id=app')).toBe(false);
    await expect.element(screen.getByText('The link could not be opened.')).toBeVisible();
    expect(view.loads).toEqual(['https://school.example/']);
  });

  // The same snack bar as for a failed launch, but here the launcher is not called at all.
  test.each(['intent://scan#Intent;scheme=zxing;end', 'file:///sdcard/x.html', 'content://media/1'])('%s is refused with the snack bar', async (address) => {
    const { screen, view } = await open();
    expect(view.events.shouldNavigate(address)).toBe(false);
    await expect.element(screen.getByText('The link could not be opened.')).toBeVisible();
    expect(launcher.launched).toEqual([]);
  });

  test('a failing page shows the error view; "Try again" retries the page reached by a link', async () => {
    const { screen, view } = await open();
    view.showPage('https://school.example/events');
    // This page starts but fails before it is shown. The retry must therefore use the last address
    // started, "/broken", and not the first one loaded or "/events", the last one shown.
    view.events.onPageStarted('https://school.example/broken');
    view.events.onPageError('net::ERR_NAME_NOT_RESOLVED');
    await expect.element(screen.getByText('This website could not be opened in the app.')).toBeVisible();
    await expect.element(screen.getByText('net::ERR_NAME_NOT_RESOLVED')).toBeVisible();
    expect(view.visible).toBe(false);

    await screen.getByRole('button', { name: 'Try again' }).click();
    expect(view.loads.at(-1)).toBe('https://school.example/broken');
    expect(screen.getByText('This website could not be opened in the app.').query()).toBeNull();
    // The view was hidden behind the error, so a retry has to bring it back as well as load the
    // address.
    await vi.waitFor(() => expect(view.visible).toBe(true));
  });

  // No retry is pressed here: the view moving on by itself is enough to remove the message.
  test('the next page starting clears the error view', async () => {
    const { screen, view } = await open();
    view.events.onPageError('net::ERR_FAILED');
    await expect.element(screen.getByText('net::ERR_FAILED')).toBeVisible();
    view.showPage('https://school.example/');
    await vi.waitFor(() => expect(screen.getByText('net::ERR_FAILED').query()).toBeNull());
  });

  test('"Open in browser" opens the address shown, else the last one that started', async () => {
    const { screen, view } = await open();
    view.showPage('https://school.example/gallery');
    await screen.getByRole('button', { name: 'Open in browser' }).click();
    await vi.waitFor(() => expect(launcher.launched).toEqual([{ mode: 'external', url: 'https://school.example/gallery' }]));

    // An inline document has no address worth handing to a browser, so the launch falls back to
    // the gallery page, the last one that started.
    view.url = 'data:text/html,x';
    await screen.getByRole('button', { name: 'Open in browser' }).click();
    await vi.waitFor(() => expect(launcher.launched.at(-1)).toEqual({ mode: 'external', url: 'https://school.example/gallery' }));
  });

  test('closing the page disposes the web view and later events change nothing', async () => {
    const { screen, view } = await open();
    await screen.unmount();
    expect(view.disposed).toBe(true);
    // Events can still arrive after the screen is gone. A late error must not throw, and the mail
    // address is still refused but, unlike on an open screen, is not launched.
    view.events.onPageError('late');
    expect(view.events.shouldNavigate('mailto:a@b.example')).toBe(false);
    expect(launcher.launched).toEqual([]);
  });
});
