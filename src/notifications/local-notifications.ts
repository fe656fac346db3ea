import {
  androidNotificationChannels,
  notificationOptionsFor,
  type AndroidNotificationChannel,
} from "./android-notification-channels.ts";
import {
  isWorkerToWindow,
  LAUNCH_TAP_PARAM,
  type ShownNotificationData,
  type WorkerToWindow,
} from "./push-messages.ts";

// The browser's local notifications: the app's service worker shows them, and its messages
// (pushes, taps, new subscriptions) reach the window through here.

let registration: Promise<ServiceWorkerRegistration | null> = Promise.resolve(null);
let launchTap: Record<string, string> | null = null;
const createdChannels = new Map<string, AndroidNotificationChannel>();
type WorkerListener = (message: WorkerToWindow, replyPort: MessagePort | undefined) => void;
const workerListeners = new Set<WorkerListener>();

/** Takes the data of the notification tap that opened this window out of the address. */
function takeLaunchTap(): Record<string, string> | null {
  const url = new URL(location.href);
  const raw = url.searchParams.get(LAUNCH_TAP_PARAM);
  if (raw === null) return null;
  url.searchParams.delete(LAUNCH_TAP_PARAM);
  history.replaceState(history.state, "", url.pathname + url.search + url.hash);
  try {
    const data: unknown = JSON.parse(raw);
    if (typeof data !== "object" || data === null || Array.isArray(data)) return {};
    return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, String(value)]));
  } catch {
    return {};
  }
}

/**
 * Starts local notifications: registers the service worker (which also keeps the app shell for
 * offline use), keeps the launch tap and starts listening to the worker. Called once at start.
 * A browser without service workers starts without notifications.
 */
export async function initializeLocalNotifications(): Promise<void> {
  if (typeof window === "undefined") return;
  launchTap = takeLaunchTap();
  // The development server (hot reload) runs without the worker, so it never meets a cached
  // shell. Builds always register it, whatever NODE_ENV the build ran under.
  if (!("serviceWorker" in navigator) || import.meta.hot) return;
  const container = navigator.serviceWorker;
  container.addEventListener("message", (event: MessageEvent<unknown>) => {
    if (!isWorkerToWindow(event.data)) return;
    for (const listener of [...workerListeners]) listener(event.data, event.ports[0]);
  });
  container.startMessages();
  const registering = container
    .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
    // Without a service worker the app runs on, only without notifications.
    .catch(() => null);
  registration = registering;
  await registering;
}

/** The registration once its worker is active, or null without one. */
export async function activeRegistration(): Promise<ServiceWorkerRegistration | null> {
  const registered = await registration;
  if (!registered) return null;
  if (registered.active) return registered;
  return navigator.serviceWorker.ready;
}

/** The data of the tap that opened the app, handed out once. */
export function takeLaunchNotificationTap(): Record<string, string> | null {
  const tap = launchTap;
  launchTap = null;
  return tap;
}

export function addWorkerListener(listener: WorkerListener): () => void {
  workerListeners.add(listener);
  return () => workerListeners.delete(listener);
}

/** Creates a channel; creating one that exists changes nothing. */
export async function createNotificationChannel(
  channel: AndroidNotificationChannel,
): Promise<void> {
  if (!createdChannels.has(channel.id)) createdChannels.set(channel.id, channel);
}

/** Creates the app's channels, one after the other. */
export async function configureAndroidPushNotificationChannels(): Promise<void> {
  for (const channel of androidNotificationChannels) await createNotificationChannel(channel);
}

export function notificationChannel(id: string): AndroidNotificationChannel | undefined {
  return createdChannels.get(id);
}

/**
 * Shows one notification with the given id on `channel` (creating the channel when missing).
 * A notification with an id that is on screen already replaces it. Without permission or a
 * service worker nothing is shown.
 */
export async function showLocalNotification(
  id: number,
  title: string,
  body: string,
  channel: AndroidNotificationChannel,
  data: Readonly<Record<string, string>> = {},
): Promise<boolean> {
  await createNotificationChannel(channel);
  const active = await activeRegistration();
  if (!active || typeof Notification === "undefined" || Notification.permission !== "granted") {
    return false;
  }
  const shown: ShownNotificationData = { notificationId: id, channelId: channel.id, data };
  try {
    await active.showNotification(title, {
      body,
      tag: `notification-${id}`,
      data: shown,
      ...notificationOptionsFor(channel),
    });
    return true;
  } catch {
    return false;
  }
}
