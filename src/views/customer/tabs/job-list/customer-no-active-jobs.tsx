/*
 * Draws the placeholder of the job list, a picture with a two-part text, and adds the scanner
 * button depending on the login state.
 */
import { useApi } from "../../../../api/api-context.ts";
import picture from "../../../../assets/images/no_jobs/customer_active.svg";
import { useTranslate } from "../../../../i18n/translate.ts";
import { ScannerButton } from "../../../splash/scanner/scanner-button.tsx";
import styles from "./customer-no-active-jobs.module.css";

/** What the job list shows without jobs; without a login it offers the QR-code login. */
export function CustomerNoActiveJobs() {
  const t = useTranslate();
  const api = useApi();
  // The empty alt marks the picture as decoration for screen readers. The button shows for each
  // state other than "loggedIn", so "onboarding" gets it as well.
  return (
    <div class={styles.placeholder} data-no-jobs>
      <img class={styles.picture} src={picture} alt="" width={200} />
      <p class={`${styles.text} text-body-large`}>
        <span class={styles.start}>{t("customer.job_list.no_jobs.active.start")}</span>
        {t("customer.job_list.no_jobs.active.end")}
      </p>
      {api.authState !== "loggedIn" && <ScannerButton />}
    </div>
  );
}
