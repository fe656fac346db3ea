import type { AuthState } from "../api/auth-state.ts";
import { ChangeNotifier } from "../platform/change-notifier.ts";
import { channelFor } from "./android-notification-channels.ts";
import {
  configureAndroidPushNotificationChannels,
  showLocalNotification,
} from "./local-notifications.ts";
import type { PushMessage } from "./push-messages.ts";
import {
  browserPushService,
  type PushData,
  type PushService,
  type PushSubscriptionHandle,
} from "./push-service.ts";

/** What the provider needs of `Api`. */
export interface NotificationApi {
  readonly authState: AuthState;
  /** Uploads `token`, or the device's current token when none is given. */
  sendNotificationToken(token?: string): Promise<unknown> | void;
}

/** Shows one local notification; the browser's service worker by default. */
export type ShowNotification = (
  id: number,
  title: string,
  body: string,
  channel: ReturnType<typeof channelFor>,
  data: PushData,
) => Promise<unknown>;

function describeData(data: PushData): string {
  return `{${Object.entries(data)
    .map(([key, value]) => `${key}: ${value}`)
    .join(", ")}}`;
}

/**
 * Connects push messages to the app: uploads a new device token while logged in, shows
 * foreground messages on the channel they name, asks for the notification permission, and tells
 * its listeners about every event. Lives as long as the app.
 */
export class NotificationProvider extends ChangeNotifier {
  permissionGranted = false;
  permissionRequested = false;
  nextNotificationId = 0;

  private readonly subscriptions: PushSubscriptionHandle[] = [];
  private pendingRequest: Promise<void> | null = null;

  constructor(
    private readonly api: NotificationApi,
    private readonly push: PushService = browserPushService,
    private readonly show: ShowNotification = showLocalNotification,
  ) {
    super();
    configureAndroidPushNotificationChannels();
    this.subscriptions.push(push.onNewToken((token) => this.onNewToken(token)));
    push.getLaunchTap().then(
      (tap) => {
        if (tap !== null) this.notifyListeners();
      },
      () => {},
    );
    this.subscriptions.push(push.onTap((data) => this.onTap(data)));
    this.subscriptions.push(push.onForegroundMessage((message) => this.onMessage(message)));
    this.subscriptions.push(push.onBackgroundMessage(() => this.notifyListeners()));
  }

  private onNewToken(token: string | null): void {
    if (token !== null && this.api.authState === "loggedIn") {
      this.api.sendNotificationToken(token);
    }
  }

  private onTap(data: PushData): void {
    console.debug(`Notification was tapped:\nData: ${describeData(data)} \n`);
    this.notifyListeners();
  }

  private async onMessage(message: PushMessage): Promise<void> {
    if (message.notification) {
      await this.displayForegroundNotification(
        message.notification,
        message.data.channel_id ?? null,
        message.data,
      );
    }
    this.notifyListeners();
  }

  /** Shows a message's notification part on the channel `channelId` names ("general" else). */
  async displayForegroundNotification(
    notification: NonNullable<PushMessage["notification"]>,
    channelId: string | null,
    data: PushData = {},
  ): Promise<void> {
    const id = this.nextNotificationId;
    this.nextNotificationId = id + 1;
    await this.show(id, notification.title, notification.body, channelFor(channelId), data);
  }

  /**
   * Asks for the notification permission: never again once granted, and without `force` not
   * again once answered. On a grant the device token is uploaded.
   */
  requestPermissions(force: boolean): Promise<void> {
    if (this.permissionGranted) return Promise.resolve();
    if (this.permissionRequested && !force) return Promise.resolve();
    // Pages ask on every build; one question at a time is enough.
    this.pendingRequest ??= this.askPermission().finally(() => (this.pendingRequest = null));
    return this.pendingRequest;
  }

  private async askPermission(): Promise<void> {
    const granted = await this.push.requestPermission();
    if (this.isDisposed) return;
    this.permissionRequested = true;
    this.permissionGranted = granted;
    this.notifyListeners();
    if (granted) this.api.sendNotificationToken();
  }

  override dispose(): void {
    for (const subscription of this.subscriptions.splice(0)) subscription.cancel();
    super.dispose();
  }
}
