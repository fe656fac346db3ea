/// <reference types="vite/client" />

declare const __APP_NAME__: string;
declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;

/**
 * Merges with Vite's own interface of this name, which works only while the file has no top-level
 * import or export. Fields are optional because a build may leave a variable unset, so readers
 * must handle undefined.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_ANALYTICS_URL?: string;
  readonly VITE_ANALYTICS_SITE_ID?: string;
  readonly VITE_TILE_URL_TEMPLATE?: string;
  readonly VITE_TILE_USER_AGENT?: string;
  readonly VITE_MAPS_URL_TEMPLATE?: string;
  readonly VITE_VAPID_PUBLIC_KEY?: string;
  readonly VITE_SEED_COLOR?: string;
  readonly VITE_LINK_FAQ?: string;
  readonly VITE_LINK_TERMS?: string;
  readonly VITE_LINK_PRIVACY?: string;
  readonly VITE_LINK_LOGIN_QR?: string;
  readonly VITE_CONTACT_EMAIL?: string;
  readonly VITE_CONTACT_PHONE?: string;
}
