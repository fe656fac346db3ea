import { useState } from "preact/hooks";
import { Navigator } from "../../navigation/navigator.tsx";
import { createNavigatorKey } from "../../navigation/navigator-key.ts";
import { PageRoute } from "../../navigation/route.ts";
import { routeObserver } from "../../navigation/route-observer.ts";
import { OnboardingView } from "./onboarding-view.tsx";
import { ScannerButtonOverlay } from "./scanner-button-overlay.tsx";
import { SplashChoice } from "./splash-choice.tsx";

/**
 * The onboarding: a navigator of its own whose first page is the choice screen. A back request
 * pops its pages first (pages with steps step back within themselves before that); on the
 * choice screen it goes on to the platform.
 */
export function OnboardingRoot() {
  const [navigatorKey] = useState(createNavigatorKey);
  const [firstRoute] = useState(
    () =>
      new PageRoute({
        page: () => (
          <OnboardingView
            content={<SplashChoice />}
            overlays={[<ScannerButtonOverlay key="scanner" />]}
          />
        ),
      }),
  );
  return (
    <Navigator
      navigatorKey={navigatorKey}
      initialRoutes={[firstRoute]}
      observers={[routeObserver]}
      class="onboarding-navigator"
    />
  );
}
