/*
 * Drives the real join sheet in a browser to show what becomes of a refused request's values. One
 * mount holds two schools' sheets over one session, and the test signs students in and out beneath
 * them. The refused request fills the module's draft store, and each later opening reads from it,
 * so the steps depend on their order. The recorded calls show that opening and closing the sheet
 * sends no further request.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { StrictMode, useState } from 'react';
import { beforeAll, describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { ProviderContainer, ProviderScope } from '@/core/state';
import { AuthNotifier, authProvider } from '@/features/profile/auth-notifier';
import { fakeHttp } from '@/testing/fake-http';
import { MemoryCredentialStore } from '@/platform/credentials';
import { MemoryPreferenceStore } from '@/platform/preferences';
import { School } from '@/shared/models/school';
import { UserProfile } from '@/shared/models/user-profile';
import { JoinCommunityRequestSheet } from './join-request-sheet';
import './community.css';

// Without animations the sheet opens and closes without a transition to wait for.
beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

const student = (id: string, name: string) => UserProfile.fromJson({ id, name, role: 'student', account_type: 'student', registration_status: 'approved' });
const STUDENT_A = student('803', 'Mugisha Ivan');
const STUDENT_B = student('804', 'Nakato Sarah');
const lakeview = School.fromJson({ id: 1, name: 'Lakeview', slug: 'lakeview' });
const ridgeway = School.fromJson({ id: 2, name: 'Ridgeway', slug: 'ridgeway' });

/** The join sheet as the community section opens it, over a session that refuses every request. */
async function mount() {
  // The refusal sends the form down its keep branch; an accepted request would clear the values
  // instead.
  const { http, calls } = fakeHttp(() => ({ status: 422, data: { message: 'Requests are closed for this term.' } }));
  const auth = new AuthNotifier({ http, credentials: new MemoryCredentialStore(), prefs: new MemoryPreferenceStore() });
  // The override hands the components the same notifier the test holds, so signing in from the
  // test changes the session the sheet reads.
  const container = new ProviderContainer().override(authProvider, () => auth);
  // Each opener has its own open flag, and its sheet stays rendered while closed, as the sheet
  // relies on its parent to lower isOpen after a dismissal.
  function Opener({ school }: { school: School }) {
    const [open, setOpen] = useState(false);
    return (
      <>
        <button type="button" onClick={() => setOpen(true)}>
          Join {school.name}
        </button>
        <JoinCommunityRequestSheet school={school} isOpen={open} onClosed={() => setOpen(false)} />
      </>
    );
  }
  // StrictMode runs state initialisers twice in development, so reading a kept draft must not use
  // it up.
  const screen = await render(
    <StrictMode>
      <IonApp>
        <ProviderScope container={container}>
          <Opener school={lakeview} />
          <Opener school={ridgeway} />
        </ProviderScope>
      </IonApp>
    </StrictMode>,
  );
  const field = (label: string) => screen.getByTestId('join-sheet').getByLabelText(label, { exact: true });
  const open = async (school: School) => {
    await screen.getByRole('button', { name: `Join ${school.name}` }).click();
    await expect.element(screen.getByRole('heading', { name: `Join ${school.name}` })).toBeVisible();
  };
  // Dismisses through the modal element itself, as the form has no cancel button, then waits until
  // the form has left the page. Without that wait the next opening could still find the old
  // fields.
  const close = async () => {
    await screen.getByTestId('join-sheet').getByRole('button', { name: 'Request access' }).element().closest('ion-modal')!.dismiss();
    await expect.poll(() => document.querySelector('[data-testid="join-sheet"]')).toBeNull();
  };
  // Ends the previous session first, so one student's session is not simply laid over another's.
  const signIn = async (user: UserProfile) => {
    await auth.signOut();
    await auth.setAuthenticatedUser(user, `token-${user.id}`);
  };
  // Counts POST calls to any path, so the totals of one below also need signing in and out to send
  // none.
  return { screen, field, open, close, signIn, joins: () => calls.filter((c) => c.method === 'POST') };
}

describe('the values of a refused join request', () => {
  test('come back for the same student and school only, and never with the pledge ticked', async () => {
    const { screen, field, open, close, signIn, joins } = await mount();
    await signIn(STUDENT_A);
    await open(lakeview);
    await field('Class or cohort').fill('Senior Four');
    await field('Attended from').fill('2021-02-01');
    await field('Left school').fill('2024-11-29');
    await field('Why do you want to join?').fill('Science club');
    await screen.getByRole('checkbox').click();
    await screen.getByRole('button', { name: 'Request access' }).click();
    // A refusal closes the sheet as well, since the form reports either answer to it.
    await expect.poll(() => document.querySelector('[data-testid="join-sheet"]')).toBeNull();
    expect(joins()).toHaveLength(1);

    // The same student opens that school's form again: the values, but the pledge to give anew.
    await open(lakeview);
    await expect.element(field('Class or cohort')).toHaveValue('Senior Four');
    await expect.element(field('Left school')).toHaveValue('2024-11-29');
    await expect.element(screen.getByRole('checkbox')).not.toBeChecked();
    // The button follows the pledge, so the restored values alone cannot be sent again.
    await expect.element(screen.getByRole('button', { name: 'Request access' })).toBeDisabled();
    await close();

    // Another school's form of the same student starts empty.
    await open(ridgeway);
    // The store's key pairs the owner with the school's slug, so the same student under another
    // slug finds nothing.
    await expect.element(field('Class or cohort')).toHaveValue('');
    await close();

    // Another student on the same phone sees nothing of the first one's request.
    await signIn(STUDENT_B);
    await open(lakeview);
    for (const label of ['Class or cohort', 'Attended from', 'Left school', 'Extra school detail', 'Why do you want to join?']) await expect.element(field(label)).toHaveValue('');
    await expect.element(screen.getByRole('checkbox')).not.toBeChecked();
    await expect.element(screen.getByRole('button', { name: 'Request access' })).toBeDisabled();
    await close();

    // The first student's values wait for them.
    await signIn(STUDENT_A);
    // The second student's visit left this draft alone: closing without a request neither keeps
    // nor clears anything.
    await open(lakeview);
    await expect.element(field('Why do you want to join?')).toHaveValue('Science club');
    expect(joins()).toHaveLength(1);
  });
});
