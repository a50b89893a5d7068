/*
 * Draws two blocks of the profile page: the getting-started checklist with its progress bar, and
 * the next event reminders. Both receive finished data, the first a GettingStartedState and the
 * second a list of RSVPs, and work out just the wording and layout. The progress bar alone keeps
 * state, which it needs for its animation.
 */
import { IonIcon } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { EventRsvp } from '@/shared/models/event-rsvp';
import { checkmark, notifications } from './profile-icons';
import { ProfileSectionLabel } from './profile-pieces';
import type { GettingStartedState } from './profile-rules';
import { reminderDateTile, reminderTime } from './reminder-format';

const REMINDERS_SHOWN = 3;

/** Grows from 0 when first shown, then from where it stands to each new target (see the CSS transition). */
function ProgressBar({ value }: { value: number }) {
  const [shown, setShown] = useState(0);
  // The width is set one frame later so that the browser can first paint the old one; without that
  // the CSS transition would have no starting point. A new value or unmounting cancels the waiting
  // frame.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(value));
    return () => cancelAnimationFrame(frame);
  }, [value]);
  // value is a share from 0 to 1: 0.5 is announced as 50. Screen readers get the target straight
  // away, not the width still growing.
  return (
    <div className="zt-profile__bar" role="progressbar" aria-label="Getting started progress" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(value * 100)}>
      <span style={{ width: `${shown * 100}%` }} />
    </div>
  );
}

/**
 * Shows its number until done and a checkmark after that; the label on the dot says the same in
 * words.
 */
function ChecklistStep({ number, title, subtitle, done }: { number: number; title: string; subtitle: string; done: boolean }) {
  return (
    <li className={`zt-profile__step${done ? ' is-done' : ''}`}>
      <span className="zt-profile__step-dot" aria-label={done ? 'Done' : `Step ${number}`}>
        {done ? <IonIcon icon={checkmark} aria-hidden="true" /> : number}
      </span>
      <span className="zt-profile__step-text">
        <strong>{title}</strong>
        <span>{subtitle}</span>
      </span>
    </li>
  );
}

/**
 * The "of 2" is fixed text and belongs to the two steps below, so adding a step means changing
 * both. Each subtitle switches with the same flag that marks its step done.
 */
export function GettingStartedCard({ state }: { state: GettingStartedState }) {
  return (
    <section className="zt-profile__block" aria-label="Getting started">
      <ProfileSectionLabel text="Getting started" />
      <div className="zt-profile__card">
        <div className="zt-profile__progress-head">
          <span>{`Step ${state.currentStep} of 2`}</span>
          <span className="zt-profile__status-word">{state.statusWord}</span>
        </div>
        <ProgressBar value={state.progress} />
        <ol className="zt-profile__steps">
          <ChecklistStep number={1} title="Wait for school approval" subtitle={state.isApproved ? 'Your school has approved your account' : 'Admin reviews your account, up to 24 hours'} done={state.isApproved} />
          <ChecklistStep number={2} title="Follow your school" subtitle={state.followsSchool ? 'Your school is connected to your profile' : 'Search for your school and follow it'} done={state.followsSchool} />
        </ol>
      </div>
    </section>
  );
}

function ReminderTile({ rsvp }: { rsvp: EventRsvp }) {
  const start = rsvp.event.startDate;
  const tile = reminderDateTile(start);
  // A missing or blank school becomes '', and the line then shows the time alone without a
  // trailing dash.
  const school = rsvp.event.schoolName?.trim() ?? '';
  // Without a reminder time the text is just "Reminder set". The pill tells 'interested' apart
  // from the rest, so any other status reads "Going".
  return (
    <li className="zt-profile__reminder" data-testid="event-reminder">
      <span className="zt-profile__date-tile" aria-hidden="true">
        <small>{tile.month}</small>
        <strong>{tile.day}</strong>
      </span>
      <span className="zt-profile__reminder-text">
        <strong>{rsvp.event.title}</strong>
        <span>{school === '' ? reminderTime(start) : `${reminderTime(start)} - ${school}`}</span>
        <em>{rsvp.remindAt === null ? 'Reminder set' : `Reminder ${reminderTime(rsvp.remindAt)}`}</em>
      </span>
      <span className="zt-profile__rsvp-pill">{rsvp.status === 'interested' ? 'Interested' : 'Going'}</span>
    </li>
  );
}

/** The first three upcoming RSVPs, earliest first, and the way to all events. */
export function ProfileEventReminders({ rsvps, onViewAll }: { rsvps: readonly EventRsvp[]; onViewAll: () => void }) {
  // Nothing is sorted or filtered here: the first three are taken in the order given, so the
  // caller must pass upcoming events with the earliest in front. Rows are keyed by event, which
  // expects one RSVP per event.
  return (
    <section className="zt-profile__block zt-profile__reminders" aria-label="Event reminders">
      <div className="zt-profile__reminders-head">
        <span className="zt-profile__bell-tile" aria-hidden="true">
          <IonIcon icon={notifications} />
        </span>
        <h2>Event reminders</h2>
        <button type="button" className="zt-profile__caption-action" onClick={onViewAll}>
          View all
        </button>
      </div>
      <ul>
        {rsvps.slice(0, REMINDERS_SHOWN).map((rsvp) => (
          <ReminderTile key={rsvp.eventId} rsvp={rsvp} />
        ))}
      </ul>
    </section>
  );
}
