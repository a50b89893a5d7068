/*
 * Checks how typed text becomes a link and where that link is then opened. The first groups cover
 * the pure steps: completing a missing scheme, keeping the text as written, and recognising web
 * and video links. The last group follows `openManagedLink` through its outcomes: the in-app web
 * view, the system handler, another app, a refusal or an invalid-link message. It uses an
 * in-memory launcher and a mocked `push`, so a test can tell which way a link went and that the
 * other way stayed unused.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MemoryLinkLauncher, setLinkLauncher } from '@/platform/link-launcher';
import { extractYoutubeVideoId, isWebLink, isYoutubeLink, normalizeAppLink, normalizeAppLinkText, openManagedLink } from './app-link';

describe('normalizeAppLink', () => {
  test.each([
    ['a full web address', 'https://school.example/news', 'https://school.example/news'],
    ['a bare host with a path', 'school.example/events/2', 'https://school.example/events/2'],
    ['a protocol-relative address', '//cdn.example/a.png', 'https://cdn.example/a.png'],
    ['a trimmed address', '  http://a.example/x  ', 'http://a.example/x'],
    ['a mailto link unchanged', 'mailto:head@school.example', 'mailto:head@school.example'],
    ['a tel link unchanged', 'tel:+256700000000', 'tel:+256700000000'],
    ['an app scheme', 'market://details?id=x', 'market://details?id=x'],
    ['a blank', '   ', null],
    ['an empty text', '', null],
    ['no text', null, null],
    ['a path', '/post/5', null],
    ['two words', 'our website', null],
    ['a malformed address with a scheme', 'https://exa mple.com', null],
  ])('%s', (_name, text, expected) => {
    expect(normalizeAppLink(text)?.href ?? null).toBe(expected);
  });
});

describe('normalizeAppLinkText: the link as written, not as URL writes it out', () => {
  test.each([
    ['a bare host keeps having no path', 'https://example.org', 'https://example.org'],
    ['a bare host typed without scheme', 'example.org', 'https://example.org'],
    ['a protocol-relative host', '//example.org', 'https://example.org'],
    ['a query after a bare host', 'https://example.org?x=1', 'https://example.org?x=1'],
    ['an upper-case host', 'https://Example.ORG/Path', 'https://Example.ORG/Path'],
    ['a dot segment', 'https://example.org/a/../b', 'https://example.org/a/../b'],
    ['a non-ASCII path', 'https://example.org/café', 'https://example.org/café'],
    ['an app link with a bare host', 'zoommtg://join', 'zoommtg://join'],
    ['an upper-case scheme, lower-cased', 'SMS:+256700000000', 'sms:+256700000000'],
    ['surrounding blanks', '  tel:+256700000000 ', 'tel:+256700000000'],
    ['a path', '/post/5', null],
    ['a malformed address', 'https://exa mple.com', null],
    ['a blank', ' ', null],
  ])('%s', (_name, text, expected) => {
    expect(normalizeAppLinkText(text)).toBe(expected);
    // Always the same link as normalizeAppLink's.
    if (expected !== null) expect(new URL(expected).href).toBe(normalizeAppLink(text)!.href);
  });
});

describe('isWebLink', () => {
  // `URL` lower-cases the scheme while parsing, so "HTTPS:" counts as web too.
  test.each([
    ['https://a.example', true],
    ['HTTPS://A.EXAMPLE', true],
    ['http://a.example', true],
    ['mailto:a@b.example', false],
    ['ftp://a.example', false],
  ])('%s → %s', (text, expected) => {
    expect(isWebLink(new URL(text))).toBe(expected);
  });
});

describe('extractYoutubeVideoId and isYoutubeLink (typed links)', () => {
  // The text is completed to a full link first, which is why a missing scheme does no harm. The
  // school address has the same path and `v` value as a watch link, so the null shows that the
  // host decides.
  test.each([
    ['a watch link without its scheme', 'youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['a short link without its scheme', 'youtu.be/dQw4w9WgXcQ?t=3', 'dQw4w9WgXcQ'],
    ['a full link', 'https://www.youtube.com/shorts/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['another web site', 'https://school.example/watch?v=dQw4w9WgXcQ', null],
    ['text with blanks', 'watch this video', null],
    ['a blank', ' ', null],
  ])('%s', (_name, text, id) => {
    expect(extractYoutubeVideoId(text)).toBe(id);
    expect(isYoutubeLink(text)).toBe(id !== null);
  });
});

describe('openManagedLink', () => {
  let launcher: MemoryLinkLauncher;
  // `openManagedLink` fetches the launcher at the moment it opens a link, so a fresh one set here
  // is the one it uses. It is taken out again after each test because the setting is shared by the
  // whole module.
  beforeEach(() => {
    launcher = new MemoryLinkLauncher();
    setLinkLauncher(launcher);
  });
  afterEach(() => setLinkLauncher(null));

  function context() {
    return { push: vi.fn(async () => {}), showSnackBar: vi.fn() };
  }

  // The third case is trimmed and its scheme lower-cased, but the host keeps its capital and no
  // "/" is put before the query.
  test.each([
    ['school.example/about', 'https://school.example/about'],
    ['https://example.org', 'https://example.org'],
    [' HTTP://Example.org?q=1 ', 'http://Example.org?q=1'],
  ])('%s opens the in-app web view as %s, with its title', async (text, url) => {
    const ctx = context();
    expect(await openManagedLink(ctx, 'Invalid link', text, 'About us')).toBe(true);
    expect(ctx.push.mock.calls).toEqual([['/webview', { url, title: 'About us' }]]);
    expect(launcher.launched).toEqual([]);
    expect(ctx.showSnackBar).not.toHaveBeenCalled();
  });

  // `push` returns a promise that the test settles by hand through `close`, which plays the reader
  // leaving the page.
  test('a web page answers only once the in-app web view has closed', async () => {
    let close!: () => void;
    const push = vi.fn(() => new Promise<void>((resolve) => (close = resolve)));
    let answer: boolean | null = null;
    const opening = openManagedLink({ push }, 'Invalid link', 'https://example.org', 'T').then((a) => (answer = a));
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    // Gives an answer that did not wait for the page a chance to arrive before the check.
    await Promise.resolve();
    expect(answer).toBeNull();
    close();
    await opening;
    expect(answer).toBe(true);
  });

  test.each([
    ['mailto:head@school.example', 'default', 'mailto:head@school.example'],
    ['tel:+256700000000', 'default', 'tel:+256700000000'],
    ['SMS:+256700000000', 'default', 'sms:+256700000000'],
    ['market://details?id=x', 'external', 'market://details?id=x'],
    ['zoommtg://join', 'external', 'zoommtg://join'],
    ['Zoommtg://Join?id=1', 'external', 'zoommtg://Join?id=1'],
  ])('%s goes to the %s launcher as %s', async (text, mode, url) => {
    const ctx = context();
    expect(await openManagedLink(ctx, 'Invalid link', text, 'T')).toBe(true);
    expect(launcher.launched).toEqual([{ mode, url }]);
    expect(ctx.push).not.toHaveBeenCalled();
  });

  // The launcher reports that nothing opened. The second call leaves out its own sentence, so
  // `LINK_OPEN_FAILED` takes its place.
  test('a launch that opens nothing shows the caller sentence, else the default one', async () => {
    launcher.answer = false;
    const ctx = context();
    expect(await openManagedLink(ctx, 'Invalid link', 'tel:+256700000000', 'T', 'Could not call.')).toBe(false);
    expect(await openManagedLink(ctx, 'Invalid link', 'tel:+256700000000', 'T')).toBe(false);
    expect(ctx.showSnackBar.mock.calls).toEqual([['Could not call.'], ['The link could not be opened.']]);
  });

  // These parse as links, so the reader sees the open-failed sentence, not "Invalid link". The
  // empty `launched` list shows that the refusal comes before the launcher is asked. "JavaScript:"
  // is caught because schemes are compared in lower case.
  test.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///sdcard/a.txt', 'blob:https://a.example/1', 'content://media/1', 'intent://scan#Intent;end', 'JavaScript:alert(1)'])(
    '%s is refused without launching',
    async (text) => {
      const ctx = context();
      expect(await openManagedLink(ctx, 'Invalid link', text, 'T', 'Could not open.')).toBe(false);
      expect(launcher.launched).toEqual([]);
      expect(ctx.showSnackBar).toHaveBeenCalledWith('Could not open.');
    },
  );

  // No link can be made from these, so the first message is shown and neither way of opening is
  // tried. A single leading "/" marks a path, unlike "//host", which is completed with https.
  test.each(['', '   ', '/relative/path', 'two words'])('%j shows the invalid-link message', async (text) => {
    const ctx = context();
    expect(await openManagedLink(ctx, 'Invalid link', text, 'T')).toBe(false);
    expect(ctx.showSnackBar).toHaveBeenCalledWith('Invalid link');
    expect(ctx.push).not.toHaveBeenCalled();
  });

  // `showSnackBar` is optional and `push` may return nothing instead of a promise, so this is the
  // smallest context a screen can pass.
  test('without a snack-bar host nothing is shown and the answer still comes back', async () => {
    expect(await openManagedLink({ push: () => {} }, 'Invalid link', '', 'T')).toBe(false);
  });
});
