/*
 * Connects the camera, the login session and the navigator for as long as the dialog is mounted.
 * The scanner feeds codes to the session, the session calls the API through the functions given to
 * it, and its busy flag flows back into the camera view. Mounting opens the session and unmounting
 * closes it, which also disposes the scanner.
 */
import { useEffect, useState } from "preact/hooks";
import { useApi } from "../../../api/api-context.ts";
import { useTranslate } from "../../../i18n/translate.ts";
import { useExtraRoutes } from "../../../navigation/extra-routes.ts";
import type { NavContext } from "../../../navigation/hooks.ts";
import { useRoute } from "../../../navigation/hooks.ts";
import type { NavigatorState } from "../../../navigation/navigator-state.ts";
import { browserLifecycle } from "../../../platform/lifecycle.ts";
import { BrowserQrScanner } from "../../../platform/qr-scanner.ts";
import { useNotifier } from "../../../platform/use-notifier.ts";
import { FullWidthDialog, slideUpDialog } from "../../shared/components/dialogs.tsx";
import { useInfo } from "../../shared/components/info.tsx";
import { FixedSpacer } from "../../shared/components/spacers.tsx";
import { errorText } from "../use-messages.ts";
import { CameraView } from "./camera-view.tsx";
import { QrLoginSession } from "./qr-login-session.ts";
import styles from "./scanner-dialog.module.css";

/** The customer's QR-code login: the back camera in a square, a code logs in at once. */
export function ScannerDialog() {
  const t = useTranslate();
  const api = useApi();
  const extraRoutes = useExtraRoutes();
  const info = useInfo();
  const { route, navigator } = useRoute();
  // The initializer function runs once per mounted dialog, so re-renders keep the same camera and
  // the session below stays bound to it.
  const [scanner] = useState(() => new BrowserQrScanner());
  const [session] = useState(
    () =>
      new QrLoginSession({
        scanner,
        lifecycle: browserLifecycle,
        login: (code, onStored) => api.login(code, "customer", onStored),
        // Read when a code is detected, not when the dialog opens, so the session sees the state
        // just before that login.
        isOnboarding: () => api.authState === "onboarding",
        openJobListNext: () => extraRoutes.setExtraRoute(),
        pause: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
        onLoggedIn: () => {
          // Pops only while this dialog is on top; otherwise the pop would take away whichever
          // route covers it.
          if (navigator.isCurrent(route)) navigator.pop();
        },
        onFailed: (error) => info.showErrorBar(errorText(error)),
      }),
  );
  // Renders again when the session changes busy, which is a plain getter and would not update the
  // view by itself.
  useNotifier(session);

  useEffect(() => {
    session.open();
    // A closed session refuses to start again, so this pair of scanner and session serves one
    // mount only.
    return () => session.close();
  }, [session]);

  return (
    <FullWidthDialog ownFrame title={t("splash.scanner.title")}>
      <div data-scanner-dialog>
        <CameraView scanner={scanner} busy={session.busy} />
        <FixedSpacer units={2} />
        <p class={styles.instructions}>{t("splash.scanner.instructions")}</p>
        <FixedSpacer units={2} />
      </div>
    </FullWidthDialog>
  );
}

/** Opens `ScannerDialog` on the navigator nearest to `context`. */
export function openScannerDialog(context: NavContext | NavigatorState): Promise<unknown> {
  return slideUpDialog(context, <ScannerDialog />);
}
