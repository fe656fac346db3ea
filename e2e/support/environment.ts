import { afterAll, beforeAll } from "vitest";
import type { Browser } from "playwright-core";
import type { RunningService, ServiceOptions } from "../../server/service.ts";
import { launchChromium } from "./browser.ts";
import { startTestService } from "./service.ts";

export interface TestEnvironment {
  readonly service: RunningService;
  readonly browser: Browser;
}

/**
 * A development service of its own and one Chromium for the tests of a file: started before
 * the first test, stopped after the last. Read the fields inside tests and hooks only.
 */
export function useServiceAndBrowser(options: Partial<ServiceOptions> = {}): TestEnvironment {
  let service: RunningService | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    service = await startTestService(options);
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
    await service?.close();
  });
  return {
    get service() {
      if (!service) throw new Error("the service starts in beforeAll");
      return service;
    },
    get browser() {
      if (!browser) throw new Error("Chromium starts in beforeAll");
      return browser;
    },
  };
}
