/*
 * Checks the card's motion without a browser or a clock: each test passes the times in itself, so
 * a frame at 449 ms can be told from one at 450 ms. The controller's linear value goes through the
 * step curve to become an offset in px. Because entries start at 0.25 of a 600 ms run, the card
 * needs 0.75 × 600 = 450 ms to arrive.
 */
import { describe, expect, it } from "vitest";
import { CardController, cardOffset, stepCurve } from "./card-motion.ts";

describe("stepCurve", () => {
  it.each([
    [0, 0],
    [0.24, 0],
    [0.25, 0],
    [0.625, 0.5],
    [1, 1],
  ])("t=%d gives %d", (t, v) => {
    expect(stepCurve(t)).toBeCloseTo(v, 6);
  });

  it("eases in and out: slow near both ends, fast in the middle", () => {
    const early = stepCurve(0.3) - stepCurve(0.25);
    const middle = stepCurve(0.65) - stepCurve(0.6);
    const late = stepCurve(1) - stepCurve(0.95);
    expect(middle).toBeGreaterThan(early * 10);
    expect(middle).toBeGreaterThan(late * 10);
  });
});

describe("CardController: the entry and the three route events", () => {
  const height = 900;
  const entered = () => {
    const c = new CardController(600, 0.25);
    c.forward(0);
    return c;
  };

  it("the entry brings the card from below the screen to rest in 450 ms", () => {
    const c = entered();
    expect(cardOffset(c.value(0), height)).toBe(height);
    // At 225 ms the value is 0.25 + 225/600 = 0.625, the midpoint of the range 0.25 to 1, hence
    // half the height.
    expect(cardOffset(c.value(225), height)).toBeCloseTo(height / 2, 6);
    expect(cardOffset(c.value(449), height)).toBeGreaterThan(0);
    expect(cardOffset(c.value(450), height)).toBe(0);
    expect(c.isCompleted(450)).toBe(true);
  });

  it("a page pushed above: the card leaves in 450 ms and stays out for the last 150 ms", () => {
    const c = entered();
    c.reverse(1000);
    expect(cardOffset(c.value(1000), height)).toBe(0);
    expect(cardOffset(c.value(1450), height)).toBe(height);
    // At 1450 ms the value is 0.25 and the card is already out of sight, yet the controller runs
    // on to 0 until 1600 ms.
    expect(c.isAnimating(1500)).toBe(true);
    expect(c.value(1600)).toBe(0);
    expect(c.isAnimating(1600)).toBe(false);
  });

  it("the page above popped: reset to 0.25 and the card returns in 450 ms", () => {
    const c = entered();
    c.reverse(1000);
    // Without the second argument the run would start from 0, and after 450 ms the value would be
    // only 0.75.
    c.forward(2000, 0.25);
    expect(cardOffset(c.value(2000), height)).toBe(height);
    expect(cardOffset(c.value(2450), height)).toBe(0);
  });

  it("a reverse ends the completed state at once, though the card has not moved yet", () => {
    const c = entered();
    c.reverse(1000);
    expect(c.value(1000)).toBe(1);
    expect(c.isCompleted(1000)).toBe(false);
  });

  it("a reverse started mid-entry runs back from where the card is", () => {
    const c = entered();
    c.reverse(150); // value 0.5
    expect(c.value(150)).toBeCloseTo(0.5, 6);
    expect(c.value(450)).toBe(0);
  });

  it("an instant controller is at rest at once", () => {
    const c = new CardController(0, 0.25);
    // A zero duration counts as infinite travel, which is clamped to 1.
    c.forward(0);
    expect(c.value(0)).toBe(1);
  });
});
