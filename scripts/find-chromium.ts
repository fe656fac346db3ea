/*
 * Finds a browser by testing candidate paths for execute permission, without starting one.
 */
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

/** The Chromium to drive: CHROMIUM_PATH when set, else the first chromium on PATH. */
export function findChromium(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH;
  // A set but unusable path gives undefined and does not fall back to PATH.
  if (fromEnv) return isExecutable(fromEnv) ? fromEnv : undefined;
  const names = ["chromium", "chromium-browser", "google-chrome"];
  // Directories outrank names: google-chrome in the first directory beats chromium in the second.
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
