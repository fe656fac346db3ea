// `npm start`: makes sure the service's Web Push keys exist, builds the client with the public
// key built in, and starts the development service serving the build.
import { resolve } from "node:path";
import { build } from "vite";
import { printBanner } from "../server/banner.ts";
import { startService } from "../server/service.ts";
import { readServerSettings } from "../server/settings.ts";
import { ensureVapidKeys } from "../server/vapid-keys.ts";

const settings = readServerSettings();
const vapidKeys = ensureVapidKeys(
  {
    publicKey: settings.vapidPublicKey,
    privateKey: settings.vapidPrivateKey,
    subject: settings.vapidSubject,
  },
  settings.dataDir,
);
// The client must subscribe with the key that signs the service's pushes.
process.env.VITE_VAPID_PUBLIC_KEY = vapidKeys.publicKey;
const outDir = settings.staticDir ?? resolve("dist");
console.log("Building the client ...");
await build({ logLevel: "warn", mode: "production", build: { outDir, emptyOutDir: true } });

const service = await startService({
  port: settings.port,
  host: settings.host,
  databaseFile: settings.databaseFile,
  staticDir: outDir,
  demoPassword: settings.demoPassword,
  minClientVersion: settings.minClientVersion,
  accessTokenTtlSeconds: settings.accessTokenTtlSeconds,
  refreshTokenTtlSeconds: settings.refreshTokenTtlSeconds,
  vapidKeys,
  logger: process.env.LOG_REQUESTS === "1",
});
printBanner(service, { ...settings, staticDir: outDir });

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    service.close().then(() => process.exit(0));
  });
}
