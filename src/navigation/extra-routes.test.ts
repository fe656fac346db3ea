/*
 * Checks that popping hands over the pending routes and leaves none behind.
 */
import { describe, expect, it } from "vitest";
import { ExtraRoutes } from "./extra-routes.ts";

describe("ExtraRoutes", () => {
  it("starts empty", () => {
    expect(new ExtraRoutes().popExtraRoutes()).toEqual([]);
  });

  it("holds only the job list however often it is set, and is empty once popped", () => {
    const extra = new ExtraRoutes();
    extra.setExtraRoute();
    extra.setExtraRoute();
    const popped = extra.popExtraRoutes();
    expect(popped).toEqual(["/jobs"]);
    expect(extra.popExtraRoutes()).toEqual([]);
    // Changes the array handed out earlier; the next pop must still give just "/jobs".
    popped.push("/x");
    extra.setExtraRoute();
    expect(extra.popExtraRoutes()).toEqual(["/jobs"]);
  });
});
