// Payment records.
import { Tokens } from "./auth.ts";
import { enumeration, integer, record, string, type EnumValue, type FieldsOf } from "./util.ts";

export const PaymentStatus = enumeration("PaymentStatus", [
  "open",
  "pending",
  "paid",
  "failed",
  "cancelled",
  "refunded",
]);
export type PaymentStatus = EnumValue<typeof PaymentStatus>;

/** `checkoutUrl` is the payment provider's page, opened outside the app. */
export const PaymentInfo = record("PaymentInfo", {
  checkoutUrl: ["checkout_url", string],
  amount: ["amount", integer],
  jobId: ["job_id", integer],
  status: ["status", PaymentStatus],
});
export type PaymentInfo = FieldsOf<typeof PaymentInfo.schema>;

/** Reply of customer "job/newaccount": the new account's login and the job's payment. */
export const TokensWithPaymentInfo = record("TokensWithPaymentInfo", {
  tokens: ["tokens", Tokens],
  paymentInfo: ["payment_info", PaymentInfo],
});
export type TokensWithPaymentInfo = FieldsOf<typeof TokensWithPaymentInfo.schema>;
