// The payment provider's checkout page, played by the service: it shows the amount and three
// buttons. Opening it moves the payment to pending; a button settles it as paid, failed or
// cancelled. A failed or cancelled payment is started again by opening the page anew.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { ApiError } from "../api-error.ts";
import type { Marketplace, PaymentRow } from "../marketplace.ts";
import { categoryName, type Locale } from "../texts.ts";
import { html, page } from "./html.ts";

/**
 * Besides the labels, each language has one sentence per payment status, looked up by the status
 * itself. A new status needs an entry under the same key in both languages, or the page shows no
 * sentence for it.
 */
const TEXT = {
  nl: {
    title: "Betalen",
    intro: "Testbetaling voor je klus",
    pay: "Betalen",
    fail: "Betaling laten mislukken",
    cancel: "Annuleren",
    paid: "Betaald. Je kunt terug naar de app.",
    failed: "De betaling is mislukt. Probeer het opnieuw vanuit de app.",
    cancelled: "De betaling is geannuleerd.",
    refunded: "Deze betaling is terugbetaald.",
    pending: "De betaling wacht op je keuze.",
    open: "De betaling is nog niet gestart.",
    unknown: "Deze betaling bestaat niet.",
    back: "Terug naar Quorvel",
  },
  en: {
    title: "Checkout",
    intro: "Test payment for your job",
    pay: "Pay",
    fail: "Make the payment fail",
    cancel: "Cancel",
    paid: "Paid. You can go back to the app.",
    failed: "The payment failed. Try again from the app.",
    cancelled: "The payment was cancelled.",
    refunded: "This payment was refunded.",
    pending: "The payment is waiting for your choice.",
    open: "The payment has not started yet.",
    unknown: "This payment does not exist.",
    back: "Back to Quorvel",
  },
} as const;

/**
 * Only the start of the header counts: "nl-NL,en;q=0.8" gives Dutch, "en,nl;q=0.9" gives English.
 * A missing header gives English too.
 */
function locale(request: FastifyRequest): Locale {
  const header = request.headers["accept-language"] ?? "";
  return /^\s*nl\b/i.test(header) ? "nl" : "en";
}

/**
 * Amounts are whole cents and are divided only for display: 2500 becomes "€ 25,00" in Dutch and
 * "€25.00" in English.
 */
export function formatEuros(cents: number, loc: Locale): string {
  return new Intl.NumberFormat(loc === "nl" ? "nl-NL" : "en-GB", {
    style: "currency",
    currency: "EUR",
  }).format(cents / 100);
}

/**
 * Only draws the payment as it is given; the routes below decide whether its status changes first.
 */
function checkoutPage(market: Marketplace, payment: PaymentRow, loc: Locale): string {
  const t = TEXT[loc];
  // Relies on each payment belonging to a job that still exists.
  const job = market.job(payment.job_id)!;
  // The cast only satisfies the index type. A status without a text yields undefined, which the
  // template turns into an empty string.
  const status = payment.status as keyof typeof t;
  // The result page uses this as well, so an unsettled payment shows its buttons there too. In the
  // other states only the link back remains.
  const canSettle = payment.status === "pending" || payment.status === "open";
  const buttons = canSettle
    ? html`<div class="buttons">
        <form method="post" action="/checkout/${payment.id}/pay">
          <button class="pay" type="submit">${t.pay}</button>
        </form>
        <form method="post" action="/checkout/${payment.id}/fail">
          <button class="fail" type="submit">${t.fail}</button>
        </form>
        <form method="post" action="/checkout/${payment.id}/cancel">
          <button class="cancel" type="submit">${t.cancel}</button>
        </form>
      </div>`
    : html`<p><a href="/">${t.back}</a></p>`;
  return page(
    t.title,
    html`<h1>${t.title}</h1>
      <div class="card">
        <div class="muted">${t.intro}: ${categoryName(job.category, loc)}</div>
        <div class="amount" data-testid="amount">${formatEuros(payment.amount, loc)}</div>
        <div>
          <span class="status" data-testid="status">${payment.status}</span>
          <span class="muted">${t[status] ?? ""}</span>
        </div>
        ${buttons}
      </div>`,
    loc,
  );
}

export function registerCheckoutPages(app: FastifyInstance, market: Marketplace): void {
  app.get("/checkout/:id", async (request, reply) => {
    const { id } = request.params as { id: string };
    // Runs before drawing, because it moves the payment to pending and the page must show the new
    // status.
    const payment = market.openCheckout(id);
    // Set before the check for null, so that the 404 page is also sent as HTML and kept out of
    // caches.
    reply.header("cache-control", "no-store").type("text/html; charset=utf-8");
    if (payment === null)
      return reply.code(404).send(page("404", html`<h1>${TEXT[locale(request)].unknown}</h1>`));
    return checkoutPage(market, payment, locale(request));
  });

  app.get("/checkout/:id/result", async (request, reply) => {
    const { id } = request.params as { id: string };
    // Only reads the payment. Using openCheckout here would start a failed or cancelled payment
    // again as soon as its result was shown.
    const payment = market.paymentById(id);
    reply.header("cache-control", "no-store").type("text/html; charset=utf-8");
    if (payment === null)
      return reply.code(404).send(page("404", html`<h1>${TEXT[locale(request)].unknown}</h1>`));
    return checkoutPage(market, payment, locale(request));
  });

  // Translates the last part of the form address into the status to settle with; the keys must
  // match the three form actions above.
  const outcomes = { pay: "paid", fail: "failed", cancel: "cancelled" } as const;
  app.post("/checkout/:id/:action", async (request, reply) => {
    const { id, action } = request.params as { id: string; action: string };
    const outcome = outcomes[action as keyof typeof outcomes];
    // An action outside the table, such as "refund", ends in 404 before the payment is touched.
    if (outcome === undefined) throw new ApiError(404, "server_general");
    try {
      market.settleCheckout(id, outcome);
    } catch (error) {
      // A 409 is not shown as an error. The visitor is sent on to the result page, which shows the
      // status the payment really has. Other errors are passed on.
      if (!(error instanceof ApiError) || error.statusCode !== 409) throw error;
    }
    // With 303 the browser fetches the result by GET, so reloading that page does not send the
    // form again.
    return reply.redirect(`/checkout/${encodeURIComponent(id)}/result`, 303);
  });
}
