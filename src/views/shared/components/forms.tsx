import type { ComponentChildren } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { ContentColumn } from "../views/content.tsx";
import { RoundBackButton } from "./overlays.tsx";
import { ScaleDownText } from "./scale-down-text.tsx";
import { FixedHorizontalSpacer } from "./spacers.tsx";
import styles from "./forms.module.css";

/** The round back button and the page's extra-bold title, scaled down to fit one line. */
export function FormHeader({ title }: { title: string }) {
  return (
    <div class={styles.header}>
      <RoundBackButton />
      <FixedHorizontalSpacer units={1} />
      <ScaleDownText as="h1" class={`${styles.headerTitle} text-title-large`}>
        {title}
      </ScaleDownText>
    </div>
  );
}

/** A form page: `FormHeader` on top, then a `ContentColumn` of the content and the buttons. */
export function BaseFormView({
  title,
  children,
  buttons,
}: {
  title: string;
  children?: ComponentChildren;
  buttons?: ComponentChildren;
}) {
  return (
    <div class={styles.base}>
      <FormHeader title={title} />
      <div class={styles.baseBody}>
        <ContentColumn buttons={buttons}>{children}</ContentColumn>
      </div>
    </div>
  );
}

/** The most characters a `MinimalForm` takes. */
export const minimalFormMaxLength = 1000;

/** Returns an error text for a value, or null when the value is fine. */
export type Validator = (value: string) => string | null;

/**
 * Lets the owner of a form validate it on request. Hand one to `MinimalForm` as `formKey`
 * and call `validate()` when the user wants to go on.
 */
export class FormKey {
  /** Set by the form while it is mounted. */
  validator: (() => boolean) | null = null;

  /** Runs the form's validation, shows its error, and returns whether the value passed. */
  validate(): boolean {
    return this.validator?.() ?? false;
  }
}

const maxLines = 6;

/**
 * One borderless, centred text input filling the remaining height. It is focused on opening,
 * grows from 1 to 6 lines, takes at most 1000 characters and is validated only on request.
 */
export function MinimalForm({
  formKey,
  hint,
  validator,
  onChanged,
  initialValue = "",
  label,
}: {
  formKey: FormKey;
  hint: string;
  validator?: Validator;
  onChanged?: (value: string) => void;
  initialValue?: string;
  /** A name for assistive technology; the hint when left out. */
  label?: string;
}) {
  const input = useRef<HTMLTextAreaElement>(null);
  const [value, setValue] = useState(() => initialValue.slice(0, minimalFormMaxLength));
  const [error, setError] = useState<string | null>(null);
  const current = useRef(value);
  current.current = value;

  useEffect(() => {
    formKey.validator = () => {
      const message = validator?.(current.current) ?? null;
      setError(message);
      return message === null;
    };
    return () => {
      formKey.validator = null;
    };
  }, [formKey, validator]);

  useEffect(() => {
    input.current?.focus({ preventScroll: true });
  }, []);

  // Grows the input with its text, up to six lines; beyond that it scrolls.
  useLayoutEffect(() => {
    const element = input.current;
    if (!element) return;
    const lineHeight = parseFloat(getComputedStyle(element).lineHeight) || 28;
    element.style.height = "auto";
    const height = Math.min(Math.max(element.scrollHeight, lineHeight), lineHeight * maxLines);
    element.style.height = `${height}px`;
  }, [value]);

  const onInput = (event: Event) => {
    const target = event.currentTarget as HTMLTextAreaElement;
    let next = target.value;
    if (next.length > minimalFormMaxLength) {
      // Pasted or dropped text can get past the attribute: keep the first 1000 characters.
      next = next.slice(0, minimalFormMaxLength);
      target.value = next;
    }
    setValue(next);
    onChanged?.(next);
  };

  return (
    <form class={styles.minimal} noValidate onSubmit={(event) => event.preventDefault()}>
      <div class={styles.grow} />
      <textarea
        ref={input}
        class={`${styles.input} text-title-large`}
        rows={1}
        value={value}
        placeholder={hint}
        aria-label={label ?? hint}
        aria-invalid={error !== null}
        maxLength={minimalFormMaxLength}
        onInput={onInput}
      />
      {error !== null && (
        <p class={`${styles.error} text-body-medium`} role="alert">
          {error}
        </p>
      )}
      <div class={styles.grow} />
    </form>
  );
}
