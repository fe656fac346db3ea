// The Preact binding of `EndpointProvider`: created with the component, disposed with it.
import { useContext, useEffect, useMemo } from "preact/hooks";
import { useNotifier } from "../../platform/use-notifier.ts";
import { ApiContext } from "../api-context.ts";
import type { Endpoint } from "../endpoint.ts";
import { EndpointProvider, type EndpointProviderOptions } from "./endpoint-provider.ts";

/**
 * A provider for `endpoint` that lives as long as the calling component; the component
 * re-renders on every change. A new endpoint or new `urlData` makes a new provider; the
 * callbacks are read from the options of the first render.
 */
export function useEndpointProvider<T>(
  endpoint: Endpoint<never, T>,
  options: EndpointProviderOptions<T> = {},
): EndpointProvider<T> {
  const api = useContext(ApiContext);
  if (api === null) throw new Error("useEndpointProvider() needs an ApiContext provider above it");
  const key = options.urlData?.join(",") ?? "";
  const provider = useMemo(
    () => new EndpointProvider(api, endpoint, options),
    [api, endpoint, key],
  );
  useEffect(() => () => provider.dispose(), [provider]);
  return useNotifier(provider);
}
