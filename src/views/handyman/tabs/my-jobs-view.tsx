/*
 * Shows the handyman's own jobs as two lists, active and history, on a small navigator inside the
 * tab. Both lists are the same view fed with a different settings object, which supplies the
 * titles, the tracked page name and the selected button. The active list is the bottom route; its
 * history button pushes the second list, and the open button there pops it again, so the stack
 * moves between one and two routes.
 */
import { useState } from "preact/hooks";
import { TrackPageView } from "../../../analytics/track-page-view.tsx";
import { useTranslate } from "../../../i18n/translate.ts";
import { useNavigator } from "../../../navigation/hooks.ts";
import { Navigator } from "../../../navigation/navigator.tsx";
import { FadePageRoute, PageRoute } from "../../../navigation/route.ts";
import { routeObserverNested } from "../../../navigation/route-observer.ts";
import { FilledButton, OutlinedButton } from "../../shared/components/buttons.tsx";
import { ContentPageWithTitle, SliverTitleWidget } from "../../shared/pages/page-frames.tsx";
import styles from "./my-jobs.module.css";

/**
 * The two titles and the subtitle are translation keys, not display text; `MyJobsListView`
 * translates them while rendering. `pageView` goes to the tracking as it is.
 */
interface MyJobsListSettings {
  readonly titleStart: string;
  readonly titleEnd: string;
  readonly subtitle: string;
  readonly pageView: string;
  readonly history: boolean;
}

const active: MyJobsListSettings = {
  titleStart: "handyman.my_jobs.title_start",
  titleEnd: "handyman.my_jobs.title_end",
  subtitle: "handyman.my_jobs.subtitle",
  pageView: "/handyman/tabs/my_jobs/active",
  history: false,
};

const history: MyJobsListSettings = {
  titleStart: "handyman.my_jobs.history.title_start",
  titleEnd: "handyman.my_jobs.history.title_end",
  subtitle: "handyman.my_jobs.history.subtitle",
  pageView: "/handyman/tabs/my_jobs/history",
  history: true,
};

/** Active list or history: the side on screen is drawn selected and does nothing. */
function NavigationButtonRow({ historySelected }: { historySelected: boolean }) {
  const t = useTranslate();
  // This is the tab's own navigator, because the row is rendered inside one of its routes. Push
  // and pop therefore leave the root stack and its tab pages alone.
  const navigator = useNavigator();
  const openLabel = t("handyman.my_jobs.button_open");
  const historyLabel = t("handyman.my_jobs.button_history");
  return (
    <div class={styles.row} data-navigation-row>
      {historySelected ? (
        <OutlinedButton class={styles.other} onClick={() => navigator.pop()}>
          {openLabel}
        </OutlinedButton>
      ) : (
        <FilledButton class={styles.selected} id="my-jobs-active">
          {openLabel}
        </FilledButton>
      )}
      {historySelected ? (
        <FilledButton class={styles.selected} id="my-jobs-history">
          {historyLabel}
        </FilledButton>
      ) : (
        <OutlinedButton
          class={styles.other}
          onClick={() =>
            void navigator.push(new FadePageRoute(() => <MyJobsListView settings={history} />))
          }
        >
          {historyLabel}
        </OutlinedButton>
      )}
    </div>
  );
}

function MyJobsListView({ settings }: { settings: MyJobsListSettings }) {
  const t = useTranslate();
  return (
    <TrackPageView name={settings.pageView}>
      <ContentPageWithTitle
        titleBar={{
          expandedHeight: 100,
          toolbarHeight: 56,
          title: (
            <SliverTitleWidget
              titleStart={t(settings.titleStart)}
              titleEnd={t(settings.titleEnd)}
              subtitle={t(settings.subtitle)}
            />
          ),
        }}
      >
        <NavigationButtonRow historySelected={settings.history} />
        <div data-my-jobs-list={settings.history ? "history" : "active"} />
      </ContentPageWithTitle>
    </TrackPageView>
  );
}

/**
 * The my-jobs tab: a navigator of its own, starting on the active list, with the history
 * pushed above it. A back request pops inside it first.
 */
export function MyJobsNavigator() {
  // Kept in state so the navigator gets the same function on every render. It ignores the
  // requested name: "/" and any other name give the active list. The history doesn't pass through
  // here, as the button row pushes its route directly.
  const [generate] = useState(
    () => (settings: { name: string | null }) =>
      new PageRoute({ page: () => <MyJobsListView settings={active} />, settings }),
  );
  // The nested observer is used here, while the root navigator has `routeObserver`, so moves
  // between the two lists are reported apart from moves between tabs.
  return (
    <Navigator
      onGenerateRoute={generate}
      initialRoutes={["/"]}
      observers={[routeObserverNested]}
      class="my-jobs-navigator"
    />
  );
}
