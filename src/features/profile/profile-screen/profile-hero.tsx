/*
 * Draws the top of the profile page and the joined-communities shortcut purely from props. What
 * the user is comes from the profile rules, which pick the badges and supply the labels; what a
 * press does comes from the callbacks. Neither card holds state, and a missing optional callback
 * turns its button into plain text of the same look.
 */
import { IonIcon } from '@ionic/react';
import type { UserProfile } from '@/shared/models/user-profile';
import { badgeIcons, primaryActionIcons } from './profile-badge-icons';
import { create, people, school, time } from './profile-icons';
import { PersonAvatar, ProfileSectionLabel } from './profile-pieces';
import { BADGE_LABELS, PRIMARY_ACTION_LABELS, profileBadges, type PrimaryActionKind } from './profile-rules';

/**
 * Printed exactly as passed: the card neither counts nor corrects them, so the caller must settle
 * the totals first.
 */
export interface HeroCounts {
  friends: number;
  schools: number;
  saved: number;
}

/**
 * Shown just for the registration status "pending"; other statuses get no pill.
 */
function PendingApprovalPill() {
  return (
    <span className="zt-profile__pending">
      <IonIcon icon={time} aria-hidden="true" />
      Pending approval - up to 24 hrs
    </span>
  );
}

/** Who the user is, their badges and counts, and the two buttons under them. */
export function ProfileHeroCard(props: { user: UserProfile; counts: HeroCounts; primary: PrimaryActionKind; onSchool?: () => void; onEdit: () => void; onPrimary: () => void }) {
  // The primary kind picks the second button's icon and label but not its action, so the caller
  // must pass an onPrimary that fits it.
  const { user, counts, primary } = props;
  // Holds at most three: one for the admin or staff role, one for the account type, and the leader
  // badge. An approved student leader with a parent account, and no system admin right, gets
  // "parent" then "leader". No kind appears twice, which is why the badge itself can be the list
  // key.
  const badges = profileBadges(user);
  // A null bio and one of blanks both become an empty text, so no empty paragraph is drawn.
  const bio = user.bio?.trim() ?? '';
  return (
    <div className="zt-profile__hero-block">
      <div className="zt-profile__hero" data-testid="profile-hero">
        <div className="zt-profile__hero-row">
          <PersonAvatar user={user} size={76} className="zt-profile__hero-avatar" />
          <div className="zt-profile__hero-who">
            <h1>{user.name}</h1>
            {user.schoolSlug !== null && (
              props.onSchool ? (
                <button type="button" className="zt-profile__school-line" onClick={props.onSchool}>
                  <IonIcon icon={school} aria-hidden="true" />
                  {user.schoolName ?? user.schoolSlug}
                </button>
              ) : (
                <span className="zt-profile__school-line">
                  <IonIcon icon={school} aria-hidden="true" />
                  {user.schoolName ?? user.schoolSlug}
                </span>
              )
            )}
            {user.registrationStatus === 'pending' && <PendingApprovalPill />}
          </div>
        </div>
        {badges.length > 0 && (
          <ul className="zt-profile__badges" aria-label="Badges">
            {badges.map((badge) => (
              <li key={badge} className={`zt-profile__badge is-${badge}`}>
                <IonIcon icon={badgeIcons[badge]} aria-hidden="true" />
                {BADGE_LABELS[badge]}
              </li>
            ))}
          </ul>
        )}
        {bio !== '' && <p className="zt-profile__bio">{bio}</p>}
      </div>
      <dl className="zt-profile__stats" data-testid="profile-stats">
        {(
          [
            ['Friends', counts.friends],
            ['Schools', counts.schools],
            ['Saved', counts.saved],
          ] as const
        ).map(([label, value]) => (
          <div key={label} className="zt-profile__stat">
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
      <div className="zt-profile__cta">
        <button type="button" className="zt-profile__filled" onClick={props.onEdit}>
          <IonIcon icon={create} aria-hidden="true" />
          <span>Edit Profile</span>
        </button>
        <button type="button" className="zt-profile__plain" onClick={props.onPrimary}>
          <IonIcon icon={primaryActionIcons[primary]} aria-hidden="true" />
          <span>{PRIMARY_ACTION_LABELS[primary]}</span>
        </button>
      </div>
    </div>
  );
}

/** The way to the user's school community; amber while the school has not approved them. Without `onOpen` (a school with no page) it opens nothing. */
export function CompactCommunityCard({ user, onOpen }: { user: UserProfile; onOpen?: () => void }) {
  // Drives the colour class, the icon and the wording together, so the three cannot disagree. Any
  // status other than "pending" gets the wording with the school.
  const pending = user.registrationStatus === 'pending';
  const className = `zt-profile__community${pending ? ' is-pending' : ''}`;
  // Built once because the button and the plain box below show the same content. The school's name
  // falls back to its slug, and to nothing if both are null, which leaves the text ending after
  // the dash.
  const body = (
    <>
      <IonIcon icon={pending ? time : people} aria-hidden="true" />
      <span>{pending ? 'View joined communities - pending approval' : `View joined communities - ${user.schoolName ?? user.schoolSlug ?? ''}`}</span>
    </>
  );
  // Without a handler a div is drawn instead of a disabled button, so keyboard and screen reader
  // users do not meet a control that does nothing.
  return (
    <section className="zt-profile__block" aria-label="Joined communities">
      <ProfileSectionLabel text="Joined communities" />
      {onOpen ? (
        <button type="button" className={className} onClick={onOpen}>
          {body}
        </button>
      ) : (
        <div className={className}>{body}</div>
      )}
    </section>
  );
}
