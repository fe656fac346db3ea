// The device's push token. In the browser it is the JSON text of the PushSubscription; the
// implementation lives with the push-notification support of the shell.

export interface PushTokenSource {
  /** The current device token, or null when there is none (no permission, no support). */
  getToken(): Promise<string | null>;
}

/** For builds and tests without push support. */
export const noPushToken: PushTokenSource = { getToken: () => Promise.resolve(null) };
