// @vitest-environment happy-dom
import { render } from "preact";
import { afterAll, afterEach, beforeAll, expect, it, vi } from "vitest";
import { Api } from "../api.ts";
import { ApiContext, useApi } from "../api-context.ts";
import { CustomerEndpoint } from "../endpoint.ts";
import { createTestApi, LoopbackService } from "../testing/loopback-service.ts";
import { useEndpointProvider } from "./use-endpoint-provider.ts";

let service: LoopbackService;
beforeAll(async () => {
  // One server serves all the tests in turn; the reset after each one empties `requests`, which
  // the exact request counts below depend on.
  service = await LoopbackService.start();
});
afterAll(() => service.close());
afterEach(() => {
  Api.instance?.dispose();
  service.reset();
});

it("renders the reply, and unmounting disposes the provider", async () => {
  // The key has no method in front, so the route answers this path for whichever method the
  // endpoint uses.
  service.route({
    "customer/job/types": {
      json: { job_types: [{ category: "plumbing", subcategory: "leak", available: true }] },
    },
  });
  const { api } = createTestApi(service);
  // Kept outside the component so that the provider can still be inspected once the component is
  // gone.
  let provider: { readonly isDisposed: boolean } | null = null;
  function Categories() {
    const types = useEndpointProvider(CustomerEndpoint.jobTypes);
    provider = types;
    return <p>{types.data?.jobTypes.map((t) => t.category).join(",") ?? "…"}</p>;
  }
  const root = document.createElement("div");
  render(
    <ApiContext.Provider value={api}>
      <Categories />
    </ApiContext.Provider>,
    root,
  );
  await vi.waitFor(() => expect(service.requests).toHaveLength(1));
  await vi.waitFor(() => expect(root.textContent).toBe("plumbing"));
  render(null, root);
  // Unmounting runs the cleanup of the hook's layout effect, and that cleanup is what disposes the
  // provider.
  await vi.waitFor(() => expect(provider!.isDisposed).toBe(true));
  // Still one: neither the re-render with the data nor the unmount sent a second request.
  expect(service.requests).toHaveLength(1);
});

it("useApi re-renders on a change of the log-in state", async () => {
  const { api } = createTestApi(service);
  function State() {
    return <p>{useApi().authState}</p>;
  }
  const root = document.createElement("div");
  render(
    <ApiContext.Provider value={api}>
      <State />
    </ApiContext.Provider>,
    root,
  );
  // createTestApi turns the start-up check off, so the state stays put until the test sets it.
  expect(root.textContent).toBe("loading");
  api.setAuthState("onboarding");
  await vi.waitFor(() => expect(root.textContent).toBe("onboarding"));
  render(null, root);
});
