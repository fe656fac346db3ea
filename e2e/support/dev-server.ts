import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createServer, type InlineConfig, type ViteDevServer } from "vite";

export interface DevServer {
  readonly vite: ViteDevServer;
  /** Like "http://127.0.0.1:PORT". */
  readonly origin: string;
  close(): Promise<void>;
}

/**
 * A Vite dev server for tests that load the app's modules directly. Each has a dependency
 * cache of its own: servers started side by side (several test files at once) would otherwise
 * re-optimise the same cache under each other and reload their pages.
 */
export async function startDevServer(config: InlineConfig = {}): Promise<DevServer> {
  const cacheDir = mkdtempSync(join(tmpdir(), "quorvel-vite-cache-"));
  const vite = await createServer({
    root: new URL("../..", import.meta.url).pathname,
    logLevel: "warn",
    ...config,
    cacheDir,
    server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false, ...config.server },
  });
  await vite.listen();
  const address = vite.httpServer?.address();
  const port = typeof address === "object" && address ? address.port : 0;
  return {
    vite,
    origin: `http://127.0.0.1:${port}`,
    async close() {
      await vite.close();
      rmSync(cacheDir, { recursive: true, force: true });
    },
  };
}
