/*
 * Runs a login in two requests: the first sends the address and receives a secret, the second
 * sends address, secret and typed code to `api.login` as a customer. The step decides which form
 * is drawn and is raised only after the first request succeeds. All values are state of this one
 * component, so going back from the code to the address keeps what was typed.
 */
import { useState } from "preact/hooks";
import { useApi } from "../../../api/api-context.ts";
import { CustomerEndpoint } from "../../../api/endpoint.ts";
import { ApiLocale } from "../../../api/models/auth.ts";
import { useTranslate } from "../../../i18n/translate.ts";
import { useBackHandler, useNavigator } from "../../../navigation/hooks.ts";
import { isNamed } from "../../../navigation/route.ts";
import { FilledButton } from "../../shared/components/buttons.tsx";
import { FixedSpacer } from "../../shared/components/spacers.tsx";
import { ContentColumn } from "../../shared/views/content.tsx";
import { emailRule } from "../email-rule.ts";
import { useMessages } from "../use-messages.ts";
import { TextField } from "./text-field.tsx";
import styles from "./login.module.css";

/** The most characters a customer's login code has. */
export const loginCodeLength = 6;

/**
 * The customer's login with an e-mailed code, in two steps. Opened from the settings; on
 * success it closes itself and the settings show the logged-in tiles.
 */
export function SplashLogin() {
  const t = useTranslate();
  const api = useApi();
  const messages = useMessages();
  const navigator = useNavigator();
  const [step, setStep] = useState<1 | 2>(1);
  const [email, setEmail] = useState("");
  const [emailError, setEmailError] = useState<string | null>(null);
  const [code, setCode] = useState("");
  const [secret, setSecret] = useState("");

  // On step 2 the request is used up by returning to the address; on step 1 false passes it on, so
  // the page itself can be left.
  useBackHandler(() => {
    if (step === 1) return false;
    setStep(1);
    return true;
  });

  const requestCode = async (event: Event) => {
    event.preventDefault();
    // The rule returns a message key, translated here for the field; null removes an earlier
    // error. A refused address ends the handler before any request is made.
    const message = emailRule(email);
    setEmailError(message === null ? null : t(message));
    if (message !== null) return;
    try {
      const reply = await CustomerEndpoint.authLoginSendEmail.fetch(api, {
        body: { email, locale: ApiLocale.current },
      });
      // Each new request replaces the secret, so after going back and asking again the login uses
      // the latest one. It is set along with the step, since the second form can't log in without
      // it.
      setSecret(reply.data.secret);
      setStep(2);
    } catch (error) {
      messages.error(error);
    }
  };

  const login = async (event: Event) => {
    event.preventDefault();
    try {
      await api.login({ email, secret, code }, "customer");
      // Pops routes until one satisfies `isNamed`, rather than a fixed number of pages. It runs
      // only after the login has resolved; a failure leaves the code form open with its input.
      navigator.popUntil(isNamed);
    } catch (error) {
      messages.error(error);
    }
  };

  if (step === 1) {
    return (
      <form noValidate onSubmit={requestCode}>
        <ContentColumn
          buttons={<FilledButton type="submit">{t("shared.general.next")}</FilledButton>}
        >
          <p class={styles.text}>{t("lp_enterEmail")}</p>
          <FixedSpacer units={2} />
          <TextField
            key="email"
            label={t("lp_emailAddress")}
            type="email"
            inputMode="email"
            autocomplete="email"
            autoFocus
            value={email}
            error={emailError}
            onInput={setEmail}
          />
        </ContentColumn>
      </form>
    );
  }
  // The code field cuts input to `loginCodeLength`: of eight pasted characters the first six stay.
  // That is an upper limit only, and a shorter code is submitted as it is, leaving the verdict to
  // the service. Its `key` differs from the address field's, so it mounts anew and takes the
  // focus.
  return (
    <form noValidate onSubmit={login}>
      <ContentColumn>
        <p class={styles.text}>{t("lp_code_send", { email })}</p>
        <FixedSpacer units={2} />
        <TextField
          key="code"
          label={t("shared.settings.change_password_code_input")}
          inputMode="numeric"
          autocomplete="one-time-code"
          autoFocus
          maxLength={loginCodeLength}
          showCounter
          value={code}
          onInput={setCode}
        />
        <FixedSpacer units={4} />
        <FilledButton type="submit" class={styles.wide}>
          {t("lc_loginButton")}
        </FilledButton>
      </ContentColumn>
    </form>
  );
}
