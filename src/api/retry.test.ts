/*
 * Runs the retry against failing and succeeding actions and checks the attempts, the waits and the
 * final result. The helper `run` supplies a sleep that records each wait and then sits on a fake
 * timer, so the long waits pass at once.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { retryWithExponentialBackoff } from "./retry.ts";

afterEach(() => {
  vi.useRealTimers();
});

/** Runs `action` under the retry with fake timers and records every wait. */
async function run(action: () => Promise<unknown>) {
  vi.useFakeTimers();
  const waits: number[] = [];
  const sleep = (ms: number) => {
    waits.push(ms);
    return new Promise<void>((resolve) => setTimeout(resolve, ms));
  };
  // Not awaited yet: the retry is stuck in its first sleep until the fake timers run, so awaiting
  // it here would hang.
  const result = retryWithExponentialBackoff(action, { sleep });
  await vi.runAllTimersAsync();
  return { result: await result, waits };
}

describe("retryWithExponentialBackoff", () => {
  it("makes eight attempts and waits eight times, each factor in [1.5, 2.5)", async () => {
    const action = vi.fn(() => Promise.reject(new Error("offline")));
    const { result, waits } = await run(action);
    expect(result).toBeUndefined();
    expect(action).toHaveBeenCalledTimes(8);
    expect(waits).toHaveLength(8);
    expect(waits[0]).toBe(250);
    for (let i = 1; i < waits.length; i++) {
      const factor = waits[i]! / waits[i - 1]!;
      expect(factor).toBeGreaterThanOrEqual(1.5);
      expect(factor).toBeLessThan(2.5);
    }
  });

  it.each([
    [0, 1.5],
    [0.999999, 2.499999],
  ])("with the random fraction %d the factor is %d", async (fraction, factor) => {
    // The retry picks up Math.random when it is called, so the spy has to be set before `run`.
    vi.spyOn(Math, "random").mockReturnValue(fraction);
    const { waits } = await run(() => Promise.reject(new Error("offline")));
    // The eighth wait has been multiplied seven times: with fraction 0 that is 250 * 1.5 ** 7,
    // about 4271.48 ms.
    expect(waits[7]).toBeCloseTo(250 * factor ** 7, 6);
  });

  it("stops at the first success and gives its result", async () => {
    let attempt = 0;
    const { result, waits } = await run(() =>
      ++attempt < 3 ? Promise.reject(new Error("x")) : Promise.resolve("done"),
    );
    expect(result).toBe("done");
    // Two failures cost two waits; the third attempt returns without sleeping.
    expect(waits).toHaveLength(2);
  });

  it("lets a programming error through at once", async () => {
    const action = vi.fn(() => Promise.reject(new TypeError("undefined is not a function")));
    // Needs no fake timers, since a TypeError is rethrown before any sleep.
    await expect(retryWithExponentialBackoff(action)).rejects.toThrow(TypeError);
    expect(action).toHaveBeenCalledTimes(1);
  });
});
