/*
 * Draws the handyman's three tabs and turns taps into moves on the navigator above it. The two
 * outer tabs push their page and clear what lies between it and the open jobs; the middle tab only
 * pops back down to the open jobs.
 */
import { SlidersHorizontal, UserRound } from "lucide-preact";
import { useTranslate } from "../../i18n/translate.ts";
import { useNavigator } from "../../navigation/hooks.ts";
import { nameStartsWith } from "../../navigation/route.ts";
import { SharedTabBar, TabCircleIcon, TabIcon } from "../shared/components/tab-bar.tsx";
import { CustomIcons } from "../shared/icons/custom-icons.tsx";

/**
 * Marks where all three taps stop removing routes. The handyman root starts its stack with
 * "/openjobs", so there is a match at the bottom.
 */
const openJobsPage = nameStartsWith("/openjobs");

/**
 * The handyman's tab bar. The open jobs always stay at the bottom of the root stack, with at
 * most one other tab page above them.
 */
export function HandymanTabBar({ selectedIndex }: { selectedIndex: number }) {
  const t = useTranslate();
  const navigator = useNavigator();
  // The indexes 0, 1 and 2 must keep the order of `handymanTabTargets`, since `selectedIndex` is
  // looked up there.
  return (
    <SharedTabBar activeIndex={selectedIndex}>
      {[
        <TabIcon
          key="list"
          index={0}
          label={t("handyman.tabs.my_jobs")}
          icon={<UserRound size={30} strokeWidth={1.75} />}
          onTap={() => void navigator.pushNamedAndRemoveUntil("/list", openJobsPage)}
        />,
        <TabCircleIcon
          key="openjobs"
          index={1}
          label={t("handyman.tabs.open_jobs")}
          icon={CustomIcons.tool}
          onTap={() => navigator.popUntil(openJobsPage)}
        />,
        <TabIcon
          key="settings"
          index={2}
          label={t("customer.tabs.settings")}
          icon={<SlidersHorizontal size={30} strokeWidth={1.75} />}
          onTap={() => void navigator.pushNamedAndRemoveUntil("/settings", openJobsPage)}
        />,
      ]}
    </SharedTabBar>
  );
}
