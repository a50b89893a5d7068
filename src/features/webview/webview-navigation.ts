import { isRefusedLink, isWebLink, launchOutsideApp, linkScheme, normalizeAppLink } from '@/core/router/app-link';

/** Addresses that stay inside the page: its own blank, inline and in-memory documents, and its scripts. */
const IN_PAGE_SCHEMES = new Set(['about', 'data', 'blob', 'javascript']);

export type NavigationDecision =
  | { kind: 'allow' }
  | { kind: 'block' }
  | { kind: 'refuse' }
  | { kind: 'outside'; link: URL };

/**
 * The web view's filter: web pages load in it, the page's own in-page addresses stay with the
 * page (the app runs none of them), local-data and intent links are refused, anything else
 * belongs to another app.
 */
export function decideNavigation(address: string): NavigationDecision {
  const link = normalizeAppLink(address);
  if (!link) return { kind: 'block' };
  if (isWebLink(link) || IN_PAGE_SCHEMES.has(linkScheme(link))) return { kind: 'allow' };
  if (isRefusedLink(link)) return { kind: 'refuse' };
  return { kind: 'outside', link };
}

export { launchOutsideApp };
