import type { AppInfo } from "./platform/app-info.ts";
import { settings } from "./settings.ts";

/** The application's name, version and build number, read once at start. */
export const Versioning = {
  packageInfo: null as AppInfo | null,

  /** Version + "+" + build number, e.g. "1.0.0+12". */
  get version(): string {
    const info = Versioning.info();
    return `${info.version}+${info.buildNumber}`;
  },

  /** Application name + " " + version, e.g. "Quorvel 1.0.0+12". */
  get fullVersion(): string {
    return `${Versioning.info().name} ${Versioning.version}`;
  },

  info(): AppInfo {
    if (!Versioning.packageInfo) throw new Error("Versioning.packageInfo is read at start-up");
    return Versioning.packageInfo;
  },
};

/** The fixed links of the settings and of the legal line (build settings). */
export const UrlConstants = {
  privacyPolicy: settings.links.privacyPolicy,
  termsAndConditions: settings.links.termsAndConditions,
  faq: settings.links.faq,
  /** A "tel:" link to the support number. */
  contactPhone: settings.links.contactPhone,
  /** A "mailto:" link to the support address. */
  contactEmail: settings.links.contactEmail,
} as const;

export const MatomoConstants = {
  /** The analytics server's base URL followed by "matomo.php". */
  url: `${settings.analyticsUrl}matomo.php`,
  siteId: settings.analyticsSiteId,
} as const;

export const Defaults = {
  /**
   * The elevation shadow: the theme's shadow colour at alpha 48 of 255, blurred 5 px per unit
   * of `factor`, without offset (a CSS box-shadow value).
   */
  boxShadow(factor: number): string {
    return `0 0 ${5 * factor}px color-mix(in srgb, var(--color-shadow) ${((48 / 255) * 100).toFixed(1)}%, transparent)`;
  },
};
