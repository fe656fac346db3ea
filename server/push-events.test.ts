/*
 * Drives a job through its stages over HTTP and checks which push messages each action causes, for
 * whom, on which channel and in which language. One harness with three subscribed accounts serves
 * all rows, so pushes pile up across tests. Each row therefore works on its own job, runs its
 * preparing steps, notes the pushes that exist by then, and compares only what the action adds for
 * that job. Rows are built from the small request functions in `step`, which pass ids along in a
 * shared Job object.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Harness } from "./testing/harness.ts";

/**
 * Both are filled in beforeAll, after the table of cases is built. That works because the steps
 * read them only when they run.
 */
let h: Harness;
let tokens: { customer: string; handyman: string; handyman2: string };
beforeAll(async () => {
  h = await Harness.start();
  tokens = {
    customer: await h.customerToken(),
    handyman: await h.handymanToken(),
    handyman2: await h.handymanToken(h.service.accounts.handyman2),
  };
  // Each device in its own language: the customer English, the handymen Dutch and English.
  const subscribe = (token: string, name: string, locale: string) =>
    h.call("POST", "shared/notifications/token", {
      token,
      body: {
        token: JSON.stringify({
          endpoint: `https://push.example.com/${name}`,
          keys: { p256dh: "p", auth: "a" },
        }),
        platform: "android",
        locale,
      },
    });
  await subscribe(tokens.customer, "customer", "en");
  // This locale is why rows expect "Nieuwe klus" for the first handyman and "New job" for the
  // second.
  await subscribe(tokens.handyman, "handyman", "nl");
  await subscribe(tokens.handyman2, "handyman2", "en");
});
afterAll(() => h.close());

/**
 * The object is changed in place as the job moves on. An offerId of 0 means no offer has been made
 * yet.
 */
interface Job {
  jobId: number;
  offerId: number;
}

const step = {
  paid: async (): Promise<Job> => ({ jobId: await h.paidJob(tokens.customer), offerId: 0 }),
  offer: async (job: Job) => {
    const reply = await h.call("POST", "handyman/offer/create", {
      token: tokens.handyman,
      body: { job_id: job.jobId },
    });
    // Later steps put this id in their paths, so `offer` has to come first in any row that
    // estimates, answers, withdraws or finishes.
    job.offerId = reply.json.id as number;
  },
  estimate: (job: Job) =>
    h.call("PATCH", `handyman/offer/${job.offerId}/estimate`, {
      token: tokens.handyman,
      body: { price: 80, eta: "2030-05-03T14:15:00.000+00:00" },
    }),
  // Takes the decision first and returns the step, so one function serves both the accepting and
  // the rejecting rows.
  answer: (accept: boolean) => (job: Job) =>
    h.call("PATCH", `customer/offer/${job.offerId}/estimate`, {
      token: tokens.customer,
      body: { accept },
    }),
  withdraw: (job: Job) =>
    h.call("PATCH", `handyman/offer/${job.offerId}/reject`, {
      token: tokens.handyman,
      body: { description: null, reason_type: "skill" },
    }),
  finish: (job: Job) =>
    h.call("PATCH", `handyman/offer/${job.offerId}/finish`, { token: tokens.handyman }),
  refund: (job: Job) =>
    h.call("POST", `customer/job/${job.jobId}/refund`, { token: tokens.customer }),
  // Operator requests go straight to the service's own address and carry no account token, unlike
  // the steps above.
  operator: (path: string, body: unknown) =>
    fetch(`${h.service.url}/dev/operator/${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    }),
};

type Before = (job: Job) => Promise<unknown>;
/**
 * Copies the new ids into the job object it was given. The test keeps a reference to that object
 * and so learns the job id only after the action has run.
 */
const payNew = async (job: Job) => Object.assign(job, await step.paid());
/** Recipient, channel, event and title of each push the action sends about the job. */
const cases: (readonly [
  name: string,
  before: Before[],
  act: (job: Job) => Promise<unknown>,
  pushes: string[],
])[] = [
  [
    "a paid job",
    [],
    payNew,
    [
      "handyman@example.com new_jobs new_job Nieuwe klus",
      "handyman2@example.com new_jobs new_job New job",
    ],
  ],
  ["an offer", [], step.offer, ["customer@example.com job_updates offer_created Handyman found"]],
  [
    "an estimate",
    [step.offer],
    step.estimate,
    ["customer@example.com job_updates estimate_received Estimate received"],
  ],
  [
    "an accepted estimate",
    [step.offer, step.estimate],
    step.answer(true),
    ["handyman@example.com job_updates estimate_accepted Prijsopgave geaccepteerd"],
  ],
  // A job open again is announced only to handymen who never offered on it.
  [
    "a rejected estimate",
    [step.offer, step.estimate],
    step.answer(false),
    [
      "handyman@example.com job_updates estimate_rejected Prijsopgave afgewezen",
      "handyman2@example.com new_jobs new_job New job",
    ],
  ],
  [
    "a withdrawn offer",
    [step.offer],
    step.withdraw,
    [
      "customer@example.com job_updates offer_withdrawn Still searching",
      "handyman2@example.com new_jobs new_job New job",
    ],
  ],
  [
    "a finished job",
    [step.offer, step.estimate, step.answer(true)],
    step.finish,
    ["customer@example.com job_updates job_finished Job finished"],
  ],
  [
    "a refund by the customer",
    [step.offer],
    step.refund,
    ["handyman@example.com job_updates offer_cancelled_by_refund Klus geannuleerd"],
  ],
  [
    "an offer rejected by the operator",
    [step.offer],
    (job) => step.operator(`offers/${job.offerId}/reject`, {}),
    [
      "handyman@example.com job_updates offer_rejected_by_quorvel Aanbod ingetrokken",
      "customer@example.com job_updates offer_withdrawn Still searching",
      "handyman2@example.com new_jobs new_job New job",
    ],
  ],
  [
    "a refund by the operator",
    [step.offer],
    (job) => step.operator(`jobs/${job.jobId}/refund`, { reason: "by_quorvel_request" }),
    [
      "handyman@example.com job_updates offer_rejected_by_quorvel Aanbod ingetrokken",
      "customer@example.com job_updates job_refunded Job cancelled",
    ],
  ],
];

describe("a push per event of the job's road", () => {
  // Preparing steps run one after another, as each depends on the state left by the one before.
  it.each(cases)("%s", async (_name, before, act, expected) => {
    // The first row pays the job itself.
    const job = act === payNew ? { jobId: 0, offerId: 0 } : await step.paid();
    for (const prepare of before) await prepare(job);
    // Pushes may arrive after the reply. Without this pause, a late one from the preparation would
    // be missing from `earlier` and counted as caused by the action.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // A Set compares objects by identity, so this relies on list() returning the same object for
    // the same push each time.
    const earlier = new Set(h.service.pushes.list());
    await act(job);
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The job id is read after the action because the first row has none before it. Push data
    // holds it as text, hence the String().
    const sent = h.service.pushes
      .list()
      .filter((p) => !earlier.has(p) && p.data.job_id === String(job.jobId));
    // Covers pushes of every status, while the comparison below looks only at those marked sent.
    expect(sent.every((p) => p.data.channel_id === p.channel_id)).toBe(true);
    // Sorting both sides leaves the sending order out of the check. An extra, missing or duplicate
    // push still fails, as the whole lists must match. The expected list is copied first because
    // sort() works in place and would reorder the table row.
    expect(
      sent
        .filter((p) => p.status === "sent")
        .map((p) => `${p.to} ${p.channel_id} ${p.data.event} ${p.title}`)
        .sort(),
    ).toEqual([...expected].sort());
  });
});
