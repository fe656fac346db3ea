// The VAPID key pair that signs Web Push deliveries. Taken from the settings when both halves
// are given; otherwise generated once and kept in the data folder (readable by the owner only),
// so the public key built into the client stays valid across restarts.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import * as webpush from "web-push";
import { DEFAULT_VAPID_SUBJECT } from "./settings.ts";

export interface VapidKeys {
  readonly publicKey: string;
  readonly privateKey: string;
  readonly subject: string;
}

const FILE_NAME = "vapid.json";

function isKeyFile(value: unknown): value is { publicKey: string; privateKey: string } {
  if (typeof value !== "object" || value === null) return false;
  const record = value as Record<string, unknown>;
  return typeof record.publicKey === "string" && typeof record.privateKey === "string";
}

/** A fresh pair that lives only in memory (tests). */
export function generateVapidKeys(subject = DEFAULT_VAPID_SUBJECT): VapidKeys {
  const { publicKey, privateKey } = webpush.generateVAPIDKeys();
  return { publicKey, privateKey, subject };
}

export function ensureVapidKeys(
  given: { publicKey: string | null; privateKey: string | null; subject: string | null },
  dataDir: string,
): VapidKeys {
  const subject = given.subject ?? DEFAULT_VAPID_SUBJECT;
  if (given.publicKey !== null && given.privateKey !== null) {
    return { publicKey: given.publicKey, privateKey: given.privateKey, subject };
  }
  const file = join(dataDir, FILE_NAME);
  if (existsSync(file)) {
    const stored: unknown = JSON.parse(readFileSync(file, "utf8"));
    if (isKeyFile(stored))
      return { publicKey: stored.publicKey, privateKey: stored.privateKey, subject };
  }
  const keys = generateVapidKeys(subject);
  mkdirSync(dataDir, { recursive: true });
  writeFileSync(file, JSON.stringify({ publicKey: keys.publicKey, privateKey: keys.privateKey }), {
    mode: 0o600,
  });
  return keys;
}
