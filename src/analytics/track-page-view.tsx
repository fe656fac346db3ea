import type { ComponentChildren } from "preact";
import { useEffect } from "preact/hooks";
import { useNotifier } from "../platform/use-notifier.ts";
import { tracker } from "./tracker.ts";

/** Reports one page view named `name` when the calling page first appears (and on a new name). */
export function useTrackPageView(name: string): void {
  useEffect(() => {
    tracker.trackPageView(name);
  }, [name]);
}

/** Shows its children unchanged and reports one page view when it first appears. */
export function TrackPageView({ name, children }: { name: string; children?: ComponentChildren }) {
  useTrackPageView(name);
  return <>{children}</>;
}

/** The tracking switch for the settings: true while tracking is on. */
export function useTrackingEnabled(): [enabled: boolean, setEnabled: (enabled: boolean) => void] {
  useNotifier(tracker);
  return [!tracker.optedOut, (enabled) => tracker.setOptOut(!enabled)];
}
