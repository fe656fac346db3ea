import { useMemo } from "preact/hooks";
import { errorMessageOf, FatalApiException } from "../../api/exceptions.ts";
import { ErrorMessage } from "../../api/models/error.ts";
import { translate } from "../../i18n/translate.ts";
import { useInfo } from "../shared/components/info.tsx";

/** Text of a failed call for the user: only our own translation, never the service's text. */
export function errorText(error: unknown): string {
  return ErrorMessage.translate(errorMessageOf(error), translate);
}

/** Snack bars for the login and settings screens. */
export function useMessages(): { error(error: unknown): void; info(text: string): void } {
  const info = useInfo();
  return useMemo(
    () => ({
      error(error: unknown) {
        // The login is gone and the root is already being replaced: nothing to tell.
        if (error instanceof FatalApiException) return;
        info.showErrorBar(errorText(error));
      },
      info(text: string) {
        info.showSnackbar({ content: text });
      },
    }),
    [info],
  );
}
