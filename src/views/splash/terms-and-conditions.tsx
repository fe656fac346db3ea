/*
 * Renders translated text around two links whose clicks go through openLink, so the pages open
 * outside the app's own browser context.
 */
import { useTranslate } from "../../i18n/translate.ts";
import { UrlConstants } from "../../constants.ts";
import { openLink } from "./open-link.ts";
import styles from "./splash-choice.module.css";

/** The legal line under the choice buttons, with links to the terms and the privacy policy. */
export function TermsAndConditions() {
  const t = useTranslate();
  // Takes the address first and returns the click handler, so both links share one implementation.
  const link = (url: string) => (event: MouseEvent) => {
    // Without this the browser would also follow the href and replace the running app with the
    // page.
    event.preventDefault();
    openLink(url);
  };
  return (
    <p class={`${styles.legal} text-body-small`}>
      {t("shared.splash.legal.start")}
      <a
        href={UrlConstants.termsAndConditions}
        class={styles.link}
        onClick={link(UrlConstants.termsAndConditions)}
      >
        {t("shared.splash.legal.terms")}
      </a>
      {t("shared.splash.legal.and")}
      <a
        href={UrlConstants.privacyPolicy}
        class={styles.link}
        onClick={link(UrlConstants.privacyPolicy)}
      >
        {t("shared.splash.legal.privacy")}
      </a>
    </p>
  );
}
