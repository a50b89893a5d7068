import { extractYoutubeVideoId as extractFromMediaLink } from '@/core/media/youtube-links';
import { getLinkLauncher } from '@/platform/link-launcher';

export const LINK_OPEN_FAILED = 'The link could not be opened.';

const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

/** Schemes that content and the service may never open: they run code or reach local data. */
const REFUSED_SCHEMES = new Set(['javascript', 'data', 'file', 'blob', 'content', 'intent']);
const SYSTEM_HANDLER_SCHEMES = new Set(['mailto', 'tel', 'sms']);

function parse(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** The scheme of a link, lower-cased, without its colon. */
export function linkScheme(link: URL): string {
  return link.protocol.slice(0, -1).toLowerCase();
}

/**
 * A usable link from text people typed: links with a scheme as they are, "//host" and bare host
 * names as https. Paths and texts with blanks give null.
 */
export function normalizeAppLink(text: string | null | undefined): URL | null {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return null;
  if (SCHEME.test(trimmed)) return parse(trimmed);
  if (trimmed.startsWith('//')) return parse(`https:${trimmed}`);
  if (!trimmed.startsWith('/') && !/\s/.test(trimmed)) return parse(`https://${trimmed}`);
  return null;
}

export function isWebLink(link: URL): boolean {
  const scheme = linkScheme(link);
  return scheme === 'http' || scheme === 'https';
}

/** Whether a link may be opened at all (see REFUSED_SCHEMES). */
export function isRefusedLink(link: URL): boolean {
  return REFUSED_SCHEMES.has(linkScheme(link));
}

/** The video id of a video-site link, also when typed without its scheme. */
export function extractYoutubeVideoId(text: string | null | undefined): string | null {
  const link = normalizeAppLink(text);
  return extractFromMediaLink(link ? link.href : (text ?? '').trim());
}

export function isYoutubeLink(text: string | null | undefined): boolean {
  return extractYoutubeVideoId(text) !== null;
}

/** Mail, telephone and text links go to their system handler, anything else to another app. */
export function launchOutsideApp(link: URL): Promise<boolean> {
  const launcher = getLinkLauncher();
  return SYSTEM_HANDLER_SCHEMES.has(linkScheme(link)) ? launcher.openDefault(link.href) : launcher.openExternal(link.href);
}

/** What `openManagedLink` needs of the screen that calls it. */
export interface LinkContext {
  /** Pushes a route with its navigation object; resolves once that page is closed, where the router can tell. */
  push(path: string, state: unknown): Promise<void> | void;
  /** A plain snack bar; absent when the screen has none. */
  showSnackBar?: (message: string) => void;
}

/**
 * Opens a link from content: web pages in the in-app web view, mail, telephone and text links in
 * their handlers, other apps' links outside. Answers whether it was opened.
 */
export async function openManagedLink(
  context: LinkContext,
  invalidLinkMessage: string,
  linkText: string | null | undefined,
  title: string,
  openFailedMessage?: string | null,
): Promise<boolean> {
  const link = normalizeAppLink(linkText);
  if (!link) {
    context.showSnackBar?.(invalidLinkMessage);
    return false;
  }
  if (isWebLink(link)) {
    await context.push('/webview', { url: link.href, title });
    return true;
  }
  const opened = isRefusedLink(link) ? false : await launchOutsideApp(link);
  if (!opened) context.showSnackBar?.(openFailedMessage ?? LINK_OPEN_FAILED);
  return opened;
}
