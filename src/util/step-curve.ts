/** An easing function over [0, 1]. */
export type Curve = (t: number) => number;

/** Stays at 0 up to `start`, then runs `curve` over the rest of the interval. */
export function StepCurve(start: number, curve: Curve): Curve {
  if (!(start >= 0 && start < 1))
    throw new RangeError(`StepCurve start must be in [0, 1), got ${start}`);
  return (t) => (t < start ? 0 : curve((t - start) / (1 - start)));
}

export const easeInOutCubic: Curve = (t) =>
  t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2;
