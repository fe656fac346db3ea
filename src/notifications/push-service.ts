import { addWorkerListener, takeLaunchNotificationTap } from "./local-notifications.ts";
import type { ForegroundAck, PushMessage } from "./push-messages.ts";
import {
  currentPushToken,
  lastPushToken,
  rememberPushToken,
} from "../platform/push-token-browser.ts";

export type PushData = Readonly<Record<string, string>>;

/** Cancels one subscription to push events. */
export interface PushSubscriptionHandle {
  cancel(): void;
}

/** What the app needs of a push-notification service. */
export interface PushService {
  /** A new device token (null when the subscription is gone). */
  onNewToken(listener: (token: string | null) => void): PushSubscriptionHandle;
  /** The data of the tap that opened the app, once; null when it was not opened by a tap. */
  getLaunchTap(): Promise<PushData | null>;
  onTap(listener: (data: PushData) => void): PushSubscriptionHandle;
  /** A message while a window of the app is visible; the service waits for the promise. */
  onForegroundMessage(
    listener: (message: PushMessage) => Promise<void> | void,
  ): PushSubscriptionHandle;
  onBackgroundMessage(listener: (message: PushMessage) => void): PushSubscriptionHandle;
  /** Asks for the permission to show notifications; true when granted. */
  requestPermission(): Promise<boolean>;
}

const ack: ForegroundAck = { type: "push:handled" };

/** Push through the app's service worker and Web Push. */
export const browserPushService = {
  onNewToken(listener) {
    let cancelled = false;
    const cancel = addWorkerListener((message) => {
      if (message.type !== "push:token") return;
      rememberPushToken(message.token);
      listener(message.token);
    });
    // A subscription that changed while no window was open is noticed at the next start.
    const last = lastPushToken();
    if (last !== null) {
      currentPushToken().then(
        (token) => {
          if (cancelled || token === last) return;
          rememberPushToken(token);
          listener(token);
        },
        () => {},
      );
    }
    return {
      cancel() {
        cancelled = true;
        cancel();
      },
    };
  },
  getLaunchTap() {
    return Promise.resolve(takeLaunchNotificationTap());
  },
  onTap(listener) {
    const cancel = addWorkerListener((message) => {
      if (message.type === "push:tap") listener(message.data);
    });
    return { cancel };
  },
  onForegroundMessage(listener) {
    const cancel = addWorkerListener((message, replyPort) => {
      if (message.type !== "push:foreground") return;
      // The worker shows the message itself when no window answers.
      Promise.resolve()
        .then(() => listener(message.message))
        .then(
          () => replyPort?.postMessage(ack),
          // No answer: the worker shows the message itself.
          () => undefined,
        );
    });
    return { cancel };
  },
  onBackgroundMessage(listener) {
    const cancel = addWorkerListener((message) => {
      if (message.type === "push:background") listener(message.message);
    });
    return { cancel };
  },
  async requestPermission() {
    if (typeof Notification === "undefined") return false;
    try {
      return (await Notification.requestPermission()) === "granted";
    } catch {
      return false;
    }
  },
} satisfies PushService;
