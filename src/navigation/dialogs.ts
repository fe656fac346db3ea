import { navigatorOf, type NavContext } from "./hooks.ts";
import type { NavigatorState } from "./navigator-state.ts";
import { DialogRoute, type DialogRouteOptions } from "./route.ts";

/**
 * Shows a dialog on the nearest navigator (never the top-level one), so that it belongs to
 * the flow or root that opened it and vanishes with it. Completes with the result the
 * dialog is popped with (`useNavigator().pop(result)` from inside it), undefined when it is
 * dismissed or removed.
 */
export function showDialog<T = unknown>(
  context: NavContext | NavigatorState,
  options: DialogRouteOptions,
): Promise<T | undefined> {
  return navigatorOf(context).push(new DialogRoute<T>(options));
}
