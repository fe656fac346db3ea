import {
  channelFor,
  notificationOptionsFor,
} from "../notifications/android-notification-channels.ts";
import {
  LAUNCH_TAP_PARAM,
  parsePushPayload,
  type PushMessage,
  type ShownNotificationData,
  type WorkerToWindow,
} from "../notifications/push-messages.ts";

/** How long a visible window gets to take a push before the worker shows it itself. */
const FOREGROUND_ANSWER_MS = 3000;

function windows(scope: ServiceWorkerGlobalScope): Promise<readonly WindowClient[]> {
  return scope.clients.matchAll({ type: "window", includeUncontrolled: true });
}

/** Hands a message to a window and waits for its answer; false when none came in time. */
function handToWindow(
  target: WindowClient,
  message: PushMessage,
  answerMs: number,
): Promise<boolean> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => {
      channel.port1.close();
      resolve(false);
    }, answerMs);
    channel.port1.onmessage = () => {
      clearTimeout(timer);
      channel.port1.close();
      resolve(true);
    };
    const note: WorkerToWindow = { type: "push:foreground", message };
    target.postMessage(note, [channel.port2]);
  });
}

async function showItself(scope: ServiceWorkerGlobalScope, message: PushMessage): Promise<void> {
  if (!message.notification) return;
  const channel = channelFor(message.data.channel_id);
  const data: ShownNotificationData = {
    notificationId: null,
    channelId: channel.id,
    data: message.data,
  };
  await scope.registration.showNotification(message.notification.title, {
    body: message.notification.body,
    data,
    ...notificationOptionsFor(channel),
  });
}

/**
 * A push goes to a visible window of the app, which shows it on its channel; with none visible
 * (or none answering) the worker shows it itself and tells the hidden windows.
 */
export async function handlePush(
  scope: ServiceWorkerGlobalScope,
  text: string | null,
  answerMs = FOREGROUND_ANSWER_MS,
): Promise<void> {
  const message = parsePushPayload(text);
  const all = await windows(scope);
  const visible = all.filter((client) => client.visibilityState === "visible");
  const target = visible.find((client) => client.focused) ?? visible[0];
  if (target && (await handToWindow(target, message, answerMs))) return;
  const note: WorkerToWindow = { type: "push:background", message };
  for (const client of all) client.postMessage(note);
  await showItself(scope, message);
}

/** A tap focuses a window of the app and reports the data there, or opens the app with it. */
export async function handleNotificationClick(
  scope: ServiceWorkerGlobalScope,
  notification: Notification,
): Promise<void> {
  notification.close();
  const shown = notification.data as Partial<ShownNotificationData> | null;
  const data = shown?.data ?? {};
  const all = await windows(scope);
  const target = all.find((client) => client.focused) ?? all[0];
  if (target) {
    await target.focus().catch(() => target);
    const note: WorkerToWindow = { type: "push:tap", data };
    target.postMessage(note);
    return;
  }
  const url = new URL(scope.registration.scope);
  url.searchParams.set(LAUNCH_TAP_PARAM, JSON.stringify(data));
  await scope.clients.openWindow(url.href);
}

/** A changed subscription is the new device token; renews it with the same key when needed. */
export async function handleSubscriptionChange(
  scope: ServiceWorkerGlobalScope,
  event: PushSubscriptionChangeEvent,
): Promise<void> {
  let subscription = event.newSubscription;
  const key = event.oldSubscription?.options.applicationServerKey ?? null;
  if (!subscription && key) {
    subscription = await scope.registration.pushManager
      .subscribe({ userVisibleOnly: true, applicationServerKey: key })
      .catch(() => null);
  }
  const note: WorkerToWindow = {
    type: "push:token",
    token: subscription ? JSON.stringify(subscription) : null,
  };
  for (const client of await windows(scope)) client.postMessage(note);
}

export function installPushHandlers(scope: ServiceWorkerGlobalScope): void {
  scope.addEventListener("push", (event) => {
    event.waitUntil(handlePush(scope, event.data ? event.data.text() : null));
  });
  scope.addEventListener("notificationclick", (event) => {
    event.waitUntil(handleNotificationClick(scope, event.notification));
  });
  scope.addEventListener("pushsubscriptionchange", (event) => {
    event.waitUntil(handleSubscriptionChange(scope, event));
  });
}
