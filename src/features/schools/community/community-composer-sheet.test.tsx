/*
 * Drives the post composer in a browser through its visible controls: adding photos, posting, and
 * leaving with the back button. Each test calls a shared mount helper, which installs a photo
 * picker for the whole module, builds a signed-in or signed-out session, and renders the sheet
 * with a mocked submit and close callback. Picks and posts finish asynchronously, so the tests
 * wait on the page before they check the mocks. The picker is global state and is cleared after
 * every test.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { ProviderContainer, ProviderScope } from '@/core/state';
import { AuthNotifier, authProvider } from '@/features/profile/auth-notifier';
import { startHardwareBack } from '@/core/router/hardware-back';
import { fakeHttp } from '@/testing/fake-http';
import { MemoryBackButton } from '@/platform/back-button';
import { MemoryCredentialStore } from '@/platform/credentials';
import { MemoryPhotoPicker, setPhotoPicker, type PickedPhoto } from '@/platform/photo-picker';
import { MemoryPreferenceStore } from '@/platform/preferences';
import { UserProfile } from '@/shared/models/user-profile';
import { CommunityPostComposerSheet } from './community-composer-sheet';
import { communityPostRepositoryProvider, CommunityPostSubmissionResult, type CommunityPostRepository } from './community-repository';
import './community.css';

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
afterEach(() => setPhotoPicker(null));

const PIXEL = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII='), (c) => c.charCodeAt(0));
/**
 * The path tells photos apart: two calls with 'b' make two distinct objects with the same path and
 * name, which is how a repeated gallery pick is played.
 */
const photo = (path: string): PickedPhoto => ({ path, name: `${path}.jpg`, file: new Blob([PIXEL], { type: 'image/png' }) });

/**
 * Sign-in happens before the render, so the sheet's first render already sees the token; passing
 * null skips it and leaves the session without one.
 */
async function mount(picker: MemoryPhotoPicker, token: string | null = 'tok') {
  setPhotoPicker(picker);
  const submit = vi.fn(async () => new CommunityPostSubmissionResult('published'));
  const auth = new AuthNotifier({ http: fakeHttp(() => ({ data: {} })).http, credentials: new MemoryCredentialStore(), prefs: new MemoryPreferenceStore() });
  if (token) await auth.setAuthenticatedUser(UserProfile.fromJson({ id: '7', name: 'Tendo' }), token);
  // The repository has nothing but submit, hence the cast: a composer that began calling another
  // of its methods would fail here until that method is added.
  const container = new ProviderContainer().override(authProvider, () => auth).override(communityPostRepositoryProvider, () => ({ submit }) as unknown as CommunityPostRepository);
  const closed = vi.fn();
  const screen = await render(
    <IonApp>
      <ProviderScope container={container}>
        <CommunityPostComposerSheet schoolName="Budo" isOpen onClosed={closed} />
      </ProviderScope>
    </IonApp>,
  );
  return { screen, submit, closed };
}

describe('adding photos', () => {
  test('a repeat is skipped without a word; a cancelled camera changes nothing; the gallery asks for the free slots only', async () => {
    // One queue entry answers one picker call, in order: two photos, then a repeat of b with a new
    // c, then null for a cancelled camera.
    const picker = new MemoryPhotoPicker().queue([photo('a'), photo('b')], [photo('b'), photo('c')], null);
    const { screen } = await mount(picker);
    await screen.getByRole('button', { name: 'Gallery' }).click();
    await expect.element(screen.getByTestId('photo-count')).toHaveTextContent('2/6');
    await screen.getByRole('button', { name: 'Gallery' }).click();
    await expect.element(screen.getByTestId('photo-count')).toHaveTextContent('3/6');
    await screen.getByRole('button', { name: 'Camera' }).click();
    // A cancelled shot leaves no trace on the page to wait for, so the recorded call is polled
    // before the count is checked again.
    await expect.poll(() => picker.calls.length).toBe(3);
    // The limit is the six slots minus the photos held at the press: 6 - 0 = 6, then 6 - 2 = 4.
    // The camera call carries no limit.
    expect(picker.calls).toEqual([{ kind: 'gallery', limit: 6 }, { kind: 'gallery', limit: 4 }, { kind: 'camera' }]);
    await expect.element(screen.getByTestId('photo-count')).toHaveTextContent('3/6');
    expect(screen.container.querySelector('.zt-community-error-box')).toBeNull();
  });

  test.each([
    ['Gallery', 'The photo gallery could not be opened.'],
    ['Camera', 'The camera could not be opened.'],
  ])('a failing %s says so in the red box, and the next good pick clears it', async (button, sentence) => {
    // A queued Error makes the first pick reject; the second entry then lets the same button
    // succeed.
    const picker = new MemoryPhotoPicker().queue(new Error('denied'), [photo('a')]);
    const { screen } = await mount(picker);
    await screen.getByRole('button', { name: button }).click();
    await expect.element(screen.getByRole('alert')).toHaveTextContent(sentence);
    await screen.getByRole('button', { name: button }).click();
    await expect.element(screen.getByTestId('photo-count')).toHaveTextContent('1/6');
    expect(screen.container.querySelector('[role="alert"]')).toBeNull();
  });
});

describe('posting', () => {
  test('without a token it asks to sign in again and sends nothing', async () => {
    const { screen, submit } = await mount(new MemoryPhotoPicker(), null);
    // Both fields must be filled, because empty ones are refused before the token is looked at and
    // the alert would not appear.
    await screen.getByLabelText('Title', { exact: true }).fill('A title');
    await screen.getByLabelText('Details', { exact: true }).fill('Some details');
    await screen.getByRole('button', { name: 'Post update' }).click();
    await expect.element(screen.getByRole('alert')).toHaveTextContent('Please sign in again before posting.');
    expect(submit).not.toHaveBeenCalled();
  });

  test('a failure that is not the service\'s keeps the draft with the general sentence; a title of spaces is refused', async () => {
    const { screen, submit, closed } = await mount(new MemoryPhotoPicker());
    // The rejection is queued for one call. The first press stops at the blank title without
    // calling submit, so it is still there for the second.
    submit.mockRejectedValueOnce(new TypeError('boom'));
    await screen.getByLabelText('Title', { exact: true }).fill('   ');
    await screen.getByLabelText('Details', { exact: true }).fill('Some details');
    await screen.getByRole('button', { name: 'Post update' }).click();
    await expect.element(screen.getByText('Add a title for this update.')).toBeVisible();
    expect(submit).not.toHaveBeenCalled();
    await screen.getByLabelText('Title', { exact: true }).fill(' Fair ');
    await screen.getByRole('button', { name: 'Post update' }).click();
    await expect.element(screen.getByRole('alert')).toHaveTextContent('The update could not be posted right now.');
    // Trimming serves the blank check only; the title is sent with its spaces as typed.
    expect(submit).toHaveBeenCalledWith('Some details', [], ' Fair ', 'tok');
    await expect.element(screen.getByLabelText('Details', { exact: true })).toHaveValue('Some details');
    expect(closed).not.toHaveBeenCalled();
  });

  test('a 256th character cannot be typed into the title', async () => {
    const { screen } = await mount(new MemoryPhotoPicker());
    await screen.getByLabelText('Title', { exact: true }).fill('x'.repeat(256));
    await expect.element(screen.getByLabelText('Title', { exact: true })).toHaveValue('x'.repeat(255));
    await expect.element(screen.getByText('255/255')).toBeVisible();
  });
});

describe('the back button', () => {
  test('closes an empty composer with nothing; one holding a draft stays with it', async () => {
    const button = new MemoryBackButton();
    const stop = startHardwareBack(button);
    try {
      const held = await mount(new MemoryPhotoPicker());
      await held.screen.getByLabelText('Title', { exact: true }).fill('Half a thought');
      button.press();
      // Writing on after the press: the sheet stayed, with the draft.
      await held.screen.getByLabelText('Title', { exact: true }).fill('Half a thought, and more');
      // 'Half a thought' is 14 characters and ', and more' adds 10, so 24/255 shows that the whole
      // new text arrived.
      await expect.element(held.screen.getByText('24/255')).toBeVisible();
      expect(held.closed).not.toHaveBeenCalled();
      // The held sheet is taken down first, so the second press concerns only the empty one.
      held.screen.unmount();

      const empty = await mount(new MemoryPhotoPicker());
      await expect.element(empty.screen.getByTestId('community-composer')).toBeVisible();
      button.press();
      await expect.poll(() => empty.closed.mock.calls).toEqual([[null]]);
      expect(empty.submit).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation throws, so this button's listener does not carry over into
      // later tests.
      stop();
    }
  });
});
