import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { beforeAll, describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { useSnackBar, type SnackBarOptions } from './use-snack-bar';

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

/** One view: a button per message, all through one hook. */
function View({ messages, options }: { messages: string[]; options?: SnackBarOptions }) {
  const show = useSnackBar();
  return messages.map((message) => (
    <button key={message} type="button" onClick={() => show(message, options)}>
      {message}
    </button>
  ));
}

// Taps reach the page while a bar is up, but a locator's click waits for the bar to leave first:
// tap through the element so the second message comes while the first is still shown.
const tap = (element: Element) => (element as HTMLElement).click();

const shown = () => [...document.querySelectorAll('ion-toast')].filter((t) => !t.classList.contains('overlay-hidden'));

describe('snack bar', () => {
  test.each([
    { name: 'from the same view', views: [['Post link copied', 'Sign in to report a post.']] },
    { name: 'from another view', views: [['Post link copied'], ['Sign in to report a post.']] },
  ])('a new message replaces the one on screen, $name', async ({ views }) => {
    const screen = await render(
      <IonApp>
        {views.map((messages) => (
          <View key={messages[0]} messages={messages} />
        ))}
      </IonApp>,
    );
    tap(screen.getByRole('button', { name: 'Post link copied' }).element());
    await expect.poll(() => shown().map((t) => t.message)).toEqual(['Post link copied']);
    tap(screen.getByRole('button', { name: 'Sign in to report a post.' }).element());
    await expect.poll(() => shown().map((t) => t.message)).toEqual(['Sign in to report a post.']);
  });

  test('shows where it is asked to', async () => {
    const screen = await render(
      <IonApp>
        <View messages={['Post link copied']} options={{ position: 'top' }} />
      </IonApp>,
    );
    tap(screen.getByRole('button', { name: 'Post link copied' }).element());
    await expect.poll(() => shown().map((t) => [t.message, t.position])).toEqual([['Post link copied', 'top']]);
  });
});
