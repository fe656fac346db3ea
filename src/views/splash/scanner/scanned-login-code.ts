import type { ScanBatch } from "../../../platform/qr-scanner.ts";

/** The three parts of a customer's login QR code, in the order they are joined. */
export interface ScannedLoginCode {
  readonly email: string;
  readonly secret: string;
  readonly code: string;
}

const schemePattern = /^[A-Za-z][A-Za-z0-9+.-]*$/;

/**
 * The fragment of `text` read as a URI reference ("" when it has none), or null when `text`
 * is no URI: a colon before any "/", "?" or "#" must end a valid scheme, so a text that starts
 * with an e-mail address ("@" cannot stand in a scheme) is not a URI.
 */
export function uriFragment(text: string): string | null {
  const delimiter = /[:/?#]/.exec(text);
  if (delimiter?.[0] === ":" && !schemePattern.test(text.slice(0, delimiter.index))) return null;
  const hash = text.indexOf("#");
  return hash < 0 ? "" : text.slice(hash + 1);
}

/**
 * The login carried by the first code of `batch` that yields exactly three parts: a web link
 * holds them in its fragment, a bare text is taken whole; the parts are joined by "::".
 */
export function scannedLoginCode(batch: ScanBatch): ScannedLoginCode | null {
  for (const scanned of batch.codes) {
    if (scanned.text === undefined) continue;
    const payload = uriFragment(scanned.text) ?? scanned.text;
    const parts = payload.split("::");
    if (parts.length !== 3) continue;
    const [email, secret, code] = parts as [string, string, string];
    return { email, secret, code };
  }
  return null;
}
