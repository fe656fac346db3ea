/*
 * Checks how a position request ends for several device states, and how LocationProvider holds its
 * point over time. The first group hands determinePosition a scripted device and compares both the
 * error and the number of requests made. The second gives LocationProvider its own sample
 * function, so no device takes part, and controls either the interval clock or the moment a sample
 * ends.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  determinePosition,
  LOCATION_PERMISSION_DENIED,
  LOCATION_PERMISSION_DENIED_FOREVER,
  LOCATION_SERVICES_DISABLED,
  type GeolocationPlatform,
} from "../../platform/geolocation.ts";
import { LocationProvider } from "./location-provider.ts";

afterEach(() => {
  vi.useRealTimers();
});

const here = { latitude: 52.37, longitude: 4.89, accuracy: 10 };

/** A device whose answers the case fixes; `asked` counts position (and permission) requests. */
function device(fields: {
  enabled?: boolean;
  permission?: "granted" | "prompt" | "denied";
  answer?: "position" | 1 | 2 | 3;
}) {
  const platform = {
    asked: 0,
    isServiceEnabled: () => fields.enabled ?? true,
    checkPermission: () => Promise.resolve(fields.permission ?? "granted"),
    getCurrentPosition() {
      // Counted before the answer is chosen, so a refused request counts too: answer 1 rejects and
      // still leaves `asked` at 1.
      platform.asked++;
      const answer = fields.answer ?? "position";
      return answer === "position"
        ? Promise.resolve(here)
        : Promise.reject({ code: answer, message: "" });
    },
  } satisfies GeolocationPlatform & { asked: number };
  return platform;
}

describe("determinePosition", () => {
  it.each([
    ["location services off, without asking", { enabled: false }, LOCATION_SERVICES_DISABLED, 0],
    [
      "permission already denied for good",
      { permission: "denied" },
      LOCATION_PERMISSION_DENIED_FOREVER,
      0,
    ],
    ["the request refused", { permission: "prompt", answer: 1 }, LOCATION_PERMISSION_DENIED, 1],
    ["the position unavailable", { answer: 2 }, LOCATION_SERVICES_DISABLED, 1],
  ] as const)("%s", async (_name, fields, message, asked) => {
    const platform = device(fields);
    await expect(determinePosition(platform)).rejects.toThrow(message);
    expect(platform.asked).toBe(asked);
  });

  it("a permission asked for and granted gives the position", async () => {
    await expect(determinePosition(device({ permission: "prompt" }))).resolves.toEqual(here);
  });
});

describe("LocationProvider", () => {
  it("samples at once and every 30 seconds, keeping its point through a failure", async () => {
    // PollingTimer's default timers look setInterval up on globalThis at each call, so the fakes
    // must be in place before the constructor starts the ticker.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const samples = [
      () => Promise.resolve({ latitude: 1, longitude: 2 }),
      () => Promise.reject(new Error(LOCATION_SERVICES_DISABLED)),
      () => Promise.resolve({ latitude: 3, longitude: 4 }),
    ];
    const sample = vi.fn(() => samples.shift()!());
    const provider = new LocationProvider({ sample });
    await vi.waitFor(() => expect(provider.location).toEqual({ latitude: 1, longitude: 2 }));
    vi.advanceTimersByTime(30_000);
    await Promise.resolve();
    // The second sample rejects, and takeSample returns from its catch before it assigns the
    // location, so the first point stays.
    expect(provider.location).toEqual({ latitude: 1, longitude: 2 });
    vi.advanceTimersByTime(30_000);
    await vi.waitFor(() => expect(provider.location).toEqual({ latitude: 3, longitude: 4 }));
    expect(sample).toHaveBeenCalledTimes(3);
    provider.dispose();
  });

  it("drops a sample that ends after disposal", async () => {
    // The promise executor runs inside the constructor, which takes its first sample
    // synchronously, so `resolve` is set by the time it is called below.
    let resolve!: (point: { latitude: number; longitude: number }) => void;
    const provider = new LocationProvider({ sample: () => new Promise((r) => (resolve = r)) });
    const listener = vi.fn();
    provider.addListener(listener);
    provider.dispose();
    resolve({ latitude: 1, longitude: 1 });
    // Gives the continuation of takeSample time to run; without this wait the assertion would pass
    // before a late point could arrive.
    await new Promise((r) => setTimeout(r, 10));
    expect([provider.location, listener.mock.calls.length]).toEqual([null, 0]);
  });
});
