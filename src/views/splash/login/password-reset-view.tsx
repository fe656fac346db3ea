/*
 * Draws one of three forms depending on `step` and sends each one to its own endpoint. The reply
 * to the address brings a secret, which the code check and the password change both send back.
 * Values an earlier step was answered for are kept in the `sent` ref, apart from the editable
 * inputs, so the three calls have to succeed in order. A failed call shows its error and leaves
 * the step as it is, so the user can try again.
 */
import { useRef, useState } from "preact/hooks";
import { useApi } from "../../../api/api-context.ts";
import { SharedEndpoint } from "../../../api/endpoint.ts";
import { ApiLocale } from "../../../api/models/auth.ts";
import { translate, useTranslate } from "../../../i18n/translate.ts";
import { useBackHandler, useNavigator } from "../../../navigation/hooks.ts";
import { FilledButton } from "../../shared/components/buttons.tsx";
import { FixedSpacer } from "../../shared/components/spacers.tsx";
import { ContentColumn } from "../../shared/views/content.tsx";
import { emailRule } from "../email-rule.ts";
import { useMessages } from "../use-messages.ts";
import { TextField } from "./text-field.tsx";
import styles from "./login.module.css";

type Step = 1 | 2 | 3;

/**
 * The handyman's password reset in three steps: the address, the e-mailed code, the new
 * password. A step advances only on the service's yes; a back request steps back first.
 */
export function PasswordResetView() {
  const t = useTranslate();
  const api = useApi();
  const messages = useMessages();
  const navigator = useNavigator();
  const [step, setStep] = useState<Step>(1);
  const [emailInput, setEmailInput] = useState("");
  const [emailError, setEmailError] = useState<string | null>(null);
  const [codeInput, setCodeInput] = useState("");
  const [passwordInput, setPasswordInput] = useState("");
  // What step 1 and 2 were answered with; later steps send these, not the inputs.
  const sent = useRef({ email: "", secret: "", code: "" });
  // Read once when the view is created, so the e-mail request and the final password change carry
  // the same locale even if the current one changes in between.
  const [locale] = useState(() => ApiLocale.current);

  // Returning false on step 1 leaves the back request to whoever handles it next; true marks it as
  // used up. From step 3 it leads to step 2, whose input still holds the typed code, because all
  // inputs live in this view and not in the forms.
  useBackHandler(() => {
    if (step === 1) return false;
    setStep((step - 1) as Step);
    return true;
  });

  const sendEmail = async () => {
    const message = emailRule(emailInput);
    // A null message also clears the error left by an earlier attempt.
    setEmailError(message === null ? null : t(message));
    if (message !== null) return;
    // Taken before the await, since the field stays editable while the request runs: the address
    // stored next to the secret must be the one the secret was issued for. It goes out untrimmed,
    // though the rule tested the trimmed value.
    const email = emailInput;
    try {
      const reply = await SharedEndpoint.authSendPasswordEmail.fetch(api, {
        body: { email, locale },
      });
      // Must come before `setStep`: writing to a ref draws nothing by itself, and the render
      // caused by the step change reads the address from it for the text of step 2.
      sent.current = { ...sent.current, email, secret: reply.data.secret };
      setStep(2);
    } catch (error) {
      messages.error(error);
    }
  };

  const verifyCode = async () => {
    const code = codeInput;
    const { email, secret } = sent.current;
    try {
      await SharedEndpoint.authVerifyEmailCode.fetch(api, { body: { secret, code, email } });
      // Stored only once the service has accepted it, so a mistyped code never reaches the
      // password change.
      sent.current = { ...sent.current, code };
      setStep(3);
    } catch (error) {
      messages.error(error);
    }
  };

  // Sends everything gathered so far together with the new password. The view closes only on
  // success; after an error it stays on step 3 with the input kept.
  const changePassword = async () => {
    const { email, secret, code } = sent.current;
    try {
      await SharedEndpoint.authPasswordChange.fetch(api, {
        body: { email, locale, password: passwordInput, code, secret },
      });
      messages.info(translate("shared.settings.change_password_success"));
      navigator.pop();
    } catch (error) {
      messages.error(error);
    }
  };

  // Wraps a step's action as a form handler. Without `preventDefault` the browser would submit the
  // form itself and load a new page. The promise can be dropped because each action catches its
  // own request errors.
  const submit = (action: () => Promise<void>) => (event: Event) => {
    event.preventDefault();
    void action();
  };

  if (step === 1) {
    return (
      <form noValidate onSubmit={submit(sendEmail)}>
        <ContentColumn
          title={t("lc_forgotPassword")}
          buttons={<FilledButton type="submit">{t("lc_forgotPasswordSend")}</FilledButton>}
        >
          <p class={styles.text}>{t("lc_forgotPasswordDescription")}</p>
          <FixedSpacer units={2} />
          <TextField
            key="email"
            label={t("lp_emailAddress")}
            type="email"
            inputMode="email"
            autocomplete="username"
            autoFocus
            value={emailInput}
            error={emailError}
            onInput={setEmailInput}
          />
        </ContentColumn>
      </form>
    );
  }
  // The differing `key` of each step's field makes it a new component instance. `TextField` takes
  // the focus only when it mounts, so a reused instance would ignore `autoFocus` here.
  if (step === 2) {
    return (
      <form noValidate onSubmit={submit(verifyCode)}>
        <ContentColumn>
          <p class={styles.text}>
            {t("shared.settings.send_change_password_code_send", { email: sent.current.email })}
          </p>
          <FixedSpacer units={2} />
          <TextField
            key="code"
            label={t("shared.settings.change_password_code_input")}
            inputMode="numeric"
            autocomplete="one-time-code"
            autoFocus
            value={codeInput}
            onInput={setCodeInput}
          />
          <FixedSpacer units={4} />
          <FilledButton type="submit" class={styles.wide}>
            {t("shared.settings.change_password_code_submit")}
          </FilledButton>
        </ContentColumn>
      </form>
    );
  }
  return (
    <form noValidate onSubmit={submit(changePassword)}>
      <ContentColumn>
        {/* Lets the browser's password manager store the new password with the address. */}
        <input
          type="email"
          name="username"
          autocomplete="username"
          value={sent.current.email}
          hidden
          readOnly
        />
        <TextField
          key="password"
          label={t("shared.settings.change_password_new_password")}
          type="password"
          autocomplete="new-password"
          autoFocus
          value={passwordInput}
          onInput={setPasswordInput}
        />
        <FixedSpacer units={4} />
        <FilledButton type="submit" class={styles.wide}>
          {t("shared.settings.change_password")}
        </FilledButton>
      </ContentColumn>
    </form>
  );
}
