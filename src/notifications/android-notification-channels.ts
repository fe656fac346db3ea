// The notification channels, as data. A browser has no channels of its own, so a channel's
// importance becomes the options of the notifications shown on it. This file is shared with the
// service worker and must not touch the DOM.

/** Android's importance levels that the channels use. */
export const Importance = { high: 4, max: 5 } as const;
export type Importance = (typeof Importance)[keyof typeof Importance];

export interface AndroidNotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: Importance;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly showBadge: boolean;
  readonly enableLights: boolean;
}

function channel(
  id: string,
  name: string,
  description: string,
  importance: Importance,
): AndroidNotificationChannel {
  return {
    id,
    name,
    description,
    importance,
    playSound: true,
    enableVibration: true,
    showBadge: true,
    enableLights: false,
  };
}

/** The channels in the order they are created; the first is the fallback. */
export const androidNotificationChannels: readonly AndroidNotificationChannel[] = [
  channel(
    "general",
    "General",
    "This channel is used to send general notifications.",
    Importance.max,
  ),
  channel(
    "job_updates",
    "Updates of your own jobs",
    "This channel is used to notify you about updates of your job.",
    Importance.max,
  ),
  channel(
    "new_jobs",
    "Updates of available jobs",
    "This channel is used to notify you about updates of newly available jobs.",
    Importance.high,
  ),
];

export const GENERAL_CHANNEL_ID = "general";

/** The channel with the given id; "general" when none has it (also for no id). */
export function channelFor(id: string | null | undefined): AndroidNotificationChannel {
  return (
    androidNotificationChannels.find((c) => c.id === id) ??
    (androidNotificationChannels[0] as AndroidNotificationChannel)
  );
}

/** Accent colour of the notifications, opaque blue as ARGB (used where a platform has one). */
export const NOTIFICATION_ACCENT_COLOR = 0xff0057ff;

export const NOTIFICATION_ICON = `${import.meta.env.BASE_URL}icons/icon-192.png`;
/** Monochrome status-bar icon (the "drawable/ic_stat_name" of the app). */
export const NOTIFICATION_BADGE = `${import.meta.env.BASE_URL}icons/ic_stat_name.png`;

const VIBRATION_PATTERN = [200, 100, 200];

/** What `showNotification` gets for a channel: maximum importance stays until it is handled. */
export function notificationOptionsFor(c: AndroidNotificationChannel): Pick<
  NotificationOptions,
  "requireInteraction" | "silent" | "icon" | "badge"
> & {
  vibrate?: number[];
} {
  return {
    requireInteraction: c.importance >= Importance.max,
    silent: !c.playSound,
    ...(c.enableVibration ? { vibrate: VIBRATION_PATTERN } : {}),
    icon: NOTIFICATION_ICON,
    ...(c.showBadge ? { badge: NOTIFICATION_BADGE } : {}),
  };
}
