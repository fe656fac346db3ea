/*
 * Checks what a customer can look up before ordering: addresses by postal code and number, the
 * last used address, and the list of job types. Replies are parsed with the client's own models,
 * so a change in the service's JSON that those cannot read fails here as well. One service with
 * its seeded data serves all the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Address } from "../src/api/models/location.ts";
import { JobTypeList } from "../src/api/models/jobs.ts";
import { Harness } from "./testing/harness.ts";

let h: Harness;
beforeAll(async () => {
  h = await Harness.start();
});
afterAll(() => h.close());

describe("address lookup", () => {
  // Columns are postal code, number, status, city and serviceable, the last two null for a 404.
  // The rows vary case and spaces and test the edge of a known range: 100 at 3511 AA exists, 101
  // does not. Zwolle is found but not served, which is still a 200.
  it.each([
    ["1011 AB", "1", 200, "Amsterdam", true],
    ["1011ab", "200", 200, "Amsterdam", true],
    [" 1011 ab ", " 12 ", 200, "Amsterdam", true],
    ["3511AA", "100", 200, "Utrecht", true],
    ["3511 AA", "101", 404, null, null],
    ["8011 AA", "5", 200, "Zwolle", false],
    ["9999 ZZ", "1", 404, null, null],
  ] as const)("%s %s: %i", async (postalCode, number, status, city, serviceable) => {
    const reply = await h.call("POST", "customer/address", {
      body: { postal_code: postalCode, number },
    });
    expect(reply.status).toBe(status);
    // A refusal carries no address, so there is nothing more to parse.
    if (status !== 200) return;
    const address = Address.fromJson(reply.json);
    expect(address).toMatchObject({ city, isServiceable: serviceable, number: number.trim() });
    // However it was typed, the code comes back in one form: " 1011 ab " as "1011 AB".
    expect(address.postalCode).toMatch(/^\d{4} [A-Z]{2}$/);
    // Coordinates are stored as text, so this shows that the latitude turns into a real number and
    // not NaN.
    expect(Number.isFinite(Address.toLatLng(address).latitude)).toBe(true);
  });

  it("gives the address of the customer's newest job as the last used one", async () => {
    const last = await h.call("GET", "customer/address/last", { token: await h.customerToken() });
    expect(Address.fromJson(last.json)).toMatchObject({ postalCode: "1011 AB", number: "12" });
    const utrecht = await h.address("3511 AA", "7");
    const created = await h.call("POST", "customer/job/newaccount", {
      body: {
        ...(await h.specification({
          address_id: utrecht.id,
          address_postal_code: "3511aa",
          address_number: "7",
        })),
        email: "last@example.com",
        first_name: "Lotte",
        last_name: "Laatst",
        phone: "+31612345671",
      },
    });
    const access = (created.json.tokens as { access_token: string }).access_token;
    // The new account has one job, so its last address must be Utrecht and not the demo customer's
    // Amsterdam one.
    const reply = await h.call("GET", "customer/address/last", { token: access });
    expect(Address.fromJson(reply.json)).toMatchObject({ city: "Utrecht", number: "7" });
  });
});

describe("job types", () => {
  it('offers categories with an "other", one wholly unavailable and one partly', async () => {
    const list = JobTypeList.fromJson((await h.call("GET", "customer/job/types")).json);
    // A Map keeps the order in which keys were first set, so the check on its keys also checks the
    // order of the categories.
    const byCategory = new Map<string, (typeof list.jobTypes)[number][]>();
    for (const t of list.jobTypes)
      byCategory.set(t.category, [...(byCategory.get(t.category) ?? []), t]);
    expect([...byCategory.keys()]).toEqual([
      "plumbing",
      "electricity",
      "carpentry",
      "painting",
      "locks",
      "garden",
    ]);
    for (const types of byCategory.values())
      expect(types.map((t) => t.subcategory)).toContain("other");
    expect(byCategory.get("garden")!.every((t) => !t.available)).toBe(true);
    // Partly available means that both values occur among the types of this category.
    const electricity = byCategory.get("electricity")!.map((t) => t.available);
    expect(electricity).toContain(true);
    expect(electricity).toContain(false);
  });
});
