/*
 * Lets a signed-in user replace their password, or set a first one, through one form whose wording
 * and fields follow `hasPassword`. Typed texts, hidden flags and errors are three records with the
 * same keys, and `field` bundles one key's share of each for a password input. `submit` checks the
 * input locally, then the session, and only then calls `auth.changePassword`. Success shows a
 * message and goes back; failure leaves the page and the typed texts as they are.
 */
import { useEffect, useRef, useState } from 'react';
import { useAppBack } from '@/core/router/app-back-button';
import { useNotifierState, useProvider } from '@/core/state';
import { useSnackBar } from '@/shared/widgets/use-snack-bar';
import { SIGN_IN_AGAIN } from '../account-requests';
import { authProvider } from '../auth-notifier';
import { InfoBox, PasswordField, SubmitButton } from './auth-fields';
import { AuthPage } from './auth-page';
import { validateConfirmation, validatePassword } from './auth-rules';

type Key = 'current' | 'next' | 'confirmation';

/** "/profile/password": change the password, or set a first one for an account without any. */
export function ChangePasswordScreen() {
  const auth = useProvider(authProvider);
  const hasPassword = useNotifierState(authProvider, (s) => s.user?.hasPassword ?? false);
  const loading = useNotifierState(authProvider, (s) => s.isLoading);
  const snack = useSnackBar();
  const back = useAppBack();
  const [values, setValues] = useState<Record<Key, string>>({ current: '', next: '', confirmation: '' });
  const [hidden, setHidden] = useState<Record<Key, boolean>>({ current: true, next: true, confirmation: true });
  const [errors, setErrors] = useState<Partial<Record<Key, string>>>({});
  // A ref, not state, because `submit` reads it after an await and must see the latest value, not
  // the one from the render it started in.
  const open = useRef(true);
  useEffect(() => {
    // Set again on every mount: React's Strict Mode runs the cleanup and then the effect once more
    // in development, which would otherwise leave this false and silence every result.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const submit = async () => {
    // Reads the notifier itself rather than `loading`, which is only as fresh as the last render.
    if (auth.state.isLoading) return;
    const found: Partial<Record<Key, string>> = {};
    if (hasPassword && values.current === '') found.current = 'Please enter your current password';
    const next = validatePassword(values.next);
    if (next) found.next = next;
    const confirmation = validateConfirmation(values.confirmation, values.next);
    if (confirmation) found.confirmation = confirmation;
    // Set even when nothing was found, so that messages from an earlier attempt disappear before
    // the request is sent.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // The page opens from an app link too, signed out or not: nothing can be changed without a session.
    if (!auth.state.token) {
      snack(SIGN_IN_AGAIN, { tone: 'error' });
      return;
    }
    const changed = await auth.changePassword(values.current, values.next);
    if (!open.current) return;
    if (!changed) {
      // The change's own sentence; none is left when the session ended while it ran.
      snack(auth.state.error ?? SIGN_IN_AGAIN, { tone: 'error' });
      return;
    }
    snack(auth.state.user?.hasPassword ? 'Password updated.' : 'Password saved.', { evenIfGone: true });
    back();
  };

  const field = (key: Key) => ({
    value: values[key],
    // The updater form builds on the newest record, so two changes before a render don't overwrite
    // each other.
    onChange: (v: string) => setValues((s) => ({ ...s, [key]: v })),
    error: errors[key] ?? null,
    hidden: hidden[key],
    onToggle: () => setHidden((h) => ({ ...h, [key]: !h[key] })),
  });
  const title = hasPassword ? 'Change Password' : 'Set Password';
  return (
    <AuthPage title={title}>
      <form className="zt-auth__form" noValidate onSubmit={(e) => e.preventDefault()}>
        <p className="zt-auth__intro">{hasPassword ? 'Update your account password.' : 'Set a password for this account.'}</p>
        <InfoBox>{hasPassword ? 'Use at least 8 characters.' : 'Set a password now or ask the school admin to reset it later.'}</InfoBox>
        {hasPassword && <PasswordField label="Current password" {...field('current')} hint="Enter your current password" />}
        <PasswordField label={hasPassword ? 'New password' : 'Password'} {...field('next')} hint="Choose a strong password" autoComplete="new-password" />
        <PasswordField label="Confirm password" {...field('confirmation')} hint="Re-enter your password" autoComplete="new-password" />
        <SubmitButton label={hasPassword ? 'Update Password' : 'Set Password'} busy={loading} onClick={() => void submit()} />
      </form>
    </AuthPage>
  );
}
