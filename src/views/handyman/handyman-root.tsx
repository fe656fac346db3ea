import { useEffect, useState } from "preact/hooks";
import { FadePageRoute } from "../../navigation/route.ts";
import { route, routeTable } from "../../navigation/route-table.ts";
import { Navigator } from "../../navigation/navigator.tsx";
import { createNavigatorKey } from "../../navigation/navigator-key.ts";
import { RootNavigator } from "../../navigation/root-navigator.tsx";
import { routeObserver } from "../../navigation/route-observer.ts";
import { TabScaffold, tabIndex } from "../customer/tab-scaffold.tsx";
import { SettingsView } from "../customer/tabs/settings/settings-view.tsx";
import { HandymanTabBar } from "./handyman-tab-bar.tsx";
import { LazyLocationProvider, LocationProviderContext } from "./location-provider-context.ts";
import { MyJobsNavigator } from "./tabs/my-jobs-view.tsx";
import { OpenJobsView } from "./tabs/open-jobs-view.tsx";

/** The handyman root's tab pages, in tab order; only these pages show the tab bar. */
export const handymanTabTargets = ["/list", "/openjobs", "/settings"] as const;

/** The handyman root navigator's routes, tried in order. */
export const handymanRoutes = routeTable(
  [
    route({ prefix: "/list", page: () => <MyJobsNavigator /> }),
    route({ prefix: "/openjobs", page: () => <OpenJobsView /> }),
    route({ prefix: "/settings", page: () => <SettingsView /> }),
  ],
  (page, settings) => {
    const index = tabIndex(handymanTabTargets, settings.name);
    return new FadePageRoute(
      () => (
        <TabScaffold tabBar={index >= 0 ? <HandymanTabBar selectedIndex={index} /> : undefined}>
          {page()}
        </TabScaffold>
      ),
      settings,
    );
  },
);

/**
 * The handyman side: the open jobs at the bottom of its navigator, my jobs or the settings
 * above them, the flows above those. It provides the side's location provider.
 */
export function HandymanRoot() {
  const [navigatorKey] = useState(createNavigatorKey);
  const [location] = useState(() => new LazyLocationProvider());
  useEffect(() => () => location.dispose(), [location]);
  return (
    <LocationProviderContext.Provider value={location}>
      <RootNavigator navigatorKey={navigatorKey}>
        <Navigator
          navigatorKey={navigatorKey}
          onGenerateRoute={handymanRoutes}
          initialRoutes={["/openjobs"]}
          observers={[routeObserver]}
          class="handyman-root"
        />
      </RootNavigator>
    </LocationProviderContext.Provider>
  );
}
