import { createContext } from "preact";
import { useContext } from "preact/hooks";

/**
 * Route names for the customer root to open above its first page when it is created. Only
 * ever holds "/jobs": the QR login from the onboarding sets it, so the customer lands on
 * the job list.
 */
export class ExtraRoutes {
  private routes: string[] = [];

  /** Empties the list and puts "/jobs" in it. */
  setExtraRoute(): void {
    this.routes = ["/jobs"];
  }

  /** A copy of the list; the list is empty afterwards. */
  popExtraRoutes(): string[] {
    const routes = this.routes;
    this.routes = [];
    return [...routes];
  }
}

export const ExtraRoutesContext = createContext<ExtraRoutes | null>(null);

export function useExtraRoutes(): ExtraRoutes {
  const extraRoutes = useContext(ExtraRoutesContext);
  if (!extraRoutes) throw new Error("useExtraRoutes: no ExtraRoutes provided");
  return extraRoutes;
}
