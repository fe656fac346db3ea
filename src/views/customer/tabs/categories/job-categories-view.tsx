/*
 * Draws the categories page under its own tracking name: a title in two translated parts, the
 * second in the theme's primary colour, with a subtitle and a scrolling area below.
 */
import { TrackPageView } from "../../../../analytics/track-page-view.tsx";
import { useTranslate } from "../../../../i18n/translate.ts";
import { ContentPage } from "../../../shared/pages/page-frames.tsx";
import { ContentPageTitle } from "../../../shared/views/content.tsx";

/** The categories tab: what needs doing. Its category list comes with the flow that describes a job. */
export function JobCategoriesView() {
  const t = useTranslate();
  // As a flex item, the list area takes the remaining height; minHeight 0 lets it shrink below its
  // content, so that it scrolls itself instead of stretching the page.
  return (
    <TrackPageView name="/customer/tabs/categories">
      <ContentPage insets={{ top: 16, left: 16, right: 16 }}>
        <ContentPageTitle
          title={
            <>
              {t("customer.categories.title_start")}
              <span style={{ color: "var(--color-primary)" }}>
                {t("customer.categories.title_end")}
              </span>
            </>
          }
          subtitle={t("customer.categories.subtitle")}
        />
        <div data-category-list style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto" }} />
      </ContentPage>
    </TrackPageView>
  );
}
