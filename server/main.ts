// `npm run server`: the development service alone, configured from the environment (see the
// README, "Development service").
import { readServerSettings } from "./settings.ts";
import { startService } from "./service.ts";
import { ensureVapidKeys } from "./vapid-keys.ts";
import { printBanner } from "./banner.ts";

/**
 * Reads the settings, obtains the VAPID keys, starts the service with both and prints the banner
 * once it is up. SIGINT or SIGTERM closes it again.
 */
const settings = readServerSettings();
const vapidKeys = ensureVapidKeys(
  {
    publicKey: settings.vapidPublicKey,
    privateKey: settings.vapidPrivateKey,
    subject: settings.vapidSubject,
  },
  settings.dataDir,
);
const service = await startService({
  port: settings.port,
  host: settings.host,
  databaseFile: settings.databaseFile,
  staticDir: settings.staticDir,
  demoPassword: settings.demoPassword,
  minClientVersion: settings.minClientVersion,
  accessTokenTtlSeconds: settings.accessTokenTtlSeconds,
  refreshTokenTtlSeconds: settings.refreshTokenTtlSeconds,
  vapidKeys,
  logger: process.env.LOG_REQUESTS === "1",
});
printBanner(service, settings);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  // The process exits only after close() has resolved. The handler fires once, so a second signal
  // of the same kind ends the process at once.
  process.once(signal, () => {
    service.close().then(() => process.exit(0));
  });
}
