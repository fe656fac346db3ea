/*
 * Shows two buttons that lead out of the choice in different ways, with the legal line below.
 * Asking for help changes the login state to "notLoggedIn" and unwinds the navigator to its first
 * route. Choosing handyman leaves the login state alone and pushes the login view as another
 * onboarding page.
 */
import { useApi } from "../../api/api-context.ts";
import { TrackPageView } from "../../analytics/track-page-view.tsx";
import { useTranslate } from "../../i18n/translate.ts";
import { useNavContext, useNavigator } from "../../navigation/hooks.ts";
import { raisedShadow } from "../shared/components/elevation.ts";
import { FixedSpacer } from "../shared/components/spacers.tsx";
import { SplashLoginView } from "./login/splash-login-view.tsx";
import { OnboardingView } from "./onboarding-view.tsx";
import { TermsAndConditions } from "./terms-and-conditions.tsx";
import styles from "./splash-choice.module.css";

/** The first onboarding card: ask for help without an account, or log in as a handyman. */
export function SplashChoice() {
  const t = useTranslate();
  const api = useApi();
  const nav = useNavContext();
  const navigator = useNavigator();
  // One style object for both halves, so they keep the same elevation.
  const shadow = { boxShadow: raisedShadow(5) };
  return (
    <TrackPageView name="/splash/choice">
      <div class={styles.choice}>
        <div class={styles.pill}>
          <button
            type="button"
            id="choice-help"
            class={`${styles.half} ${styles.help}`}
            style={shadow}
            onClick={() => {
              // Moves the state off "onboarding", the value the scanner dialog also tests to tell
              // where it was opened.
              api.setAuthState("notLoggedIn");
              // Pages may lie above the first route, so the unwinding goes by position and not by
              // a fixed number of pops.
              navigator.popUntil((route) => navigator.isFirst(route));
            }}
          >
            {t("cp_helpNeeded")}
          </button>
          <button
            type="button"
            id="choice-handyman"
            class={`${styles.half} ${styles.handyman}`}
            style={shadow}
            onClick={() => OnboardingView.push(nav, <SplashLoginView userType="handyman" />)}
          >
            {t("cp_handyman")}
          </button>
        </div>
        <FixedSpacer units={3} />
        <TermsAndConditions />
      </div>
    </TrackPageView>
  );
}
