/*
 * Checks how a browser share ends, with the navigator stubbed and a clipboard in memory. Each
 * table row gives a share function or none, the outcome expected and the texts that should have
 * been copied.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { MemoryClipboard, setClipboard } from './clipboard';
import { browserShare } from './share';

// The stubbed navigator and the clipboard slot outlive a single test, so both are reset here.
afterEach(() => {
  vi.unstubAllGlobals();
  setClipboard(null);
});

const content = { text: 'Sports day\nhttps://zentrova.example/post/7', title: 'Sports day' };
/**
 * The name tells a closed sheet from a refusal; using it as the message too lets toThrow match it.
 */
const named = (name: string) => Object.assign(new Error(name), { name });

describe('browserShare', () => {
  test.each([
    ['a browser without a share sheet copies the text', undefined, 'copied', [content.text]],
    ['a share sheet that opens copies nothing', () => Promise.resolve(), 'sheet', []],
    ['a reader who closes the sheet is no failure and copies nothing', () => Promise.reject(named('AbortError')), 'sheet', []],
    ['a sheet that the browser refuses copies the text', () => Promise.reject(named('NotAllowedError')), 'copied', [content.text]],
  ])('%s', async (_name, share, outcome, copied) => {
    const clipboard = new MemoryClipboard();
    setClipboard(clipboard);
    vi.stubGlobal('navigator', share ? { share } : {});
    expect(await browserShare.share(content)).toBe(outcome);
    expect(clipboard.written).toEqual(copied);
  });

  test('a clipboard that refuses fails the share, so no copy sentence shows', async () => {
    setClipboard({ writeText: () => Promise.reject(named('NotAllowedError')) });
    vi.stubGlobal('navigator', {});
    await expect(browserShare.share(content)).rejects.toThrow('NotAllowedError');
  });
});
