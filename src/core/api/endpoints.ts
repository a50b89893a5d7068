/**
 * The API paths that carry an id or a slug, relative to the shared client's base address, and the
 * fixed ones that more than one request of a feature shares. Every other path is a fixed text
 * written by its caller.
 */

/** Thrown when an id or slug cannot stand as one path segment. */
export class PathSegmentError extends Error {
  constructor(value: string) {
    super(`"${value}" is not a valid id or slug for a link.`);
    this.name = 'PathSegmentError';
  }
}

/**
 * One path segment: encoded so that "/", "?" or "#" in outside text stay inside it, and refused
 * when empty, "." or "..", which would name another path.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') throw new PathSegmentError(text);
  return encodeURIComponent(text);
}

const s = pathSegment;

export const Endpoints = {
  post: (postId: number) => `/public/posts/${s(postId)}`,
  postRelated: (postId: number) => `/public/posts/${s(postId)}/related`,
  postLike: (postId: number) => `/public/posts/${s(postId)}/like`,
  postShare: (postId: number) => `/public/posts/${s(postId)}/share`,
  postView: (postId: number) => `/public/posts/${s(postId)}/view`,
  listing: (listingId: number) => `/public/listings/${s(listingId)}`,
  listingSubmission: (listingId: number) => `/public/listings/${s(listingId)}/submissions`,
  quiz: (quizId: number) => `/public/quizzes/${s(quizId)}`,
  school: (slug: string) => `/public/schools/${s(slug)}`,
  sections: (slug: string) => `/public/schools/${s(slug)}/sections`,
  section: (schoolSlug: string, sectionSlug: string) => `/public/schools/${s(schoolSlug)}/sections/${s(sectionSlug)}`,
  schoolResults: (slug: string) => `/public/schools/${s(slug)}/results`,
  userById: (userId: string) => `/user/${s(userId)}`,
  userPosts: (userId: string) => `/user/${s(userId)}/posts`,
  authLogin: '/auth/login',
  authRegister: '/auth/register',
  authMe: '/auth/me',
  userProfile: '/user/profile',
  userAvatar: '/user/avatar',
  userPassword: '/user/password',
  userNotifications: '/user/notifications',
  userNotificationsRead: '/user/notifications/read',
  userSave: (postId: number) => `/user/saves/${s(postId)}`,
  userPostReport: (postId: number) => `/user/reports/posts/${s(postId)}`,
  userEventRsvps: '/user/events/rsvps',
  userEventRsvp: (eventId: number) => `/user/events/${s(eventId)}/rsvp`,
  userQuizAttempt: (quizId: number) => `/user/quizzes/${s(quizId)}/attempt`,
  userFollow: (slug: string) => `/user/follows/${s(slug)}`,
  userConnect: (userId: string) => `/user/connect/${s(userId)}`,
  userConnectAccept: (userId: string) => `/user/connect/${s(userId)}/accept`,
  userConnectReject: (userId: string) => `/user/connect/${s(userId)}/reject`,
  /** New community posts; the service files them under the signed-in account's school. */
  userCommunityPosts: '/user/community/posts',
  userCommunityJoin: (slug: string) => `/user/community/${s(slug)}/join`,
  userCommunityFeed: (slug: string) => `/user/community/${s(slug)}/posts`,
  userCommunityMembers: (slug: string) => `/user/community/${s(slug)}/members`,
  userCommunityPostReaction: (slug: string, postId: number) =>
    `/user/community/${s(slug)}/posts/${s(postId)}/reactions`,
  userCommunityComments: (slug: string, postId: number) => `/user/community/${s(slug)}/posts/${s(postId)}/comments`,
  userCommunityReply: (slug: string, commentId: number) =>
    `/user/community/${s(slug)}/comments/${s(commentId)}/replies`,
  userCommunityCommentReaction: (slug: string, commentId: number) =>
    `/user/community/${s(slug)}/comments/${s(commentId)}/reactions`,
  /** The device's push token for the signed-in user. */
  userFcmToken: '/user/fcm-token',
} as const;
