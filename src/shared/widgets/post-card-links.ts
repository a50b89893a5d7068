import { pathSegment } from '@/core/api/endpoints';
import { AppConfig } from '@/core/config/app-config';
import type { Post } from '@/shared/models/post';
import type { School } from '@/shared/models/school';

/** Said when a post's link went to the clipboard, by "Copy link" or by a share without a sheet. */
export const POST_LINK_COPIED = 'Post link copied';

/** The text a share carries: title, school name when there is one, and the public link. */
export function shareTextFor(post: Post): string {
  const lines = [post.title];
  const name = post.school?.name ?? '';
  if (post.school && name !== '') lines.push(name);
  lines.push(AppConfig.publicPostUrl(post.id));
  return lines.join('\n');
}

/**
 * "/school/<slug>", or null when there is no school or its slug cannot stand as a path segment
 * (blank, "." or ".."): such a school has no page, so a tap on it does nothing.
 */
export function schoolRoute(school: Pick<School, 'slug'> | null | undefined): string | null {
  if (!school || school.slug.trim() === '') return null;
  try {
    return `/school/${pathSegment(school.slug)}`;
  } catch {
    return null;
  }
}
