/*
 * Checks the flat start of StepCurve, its rescaled inner curve and the starts it refuses.
 */
import { describe, expect, it } from "vitest";
import { StepCurve, easeInOutCubic } from "./step-curve.ts";

describe("StepCurve", () => {
  // With this start, t = 0.625 becomes 0.375 / 0.75 = 0.5, the midpoint of the cubic.
  const curve = StepCurve(0.25, easeInOutCubic);

  it.each([
    [0, 0],
    [0.2, 0],
    [0.25, 0],
    [0.625, 0.5],
    [1, 1],
  ])("at t = %f gives %f", (t, expected) => {
    expect(curve(t)).toBeCloseTo(expected, 10);
  });

  it("runs the inner curve over the rest of the interval", () => {
    const linear = StepCurve(0.5, (t) => t);
    expect(linear(0.75)).toBeCloseTo(0.5, 10);
  });

  // A start of 1 would divide by zero; NaN fails the comparisons, so the negated range check
  // refuses it too.
  it.each([-0.1, 1, Number.NaN])("refuses the start %f", (start) => {
    expect(() => StepCurve(start, easeInOutCubic)).toThrow(RangeError);
  });
});
