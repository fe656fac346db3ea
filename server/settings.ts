// The service's settings, read once from the environment. Every default is a development
// default and is documented in the README ("Development service").
import { join, resolve } from "node:path";

export interface ServerSettings {
  readonly port: number;
  readonly host: string;
  /** Folder for the database file and the generated VAPID keys. */
  readonly dataDir: string;
  readonly databaseFile: string;
  /** Built client served at "/"; null serves no client. */
  readonly staticDir: string | null;
  /** Password of the seeded handyman accounts. */
  readonly demoPassword: string;
  readonly accessTokenTtlSeconds: number;
  readonly refreshTokenTtlSeconds: number;
  /** Clients below this version are told `app_update_required`; empty disables the check. */
  readonly minClientVersion: string;
  readonly vapidPublicKey: string | null;
  readonly vapidPrivateKey: string | null;
  readonly vapidSubject: string | null;
}

/** The development password of the seeded handymen, used when DEMO_PASSWORD is not set. */
export const DEFAULT_DEMO_PASSWORD = "quorvel-demo";
export const DEFAULT_ACCESS_TOKEN_TTL_SECONDS = 15 * 60;
export const DEFAULT_REFRESH_TOKEN_TTL_SECONDS = 30 * 24 * 60 * 60;
export const DEFAULT_VAPID_SUBJECT = "mailto:dev@quorvel.invalid";

function text(env: NodeJS.ProcessEnv, name: string): string | null {
  const value = env[name];
  return value === undefined || value.trim() === "" ? null : value.trim();
}

function positiveInteger(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const value = text(env, name);
  if (value === null) return fallback;
  if (!/^\d+$/.test(value) || Number(value) <= 0) {
    throw new Error(`${name} must be a positive whole number, got "${value}"`);
  }
  return Number(value);
}

export function readServerSettings(
  env: NodeJS.ProcessEnv = process.env,
  cwd = process.cwd(),
): ServerSettings {
  const dataDir = resolve(cwd, text(env, "DATA_DIR") ?? ".data");
  const port = text(env, "PORT") === null ? 8080 : positiveInteger(env, "PORT", 8080);
  return {
    port,
    host: text(env, "HOST") ?? "127.0.0.1",
    dataDir,
    databaseFile:
      text(env, "DATABASE_FILE") === ":memory:"
        ? ":memory:"
        : resolve(cwd, text(env, "DATABASE_FILE") ?? join(dataDir, "quorvel.sqlite")),
    staticDir: text(env, "STATIC_DIR") === null ? null : resolve(cwd, text(env, "STATIC_DIR")!),
    demoPassword: text(env, "DEMO_PASSWORD") ?? DEFAULT_DEMO_PASSWORD,
    accessTokenTtlSeconds: positiveInteger(
      env,
      "ACCESS_TOKEN_TTL",
      DEFAULT_ACCESS_TOKEN_TTL_SECONDS,
    ),
    refreshTokenTtlSeconds: positiveInteger(
      env,
      "REFRESH_TOKEN_TTL",
      DEFAULT_REFRESH_TOKEN_TTL_SECONDS,
    ),
    minClientVersion: text(env, "MIN_CLIENT_VERSION") ?? "",
    vapidPublicKey: text(env, "VAPID_PUBLIC_KEY"),
    vapidPrivateKey: text(env, "VAPID_PRIVATE_KEY"),
    vapidSubject: text(env, "VAPID_SUBJECT"),
  };
}
