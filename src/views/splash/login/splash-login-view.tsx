/*
 * Holds the two inputs of a login form, checks that neither is blank and hands them to `api.login`
 * with the given user type. Errors are derived on each render from the values and the `touched`
 * flags, so no error state has to be kept in step. A successful login returns to the navigator's
 * first route; a failed one shows a message and frees the form for another try.
 */
import { useRef, useState } from "preact/hooks";
import { useApi } from "../../../api/api-context.ts";
import type { UserType } from "../../../api/models/auth.ts";
import { useTranslate } from "../../../i18n/translate.ts";
import { useNavContext, useNavigator } from "../../../navigation/hooks.ts";
import { FilledButton } from "../../shared/components/buttons.tsx";
import { OnboardingView } from "../onboarding-view.tsx";
import { useMessages } from "../use-messages.ts";
import { PasswordResetView } from "./password-reset-view.tsx";
import { TextField } from "./text-field.tsx";
import styles from "./login.module.css";

/**
 * Blank means empty after trimming: "  " yields the message, " a " yields null. The value itself
 * is not changed.
 */
const required = (value: string, message: string): string | null =>
  value.trim() === "" ? message : null;

/** The handyman's login with e-mail address and password, the card of an onboarding page. */
export function SplashLoginView({ userType }: { userType: UserType }) {
  const t = useTranslate();
  const api = useApi();
  const nav = useNavContext();
  const messages = useMessages();
  const navigator = useNavigator();
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  // A field checks itself on every change once the user has touched it.
  const [touched, setTouched] = useState({ email: false, password: false });
  const [busy, setBusy] = useState(false);
  // Two quick presses can arrive before the disabled button is drawn.
  const running = useRef(false);

  const emailError = touched.email ? required(email, t("lp_emptyEmail")) : null;
  const passwordError = touched.password ? required(password, t("lp_emptyPassword")) : null;

  const login = async (event: Event) => {
    event.preventDefault();
    // Read from the ref because `busy` in this closure is the value of the last render; a second
    // press before the next render would still see false.
    if (running.current) return;
    // Marks both fields before the blank check, so submitting an untouched form shows an error
    // under each empty field.
    setTouched({ email: true, password: true });
    // Only null or not null matters here, so the message is a dummy. The rendered errors can't be
    // used instead: they were computed with the old `touched` flags and are null for a field never
    // typed in.
    if (required(email, "x") !== null || required(password, "x") !== null) return;
    running.current = true;
    setBusy(true);
    try {
      await api.login({ email, password }, userType);
      // Both flags are reset on success and on failure alike; if `running` stayed true, every
      // later submit would return early.
      running.current = false;
      setBusy(false);
      navigator.popUntil((route) => navigator.isFirst(route));
    } catch (error) {
      running.current = false;
      setBusy(false);
      messages.error(error);
    }
  };

  return (
    <form class={styles.form} method="post" action="#" noValidate onSubmit={login}>
      <TextField
        label={t("lp_emailAddress")}
        name="email"
        type="email"
        inputMode="email"
        autocomplete="username"
        autoFocus
        enterKeyHint="next"
        value={email}
        error={emailError}
        onInput={(value) => {
          setEmail(value);
          // The updater form keeps the other field's flag, whichever one was set last.
          setTouched((s) => ({ ...s, email: true }));
        }}
      />
      <TextField
        label={t("lp_password")}
        name="password"
        type="password"
        autocomplete="current-password"
        enterKeyHint="go"
        value={password}
        error={passwordError}
        onInput={(value) => {
          setPassword(value);
          setTouched((s) => ({ ...s, password: true }));
        }}
      />
      <div class={styles.linkRow}>
        <button
          type="button"
          class={`${styles.link} text-label-large`}
          onClick={() => OnboardingView.push(nav, <PasswordResetView />)}
        >
          {t("lc_forgotPassword")}
        </button>
      </div>
      <FilledButton type="submit" class={styles.wide} disabled={busy} id="login-button">
        {t("lp_loginButton")}
      </FilledButton>
    </form>
  );
}
