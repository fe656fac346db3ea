/*
 * Draws a labelled button that opens the scanner dialog when clicked. It holds no scanner or login
 * state of its own: the dialog creates both when it is shown.
 */
import { ScanQrCode } from "lucide-preact";
import { useTranslate } from "../../../i18n/translate.ts";
import { useNavContext } from "../../../navigation/hooks.ts";
import { TightOverlayButton } from "../../shared/components/buttons.tsx";
import { FixedHorizontalSpacer } from "../../shared/components/spacers.tsx";
import { openScannerDialog } from "./scanner-dialog.tsx";

/** Opens the QR-code login of a customer as a dialog on the nearest navigator. */
export function ScannerButton() {
  const t = useTranslate();
  // Hooks may only run during rendering, so the context is taken here and kept for the click
  // handler.
  const nav = useNavContext();
  return (
    <TightOverlayButton onClick={() => openScannerDialog(nav)} tightRight>
      <span style={{ fontSize: "18px" }} data-scanner-button>
        {t("splash.scanner.button")}
      </span>
      <FixedHorizontalSpacer units={1} />
      <ScanQrCode size={40} color="var(--color-on-primary)" aria-hidden="true" />
    </TightOverlayButton>
  );
}
