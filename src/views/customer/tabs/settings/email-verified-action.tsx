/*
 * Carries an account action through its steps: request a code by e-mail, check it, submit the
 * action, show the result. A single step value picks the content drawn. The secret from the first
 * reply stays in state, because the check and the action body are both given it together with the
 * typed code. The caller supplies the endpoints, the bodies and the extra form inputs, while the
 * component owns the typed values and the moves between steps.
 */
import type { ComponentChildren } from "preact";
import { useState } from "preact/hooks";
import { useApi } from "../../../../api/api-context.ts";
import type { Api } from "../../../../api/api.ts";
import { SharedEndpoint, type Endpoint } from "../../../../api/endpoint.ts";
import type { EmailCodeSecret } from "../../../../api/models/auth.ts";
import type { Empty } from "../../../../api/models/util.ts";
import { useTranslate } from "../../../../i18n/translate.ts";
import { FilledButton } from "../../../shared/components/buttons.tsx";
import { FixedSpacer } from "../../../shared/components/spacers.tsx";
import { ContentPadding } from "../../../shared/views/content.tsx";
import { TextField } from "../../../splash/login/text-field.tsx";
import { useMessages } from "../../../splash/use-messages.ts";
import styles from "./settings-view.module.css";

export type EmailVerifiedActionStep =
  "sendEmail" | "verificationCode" | "submitAction" | "finished";

/** A text input owned by the action and handed to the form and body builders. */
export interface ActionInput {
  /**
   * The value as of the current render; set stores a new one in the action's state and so draws
   * the form again.
   */
  readonly value: string;
  set(value: string): void;
}

export interface EmailVerifiedActionProps<SendBody, ActionBody> {
  /** Names the action on the page ("change_password", "delete_account"). */
  name: string;
  /** The logged-in user's address, to which the code goes. */
  email: string;
  /**
   * Its reply carries the secret that belongs to the e-mailed code.
   */
  sendEndpoint: Endpoint<SendBody, EmailCodeSecret>;
  sendBody: SendBody;
  /** The extra inputs of the action step. */
  formBuilder: (actionInput: ActionInput) => ComponentChildren;
  actionEndpoint: Endpoint<ActionBody, Empty>;
  /**
   * Called at submit time with the values held then, so the caller need not keep the secret or the
   * code.
   */
  bodyBuilder: (email: string, secret: string, code: string, actionInput: string) => ActionBody;
  finishedView?: ComponentChildren;
  /**
   * Runs after the service has accepted the action and before the finished step; a returned
   * promise is awaited.
   */
  onFinished?: () => void | Promise<void>;
}

/** Sends `body` to `endpoint`; the endpoint's record type checks the body's shape. */
function call<Req, Res>(endpoint: Endpoint<Req, Res>, api: Api, body: Req) {
  // The cast gives the generic endpoint's fetch one fixed signature that takes a body.
  const fetch = endpoint.fetch as (
    this: Endpoint<Req, Res>,
    api: Api,
    o: { body: Req },
  ) => ReturnType<Endpoint<Req, Res>["fetch"]>;
  // fetch was taken off its object above, so the endpoint has to be passed back in as `this`.
  return fetch.call(endpoint, api, { body });
}

/**
 * An account action confirmed by an e-mailed code: send the code, check it, then carry out the
 * action. Each step advances only on the service's yes; a failure keeps the step and inputs.
 */
export function EmailVerifiedAction<SendBody, ActionBody>(
  props: EmailVerifiedActionProps<SendBody, ActionBody>,
) {
  const t = useTranslate();
  const api = useApi();
  const messages = useMessages();
  // Lives only as long as the component is mounted: closing the section in the settings drops the
  // step, code and secret, and reopening it starts at sendEmail.
  const [step, setStep] = useState<EmailVerifiedActionStep>("sendEmail");
  const [code, setCode] = useState("");
  const [actionValue, setActionValue] = useState("");
  const [secret, setSecret] = useState("");
  const actionInput: ActionInput = { value: actionValue, set: setActionValue };

  const sendCode = async () => {
    try {
      const reply = await call(props.sendEndpoint, api, props.sendBody);
      // Stored before the step changes, since verify sends this secret along with the code.
      setSecret(reply.data.secret);
      setStep("verificationCode");
    } catch (error) {
      messages.error(error);
    }
  };

  const verify = async (event: Event) => {
    // Keeps the browser from submitting the form itself, which would reload the page.
    event.preventDefault();
    try {
      // Checks the code only; the action is carried out later, by submit, which passes the same
      // secret and code on.
      await SharedEndpoint.authVerifyEmailCode.fetch(api, {
        body: { email: props.email, secret, code },
      });
      setStep("submitAction");
    } catch (error) {
      messages.error(error);
    }
  };

  const submit = async (event: Event) => {
    event.preventDefault();
    try {
      // Built inside the try, so an error thrown by the caller's builder is reported like a failed
      // request.
      const body = props.bodyBuilder(props.email, secret, code, actionValue);
      await call(props.actionEndpoint, api, body);
    } catch (error) {
      messages.error(error);
      // Without this return a refused action would still run onFinished and show the finished
      // step.
      return;
    }
    await props.onFinished?.();
    setStep("finished");
  };

  let content: ComponentChildren;
  switch (step) {
    case "sendEmail":
      content = (
        <>
          <p class={styles.text}>
            {t("shared.settings.email_action.email_verification_description")}
          </p>
          <FixedSpacer units={2} />
          <FilledButton class={styles.wide} onClick={() => void sendCode()}>
            {t("shared.settings.email_action.button_send_code")}
          </FilledButton>
        </>
      );
      break;
    // The accept function strips everything but digits, so a code pasted as "12 34" becomes
    // "1234".
    case "verificationCode":
      content = (
        <form noValidate onSubmit={verify}>
          <p class={styles.text}>
            {t("shared.settings.email_action.email_sent", { email: props.email })}
          </p>
          <FixedSpacer units={2} />
          <TextField
            label={t("shared.settings.change_password_code_input")}
            inputMode="numeric"
            autocomplete="one-time-code"
            value={code}
            accept={(value) => value.replace(/\D/g, "")}
            onInput={setCode}
          />
          <div style={{ height: "16px" }} />
          <FilledButton type="submit" class={styles.wide}>
            {t("shared.actions.submit")}
          </FilledButton>
        </form>
      );
      break;
    // The extra inputs sit inside this form, so pressing Enter in one of them can submit it.
    case "submitAction":
      content = (
        <form noValidate onSubmit={submit}>
          {props.formBuilder(actionInput)}
          <FilledButton type="submit" class={styles.wide}>
            {t("shared.actions.submit")}
          </FilledButton>
        </form>
      );
      break;
    case "finished":
      content = props.finishedView ?? null;
      break;
  }
  return (
    <div class={styles.action} data-email-action={props.name} data-step={step}>
      <ContentPadding>{content}</ContentPadding>
    </div>
  );
}
