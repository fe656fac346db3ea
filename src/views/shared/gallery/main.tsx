import "@fontsource-variable/manrope";
import "../../../theme/theme.css";
import { render } from "preact";
import { language } from "../../../i18n/language.ts";
import { PageRoute, Navigator } from "../../../navigation/index.ts";
import { settings } from "../../../settings.ts";
import { applyTheme, generateTheme } from "../../../theme/index.ts";
import { SnackbarHost } from "../components/snackbar-host.tsx";
import { GalleryPage } from "./gallery-page.tsx";
import styles from "./gallery.module.css";

// A development page showing every shared block. `?lang=nl` or `?lang=en` picks the language
// (the toggle in the bar switches it later); otherwise the browser's language is used.
const requested = new URLSearchParams(location.search).get("lang");
if (requested === "nl" || requested === "en") language.set(requested);

applyTheme(generateTheme(settings.seedColor));

const home = new PageRoute({ page: () => <GalleryPage /> });

render(
  <div class={styles.app}>
    <SnackbarHost>
      <Navigator initialRoutes={[home]} />
    </SnackbarHost>
  </div>,
  document.getElementById("gallery")!,
);
