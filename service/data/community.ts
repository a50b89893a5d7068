/*
 * Fills and describes one school's community: a feed of posts with nested comments, a member list
 * and the accounts that sign in to it. initCommunityTables places the posts and comments relative
 * to `data.now` and stores the result in `data.tables.community`; communityTables hands that same
 * object back, so the filling has to come first. Posts and members are keyed by school slug, and
 * the sample has an entry for one school.
 */
import type { DataSet } from '../data';
import { mediaLinks } from '../media';
import { DAY, HOUR, isoAt } from './clock';

/** The school whose community the sample data fills. */
export const COMMUNITY_SCHOOL_SLUG = 'lakeview';
const COMMUNITY_SCHOOL_NAME = 'Lakeview International School';

export interface StoredComment {
  id: number;
  body: string;
  author_name: string | null;
  created_at: string;
  /** Ids of the users who like it. */
  reacted_by: string[];
  /**
   * A bare number with no user ids behind it; sample posts carry one while their `reacted_by` is
   * empty.
   */
  base_reactions: number;
  replies: StoredComment[];
}

export interface StoredPost {
  id: number;
  title: string;
  body: string;
  kind: string;
  author_name: string | null;
  created_at: string;
  gallery_images: string[];
  is_pinned: boolean;
  reacted_by: string[];
  base_reactions: number;
  comments: StoredComment[];
}

/** What the service saw of one new post: its parts in order and whether each file kept EXIF. */
export interface ReceivedCommunityPost {
  account_id: string;
  order: string[];
  title: string;
  body: string;
  files: { filename: string; content_type: string; size: number; has_exif: boolean }[];
}

export interface CommunityTables {
  posts: Record<string, StoredPost[]>;
  members: Record<string, { name: string; avatar: string | null; community_role: string }[]>;
  received: ReceivedCommunityPost[];
  /** New posts wait for review while set; otherwise they join the feed at once. */
  moderation: boolean;
  /**
   * Starts at 9800, above the sample posts (9001 to 9009) and comments (9501 to 9503), so a number
   * taken from here does not clash with theirs.
   */
  nextId: number;
}

export function communityTables(data: DataSet): CommunityTables {
  // Only a cast: nothing is built or checked here, and changes made to the result are changes to
  // the data set.
  return data.tables.community as CommunityTables;
}

/**
 * The username is the name in lower case with dots for spaces, so "Head Prefect" would give
 * "head.prefect". `extra` is spread last and can replace any of the fields before it.
 */
const studentOf = (id: string, name: string, extra: Record<string, unknown>) => ({ id, name, username: name.toLowerCase().replace(/\s+/g, '.'), account_type: 'student', role: 'student', ...extra });

/** Sign-in fixtures, one per standing in the sample community: `signInAs(page, service, token, user)`. */
export const COMMUNITY_ACCOUNTS = {
  approved: { token: 'token-community-approved', user: studentOf('701', 'Tendo Okello', { school_slug: COMMUNITY_SCHOOL_SLUG, school_name: COMMUNITY_SCHOOL_NAME, registration_status: 'approved' }) },
  pending: { token: 'token-community-pending', user: studentOf('702', 'Achen Lamaro', { school_slug: COMMUNITY_SCHOOL_SLUG, school_name: COMMUNITY_SCHOOL_NAME, registration_status: 'pending' }) },
  noSchool: { token: 'token-community-free', user: studentOf('703', 'Mugisha Ivan', { registration_status: 'approved' }) },
  otherSchool: { token: 'token-community-elsewhere', user: studentOf('704', 'Nabirye Joan', { school_slug: 'ridgeway', registration_status: 'approved' }) },
  parent: {
    token: 'token-community-parent',
    user: {
      id: '705',
      name: 'Okot Parent',
      username: 'okot.parent',
      account_type: 'parent',
      role: 'parent',
      managed_student_profiles: [{ id: 1, relationship: 'father', is_default: true, student: studentOf('706', 'Okot Junior', { school_slug: COMMUNITY_SCHOOL_SLUG, school_name: COMMUNITY_SCHOOL_NAME, registration_status: 'approved' }) }],
    },
  },
  visitor: { token: 'token-community-visitor', user: { id: '707', name: 'Wanjiru Guest', username: 'wanjiru', account_type: 'visitor', role: 'visitor' } },
} as const;

/**
 * Positions matter, because initCommunityTables picks special cases by index: 0 is pinned and has
 * the discussion, 2 is an announcement, 3 has no author and 5 has a gallery. A title put in the
 * middle would shift these to other posts.
 */
const TITLES = [
  'Welcome back to term two',
  'Science fair teams are forming',
  'Swimming gala results',
  'Library opens late on Thursdays',
  'Debate club needs a timekeeper',
  'Photos from the music evening',
  'Lost water bottle near the lab',
  'Senior Four revision groups',
  'Old students visit next week',
];

function comment(id: number, body: string, author: string | null, createdAt: string, extra: Partial<StoredComment> = {}): StoredComment {
  // The arrays are created anew on each call, so two comments never share a default `reacted_by`
  // or `replies` list.
  return { id, body, author_name: author, created_at: createdAt, reacted_by: [], base_reactions: 0, replies: [], ...extra };
}

export function initCommunityTables(data: DataSet): void {
  const { cover, avatar } = mediaLinks(data.baseUrl);
  // One post a morning (school time, UTC+3) on the days before the sample day, the newest first.
  const postedOn = (daysAgo: number) => `${isoAt(data.now - daysAgo * DAY).slice(0, 10)}T08:15:00+03:00`;
  // The first post's discussion, later on the morning it went up.
  const saidAt = (hoursAfter: number) => isoAt(data.now - DAY + hoursAfter * HOUR);
  // Index i gives post i + 1 days of age. On an anchor of 18 December 2026 the first is dated
  // 2026-12-17T08:15:00+03:00, which is 05:15 UTC. The list of base reactions has one number per
  // title, so a tenth title needs a tenth number.
  const posts: StoredPost[] = TITLES.map((title, i) => ({
    id: 9001 + i,
    title,
    body: i === 0 ? 'Timetables are on the notice board. Say hello to the new Senior One students in Introductions.' : `Details for "${title}" are shared here first.`,
    kind: i === 2 ? 'announcement' : 'community',
    author_name: i === 3 ? null : ['Tendo Okello', 'Achen Lamaro', 'Head Prefect'][i % 3]!,
    created_at: postedOn(i + 1),
    gallery_images: i === 5 ? [1, 2, 3].map((n) => cover(`community-music-${n}`, 300, 220)) : [],
    is_pinned: i === 0,
    reacted_by: [],
    base_reactions: [4, 2, 7, 0, 1, 3, 0, 2, 5][i]!,
    comments: [],
  }));
  // With a sample now of 09:00 UTC these fall at 09:30, 10:30 (the reply) and 11:30 UTC on the day
  // before, after the post's 05:15 UTC, so the thread reads in order.
  posts[0]!.comments = [
    comment(9501, 'Glad to be back! Which room is S1 East in?', 'Achen Lamaro', saidAt(0.5), { base_reactions: 1, replies: [comment(9502, 'Next to the computer lab.', 'Head Prefect', saidAt(1.5))] }),
    comment(9503, 'Is the canteen open on Saturday?', null, saidAt(2.5)),
  ];
  // Replaces the whole table, so posts, received entries and the id counter of an earlier filling
  // are gone.
  data.tables.community = {
    posts: { [COMMUNITY_SCHOOL_SLUG]: posts },
    members: {
      [COMMUNITY_SCHOOL_SLUG]: [
        { name: 'Head Prefect', avatar: avatar('HP', '#1B3A6B'), community_role: 'leader' },
        { name: 'Tendo Okello', avatar: avatar('TO', '#8B0000'), community_role: 'member' },
        { name: 'Achen Lamaro', avatar: null, community_role: 'member' },
        { name: 'Member', avatar: null, community_role: 'member' },
        { name: 'Kato', avatar: null, community_role: 'member' },
      ],
    },
    received: [],
    moderation: true,
    nextId: 9800,
  } satisfies CommunityTables;
}
