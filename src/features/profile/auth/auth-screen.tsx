/*
 * Shows one of two forms under a shared page frame and holds the state both need, so the views
 * themselves only draw. Sign-in text is validated here and handed to the auth notifier, while the
 * sign-up form, its errors and its capture layer come from `useSignUp`. Neither path waits here
 * for the outcome of a login: a subscription to the notifier reports new errors and leaves the
 * screen once the session becomes logged in. The sign-up form also needs the school directory, so
 * a spinner or a retry panel stands in until the schools have loaded.
 */
import { IonButton } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import { useAppBack } from '@/core/router/app-back-button';
import { AppRoutes, type AuthEntryMode } from '@/core/router/route-table';
import { useAppNavigation } from '@/core/router/use-app-navigation';
import { useScreenCaptureGuard } from '@/core/security/screen-capture-guard';
import { useNotifierState, useProvider } from '@/core/state';
import { schoolDirectoryProvider } from '@/features/school-directory/school-directory';
import { Icon } from '@/shared/widgets/icon';
import { useSnackBar } from '@/shared/widgets/use-snack-bar';
import { authProvider } from '../auth-notifier';
import { cloudOfflineOutline } from './auth-icons';
import { AuthPage } from './auth-page';
import { validateIdentifier, validatePassword } from './auth-rules';
import { SignInView, type SignInErrors, type SignInFields } from './sign-in-view';
import { SignUpView } from './sign-up-view';
import { useSignUp } from './use-sign-up';

/** "/auth": sign in, or create a visitor, student or parent profile. */
export function AuthScreen({ school, mode }: { school: string | null; mode: AuthEntryMode }) {
  const auth = useProvider(authProvider);
  const loading = useNotifierState(authProvider, (s) => s.isLoading);
  const directory = useNotifierState(schoolDirectoryProvider);
  const directoryNotifier = useProvider(schoolDirectoryProvider);
  const navigation = useAppNavigation();
  const back = useAppBack();
  const snack = useSnackBar();
  // Memoised because the subscription effect below depends on it; a new function on each render
  // would tear down and renew the subscription each time.
  const showError = useCallback((text: string) => snack(text, { tone: 'error' }), [snack]);
  useScreenCaptureGuard();

  // `mode` sets only the first form shown. After mounting, the header button alone switches it,
  // and a later change of the prop has no effect.
  const [signingIn, setSigningIn] = useState(mode === 'signIn');
  // Held here rather than in `SignInView`, which unmounts when the user switches forms, so the
  // typed text is still there on return.
  const [signIn, setSignIn] = useState<SignInFields>({ identifier: '', password: '' });
  const [signInErrors, setSignInErrors] = useState<SignInErrors>({});
  const [hidden, setHidden] = useState({ signIn: true, password: true, confirmation: true });
  // Null covers both loading and failure; the render below tells those two apart by
  // `directory.status`.
  const schools = directory.status === 'data' ? directory.schools : null;
  const signUp = useSignUp({ auth, school, schools, showError });

  // Each change of the session: a new sentence shows (a cleared one in between lets a repeat
  // show again), and a sign-in or sign-up closes the screen.
  useEffect(
    () =>
      auth.subscribe((next, previous) => {
        if (next.error !== null && next.error !== previous.error) showError(next.error);
        if (next.isLoggedIn && !previous.isLoggedIn) back();
      }),
    [auth, back, showError],
  );

  const submitSignIn = () => {
    // Reads the notifier's current state, not the `loading` value captured by this render, so a
    // second tap before the next render is also stopped.
    if (auth.state.isLoading) return;
    const errors: SignInErrors = {};
    const identifier = validateIdentifier(signIn.identifier);
    const password = validatePassword(signIn.password);
    if (identifier) errors.identifier = identifier;
    if (password) errors.password = password;
    // Set even when empty, which clears the messages of an earlier attempt.
    setSignInErrors(errors);
    if (identifier || password) return;
    // The identifier is trimmed but the password is sent exactly as typed, since spaces may belong
    // to it.
    void auth.login(signIn.identifier.trim(), signIn.password);
  };

  const busy = loading || signUp.submitting;
  return (
    <AuthPage
      title={signingIn ? 'Sign In' : 'Create Profile'}
      action={
        <IonButton className="zt-auth__switch" onClick={() => setSigningIn((v) => !v)}>
          {signingIn ? 'Create account' : 'Sign in instead'}
        </IonButton>
      }
    >
      {signingIn ? (
        <SignInView
          fields={signIn}
          errors={signInErrors}
          onChange={(key, value) => setSignIn((f) => ({ ...f, [key]: value }))}
          hidden={hidden.signIn}
          onToggleHidden={() => setHidden((h) => ({ ...h, signIn: !h.signIn }))}
          loading={loading}
          onSubmit={submitSignIn}
        />
      ) : schools ? (
        <SignUpView
          form={signUp.form}
          errors={signUp.errors}
          schools={schools}
          hidden={hidden}
          loading={busy}
          actions={{
            ...signUp.actions,
            togglePassword: () => setHidden((h) => ({ ...h, password: !h.password })),
            toggleConfirmation: () => setHidden((h) => ({ ...h, confirmation: !h.confirmation })),
            openTerms: () => navigation.push(AppRoutes.legal('terms')),
          }}
        />
      ) : directory.status === 'error' ? (
        <div className="zt-auth__state">
          <Icon icon={cloudOfflineOutline} className="zt-auth__state-icon" />
          <p>Unable to load schools right now.</p>
          <button type="button" className="zt-auth__outlined" onClick={() => void directoryNotifier.reload()}>
            Retry
          </button>
        </div>
      ) : (
        <div className="zt-auth__state" data-testid="schools-loading">
          <span className="zt-auth__ring is-dark" role="progressbar" aria-label="Loading schools" />
        </div>
      )}
      {signUp.layer}
    </AuthPage>
  );
}
