// For unit tests in Node only. The colour package's index reaches modules by paths without a
// file extension, which bundlers accept and Node's loader refuses; the modules the theme uses
// name their imports in full, so tests load those directly:
//   vi.mock("@material/material-color-utilities", async () =>
//     (await import("./color-utilities-for-node.ts")).loadColorUtilities());
import { join } from "node:path";
import { pathToFileURL } from "node:url";

export async function loadColorUtilities(): Promise<Record<string, unknown>> {
  const base = pathToFileURL(
    join(process.cwd(), "node_modules/@material/material-color-utilities/"),
  );
  const files = ["scheme/scheme.js", "palettes/core_palette.js", "utils/string_utils.js"];
  const modules = await Promise.all(
    files.map((file) => import(/* @vite-ignore */ new URL(file, `${base.href}/`).href)),
  );
  return Object.assign({}, ...modules);
}
