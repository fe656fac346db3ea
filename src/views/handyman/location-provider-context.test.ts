/*
 * Checks the holder's life cycle with a counting factory: nothing is made up front, one provider
 * is shared, and disposal ends it.
 */
import { describe, expect, it, vi } from "vitest";
import { LocationProvider } from "../../api/providers/location-provider.ts";
import { LazyLocationProvider } from "./location-provider-context.ts";

describe("LazyLocationProvider", () => {
  const fake = () => {
    // The sample promise never settles, so no position arrives during a test.
    const provider = new LocationProvider({ sample: () => new Promise(() => undefined) });
    vi.spyOn(provider, "dispose");
    return provider;
  };

  it("makes one provider on first use and disposes it with the root", () => {
    const create = vi.fn(fake);
    const holder = new LazyLocationProvider(create);
    expect(create).not.toHaveBeenCalled();
    const first = holder.get();
    expect(holder.get()).toBe(first);
    expect(create).toHaveBeenCalledTimes(1);
    holder.dispose();
    expect(first.dispose).toHaveBeenCalledTimes(1);
    // A late `get` must throw; otherwise it would make a second provider that nobody disposes.
    expect(() => holder.get()).toThrow();
  });

  it("asks for no position when nothing used it", () => {
    const create = vi.fn(fake);
    new LazyLocationProvider(create).dispose();
    expect(create).not.toHaveBeenCalled();
  });
});
