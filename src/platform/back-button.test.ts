import type { BackButtonListener } from '@capacitor/app';
import { describe, expect, test } from 'vitest';
import { deviceBackButton, MemoryBackButton, type BackButton, type BackButtonPlugin } from './back-button';

/**
 * `@capacitor/app` as Android runs it: a listener counts once its registration has come back,
 * and a press that no listener takes steps the web view's history instead.
 */
class FakeAppPlugin implements BackButtonPlugin {
  private listeners: BackButtonListener[] = [];
  webViewBacks = 0;
  minimized = 0;

  addListener(_eventName: 'backButton', listener: BackButtonListener) {
    return Promise.resolve().then(() => {
      this.listeners.push(listener);
      return { remove: () => Promise.resolve().then(() => void (this.listeners = this.listeners.filter((l) => l !== listener))) };
    });
  }

  minimizeApp() {
    this.minimized += 1;
    return Promise.resolve();
  }

  press(): void {
    if (this.listeners.length === 0) this.webViewBacks += 1;
    for (const l of [...this.listeners]) l({ canGoBack: true });
  }
}

interface Subject {
  readonly port: BackButton;
  press(): void;
  /** Presses the app did not hear. */
  unheard(): number;
  leaves(): number;
}

const ports: [string, () => Subject][] = [
  [
    'device',
    () => {
      const plugin = new FakeAppPlugin();
      return { port: deviceBackButton(plugin), press: () => plugin.press(), unheard: () => plugin.webViewBacks, leaves: () => plugin.minimized };
    },
  ],
  [
    'in-memory',
    () => {
      const port = new MemoryBackButton();
      return { port, press: () => port.press(), unheard: () => port.unheard, leaves: () => port.leaves };
    },
  ],
];

/** Lets registrations and removals that are under way come back. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe.each(ports)('%s back button', (_name, make) => {
  test('a press reaches the listener once and nothing else', async () => {
    const subject = make();
    const heard: string[] = [];
    subject.port.listen(() => heard.push('back'));
    await settle();
    subject.press();
    expect(heard).toEqual(['back']);
    expect(subject.unheard()).toBe(0);
  });

  test('after stopping, a press is the web view’s own again', async () => {
    const subject = make();
    const heard: string[] = [];
    const stop = subject.port.listen(() => heard.push('back'));
    await settle();
    stop();
    await settle();
    subject.press();
    expect(heard).toEqual([]);
    expect(subject.unheard()).toBe(1);
  });

  test('a listener stopped before its registration came back never hears a press', async () => {
    const subject = make();
    const heard: string[] = [];
    subject.port.listen(() => heard.push('first'))();
    subject.port.listen(() => heard.push('second'));
    await settle();
    subject.press();
    expect(heard).toEqual(['second']);
  });

  test('leaving sends the app to the background once', async () => {
    const subject = make();
    await subject.port.leave();
    expect(subject.leaves()).toBe(1);
  });
});
