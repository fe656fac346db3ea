// Web Push delivery. A subscription is the JSON text of the browser's PushSubscription, kept per
// device with its locale; each message is written in that locale. A failed delivery is logged
// and recorded for /dev/pushes.json, never fatal.
import { isIP } from "node:net";
import * as webpush from "web-push";
import type { Db } from "./database.ts";
import type { PushLog } from "./dev-records.ts";
import type { Clock } from "./clock.ts";
import { categoryName, pushText, toLocale, type PushEvent } from "./texts.ts";
import type { VapidKeys } from "./vapid-keys.ts";

export type ChannelId = "general" | "job_updates" | "new_jobs";

export interface PushSubscriptionJson {
  readonly endpoint: string;
  readonly keys: { readonly p256dh: string; readonly auth: string };
}

/** Sends one encrypted message; rejects when the push service refuses it. */
export type PushTransport = (subscription: PushSubscriptionJson, payload: string) => Promise<void>;

export function webPushTransport(keys: VapidKeys): PushTransport {
  return async (subscription, payload) => {
    await webpush.sendNotification(subscription, payload, {
      vapidDetails: {
        subject: keys.subject,
        publicKey: keys.publicKey,
        privateKey: keys.privateKey,
      },
      TTL: 3600,
      timeout: 5000,
    });
  };
}

/**
 * The subscription in a token, or null. Only https endpoints on a named host are accepted: the
 * service posts to this address, so it must not be pointed at the service's own network.
 */
export function parseSubscription(token: string): PushSubscriptionJson | null {
  let value: unknown;
  try {
    value = JSON.parse(token);
  } catch {
    return null;
  }
  if (typeof value !== "object" || value === null) return null;
  const { endpoint, keys } = value as {
    endpoint?: unknown;
    keys?: { p256dh?: unknown; auth?: unknown };
  };
  if (typeof endpoint !== "string" || typeof keys !== "object" || keys === null) return null;
  if (typeof keys.p256dh !== "string" || typeof keys.auth !== "string") return null;
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return null;
  }
  const host = url.hostname.replace(/^\[|\]$/g, "");
  if (url.protocol !== "https:" || isIP(host) !== 0 || !host.includes(".")) return null;
  if (host === "localhost" || host.endsWith(".localhost") || host.endsWith(".local")) return null;
  return { endpoint, keys: { p256dh: keys.p256dh, auth: keys.auth } };
}

interface TokenRow {
  token: string;
  locale: string;
  email: string;
  type: string;
}

export class PushNotifier {
  constructor(
    private readonly db: Db,
    private readonly transport: PushTransport,
    private readonly log: PushLog,
    private readonly clock: Clock,
    private readonly logError: (message: string) => void,
  ) {}

  /** Sends the event to every device of each user; returns at once, delivery runs behind. */
  notify(
    userIds: readonly number[],
    event: PushEvent,
    channel: ChannelId,
    params: Readonly<Record<string, string>>,
    data: Readonly<Record<string, string>>,
  ): void {
    for (const userId of new Set(userIds)) {
      const rows = this.db
        .prepare(
          `SELECT p.token, p.locale, u.email, u.type FROM push_tokens p JOIN users u ON u.id = p.user_id
           WHERE p.user_id = ? AND u.deleted = 0`,
        )
        .all(userId) as TokenRow[];
      if (rows.length === 0) {
        const user = this.db
          .prepare("SELECT email, type, locale FROM users WHERE id = ?")
          .get(userId) as { email: string; type: string; locale: string } | undefined;
        if (user !== undefined)
          this.record(
            user.email,
            user.type,
            user.locale,
            event,
            channel,
            params,
            data,
            "no_subscription",
            null,
          );
        continue;
      }
      for (const row of rows) this.deliver(row, event, channel, params, data);
    }
  }

  private deliver(
    row: TokenRow,
    event: PushEvent,
    channel: ChannelId,
    params: Readonly<Record<string, string>>,
    data: Readonly<Record<string, string>>,
  ): void {
    const payload = this.record(
      row.email,
      row.type,
      row.locale,
      event,
      channel,
      params,
      data,
      null,
      null,
    );
    const subscription = parseSubscription(row.token);
    const finish = (status: string, error: string | null) =>
      this.log.add({ ...payload, status, error, time: this.clock.nowIso() });
    if (subscription === null) {
      finish("failed", "not a Web Push subscription");
      return;
    }
    this.transport(subscription, payload.payload).then(
      () => finish("sent", null),
      (error: unknown) => {
        const message = error instanceof Error ? error.message : String(error);
        this.logError(`push to ${new URL(subscription.endpoint).host} failed: ${message}`);
        finish("failed", message);
      },
    );
  }

  private record(
    email: string,
    userType: string,
    localeName: string,
    event: PushEvent,
    channel: ChannelId,
    params: Readonly<Record<string, string>>,
    data: Readonly<Record<string, string>>,
    status: string | null,
    error: string | null,
  ) {
    const locale = toLocale(localeName);
    // A category travels as its key and is named in the reader's language.
    const filled =
      params.category === undefined
        ? params
        : { ...params, category: categoryName(params.category, locale) };
    const text = pushText(event, locale, filled);
    const fullData = { ...data, channel_id: channel, event };
    const entry = {
      to: email,
      user_type: userType,
      channel_id: channel,
      title: text.title,
      body: text.body,
      data: fullData,
      payload: JSON.stringify({ notification: text, data: fullData }),
      locale,
      status: status ?? "sending",
      error,
      time: this.clock.nowIso(),
    };
    if (status !== null) this.log.add(entry);
    return entry;
  }
}
