import { ScannerButton } from "./scanner/scanner-button.tsx";

/** The QR login button in the top right corner of the logo area. */
export function ScannerButtonOverlay() {
  return (
    <div style={{ position: "absolute", top: "16px", right: "16px", zIndex: 1 }}>
      <ScannerButton />
    </div>
  );
}
