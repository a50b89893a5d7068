import { isNativePlatform } from '@/platform/native';

/** Build-time settings; their defaults point at the local development service. */
export interface BuildSettings {
  /** Scheme, host and port of the service; the client appends "/api". */
  readonly apiBaseUrl: string;
  /** Public web base of shared post and school links. */
  readonly publicWebBaseUrl: string;
  readonly supportEmail: string;
}

export interface BuildEnv {
  readonly VITE_API_BASE_URL?: unknown;
  readonly VITE_PUBLIC_WEB_BASE_URL?: unknown;
  readonly VITE_SUPPORT_EMAIL?: unknown;
}

/** Where the app itself runs: inside the native shell, or in a browser at `origin`. */
export interface AppHost {
  readonly native: boolean;
  readonly origin: string | null;
}

export const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8787';

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/**
 * Unless set, shared links open in the browser build itself (its own address has the app's
 * "/post/<id>" route). The native shell's own address (capacitor:// or https://localhost) opens
 * nothing for whoever receives the link, so there it falls back to the service's address.
 */
export function resolveBuildSettings(env: BuildEnv, host: AppHost): BuildSettings {
  const apiBaseUrl = setting(env.VITE_API_BASE_URL, DEFAULT_API_BASE_URL);
  const ownOrigin = !host.native && host.origin !== null && /^https?:\/\//.test(host.origin) ? host.origin : null;
  return {
    apiBaseUrl,
    publicWebBaseUrl: setting(env.VITE_PUBLIC_WEB_BASE_URL, ownOrigin ?? apiBaseUrl),
    supportEmail: setting(env.VITE_SUPPORT_EMAIL, 'support@zentrova.example'),
  };
}

export const buildSettings: BuildSettings = resolveBuildSettings(import.meta.env ?? {}, {
  native: isNativePlatform(),
  origin: typeof window === 'undefined' ? null : window.location.origin,
});
