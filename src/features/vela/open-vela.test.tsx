/*
 * Runs the learner choice in a real browser page, from the button press to the route pushed with
 * its seed. Each test builds a signed-in session over a fake HTTP client and a navigation that
 * only records pushes. Two tests then take the recorded seed and render the chat with it in the
 * same container, so the session that the choice changed is the one the chat works with. Since the
 * sheet and the toast are overlays, they are looked up in the whole document.
 */
import { IonApp, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { beforeAll, describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import type { AppNavigation } from '@/core/router/navigation';
import { AppNavigationContext } from '@/core/router/use-app-navigation';
import { ProviderContainer, ProviderScope } from '@/core/state';
import { fakeHttp } from '@/testing/fake-http';
import { AuthNotifier, authProvider } from '@/features/profile/auth-notifier';
import { MemoryCredentialStore } from '@/platform/credentials';
import { MemoryPreferenceStore } from '@/platform/preferences';
import { setSpeechRecognizer, MemorySpeechRecognizer } from '@/platform/speech-recognition';
import { UserProfile } from '@/shared/models/user-profile';
import { useOpenVela } from './open-vela';
import { VelaChatScreen } from './vela-chat-screen';
import { VelaRepository, velaRepositoryProvider } from './vela-repository';
import { VelaStudent } from './vela-student';

// Animations are off so that opening and dismissing the sheet does not add waiting time to the
// polls.
beforeAll(() => {
  setupIonicReact({ mode: 'md', animated: false });
  setSpeechRecognizer(new MemorySpeechRecognizer(false));
});

/**
 * The link's own id differs from the student's: 'c2' gives 10 + 2 = 12. Mixing the two up would
 * therefore show in the assertions.
 */
const child = (id: string, name: string, extra: Record<string, unknown> = {}) => ({ id: 10 + Number(id.slice(1)), student: { id, name, username: name.toLowerCase(), ...extra } });
/**
 * The padded class and school labels check trimming, and Cissy, with neither, checks that an empty
 * subtitle is left out.
 */
const PARENT = UserProfile.fromJson({
  id: 'p-1',
  name: 'Grace Parent',
  account_type: 'parent',
  managed_student_profiles: [
    child('c1', 'Amina Nakato', { current_class_label: ' P.6 ', school_name: 'Lakeview Primary' }),
    child('c2', 'Brian Okello', { current_class_label: 'S.3', school_name: ' Hill College ' }),
    child('c3', 'Cissy'),
  ],
});
/**
 * Without managed students the user is the only option, so `openVela` skips the sheet.
 */
const STUDENT = UserProfile.fromJson({ id: 's-9', name: 'Solo Student', username: 'solo', current_class_label: 'S.1', school_name: 'Hill College' });

/**
 * Renders `learnerSheet` in the page that calls the hook; without it the choice would wait for a
 * sheet that never appears.
 */
function ProfileHost({ user }: { user: UserProfile }) {
  const { openVela, learnerSheet } = useOpenVela();
  return (
    <IonPage>
      <button type="button" onClick={() => void openVela(user)}>
        Ask Vela
      </button>
      {learnerSheet}
    </IonPage>
  );
}

/**
 * The user is signed in before the first render, and `wrap` closes over one container, so a
 * rerender swaps the screen but keeps the session and the recorded calls.
 */
async function setup(user: UserProfile) {
  const prefs = new MemoryPreferenceStore();
  const { http, calls } = fakeHttp((call) => ({ data: call.url === '/vela/history' ? { messages: [] } : {} }));
  const auth = new AuthNotifier({ http, credentials: new MemoryCredentialStore(), prefs });
  await auth.setAuthenticatedUser(user, 'tok');
  const pushes: { route: string; seed: unknown }[] = [];
  const navigation: AppNavigation = { push: (route, seed) => void pushes.push({ route, seed }), go() {}, back() {} };
  const container = new ProviderContainer().override(authProvider, () => auth).override(velaRepositoryProvider, () => new VelaRepository(http));
  const wrap = (node: React.ReactNode) => (
    <IonApp>
      <ProviderScope container={container}>
        <AppNavigationContext.Provider value={navigation}>{node}</AppNavigationContext.Provider>
      </ProviderScope>
    </IonApp>
  );
  const screen = await render(wrap(<ProfileHost user={user} />));
  return { auth, pushes, calls, screen, wrap, prefs };
}

/**
 * A function, because rows appear only after the sheet opens and an earlier result would not grow.
 */
const sheetRows = () => document.querySelectorAll('.zt-vela-learner');

describe('useOpenVela', () => {
  test('a parent of three picks the second child: it becomes active and the chat sends its id', async () => {
    const t = await setup(PARENT);
    await t.screen.getByRole('button', { name: 'Ask Vela' }).click();
    await expect.poll(() => sheetRows().length).toBe(3);
    // `textContent` joins the spans without spaces: initials 'AN', the name, then the subtitle.
    // Cissy's row ends after the name.
    expect([...sheetRows()].map((r) => r.textContent)).toEqual(['ANAmina NakatoP.6 - Lakeview Primary', 'BOBrian OkelloS.3 - Hill College', 'CICissy']);
    (sheetRows()[1] as HTMLElement).click();
    await expect.poll(() => t.pushes.length).toBe(1);
    expect(t.pushes[0]!.route).toBe('/profile/vela');
    const learner = t.pushes[0]!.seed as VelaStudent;
    expect(learner).toBeInstanceOf(VelaStudent);
    expect(learner.toJson()).toEqual({ id: 'c2', name: 'Brian Okello', username: '@brian okello', school: 'Hill College', level: 'olevel', grade: 'S.3' });
    expect(t.auth.state.activeStudentId).toBe('c2');
    expect(t.prefs.values.get('zt_active_student_p-1')).toBe('c2');

    await t.screen.rerender(t.wrap(<VelaChatScreen student={learner} />));
    await expect.element(t.screen.getByText('Hi Brian. I am Vela, your Zentrova tutor. Which subject are we working on today?')).toBeVisible();
    // The index header counts from zero, so the second child is sent as '1' beside the id 'c2'.
    expect(t.calls.map((c) => [c.url, c.headers['X-Active-Student-Id'], c.headers['X-Active-Profile-Index']])).toEqual([
      ['/vela/history', 'c2', '1'],
      ['/vela/profile', 'c2', '1'],
    ]);
    await expect.element(t.screen.getByText('S.3 tutor - Hill College')).toBeVisible();
  });

  test('dismissing the sheet changes nothing and opens nothing', async () => {
    const t = await setup(PARENT);
    await t.screen.getByRole('button', { name: 'Ask Vela' }).click();
    await expect.poll(() => sheetRows().length).toBe(3);
    const modal = document.querySelector('ion-modal.zt-vela-sheet') as HTMLIonModalElement;
    // Dismissing fires `onDidDismiss`, which settles the pending choice with null, so `openVela`
    // returns before it touches the session.
    await modal.dismiss(undefined, 'backdrop');
    await expect.poll(() => modal.classList.contains('overlay-hidden')).toBe(true);
    // The first child was active before the sheet opened and must still be.
    expect([t.pushes, t.auth.state.activeStudentId]).toEqual([[], 'c1']);
  });

  test('a student opens the chat for themself without a sheet', async () => {
    const t = await setup(STUDENT);
    await t.screen.getByRole('button', { name: 'Ask Vela' }).click();
    await expect.poll(() => t.pushes.length).toBe(1);
    // Checked only after the push, when the flow is over and a sheet would already have been
    // shown.
    expect(sheetRows()).toHaveLength(0);
    expect((t.pushes[0]!.seed as VelaStudent).id).toBe('s-9');
    // The learner's id is handed to the session here too, but a user without managed students
    // keeps no active student.
    expect(t.auth.state.activeStudentId).toBeNull();
  });

  test('signed out meanwhile, the learning-signals switch asks to sign in again and stays off', async () => {
    const t = await setup(STUDENT);
    await t.screen.getByRole('button', { name: 'Ask Vela' }).click();
    await expect.poll(() => t.pushes.length).toBe(1);
    await t.screen.rerender(t.wrap(<VelaChatScreen student={t.pushes[0]!.seed as VelaStudent} />));
    await expect.element(t.screen.getByText(/^Hi Solo\./)).toBeVisible();
    // The session ends while the chat is still mounted, so the switch meets a missing sign-in on
    // its next use.
    await t.auth.signOut();
    const toggle = t.screen.getByRole('switch', { name: 'Vela learning signals' });
    await toggle.click();
    await expect.poll(() => (document.querySelector('ion-toast') as (HTMLElement & { message?: string }) | null)?.message).toBe('Sign in again to update Vela privacy.');
    await expect.element(toggle).not.toBeChecked();
    // The toast lives outside the rendered tree, so it is removed by hand lest a later query finds
    // it.
    document.querySelector('ion-toast')?.remove();
  });
});
