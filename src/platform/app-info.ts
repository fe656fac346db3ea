// The application's name, version and build number, fixed when the app is built.

export interface AppInfo {
  readonly name: string;
  readonly version: string;
  readonly buildNumber: string;
}

// The build defines the three constants; outside a build (unit tests) they fall back.
export const appInfo: AppInfo = Object.freeze({
  name: typeof __APP_NAME__ === "string" ? __APP_NAME__ : "Quorvel",
  version: typeof __APP_VERSION__ === "string" ? __APP_VERSION__ : "0.0.0",
  buildNumber: typeof __APP_BUILD_NUMBER__ === "string" ? __APP_BUILD_NUMBER__ : "0",
});
