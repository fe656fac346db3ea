import { inject } from "vitest";
import { startService, type ServiceOptions, type RunningService } from "../../server/service.ts";

/** A fresh development service for one test file: in-memory database, free port, the built app. */
export function startTestService(options: Partial<ServiceOptions> = {}): Promise<RunningService> {
  return startService({
    port: 0,
    host: "127.0.0.1",
    databaseFile: ":memory:",
    staticDir: inject("clientDir"),
    ...options,
  });
}
