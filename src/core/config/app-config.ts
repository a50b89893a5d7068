import { pathSegment } from '@/core/api/endpoints';
import { buildSettings } from './build-settings';

export interface PublicLinkSettings {
  /** Scheme and host where shared post and school links open, without "/api". */
  readonly publicWebBaseUrl: string;
  readonly supportEmail: string;
}

const SUPPORT_SUBJECT = 'Zentrova Support';

let settings: PublicLinkSettings = {
  publicWebBaseUrl: buildSettings.publicWebBaseUrl,
  supportEmail: buildSettings.supportEmail,
};

/** The public web base and the links the app shares or opens from it. */
export const AppConfig = {
  /** Replaces the build-time settings (tests); the omitted ones keep their value. */
  configure(next: Partial<PublicLinkSettings>): void {
    settings = { ...settings, ...next };
  },

  /** Back to the build-time settings. */
  reset(): void {
    settings = { publicWebBaseUrl: buildSettings.publicWebBaseUrl, supportEmail: buildSettings.supportEmail };
  },

  /** The base trimmed, with one trailing "/" removed; an empty base is returned as set. */
  normalizePublicBaseUrl(): string {
    const trimmed = settings.publicWebBaseUrl.trim();
    if (trimmed === '') return settings.publicWebBaseUrl;
    return trimmed.endsWith('/') ? trimmed.slice(0, -1) : trimmed;
  },

  publicPostUrl(postId: number): string {
    return `${AppConfig.normalizePublicBaseUrl()}/post/${pathSegment(postId)}`;
  },

  publicSchoolUrl(slug: string): string {
    return `${AppConfig.normalizePublicBaseUrl()}/school/${pathSegment(slug)}`;
  },

  /** A mailto link to support; a blank subject leaves the query out. */
  supportEmailUri(subject: string = SUPPORT_SUBJECT): string {
    const trimmed = subject.trim();
    const query = trimmed === '' ? '' : `?subject=${encodeURIComponent(trimmed)}`;
    return `mailto:${settings.supportEmail}${query}`;
  },
} as const;
