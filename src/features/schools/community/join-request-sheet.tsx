/*
 * Shows the form for joining a school's community in a modal and sends the request through the
 * session. The form starts from the values kept for this student and school, checks them on
 * submit, and then clears or keeps them by the answer. The sheet owns two refs: one tells it that
 * a request is running and blocks dismissal, the other carries the answer to the parent. An answer
 * closes the modal first, and the parent hears of it only once the modal has gone.
 */
import { IonModal } from '@ionic/react';
import { useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import { useProvider } from '@/core/state';
import { authProvider } from '@/features/profile/auth-notifier';
import type { School } from '@/shared/models/school';
import { joinDraftOwner, joinDrafts, joinRequestOf, validateJoinDraft, type JoinDraft, type JoinErrors } from './join-request-form';

/**
 * Leaves out the pledge, the one boolean, so draft[key] is a string that fits a text input.
 */
type TextField = Exclude<keyof JoinDraft, 'pledge'>;

/**
 * The order here is the order on screen, and so the order Enter follows. A row with lines becomes
 * a textarea; date changes only the keyboard, as the check of the date itself waits for submit.
 */
const FIELDS: readonly { key: TextField; label: string; hint: string; capitalize?: string; date?: true; lines?: number }[] = [
  { key: 'classLabel', label: 'Class or cohort', hint: 'e.g. Senior Four or Class of 2024', capitalize: 'words' },
  { key: 'attendedFrom', label: 'Attended from', hint: 'Select date', date: true },
  { key: 'attendedTo', label: 'Left school', hint: 'Select date', date: true },
  { key: 'intakeLabel', label: 'Extra school detail', hint: 'Example: science club or 2026 intake' },
  { key: 'reason', label: 'Why do you want to join?', hint: 'Share how you want to take part in this school community.', lines: 3 },
];

/** Enter moves on to the next field, as the keyboard's "next" key does. */
function focusNext(e: KeyboardEvent<HTMLInputElement>) {
  if (e.key !== 'Enter') return;
  // Enter in a text input would otherwise submit the form.
  e.preventDefault();
  // The selector passes over the pledge's checkbox. From the fourth field Enter lands in the
  // textarea, which lacks this handler, so Enter there starts a new line.
  const fields = [...(e.currentTarget.form?.querySelectorAll<HTMLElement>('input[type="text"], textarea') ?? [])];
  fields[fields.indexOf(e.currentTarget) + 1]?.focus();
}

function JoinForm({ school, onDone, busyRef }: { school: School; onDone: (result: boolean) => void; busyRef: RefObject<boolean> }) {
  const auth = useProvider(authProvider);
  // Read once, when the form mounts; a later change of session does not replace what is being
  // typed.
  const [draft, setDraft] = useState<JoinDraft>(() => joinDrafts.take(joinDraftOwner(auth.state), school.slug));
  const [errors, setErrors] = useState<JoinErrors>({});
  const [submitting, setSubmitting] = useState(false);
  // Builds on the latest draft rather than the rendered one, so two changes before a render both
  // survive.
  const set = (key: keyof JoinDraft, value: string | boolean) => setDraft((d) => ({ ...d, [key]: value }));

  const submit = async () => {
    // The ref is set at once, while the submitting state shows only after a render; a second
    // submit in between would pass a check of the state. The pledge is checked here too, not just
    // by the disabled button.
    if (busyRef.current || !draft.pledge) return;
    const found = validateJoinDraft(draft);
    // Set even when nothing failed, so messages from an earlier try disappear. Typing does not
    // clear them; the next submit does.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    busyRef.current = true;
    setSubmitting(true);
    // Whose values these are is settled before the request, which may change the session.
    const owner = joinDraftOwner(auth.state);
    const accepted = await auth.joinSchoolCommunity(school.slug, joinRequestOf(draft));
    if (accepted) joinDrafts.clear(owner, school.slug);
    else joinDrafts.keep(owner, school.slug, draft);
    // Must come before onDone: that closes the modal, and canDismiss would refuse while the ref is
    // still true.
    busyRef.current = false;
    setSubmitting(false);
    onDone(accepted);
  };

  return (
    <form
      className="zt-community-card-sheet zt-community-join"
      data-testid="join-sheet"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        void submit();
      }}
    >
      <h2>Join {school.name}</h2>
      <p className="zt-community-muted">Request access to the private student space.</p>
      {FIELDS.map(({ key, label, hint, capitalize, date, lines }) => {
        // The extra detail has no rule and no entry in JoinErrors, so its lookup gives undefined
        // and no message shows.
        const error = errors[key as keyof JoinErrors];
        const common = { id: `join-${key}`, value: draft[key], placeholder: hint, 'aria-invalid': error ? true : undefined, disabled: submitting };
        return (
          <div key={key} className="zt-community-field">
            <label htmlFor={common.id}>{label}</label>
            {lines ? (
              <textarea {...common} className="zt-community-grow" rows={lines} onChange={(e) => set(key, e.target.value)} />
            ) : (
              // A date is typed as digits and dashes; the web view has no keyboard of dates alone, so the number pad.
              <input {...common} type="text" inputMode={date ? 'numeric' : undefined} autoCapitalize={capitalize} enterKeyHint="next" onKeyDown={focusNext} onChange={(e) => set(key, e.target.value)} />
            )}
            {error && <span className="zt-community-field__error">{error}</span>}
          </div>
        );
      })}
      <label className="zt-community-pledge">
        <input type="checkbox" checked={draft.pledge} disabled={submitting} onChange={(e) => set('pledge', e.target.checked)} />
        <span>
          <strong>Community pledge</strong>
          <span>I will communicate respectfully, keep discussions relevant to school life, protect student privacy, and follow Zentrova moderation decisions.</span>
        </span>
      </label>
      <button type="submit" className="zt-community-button zt-community-button--navy zt-community-button--wide" disabled={!draft.pledge || submitting}>
        {submitting ? 'Submitting...' : 'Request access'}
      </button>
    </form>
  );
}

/**
 * The join request over the community sheet. It cannot be dismissed while the request runs; it
 * closes with the session's answer, or with null when dismissed.
 */
export function JoinCommunityRequestSheet({ school, isOpen, onClosed }: { school: School; isOpen: boolean; onClosed: (result: boolean | null) => void }) {
  // Refs rather than state, as the modal's callbacks must read the value of the moment, not the
  // one from the last render.
  const busy = useRef(false);
  const result = useRef<boolean | null>(null);
  // Lets the sheet close itself while the parent's isOpen is still true.
  const [closing, setClosing] = useState(false);
  return (
    <IonModal
      className="zt-community-modal zt-community-modal--card"
      isOpen={isOpen && !closing}
      canDismiss={async () => !busy.current}
      onDidPresent={() => {
        // Forgets the last answer, so dismissing a later opening reports null and not an old
        // result.
        result.current = null;
      }}
      onDidDismiss={() => {
        // Reset for the next opening. The parent must lower isOpen in onClosed, or the modal would
        // open again.
        setClosing(false);
        onClosed(result.current);
      }}
    >
      <JoinForm
        school={school}
        busyRef={busy}
        onDone={(accepted) => {
          // Stored before closing starts, so onDidDismiss finds the answer to pass on.
          result.current = accepted;
          setClosing(true);
        }}
      />
    </IonModal>
  );
}
