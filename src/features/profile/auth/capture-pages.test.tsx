/*
 * Checks that the sign-up form survives when the code of a capture page cannot be loaded. Both
 * page modules are mocked to throw when their component is read, so the real useCapturePages goes
 * through its failure path: the lazy import rejects, the boundary catches the error, the layer
 * closes and the opener's promise rejects. The form then shows the matching sentence in a toast.
 * One test runs this for both pages, tapping twice and then checking the typed fields.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { StrictMode } from 'react';
import { beforeAll, describe, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import type { AppNavigation } from '@/core/router/navigation';
import { AppNavigationContext } from '@/core/router/use-app-navigation';
import { ProviderContainer, ProviderScope } from '@/core/state';
import { SchoolDirectoryNotifier, schoolDirectoryProvider } from '@/features/school-directory/school-directory';
import { fakeHttp } from '@/testing/fake-http';
import { MemoryCredentialStore } from '@/platform/credentials';
import { MemoryPreferenceStore } from '@/platform/preferences';
import { MemoryScreenCaptureChannel, setScreenCaptureChannel } from '@/platform/screen-capture-guard';
import { School } from '@/shared/models/school';
import '@/core/theme/app-theme.css';
import { AuthNotifier, authProvider } from '../auth-notifier';
import { AuthScreen } from './auth-screen';
import { SignUpMessages } from './sign-up-form';

// The pages' code cannot be had, as when the connection drops while their chunk loads: the
// import's answer fails where the opener reads the page from it.
vi.mock('@/features/identity/face/guided-face-capture-screen', () => ({
  // The throw happens in the `then` callback given to lazy, so lazy receives a rejected promise
  // and React raises that error while drawing the page, inside CaptureBoundary.
  get GuidedFaceCaptureScreen() {
    throw new TypeError('Failed to fetch dynamically imported module');
  },
}));
vi.mock('@/features/identity/school-id/guided-school-id-capture-screen', () => ({
  get GuidedSchoolIdCaptureScreen() {
    throw new TypeError('Failed to fetch dynamically imported module');
  },
}));

beforeAll(() => {
  setupIonicReact({ mode: 'md', animated: false });
  setScreenCaptureChannel(new MemoryScreenCaptureChannel());
});

async function renderSignUp() {
  // Requests get an empty answer, which is enough because the test never submits the form.
  const auth = new AuthNotifier({ http: fakeHttp(() => ({ data: {} })).http, credentials: new MemoryCredentialStore(), prefs: new MemoryPreferenceStore({}) });
  const schools = [School.fromJson({ id: 1, name: 'Lakeview International School', slug: 'lakeview' })];
  const container = new ProviderContainer()
    .override(authProvider, () => auth)
    .override(schoolDirectoryProvider, () => new SchoolDirectoryNotifier({ repository: { fetchSchools: async () => schools } }));
  const navigation: AppNavigation = { push() {}, go() {}, back: vi.fn() };
  // Mounted with the school already chosen, so the proof buttons can be used without going through
  // the search.
  return render(
    <StrictMode>
      <IonApp>
        <ProviderScope container={container}>
          <AppNavigationContext.Provider value={navigation}>
            <AuthScreen school="lakeview" mode="createAccount" />
          </AppNavigationContext.Provider>
        </ProviderScope>
      </IonApp>
    </StrictMode>,
  );
}

describe('a capture page whose code cannot load', () => {
  // The button's name opens the page, the page's name finds its dialog, and the sentence tells the
  // two failures apart.
  test.each([
    { page: 'School ID capture', button: 'Capture ID: School ID proof', sentence: SignUpMessages.idCaptureFailed },
    { page: 'Live face scan', button: 'Capture: Live profile photo', sentence: SignUpMessages.photoCaptureFailed },
  ])('$page: the layer closes with its sentence and every typed field stays, at every tap', async ({ page, button, sentence }) => {
    const screen = await renderSignUp();
    const fields = { 'Your full name': 'Grace Achieng', 'Email address': 'grace@mail.example', Username: 'grace_a' };
    for (const [label, value] of Object.entries(fields)) await screen.getByLabelText(label, { exact: true }).fill(value);
    await screen.getByRole('checkbox').click();

    let shown: HTMLIonToastElement | null = null;
    // React keeps a lazy component's rejection, so the second tap fails from the stored error. It
    // shows that the first failure released the opener and that a fresh boundary reports again.
    for (let tap = 1; tap <= 2; tap += 1) {
      await screen.getByRole('button', { name: button }).click();
      // Each failure presents a bar of its own, in place of the last one.
      const previous: HTMLIonToastElement | null = shown;
      // Requiring an element other than the previous one keeps the second round from passing on
      // the first round's toast. On the first round `previous` is null, so any toast will do.
      shown = await vi.waitFor(() => {
        const toast = document.querySelector('ion-toast');
        expect(toast).not.toBeNull();
        expect(toast).not.toBe(previous);
        return toast!;
      });
      expect(shown.message).toBe(sentence);
      // The layer is taken down before the promise rejects, so by the time the sentence shows its
      // dialog must be gone.
      expect(document.querySelector(`[role="dialog"][aria-label="${page}"]`)).toBeNull();
    }
    for (const [label, value] of Object.entries(fields)) await expect.element(screen.getByLabelText(label, { exact: true })).toHaveValue(value);
    await expect.element(screen.getByRole('checkbox')).toBeChecked();
    await expect.element(screen.getByRole('button', { name: 'Create account' })).toBeVisible();
    // Errors in a portal travel up the React tree, not the DOM, so one that got past
    // CaptureBoundary would reach the form's own ancestors and replace the page.
    expect(screen.container.querySelector('[data-testid="page-fault"]')).toBeNull();
  });
});
