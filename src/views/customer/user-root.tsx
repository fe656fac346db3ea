import { useState } from "preact/hooks";
import { FadePageRoute } from "../../navigation/route.ts";
import { route, routeTable } from "../../navigation/route-table.ts";
import { Navigator } from "../../navigation/navigator.tsx";
import { createNavigatorKey } from "../../navigation/navigator-key.ts";
import { RootNavigator } from "../../navigation/root-navigator.tsx";
import { routeObserver } from "../../navigation/route-observer.ts";
import { useExtraRoutes } from "../../navigation/extra-routes.ts";
import { CustomerTabBar } from "./customer-tab-bar.tsx";
import { TabScaffold, tabIndex } from "./tab-scaffold.tsx";
import { JobCategoriesView } from "./tabs/categories/job-categories-view.tsx";
import { JobListView } from "./tabs/job-list/job-list-view.tsx";
import { SettingsView } from "./tabs/settings/settings-view.tsx";

/** The customer root's tab pages, in tab order; only these pages show the tab bar. */
export const customerTabTargets = ["/jobs", "/categories", "/settings"] as const;

/** The customer root navigator's routes, tried in order. */
export const customerRoutes = routeTable(
  [
    route({ prefix: "/jobs", page: () => <JobListView /> }),
    route({ prefix: "/categories", page: () => <JobCategoriesView /> }),
    route({ prefix: "/settings", page: () => <SettingsView /> }),
  ],
  (page, settings) => {
    const index = tabIndex(customerTabTargets, settings.name);
    return new FadePageRoute(
      () => (
        <TabScaffold tabBar={index >= 0 ? <CustomerTabBar selectedIndex={index} /> : undefined}>
          {page()}
        </TabScaffold>
      ),
      settings,
    );
  },
);

/**
 * The customer side, with or without login: the categories at the bottom of its navigator,
 * the other tabs and the flows above them. Routes left in `ExtraRoutes` (the job list after
 * a QR login from the onboarding) open above the categories when the root is created.
 */
export function UserRoot() {
  const extraRoutes = useExtraRoutes();
  const [navigatorKey] = useState(createNavigatorKey);
  const [initialRoutes] = useState(() => ["/categories", ...extraRoutes.popExtraRoutes()]);
  return (
    <RootNavigator navigatorKey={navigatorKey}>
      <Navigator
        navigatorKey={navigatorKey}
        onGenerateRoute={customerRoutes}
        initialRoutes={initialRoutes}
        observers={[routeObserver]}
        class="customer-root"
      />
    </RootNavigator>
  );
}
