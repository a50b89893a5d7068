/*
 * Mounts the edit screen in a browser and follows a live photo from the tap to the toast.
 * renderScreen signs a user in on a real AuthNotifier over a fake HTTP client and returns the
 * uploads it recorded; takeLivePhoto then makes the two taps, and the mocked capture supplies the
 * file. The upload runs on after the taps, so the tests poll for the toast and then compare the
 * request, the avatar in the auth state and the picture drawn.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { AxiosError, type AxiosInstance } from 'axios';
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import type { AppNavigation } from '@/core/router/navigation';
import { AppNavigationContext } from '@/core/router/use-app-navigation';
import { ProviderContainer, ProviderScope } from '@/core/state';
import { SchoolDirectoryNotifier, schoolDirectoryProvider } from '@/features/school-directory/school-directory';
import { MemoryCredentialStore } from '@/platform/credentials';
import { MemoryPreferenceStore } from '@/platform/preferences';
import { MemoryScreenCaptureChannel, setScreenCaptureChannel } from '@/platform/screen-capture-guard';
import { UserProfile } from '@/shared/models/user-profile';
import '@/core/theme/app-theme.css';
import { AuthNotifier, authProvider } from '../auth-notifier';
import { AuthState } from '../auth-state';
import { EditProfileScreen } from './edit-profile-screen';

// The face scan needs a camera; here it hands back what it would after a good capture, with a
// still the browser can draw (the avatar swaps an undrawable picture for the placeholder).
const captures = vi.hoisted(() => ({ face: 0 }));
// Vitest moves this call above the imports, so the factory can only use `captures` because that is
// created through vi.hoisted.
vi.mock('../auth/capture-pages', () => ({
  useCapturePages: () => ({
    layer: null,
    openFace: async () => {
      captures.face += 1;
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 8;
      const still = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg'));
      // The two scores here are the numbers the first test expects to find again in the upload
      // form.
      return { photo: new File([still], 'face-still.jpg', { type: 'image/jpeg' }), faceResult: { passed: true, livenessScore: 0.93, smileScore: 0.8, message: 'ok' } };
    },
    openSchoolId: async () => null,
  }),
}));

beforeAll(() => {
  setupIonicReact({ mode: 'md', animated: false });
  setScreenCaptureChannel(new MemoryScreenCaptureChannel());
});
beforeEach(() => {
  captures.face = 0;
  // A toast left over from the previous test would be counted by shownToasts in the next one.
  for (const toast of document.querySelectorAll('ion-toast')) toast.remove();
});

/**
 * The old avatar address is what the failure tests compare against to show that the stored user
 * was left alone.
 */
const USER = UserProfile.fromJson({ id: 's-4', name: 'Amina Nakato', username: 'amina_n', account_type: 'student', avatar: 'https://media.example/old.jpg' });

type Answer = { status: number; data?: unknown } | 'unreachable';

/** `answerWhen` holds the upload's answer back until the test lets it through. */
async function renderScreen(answer: Answer, token: string | null = 'tok-1', answerWhen: Promise<void> = Promise.resolve()) {
  const sent: { path: string; body: FormData; auth: unknown }[] = [];
  const http = {
    // Only post gives a scripted answer; get and put reject, so nothing the screen might load or
    // save that way can succeed.
    get: () => Promise.reject(new Error('offline')),
    put: () => Promise.reject(new Error('offline')),
    post: async (path: string, body: FormData, config?: { headers?: Record<string, unknown> }) => {
      // Recorded before the wait below, so a test can see that the upload is under way while its
      // answer is still held back.
      sent.push({ path, body, auth: config?.headers?.Authorization });
      await answerWhen;
      if (answer === 'unreachable') throw new AxiosError('', AxiosError.ERR_NETWORK);
      // Axios rejects on an error status instead of returning it, so the fake throws too, with the
      // body under `response.data` where a service message is looked up.
      if (answer.status >= 400) throw new AxiosError('', AxiosError.ERR_BAD_RESPONSE, undefined, null, { data: answer.data, status: answer.status, statusText: '', headers: {}, config: {} as never });
      return { data: answer.data, status: answer.status };
    },
  } as unknown as AxiosInstance;
  const auth = new AuthNotifier({ http, credentials: new MemoryCredentialStore(), prefs: new MemoryPreferenceStore({}) });
  // Signs in with 'tok-1' whatever `token` holds; the parameter is only compared with null, which
  // removes the token in the next step.
  await auth.setAuthenticatedUser(USER, 'tok-1');
  // A session that kept its user but lost its token.
  if (token === null) auth.store.setState(new AuthState({ ...auth.state, token: null }), true);
  // The screen gets the very notifier the test holds, so checks on `auth.state` see what the
  // upload changed. The school directory is replaced by one that loads an empty list.
  const container = new ProviderContainer()
    .override(authProvider, () => auth)
    .override(schoolDirectoryProvider, () => new SchoolDirectoryNotifier({ repository: { fetchSchools: async () => [] } }));
  const navigation: AppNavigation = { push() {}, go() {}, back: vi.fn() };
  const screen = await render(
    <IonApp>
      <ProviderScope container={container}>
        <AppNavigationContext.Provider value={navigation}>
          <EditProfileScreen />
        </AppNavigationContext.Provider>
      </ProviderScope>
    </IonApp>,
  );
  return { screen, auth, sent };
}

type Screen = Awaited<ReturnType<typeof renderScreen>>['screen'];

/**
 * Resolves after the second tap, not when the upload is over, so callers have to poll for the
 * outcome. The row's accessible name also carries the small print under its title, hence the
 * pattern.
 */
async function takeLivePhoto(screen: Screen) {
  await screen.getByRole('button', { name: 'Change profile photo' }).click();
  await screen.getByRole('button', { name: /Live profile photo/ }).click();
}

/**
 * Ionic marks an overlay that is not presented with the class `overlay-hidden`; such elements are
 * in the document but not on screen.
 */
const toasts = () => [...document.querySelectorAll('ion-toast')].filter((t) => !t.classList.contains('overlay-hidden'));
const shownToasts = () => toasts().map((t) => ({ message: t.message, red: t.color === 'danger' }));
/** The avatar's picture as drawn: the placeholder reads as "failed". */
const avatarSrc = () => {
  const img = document.querySelector<HTMLImageElement>('[data-testid="edit-avatar-picture"]');
  // Null means that no picture element exists, as when the initials are shown. A picture marked as
  // failed must not pass for its address, so the mark is read before `src`.
  return img?.dataset.imageFailed ? 'failed' : (img?.getAttribute('src') ?? null);
};

describe('EditProfileScreen, the live photo', () => {
  test('a live photo uploads with both scores, becomes the avatar and says so', async () => {
    const { screen, auth, sent } = await renderScreen({ status: 200, data: { url: 'https://media.example/new.jpg' } });
    await takeLivePhoto(screen);

    await expect.poll(shownToasts).toEqual([{ message: 'Profile picture updated', red: false }]);
    expect(captures.face).toBe(1);
    expect(sent.map((s) => [s.path, s.auth])).toEqual([['/user/avatar', 'Bearer tok-1']]);
    const form = sent[0]!.body;
    expect((form.get('avatar') as File).name).toBe('face-still.jpg');
    // FormData keeps plain values as strings, so the score 0.93 comes back as '0.93'.
    expect([form.get('liveness_score'), form.get('smile_score'), form.get('capture_source')]).toEqual(['0.93', '0.8', 'live_camera']);
    expect(auth.state.user?.avatar).toBe('https://media.example/new.jpg');
    // The photo taken here shows, not the old web picture; the form is still there.
    await expect.poll(avatarSrc).toMatch(/^blob:/);
    await expect.element(screen.getByRole('button', { name: 'Save Changes' })).toBeEnabled();
  });

  // An answer with status 200 but no `url` counts as a failure as well. `as const` keeps
  // 'unreachable' a literal, so it fits the Answer type.
  test.each([
    { name: 'a 422 with the service sentence', answer: { status: 422, data: { message: 'The avatar must be an image.' } }, sentence: 'The avatar must be an image.' },
    { name: 'an answer without an address', answer: { status: 200, data: { message: 'ok' } }, sentence: 'Avatar upload failed.' },
    { name: 'a lost connection', answer: 'unreachable' as const, sentence: 'Avatar upload failed.' },
  ])('a failed upload ($name) keeps the new photo on screen with the red sentence', async ({ answer, sentence }) => {
    const { screen, auth, sent } = await renderScreen(answer);
    await takeLivePhoto(screen);

    await expect.poll(shownToasts).toEqual([{ message: sentence, red: true }]);
    // Exactly one request: a failed upload is not repeated by itself.
    expect(sent).toHaveLength(1);
    // The screen and the auth state differ on purpose here: the captured photo stays drawn while
    // the stored user keeps the old address.
    await expect.poll(avatarSrc).toMatch(/^blob:/);
    expect(auth.state.user?.avatar).toBe('https://media.example/old.jpg');
    await expect.element(screen.getByRole('button', { name: 'Change profile photo' })).toBeEnabled();
  });

  test('an answer that comes after a new sign-in is not applied and never reads as done', async () => {
    // The promise executor runs at once, so `letThrough` is set before it is first called; the `!`
    // tells the compiler so.
    let letThrough!: () => void;
    const held = new Promise<void>((resolve) => (letThrough = resolve));
    const { screen, auth, sent } = await renderScreen({ status: 200, data: { url: 'https://media.example/new.jpg' } }, 'tok-1', held);
    await takeLivePhoto(screen);
    // The upload must already be out under 'tok-1' before the token changes, or the test would not
    // cover a late answer.
    await expect.poll(() => sent.length).toBe(1);
    // The user is the same and only the token differs, so comparing user ids alone would not be
    // enough to reject the answer.
    await auth.setAuthenticatedUser(USER, 'tok-2');
    letThrough();

    await expect.poll(shownToasts).toEqual([{ message: 'Please sign in again.', red: true }]);
    expect(document.body.textContent).not.toContain('Profile picture updated');
    expect(auth.state.user?.avatar).toBe('https://media.example/old.jpg');
    await expect.poll(avatarSrc).toMatch(/^blob:/);
    await expect.element(screen.getByRole('button', { name: 'Save Changes' })).toBeEnabled();
  });

  test('without a token nothing is sent and the red bar asks to sign in again', async () => {
    const { screen, sent } = await renderScreen({ status: 200, data: { url: 'https://media.example/new.jpg' } }, null);
    await takeLivePhoto(screen);

    await expect.poll(shownToasts).toEqual([{ message: 'Please sign in again.', red: true }]);
    // The scan still ran once, so the missing token stops the upload and not the capture.
    expect(captures.face).toBe(1);
    expect(sent).toEqual([]);
    expect(document.body.textContent).not.toContain('Profile picture updated');
    await expect.element(screen.getByRole('button', { name: 'Save Changes' })).toBeVisible();
  });
});
