import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MemoryLinkLauncher, setLinkLauncher } from '@/platform/link-launcher';
import { extractYoutubeVideoId, isWebLink, isYoutubeLink, normalizeAppLink, openManagedLink } from './app-link';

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

describe('isWebLink', () => {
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
  beforeEach(() => {
    launcher = new MemoryLinkLauncher();
    setLinkLauncher(launcher);
  });
  afterEach(() => setLinkLauncher(null));

  function context() {
    return { push: vi.fn(async () => {}), showSnackBar: vi.fn() };
  }

  test('a web address opens the in-app web view with its title', async () => {
    const ctx = context();
    expect(await openManagedLink(ctx, 'Invalid link', 'school.example/about', 'About us')).toBe(true);
    expect(ctx.push).toHaveBeenCalledWith('/webview', { url: 'https://school.example/about', title: 'About us' });
    expect(launcher.launched).toEqual([]);
    expect(ctx.showSnackBar).not.toHaveBeenCalled();
  });

  test.each([
    ['mailto:head@school.example', 'default'],
    ['tel:+256700000000', 'default'],
    ['SMS:+256700000000', 'default'],
    ['market://details?id=x', 'external'],
    ['zoommtg://join?id=1', 'external'],
  ])('%s goes to the %s launcher', async (text, mode) => {
    const ctx = context();
    expect(await openManagedLink(ctx, 'Invalid link', text, 'T')).toBe(true);
    expect(launcher.launched).toEqual([{ mode, url: new URL(text).href }]);
    expect(ctx.push).not.toHaveBeenCalled();
  });

  test('a launch that opens nothing shows the caller sentence, else the default one', async () => {
    launcher.answer = false;
    const ctx = context();
    expect(await openManagedLink(ctx, 'Invalid link', 'tel:+256700000000', 'T', 'Could not call.')).toBe(false);
    expect(await openManagedLink(ctx, 'Invalid link', 'tel:+256700000000', 'T')).toBe(false);
    expect(ctx.showSnackBar.mock.calls).toEqual([['Could not call.'], ['The link could not be opened.']]);
  });

  test.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///sdcard/a.txt', 'blob:https://a.example/1', 'content://media/1', 'intent://scan#Intent;end', 'JavaScript:alert(1)'])(
    '%s is refused without launching',
    async (text) => {
      const ctx = context();
      expect(await openManagedLink(ctx, 'Invalid link', text, 'T', 'Could not open.')).toBe(false);
      expect(launcher.launched).toEqual([]);
      expect(ctx.showSnackBar).toHaveBeenCalledWith('Could not open.');
    },
  );

  test.each(['', '   ', '/relative/path', 'two words'])('%j shows the invalid-link message', async (text) => {
    const ctx = context();
    expect(await openManagedLink(ctx, 'Invalid link', text, 'T')).toBe(false);
    expect(ctx.showSnackBar).toHaveBeenCalledWith('Invalid link');
    expect(ctx.push).not.toHaveBeenCalled();
  });

  test('without a snack-bar host nothing is shown and the answer still comes back', async () => {
    expect(await openManagedLink({ push: () => {} }, 'Invalid link', '', 'T')).toBe(false);
  });
});
