/*
 * Starts one server harness with its seeded data, then reads that data back over HTTP as the demo
 * customer and the first handyman. Replies go through the client's own list parsers, so a record
 * the client cannot parse fails here as well. The tests share the harness and only read.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  CustomerJobList,
  HandymanJobList,
  HandymanMyJobList,
  JobState,
} from "../src/api/models/jobs.ts";
import { OfferState } from "../src/api/models/offer.ts";
import { Harness } from "./testing/harness.ts";

let h: Harness;
beforeAll(async () => {
  h = await Harness.start();
});
afterAll(() => h.close());

/**
 * Checks the first two bytes (FF D8, the JPEG start marker) as well as the header, so mislabelled
 * content does not pass.
 */
async function loadsAsJpeg(url: string): Promise<boolean> {
  const reply = await fetch(url);
  const bytes = Buffer.from(await reply.arrayBuffer());
  return (
    reply.status === 200 &&
    reply.headers.get("content-type") === "image/jpeg" &&
    bytes[0] === 0xff &&
    bytes[1] === 0xd8
  );
}

const AMSTERDAM = { latitude: 52.377956, longitude: 4.89707 };

describe("the demo data of a fresh start", () => {
  it("gives the demo customer a job in every job state, with the handyman where one holds it", async () => {
    const token = await h.customerToken();
    const list = CustomerJobList.fromJson((await h.call("GET", "customer/jobs", { token })).json);
    // Comparing sets allows several jobs per state but no missing state, so a state added to the
    // model needs a seeded job.
    expect(new Set(list.jobs.map((j) => j.state))).toEqual(new Set(JobState.values));
    for (const job of list.jobs.filter((j) =>
      ["pending_estimate", "accepted_estimate", "finished"].includes(j.state),
    )) {
      expect(job.handyman, job.state).not.toBeNull();
      expect(job.eta, job.state).not.toBeNull();
      expect(await loadsAsJpeg(job.handyman!.photoThumbUrl)).toBe(true);
    }
  });

  it("gives the first handyman an offer in every offer state and open jobs near Amsterdam", async () => {
    const token = await h.handymanToken();
    const mine = HandymanMyJobList.fromJson(
      (await h.call("GET", "handyman/jobs/my", { token })).json,
    ).jobs;
    const history = HandymanMyJobList.fromJson(
      (await h.call("GET", "handyman/jobs/history", { token })).json,
    ).jobs;
    // Both lists are needed, since the offers are spread over current and past jobs.
    const offered = [...mine, ...history].map((j) => j.offer.state);
    expect(new Set(offered)).toEqual(new Set(OfferState.values));

    const open = HandymanJobList.fromJson(
      (await h.call("GET", "handyman/jobs/open", { token })).json,
    ).jobs;
    expect(open.length).toBeGreaterThanOrEqual(2);
    for (const job of open) {
      expect(job.state).toBe("searching");
      // Within about 5 km of the centre.
      expect(Math.abs(Number(job.location.latitude) - AMSTERDAM.latitude)).toBeLessThan(0.05);
      // A degree of longitude is shorter at this latitude: 0.07 is about 4.8 km, and 0.05 of
      // latitude about 5.6 km.
      expect(Math.abs(Number(job.location.longitude) - AMSTERDAM.longitude)).toBeLessThan(0.07);
    }
    for (const url of [...open, ...mine, ...history].flatMap((j) => [
      j.photoThumbUrl,
      j.customer.photoThumbUrl,
      j.customer.photoUrl,
    ])) {
      expect(await loadsAsJpeg(url), url).toBe(true);
    }
  });
});
