// What a push message is, and what the service worker and the app's windows tell each other.
// Shared with the service worker: no DOM here.

/** A push message: an optional notification part and a data map with text values. */
export interface PushMessage {
  readonly notification: { readonly title: string; readonly body: string } | null;
  readonly data: Readonly<Record<string, string>>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function textMap(value: unknown): Record<string, string> {
  const map: Record<string, string> = {};
  if (!isRecord(value)) return map;
  for (const [key, item] of Object.entries(value)) {
    if (item === null || item === undefined) continue;
    map[key] = typeof item === "string" ? item : JSON.stringify(item);
  }
  return map;
}

/**
 * Reads a push payload. Accepted: {"notification": {"title", "body"}, "data": {...}} and the flat
 * {"title", "body", "data"} (with "channel_id" also allowed at the top level). A payload that is
 * not JSON is taken as the body of an untitled notification. Values of the data map become texts.
 */
export function parsePushPayload(text: string | null): PushMessage {
  if (text === null || text.trim() === "") return { notification: null, data: {} };
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { notification: { title: "", body: text }, data: {} };
  }
  if (!isRecord(json)) return { notification: { title: "", body: String(json) }, data: {} };
  const part = isRecord(json.notification) ? json.notification : json;
  const title = typeof part.title === "string" ? part.title : undefined;
  const body = typeof part.body === "string" ? part.body : undefined;
  const data = textMap(json.data);
  if (typeof json.channel_id === "string" && data.channel_id === undefined) {
    data.channel_id = json.channel_id;
  }
  const notification =
    title !== undefined || body !== undefined ? { title: title ?? "", body: body ?? "" } : null;
  return { notification, data };
}

/** Service worker to window. */
export type WorkerToWindow =
  | { readonly type: "push:foreground"; readonly message: PushMessage }
  | { readonly type: "push:background"; readonly message: PushMessage }
  | { readonly type: "push:tap"; readonly data: Readonly<Record<string, string>> }
  | { readonly type: "push:token"; readonly token: string | null };

/** Window to service worker: the answer to a foreground message, on its reply port. */
export interface ForegroundAck {
  readonly type: "push:handled";
}

/** The query parameter that carries the data of the tap that opened a window. */
export const LAUNCH_TAP_PARAM = "notification_tap";

/** Data of a notification shown by the app, kept on the notification itself. */
export interface ShownNotificationData {
  readonly notificationId: number | null;
  readonly channelId: string;
  readonly data: Readonly<Record<string, string>>;
}

export function isWorkerToWindow(value: unknown): value is WorkerToWindow {
  return isRecord(value) && typeof value.type === "string" && value.type.startsWith("push:");
}
