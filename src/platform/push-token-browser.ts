import { settings } from "../settings.ts";
import { activeRegistration } from "../notifications/local-notifications.ts";
import type { PushTokenSource } from "./push-token.ts";

/** The last device token handed out, to notice a subscription that changed while the app slept. */
export const LAST_PUSH_TOKEN_KEY = "push:last_token";

function base64UrlToBytes(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, "+").replace(/_/g, "/");
  const padded = base64 + "=".repeat((4 - (base64.length % 4)) % 4);
  const binary = atob(padded);
  const bytes = new Uint8Array(new ArrayBuffer(binary.length));
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

let serviceKey: Promise<string | null> | null = null;

/** The VAPID public key: the build setting, else the one the service publishes. */
function vapidPublicKey(): Promise<string | null> {
  if (settings.vapidPublicKey !== "") return Promise.resolve(settings.vapidPublicKey);
  serviceKey ??= fetch(`${settings.apiBaseUrl}shared/notifications/vapid`, { credentials: "omit" })
    .then(async (response) => {
      if (!response.ok) return null;
      const text = (await response.text()).trim();
      if (!text.startsWith("{")) return text.replace(/^"|"$/g, "") || null;
      const json = JSON.parse(text) as Record<string, unknown>;
      const key = json.public_key ?? json.publicKey ?? json.key;
      return typeof key === "string" && key !== "" ? key : null;
    })
    .catch(() => null)
    .then((key) => {
      if (key === null) serviceKey = null; // ask again next time
      return key;
    });
  return serviceKey;
}

export function rememberPushToken(token: string | null): void {
  try {
    if (token === null) localStorage.removeItem(LAST_PUSH_TOKEN_KEY);
    else localStorage.setItem(LAST_PUSH_TOKEN_KEY, token);
  } catch {
    // Only the change check after a sleep is lost.
  }
}

/** The token last handed out, or null. */
export function lastPushToken(): string | null {
  try {
    return localStorage.getItem(LAST_PUSH_TOKEN_KEY);
  } catch {
    return null;
  }
}

/** The current subscription's token without creating one. */
export async function currentPushToken(): Promise<string | null> {
  const registration = await activeRegistration();
  const subscription = await registration?.pushManager?.getSubscription();
  return subscription ? JSON.stringify(subscription) : null;
}

/**
 * The device token of Web Push: the JSON text of the app's PushSubscription (endpoint and keys),
 * subscribing when there is none yet. Null without notification permission or push support.
 */
export const browserPushToken = {
  async getToken() {
    if (typeof Notification === "undefined" || Notification.permission !== "granted") return null;
    try {
      const registration = await activeRegistration();
      if (!registration?.pushManager) return null;
      let subscription = await registration.pushManager.getSubscription();
      if (!subscription) {
        const key = await vapidPublicKey();
        if (key === null) return null;
        subscription = await registration.pushManager.subscribe({
          userVisibleOnly: true,
          applicationServerKey: base64UrlToBytes(key),
        });
      }
      const token = JSON.stringify(subscription);
      rememberPushToken(token);
      return token;
    } catch {
      // No push service or no permission: the device simply has no token.
      return null;
    }
  },
} satisfies PushTokenSource;
