import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { installPushHandlers } from "./push-handler.ts";

declare const self: ServiceWorkerGlobalScope;

// The app shell (HTML, scripts, styles, fonts, icons, texts) is precached at install, so the app
// starts offline. Only these build files are ever cached: service replies, tiles, tracking and
// the development pages always go to the network, untouched.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Opening the app (its start address, with any query) serves the cached shell. Every other
// navigation, such as a checkout page, goes to the network.
const base = new URL(self.registration.scope).pathname.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
registerRoute(
  new NavigationRoute(createHandlerBoundToURL("index.html"), {
    allowlist: [new RegExp(`^${base}(index\\.html)?(\\?.*)?$`)],
  }),
);

self.addEventListener("activate", (event) => {
  // Take the open windows on the first install, so push works without a reload.
  event.waitUntil(self.clients.claim());
});

installPushHandlers(self);
