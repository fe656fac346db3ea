/*
 * Carries a `NotificationProvider` down the component tree and ties each reading component to its
 * events.
 */
import { createContext } from "preact";
import { useContext } from "preact/hooks";
import { useNotifier } from "../platform/use-notifier.ts";
import type { NotificationProvider } from "./notification-provider.ts";

/**
 * Null marks a tree without a provider, so the hook can throw a clear error instead of handing
 * null to `useNotifier`.
 */
export const NotificationProviderContext = createContext<NotificationProvider | null>(null);

/** The app's `NotificationProvider`; the caller re-renders on each of its events. */
export function useNotificationProvider(): NotificationProvider {
  const provider = useContext(NotificationProviderContext);
  if (!provider)
    throw new Error("useNotificationProvider needs a NotificationProviderContext above it");
  return useNotifier(provider);
}
