/*
 * Draws the create-profile form for the chosen account kind and sends each edit, capture request
 * and submission out through `actions`. The form object is the single source of what appears: its
 * kind selects the intro texts and the optional sections, and its proofs decide how the two
 * capture rows look. Child fields show for a parent only, while school, proofs and dates show for
 * students and parents. No state is kept here, so a change becomes visible only when the owner
 * passes a new `form`.
 */
import { SchoolSearchField } from '@/features/school-directory/school-search-field';
import type { School } from '@/shared/models/school';
import { Icon } from '@/shared/widgets/icon';
import { ZentrovaBrandLockup } from '@/shared/widgets/zentrova-brand-lockup';
import { DateField, InfoBox, PasswordField, SubmitButton, TextField } from './auth-fields';
import {
  calendarClearOutline,
  calendarNumberOutline,
  callOutline,
  compassOutline,
  documentTextOutline,
  happyOutline,
  heartOutline,
  idCardOutline,
  mailOutline,
  peopleOutline,
  person,
  personOutline,
  ribbonOutline,
  schoolOutline,
  shieldCheckmarkOutline,
  sparklesOutline,
} from './auth-icons';
import { lowercaseNoSpace } from './auth-rules';
import { TAGLINE } from './sign-in-view';
import { schoolIdProofSubtitle, type ProfileAccountKind, type SignUpErrors, type SignUpFields, type SignUpForm } from './sign-up-form';

/**
 * Drives both the account type buttons, in this order, and the texts for the selected kind. Each
 * `ProfileAccountKind` needs an entry here: the lookup in `SignUpView` asserts that it finds one,
 * so a kind added to the type alone would compile and then fail on reading `subtitle`.
 */
const KINDS: { kind: ProfileAccountKind; label: string; icon: string; subtitle: string; info: string }[] = [
  { kind: 'visitor', label: 'Visitor', icon: compassOutline, subtitle: 'Browse Discover and attempt quizzes.', info: 'No school approval needed.' },
  { kind: 'student', label: 'Student', icon: schoolOutline, subtitle: 'Join your school community.', info: 'School approval required.' },
  { kind: 'parent', label: 'Parent/Guardian', icon: peopleOutline, subtitle: 'Create and manage child profiles.', info: 'Add the first child profile now. You can switch linked children on this device.' },
];

/**
 * The callbacks come from two places: `AuthScreen` spreads in those of `useSignUp` and adds the
 * two visibility toggles and `openTerms`, which concern the screen rather than the form's data.
 */
export interface SignUpActions {
  /**
   * Takes the full new text of one field, not a difference. In `withField`, a changed `name` or
   * `childName` also drops the school ID proof and the campus result, so an edit there can turn
   * the ID row back to "Capture ID".
   */
  setField: (key: keyof SignUpFields, value: string) => void;
  /**
   * `withKind` clears the school ID, live photo and campus result on a real change of kind, and
   * returns the same form when the kind is already selected.
   */
  setKind: (kind: ProfileAccountKind) => void;
  /**
   * Null stands for no school chosen. In `withSchool` a slug turns a visitor into a student but
   * leaves a parent a parent.
   */
  setSchool: (slug: string | null) => void;
  setTerms: (accepted: boolean) => void;
  /**
   * Returns nothing to the view; a finished capture shows up as `form.schoolId`, just as a photo
   * does in `form.livePhoto`.
   */
  captureId: () => void;
  capturePhoto: () => void;
  togglePassword: () => void;
  toggleConfirmation: () => void;
  openTerms: () => void;
  submit: () => void;
}

/** One proof to capture: its state, what it is, and the button that takes or retakes it. */
function VerificationCaptureRow({ icon, doneIcon, title, subtitle, action, done, disabled, onTap }: { icon: string; doneIcon: string; title: string; subtitle: string; action: string; done: boolean; disabled: boolean; onTap: () => void }) {
  // `done` changes the icon and styling but leaves the button enabled, so a proof can be retaken;
  // only `disabled` blocks it. The accessible label joins action and title, for example "Retake:
  // School ID proof", because two rows can both show a bare "Retake".
  return (
    <div className={`zt-auth__capture${done ? ' is-done' : ''}`} data-testid="capture-row">
      <span className="zt-auth__capture-badge">
        <Icon icon={done ? doneIcon : icon} />
      </span>
      <span className="zt-auth__capture-text">
        <strong>{title}</strong>
        <span>{subtitle}</span>
      </span>
      <button type="button" className="zt-auth__capture-action" disabled={disabled} aria-label={`${action}: ${title}`} onClick={onTap}>
        {action}
      </button>
    </div>
  );
}

/**
 * Hiding a section does not clear it. If a parent types a child name and then picks Student,
 * `withKind` keeps the text in `fields.childName`; the field disappears, `signUpFieldErrors` stops
 * checking it and `registerInput` leaves it out. Picking Parent again brings the text back.
 */
export function SignUpView({ form, errors, schools, hidden, loading, actions }: { form: SignUpForm; errors: SignUpErrors; schools: readonly School[]; hidden: { password: boolean; confirmation: boolean }; loading: boolean; actions: SignUpActions }) {
  const f = form.fields;
  const kind = KINDS.find((k) => k.kind === form.kind)!;
  const parent = form.kind === 'parent';
  // Binds a text field to its key in the form, so value, setter and message cannot point at
  // different fields. A missing error becomes null. The school is not a key of `SignUpFields`,
  // which is why its search field is wired separately and receives only whether an error exists,
  // not the message.
  const field = (key: keyof SignUpFields) => ({ value: f[key], onChange: (v: string) => actions.setField(key, v), error: errors[key] ?? null });
  return (
    <form className="zt-auth__form" noValidate onSubmit={(e) => e.preventDefault()}>
      <div className="zt-auth__brand">
        <ZentrovaBrandLockup axis="vertical" tagline={TAGLINE} />
      </div>
      <h2 className="zt-auth__headline">Create your profile</h2>
      <p className="zt-auth__body">{kind.subtitle}</p>
      <div className="zt-auth__kinds" role="radiogroup" aria-label="Account type">
        {KINDS.map((k) => (
          <button key={k.kind} type="button" role="radio" aria-checked={k.kind === form.kind} disabled={loading} className={k.kind === form.kind ? 'is-selected' : undefined} onClick={() => actions.setKind(k.kind)}>
            <Icon icon={k.icon} />
            <span>{k.label}</span>
          </button>
        ))}
      </div>
      <InfoBox>{kind.info}</InfoBox>
      <TextField label="Your full name" {...field('name')} icon={person} hint="Amina Nakato" autoCapitalize="words" autoComplete="name" />
      <TextField label="Email address" {...field('email')} icon={mailOutline} hint="amina@example.com" type="email" inputMode="email" enterKeyHint="next" autoComplete="email" />
      <TextField label="Username" {...field('username')} prefix="@" hint="amina_n" format={lowercaseNoSpace} autoComplete="username" />
      {parent && (
        <>
          <TextField label="Child details" {...field('childName')} icon={personOutline} hint="Brian Okello" autoCapitalize="words" />
          <TextField label="Child username" {...field('childUsername')} prefix="@" hint="brian_o" format={lowercaseNoSpace} />
          <TextField label="Relationship to child" {...field('relationship')} icon={heartOutline} hint="e.g. Mother, Father, or Guardian" autoCapitalize="words" />
        </>
      )}
      {form.kind !== 'visitor' && (
        <>
          <div className="zt-auth__field">
            <span className="zt-auth__label">{parent ? 'Child school' : 'Your school'}</span>
            <SchoolSearchField schools={schools} selectedSlug={form.schoolSlug} onChanged={actions.setSchool} validated={errors.school !== undefined} />
          </div>
          <VerificationCaptureRow
            icon={idCardOutline}
            doneIcon={shieldCheckmarkOutline}
            title={parent ? 'Child school ID proof' : 'School ID proof'}
            subtitle={schoolIdProofSubtitle(form)}
            action={form.schoolId ? 'Retake' : 'Capture ID'}
            done={form.schoolId !== null}
            disabled={loading}
            onTap={actions.captureId}
          />
          <VerificationCaptureRow
            icon={happyOutline}
            doneIcon={sparklesOutline}
            title={parent ? 'Child live profile photo' : 'Live profile photo'}
            subtitle={form.livePhoto ? form.livePhoto.photo.name : parent ? 'Use the front camera with the child present.' : 'Use the front camera. No gallery uploads.'}
            action={form.livePhoto ? 'Retake' : 'Capture'}
            done={form.livePhoto !== null}
            disabled={loading}
            onTap={actions.capturePhoto}
          />
          <TextField label="Class or cohort" {...field('classLabel')} icon={ribbonOutline} hint="e.g. Senior Four or Class of 2024" autoCapitalize="words" />
          <div className="zt-auth__dates">
            <DateField label="Attended from" {...field('attendedFrom')} icon={calendarNumberOutline} />
            <DateField label="Left school" {...field('leftSchool')} icon={calendarClearOutline} />
          </div>
        </>
      )}
      <TextField label="Phone number" {...field('phone')} icon={callOutline} hint="+256 700 000 000" type="tel" inputMode="tel" autoComplete="tel" />
      <PasswordField label="Password" {...field('password')} hint="Choose a strong password" hidden={hidden.password} onToggle={actions.togglePassword} autoComplete="new-password" />
      <PasswordField label="Confirm password" {...field('confirmation')} hint="Re-enter your password" hidden={hidden.confirmation} onToggle={actions.toggleConfirmation} autoComplete="new-password" />
      <label className="zt-auth__terms">
        <input type="checkbox" checked={form.termsAccepted} disabled={loading} onChange={(e) => actions.setTerms(e.target.checked)} />
        <span>I agree to the Zentrova terms and conditions.</span>
      </label>
      <button type="button" className="zt-auth__link" onClick={actions.openTerms}>
        <Icon icon={documentTextOutline} />
        Read terms inside the app
      </button>
      <SubmitButton label="Create account" busy={loading} onClick={actions.submit} />
    </form>
  );
}
