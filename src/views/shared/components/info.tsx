import { createContext, type ComponentChildren } from "preact";
import { useContext, useMemo } from "preact/hooks";
import { appMessenger, SnackbarMessenger, type SnackBar } from "./snackbar-messenger.ts";

export const SnackbarMessengerContext = createContext<SnackbarMessenger>(appMessenger);

/** The snack bar messenger of the screen (the app's one unless a host provides another). */
export function useSnackbarMessenger(): SnackbarMessenger {
  return useContext(SnackbarMessengerContext);
}

/** Short messages at the bottom of the screen. */
export const Info = {
  /** Removes every snack bar that is shown or waiting, then shows `bar`. */
  showSnackbar(messenger: SnackbarMessenger, bar: SnackBar): void {
    messenger.clear();
    messenger.show(bar);
  },

  /** `showSnackbar` with a bar in the theme's error colour holding `text`. */
  showErrorBar(messenger: SnackbarMessenger, text: ComponentChildren): void {
    Info.showSnackbar(messenger, {
      content: text,
      backgroundColor: "var(--color-error)",
      textColor: "var(--color-on-error)",
    });
  },
};

/** `Info` bound to the screen's messenger, for components. */
export function useInfo(): {
  showSnackbar(bar: SnackBar): void;
  showErrorBar(text: ComponentChildren): void;
  messenger: SnackbarMessenger;
} {
  const messenger = useSnackbarMessenger();
  return useMemo(
    () => ({
      messenger,
      showSnackbar: (bar: SnackBar) => Info.showSnackbar(messenger, bar),
      showErrorBar: (text: ComponentChildren) => Info.showErrorBar(messenger, text),
    }),
    [messenger],
  );
}
