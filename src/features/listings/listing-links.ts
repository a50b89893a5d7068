import { isYoutubeLink, LINK_OPEN_FAILED, normalizeAppLinkText, openManagedLink, type LinkContext } from '@/core/router/app-link';
import { getLinkLauncher } from '@/platform/link-launcher';

/**
 * The address a contact opens: mail when it holds "@", else the dialler with its digits and "+".
 * A contact with neither gives none, so no button offers it.
 */
export function contactAddress(contact: string | null | undefined): string | null {
  if (!contact) return null;
  if (contact.includes('@')) return `mailto:${contact}`;
  if (!/\d/.test(contact)) return null;
  return `tel:${contact.replace(/[^0-9+]/g, '')}`;
}

/** Hands a contact to the phone's mail or telephone handler. */
export async function launchContact(contact: string, context: Pick<LinkContext, 'showSnackBar'>): Promise<void> {
  const address = contactAddress(contact);
  const opened = address !== null && (await getLinkLauncher().openDefault(address).catch(() => false));
  if (!opened) context.showSnackBar?.(LINK_OPEN_FAILED);
}

/** Video-site links in the video page, the rest by the app's link rules (refused schemes never open). */
export async function openUrlInApp(context: LinkContext, url: string, title: string): Promise<void> {
  const text = normalizeAppLinkText(url);
  if (text !== null && isYoutubeLink(text)) {
    await context.push('/youtube-live', { url: text, title });
    return;
  }
  await openManagedLink(context, LINK_OPEN_FAILED, url, title, LINK_OPEN_FAILED);
}
