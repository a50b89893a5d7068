/** Build-time settings; their defaults point at the local development service. */
const env = import.meta.env ?? {};

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8787';

export const buildSettings = {
  /** Scheme, host and port of the service; the client appends "/api". */
  apiBaseUrl: setting(env.VITE_API_BASE_URL, DEFAULT_API_BASE_URL),
  /** Public web base of posts and schools; the service's address unless set. */
  publicWebBaseUrl: setting(env.VITE_PUBLIC_WEB_BASE_URL, setting(env.VITE_API_BASE_URL, DEFAULT_API_BASE_URL)),
  supportEmail: setting(env.VITE_SUPPORT_EMAIL, 'support@zentrova.example'),
} as const;
