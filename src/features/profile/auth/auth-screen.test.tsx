import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { StrictMode } from 'react';
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { ApiError } from '@/core/api/api-error';
import type { AppNavigation } from '@/core/router/navigation';
import { AppNavigationContext } from '@/core/router/use-app-navigation';
import { ProviderContainer, ProviderScope } from '@/core/state';
import { SchoolIdOcrResult } from '@/features/identity/school-id/school-id-ocr-service';
import { SchoolDirectoryNotifier, schoolDirectoryProvider } from '@/features/school-directory/school-directory';
import { MemoryCredentialStore } from '@/platform/credentials';
import { MemoryLocation, setLocation, type LocationReading } from '@/platform/location';
import { MemoryPreferenceStore } from '@/platform/preferences';
import { MemoryScreenCaptureChannel, setScreenCaptureChannel } from '@/platform/screen-capture-guard';
import { School } from '@/shared/models/school';
import '@/core/theme/app-theme.css';
import { AuthNotifier, authProvider, type AuthNotifierDeps } from '../auth-notifier';
import { AuthScreen } from './auth-screen';

// The capture pages need a camera; here they hand back what they would after a good capture.
const captures = vi.hoisted(() => ({ face: 0, id: [] as string[] }));
// Vitest moves this call above the imports, so the factory can use `captures` only because
// vi.hoisted creates it earlier still. The calls resolve at once and `layer` is null, so no page
// ever covers the form.
vi.mock('./capture-pages', () => ({
  useCapturePages: () => ({
    layer: null,
    openFace: async () => {
    captures.face += 1;
    return { photo: new File(['face'], 'face-still.jpg', { type: 'image/jpeg' }), faceResult: { passed: true, livenessScore: 0.97, smileScore: 1, message: 'ok' } };
    },
    openSchoolId: async (expectedName: string) => {
    // Keeps the name the form asks the card to be matched against, which lets a test check whose
    // name was passed and that it was trimmed.
    captures.id.push(expectedName);
    // The score 0.874 is what the form later shows as "OCR 87%": 87.4 rounded to a whole percent.
    const ocr = new SchoolIdOcrResult(true, 0.874, ['grace', 'achieng'], 'LAKEVIEW GRACE ACHIENG', '2021/S/0457', 'hash-1', 'ok');
    return { photo: new File(['card'], 'card.jpg-school-id.jpg', { type: 'image/jpeg' }), ocrResult: ocr };
    },
  }),
}));

/**
 * The school's position, given to School.fromJson in setup and used as the base of the readings,
 * so the measured distance depends on `north` alone.
 */
const LAKEVIEW = { lat: 0.297, lng: 32.62 };
/** Due north of the school by `meters`: along a meridian the distance is the earth's radius times the angle. */
const north = (meters: number) => LAKEVIEW.lat + ((meters / 6_371_000) * 180) / Math.PI;

/**
 * Called anew for each reading through the closure given to MemoryLocation, so a test can swap the
 * function while the form is mounted. It has no value until a test assigns one, so a test that
 * gets as far as the location step must set it first.
 */
let position: () => Promise<LocationReading>;
const guard = new MemoryScreenCaptureChannel();
beforeAll(() => {
  // Without animations, overlays and pages reach their final state at once and the checks need not
  // wait for transitions.
  setupIonicReact({ mode: 'md', animated: false });
  setScreenCaptureChannel(guard);
  setLocation(new MemoryLocation({ reading: () => position() }));
});
// The mock's record outlives a single test, and checks such as the exact list in `captures.id`
// would otherwise include names from earlier captures.
beforeEach(() => {
  captures.face = 0;
  captures.id = [];
});

/**
 * Builds fresh services for one render: a real AuthNotifier over fake transport and stores, and a
 * directory holding one school. The container overrides make the screen resolve these instances,
 * and `sent` is returned so the test can read what the notifier posted.
 */
function setup() {
  const sent: { path: string; body: unknown }[] = [];
  const http = {
    get: () => Promise.reject(new Error('offline')),
    post: (path: string, body: unknown) => {
      // Recorded before the refusal, so a request that fails still counts as sent.
      sent.push({ path, body });
      // A 422 whose body has its own message: the screen is expected to show that sentence and not
      // the error's general "Request failed".
      return Promise.reject(new ApiError({ kind: 'badResponse', message: 'Request failed', request: { method: 'POST', path }, response: { status: 422, statusText: '', headers: {}, data: { message: 'The username has already been taken.' } } }));
    },
    put: () => Promise.reject(new Error('offline')),
  } as unknown as AuthNotifierDeps['http'];
  const auth = new AuthNotifier({ http, credentials: new MemoryCredentialStore(), prefs: new MemoryPreferenceStore({}) });
  const schools = [School.fromJson({ id: 1, name: 'Lakeview International School', slug: 'lakeview', ...LAKEVIEW })];
  const container = new ProviderContainer()
    .override(authProvider, () => auth)
    .override(schoolDirectoryProvider, () => new SchoolDirectoryNotifier({ repository: { fetchSchools: async () => schools } }));
  const navigation: AppNavigation = { push() {}, go() {}, back: vi.fn() };
  return { sent, auth, container, navigation };
}

/**
 * Mounts the screen in create-account mode with an optional school slug, as a link would give it.
 * With `strict`, React's development double run of effects also applies, which would expose an
 * effect that puts the linked school back a second time.
 */
async function renderScreen(school: string | null = null, { strict = false } = {}) {
  const s = setup();
  const page = (
    <IonApp>
      <ProviderScope container={s.container}>
        <AppNavigationContext.Provider value={s.navigation}>
          <AuthScreen school={school} mode="createAccount" />
        </AppNavigationContext.Provider>
      </ProviderScope>
    </IonApp>
  );
  const screen = await render(strict ? <StrictMode>{page}</StrictMode> : page);
  return { ...s, screen };
}

type Screen = Awaited<ReturnType<typeof renderScreen>>['screen'];

/**
 * Fills what a student must type, pick and tick, but leaves out the two captures and the submit,
 * which the test does itself. The name typed here is the one the ID capture is later expected to
 * receive.
 */
async function fillStudent(screen: Screen) {
  await screen.getByLabelText('Your full name', { exact: true }).fill('Grace Achieng');
  await screen.getByLabelText('Email address', { exact: true }).fill('grace@mail.example');
  await screen.getByLabelText('Username', { exact: true }).fill('grace_a');
  await screen.getByLabelText('Phone number', { exact: true }).fill('+256700000222');
  await screen.getByLabelText('Password', { exact: true }).fill('secret-pass');
  await screen.getByLabelText('Confirm password', { exact: true }).fill('secret-pass');
  await screen.getByLabelText('Class or cohort', { exact: true }).fill('Senior Four');
  await screen.getByRole('button', { name: /^Attended from/ }).click();
  // The calendar's days and buttons live in the shadow root of ion-datetime, so they are reached
  // through it and clicked as DOM elements.
  const picker = document.querySelector('ion-datetime')!;
  // The calendar draws its days some time after the element exists. The first day that is not
  // disabled is taken, so the test depends on no particular date.
  await vi.waitFor(() => expect(picker.shadowRoot?.querySelector('.calendar-day:not([disabled])')).toBeTruthy());
  (picker.shadowRoot!.querySelector('.calendar-day:not([disabled])') as HTMLElement).click();
  await vi.waitFor(() => expect(picker.shadowRoot?.querySelector('#confirm-button')).toBeTruthy());
  (picker.shadowRoot!.querySelector('#confirm-button') as HTMLElement).click();
  // The button's label gains the day once the pick is confirmed, so waiting for it makes sure the
  // form holds the date before the next step.
  await expect.element(screen.getByRole('button', { name: /^Attended from: \d{4}-\d{2}-\d{2}$/ })).toBeVisible();
  await screen.getByRole('checkbox').click();
}

/**
 * A reading on the school's own meridian, so only the latitude decides the distance. Months count
 * from zero in Date.UTC: 2 is March, which the submitted timestamp shows as "03".
 */
const reading = (latitude: number): LocationReading => ({ latitude, longitude: LAKEVIEW.lng, accuracyMeters: 8, mocked: false, timestamp: Date.UTC(2026, 2, 1, 9, 30) });

describe('AuthScreen, the school given by the link', () => {
  // Two ways to let go of the linked school: directly, or by passing through an account type that
  // does not keep it. Both must end in the same empty search.
  test.each<[string, (screen: Screen) => Promise<void>]>([
    ['"Change"', (screen) => screen.getByRole('button', { name: 'Change' }).click()],
    ['a turn as visitor', async (screen) => {
      await screen.getByRole('radio', { name: 'Visitor' }).click();
      await screen.getByRole('radio', { name: 'Student' }).click();
    }],
  ])('is chosen once: after %s the search stays and the form asks for a school until one is picked', async (_name, drop) => {
    const { screen, sent } = await renderScreen('lakeview', { strict: true });
    await expect.element(screen.getByTestId('chosen-school')).toHaveTextContent('Lakeview International School');
    await drop(screen);
    await expect.element(screen.getByRole('textbox', { name: 'School' })).toBeVisible();
    await expect.element(screen.getByTestId('chosen-school')).not.toBeInTheDocument();
    // Typing elsewhere renders the form again without bringing the school back.
    await screen.getByLabelText('Your full name', { exact: true }).fill('Grace Achieng');
    // The missing school must stop the form before any request, which the empty `sent` below
    // confirms.
    await screen.getByRole('button', { name: 'Create account' }).click();
    await expect.element(screen.getByText('Please select your school')).toBeVisible();
    await expect.element(screen.getByTestId('chosen-school')).not.toBeInTheDocument();
    expect(sent).toEqual([]);

    await screen.getByRole('textbox', { name: 'School' }).fill('lake');
    await screen.getByRole('option', { name: /Lakeview International School/ }).click();
    await expect.element(screen.getByTestId('chosen-school')).toHaveTextContent('Lakeview International School');
    // Picking a school also clears its error, without another submit.
    await expect.element(screen.getByText('Please select your school')).not.toBeInTheDocument();
    await expect.element(screen.getByLabelText('Your full name', { exact: true })).toHaveValue('Grace Achieng');
  });
});

describe('AuthScreen, creating a student profile', () => {
  test('500.1 m away stops with the campus sentence and keeps everything; on campus it sends every proof, once for two taps', async () => {
    const { screen, sent } = await renderScreen('lakeview');
    await expect.element(screen.getByRole('radio', { name: 'Student' })).toHaveAttribute('aria-checked', 'true');
    await fillStudent(screen);
    await screen.getByRole('button', { name: 'Capture ID: School ID proof' }).click();
    await expect.element(screen.getByText('card.jpg-school-id.jpg - OCR 87%')).toBeVisible();
    expect(captures.id).toEqual(['Grace Achieng']);
    await screen.getByRole('button', { name: 'Capture: Live profile photo' }).click();
    await expect.element(screen.getByText('face-still.jpg')).toBeVisible();

    // Just beyond the 500 m limit: 500.1 / 6,371,000 radians is about 0.0044975 degrees, giving a
    // latitude near 0.3014975. The second attempt uses 499.9 m, so the pair pins the limit to
    // within 0.2 m.
    position = async () => reading(north(500.1));
    await screen.getByRole('button', { name: 'Create account' }).click();
    await expect.element(screen.getByText('You must complete student verification on campus.')).toBeVisible();
    expect(sent).toEqual([]);
    // From here to the submit nothing is filled in or captured again, so the second attempt
    // succeeds only if the refusal left the fields and both proofs in place.
    await expect.element(screen.getByLabelText('Your full name', { exact: true })).toHaveValue('Grace Achieng');
    await expect.element(screen.getByRole('checkbox')).toBeChecked();
    await expect.element(screen.getByRole('button', { name: 'Retake: School ID proof' })).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'Retake: Live profile photo' })).toBeVisible();

    // Assigned inside the promise below, so it can be called only after the form has asked for a
    // position. Holding the reading back keeps the first submit running while the second tap
    // lands.
    let arrive!: () => void;
    position = () => new Promise((resolve) => (arrive = () => resolve(reading(north(499.9)))));
    const submit = screen.getByRole('button', { name: 'Create account' });
    await submit.click();
    await expect.element(submit).toBeDisabled();
    // A direct DOM click stands for the second tap, since the button is already disabled. The
    // single entry expected in `sent` covers both taps.
    (submit.element() as HTMLButtonElement).click();
    arrive();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    const form = sent[0]!.body as FormData;
    expect(sent[0]!.path).toBe('/auth/register');
    // The Set folds repeated keys into one, as a list sent under one name would have, and keeps
    // insertion order. The comparison is therefore strict about order as well as names, and a
    // field added to or moved within the request must be changed here too.
    expect([...new Set(form.keys())]).toEqual([
      'account_type',
      'name',
      'email',
      'username',
      'phone',
      'password',
      'password_confirmation',
      'school_slug',
      'school_id_card',
      'school_id_capture_source',
      'school_id_ocr_status',
      'school_id_ocr_score',
      'school_id_ocr_matched_name_parts',
      'school_id_ocr_text_excerpt',
      'school_id_ocr_document_number',
      'school_id_ocr_detail_hash',
      'avatar',
      'avatar_capture_source',
      'avatar_liveness_confirmed',
      'avatar_smile_confirmed',
      'avatar_liveness_score',
      'avatar_smile_score',
      'attended_from',
      'class_label',
      'verification_latitude',
      'verification_longitude',
      'verification_accuracy_meters',
      'verification_location_mocked',
      'verification_location_captured_at',
    ]);
    // The mock's smile score is the number 1, which plain string conversion would send as "1"; the
    // request must carry the decimal form.
    expect(form.get('avatar_smile_score')).toBe('1.0');
    expect(form.get('verification_location_captured_at')).toBe('2026-03-01T09:30:00.000Z');
    // The refusal keeps the form and its proofs for another try.
    await expect.element(screen.getByText('The username has already been taken.')).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'Retake: School ID proof' })).toBeVisible();
    await expect.element(screen.getByLabelText('Username', { exact: true })).toHaveValue('grace_a');
  });

  test('only a change of the name\'s text drops the ID proof; a tap in the name or another field keeps it', async () => {
    const { screen } = await renderScreen('lakeview');
    await screen.getByLabelText('Your full name', { exact: true }).fill('Grace Achieng');
    await screen.getByRole('button', { name: 'Capture ID: School ID proof' }).click();
    await screen.getByRole('button', { name: 'Capture: Live profile photo' }).click();
    await expect.element(screen.getByRole('button', { name: 'Retake: School ID proof' })).toBeVisible();
    // A tap focuses the field without changing its text, so a proof tied to focus or touch events
    // would be lost here.
    await screen.getByLabelText('Your full name', { exact: true }).click();
    await screen.getByLabelText('Email address', { exact: true }).fill('grace@mail.example');
    await expect.element(screen.getByRole('button', { name: 'Retake: School ID proof' })).toBeVisible();
    // One added letter is enough: the card was matched against the old name. The face photo does
    // not depend on the name and stays.
    await screen.getByLabelText('Your full name', { exact: true }).fill('Grace Achiengs');
    await expect.element(screen.getByRole('button', { name: 'Capture ID: School ID proof' })).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'Retake: Live profile photo' })).toBeVisible();
  });

  test('a parent\'s proofs are made for the child; switching to visitor drops them and the school', async () => {
    const { screen } = await renderScreen('lakeview');
    await screen.getByRole('radio', { name: 'Parent/Guardian' }).click();
    // The blanks around the name are deliberate: the capture must receive "Brian Okello" without
    // them.
    await screen.getByLabelText('Child details', { exact: true }).fill(' Brian Okello ');
    await screen.getByRole('button', { name: 'Capture ID: Child school ID proof' }).click();
    await expect.element(screen.getByRole('button', { name: 'Retake: Child school ID proof' })).toBeVisible();
    expect(captures.id).toEqual(['Brian Okello']);
    // Going on to Student brings the proof buttons back into view, where "Capture" in place of
    // "Retake" shows that no proof was carried over.
    await screen.getByRole('radio', { name: 'Visitor' }).click();
    await screen.getByRole('radio', { name: 'Student' }).click();
    await expect.element(screen.getByRole('button', { name: 'Capture ID: School ID proof' })).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'Capture: Live profile photo' })).toBeVisible();
  });

  test('the screen-capture guard is on while the screen exists', async () => {
    // Empties the shared channel's list in place, since screens mounted by earlier tests have
    // already added to it.
    guard.calls.length = 0;
    const { screen } = await renderScreen();
    await vi.waitFor(() => expect(guard.calls).toEqual(['enable']));
    await screen.unmount();
    // The exact list requires one enable paired with one disable, in that order, with the disable
    // coming from the unmount.
    await vi.waitFor(() => expect(guard.calls).toEqual(['enable', 'disable']));
  });
});
