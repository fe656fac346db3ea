/*
 * Starts the whole service once, with a push transport and a client directory made here, and
 * checks its pages and routes over HTTP. The tests share that one instance, so jobs, mails, pushes
 * and analytics hits pile up from test to test; the assertions therefore look records up by id or
 * address, or take the newest. Most flows first bring the marketplace into a state through API
 * calls and then read the result back from a development page or through the client's own reply
 * records.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { inflateSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { allEndpoints } from "../src/api/endpoint.ts";
import { JobDetails } from "../src/api/models/jobs.ts";
import type { PushSubscriptionJson } from "./push.ts";
import { Harness } from "./testing/harness.ts";

/**
 * Filled by the transport below and not emptied between tests, so a reader has to pick its entry
 * by endpoint, not by position.
 */
const delivered: { endpoint: string; payload: string }[] = [];
let h: Harness;
let staticDir: string;
beforeAll(async () => {
  staticDir = mkdtempSync(join(tmpdir(), "quorvel-static-"));
  // The title is the marker by which the static file tests at the end recognise this page.
  writeFileSync(join(staticDir, "index.html"), "<!doctype html><title>app</title>");
  h = await Harness.start({
    staticDir,
    // Stands in for real delivery. An endpoint containing "broken" rejects, which gives the push
    // test its failed delivery; the others are noted with the exact payload text.
    pushTransport: async (subscription: PushSubscriptionJson, payload: string) => {
      if (subscription.endpoint.includes("broken")) throw new Error("410 Gone");
      delivered.push({ endpoint: subscription.endpoint, payload });
    },
  });
});
afterAll(() => h.close());

/**
 * Returns the raw response, because the tests need HTML, JSON and image bytes from it.
 */
const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(`${h.service.url}${path}`, { headers });

describe("every endpoint of the client has a route", () => {
  // The rows come from the client's own endpoint list, so an endpoint added there is tested
  // without a change here.
  it.each(allEndpoints.map((e) => [`${e.method} ${e.urlFull}`, e] as const))(
    "%s",
    async (_name, endpoint) => {
      // Job 1 need not exist: the token is checked before the number in the path is used.
      const path = endpoint.urlFull.replace("%d", "1");
      const token = endpoint.tokenType === "none" ? undefined : "not-a-token";
      const reply = await h.call(
        endpoint.method.toUpperCase(),
        path,
        endpoint.method === "get" ? { token } : { token, body: {} },
      );
      // Refused for the missing token or the empty body, never "no such route".
      const expected = endpoint.tokenType !== "none" ? 401 : endpoint.method === "get" ? 200 : 400;
      // A token endpoint gives 401 for the made-up token. Without a token, a GET such as
      // customer/job/types succeeds with 200, while a POST fails with 400 because {} does not
      // decode as its request record.
      expect(reply.status).toBe(expected);
    },
  );
});

describe("checkout page", () => {
  it("shows the amount, moves the payment to pending, and its buttons settle it", async () => {
    const customer = await h.customerToken();
    const info = (
      await h.call("POST", "customer/job", { token: customer, body: await h.specification() })
    ).json;
    // Only the path of checkout_url is used, and the Dutch header selects the Dutch amount format
    // tested next.
    const page = await (
      await get(new URL(info.checkout_url as string).pathname, { "accept-language": "nl-NL" })
    ).text();
    // The \s also matches the non-breaking space that Dutch currency formatting puts after the
    // euro sign.
    expect(page).toMatch(/€\s25,00/);
    expect(page).toMatch(/action="\/checkout\/[^"]+\/pay"/);
    expect(h.jobState(info.job_id as number).payment).toBe("pending");
    // With redirect "manual" the 303 itself can be checked; otherwise fetch would follow it and
    // report the status of the result page.
    const result = await fetch(`${info.checkout_url}/pay`, { method: "POST", redirect: "manual" });
    expect(result.status).toBe(303);
    const details = JobDetails.fromJson(
      (await h.call("GET", `customer/job/${info.job_id}/details`, { token: customer })).json,
    );
    expect(details).toMatchObject({ state: "searching", paymentStatus: "paid", canRefund: true });
  });
});

describe("operator", () => {
  it("rejects an offer and refunds a job with an operator reason", async () => {
    const customer = await h.customerToken();
    const handyman = await h.handymanToken();
    const jobId = await h.paidJob(customer);
    const offerId = (
      await h.call("POST", "handyman/offer/create", { token: handyman, body: { job_id: jobId } })
    ).json.id;
    const post = (path: string, body: unknown) =>
      fetch(`${h.service.url}${path}`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(body),
      });
    expect((await post(`/dev/operator/offers/${offerId}/reject`, {})).status).toBe(200);
    // Rejecting the only offer leaves the payment alone and the job searching, so the refund below
    // starts from a paid job.
    expect(h.jobState(jobId)).toEqual({
      job: "searching",
      payment: "paid",
      offers: ["rejected_by_quorvel"],
    });
    // A customer's reason is refused for an operator, and the refusal changes nothing: the next
    // call can still refund the same job.
    expect(
      (await post(`/dev/operator/jobs/${jobId}/refund`, { reason: "by_customer" })).status,
    ).toBe(400);
    expect(
      (await post(`/dev/operator/jobs/${jobId}/refund`, { reason: "by_quorvel_tos" })).status,
    ).toBe(200);
    const details = JobDetails.fromJson(
      (await h.call("GET", `customer/job/${jobId}/details`, { token: customer })).json,
    );
    expect(details).toMatchObject({
      state: "refunded",
      paymentStatus: "refunded",
      refundReason: "by_quorvel_tos",
      offer: null,
    });
    const overview = (await (await get("/dev/operator.json")).json()) as {
      jobs: { id: number; state: string }[];
    };
    expect(overview.jobs.find((j) => j.id === jobId)?.state).toBe("refunded");
  });
});

describe("pushes", () => {
  it("delivers to each device in its own language, and records a failed delivery", async () => {
    const handyman = await h.handymanToken();
    const handyman2 = await h.handymanToken(h.service.accounts.handyman2);
    // The API takes the subscription as JSON text inside the token field. The keys can be dummies
    // because the transport above reads only the endpoint.
    const subscription = (endpoint: string) =>
      JSON.stringify({ endpoint, keys: { p256dh: "p", auth: "a" } });
    await h.call("POST", "shared/notifications/token", {
      token: handyman,
      body: {
        token: subscription("https://push.example.com/h1"),
        platform: "android",
        locale: "en",
      },
    });
    await h.call("POST", "shared/notifications/token", {
      token: handyman2,
      body: {
        token: subscription("https://push.example.com/broken"),
        platform: "android",
        locale: "nl",
      },
    });
    const jobId = await h.paidJob(await h.customerToken());
    // Leaves deliveries that are still running time to reach the list and the push log before
    // either is read.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const payload = JSON.parse(delivered.find((d) => d.endpoint.endsWith("/h1"))!.payload) as {
      notification: { title: string; body: string };
      data: Record<string, string>;
    };
    expect(payload).toEqual({
      notification: { title: "New job", body: "There is a new job nearby: plumbing." },
      data: { job_id: String(jobId), channel_id: "new_jobs", event: "new_job" },
    });
    const records = (
      (await (await get("/dev/pushes.json")).json()) as {
        pushes: { to: string; status: string; title: string }[];
      }
    ).pushes;
    // A rejected delivery still leaves a record, and its Dutch title shows that the text follows
    // the locale registered with that device.
    expect(records).toContainEqual(
      expect.objectContaining({
        to: "handyman2@example.com",
        status: "failed",
        title: "Nieuwe klus",
      }),
    );
  });
});

describe("development pages", () => {
  it("lists the mail newest first with its code", async () => {
    await h.call("POST", "customer/auth/login/sendemail", {
      body: { email: "customer2@example.com", locale: "nl" },
    });
    const { mails } = (await (await get("/dev/mailbox.json")).json()) as {
      mails: { to: string; code: string; subject: string }[];
    };
    // Index 0 is the mail just sent, since the list is newest first, whatever mails other tests
    // caused.
    expect(mails[0]).toMatchObject({
      to: "customer2@example.com",
      subject: "Je inlogcode voor Quorvel",
    });
    expect(mails[0]!.code).toMatch(/^\d{6}$/);
    expect(await (await get("/dev/mailbox")).text()).toContain(mails[0]!.code);
  });

  it("records analytics hits from query and form bodies", async () => {
    await get("/matomo.php?idsite=2&rec=1&action_name=%2Fcustomer%2Ftabs%2Fjobs");
    await fetch(`${h.service.url}/matomo.php`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: "idsite=2&rec=1&e_c=specify&e_a=subcategory",
    });
    const { hits } = (await (await get("/dev/analytics.json")).json()) as {
      hits: { params: Record<string, string> }[];
    };
    // The later POST comes first. The GET hit has no e_a, so its action_name is taken, with %2F
    // decoded to a slash.
    expect(hits.slice(0, 2).map((hit) => hit.params.e_a ?? hit.params.action_name)).toEqual([
      "subcategory",
      "/customer/tabs/jobs",
    ]);
  });

  // At zoom z, x and y run from 0 to 2^z - 1. Zoom 1 therefore allows only 0 and 1, and x = 2
  // gives 404.
  it.each([
    ["/tiles/12/2104/1346.png", 200],
    ["/tiles/0/0/0.png", 200],
    ["/tiles/1/2/0.png", 404],
    ["/tiles/x/0/0.png", 404],
  ] as const)("tile %s: %i", async (path, status) => {
    const reply = await get(path);
    expect(reply.status).toBe(status);
    if (status !== 200) return;
    const png = Buffer.from(await reply.arrayBuffer());
    expect(png.subarray(1, 4).toString()).toBe("PNG");
    // A PNG has 8 signature bytes, then 4 for the chunk length and 4 for its type, so the width is
    // at 16 and the height at 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256]);
    // The header chunk takes 25 bytes after the signature, so the next chunk starts at 33 and its
    // data at 41. This expects all image data in that one chunk.
    const idatLength = png.readUInt32BE(33);
    // Each of the 256 rows is one filter byte plus 256 pixels of 3 bytes: 256 * 769 = 196864.
    expect(inflateSync(png.subarray(41, 41 + idatLength)).length).toBe(256 * (256 * 3 + 1));
  });

  // An unknown path that accepts HTML gets the client's index page, so its own router can handle
  // it. A missing asset and an unknown API path must stay 404.
  it.each([
    ["/", "text/html", 200, "<title>app</title>"],
    ["/customer/jobs", "text/html", 200, "<title>app</title>"],
    ["/missing.js", "*/*", 404, "Not found"],
    ["/api/nothing", "text/html", 404, '{"message":"server_general"}'],
  ] as const)("serves %s (%s) from the built client: %i", async (path, accept, status, text) => {
    const reply = await get(path, { accept });
    expect(reply.status).toBe(status);
    expect(await reply.text()).toContain(text);
  });
});
