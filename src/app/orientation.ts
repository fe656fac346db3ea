type OrientationLock = "portrait" | "portrait-primary" | "portrait-secondary";

interface LockableOrientation {
  lock?: (orientation: OrientationLock) => Promise<void>;
}

/**
 * Keeps the app upright where the browser lets a page do that (an installed app, full
 * screen). Elsewhere the lock is refused and the manifest's orientation is what holds.
 */
export function lockPortrait(): void {
  const orientation = (typeof screen !== "undefined" ? screen.orientation : undefined) as
    LockableOrientation | undefined;
  if (typeof orientation?.lock !== "function") return;
  orientation.lock("portrait").catch(() => {
    // Not allowed here (a browser tab): the page stays as the browser shows it.
  });
}
