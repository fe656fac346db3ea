import { useApi } from "../../../../api/api-context.ts";
import { TrackPageView } from "../../../../analytics/track-page-view.tsx";
import { useTranslate } from "../../../../i18n/translate.ts";
import { ContentPageWithTitle, SliverTitleWidget } from "../../../shared/pages/page-frames.tsx";
import { CustomerNoActiveJobs } from "./customer-no-active-jobs.tsx";

/**
 * The customer's own jobs. Without a login there is nothing to fetch, so the placeholder with
 * the QR-code login is the whole list; the list of a logged-in customer comes with the job
 * list component.
 */
export function JobListView() {
  const t = useTranslate();
  const api = useApi();
  return (
    <TrackPageView name="/customer/tabs/job_list">
      <ContentPageWithTitle
        titleBar={{
          expandedHeight: 124,
          toolbarHeight: 56,
          title: (
            <SliverTitleWidget
              titleStart={t("customer.job_list.title_start")}
              titleEnd={t("customer.job_list.title_end")}
              subtitle={t("customer.job_list.subtitle")}
            />
          ),
        }}
      >
        <div data-job-list>{api.authState !== "loggedIn" && <CustomerNoActiveJobs />}</div>
      </ContentPageWithTitle>
    </TrackPageView>
  );
}
