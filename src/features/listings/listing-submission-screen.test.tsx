/*
 * Checks the submission form in a real browser, because both concerns need one: where two fields
 * land at a given width, and what happens when an answer arrives after the screen is gone. The
 * layout test draws a single Field with idle actions, while the screen test walks the whole form
 * with a stubbed repository. Haptics and sounds are replaced by recorders that the whole file
 * shares.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { beforeAll, describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import type { AppNavigation } from '@/core/router/navigation';
import { AppNavigationContext } from '@/core/router/use-app-navigation';
import { ProviderContainer, ProviderScope } from '@/core/state';
import { MemoryHaptics, setHaptics } from '@/platform/haptics';
import { MemorySystemSound, setSystemSound } from '@/platform/system-sound';
import { Listing } from '@/shared/models/listing';
import { ListingSubmissionResult, publicContentRepositoryProvider, type PublicContentRepository } from '@/shared/services/public-content-repository';
import '@/core/theme/app-theme.css';
import { ListingSubmissionScreen } from './listing-submission-screen';
import { initialResponseForm } from './response-form';
import { Field, type FieldActions } from './submission-fields';
import './listing-submission.css';

/**
 * These recorders are not emptied between tests, so the empty lists expected at the end also rely
 * on no earlier test having played anything.
 */
const haptics = new MemoryHaptics();
const sounds = new MemorySystemSound();
beforeAll(() => {
  // Fixes the look to one platform and turns animations off, so the page does not depend on the
  // browser or on transitions.
  setupIonicReact({ mode: 'md', animated: false });
  setHaptics(haptics);
  setSystemSound(sounds);
});

/**
 * Drawing a field needs just the form and the id prefix; the handlers do nothing because the
 * layout test never types.
 */
const actions: FieldActions = { form: initialResponseForm, idPrefix: 'admission_0', setText() {}, pickFile() {}, removeFile() {} };
const row = { kind: 'row', fields: [{ kind: 'date', label: 'Date of birth', key: 'date_of_birth' }, { kind: 'choice', label: 'Gender', key: 'gender', options: ['Male', 'Female'] }] } as const;

describe('the two-field row', () => {
  // The two widths sit on either side of the change: 639 px must still stack and 640 px must
  // already pair.
  test.each([
    [639, 'one under the other'],
    [640, 'side by side'],
  ])('at %i px the fields stand %s', async (width, layout) => {
    // The width is set on a wrapping block, not on the browser window, so the row has to respond
    // to the space it is given.
    const screen = await render(
      <div style={{ width }}>
        <Field field={row} actions={actions} />
      </div>,
    );
    // Waits until the row is drawn, as boxes measured earlier could be missing or empty.
    await expect.element(screen.getByLabelText('Gender *')).toBeVisible();
    // Cells come in document order, which is the order of the fields in row: date first, then
    // gender.
    const [date, gender] = [...screen.container.querySelectorAll('.zt-apply__row-cell')].map((cell) => cell.getBoundingClientRect());
    if (layout === 'side by side') {
      // Left beyond right, not just equal, so the cells must have a gap between them; equal tops
      // put them on one line.
      expect(gender!.left).toBeGreaterThan(date!.right);
      expect(gender!.top).toBe(date!.top);
    } else {
      expect(gender!.top).toBeGreaterThan(date!.bottom);
    }
  });
});

describe('ListingSubmissionScreen', () => {
  test('a screen closed while its response is on the way shows nothing and plays nothing', async () => {
    let answer!: (r: ListingSubmissionResult) => void;
    // The promise stays open until the test calls answer, which keeps the submission pending for
    // as long as the test needs.
    const repository = { submitListingResponse: () => new Promise<ListingSubmissionResult>((resolve) => (answer = resolve)) } as unknown as PublicContentRepository;
    const container = new ProviderContainer().override(publicContentRepositoryProvider, () => repository);
    const navigation: AppNavigation = { push() {}, go() {}, back() {} };
    // The volunteer flow has two steps here, so one Continue leads to the review and its Submit
    // button.
    const listing = Listing.fromJson({ id: 9, title: 'Volunteers wanted', type: 'job', submission_flow: 'volunteer' });
    const screen = await render(
      <IonApp>
        <ProviderScope container={container}>
          <AppNavigationContext.Provider value={navigation}>
            <ListingSubmissionScreen listing={listing} />
          </AppNavigationContext.Provider>
        </ProviderScope>
      </IonApp>,
    );
    await expect.element(screen.getByText('Step 1 of 2 - Details')).toBeVisible();
    await screen.getByLabelText('Full name *').fill('Joy');
    await screen.getByLabelText('Message *').fill('I can help on Saturdays.');
    await screen.getByRole('button', { name: 'Continue' }).click();
    await expect.element(screen.getByText('Step 2 of 2 - Review')).toBeVisible();
    await screen.getByRole('button', { name: 'Submit' }).click();
    // Shows that the submission has begun before the screen is taken away.
    await expect.element(screen.getByLabelText('Sending')).toBeVisible();
    // The order is the point of the test: the screen goes first, and only then does the answer
    // arrive.
    await screen.unmount();
    answer(new ListingSubmissionResult('R-1', 'Thanks', 'Received.', []));
    // Gives the late answer time to run its course; checking at once could pass before any
    // feedback had a chance to play.
    await new Promise((done) => setTimeout(done, 50));
    expect(haptics.played).toEqual([]);
    expect(sounds.played).toEqual([]);
  });
});
