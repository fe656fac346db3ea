// The build's fixed settings, read once from the build environment (VITE_* variables).
// Every default points at the development service, which serves the app, the API, the
// tiles, the analytics recorder and the checkout pages on one origin.
const env = import.meta.env;

function read(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== "" ? value : fallback;
}

/** Paths are appended to the base URL, so it always ends in "/". */
function withTrailingSlash(url: string): string {
  return url.endsWith("/") ? url : `${url}/`;
}

export interface Settings {
  /** Base URL of the service API; the group prefixes ("customer/", ...) follow it. */
  readonly apiBaseUrl: string;
  /** Base URL of the Matomo server; "matomo.php" follows it. */
  readonly analyticsUrl: string;
  readonly analyticsSiteId: number;
  /** Slippy-map tile template with {z}, {x} and {y}. */
  readonly tileUrlTemplate: string;
  /** Identifies the app to the tile server. */
  readonly tileUserAgent: string;
  /** The maps application; {query} is replaced by the URL-encoded address. */
  readonly mapsUrlTemplate: string;
  /** Web Push application server key (URL-safe Base64), empty when push is not set up. */
  readonly vapidPublicKey: string;
  /** Theme seed colour as #rrggbb. */
  readonly seedColor: string;
  readonly links: {
    readonly faq: string;
    readonly termsAndConditions: string;
    readonly privacyPolicy: string;
    /** A "mailto:" link to the support address. */
    readonly contactEmail: string;
    /** A "tel:" link to the support number. */
    readonly contactPhone: string;
  };
}

export const settings: Settings = {
  apiBaseUrl: withTrailingSlash(read(env.VITE_API_BASE_URL, "/api/")),
  analyticsUrl: read(env.VITE_ANALYTICS_URL, "/"),
  analyticsSiteId: Number(read(env.VITE_ANALYTICS_SITE_ID, "2")),
  tileUrlTemplate: read(env.VITE_TILE_URL_TEMPLATE, "/tiles/{z}/{x}/{y}.png"),
  tileUserAgent: read(env.VITE_TILE_USER_AGENT, "Quorvel/1.0 (+https://quorvel.nl)"),
  mapsUrlTemplate: read(
    env.VITE_MAPS_URL_TEMPLATE,
    "https://www.openstreetmap.org/search?query={query}",
  ),
  vapidPublicKey: read(env.VITE_VAPID_PUBLIC_KEY, ""),
  seedColor: read(env.VITE_SEED_COLOR, "#1f6feb"),
  links: {
    faq: read(env.VITE_LINK_FAQ, "https://quorvel.nl/veelgestelde-vragen"),
    termsAndConditions: read(env.VITE_LINK_TERMS, "https://quorvel.nl/voorwaarden"),
    privacyPolicy: read(env.VITE_LINK_PRIVACY, "https://quorvel.nl/privacy"),
    contactEmail: read(env.VITE_CONTACT_EMAIL, "mailto:hulp@quorvel.nl"),
    contactPhone: read(env.VITE_CONTACT_PHONE, "tel:+31201234567"),
  },
};
