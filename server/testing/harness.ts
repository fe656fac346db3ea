// Test helpers: a fresh service on a free port with an in-memory database, plain HTTP calls,
// logins through the mailbox, a job submitted and paid, and a snapshot of the stored state for
// "refused and nothing changed".
import { jobPicture } from "../media/pictures.ts";
import { startService, type RunningService, type ServiceOptions } from "../service.ts";

/**
 * One finished exchange. A refusal such as 400 comes back as a plain value, so tests check
 * `status` themselves. An empty response gives `json` as `{}`, and text that does not parse
 * arrives as `{ text }`.
 */
export interface Reply {
  status: number;
  json: Record<string, unknown>;
  headers: Headers;
}

export interface CallOptions {
  /**
   * Sent as a bearer header, replacing an `authorization` entry given in `headers`.
   */
  token?: string;
  body?: unknown;
  /** Raw text body (sent as JSON content). */
  raw?: string;
  headers?: Record<string, string>;
}

export class Harness {
  private constructor(readonly service: RunningService) {}

  static async start(options: Partial<ServiceOptions> = {}): Promise<Harness> {
    // `options` is spread last, so a test can replace any of these defaults. Port 0 lets parallel
    // harnesses run side by side, because the service puts the port it really got into its `url`.
    const service = await startService({
      port: 0,
      host: "127.0.0.1",
      databaseFile: ":memory:",
      demoPassword: "test-password",
      // Does nothing, so the tests send no push messages over the network.
      pushTransport: async () => {},
      ...options,
    });
    return new Harness(service);
  }

  /**
   * Ends the in-memory database along with the server. A second call returns at once, because the
   * service remembers that it was closed.
   */
  close(): Promise<void> {
    return this.service.close();
  }

  /**
   * `path` has no leading slash and no `api/`: "customer/job" is sent to "/api/customer/job".
   */
  async call(method: string, path: string, options: CallOptions = {}): Promise<Reply> {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
    let body: string | undefined;
    // `raw` wins over `body`, which lets a test send broken JSON such as "{". A `body` of null is
    // sent as the text "null", while undefined sends no body and no content type.
    if (options.raw !== undefined || options.body !== undefined) {
      headers["content-type"] = "application/json; charset=UTF-8";
      body = options.raw ?? JSON.stringify(options.body);
    }
    const response = await fetch(`${this.service.url}/api/${path}`, { method, headers, body });
    const text = await response.text();
    let json: Record<string, unknown>;
    try {
      json = text === "" ? {} : (JSON.parse(text) as Record<string, unknown>);
    } catch {
      json = { text };
    }
    return { status: response.status, json, headers: response.headers };
  }

  /**
   * Logs in with the service's demo password, so it works only for accounts that have that
   * password. It throws on any status but 200, so a failed login stops here and not later as a
   * call with an undefined token.
   */
  async handymanToken(email: string = this.service.accounts.handyman): Promise<string> {
    const reply = await this.call("POST", "handyman/auth/login", {
      body: { email, password: this.service.demoPassword },
    });
    if (reply.status !== 200)
      throw new Error(`handyman login failed: ${JSON.stringify(reply.json)}`);
    return reply.json.access_token as string;
  }

  /**
   * Login takes two calls: the first has a code mailed and returns a secret, the second trades
   * secret and code for the tokens. The code is read straight from the service's mailbox in this
   * process, so that read must come after the first call.
   */
  async customerTokens(
    email: string = this.service.accounts.customer,
  ): Promise<{ access: string; refresh: string }> {
    const sent = await this.call("POST", "customer/auth/login/sendemail", {
      body: { email, locale: "nl" },
    });
    const code = this.service.mailbox.latestCode(email);
    const reply = await this.call("POST", "customer/auth/login", {
      body: { email, secret: sent.json.secret, code },
    });
    if (reply.status !== 200)
      throw new Error(`customer login failed: ${JSON.stringify(reply.json)}`);
    return {
      access: reply.json.access_token as string,
      refresh: reply.json.refresh_token as string,
    };
  }

  async customerToken(email?: string): Promise<string> {
    return (await this.customerTokens(email)).access;
  }

  async address(postalCode = "1011 AB", number = "12"): Promise<Record<string, unknown>> {
    return (
      await this.call("POST", "customer/address", { body: { postal_code: postalCode, number } })
    ).json;
  }

  /** A complete, valid job specification; `overrides` replace fields. */
  async specification(overrides: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
    // The id, postal code and number are taken from one looked-up address so that they agree.
    // Overriding just one of them makes a mismatch. An override of undefined drops the field,
    // because JSON.stringify leaves such keys out.
    const address = await this.address();
    return {
      category: "plumbing",
      subcategory: "leaking_tap",
      subcategory_description: null,
      description: "The tap in the kitchen drips.",
      address_id: address.id,
      address_postal_code: address.postal_code,
      address_number: address.number,
      base64_image: jobPicture(3).jpeg.toString("base64"),
      platform: "android",
      ...overrides,
    };
  }

  /** Submits a job for the customer and pays it on the checkout page; returns the job id. */
  async paidJob(customerToken: string): Promise<number> {
    const reply = await this.call("POST", "customer/job", {
      token: customerToken,
      body: await this.specification(),
    });
    // The checkout URL exists only in the reply to the submission, so the job must be submitted
    // first.
    await this.checkout(reply.json.checkout_url as string, "pay");
    return reply.json.job_id as number;
  }

  /**
   * Takes the absolute URL from a job reply, so it bypasses `call` and its "/api/" prefix. The
   * page is fetched first in every case; null stops there and returns its HTML, while an action is
   * then posted to the URL with, for example, "/pay" added.
   */
  async checkout(checkoutUrl: string, action: "pay" | "fail" | "cancel" | null): Promise<string> {
    const page = await fetch(checkoutUrl);
    if (action === null) return page.text();
    const result = await fetch(`${checkoutUrl}/${action}`, { method: "POST" });
    return result.text();
  }

  /** Everything a refused call must leave alone. */
  snapshot(): string {
    const db = this.service.database;
    // Only these tables are compared, so a change in another table goes unnoticed. A new table
    // that refused calls must not touch has to be added here. Sorting by rowid keeps the strings
    // of two unchanged states equal.
    const tables = ["users", "jobs", "offers", "payments", "push_tokens", "photos"];
    return JSON.stringify(
      tables.map((t) =>
        db
          .prepare(`SELECT * FROM ${t} ORDER BY rowid`)
          .all()
          .map((row) =>
            JSON.stringify(row, (_k, v: unknown) => (Buffer.isBuffer(v) ? v.length : v)),
          ),
      ),
    );
  }

  /**
   * Needs an existing job with a payment, since both rows are used without a check. A job without
   * offers gives an empty list.
   */
  jobState(jobId: number): { job: string; payment: string; offers: string[] } {
    const db = this.service.database;
    const job = db.prepare("SELECT state FROM jobs WHERE id = ?").get(jobId) as { state: string };
    const payment = db.prepare("SELECT status FROM payments WHERE job_id = ?").get(jobId) as {
      status: string;
    };
    const offers = db
      .prepare("SELECT state FROM offers WHERE job_id = ? ORDER BY id")
      .all(jobId) as { state: string }[];
    return { job: job.state, payment: payment.status, offers: offers.map((o) => o.state) };
  }
}
