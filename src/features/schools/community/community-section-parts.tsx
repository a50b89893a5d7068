/*
 * Holds the display pieces of a school's community section: status banner, group grid, lane chips,
 * empty feed notice and member directory. They draw what they are given as props and make no
 * requests themselves. The state kept here is whether a picture failed to load, which switches a
 * group to an icon and a member to initials.
 */
import { useState } from 'react';
import { UiStrings } from '@/core/ui/ui-strings';
import type { CommunityMember } from '@/shared/models/community';
import type { School, SchoolCommunity } from '@/shared/models/school';
import { Icon } from '@/shared/widgets/icon';
import { peopleOutline } from '../school-icons';
import { chatbubblesOutline, people, star } from './community-icons';
import { COMMUNITY_STATE_BADGES, type SchoolCommunityState } from './community-state';

/**
 * Fixed labels, drawn in this order by CommunityLaneChips as plain text without a tap action.
 */
export const COMMUNITY_LANES = ['Introductions', 'Questions', 'Events', 'Opportunities'] as const;

/** The first letters of a name's first two words, upper-cased. */
export function memberInitials(name: string): string {
  // Trimming comes first, since a leading space would make the first word empty and cost an
  // initial. `Array.from` takes a whole code point, so a letter outside the basic plane isn't cut
  // in half. ' blue  river school' gives 'BR', a single word gives one letter, and a blank name
  // gives ''.
  return name
    .trim()
    .split(/\s+/)
    .slice(0, 2)
    .map((word) => (Array.from(word)[0] ?? '').toUpperCase())
    .join('');
}

/**
 * The pill's label and tone both come from the badge table entry for the state, so a new state
 * needs an entry there too.
 */
export function CommunityStatusBanner({ school, state }: { school: School; state: SchoolCommunityState }) {
  const badge = COMMUNITY_STATE_BADGES[state];
  return (
    <div className="zt-community-banner" data-testid="community-banner">
      <div className="zt-community-banner__row">
        <span className="zt-community-banner__tile">
          <Icon icon={people} />
        </span>
        <div className="zt-community-banner__text">
          <strong className="zt-community-oneline">{school.name} Community</strong>
          <span>{UiStrings.studentsInThisCommunity(school.memberCount)}</span>
        </div>
        <span className={`zt-community-pill zt-tone--${badge.tone}`}>{badge.label}</span>
      </div>
      <p className="zt-community-banner__note">School-approved students use this space for class-scoped discussions, announcements, and community updates.</p>
    </div>
  );
}

function GroupPicture({ src }: { src: string | null }) {
  // Remembers which address failed rather than a plain yes or no, so when `src` changes the new
  // picture is tried without a reset.
  const [failed, setFailed] = useState<string | null>(null);
  // A null or empty address takes the same path as a failed one: the icon.
  if (!src || failed === src) {
    return (
      <span className="zt-community-group__pic zt-community-group__pic--icon">
        <Icon icon={chatbubblesOutline} />
      </span>
    );
  }
  return <img className="zt-community-group__pic" src={src} alt="" onError={() => setFailed(src)} />;
}

/**
 * The key joins id and position, so two groups with the same id still get distinct keys.
 */
export function CommunityGroupGrid({ groups }: { groups: readonly SchoolCommunity[] }) {
  return (
    <div className="zt-community-grid" data-testid="community-grid">
      {groups.map((group, i) => (
        <div key={`${group.id}-${i}`} className="zt-community-group">
          <GroupPicture src={group.profilePicture} />
          <div className="zt-community-group__text">
            <strong className="zt-community-oneline">{group.name}</strong>
            <span className="zt-community-oneline">{group.memberCount} members</span>
          </div>
        </div>
      ))}
    </div>
  );
}

export function CommunityLaneChips() {
  return (
    <div className="zt-community-lanes">
      {COMMUNITY_LANES.map((lane) => (
        <span key={lane} className="zt-community-lane">
          {lane}
        </span>
      ))}
    </div>
  );
}

/**
 * For a feed that loaded with no posts; CommunityFeed has separate output for loading and for a
 * failed load.
 */
export function CommunityFeedEmptyState() {
  return (
    <div className="zt-community-empty">
      <Icon icon={chatbubblesOutline} />
      <strong>Welcome to your School Space!</strong>
      <span>Be the first to share an update with your classmates above.</span>
      <span>No community updates published yet.</span>
    </div>
  );
}

/**
 * Initials take the picture's place when there is no avatar or it fails to load. The caption shows
 * the name up to its first space, while the initials use the first two words.
 */
function MemberAvatar({ member }: { member: CommunityMember }) {
  const [failed, setFailed] = useState(false);
  return (
    <div className="zt-community-member" data-testid="community-member">
      <span className="zt-community-member__avatar">
        {member.avatar && !failed ? <img src={member.avatar} alt="" onError={() => setFailed(true)} /> : memberInitials(member.name)}
        {member.isLeader && (
          <span className="zt-community-member__leader" aria-label="Leader">
            <Icon icon={star} />
          </span>
        )}
      </span>
      <span className="zt-community-member__name zt-community-oneline">{member.name.split(' ')[0]}</span>
    </div>
  );
}

/** The members of an approved member's community; nothing at all while none can be shown. */
export function MemberDirectory({ members, loading }: { members: readonly CommunityMember[] | undefined; loading: boolean }) {
  // Waiting comes before the empty check, because `members` is still undefined then and the
  // placeholder would otherwise never appear.
  if (loading) return <div className="zt-community-members-wait" />;
  // A read that failed without data also ends here, so the directory vanishes instead of showing
  // an error.
  if (!members || members.length === 0) return null;
  return (
    <div className="zt-community-directory">
      <p className="zt-community-directory__head">
        <Icon icon={peopleOutline} />
        {UiStrings.membersCount(members.length)}
      </p>
      <div className="zt-community-members">
        {members.map((member, i) => (
          <MemberAvatar key={i} member={member} />
        ))}
      </div>
    </div>
  );
}
