import { build } from "vite";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { TestProject } from "vitest/node";

declare module "vitest" {
  export interface ProvidedContext {
    clientDir: string;
  }
}

// One production build of the client serves every browser test of a run; each test file's
// own service instance serves it. Every run builds into its own folder so that runs side by
// side do not overwrite each other's files.
export default async function setup(project: TestProject): Promise<() => void> {
  const outDir = mkdtempSync(join(tmpdir(), "quorvel-e2e-client-"));
  // Vitest sets NODE_ENV=test, which would make the build a development one
  // (import.meta.env.DEV); the tests must see what users get.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build({ logLevel: "warn", mode: "production", build: { outDir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  project.provide("clientDir", outDir);
  return () => rmSync(outDir, { recursive: true, force: true });
}
