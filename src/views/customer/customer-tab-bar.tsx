import { useTranslate } from "../../i18n/translate.ts";
import { useNavigator } from "../../navigation/hooks.ts";
import { nameStartsWith } from "../../navigation/route.ts";
import { CustomIcons } from "../shared/icons/custom-icons.tsx";
import { SharedTabBar, TabCircleIcon, TabIcon } from "../shared/components/tab-bar.tsx";

const categoriesPage = nameStartsWith("/categories");

/**
 * The customer's tab bar. The categories page always stays at the bottom of the root stack,
 * with at most one other tab page above it.
 */
export function CustomerTabBar({ selectedIndex }: { selectedIndex: number }) {
  const t = useTranslate();
  // The tab bar is drawn inside a page of the customer root navigator.
  const navigator = useNavigator();
  return (
    <SharedTabBar activeIndex={selectedIndex}>
      {[
        <TabIcon
          key="jobs"
          index={0}
          label={t("customer.tabs.my_jobs")}
          icon={CustomIcons.myJobs}
          onTap={() => void navigator.pushNamedAndRemoveUntil("/jobs", categoriesPage)}
        />,
        <TabCircleIcon
          key="categories"
          index={1}
          label={t("customer.tabs.categories")}
          icon={CustomIcons.tool}
          onTap={() => navigator.popUntil(categoriesPage)}
        />,
        <TabIcon
          key="settings"
          index={2}
          label={t("customer.tabs.settings")}
          icon={CustomIcons.settings}
          onTap={() => void navigator.pushNamedAndRemoveUntil("/settings", categoriesPage)}
        />,
      ]}
    </SharedTabBar>
  );
}
