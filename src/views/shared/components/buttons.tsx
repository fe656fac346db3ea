import type { ComponentChildren, CSSProperties } from "preact";
import { ArrowLeft } from "lucide-preact";
import { useTranslate } from "../../../i18n/translate.ts";
import { CustomIcon, type CustomIconCode } from "../icons/custom-icons.tsx";
import { raisedShadow } from "./elevation.ts";
import { FixedHorizontalSpacer } from "./spacers.tsx";
import { useBackRequest } from "../../../navigation/index.ts";
import styles from "./buttons.module.css";

export interface ButtonProps {
  onClick?: (event: MouseEvent) => void;
  disabled?: boolean;
  children?: ComponentChildren;
  class?: string;
  style?: CSSProperties;
  type?: "button" | "submit";
  /** Shadow depth; only raised buttons cast one by default. */
  elevation?: number;
  label?: string;
  id?: string;
}

function join(...names: (string | false | undefined)[]): string {
  return names.filter(Boolean).join(" ");
}

function BaseButton({
  variant,
  onClick,
  disabled,
  children,
  style,
  type = "button",
  elevation = 0,
  label,
  id,
  ...rest
}: ButtonProps & { variant: string | undefined }) {
  const shadow = elevation > 0 ? { boxShadow: raisedShadow(elevation) } : undefined;
  return (
    <button
      id={id}
      type={type}
      class={join(styles.button, variant, rest.class)}
      style={{ ...shadow, ...style }}
      disabled={disabled}
      aria-label={label}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

/** The theme's filled button: primary background, on-primary text. */
export function FilledButton(props: ButtonProps) {
  return <BaseButton {...props} variant={styles.filled} />;
}

/** The theme's outlined button: a thin outline, text in the on-background colour. */
export function OutlinedButton(props: ButtonProps) {
  return <BaseButton {...props} variant={styles.outlined} />;
}

/** The theme's raised button: a white surface, primary text and a shadow. */
export function ElevatedButton({ elevation = 1, ...props }: ButtonProps) {
  return <BaseButton {...props} elevation={elevation} variant={styles.elevated} />;
}

/** A borderless button in the primary colour. */
export function TextButton(props: ButtonProps) {
  return <BaseButton {...props} variant={styles.text} />;
}

/**
 * Buttons in the middle five sevenths of the width, stacked and stretched to it. One button
 * and a list of buttons get the same width.
 */
export function ButtonPadding({ buttons }: { buttons: ComponentChildren }) {
  return (
    <div class={styles.buttonPadding}>
      <div class={styles.buttonPaddingGap} />
      <div class={styles.buttonPaddingButtons}>{buttons}</div>
      <div class={styles.buttonPaddingGap} />
    </div>
  );
}

/** An outlined button that goes back; labelled "back" unless given a label. */
export function OutlinedBackButton({ label }: { label?: string }) {
  const t = useTranslate();
  const back = useBackRequest();
  return <OutlinedButton onClick={back}>{label ?? t("shared.general.back")}</OutlinedButton>;
}

/** A filled button with the label that goes back. */
export function FilledBackButton({ label }: { label: string }) {
  const back = useBackRequest();
  return <FilledButton onClick={back}>{label}</FilledButton>;
}

/** The white raised pill with a back arrow, at least 88 × 36. */
export function WhiteRoundBackButton({ class: className }: { class?: string }) {
  const t = useTranslate();
  const back = useBackRequest();
  return (
    <BaseButton
      variant={styles.whiteBack}
      class={className}
      elevation={5}
      label={t("shared.general.back")}
      onClick={back}
    >
      <ArrowLeft size={24} aria-hidden="true" />
    </BaseButton>
  );
}

/** `WhiteRoundBackButton` placed at the top left, 10 from the left and 30 from the top. */
export function WhiteBackButton() {
  return <WhiteRoundBackButton class={styles.whiteBackPlaced} />;
}

/** A raised button in the secondary colour; `style` is merged over its own. */
export function AcceptStyleButton({
  children,
  onClick,
  style,
  disabled,
}: {
  children: ComponentChildren;
  onClick?: () => void;
  style?: CSSProperties;
  disabled?: boolean;
}) {
  return (
    <BaseButton
      variant={styles.accept}
      elevation={1}
      onClick={onClick}
      style={style}
      disabled={disabled}
    >
      {children}
    </BaseButton>
  );
}

/** A raised button in the error colour with white text. */
export function RejectStyleButton({
  label,
  onClick,
  disabled,
}: {
  label: string;
  onClick?: () => void;
  disabled?: boolean;
}) {
  return (
    <BaseButton variant={styles.reject} elevation={1} onClick={onClick} disabled={disabled}>
      {label}
    </BaseButton>
  );
}

/** A raised button in the on-primary colour with dark text, for pages in the primary colour. */
export function FilledOnPrimaryButton({
  label,
  onClick,
  disabled,
}: {
  label: string;
  onClick?: () => void;
  disabled?: boolean;
}) {
  return (
    <BaseButton
      variant={styles.filledOnPrimary}
      elevation={1}
      onClick={onClick}
      disabled={disabled}
    >
      {label}
    </BaseButton>
  );
}

export interface TightOverlayButtonProps {
  backgroundColor?: string;
  contentColor?: string;
  onClick?: () => void;
  children: ComponentChildren;
  /** Only 4 px of space at the right, for a trailing icon. */
  tightRight?: boolean;
  label?: string;
}

/** A compact filled button for laying over maps and photos. */
export function TightOverlayButton({
  backgroundColor,
  contentColor,
  onClick,
  children,
  tightRight = false,
  label,
}: TightOverlayButtonProps) {
  const style: CSSProperties = {};
  if (backgroundColor !== undefined) style.backgroundColor = backgroundColor;
  if (contentColor !== undefined) style.color = contentColor;
  return (
    <BaseButton
      variant={join(styles.filled, styles.tight, tightRight && styles.tightRight)}
      style={style}
      onClick={onClick}
      label={label}
    >
      {children}
    </BaseButton>
  );
}

/** A tight overlay button on the page background: the text, then a primary-coloured icon. */
export function TightIconRightButton({
  onClick,
  text,
  icon,
}: {
  onClick?: () => void;
  text: string;
  /** A `CustomIcons` code point or any icon element (drawn at size 30). */
  icon: CustomIconCode | ComponentChildren;
}) {
  return (
    <TightOverlayButton
      backgroundColor="var(--color-background)"
      contentColor="var(--color-on-background)"
      tightRight
      onClick={onClick}
    >
      <span>{text}</span>
      <FixedHorizontalSpacer units={0.5} />
      <span style={{ display: "inline-flex", color: "var(--color-primary)" }}>
        {typeof icon === "number" ? <CustomIcon code={icon as CustomIconCode} size={30} /> : icon}
      </span>
    </TightOverlayButton>
  );
}
