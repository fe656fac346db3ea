/** The message keys of the e-mail rule. */
export type EmailRuleMessage = "rp1_emptyEmail" | "rp1_invalidEmail";

const emailPattern = /^\S+@\S+\.\S+$/;

/**
 * Checks an e-mail input; null means valid. Only the trimmed value is tested: callers send
 * the input as it was typed.
 */
export function emailRule(input: string | null | undefined): EmailRuleMessage | null {
  const trimmed = (input ?? "").trim();
  if (trimmed === "") return "rp1_emptyEmail";
  return emailPattern.test(trimmed) ? null : "rp1_invalidEmail";
}
