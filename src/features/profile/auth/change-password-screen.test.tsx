/*
 * Checks what the password screen reports and whether it closes, for an account that has no
 * password yet. renderScreen prepares a real AuthNotifier, signed in or not and optionally holding
 * an old error sentence, and mounts the screen over a fake transport whose answer the test
 * controls. The tests then submit the same valid password and compare the visible toasts, the
 * calls to `back` and the recorded requests. The old sentence matters throughout: an outcome must
 * be reported in its own words and not with whatever the state still held.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { StrictMode } from 'react';
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { ApiError } from '@/core/api/api-error';
import type { AppNavigation } from '@/core/router/navigation';
import { AppNavigationContext } from '@/core/router/use-app-navigation';
import { ProviderContainer, ProviderScope } from '@/core/state';
import { MemoryCredentialStore } from '@/platform/credentials';
import { MemoryPreferenceStore } from '@/platform/preferences';
import { UserProfile } from '@/shared/models/user-profile';
import '@/core/theme/app-theme.css';
import { AuthNotifier, authProvider, type AuthNotifierDeps } from '../auth-notifier';
import { AuthState } from '../auth-state';
import { ChangePasswordScreen } from './change-password-screen';

beforeAll(() => {
  setupIonicReact({ mode: 'md', animated: false });
});
beforeEach(() => {
  // A toast can outlast the screen that presented it, and shownToasts searches the whole document,
  // so leftovers would be counted in the next test.
  for (const toast of document.querySelectorAll('ion-toast')) toast.remove();
});

/**
 * With has_password false the screen offers "Set Password", and no current password has to be
 * filled in.
 */
const NEW_USER = { id: '900', name: 'Brian Okello', has_password: false };

/** `answer` settles the password request; the test may hold it to act while it runs. */
async function renderScreen({ signedIn, leftover = null, answer }: { signedIn: boolean; leftover?: string | null; answer?: () => Promise<unknown> }) {
  const sent: string[] = [];
  const http = {
    // Never settles, so a read started in the background can neither change the user nor raise an
    // error during the test.
    get: () => new Promise(() => {}),
    put: () => Promise.reject(new Error('offline')),
    post: async (path: string) => {
      // Recorded before the answer is awaited, which lets a test see that the request is under way
      // while its answer is still held.
      sent.push(path);
      // Unless the test supplies an answer, the service accepts the change and returns the user
      // with has_password true.
      return { data: await (answer ?? (async () => ({ user: { ...NEW_USER, has_password: true } })))(), status: 200 };
    },
  } as unknown as AuthNotifierDeps['http'];
  const auth = new AuthNotifier({ http, credentials: new MemoryCredentialStore(), prefs: new MemoryPreferenceStore({}) });
  if (signedIn) await auth.setAuthenticatedUser(UserProfile.fromJson(NEW_USER), 'tok-1');
  // A sentence left by an earlier operation, such as a failed sign-in.
  if (leftover !== null) auth.store.setState(new AuthState({ ...auth.state, error: leftover }), true);
  const container = new ProviderContainer().override(authProvider, () => auth);
  const back = vi.fn();
  const navigation: AppNavigation = { push() {}, go() {}, back };
  const screen = await render(
    <StrictMode>
      <IonApp>
        <ProviderScope container={container}>
          <AppNavigationContext.Provider value={navigation}>
            <ChangePasswordScreen />
          </AppNavigationContext.Provider>
        </ProviderScope>
      </IonApp>
    </StrictMode>,
  );
  return { screen, auth, sent, back };
}

type Screen = Awaited<ReturnType<typeof renderScreen>>['screen'];

/**
 * Reads the toasts as message and colour, leaving out those Ionic has marked hidden. Comparing the
 * whole list also catches a second, unwanted toast.
 */
const shownToasts = () =>
  [...document.querySelectorAll('ion-toast')].filter((t) => !t.classList.contains('overlay-hidden')).map((t) => ({ message: t.message, red: t.color === 'danger' }));

/**
 * Both entries match and have 10 characters, above the minimum of 8, so the form's own rules pass
 * and the outcome depends on the session and the service.
 */
async function setPassword(screen: Screen) {
  await screen.getByLabelText('Password', { exact: true }).fill('new-pass-1');
  await screen.getByLabelText('Confirm password', { exact: true }).fill('new-pass-1');
  await screen.getByRole('button', { name: 'Set Password' }).click();
}

describe('ChangePasswordScreen', () => {
  test.each([
    { name: 'no sentence', leftover: null },
    { name: 'the sentence of an earlier failed sign-in', leftover: 'These credentials do not match our records.' },
  ])('signed out, with $name in the record: "Please sign in again." on red, nothing sent, the page stays', async ({ leftover }) => {
    const { screen, sent, back } = await renderScreen({ signedIn: false, leftover });
    await setPassword(screen);

    // Polled because the toast appears some time after the tap. The checks that follow are for
    // things that must not have happened, so they wait until the outcome is visible.
    await expect.poll(shownToasts).toEqual([{ message: 'Please sign in again.', red: true }]);
    expect(sent).toEqual([]);
    expect(back).not.toHaveBeenCalled();
    await expect.element(screen.getByLabelText('Password', { exact: true })).toHaveValue('new-pass-1');
    await expect.element(screen.getByRole('button', { name: 'Set Password' })).toBeEnabled();
  });

  test('a session that ends while the change runs is not reported as saved', async () => {
    let finish!: () => void;
    const held = new Promise<void>((resolve) => (finish = resolve));
    // The comma expression waits for `held` and then yields a successful answer, so the service
    // accepts the change even though the session has ended by then.
    const { screen, auth, sent, back } = await renderScreen({ signedIn: true, answer: async () => (await held, { user: { ...NEW_USER, has_password: true } }) });
    await setPassword(screen);
    // The sign-out must come after the request has started; earlier, this would only repeat the
    // signed-out case above.
    await vi.waitFor(() => expect(sent).toEqual(['/user/password']));
    await auth.signOut();
    finish();

    await expect.poll(shownToasts).toEqual([{ message: 'Please sign in again.', red: true }]);
    expect(back).not.toHaveBeenCalled();
    await expect.element(screen.getByRole('button', { name: 'Set Password' })).toBeEnabled();
  });

  test('a refusal shows its own sentence, not one left from before, and keeps the page', async () => {
    // The specific sentence is in the response body, while the error's own message is the general
    // "Request failed", so the toast shows which of the two was used.
    const refusal = new ApiError({ kind: 'badResponse', message: 'Request failed', request: { method: 'POST', path: '/user/password' }, response: { status: 422, statusText: '', headers: {}, data: { message: 'The password is too common.' } } });
    // The leftover differs from the refusal, so showing the old sentence would fail the
    // comparison.
    const { screen, back } = await renderScreen({ signedIn: true, leftover: 'Please sign in first.', answer: () => Promise.reject(refusal) });
    await setPassword(screen);

    await expect.poll(shownToasts).toEqual([{ message: 'The password is too common.', red: true }]);
    expect(back).not.toHaveBeenCalled();
    await expect.element(screen.getByLabelText('Confirm password', { exact: true })).toHaveValue('new-pass-1');
  });

  test('a first password that the service took says so and closes the page once', async () => {
    const { screen, auth, back } = await renderScreen({ signedIn: true, leftover: 'Please sign in first.' });
    await setPassword(screen);

    await expect.poll(shownToasts).toEqual([{ message: 'Password updated.', red: false }]);
    // Exactly one call, even under StrictMode: a second one would leave the page beneath as well.
    expect(back).toHaveBeenCalledTimes(1);
    // The value comes from the user in the service's answer, so it shows that the answer was
    // stored in the session and not merely reported.
    expect(auth.state.user?.hasPassword).toBe(true);
  });
});
