import type { Ref } from "preact";
import { useEffect, useRef } from "preact/hooks";
import styles from "./text-field.module.css";

export interface TextFieldProps {
  /** The field's name shown inside it; also its accessible name. */
  label: string;
  value: string;
  onInput: (value: string) => void;
  name?: string;
  /** "email" gives the e-mail keyboard (set `inputMode` too) and keeps blanks as typed. */
  type?: "text" | "email" | "password";
  inputMode?: "text" | "email" | "numeric";
  /** Autofill hint: "username", "current-password", "new-password", "email", "one-time-code". */
  autocomplete?: string;
  autoFocus?: boolean;
  /** Characters that can be typed; with `showCounter` the count is shown under the field. */
  maxLength?: number;
  showCounter?: boolean;
  /** Turns what was typed into what the field accepts, e.g. only its digits. */
  accept?: (value: string) => string;
  /** Shown under the field; marks it invalid. */
  error?: string | null;
  onBlur?: () => void;
  inputRef?: Ref<HTMLInputElement>;
  enterKeyHint?: "next" | "go" | "send" | "done";
}

/** An outlined one-line text input with its label inside and its error text below. */
export function TextField(props: TextFieldProps) {
  const own = useRef<HTMLInputElement>(null);
  const input = (props.inputRef as { current: HTMLInputElement | null } | undefined) ?? own;
  const id = useRef(`field-${Math.random().toString(36).slice(2, 9)}`).current;

  useEffect(() => {
    if (props.autoFocus) input.current?.focus({ preventScroll: true });
  }, []);

  const hasError = props.error !== undefined && props.error !== null;
  return (
    <div class={styles.field}>
      <div class={hasError ? `${styles.box} ${styles.invalid}` : styles.box}>
        <label class={`${styles.label} text-label-medium`} for={id}>
          {props.label}
        </label>
        <input
          ref={input}
          id={id}
          class={styles.input}
          name={props.name}
          // An e-mail field is a text field with the e-mail keyboard: the browser would strip
          // the blanks of an `email` input, and the address is sent exactly as typed.
          type={(props.type === "email" ? "text" : (props.type ?? "text")) as "text"}
          inputMode={props.inputMode}
          autocomplete={props.autocomplete}
          autocapitalize="off"
          autocorrect="off"
          spellcheck={false}
          enterKeyHint={props.enterKeyHint}
          maxLength={props.maxLength}
          value={props.value}
          aria-invalid={hasError}
          aria-describedby={hasError ? `${id}-error` : undefined}
          onInput={(event) => {
            const target = event.currentTarget;
            let next = props.accept ? props.accept(target.value) : target.value;
            // Pasted text can get past the attribute in some browsers.
            if (props.maxLength !== undefined && next.length > props.maxLength) {
              next = next.slice(0, props.maxLength);
            }
            // A refused character leaves the value unchanged, so no render would remove it.
            if (next !== target.value) target.value = next;
            props.onInput(next);
          }}
          onBlur={props.onBlur}
        />
      </div>
      <div class={styles.below}>
        {hasError && (
          <p id={`${id}-error`} class={`${styles.error} text-body-small`} role="alert">
            {props.error}
          </p>
        )}
        {props.showCounter && props.maxLength !== undefined && (
          <p class={`${styles.counter} text-body-small`} aria-hidden="true">
            {props.value.length}/{props.maxLength}
          </p>
        )}
      </div>
    </div>
  );
}
