/**
 * The route that a link opening the app leads to, or null when the link is ignored. Only the
 * path counts (and the query for "/events"); scheme and host are never looked at. Segments and
 * the query are passed on as the link holds them, still percent-escaped.
 */
export function routeForAppLink(link: string): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  const path = url.pathname;
  if (path === '/listings' || path === '/rewards') return path;
  if (/^\/(post|listings|quizzes)\/\d+$/.test(path)) return path;
  if (/^\/(school|profile)\/[^/]+$/.test(path)) return path;
  if (path === '/events') {
    // A bare "?" still counts as a query part, which URL.search cannot tell apart from none.
    const beforeFragment = link.split('#', 1)[0]!;
    const at = beforeFragment.indexOf('?');
    return at < 0 ? '/events' : `/events?${beforeFragment.slice(at + 1)}`;
  }
  return null;
}
