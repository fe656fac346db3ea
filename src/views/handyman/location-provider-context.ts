import { createContext } from "preact";
import { useContext } from "preact/hooks";
import { LocationProvider } from "../../api/providers/location-provider.ts";
import { useNotifier } from "../../platform/use-notifier.ts";

/**
 * The handyman side's one device-location provider. It is made on first use, so the position
 * is asked for only once a view needs a distance, and disposed with the root.
 */
export class LazyLocationProvider {
  private provider: LocationProvider | null = null;
  private disposed = false;

  constructor(private readonly create: () => LocationProvider = () => new LocationProvider()) {}

  get(): LocationProvider {
    if (this.disposed) throw new Error("The handyman root is gone");
    this.provider ??= this.create();
    return this.provider;
  }

  dispose(): void {
    this.disposed = true;
    this.provider?.dispose();
    this.provider = null;
  }
}

export const LocationProviderContext = createContext<LazyLocationProvider | null>(null);

/** The handyman root's location provider; the caller re-renders on every new sample. */
export function useLocationProvider(): LocationProvider {
  const holder = useContext(LocationProviderContext);
  if (!holder) throw new Error("useLocationProvider needs the handyman root above it");
  return useNotifier(holder.get());
}
