import "@fontsource-variable/manrope";
import "./theme/theme.css";
import { render } from "preact";
import { Api } from "./api/api.ts";
import { ApiContext, UserStoreContext } from "./api/api-context.ts";
import { tracker } from "./analytics/tracker.ts";
import { MyApp } from "./app/my-app.tsx";
import { MatomoConstants, Versioning } from "./constants.ts";
import { ExtraRoutes, ExtraRoutesContext } from "./navigation/extra-routes.ts";
import { initializeLocalNotifications } from "./notifications/local-notifications.ts";
import { appInfo } from "./platform/app-info.ts";
import { defaultKeyValueStore } from "./platform/key-value-store.ts";
import { browserPushToken } from "./platform/push-token-browser.ts";
import { setSystemBars } from "./theme/system-bars.ts";

/** Asks for the cameras once, so the browser knows the app uses one; the answer is not kept. */
async function queryCameras(): Promise<void> {
  await navigator.mediaDevices?.enumerateDevices();
}

// Start-up, in this order, each step awaited. The fonts ship with the app (imported above),
// never fetched from a font service.
async function main(): Promise<void> {
  setSystemBars("#ffffff");
  await queryCameras().catch(() => undefined);
  Versioning.packageInfo = appInfo;
  const plainStore = defaultKeyValueStore();
  await initializeLocalNotifications();
  tracker.initialize({ url: MatomoConstants.url, siteId: MatomoConstants.siteId });
  tracker.setDimension("dimension1", Versioning.version);
  tracker.setDimension("dimension2", "android");
  const api = new Api({ plainStore, pushTokens: browserPushToken });
  const root = document.getElementById("app");
  if (!root) throw new Error("index.html lacks #app");
  render(
    <ApiContext.Provider value={api}>
      <UserStoreContext.Provider value={api.userStore}>
        <ExtraRoutesContext.Provider value={new ExtraRoutes()}>
          <MyApp />
        </ExtraRoutesContext.Provider>
      </UserStoreContext.Provider>
    </ApiContext.Provider>,
    root,
  );
}

void main();
