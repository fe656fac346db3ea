// Fire-and-forget uploads (push token, preferences) retry with a growing, jittered wait.

export interface RetryOptions {
  /** Waits `ms` milliseconds; the default is a timer. */
  sleep?: (ms: number) => Promise<void>;
  /** A number in [0, 1); the default is Math.random. */
  random?: () => number;
}

export const RETRY_ATTEMPTS = 8;
export const RETRY_FIRST_DELAY_MS = 250;

// Faults in the code itself are not worth repeating: they pass through at once.
function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError ||
    error instanceof RangeError
  );
}

/**
 * Runs `action` up to eight times. After each ordinary failure it waits (250 ms first, then
 * each wait times 1.5 + a random fraction), also after the last one. Completes with the
 * action's result, or quietly with undefined when every attempt failed.
 */
export async function retryWithExponentialBackoff<T>(
  action: () => Promise<T>,
  options: RetryOptions = {},
): Promise<T | undefined> {
  const sleep = options.sleep ?? ((ms: number) => new Promise<void>((r) => setTimeout(r, ms)));
  const random = options.random ?? Math.random;
  let delay = RETRY_FIRST_DELAY_MS;
  for (let attempt = 0; attempt < RETRY_ATTEMPTS; attempt++) {
    try {
      return await action();
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      await sleep(delay);
      delay *= 1.5 + random();
    }
  }
  return undefined;
}
