import { useLayoutEffect, useState } from "preact/hooks";
import { useApi } from "../api/api-context.ts";
import { language } from "../i18n/language.ts";
import { appNavigatorKey } from "../navigation/navigator-key.ts";
import { Navigator } from "../navigation/navigator.tsx";
import { PageRoute } from "../navigation/route.ts";
import { NotificationProvider } from "../notifications/notification-provider.ts";
import { NotificationProviderContext } from "../notifications/notification-provider-context.ts";
import { useNotifier } from "../platform/use-notifier.ts";
import { settings } from "../settings.ts";
import { applyTheme } from "../theme/apply-theme.ts";
import { loadAppTheme } from "../theme/app-theme.ts";
import { SnackbarHost } from "../views/shared/components/snackbar-host.tsx";
import { lockPortrait } from "./orientation.ts";
import { RootSwitch } from "./root-switch.tsx";
import "./app.css";

/**
 * The application frame: the theme, the language, portrait, the notification provider (made
 * at once, not on first use), the snack bar host above everything, and the top navigator whose
 * one page is the root switch. On a wide screen the app is a phone-width column.
 */
export function MyApp() {
  const api = useApi();
  useNotifier(language);
  const [notifications] = useState(() => new NotificationProvider(api));
  const [home] = useState(
    () => new PageRoute({ page: () => <RootSwitch />, settings: { name: "/" } }),
  );

  // The theme of the seed colour, by the tonal-palette rule; changes animate over 200 ms.
  useLayoutEffect(() => void loadAppTheme(settings.seedColor, (theme) => applyTheme(theme)), []);
  useLayoutEffect(() => {
    document.documentElement.lang = language.code;
    document.title = "Quorvel";
  });
  // Asked on every render: an installed app may be allowed to lock only later (full screen).
  useLayoutEffect(lockPortrait);

  return (
    <NotificationProviderContext.Provider value={notifications}>
      <div class="app-backdrop">
        <div class="app-frame" data-language={language.code}>
          <SnackbarHost>
            <Navigator navigatorKey={appNavigatorKey} initialRoutes={[home]} />
          </SnackbarHost>
        </div>
      </div>
    </NotificationProviderContext.Provider>
  );
}
