/*
 * Draws the building blocks of the friends screen: spinner, empty state, tabs, class chips and
 * person rows. None of them keeps state; what is chosen comes in as props and taps go out through
 * callbacks. A row turns status and direction into one kind of action through friendActionKind and
 * calls the matching handler of the FriendActions it was given.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import type { UserProfile } from '@/shared/models/user-profile';
import { SafeImage } from '@/shared/widgets/safe-image';
import { friendActionKind, friendSubtitle, initials, type FriendsTab } from './friends-rules';
import { checkmark, close, personAdd } from './people-icons';

export function CenteredProgress({ label }: { label: string }) {
  return (
    <div className="zt-friends__centre">
      <IonSpinner name="crescent" aria-label={label} />
    </div>
  );
}

/**
 * The button is drawn when one is passed, so states that offer nothing to do simply leave it out.
 */
export function FriendsEmptyState({ icon, title, message, button }: { icon: string; title: string; message: string; button?: { label: string; onTap: () => void } }) {
  return (
    <div className="zt-friends__empty" data-testid="friends-empty">
      <IonIcon icon={icon} aria-hidden="true" />
      <h2>{title}</h2>
      <p>{message}</p>
      {button && (
        <button type="button" className="zt-friends__outlined" onClick={button.onTap}>
          {button.label}
        </button>
      )}
    </div>
  );
}

/**
 * Holds no tab of its own: the highlight moves when the parent passes the new active value back.
 */
export function FriendsSegmentedTabs({ active, onChange }: { active: FriendsTab; onChange: (tab: FriendsTab) => void }) {
  const tabs: [FriendsTab, string][] = [
    ['myFriends', 'My Friends'],
    ['findFriends', 'Find Friends'],
  ];
  return (
    <div className="zt-friends__tabs" role="tablist" aria-label="Friends">
      {tabs.map(([tab, label]) => (
        <button key={tab} type="button" role="tab" aria-selected={active === tab} className={active === tab ? 'is-active' : ''} onClick={() => onChange(tab)}>
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * A null choice means no class filter and is what the "All" chip sends.
 */
export function ClassChipRow({ labels, chosen, onChoose }: { labels: readonly string[]; chosen: string | null; onChoose: (label: string | null) => void }) {
  // With no classes even "All" is left out, and an empty element stands in the row's place.
  if (labels.length === 0) return <div className="zt-friends__chips-gap" />;
  // Pressed is worked out against the value, not the label: a chosen null presses "All", a chosen
  // 'S.4' presses the S.4 chip.
  const chip = (label: string, value: string | null) => (
    <button key={label} type="button" className="zt-friends__chip" aria-pressed={chosen === value} onClick={() => onChoose(value)}>
      {label}
    </button>
  );
  return (
    <div className="zt-friends__chips" role="group" aria-label="Classes">
      {chip('All', null)}
      {labels.map((label) => chip(label, label))}
    </div>
  );
}

/**
 * The handlers take no id, so whoever builds them must bind them to the row's person first.
 */
export interface FriendActions {
  connect(): void;
  accept(): void;
  reject(): void;
  disconnect(): void;
}

/**
 * There is no default branch, so a new FriendActionKind needs its own case here.
 */
function FriendAction({ status, direction, actions }: { status: string; direction: string | null; actions: FriendActions }) {
  switch (friendActionKind(status, direction)) {
    // Tapping "Friend" ends the connection at once; no question is asked in between.
    case 'friend':
      return (
        <button type="button" className="zt-friends__action zt-friends__action--outlined" onClick={actions.disconnect}>
          <IonIcon icon={checkmark} aria-hidden="true" />
          Friend
        </button>
      );
    case 'answer':
      return (
        <span className="zt-friends__answer">
          <button type="button" className="zt-friends__round zt-friends__round--tonal" title="Accept" aria-label="Accept" onClick={actions.accept}>
            <IonIcon icon={checkmark} aria-hidden="true" />
          </button>
          <button type="button" className="zt-friends__round" title="Reject" aria-label="Reject" onClick={actions.reject}>
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </span>
      );
    // Disabled and without a handler: a request already sent cannot be withdrawn from this row.
    case 'sent':
      return (
        <button type="button" className="zt-friends__action zt-friends__action--tonal" disabled>
          Sent
        </button>
      );
    // Also reached by statuses other than accepted and pending, such as 'rejected', so those
    // people can be asked again.
    case 'add':
      return (
        <button type="button" className="zt-friends__action zt-friends__action--filled" onClick={actions.connect}>
          <IonIcon icon={personAdd} aria-hidden="true" />
          Add
        </button>
      );
  }
}

/**
 * Hidden from screen readers because the row prints the name beside it. A null or empty avatar
 * falls back to the initials, as 'GN' for Grace Namuli.
 */
export function FriendAvatar({ person, size }: { person: Pick<UserProfile, 'name' | 'avatar'>; size: number }) {
  return (
    <span className="zt-friends__avatar" style={{ width: size, height: size }} aria-hidden="true">
      {person.avatar ? <SafeImage src={person.avatar} alt="" /> : initials(person.name)}
    </span>
  );
}

/** A person with the one action their connection state offers; the rest of the row opens them. */
export function PersonRow({ person, status, direction, actions, onOpen }: { person: UserProfile; status: string; direction: string | null; actions: FriendActions; onOpen: () => void }) {
  // The action sits beside the opening button, not inside it: buttons may not be nested, and a tap
  // on "Add" must not also open the person.
  return (
    <li className="zt-friends__row" data-testid="friend-row">
      <button type="button" className="zt-friends__open" onClick={onOpen}>
        <FriendAvatar person={person} size={48} />
        <span className="zt-friends__text">
          <strong>{person.name}</strong>
          <span>{friendSubtitle(person)}</span>
        </span>
      </button>
      <FriendAction status={status} direction={direction} actions={actions} />
    </li>
  );
}
