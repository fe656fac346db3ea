import { Versioning } from "../../constants.ts";
import { ErrorMessage } from "../../api/models/error.ts";
import { useTranslate } from "../../i18n/translate.ts";
import { FixedSpacer } from "../shared/components/spacers.tsx";
import { ContentColumn } from "../shared/views/content.tsx";
import { OnboardingView } from "./onboarding-view.tsx";

/** Tells the user to update the app; it offers nothing else and stays for the whole run. */
export function UpdateRequiredView() {
  const t = useTranslate();
  return (
    <OnboardingView
      instant
      content={
        <ContentColumn title={t("shared.splash.update_required_title")}>
          <p style={{ margin: 0 }}>{ErrorMessage.translate("app_update_required", t)}</p>
          <FixedSpacer units={1} />
          <p class="text-body-small" style={{ margin: 0 }} data-full-version>
            {Versioning.fullVersion}
          </p>
        </ContentColumn>
      }
    />
  );
}

/** The blank screen while the login state loads: the logo on the primary colour, an empty card. */
export function OnboardingLoadingView() {
  return <OnboardingView instant />;
}
