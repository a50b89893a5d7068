/*
 * Copies the session's user into local field state once, lets the form edit that copy, then checks
 * it and sends it as one update through the auth notifier. The photo takes a path of its own: the
 * sheet closes, the capture layer opens, and the result is uploaded at once without waiting for
 * Save. Both paths check after the await that the screen is still mounted before they touch it,
 * and take a failure's text from the notifier's state. The school directory loads separately and
 * decides whether the school field is shown and checked.
 */
import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { AppBackButton } from '@/core/router/app-back-button';
import { AppRoutes } from '@/core/router/route-table';
import { useAppNavigation } from '@/core/router/use-app-navigation';
import { useScreenCaptureGuard } from '@/core/security/screen-capture-guard';
import { useContainer, useNotifierState, useProvider } from '@/core/state';
import { AppSystemUiRegion } from '@/core/theme/app-system-ui-region';
import { schoolDirectoryProvider } from '@/features/school-directory/school-directory';
import { SchoolSearchField, validateSchoolSlug } from '@/features/school-directory/school-search-field';
import { useSnackBar } from '@/shared/widgets/use-snack-bar';
import { SIGN_IN_AGAIN } from '../account-requests';
import { authProvider } from '../auth-notifier';
import { person } from '../friends/people-icons';
import { EditAvatar, PhotoSheet } from './edit-profile-avatar';
import { BIO_LIMIT, filterUsername, validateName, validateUsername } from './edit-profile-rules';
import '../friends/people.css';
import './edit-profile.css';
import { useCapturePages } from '../auth/capture-pages';

/**
 * One message per checked field; null or absent means the field passed. The bio has no entry
 * because its length is already capped while typing.
 */
interface Errors {
  name?: string | null;
  username?: string | null;
  school?: string | null;
}

/** "/profile/edit": name, username, bio and school, and a new live photo. */
export function EditProfileScreen() {
  const container = useContainer();
  const auth = useProvider(authProvider);
  // Logged out gives null even if the state still holds a user, and null leads to the signed-out
  // page below.
  const user = useNotifierState(authProvider, (s) => (s.isLoggedIn ? s.user : null));
  // Shared by both Save buttons and the avatar, so a second save cannot be pressed while the
  // notifier reports that it is loading.
  const busy = useNotifierState(authProvider, (s) => s.isLoading);
  const directory = useNotifierState(schoolDirectoryProvider);
  const navigation = useAppNavigation();
  const snack = useSnackBar();
  // A plain layer over the page: the modal hook's code would join the start-up bundle.
  const { openFace: captureFace, layer: captureLayer } = useCapturePages();
  useScreenCaptureGuard();

  const [name, setName] = useState('');
  const [username, setUsername] = useState('');
  const [bio, setBio] = useState('');
  const [schoolSlug, setSchoolSlug] = useState<string | null>(null);
  // Kept apart from the text fields: Save does not send it, it only goes to the avatar preview.
  const [captured, setCaptured] = useState<File | null>(null);
  // Null until the first Save, so an untouched form shows no messages. After that it serves as a
  // switch: the messages on show are worked out again on each render, not read from here.
  const [errors, setErrors] = useState<Errors | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [filled, setFilled] = useState(false);
  // A ref and not state, because the async handlers must read the present value after an await,
  // not the one from the render that started them.
  const mounted = useRef(true);
  const usernameInput = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // Set again here and not just in useRef, because React's Strict Mode runs the cleanup and then
    // the effect once more in development. Without this line the ref would stay false, and the
    // handlers would stop after their first await.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Filled once from the session; later changes of the session leave the typed values alone.
  if (!filled && user) {
    // Setting state during render makes React render again before it shows the children, so the
    // form does not flash empty. The flag must be set along with the values: without it the
    // condition would stay true and the renders would loop. If the user arrives late, the copy is
    // made on the first render that has one.
    setFilled(true);
    setName(user.name);
    setUsername(user.username);
    setBio(user.bio ?? '');
    setSchoolSlug(user.schoolSlug);
  }

  // Hooks must all stay above this return, since React needs the same hooks in the same order
  // whether or not there is a user.
  if (!user) {
    return (
      <IonPage className="zt-edit">
        <IonContent>
          <p className="zt-edit__signed-out">Not logged in</p>
        </IonContent>
      </IonPage>
    );
  }

  // Null while loading and after an error. That hides the search field and also skips the school
  // check, so a directory that fails to load does not block saving a new name.
  const schools = directory.status === 'data' ? directory.schools : null;
  // A slug missing from the loaded directory is checked as null, the same value the search field
  // is given as its selection. The check therefore judges what the user sees, not a hidden old
  // slug.
  const validate = (): Errors => ({
    name: validateName(name),
    username: validateUsername(username),
    // Without a loaded directory there is no field to choose in; the current school is sent.
    school: schools ? validateSchoolSlug(schools.some((s) => s.slug === schoolSlug) ? schoolSlug : null) : null,
  });
  // Checking again on each render lets a message vanish as soon as the field is put right, with no
  // second Save. For example, a name refused at Save loses its message on the keystroke that makes
  // it valid.
  const shownErrors = errors ? validate() : {};

  const save = async () => {
    // The local result is used for the decision because setErrors only shows in the next render;
    // reading errors here would give the old value.
    const found = validate();
    setErrors(found);
    if (found.name || found.username || found.school) return;
    // The trimming happens only here, so the fields keep the blanks as typed. A bio of blanks is
    // sent as null, the counterpart of the fill above, which turns a null bio into an empty text.
    const saved = await auth.updateProfile({ name: name.trim(), username: username.trim(), bio: bio.trim() === '' ? null : bio.trim(), schoolSlug });
    // The user may have left during the request; going back now would move them away from whatever
    // page they are on.
    if (!mounted.current) return;
    if (saved) {
      // Asked to show even if the screen is gone, since the next line leaves it.
      snack('Profile updated', { evenIfGone: true });
      navigation.back({ fallback: AppRoutes.profile });
      return;
    }
    // Read from the container after the await, because values from this render predate the request
    // and would miss its error.
    snack(container.read(authProvider).state.error ?? SIGN_IN_AGAIN, { tone: 'error' });
  };

  // Runs from the sheet to the finished upload. Closing the capture without a result ends it
  // quietly, with the old picture in place.
  const takeLivePhoto = async () => {
    setSheetOpen(false);
    try {
      const result = await captureFace();
      if (!result || !mounted.current) return;
      // Set before the token check and the upload, so the avatar gets the new photo straight away.
      setCaptured(result.photo);
      // The token is read now and not at render time, as the session may have ended while the
      // capture was open.
      if (!container.read(authProvider).state.token) {
        snack(SIGN_IN_AGAIN, { tone: 'error' });
        return;
      }
      const applied = await auth.updateAvatar(result.photo, result.faceResult.livenessScore, result.faceResult.smileScore);
      if (!mounted.current) return;
      if (applied) snack('Profile picture updated');
      else snack(container.read(authProvider).state.error ?? SIGN_IN_AGAIN, { tone: 'error' });
    } catch {
      // A camera page that fails ends the capture without a word.
    }
  };

  // Builds both buttons, the one in the toolbar and the one under the form, so they share one
  // handler and one busy state. They are plain buttons because the form's own submit is blocked:
  // pressing Enter in a field does not save.
  const saveButton = (className: string, label: string) => (
    <button type="button" className={className} disabled={busy} onClick={() => void save()}>
      {busy ? <IonSpinner name="crescent" aria-label="Saving" /> : label}
    </button>
  );

  return (
    <IonPage className="zt-edit">
      <AppSystemUiRegion style="standard">
        <IonHeader>
          <IonToolbar className="zt-edit__toolbar">
            <IonButtons slot="start">
              <AppBackButton fallback={AppRoutes.profile} />
            </IonButtons>
            <IonTitle>Edit Profile</IonTitle>
            <div slot="end">{saveButton('zt-edit__save-top', 'Save')}</div>
          </IonToolbar>
        </IonHeader>
        <IonContent className="zt-edit__content">
          <form className="zt-edit__form" noValidate onSubmit={(e) => e.preventDefault()}>
            <EditAvatar user={user} captured={captured} busy={busy} onTap={() => setSheetOpen(true)} />
            <label className="zt-edit__label" htmlFor="zt-edit-name">
              Name
            </label>
            <div className={`zt-edit__field${shownErrors.name ? ' is-invalid' : ''}`}>
              <IonIcon icon={person} aria-hidden="true" />
              <input id="zt-edit-name" autoCapitalize="words" placeholder="Your full name" value={name} onChange={(e) => setName(e.target.value)} />
            </div>
            {shownErrors.name && <p className="zt-edit__error">{shownErrors.name}</p>}
            <label className="zt-edit__label" htmlFor="zt-edit-username">
              Username
            </label>
            <div className={`zt-edit__field${shownErrors.username ? ' is-invalid' : ''}`}>
              <span className="zt-edit__prefix" aria-hidden="true">
                @
              </span>
              <input
                id="zt-edit-username"
                ref={usernameInput}
                autoCapitalize="none"
                autoCorrect="off"
                spellCheck={false}
                placeholder="amina_n"
                value={username}
                onChange={(e) => {
                  const next = filterUsername(e.target.value);
                  // The caret is moved in the next frame because React has to write the new value
                  // into the input first; that write could shift a caret set earlier.
                  setUsername(next);
                  // The filter may drop letters: the caret goes to the end, not to a shifted place.
                  requestAnimationFrame(() => usernameInput.current?.setSelectionRange(next.length, next.length));
                }}
              />
            </div>
            {shownErrors.username && <p className="zt-edit__error">{shownErrors.username}</p>}
            <label className="zt-edit__label" htmlFor="zt-edit-bio">
              Bio
            </label>
            <div className="zt-edit__field zt-edit__field--area">
              <textarea id="zt-edit-bio" rows={3} maxLength={BIO_LIMIT} placeholder="Tell people about yourself..." value={bio} onChange={(e) => setBio(e.target.value.slice(0, BIO_LIMIT))} />
            </div>
            <p className="zt-edit__counter" aria-live="polite">
              {bio.length}/{BIO_LIMIT}
            </p>
            <span className="zt-edit__label">School</span>
            {directory.status === 'loading' && <div className="zt-edit__progress" role="progressbar" aria-label="Loading schools" />}
            {directory.status === 'error' && (
              <p className="zt-edit__schools-failed">
                Unable to load schools right now.
                <button type="button" onClick={() => void container.read(schoolDirectoryProvider).reload()}>
                  Retry
                </button>
              </p>
            )}
            {schools && (
              <SchoolSearchField
                schools={schools}
                selectedSlug={schools.some((s) => s.slug === schoolSlug) ? schoolSlug : null}
                onChanged={setSchoolSlug}
                validated={errors !== null}
              />
            )}
            {saveButton('zt-edit__save', 'Save Changes')}
          </form>
        </IonContent>
        {sheetOpen && <PhotoSheet onLive={() => void takeLivePhoto()} onCancel={() => setSheetOpen(false)} />}
        {captureLayer}
      </AppSystemUiRegion>
    </IonPage>
  );
}
