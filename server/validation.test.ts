/*
 * Sends malformed requests to a running service and checks that each is answered with 400 and
 * leaves the stored state as it was. One harness, two login tokens and the id of a seeded offer
 * are created once and shared by all tests. The table of cases holds functions instead of finished
 * values, because it is built before any of that shared state exists. Each test builds its body,
 * takes a snapshot, makes the call and compares. Since a refused call changes nothing in the
 * compared tables, the cases can share one database.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { encodePng } from "./media/png-encoder.ts";
import { Harness } from "./testing/harness.ts";

/**
 * Unset while the module loads; `beforeAll` assigns it. Code that runs outside a test or a
 * callback must not read it.
 */
let h: Harness;
let customer: string;
let handyman: string;
let createdOfferId: number;

beforeAll(async () => {
  h = await Harness.start();
  customer = await h.customerToken();
  handyman = await h.handymanToken();
  // Relies on the demo data holding at least one offer in state 'created'. Without one there is no
  // row to take the id from, and the setup fails before any test runs.
  createdOfferId = (
    h.service.database.prepare("SELECT id FROM offers WHERE state = 'created' LIMIT 1").get() as {
      id: number;
    }
  ).id;
});
afterAll(() => h.close());

/**
 * Two by two pixels of three bytes each make the 12 bytes. This is proper Base64, so the case
 * tests the picture format and not the encoding.
 */
const png = encodePng({ width: 2, height: 2, rgb: new Uint8Array(12) }).toString("base64");

/**
 * `path` and `body` are called inside the test, when the offer id and the harness are ready. When
 * `raw` is present it is sent in place of the body's value.
 */
type Case = readonly [
  name: string,
  path: () => string,
  method: string,
  body: () => Promise<unknown> | unknown,
  raw?: string,
];
/**
 * Returns a function, so `h` is read only when the test runs. Calling `h.specification` directly
 * in the table would fail, as `h` is still unset there.
 */
const job = (overrides: Record<string, unknown>) => () => h.specification(overrides);
/**
 * The job cases start from a complete specification and spoil one aspect of it, so that a 400
 * points to that aspect. Keep to this when adding a case: a second mistake would hide whether the
 * first is caught.
 */
const cases: Case[] = [
  ["body is not JSON", () => "customer/job", "POST", () => undefined, "{"],
  ["body is null", () => "customer/job", "POST", () => undefined, "null"],
  ["a required field is missing", () => "customer/job", "POST", job({ description: undefined })],
  ["a field has the wrong type", () => "customer/job", "POST", job({ address_id: "12" })],
  ["an enumeration value is unknown", () => "customer/job", "POST", job({ platform: "windows" })],
  [
    "the photo is not Base64",
    () => "customer/job",
    "POST",
    job({ base64_image: "@@not base64@@" }),
  ],
  ["the photo is a PNG", () => "customer/job", "POST", job({ base64_image: png })],
  ["the photo is empty", () => "customer/job", "POST", job({ base64_image: "" })],
  ["the address id is unknown", () => "customer/job", "POST", job({ address_id: 999_999 })],
  [
    "the address id does not match the postal code",
    () => "customer/job",
    "POST",
    job({ address_postal_code: "3511 AA" }),
  ],
  [
    "the subcategory is unavailable",
    () => "customer/job",
    "POST",
    job({ category: "garden", subcategory: "hedge_trim" }),
  ],
  [
    '"other" without its description',
    () => "customer/job",
    "POST",
    job({ subcategory: "other", subcategory_description: "  " }),
  ],
  ["the description is blank", () => "customer/job", "POST", job({ description: "   " })],
  [
    "the new account has a bad phone number",
    () => "customer/job/newaccount",
    "POST",
    async () => ({
      ...(await h.specification()),
      email: "new@example.com",
      first_name: "Nina",
      last_name: "Nieuw",
      phone: "0612345678",
    }),
  ],
  [
    "the new account has a bad e-mail address",
    () => "customer/job/newaccount",
    "POST",
    async () => ({
      ...(await h.specification()),
      email: "not-an-address",
      first_name: "Nina",
      last_name: "Nieuw",
      phone: "+31612345678",
    }),
  ],
  [
    "an estimate with a negative price",
    () => `handyman/offer/${createdOfferId}/estimate`,
    "PATCH",
    () => ({ price: -5, eta: "2030-01-01T10:00:00Z" }),
  ],
  [
    "an estimate with a price that is no whole number",
    () => `handyman/offer/${createdOfferId}/estimate`,
    "PATCH",
    () => ({ price: 12.5, eta: "2030-01-01T10:00:00Z" }),
  ],
  [
    "an estimate whose time is no date",
    () => `handyman/offer/${createdOfferId}/estimate`,
    "PATCH",
    () => ({ price: 50, eta: "tomorrow" }),
  ],
  [
    'a rejection for "other" without words',
    () => `handyman/offer/${createdOfferId}/reject`,
    "PATCH",
    () => ({ description: " ", reason_type: "other" }),
  ],
  [
    "a rejection with an unknown reason",
    () => `handyman/offer/${createdOfferId}/reject`,
    "PATCH",
    () => ({ description: null, reason_type: "bored" }),
  ],
  [
    "an offer for a job id of the wrong type",
    () => "handyman/offer/create",
    "POST",
    () => ({ job_id: "7" }),
  ],
  [
    "an answer that is not a boolean",
    () => "customer/offer/1/estimate",
    "PATCH",
    () => ({ accept: "yes" }),
  ],
];

describe("malformed bodies", () => {
  // The tuples are wrapped in objects so that `$name` can put the case's name into the test title.
  it.each(cases.map((c) => ({ name: c[0], c })))(
    "$name: 400 and nothing changed",
    async ({ c }) => {
      const [, path, method, body, raw] = c;
      const p = path();
      // The path picks the login: "handyman/..." uses the handyman, a path ending in "newaccount"
      // sends no token, and anything else uses the customer. A case under a new kind of path may
      // need its own branch.
      const token = p.startsWith("handyman/")
        ? handyman
        : p.endsWith("newaccount")
          ? undefined
          : customer;
      // Built before the snapshot, because `h.specification` itself calls the service for an
      // address. That leaves only the tested call between the two snapshots.
      const value = await body();
      const before = h.snapshot();
      const reply = await h.call(method, p, {
        token,
        ...(raw === undefined ? { body: value } : { raw }),
      });
      expect(reply.status).toBe(400);
      expect(reply.json).toEqual({ message: "server_general" });
      expect(h.snapshot()).toBe(before);
    },
  );

  it("refuses a photo above 15 MB", async () => {
    // 15 MiB plus 10 bytes is 15,728,650 bytes, just over the limit, and about 21 million
    // characters once in Base64. The test expects 400, so a 413 from Fastify's own body limit
    // would fail it.
    const big = Buffer.alloc(15 * 1024 * 1024 + 10, 0);
    // 0xff 0xd8 are the bytes that open a JPEG, so the data is not refused merely for starting
    // like another format.
    big[0] = 0xff;
    big[1] = 0xd8;
    const before = h.snapshot();
    const reply = await h.call("POST", "customer/job", {
      token: customer,
      body: await h.specification({ base64_image: big.toString("base64") }),
    });
    expect(reply.status).toBe(400);
    expect(h.snapshot()).toBe(before);
  });
});
