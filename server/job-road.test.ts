/*
 * Drives the service through the lives of jobs, from submission to finish, refund or a change of
 * handyman, and compares the stored states with what customers and handymen are shown. The first
 * suite runs a table of roads: each step acts on a shared Road record, and the job, payment and
 * offer states are checked before the next step. The later suites write out their calls and look
 * at lists, pushes, account deletion and photos. One harness serves all the tests, so assertions
 * look for their own job's id instead of counting jobs.
 */
import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  JobDetails,
  HandymanJobList,
  HandymanMyJobList,
  CustomerJobList,
  Job,
  HandymanMyJobDetails,
} from "../src/api/models/jobs.ts";
import { Offer } from "../src/api/models/offer.ts";
import { PaymentInfo } from "../src/api/models/payment.ts";
import { Harness, type Reply } from "./testing/harness.ts";

/**
 * Set in beforeAll, after the module has loaded. The step table below may therefore use it inside
 * its functions, but not while the table is being built.
 */
let h: Harness;
beforeAll(async () => {
  h = await Harness.start();
});
afterAll(() => h.close());

/**
 * The mutable state of one run. The tokens are set at the start, submit fills in jobId and
 * checkoutUrl, and offerBy sets offerId, so a step that needs one of these must come after the
 * step that provides it.
 */
interface Road {
  customer: string;
  handyman: string;
  handyman2: string;
  jobId: number;
  offerId: number;
  checkoutUrl: string;
}

/**
 * The expected states describe the whole job after the step, with the offers in a fixed order, not
 * just what the step changed.
 */
type Step = readonly [
  name: string,
  act: (road: Road) => Promise<Reply | string>,
  expected: { job: string; payment: string; offers: string[] },
];

/**
 * Comes first in each road, because it supplies the job id and checkout address that the other
 * steps use.
 */
const submit: Step = [
  "submit",
  async (road) => {
    const reply = await h.call("POST", "customer/job", {
      token: road.customer,
      body: await h.specification(),
    });
    // Reading the reply through the client's own model also tests that the client can decode it.
    const info = PaymentInfo.fromJson(reply.json);
    road.jobId = info.jobId;
    road.checkoutUrl = info.checkoutUrl;
    return reply;
  },
  { job: "payment", payment: "open", offers: [] },
];
/**
 * With null as the action the checkout is opened without a choice being made, which moves the
 * payment from open to pending and leaves the job where it was.
 */
const openCheckout: Step = [
  "open checkout",
  (r) => h.checkout(r.checkoutUrl, null),
  { job: "payment", payment: "pending", offers: [] },
];
/**
 * Works with or without openCheckout before it: the first road opens the checkout first, the
 * refund road goes straight to paying.
 */
const pay: Step = [
  "pay",
  (r) => h.checkout(r.checkoutUrl, "pay"),
  { job: "searching", payment: "paid", offers: [] },
];
/**
 * A function rather than a constant, because the expected list also holds the offers made earlier
 * in the road. A second handyman's offer, for example, gives ["rejected_estimate", "created"].
 */
const offerBy = (who: "handyman" | "handyman2", offers: string[]): Step => [
  `offer by ${who}`,
  async (road) => {
    const reply = await h.call("POST", "handyman/offer/create", {
      token: road[who],
      body: { job_id: road.jobId },
    });
    // Replaces the id of any earlier offer, so the steps that follow act on the newest one.
    road.offerId = reply.json.id as number;
    return reply;
  },
  { job: "waiting_for_offer", payment: "paid", offers },
];
/**
 * Acts on the current offer, so the roads pass the same handyman here as in the offerBy before it.
 */
const estimateBy = (who: "handyman" | "handyman2", offers: string[]): Step => [
  "estimate",
  (road) =>
    h.call("PATCH", `handyman/offer/${road.offerId}/estimate`, {
      token: road[who],
      body: { price: 95, eta: "2030-05-03T14:15:00.000+00:00" },
    }),
  { job: "pending_estimate", payment: "paid", offers },
];
/**
 * The caller gives the job state because it depends on the answer: accepting leads to
 * "accepted_estimate", rejecting sends the job back to "searching". The payment stays paid either
 * way.
 */
const answer = (accept: boolean, job: string, offers: string[]): Step => [
  accept ? "accept estimate" : "reject estimate",
  (road) =>
    h.call("PATCH", `customer/offer/${road.offerId}/estimate`, {
      token: road.customer,
      body: { accept },
    }),
  { job, payment: "paid", offers },
];

/**
 * Each entry is a test title and its steps. Closed offers stay in the expected lists: in the third
 * road the first offer remains "rejected_estimate" while the second goes from "created" to
 * "rejected_by_handyman". In the last road a failed or cancelled payment leaves the job in
 * "payment", and the same checkout address is used again until it is paid.
 */
const roads: (readonly [string, Step[]])[] = [
  [
    "submission to finish",
    [
      submit,
      openCheckout,
      pay,
      offerBy("handyman", ["created"]),
      estimateBy("handyman", ["pending_estimate"]),
      answer(true, "accepted_estimate", ["accepted_estimate"]),
      [
        "finish",
        (r) =>
          h.call("PATCH", `handyman/offer/${r.offerId}/finish`, { token: r.handyman, raw: "null" }),
        { job: "finished", payment: "paid", offers: ["finished"] },
      ],
    ],
  ],
  [
    "submission to refund",
    [
      submit,
      pay,
      offerBy("handyman", ["created"]),
      estimateBy("handyman", ["pending_estimate"]),
      [
        "refund",
        (r) => h.call("POST", `customer/job/${r.jobId}/refund`, { token: r.customer, raw: "null" }),
        { job: "refunded", payment: "refunded", offers: ["rejected_estimate"] },
      ],
    ],
  ],
  [
    "rejected estimate, withdrawn offer, then a refund",
    [
      submit,
      pay,
      offerBy("handyman", ["created"]),
      estimateBy("handyman", ["pending_estimate"]),
      answer(false, "searching", ["rejected_estimate"]),
      offerBy("handyman2", ["rejected_estimate", "created"]),
      [
        "handyman withdraws",
        (r) =>
          h.call("PATCH", `handyman/offer/${r.offerId}/reject`, {
            token: r.handyman2,
            body: { description: "Te groot voor mij ", reason_type: "other" },
          }),
        {
          job: "searching",
          payment: "paid",
          offers: ["rejected_estimate", "rejected_by_handyman"],
        },
      ],
      [
        "refund",
        (r) => h.call("POST", `customer/job/${r.jobId}/refund`, { token: r.customer, raw: "null" }),
        {
          job: "refunded",
          payment: "refunded",
          offers: ["rejected_estimate", "rejected_by_handyman"],
        },
      ],
    ],
  ],
  [
    "failed and cancelled payments paid on a later try",
    [
      submit,
      [
        "fail",
        (r) => h.checkout(r.checkoutUrl, "fail"),
        { job: "payment", payment: "failed", offers: [] },
      ],
      openCheckout,
      [
        "cancel",
        (r) => h.checkout(r.checkoutUrl, "cancel"),
        { job: "payment", payment: "cancelled", offers: [] },
      ],
      pay,
    ],
  ],
];

describe("the job's road", () => {
  it.each(roads)("%s", async (_name, steps) => {
    // Made anew for each road, so no ids pass from one to another. The zeros and the empty address
    // are replaced by submit and offerBy before a step reads them.
    const road: Road = {
      customer: await h.customerToken(),
      handyman: await h.handymanToken(),
      handyman2: await h.handymanToken(h.service.accounts.handyman2),
      jobId: 0,
      offerId: 0,
      checkoutUrl: "",
    };
    // Steps run strictly in turn, since each starts from the state the one before it left.
    for (const [name, act, expected] of steps) {
      const reply = await act(road);
      // Checkout steps may answer with text, which has no status to check; for them the state
      // comparison below is the test. The step's name and the reply go into the message, so a
      // failure shows where the road broke.
      if (typeof reply !== "string")
        expect(reply.status, `${name}: ${JSON.stringify(reply.json)}`).toBe(200);
      // Reads the stored states directly and compares them whole, so an extra offer or a different
      // order fails too.
      expect(h.jobState(road.jobId), name).toEqual(expected);
      // The customer's view decodes with the client's own record and agrees with the store.
      const details = JobDetails.fromJson(
        (await h.call("GET", `customer/job/${road.jobId}/details`, { token: road.customer })).json,
      );
      expect(details.state, name).toBe(expected.job);
      expect(details.paymentStatus, name).toBe(expected.payment);
    }
  });
});

describe("what each side sees along the road", () => {
  it("shows a paid job to handymen, the offer to its handyman, and the estimate to the customer", async () => {
    const customer = await h.customerToken();
    const handyman = await h.handymanToken();
    const handyman2 = await h.handymanToken(h.service.accounts.handyman2);
    const submitted = await h.call("POST", "customer/job", {
      token: customer,
      body: await h.specification(),
    });
    const jobId = submitted.json.job_id as number;
    const openIds = async (token: string) =>
      HandymanJobList.fromJson(
        (await h.call("GET", "handyman/jobs/open", { token })).json,
      ).jobs.map((j) => j.id);

    // Checked before paying, so that finding the job afterwards shows that the payment made it
    // visible.
    expect(await openIds(handyman)).not.toContain(jobId);
    await h.checkout(submitted.json.checkout_url as string, "pay");
    expect(await openIds(handyman)).toContain(jobId);

    const offerId = (
      await h.call("POST", "handyman/offer/create", { token: handyman, body: { job_id: jobId } })
    ).json.id as number;
    // One handyman's offer takes the job off the open list of the others, even before there is an
    // estimate.
    expect(await openIds(handyman2)).not.toContain(jobId);
    const job = Job.fromJson(
      (await h.call("GET", `handyman/job/${jobId}`, { token: handyman })).json,
    );
    expect(job.offers.map((o) => o.id)).toEqual([offerId]);
    const mine = HandymanMyJobList.fromJson(
      (await h.call("GET", "handyman/jobs/my", { token: handyman })).json,
    );
    expect(mine.jobs.find((j) => j.id === jobId)?.offer.state).toBe("created");

    await h.call("PATCH", `handyman/offer/${offerId}/estimate`, {
      token: handyman,
      body: { price: 120, eta: "2030-01-02T09:30:00+01:00" },
    });
    const offer = Offer.fromJson(
      (await h.call("GET", `handyman/offer/${offerId}`, { token: handyman })).json,
    );
    // The estimate was sent as 09:30 at +01:00, which is 08:30 in UTC; the client's record holds
    // the UTC form.
    expect(offer).toMatchObject({
      state: "pending_estimate",
      price: 120,
      eta: "2030-01-02T08:30:00.000Z",
    });
    const list = CustomerJobList.fromJson(
      (await h.call("GET", "customer/jobs", { token: customer })).json,
    );
    expect(list.jobs.find((j) => j.id === jobId)).toMatchObject({
      state: "pending_estimate",
      handyman: { name: "Henk Jansen" },
    });

    await h.call("PATCH", `customer/offer/${offerId}/estimate`, {
      token: customer,
      body: { accept: true },
    });
    const details = HandymanMyJobDetails.fromJson(
      (await h.call("GET", `handyman/job/my/${jobId}`, { token: handyman })).json,
    );
    expect(details.address.postalCode).toBe("1011 AB");
    for (const url of [details.photoUrl, details.photoThumbUrl, details.customer.photoUrl]) {
      const photo = await fetch(url);
      expect(photo.headers.get("content-type")).toBe("image/jpeg");
      // JPEG data starts with the bytes FF D8, so this checks the content itself and not just the
      // declared type.
      expect(Buffer.from(await photo.arrayBuffer()).subarray(0, 2)).toEqual(
        Buffer.from([0xff, 0xd8]),
      );
    }
    // Push data carries the id as text, hence String(jobId). The filter keeps out pushes caused by
    // other tests on the same service.
    const sent = h.service.pushes.list().filter((p) => p.data.job_id === String(jobId));
    // Each push is reduced to recipient, channel and event. arrayContaining ignores the order and
    // allows further pushes, so just these four must be present.
    expect(sent.map((p) => `${p.to} ${p.channel_id} ${p.data.event}`)).toEqual(
      expect.arrayContaining([
        "handyman2@example.com new_jobs new_job",
        "customer@example.com job_updates offer_created",
        "customer@example.com job_updates estimate_received",
        "handyman@example.com job_updates estimate_accepted",
      ]),
    );
  });
});

describe("a job that goes on without the handyman", () => {
  it("shows a lost job to its former handyman in the state their offer left it", async () => {
    const customer = await h.customerToken();
    const handyman = await h.handymanToken();
    const handyman2 = await h.handymanToken(h.service.accounts.handyman2);
    const jobId = await h.paidJob(customer);
    const offer = async (token: string) =>
      (await h.call("POST", "handyman/offer/create", { token, body: { job_id: jobId } })).json
        .id as number;
    // The first handyman offers and withdraws before the second one offers, so the job changes
    // hands once it is free again.
    const first = await offer(handyman);
    await h.call("PATCH", `handyman/offer/${first}/reject`, {
      token: handyman,
      body: { description: null, reason_type: "scope" },
    });
    const second = await offer(handyman2);
    await h.call("PATCH", `handyman/offer/${second}/estimate`, {
      token: handyman2,
      body: { price: 70, eta: "2030-05-03T14:15:00.000+00:00" },
    });
    await h.call("PATCH", `customer/offer/${second}/estimate`, {
      token: customer,
      body: { accept: true },
    });
    const history = HandymanMyJobList.fromJson(
      (await h.call("GET", "handyman/jobs/history", { token: handyman })).json,
    );
    // Opened by its state, an accepted job would lead into the other handyman's flow.
    expect(history.jobs.find((j) => j.id === jobId)).toMatchObject({
      state: "searching",
      offer: { id: first, state: "rejected_by_handyman" },
    });
    const details = HandymanMyJobDetails.fromJson(
      (await h.call("GET", `handyman/job/my/${jobId}`, { token: handyman })).json,
    );
    // The job itself has an accepted estimate by now, yet its former handyman sees "searching", in
    // the details as in the history.
    expect(details.state).toBe("searching");
    const mine = HandymanMyJobList.fromJson(
      (await h.call("GET", "handyman/jobs/my", { token: handyman2 })).json,
    );
    // The same job at the same moment, asked for by the handyman who holds it: the state shown
    // depends on who asks.
    expect(mine.jobs.find((j) => j.id === jobId)?.state).toBe("accepted_estimate");
  });

  // Covers an offer that has just been made and one the customer has already accepted; both must
  // end in the same states.
  it.each(["created", "accepted_estimate"])(
    "gives a job back to the search when its handyman deletes the account (offer %s)",
    async (offerState) => {
      const customer = await h.customerToken();
      // A handyman of its own, a copy of the demo one, so that the demo accounts stay.
      const email = `leaving-${offerState}@example.com`;
      // The first parameter is the new address, the second picks the demo row to copy. Type,
      // password hash and photo come from that row, while the address contains the offer state, so
      // the two runs do not insert the same one.
      h.service.database
        .prepare(
          `INSERT INTO users (type, email, first_name, last_name, phone, password_hash, photo_id, locale, created_at)
           SELECT type, ?, 'Lea', 'Ving', phone, password_hash, photo_id, locale, created_at FROM users WHERE email = ?`,
        )
        .run(email, h.service.accounts.handyman);
      const token = await h.handymanToken(email);
      const jobId = await h.paidJob(customer);
      const offerId = (
        await h.call("POST", "handyman/offer/create", { token, body: { job_id: jobId } })
      ).json.id as number;
      // In the "created" case this is skipped, and the account is deleted while the offer has no
      // estimate yet.
      if (offerState === "accepted_estimate") {
        await h.call("PATCH", `handyman/offer/${offerId}/estimate`, {
          token,
          body: { price: 50, eta: "2030-05-03T14:15:00.000+00:00" },
        });
        await h.call("PATCH", `customer/offer/${offerId}/estimate`, {
          token: customer,
          body: { accept: true },
        });
      }
      // Deleting takes two halves: the secret from this reply and the code from the e-mail. The
      // mailbox is therefore read after this call.
      const { secret } = (
        await h.call("POST", "shared/auth/senddeleteaccountemail", {
          token,
          body: { locale: "nl" },
        })
      ).json;
      const code = h.service.mailbox.latestCode(email);
      expect(
        (await h.call("POST", "shared/auth/deleteaccount", { token, body: { secret, code } }))
          .status,
      ).toBe(200);
      // The customer's payment is kept and the job is open to others again; the offer remains in
      // the store as rejected by the handyman.
      expect(h.jobState(jobId)).toEqual({
        job: "searching",
        payment: "paid",
        offers: ["rejected_by_handyman"],
      });
      const details = JobDetails.fromJson(
        (await h.call("GET", `customer/job/${jobId}/details`, { token: customer })).json,
      );
      // The rejected offer is still stored, but the customer's view shows none and allows a
      // refund.
      expect(details).toMatchObject({ offer: null, canRefund: true });
    },
  );
});

describe("a submitted photo", () => {
  it("is served as it came, with a smaller thumbnail beside it", async () => {
    const customer = await h.customerToken();
    const handyman = await h.handymanToken();
    // Resolved against this module's own location, so the test does not depend on the directory it
    // is started from.
    const photo = readFileSync(
      new URL("./media/fixtures/chromium-quadrants-420.jpg", import.meta.url),
    );
    const submitted = await h.call("POST", "customer/job", {
      token: customer,
      body: await h.specification({ base64_image: photo.toString("base64") }),
    });
    // Paying puts the job on the open list, where the handyman's thumbnail address is read next.
    await h.checkout(submitted.json.checkout_url as string, "pay");
    const job = HandymanJobList.fromJson(
      (await h.call("GET", "handyman/jobs/open", { token: handyman })).json,
    ).jobs.find((j) => j.id === submitted.json.job_id)!;
    const details = Job.fromJson(
      (await h.call("GET", `handyman/job/${job.id}`, { token: handyman })).json,
    );
    const bytes = async (url: string) => Buffer.from(await (await fetch(url)).arrayBuffer());
    // Comparing every byte shows that the photo was not encoded again between upload and download;
    // a check of its type or size could miss that.
    expect((await bytes(details.photoUrl!)).equals(photo)).toBe(true);
    // The thumbnail's address comes from the list entry, the full photo's from the job's details.
    // The thumbnail must be a JPEG as well, and have fewer bytes than the original.
    const thumb = await bytes(job.photoThumbUrl);
    expect(thumb.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    expect(thumb.length).toBeLessThan(photo.length);
  });
});
