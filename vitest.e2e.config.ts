import { defineConfig } from "vitest/config";

// Browser tests: every file starts its own development service (in-memory database) on a
// free port and drives Debian's Chromium with Playwright. The client is built once first.
export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    globalSetup: ["e2e/support/global-setup.ts"],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 6,
  },
});
