// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { render } from "preact";
import { act } from "preact/test-utils";
import { Api } from "../api/api.ts";
import { ApiContext } from "../api/api-context.ts";
import type { AuthState } from "../api/auth-state.ts";
import type { UserType } from "../api/models/auth.ts";
import { MemoryEncryptedStore } from "../platform/encrypted-store.ts";
import { MemoryKeyValueStore } from "../platform/key-value-store.ts";
import { RootSwitch } from "./root-switch.tsx";

// Each root is a marker that counts its mounts, so a test sees which root is shown and
// whether it was kept or made anew.
const mounts: Record<string, number> = {};
/**
 * The mock factories run while the imports load, before `mounts` has its value. That works because
 * this function declaration is hoisted, it imports preact itself, and `mounts` is touched only
 * once a marker has mounted.
 */
async function marker(name: string) {
  const { h } = await import("preact");
  const { useEffect } = await import("preact/hooks");
  return function Marker() {
    // The empty dependency list makes this run once per mount, so a re-render of a kept root
    // leaves the count alone.
    useEffect(() => {
      mounts[name] = (mounts[name] ?? 0) + 1;
    }, []);
    return h("div", { "data-shown": name });
  };
}
vi.mock("../views/customer/user-root.tsx", async () => ({ UserRoot: await marker("customer") }));
vi.mock("../views/handyman/handyman-root.tsx", async () => ({
  HandymanRoot: await marker("handyman"),
}));
vi.mock("../views/splash/onboarding-root.tsx", async () => ({
  OnboardingRoot: await marker("onboarding"),
}));
vi.mock("../views/splash/onboarding-view.tsx", async () => ({
  OnboardingView: await marker("loading"),
}));
vi.mock("../views/splash/update-required-view.tsx", async () => ({
  UpdateRequiredView: await marker("update"),
}));

let host: HTMLElement | null = null;

afterEach(() => {
  // Unmounts while the Api is still alive, then the Api is disposed.
  if (host) act(() => render(null, host!));
  host?.remove();
  Api.instance?.dispose();
  // The markers keep using this same object, so it is emptied in place.
  for (const key of Object.keys(mounts)) delete mounts[key];
});

function show(state: AuthState, userType: UserType | null = null) {
  const api = new Api({
    checkOnStart: false,
    storage: new MemoryEncryptedStore(),
    plainStore: new MemoryKeyValueStore(),
  });
  // Stands in for the token record, so a case can choose the user type freely and change it later
  // through the returned spy.
  const getUserType = vi.spyOn(api, "getUserType").mockReturnValue(userType);
  host = document.createElement("div");
  document.body.appendChild(host);
  // Set before the first render, so the root for the initial state is not mounted first and cannot
  // blur the counts.
  act(() => void api.setAuthState(state));
  act(() =>
    render(
      <ApiContext.Provider value={api}>
        <RootSwitch />
      </ApiContext.Provider>,
      host!,
    ),
  );
  // Queries the page at each call, so the same function gives the current root after a state
  // change; it gives undefined when no marker is present.
  const shown = () => host!.querySelector("[data-shown]")?.getAttribute("data-shown");
  return { api, getUserType, shown };
}

describe("RootSwitch", () => {
  // A null user type falls to the customer root because only "handyman" is compared. In the last
  // row the user type plays no part, as updateRequired is decided by the state alone.
  it.each<[AuthState, UserType | null, string]>([
    ["loading", null, "loading"],
    ["onboarding", null, "onboarding"],
    ["notLoggedIn", null, "customer"],
    ["notLoggedIn", "customer", "customer"],
    ["notLoggedIn", "handyman", "handyman"],
    ["loggedIn", null, "customer"],
    ["loggedIn", "customer", "customer"],
    ["loggedIn", "handyman", "handyman"],
    ["updateRequired", "handyman", "update"],
  ])("shows for %s with user type %s: %s", (state, userType, expected) => {
    expect(show(state, userType).shown()).toBe(expected);
  });

  it("keeps the customer root when a customer without an account logs in", () => {
    const { api, shown } = show("notLoggedIn");
    act(() => void api.setAuthState("loggedIn"));
    expect(shown()).toBe("customer");
    // A count of 2 would mean the root was torn down and rebuilt, which would lose the flow the
    // customer was logging in from.
    expect(mounts.customer).toBe(1);
  });

  it("asks for the user type again when the Api tells that the token record has loaded", () => {
    const { api, getUserType, shown } = show("loggedIn", null);
    expect(shown()).toBe("customer");
    getUserType.mockReturnValue("handyman");
    // Changing the mocked answer renders nothing by itself. The notification does, although the
    // log-in state is still loggedIn, and the new render reads the user type again.
    act(() => api.notifyListeners());
    expect(shown()).toBe("handyman");
  });

  it("replaces the handyman root by the onboarding on logout", () => {
    const { api, shown } = show("loggedIn", "handyman");
    // The spy still answers "handyman" here, so the switch to the onboarding comes from the state
    // and not from a cleared user type.
    act(() => void api.setAuthState("onboarding"));
    expect(shown()).toBe("onboarding");
  });
});
