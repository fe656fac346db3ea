import { defineConfig } from "vitest/config";
import preact from "@preact/preset-vite";

// Unit tests: pure modules and the service run in Node; a component test opts into
// happy-dom with a `// @vitest-environment happy-dom` line of its own.
export default defineConfig({
  plugins: [preact()],
  test: {
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
    restoreMocks: true,
  },
});
