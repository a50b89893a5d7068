/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Values arrive as strings; a variable that is not set reads as undefined.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_PUBLIC_WEB_BASE_URL?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_WEB_CALENDAR_HOST?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
