/*
 * Checks how `NativeWebView` counts back steps from the plugin's address events alone. A fake
 * plugin stores the listeners the view registers, and `emit` then plays the phone's part by
 * calling them synchronously.
 */
import { beforeEach, expect, test, vi } from 'vitest';
import type { WebViewEvents } from './web-view';

/**
 * Hoisted because `vi.mock` is moved above ordinary declarations and its factory reads this
 * object.
 */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, (e: unknown) => void>();
  return {
    listeners,
    emit: (name: string, e: unknown) => listeners.get(name)?.(e),
    InAppBrowser: {
      addListener: vi.fn(async (name: string, fn: (e: unknown) => void) => {
        listeners.set(name, fn);
        return { remove: async () => void listeners.delete(name) };
      }),
      openWebView: vi.fn(async () => ({ id: 'w1' })),
      setUrl: vi.fn(async () => {}),
      goBack: vi.fn(async () => ({ canGoBack: true })),
      close: vi.fn(async () => {}),
    },
  };
});
vi.mock('@capgo/inappbrowser', () => ({ InAppBrowser: plugin.InAppBrowser, BackgroundColor: { WHITE: 'white' }, ToolBarType: { BLANK: 'blank' } }));

const { NativeWebView } = await import('./native-web-view');

function events(): WebViewEvents {
  return { onProgress: vi.fn(), onPageStarted: vi.fn(), onPageFinished: vi.fn(), onPageError: vi.fn(), shouldNavigate: vi.fn(() => true) };
}
const host = { getBoundingClientRect: () => ({ left: 0, top: 56, width: 390, height: 788 }) } as unknown as HTMLElement;

beforeEach(() => plugin.listeners.clear());

test('Back is offered after a link was followed, and no longer once the view stepped back', async () => {
  const view = new NativeWebView(host, events());
  view.load('https://school.example/');
  await vi.waitFor(() => expect(plugin.InAppBrowser.openWebView).toHaveBeenCalled());
  // Lets the handler of `openWebView` store the id; without an id `goBack` returns early.
  await Promise.resolve();
  const urlChange = (url: string) => plugin.emit('urlChangeEvent', { id: 'w1', url });

  // The first address has no predecessor, so the count stays 0; the next, different one raises it
  // to 1.
  urlChange('https://school.example/');
  expect(await view.canGoBack()).toBe(false);
  urlChange('https://school.example/events');
  expect(await view.canGoBack()).toBe(true);

  view.goBack();
  // `goBack` has already lowered the count from 1 to 0 and marked a step back. This event uses up
  // that mark instead of counting as a new entry, so the following link counts again.
  urlChange('https://school.example/');
  expect(await view.canGoBack()).toBe(false);
  // A link followed after that counts again.
  urlChange('https://school.example/news');
  expect(await view.canGoBack()).toBe(true);
});
