/**
 * The `tel:` address of a telephone number, or null when it holds no digits. Only the
 * characters a dialer understands are kept, so the text cannot turn the link into anything
 * else.
 */
export function telHref(number: string): string | null {
  const kept = number.replace(/[^0-9+*#]/g, "");
  const plus = kept.startsWith("+") ? "+" : "";
  const rest = kept.slice(plus.length).replace(/\+/g, "");
  if (!/[0-9]/.test(rest)) return null;
  return `tel:${plus}${rest.replace(/#/g, "%23")}`;
}

/**
 * Starts a call to `number`: a browser cannot place one by itself, so this opens the phone's
 * dialer through a `tel:` link. A failure is written to the debug output and otherwise ignored.
 */
export function callNumber(number: string): void {
  try {
    const href = telHref(number);
    if (href === null) throw new Error(`Not a telephone number: "${number}"`);
    const link = document.createElement("a");
    link.href = href;
    link.rel = "noopener";
    link.click();
  } catch (error) {
    console.debug(error instanceof Error ? error.message : String(error));
  }
}
