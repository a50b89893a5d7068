/*
 * Draws the sign-in form and holds no state of its own: texts, errors, the hidden flag and the
 * busy flag come in as props, and each edit or tap goes out through a callback. The browser's own
 * submit is prevented and its validation is off, so `onSubmit` runs from the button and the
 * messages shown are those the parent passes.
 */
import { ZentrovaBrandLockup } from '@/shared/widgets/zentrova-brand-lockup';
import { PasswordField, SubmitButton, TextField } from './auth-fields';
import { person } from './auth-icons';

/**
 * These keys are also what `onChange` receives as its first argument, so the parent can update a
 * field by key.
 */
export interface SignInFields {
  identifier: string;
  password: string;
}

/**
 * A missing key means that the field has no error; the view hands it on as null.
 */
export interface SignInErrors {
  identifier?: string;
  password?: string;
}

export const TAGLINE = 'Digital school magazine';
const IDENTIFIER_HINT = 'me@mail.ug, +256 700 000 000, or amina_n';

/** The sign-in form; its errors are those of the last submit. */
export function SignInView({ fields, errors, onChange, hidden, onToggleHidden, loading, onSubmit }: { fields: SignInFields; errors: SignInErrors; onChange: (key: keyof SignInFields, value: string) => void; hidden: boolean; onToggleHidden: () => void; loading: boolean; onSubmit: () => void }) {
  return (
    <form className="zt-auth__form" noValidate onSubmit={(e) => e.preventDefault()}>
      <div className="zt-auth__brand">
        <ZentrovaBrandLockup axis="vertical" tagline={TAGLINE} />
      </div>
      <h2 className="zt-auth__headline">Welcome back</h2>
      <p className="zt-auth__body">Sign in with your email, phone number, or username on Zentrova.</p>
      {/* Three examples in one hint: it is set a little smaller so all of it shows on a phone. */}
      <div className="zt-auth__identifier">
        <TextField
          label="Email, phone number, or username"
          value={fields.identifier}
          onChange={(v) => onChange('identifier', v)}
          error={errors.identifier ?? null}
          icon={person}
          hint={IDENTIFIER_HINT}
          autoComplete="username"
        />
      </div>
      <PasswordField label="Password" value={fields.password} onChange={(v) => onChange('password', v)} error={errors.password ?? null} hint="Enter your password" hidden={hidden} onToggle={onToggleHidden} />
      <SubmitButton label="Sign In" busy={loading} onClick={onSubmit} />
    </form>
  );
}
