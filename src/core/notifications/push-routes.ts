import { optionalRoute } from '@/core/router/optional-route';
import { AppRoutes, resolveRoute, routeSegment } from '@/core/router/route-table';

/** A text value of push data; anything else counts as absent. */
function textValue(data: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = data[key];
  return typeof value === 'string' ? value : null;
}

/** A record id: digits only, within the safe range. */
function idValue(data: Readonly<Record<string, unknown>>, key: string): number | null {
  const text = textValue(data, key)?.trim() ?? '';
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** A slug or user id that can stand as one path segment, encoded; null for "", "." and "..". */
function segmentValue(data: Readonly<Record<string, unknown>>, key: string): string | null {
  const text = textValue(data, key);
  if (text === null) return null;
  try {
    routeSegment(text);
    return text;
  } catch {
    return null;
  }
}

/**
 * The route a push message's data opens. Every value goes through the route builders, so a
 * value that is not a whole number or one segment counts as absent and cannot name another page.
 */
export function routeFromPushData(data: Readonly<Record<string, unknown>>): string {
  const type = textValue(data, 'type');
  switch (type) {
    case 'post': {
      const id = idValue(data, 'post_id');
      return id === null ? AppRoutes.notifications : AppRoutes.post(id);
    }
    case 'school':
    case 'community': {
      const slug = segmentValue(data, 'school_slug');
      return slug === null ? AppRoutes.notifications : AppRoutes.school(slug);
    }
    case 'event': {
      const id = idValue(data, 'event_id');
      return AppRoutes.events(null, id);
    }
    case 'connection': {
      const userId = textValue(data, 'user_id');
      return (userId === null ? null : optionalRoute(() => AppRoutes.userProfile(userId))) ?? AppRoutes.profile;
    }
    case 'quiz': {
      const id = idValue(data, 'quiz_id');
      return id === null ? AppRoutes.notifications : AppRoutes.quiz(id);
    }
    default:
      return AppRoutes.notifications;
  }
}

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * The route of a tapped local notification when it is one of the app's own pages: a path from
 * the root without dot segments or a fragment that the route table resolves to a page or a
 * redirect. Anything else opens nothing.
 */
export function routeFromLocalPayload(payload: string | null | undefined): string | null {
  if (typeof payload !== 'string' || !payload.startsWith('/') || payload.startsWith('//') || payload.includes('#')) return null;
  if (/[\\\s]/.test(payload)) return null;
  const at = payload.indexOf('?');
  const path = at < 0 ? payload : payload.slice(0, at);
  const search = at < 0 ? '' : payload.slice(at);
  const segments = path.slice(1).split('/');
  if (segments.some((s) => decoded(s) === '.' || decoded(s) === '..')) return null;
  const match = resolveRoute(path, search, null);
  if (match.kind === 'screen' && (match.screen === 'PageNotFound' || match.screen === 'RouteErrorView')) return null;
  return payload;
}
