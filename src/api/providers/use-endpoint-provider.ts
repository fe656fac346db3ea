// The Preact binding of `EndpointProvider`: created with the component, disposed with it.
import { useContext, useLayoutEffect, useMemo, useReducer, useRef } from "preact/hooks";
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
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // What this render showed: a change that lands before the subscription must not be lost.
  const shown = useRef({
    data: provider.data,
    isLoading: provider.isLoading,
    hasError: provider.hasError,
  });
  shown.current = {
    data: provider.data,
    isLoading: provider.isLoading,
    hasError: provider.hasError,
  };
  useLayoutEffect(() => {
    const listener = () => rerender(undefined);
    provider.addListener(listener);
    const seen = shown.current;
    if (
      seen.data !== provider.data ||
      seen.isLoading !== provider.isLoading ||
      seen.hasError !== provider.hasError
    ) {
      rerender(undefined);
    }
    return () => provider.dispose();
  }, [provider]);
  return provider;
}
