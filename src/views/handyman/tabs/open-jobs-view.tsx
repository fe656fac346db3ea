import { useContext, useEffect } from "preact/hooks";
import { TrackPageView } from "../../../analytics/track-page-view.tsx";
import { useTranslate } from "../../../i18n/translate.ts";
import { NotificationProviderContext } from "../../../notifications/notification-provider-context.ts";
import { ContentPageWithTitle, SliverTitleWidget } from "../../shared/pages/page-frames.tsx";

/** The open jobs near the handyman. The list itself comes with the job list component. */
export function OpenJobsView() {
  const t = useTranslate();
  const notifications = useContext(NotificationProviderContext);
  // Asked on every build until granted: new jobs arrive as notifications.
  useEffect(() => {
    void notifications?.requestPermissions(true);
  });
  return (
    <TrackPageView name="/handyman/tabs/open_jobs">
      <ContentPageWithTitle
        titleBar={{
          expandedHeight: 100,
          toolbarHeight: 56,
          title: (
            <SliverTitleWidget
              titleStart={t("handyman.open_jobs.title_start")}
              titleEnd={t("handyman.open_jobs.title_end")}
              subtitle={t("handyman.open_jobs.subtitle")}
            />
          ),
        }}
      >
        <div data-open-jobs-list />
      </ContentPageWithTitle>
    </TrackPageView>
  );
}
