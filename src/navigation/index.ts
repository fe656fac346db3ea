/**
 * Our stack navigator. Usage in short:
 *
 * Route table of a navigator (rows tried in order, first match wins; a row with `args` throws a
 * TypeError when its route is pushed with another record type):
 *
 *   export const PaymentFlowArgs = defineArgs<{ jobId: bigint; confirmFirst: boolean }>("PaymentFlowArgs");
 *   export type PaymentFlowArgs = ArgsOf<typeof PaymentFlowArgs>;
 *
 *   const routes = routeTable(
 *     [
 *       route({ prefix: "/payment/", args: PaymentFlowArgs,
 *               page: ({ rest, args }) => <PaymentFlow initialPage={rest} {...args} /> }),
 *       route({ prefix: "/jobs", page: () => <JobListView /> }),
 *     ],
 *     // optional: how each page becomes a route (default: new FadePageRoute(page, settings))
 *     (page, settings) => new FadePageRoute(() => <Scaffold>{page()}</Scaffold>, settings),
 *   );
 *   <Navigator navigatorKey={key} onGenerateRoute={routes} initialRoutes={["/categories"]}
 *              observers={[routeObserver]} />
 *
 * A flow is a page holding a navigator of its own with its own table (`exact: true` rows for
 * its page names); an unknown name throws.
 *
 * From a view:
 *   const nav = useNavigator();                 // the nearest navigator
 *   const result = await nav.pushNamed("/payment/loading", PaymentFlowArgs.create({...}));
 *   nav.push(new FadePageRoute(<Page />));        // unnamed page; PageRoute for no transition
 *   nav.pop(result); nav.popUntil(nameStartsWith("/categories"));
 *   nav.pushNamedAndRemoveUntil("/jobs", nameStartsWith("/categories"));
 *   nav.pushReplacementNamed("searching"); nav.removeRoute(route);
 *   pushNamedAndRemoveAll(nav, "failed");        // clears the flow, its dialogs too
 *   Every push returns a promise of the popped result (undefined when removed or replaced).
 *
 *   const context = useNavContext();            // for callbacks: RootNavigator.of(context),
 *   RootNavigator.maybeOf(context);             // null without a RootNavigator above
 *   showDialog(context, { content: <MyDialog />, barrierDismissible: true });
 *     // on the nearest navigator; the content's top element is the dialog box and places
 *     // itself (position: absolute; bottom: 0 ...); taps around it reach the barrier.
 *     // `keyframes`/`transitionDuration` set its motion (default: 150 ms fade).
 *
 *   const back = useBackRequest();              // what every back control calls
 *   useBackHandler(() => step > 0 && (setStep(step - 1), true));   // views with steps
 *   useRouteObserver(routeObserver, { didPushNext, didPopNext, didPop });
 *   const { isFirst, isCurrent } = useRouteState();
 *
 * Back requests (back controls and the system back via the History API) go to the top-level
 * navigator, which asks the handlers of its top route first: a nested navigator there asks
 * its own top route (a dialog is a route, so it closes first), then a view with steps, then
 * pops its own top page; only when nothing can pop does the browser go back.
 */
export { Navigator, type NavigatorProps } from "./navigator.tsx";
export {
  NavigatorState,
  type BackHandler,
  type RoutePredicate,
  type RouteLayer,
  type LeavingRoute,
} from "./navigator-state.ts";
export { createNavigatorKey, appNavigatorKey, type NavigatorKey } from "./navigator-key.ts";
export {
  Route,
  PageRoute,
  FadePageRoute,
  DialogRoute,
  fadeKeyframes,
  withName,
  nameStartsWith,
  isNamed,
  type RouteSettings,
  type RouteOptions,
  type PageRouteOptions,
  type DialogRouteOptions,
  type PageContent,
} from "./route.ts";
export { defineArgs, expectArgs, type ArgsType, type ArgsOf } from "./route-args.ts";
export {
  route,
  routeTable,
  type RouteDefinition,
  type RouteMatch,
  type RouteGenerator,
  type RouteBuilder,
} from "./route-table.ts";
export {
  RouteObserver,
  routeObserver,
  routeObserverNested,
  type RouteAware,
  type NavigatorObserver,
} from "./route-observer.ts";
export {
  useNavigator,
  useMaybeNavigator,
  useTopNavigator,
  useBackRequest,
  useRoute,
  useRouteState,
  useBackHandler,
  useRouteObserver,
  useNavContext,
  navigatorOf,
  type NavContext,
  type RouteState,
} from "./hooks.ts";
export type { RouteScope } from "./contexts.ts";
export { RootNavigator, useRootNavigatorKey } from "./root-navigator.tsx";
export { ExtraRoutes, ExtraRoutesContext, useExtraRoutes } from "./extra-routes.ts";
export { showDialog } from "./dialogs.ts";
export { pushNamedAndRemoveAll } from "./push-named-and-remove-all.ts";
export { bindHistoryBack } from "./history-back.ts";
