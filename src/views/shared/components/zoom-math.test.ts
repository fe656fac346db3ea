/*
 * Checks the zoom geometry as plain arithmetic on one 400 × 800 page. A state from zoomAround or
 * panBy has already passed through clampOffset, so the expected offsets include the edge limits as
 * well as the requested movement.
 */
import { describe, expect, it } from "vitest";
import {
  clampOffset,
  clampScale,
  fitSize,
  identity,
  maxZoom,
  minZoom,
  panBy,
  zoomAround,
} from "./zoom-math.ts";

const page = { width: 400, height: 800 };

describe("fitSize", () => {
  // The smaller of the two ratios wins: for the wide photo min(400/1200, 800/900) is 1/3, giving
  // 400 × 300.
  it.each([
    { name: "wide photo", image: { width: 1200, height: 900 }, fit: { width: 400, height: 300 } },
    { name: "tall photo", image: { width: 900, height: 3600 }, fit: { width: 200, height: 800 } },
    {
      name: "small photo is scaled up",
      image: { width: 40, height: 40 },
      fit: { width: 400, height: 400 },
    },
    { name: "empty image", image: { width: 0, height: 0 }, fit: { width: 0, height: 0 } },
  ])("$name shows whole inside the page", ({ image, fit }) => {
    expect(fitSize(image, page)).toEqual(fit);
  });
});

describe("zoom limits", () => {
  const fit = { width: 400, height: 300 };
  const centre = { x: 0, y: 0 };

  it.each([
    { scale: 0.2, clamped: minZoom },
    { scale: 1, clamped: 1 },
    { scale: 3.5, clamped: 3.5 },
    { scale: 9, clamped: maxZoom },
    { scale: Number.NaN, clamped: minZoom },
  ])("clampScale($scale) = $clamped", ({ scale, clamped }) => {
    expect(clampScale(scale)).toBe(clamped);
  });

  it("pinching out never goes past five times the fitted size", () => {
    let state = identity;
    // The fourth step would reach about 5.06, so the scale is held at 5 from there on.
    for (let i = 0; i < 10; i++) state = zoomAround(state, 1.5, centre, fit, page);
    expect(state.scale).toBe(maxZoom);
  });

  it("pinching in never goes below the whole image, and centres it again", () => {
    // Zooming to 4 wants the offset (-450, -300); x may go to 600 either way but y only to 200, so
    // the state is (-450, -200).
    let state = zoomAround(identity, 4, { x: 150, y: 100 }, fit, page);
    expect(state.x).not.toBe(0);
    // Two halvings bring the scale from 4 to 1, where both offset limits are 0 and the image is
    // forced back to the centre.
    for (let i = 0; i < 10; i++) state = zoomAround(state, 0.5, { x: 150, y: 100 }, fit, page);
    expect(state).toEqual({ scale: minZoom, x: 0, y: 0 });
  });

  it("keeps the image point under the fingers in place", () => {
    const focus = { x: 100, y: 50 };
    const start = { scale: 2, x: 0, y: 0 };
    // The scale becomes 3 and x becomes 100 - 100 × 1.5 = -50, inside the limit of 400, so
    // clamping does not disturb the focus; (100 + 50) / 3 is again 50.
    const next = zoomAround(start, 1.5, focus, fit, page);
    // The image point under the focus, in fitted image coordinates, before and after.
    const before = (focus.x - start.x) / start.scale;
    const after = (focus.x - next.x) / next.scale;
    expect(after).toBeCloseTo(before);
  });
});

describe("panning", () => {
  const fit = { width: 400, height: 300 };

  it("does not move an image that fits inside the page", () => {
    // Both limits are 0 here; without the "+ 0" in clampOffset, y would come out as -0, which
    // toEqual does not accept as 0.
    expect(panBy(identity, 80, -60, fit, page)).toEqual(identity);
  });

  it("stops where an edge of the enlarged image meets the page edge", () => {
    const zoomed = { scale: 3, x: 0, y: 0 };
    // 1200 × 900 drawn on 400 × 800: 400 px to spare sideways, 50 up and down.
    expect(panBy(zoomed, 1000, -1000, fit, page)).toEqual({ scale: 3, x: 400, y: -50 });
    expect(clampOffset({ scale: 3, x: -10, y: 20 }, fit, page)).toEqual({
      scale: 3,
      x: -10,
      y: 20,
    });
  });
});
