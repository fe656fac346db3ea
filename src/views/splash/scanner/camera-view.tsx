import { CameraOff } from "lucide-preact";
import { useEffect, useRef } from "preact/hooks";
import type { QrScanner } from "../../../platform/qr-scanner.ts";
import { useNotifier } from "../../../platform/use-notifier.ts";
import { WaitingSpinner } from "../../shared/components/spinner.tsx";
import styles from "./scanner-dialog.module.css";

/**
 * The scanner's camera image covering a square. Black until the camera runs; an error symbol
 * on black when it cannot be used; dimmed with a spinner while a code is being handled.
 */
export function CameraView({ scanner, busy }: { scanner: QrScanner; busy: boolean }) {
  useNotifier(scanner);
  const video = useRef<HTMLVideoElement>(null);
  const stream = scanner.stream;

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.srcObject = stream;
    if (stream) element.play().catch(() => undefined);
  }, [stream]);

  return (
    <div class={styles.camera} data-camera-view data-status={scanner.status}>
      <video ref={video} class={styles.video} muted playsInline autoplay aria-hidden="true" />
      {scanner.status === "failed" && (
        <div class={styles.failed} data-camera-failed>
          <CameraOff size={48} aria-hidden="true" />
        </div>
      )}
      {busy && (
        <div class={styles.busy} data-scanner-busy>
          <WaitingSpinner />
        </div>
      )}
    </div>
  );
}
