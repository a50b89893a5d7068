import { at, cameraOutline, musicalNote, playCircleOutline, ribbonOutline, thumbsUpOutline } from './school-icons';
import { AppConfig } from '@/core/config/app-config';
import { isWebLink, normalizeAppLink, normalizeAppLinkText } from '@/core/router/app-link';
import { UiStrings } from '@/core/ui/ui-strings';
import type { School } from '@/shared/models/school';

/** One of a school's social links as the page shows it. */
export interface SchoolExternalLink {
  readonly label: string;
  /** The normalised address, as it is handed on. */
  readonly url: string;
  readonly icon: string;
}

const NETWORKS: readonly { label: string; field: keyof School; icon: string }[] = [
  { label: 'Facebook', field: 'facebookUrl', icon: thumbsUpOutline },
  { label: 'Instagram', field: 'instagramUrl', icon: cameraOutline },
  { label: 'X', field: 'xUrl', icon: at },
  { label: 'LinkedIn', field: 'linkedinUrl', icon: ribbonOutline },
  { label: 'YouTube', field: 'youtubeUrl', icon: playCircleOutline },
  { label: 'TikTok', field: 'tiktokUrl', icon: musicalNote },
];

/**
 * A school's own address as a web link, or null. Addresses of other schemes are left out like
 * ones that do not normalise: a school page only ever links to web pages.
 */
export function schoolWebLink(raw: string | null | undefined): string | null {
  const text = normalizeAppLinkText(raw);
  const link = normalizeAppLink(text);
  return text !== null && link !== null && isWebLink(link) ? text : null;
}

/** The school's social links in the networks' fixed order; blank and unusable addresses are skipped. */
export function schoolExternalLinks(school: School): SchoolExternalLink[] {
  const links: SchoolExternalLink[] = [];
  for (const { label, field, icon } of NETWORKS) {
    const url = schoolWebLink(school[field] as string | null);
    if (url !== null) links.push({ label, url, icon });
  }
  return links;
}

/** An address without its web scheme, for display: "https://" is taken off first, then "http://". */
export function websiteLabel(url: string): string {
  return url.replace(/^https:\/\//i, '').replace(/^http:\/\//i, '');
}

/** The first whole character of the name (an emoji or an accented letter stays one), upper-cased; "S" for no name. */
export function crestLetter(name: string): string {
  const first = [...new Intl.Segmenter('en', { granularity: 'grapheme' }).segment(name.trim())][0]?.segment;
  return first ? first.toUpperCase() : 'S';
}

/**
 * What a share of the school page carries: its public address, a blank line and the invitation.
 * A slug from the service that cannot stand in an address gives way to the page's own.
 */
export function schoolShareText(name: string, slug: string, pageSlug: string): string {
  let address: string;
  try {
    address = AppConfig.publicSchoolUrl(slug);
  } catch {
    address = AppConfig.publicSchoolUrl(pageSlug);
  }
  return `${address}\n\n${UiStrings.shareSchoolProfile(name)}`;
}
