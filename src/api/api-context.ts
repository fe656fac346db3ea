// `Api` and `UserStore` are found in the interface tree by type: one context each.
import { createContext } from "preact";
import { useContext } from "preact/hooks";
import { useNotifier } from "../platform/use-notifier.ts";
import type { Api } from "./api.ts";
import type { UserStore } from "./providers/user-store.ts";

export const ApiContext = createContext<Api | null>(null);
export const UserStoreContext = createContext<UserStore | null>(null);

/** The provided `Api`; the caller re-renders when the log-in state (or user type) changes. */
export function useApi(): Api {
  const api = useContext(ApiContext);
  if (api === null) throw new Error("useApi() needs an ApiContext provider above it");
  return useNotifier(api, (a) => `${a.authState}/${a.tokens?.userType ?? ""}/${a.tokens !== null}`);
}

/** The provided `UserStore`; the caller re-renders when the user's name or address changes. */
export function useUserStore(): UserStore {
  const store = useContext(UserStoreContext);
  if (store === null) throw new Error("useUserStore() needs a UserStoreContext provider above it");
  return useNotifier(store, (s) => `${s.name ?? ""}\n${s.email ?? ""}`);
}
