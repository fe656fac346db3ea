import { build } from "vite";

// One production build of the client serves every browser test; each test's own service
// instance serves it from dist/. E2E_SKIP_BUILD=1 reuses a build that is already there.
export default async function setup(): Promise<void> {
  if (process.env.E2E_SKIP_BUILD === "1") return;
  await build({ logLevel: "warn", mode: "production" });
}
