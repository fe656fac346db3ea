import { useApi } from "../api/api-context.ts";
import { HandymanRoot } from "../views/handyman/handyman-root.tsx";
import { UserRoot } from "../views/customer/user-root.tsx";
import { OnboardingRoot } from "../views/splash/onboarding-root.tsx";
import { OnboardingView } from "../views/splash/onboarding-view.tsx";
import { UpdateRequiredView } from "../views/splash/update-required-view.tsx";

/**
 * What the app shows for the log-in state. A customer without an account and a logged-in
 * customer share the customer root (so logging in inside a flow keeps the flow); a token
 * record without a user type, or one still loading, counts as a customer.
 */
export function RootSwitch() {
  const api = useApi();
  switch (api.authState) {
    case "loading":
      return <OnboardingView content={null} instant overlays={[]} />;
    case "onboarding":
      return <OnboardingRoot />;
    case "notLoggedIn":
    case "loggedIn":
      return (
        <div class="root-page" data-user-type={api.getUserType() ?? "customer"}>
          {api.getUserType() === "handyman" ? <HandymanRoot /> : <UserRoot />}
        </div>
      );
    case "updateRequired":
      return <UpdateRequiredView />;
  }
}
