import { TrackPageView } from "../../../../analytics/track-page-view.tsx";
import { useTranslate } from "../../../../i18n/translate.ts";
import { ContentPageWithTitle, SliverTitleWidget } from "../../../shared/pages/page-frames.tsx";

/** The customer's own jobs. The list itself comes with the job list component. */
export function JobListView() {
  const t = useTranslate();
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
        <div data-job-list />
      </ContentPageWithTitle>
    </TrackPageView>
  );
}
