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

function candidate(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return null;
  // Android matches schemes case-sensitively, so the scheme is written in lower case.
  const scheme = SCHEME.exec(trimmed)?.[1];
  if (scheme !== undefined) return scheme.toLowerCase() + trimmed.slice(scheme.length);
  if (trimmed.startsWith('//')) return `https:${trimmed}`;
  if (!trimmed.startsWith('/') && !/\s/.test(trimmed)) return `https://${trimmed}`;
  return null;
}

/**
 * A usable link from text people typed: links with a scheme as they are, "//host" and bare host
 * names as https. Paths and texts with blanks give null.
 */
export function normalizeAppLink(text: string | null | undefined): URL | null {
  const link = candidate(text);
  return link === null ? null : parse(link);
}

/**
 * The text of `normalizeAppLink`'s link as it was written (trimmed, its scheme in lower case or
 * "https:" added where it had none), which is what the app hands on: a parsed `URL` writes
 * itself out changed, e.g. with a "/" after a bare host.
 */
export function normalizeAppLinkText(text: string | null | undefined): string | null {
  const link = candidate(text);
  return link !== null && parse(link) !== null ? link : null;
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
  return extractFromMediaLink(normalizeAppLinkText(text) ?? (text ?? '').trim());
}

export function isYoutubeLink(text: string | null | undefined): boolean {
  return extractYoutubeVideoId(text) !== null;
}

/** Mail, telephone and text links go to their system handler, anything else to another app; `text` is what is handed on. */
export function launchOutsideApp(link: URL, text: string = link.href): Promise<boolean> {
  const launcher = getLinkLauncher();
  return SYSTEM_HANDLER_SCHEMES.has(linkScheme(link)) ? launcher.openDefault(text) : launcher.openExternal(text);
}

/** What `openManagedLink` needs of the screen that calls it. */
export interface LinkContext {
  /** Pushes a route with its navigation object; resolves once that page has closed, where the router can tell. */
  push(path: string, state: unknown): Promise<void> | void;
  /** A plain snack bar; absent when the screen has none. */
  showSnackBar?: (message: string) => void;
}

/**
 * Opens a link from content: web pages in the in-app web view, mail, telephone and text links in
 * their handlers, other apps' links outside. Answers whether it was opened; a web page answers
 * once the reader has closed it.
 */
export async function openManagedLink(
  context: LinkContext,
  invalidLinkMessage: string,
  linkText: string | null | undefined,
  title: string,
  openFailedMessage?: string | null,
): Promise<boolean> {
  const text = normalizeAppLinkText(linkText);
  const link = normalizeAppLink(text);
  if (text === null || !link) {
    context.showSnackBar?.(invalidLinkMessage);
    return false;
  }
  if (isWebLink(link)) {
    await context.push('/webview', { url: text, title });
    return true;
  }
  const opened = isRefusedLink(link) ? false : await launchOutsideApp(link, text);
  if (!opened) context.showSnackBar?.(openFailedMessage ?? LINK_OPEN_FAILED);
  return opened;
}
