import { useTranslate } from "../../../i18n/translate.ts";
import { ElevatedButton } from "../components/buttons.tsx";
import { WhiteBasePage } from "./page-frames.tsx";
import styles from "./failed-page.module.css";

function FailureColumn({ buttonKey, onPress }: { buttonKey: string; onPress: () => void }) {
  const t = useTranslate();
  return (
    <div class={styles.column} role="alert">
      <p class={`${styles.text} text-body-large`}>{t("sh_error_occured")}</p>
      <ElevatedButton onClick={() => onPress()}>{t(buttonKey)}</ElevatedButton>
    </div>
  );
}

/** "An error occurred" with a retry button, centred. */
export function FailedWidget({ onRetry }: { onRetry: () => void }) {
  return <FailureColumn buttonKey="sh_return_retry" onPress={onRetry} />;
}

/** A page of `FailedWidget`: flows show it in place of a page whose data failed to load. */
export function FailedPage({ onRetry }: { onRetry: () => void }) {
  return (
    <WhiteBasePage>
      <FailedWidget onRetry={onRetry} />
    </WhiteBasePage>
  );
}

/** Like `FailedWidget`, with a close button instead of the retry button. */
export function FailedLoadJobPage({ onClose }: { onClose: () => void }) {
  return (
    <WhiteBasePage>
      <FailureColumn buttonKey="sh_close" onPress={onClose} />
    </WhiteBasePage>
  );
}
