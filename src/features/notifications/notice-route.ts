import { AppRoutes, parseRouteInt, resolveRoute, type ScreenName } from '@/core/router/route-table';
import type { AppNotification } from '@/shared/models/app-notification';

/** A payload value as trimmed text; lists, maps and blanks count as absent. */
function payloadText(value: unknown): string | null {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
  return text === '' ? null : text;
}

function wholeNumber(value: unknown): number | null {
  const id = parseRouteInt(payloadText(value));
  return id !== null && id >= 0 ? id : null;
}

/** The route, when it names the page it was built for ("/profile/saved" is no user's profile). */
function checked(build: () => string, screen: ScreenName): string | null {
  let route: string;
  try {
    route = build();
  } catch {
    // An id or slug that cannot stand as one segment ("", ".", "..").
    return null;
  }
  const [pathname, search = ''] = route.split('?');
  const match = resolveRoute(pathname!, search, null);
  return match.kind === 'screen' && match.screen === screen ? route : null;
}

function bySlug(value: unknown): string | null {
  const slug = payloadText(value);
  return slug === null ? null : checked(() => AppRoutes.school(slug), 'SchoolPageScreen');
}

/**
 * The page a notice is about, or null when it opens nothing (the tap only marks it read). A value
 * that is missing or unusable counts as absent: events and connections then open their lists.
 */
export function noticeRoute(notice: Pick<AppNotification, 'type' | 'payload'>): string | null {
  const p = notice.payload;
  switch (notice.type) {
    case 'post': {
      const id = wholeNumber(p.post_id);
      return id === null ? null : checked(() => AppRoutes.post(id), 'PostDetailScreen');
    }
    case 'school':
    case 'community':
      return bySlug(p.school_slug);
    case 'event': {
      const id = wholeNumber(p.event_id);
      return id === null ? AppRoutes.events() : (checked(() => AppRoutes.events(null, id), 'EventsScreen') ?? AppRoutes.events());
    }
    case 'connection': {
      const userId = payloadText(p.user_id);
      return (userId === null ? null : checked(() => AppRoutes.userProfile(userId), 'UserProfileScreen')) ?? AppRoutes.profile;
    }
    case 'quiz': {
      const id = wholeNumber(p.quiz_id);
      return id === null ? null : checked(() => AppRoutes.quiz(id), 'QuizDetailScreen');
    }
    default:
      return null;
  }
}
