/*
 * Gives each profile badge and primary action its icon; the Record types require an entry per
 * kind, so a kind added in profile-rules will not compile without one here.
 */
import { bookmark, compass, grid, idCard, megaphone, people, settings, shieldCheckmark, sparkles } from './profile-icons';
import type { PrimaryActionKind, ProfileBadgeKind } from './profile-rules';

export const badgeIcons: Record<ProfileBadgeKind, string> = {
  systemAdmin: shieldCheckmark,
  schoolAdmin: settings,
  schoolStaff: idCard,
  visitor: compass,
  parent: people,
  leader: megaphone,
};

export const primaryActionIcons: Record<PrimaryActionKind, string> = {
  systemControl: shieldCheckmark,
  schoolAdmin: grid,
  discover: compass,
  saved: bookmark,
  askVela: sparkles,
};
