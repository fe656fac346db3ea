// Development and test pages: the mailbox, login QR codes, pushes, analytics hits, map tiles and
// the operator who rejects offers and refunds jobs. They exist only in this development service.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { renderSVG } from "uqr";
import { badRequest, notFound } from "../api-error.ts";
import type { AnalyticsLog, Mailbox, PushLog } from "../dev-records.ts";
import type { Marketplace } from "../marketplace.ts";
import { drawTile, isValidTile } from "../media/tiles.ts";
import { Html, html, page } from "./html.ts";
import { requestOrigin } from "./api-routes.ts";

/**
 * The routes read the mailbox and the pushes through list(). The analytics log is also written
 * here: the tracking route adds the hits it receives, and the analytics JSON lists them again.
 */
export interface DevRecords {
  readonly mailbox: Mailbox;
  readonly pushes: PushLog;
  readonly analytics: AnalyticsLog;
}

/**
 * Sets the header on the reply itself and returns that reply. A handler can therefore chain type()
 * and send() on the result, or call this as a statement and return a plain object for Fastify to
 * send as JSON.
 */
function noStore(reply: FastifyReply): FastifyReply {
  return reply.header("cache-control", "no-store");
}

/**
 * Built once when the module loads and kept as Html, so the pages can interpolate it without its
 * tags being escaped.
 */
const NAV = html`<nav>
  <a href="/dev/">Development</a><a href="/dev/mailbox">Mailbox</a
  ><a href="/dev/operator">Operator</a><a href="/dev/pushes.json">Pushes</a
  ><a href="/dev/analytics.json">Analytics</a>
</nav>`;

/** The login link of a QR code: its fragment is e-mail, secret and code joined by "::". */
export function qrLoginLink(
  origin: string,
  login: { email: string; secret: string; code: string },
): string {
  // Browsers keep what follows "#" out of the request they send, so the secret and code reach the
  // page but not the server's request line. The order matters to whoever splits the text again:
  // e-mail E, secret S and code C give /login#E::S::C.
  return `${origin}/login#${[login.email, login.secret, login.code].join("::")}`;
}

/**
 * A missing, null or text body becomes an empty object, so reading a field gives undefined instead
 * of throwing. The values stay unknown, and callers must check the type of each field they use.
 */
function formBody(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return typeof body === "object" && body !== null ? (body as Record<string, unknown>) : {};
}

function idParam(request: FastifyRequest): number {
  const raw = (request.params as { id: string }).id;
  // Fifteen digits keep the number exact: 999999999999999 is below 2^53, where doubles start to
  // skip integers. "12a", "-1" and an empty id end as not found before a handler acts on them,
  // while "007" is read as 7.
  if (!/^\d{1,15}$/.test(raw)) throw notFound("id");
  return Number(raw);
}

/**
 * Adds the routes to the app it is given. The closures inside, such as mails, qr and overview,
 * feed both the JSON and the HTML form of a page, so a change to one of them shows in both.
 */
export function registerDevPages(
  app: FastifyInstance,
  market: Marketplace,
  records: DevRecords,
): void {
  // Keyed by "z/x/y" and shared by the requests to this app for as long as its routes live. The
  // tile route limits its size when it adds an entry.
  const tileCache = new Map<string, Buffer>();

  app.get("/dev/", async (_request, reply) =>
    noStore(reply)
      .type("text/html; charset=utf-8")
      .send(
        page(
          "Quorvel development",
          html`<h1>Quorvel development service</h1>
            ${NAV}
            <div class="card">
              <ul>
                <li>
                  <a href="/dev/mailbox">/dev/mailbox</a>: the e-mails the service sent (<a
                    href="/dev/mailbox.json"
                    >JSON</a
                  >)
                </li>
                <li>
                  <a href="/dev/qr?email=customer@example.com">/dev/qr?email=…</a>: a customer's
                  login QR code (<a href="/dev/qr.json?email=customer@example.com">JSON</a>)
                </li>
                <li>
                  <a href="/dev/operator">/dev/operator</a>: reject offers, refund jobs, settle
                  payments (<a href="/dev/operator.json">JSON</a>)
                </li>
                <li>
                  <a href="/dev/pushes.json">/dev/pushes.json</a>: push messages sent or tried
                </li>
                <li>
                  <a href="/dev/analytics.json">/dev/analytics.json</a>: analytics hits received at
                  /matomo.php
                </li>
                <li>
                  <a href="/tiles/12/2104/1346.png">/tiles/{z}/{x}/{y}.png</a>: map tiles drawn
                  locally
                </li>
              </ul>
            </div>`,
        ),
      ),
  );
  app.get("/dev", async (_request, reply) => reply.redirect("/dev/"));

  // Mailbox ---------------------------------------------------------------------------------------

  const mails = (request: FastifyRequest) => {
    // A missing address and a blank one both mean no filter, since "?to=" becomes an empty string
    // here. Trimming and lower-casing this side, and lower-casing the stored one, lets " Ann@Home
    // " find mail to "ann@home".
    const to = (request.query as { to?: string }).to?.trim().toLowerCase();
    return records.mailbox
      .list()
      .filter((m) => to === undefined || to === "" || m.to.toLowerCase() === to);
  };
  app.get("/dev/mailbox.json", async (request, reply) => {
    noStore(reply);
    // The fields are named one by one, so a field added to the mail record stays out of the JSON
    // until it is listed here.
    return {
      mails: mails(request).map((m) => ({
        to: m.to,
        subject: m.subject,
        code: m.code,
        time: m.time,
        purpose: m.purpose,
        body: m.body,
      })),
    };
  });
  // The rows and the note for an empty list each filter the mailbox anew. Nothing is awaited
  // between the two calls, so no other request can add a mail in between and make them disagree.
  app.get("/dev/mailbox", async (request, reply) =>
    noStore(reply)
      .type("text/html; charset=utf-8")
      .send(
        page(
          "Mailbox",
          html`<h1>Mailbox</h1>
            ${NAV}
            <div class="card">
              <table>
                <thead>
                  <tr>
                    <th>Time</th>
                    <th>To</th>
                    <th>Subject</th>
                    <th>Code</th>
                  </tr>
                </thead>
                <tbody>
                  ${mails(request).map(
                    (m) =>
                      html`<tr>
                        <td>${m.time}</td>
                        <td>${m.to}</td>
                        <td>${m.subject}</td>
                        <td class="code" data-testid="code">${m.code}</td>
                      </tr>`,
                  )}
                </tbody>
              </table>
              ${mails(request).length === 0 ? html`<p class="muted">No e-mails yet.</p>` : ""}
            </div>`,
        ),
      ),
  );

  // Login QR codes ------------------------------------------------------------------------------

  const qr = (request: FastifyRequest) => {
    const email = (request.query as { email?: string }).email;
    // Refused before the marketplace is asked, so a blank address issues no login.
    if (email === undefined || email.trim() === "") throw badRequest("email missing");
    // Both QR routes come through here, and each request issues a login of its own: opening the
    // page and then its JSON makes two calls.
    const login = market.issueQrLogin(email);
    return { ...login, link: qrLoginLink(requestOrigin(request), login) };
  };
  app.get("/dev/qr.json", async (request, reply) => {
    noStore(reply);
    return qr(request);
  });
  app.get("/dev/qr", async (request, reply) => {
    const login = qr(request);
    // The renderer returns SVG source as a plain string. Without the Html wrapper the template
    // would escape it, and the page would show markup instead of a picture.
    const svg = new Html(renderSVG(login.link, { pixelSize: 8, border: 2 }));
    return noStore(reply)
      .type("text/html; charset=utf-8")
      .send(
        page(
          "Login QR code",
          html`<h1>Login QR code for ${login.email}</h1>
            ${NAV}
            <div class="card" data-testid="qr">
              ${svg}
              <p class="muted">
                Valid for 10 minutes. Scan it with the app's QR button, or use the text:
              </p>
              <p><code data-testid="link">${login.link}</code></p>
            </div>`,
        ),
      );
  });

  // Pushes and analytics ------------------------------------------------------------------------

  app.get("/dev/pushes.json", async (_request, reply) => {
    noStore(reply);
    return { pushes: records.pushes.list() };
  });
  app.get("/dev/analytics.json", async (_request, reply) => {
    noStore(reply);
    return { hits: records.analytics.list() };
  });
  // Accepts two body shapes: a bulk object whose "requests" array holds one query string for each
  // hit, or a single hit spread over body and query. Both are flattened to string fields before
  // they are logged, and the answer is an empty 204 even if nothing was added.
  const track = async (request: FastifyRequest, reply: FastifyReply) => {
    const query = request.query as Record<string, string>;
    const body = request.body;
    const hits: Record<string, string>[] = [];
    if (
      typeof body === "object" &&
      body !== null &&
      Array.isArray((body as { requests?: unknown }).requests)
    ) {
      for (const entry of (body as { requests: unknown[] }).requests) {
        // Everything up to the first "?" is cut, so "?a=1&b=2" and "a=1&b=2" both give a "1" and b
        // "2". If a name is repeated, its last value stays. Entries that are not strings are
        // skipped.
        if (typeof entry === "string")
          hits.push(Object.fromEntries(new URLSearchParams(entry.replace(/^[^?]*\?/, ""))));
      }
    } else {
      // A text body is parsed as form data, an already parsed object is used directly, and a GET
      // without a body gives no fields, which leaves the hit to the query.
      const fields =
        typeof body === "string"
          ? Object.fromEntries(new URLSearchParams(body))
          : formBody(request);
      // The query is spread last and wins over the body: a=1 in the body and a=2 in the query are
      // logged as a "2".
      hits.push({ ...stringValues(fields), ...stringValues(query) });
    }
    // The time comes from the marketplace's clock, not the system's, so hits share a time base
    // with the rest of the service. A bulk body with an empty array adds nothing.
    for (const params of hits)
      records.analytics.add({ params, method: request.method, time: market.clock.nowIso() });
    return noStore(reply).code(204).send();
  };
  app.get("/matomo.php", track);
  app.post("/matomo.php", track);

  // Tiles ---------------------------------------------------------------------------------------

  app.get("/tiles/:z/:x/:file", async (request, reply) => {
    const { z, x, file } = request.params as { z: string; x: string; file: string };
    const match = /^(\d+)(?:@2x)?\.png$/.exec(file);
    const [zn, xn, yn] = [Number(z), Number(x), Number(match?.[1])];
    // The digit tests on z and x are needed because Number alone would accept "1e3" as 1000 or
    // "0x10" as 16. A file name that does not match makes yn NaN, but the null test comes first
    // and isValidTile is not asked about it.
    if (match === null || !/^\d+$/.test(z) || !/^\d+$/.test(x) || !isValidTile(zn, xn, yn))
      throw notFound("tile");
    // Built from the parsed numbers, so "012" and "12" share one entry.
    const key = `${zn}/${xn}/${yn}`;
    let tile = tileCache.get(key);
    if (tile === undefined) {
      tile = drawTile(zn, xn, yn);
      // A Map iterates in insertion order, so the first key is the tile that was added longest
      // ago; reading a tile does not renew its place. The test runs before the insertion: at 2000
      // entries the map still grows to 2001, and from then on each new tile pushes one out.
      if (tileCache.size > 2000) tileCache.delete(tileCache.keys().next().value!);
      tileCache.set(key, tile);
    }
    // 86400 seconds is one day. Unlike the noStore replies, tiles may be kept by browsers and
    // shared caches.
    return reply.header("cache-control", "public, max-age=86400").type("image/png").send(tile);
  });

  // Operator ------------------------------------------------------------------------------------

  const overview = () =>
    market.db
      .prepare(
        `SELECT j.id, j.state, j.category, j.subcategory, j.refund_reason, j.created_at, u.email AS customer,
                p.status AS payment_status, p.id AS payment_id
         FROM jobs j JOIN users u ON u.id = j.customer_id JOIN payments p ON p.job_id = j.id
         ORDER BY j.id DESC`,
      )
      .all()
      .map((row) => {
        // The joins are inner ones, so a job without a payment row is left out, and one with
        // several payments would come back once for each. The cast checks nothing at run time.
        const job = row as OverviewRow;
        // Runs once for each job, bound to its id. A job without offers gets an empty array, which
        // the page can map without a test.
        const offers = market.db
          .prepare(
            `SELECT o.id, o.state, o.price, o.eta, u.email AS handyman FROM offers o JOIN users u ON u.id = o.handyman_id
             WHERE o.job_id = ? ORDER BY o.id`,
          )
          .all(job.id);
        // Takes the payment id out of the row, so it leaves this function only as part of the
        // checkout path: id "p1" becomes /checkout/p1, with no payment_id beside it.
        const { payment_id: paymentId, ...rest } = job;
        return {
          ...rest,
          checkout_path: `/checkout/${paymentId}`,
          offers: offers as OverviewOffer[],
        };
      });

  app.get("/dev/operator.json", async (_request, reply) => {
    noStore(reply);
    return { jobs: overview() };
  });

  // A form posted by a browser accepts text/html and is redirected with 303, which makes the
  // browser fetch the page with GET, so reloading does not post the action again. Other callers,
  // including those that send no Accept header, get an empty JSON object.
  const afterAction = (request: FastifyRequest, reply: FastifyReply) =>
    (request.headers.accept ?? "").includes("text/html")
      ? reply.redirect("/dev/operator", 303)
      : noStore(reply).send({});

  app.post("/dev/operator/offers/:id/reject", async (request, reply) => {
    // If the id is malformed or the marketplace throws, afterAction is not reached and Fastify's
    // error handling answers instead.
    market.operatorRejectOffer(idParam(request));
    return afterAction(request, reply);
  });
  app.post("/dev/operator/jobs/:id/refund", async (request, reply) => {
    const reason = formBody(request).reason;
    market.operatorRefund(
      idParam(request),
      typeof reason === "string" ? reason : "by_quorvel_unknown",
    );
    return afterAction(request, reply);
  });
  app.post("/dev/operator/jobs/:id/payment", async (request, reply) => {
    const status = formBody(request).status;
    // Checked before the payment is looked up, so a missing or different status changes nothing.
    // The test also narrows the type to the three values passed to settleCheckout.
    if (status !== "paid" && status !== "failed" && status !== "cancelled")
      throw badRequest("status");
    const payment = market.paymentOfJob(idParam(request));
    if (payment === null) throw notFound("job");
    // Takes the payment through both checkout steps, opening and then settling, on the same
    // payment id.
    market.openCheckout(payment.id);
    market.settleCheckout(payment.id, status);
    return afterAction(request, reply);
  });

  app.get("/dev/operator", async (_request, reply) => {
    const jobs = overview();
    // A browser preselects the first option, so a refund from this page starts at the "request"
    // reason, while a post without a reason falls back to the "unknown" one.
    const reasons = ["by_quorvel_request", "by_quorvel_tos", "by_quorvel_unknown"];
    // Each row offers the actions its states allow. A paid job that is neither refunded nor
    // finished gets Refund; a payment that is neither paid nor refunded gets Mark paid, so the two
    // buttons exclude each other. A finished, paid job gets neither. An offer without a price
    // prints nothing, where the inner template would otherwise show "€ null".
    const rows = jobs.map((job) => {
      const offers = job.offers;
      return html`<tr>
        <td>#${job.id}</td>
        <td>${job.category}/${job.subcategory}<br /><span class="muted">${job.customer}</span></td>
        <td>
          <span class="status">${job.state}</span><br /><span class="muted"
            >payment ${job.payment_status}</span
          >
        </td>
        <td>
          ${offers.map(
            (o) =>
              html`<div>
                #${o.id} ${o.handyman}
                <span class="status">${o.state}</span>${o.price === null ? "" : ` € ${o.price}`}
                ${
                  ["created", "pending_estimate", "accepted_estimate"].includes(o.state)
                    ? html`<form
                        class="inline"
                        method="post"
                        action="/dev/operator/offers/${o.id}/reject"
                      >
                        <button class="small fail">Reject offer</button>
                      </form>`
                    : ""
                }
              </div>`,
          )}
        </td>
        <td>
          ${
            job.payment_status === "paid" && !["refunded", "finished"].includes(job.state)
              ? html`<form method="post" action="/dev/operator/jobs/${job.id}/refund">
                  <select name="reason">
                    ${reasons.map((r) => html`<option>${r}</option>`)}
                  </select>
                  <button class="small cancel">Refund</button>
                </form>`
              : ""
          }
          ${
            job.payment_status !== "paid" && job.payment_status !== "refunded"
              ? html`<form method="post" action="/dev/operator/jobs/${job.id}/payment">
                  <input type="hidden" name="status" value="paid" /><button class="small pay">
                    Mark paid
                  </button>
                </form>`
              : ""
          }
        </td>
      </tr>`;
    });
    return noStore(reply)
      .type("text/html; charset=utf-8")
      .send(
        page(
          "Operator",
          html`<h1>Operator</h1>
            ${NAV}
            <div class="card">
              <table>
                <thead>
                  <tr>
                    <th>Job</th>
                    <th>Type</th>
                    <th>State</th>
                    <th>Offers</th>
                    <th>Actions</th>
                  </tr>
                </thead>
                <tbody>
                  ${rows}
                </tbody>
              </table>
            </div>`,
        ),
      );
  });
}

/**
 * Mirrors the columns and aliases of the SELECT in overview, so the two must change together. The
 * customer is the user's e-mail address.
 */
interface OverviewRow {
  id: number;
  state: string;
  category: string;
  subcategory: string;
  /**
   * This and created_at go out in the JSON through the spread of the row; the HTML table does not
   * show them.
   */
  refund_reason: string | null;
  created_at: string;
  customer: string;
  payment_status: string;
  payment_id: string;
}

/**
 * The offer columns as selected, with the handyman given by e-mail address. The eta appears in the
 * JSON but not in the table.
 */
interface OverviewOffer {
  id: number;
  state: string;
  price: number | null;
  eta: string | null;
  handyman: string;
}

/**
 * Drops values that are not strings instead of converting them: { a: "1", b: 2, c: ["x"] } becomes
 * { a: "1" }. The filter is what makes the cast true.
 */
function stringValues(object: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(object).filter(([, v]) => typeof v === "string"),
  ) as Record<string, string>;
}
