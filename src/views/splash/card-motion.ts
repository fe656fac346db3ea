import { StepCurve, easeInOutCubic } from "../../util/step-curve.ts";

/**
 * The motion of the onboarding card as a pure function of time: a controller value t moving
 * between 0 and 1 at a fixed rate (a full run takes `duration` ms), and the card's position
 * derived from it. Time is passed in, so the motion can be checked frame by frame.
 */

/** The controller value below which the card stays out of sight. */
export const cardStep = 0.25;

const entryCurve = StepCurve(cardStep, easeInOutCubic);

/** 0 until the step, then ease-in-out cubic over the rest of the range. */
export function stepCurve(t: number): number {
  return t >= 1 ? 1 : entryCurve(Math.max(0, t));
}

/** How far (in px) the card sits below its resting place: `height` out of sight, 0 at rest. */
export function cardOffset(t: number, height: number): number {
  return height * (1 - stepCurve(t));
}

/**
 * A value that runs towards 1 (forward) or 0 (reverse) from wherever it is, at the rate of one
 * full run per `duration` ms; at rest until the first run.
 */
export class CardController {
  private from: number;
  private target: 0 | 1 | null = null;
  private startedAt = 0;

  constructor(
    readonly duration: number,
    value: number,
  ) {
    this.from = value;
  }

  value(now: number): number {
    if (this.target === null) return this.from;
    const travelled = this.duration > 0 ? (now - this.startedAt) / this.duration : Infinity;
    return this.target === 1
      ? Math.min(1, this.from + travelled)
      : Math.max(0, this.from - travelled);
  }

  /** At 1 and not running back: a page being popped is no longer complete from its first frame. */
  isCompleted(now: number): boolean {
    return this.target !== 0 && this.value(now) >= 1;
  }

  /** True while the value still changes. */
  isAnimating(now: number): boolean {
    const value = this.value(now);
    return this.target !== null && value !== this.target;
  }

  /** Runs to 1 from the current value, or from `from` when given. */
  forward(now: number, from?: number): void {
    this.from = from ?? this.value(now);
    this.target = 1;
    this.startedAt = now;
  }

  /** Runs to 0 from the current value. */
  reverse(now: number): void {
    this.from = this.value(now);
    this.target = 0;
    this.startedAt = now;
  }
}
