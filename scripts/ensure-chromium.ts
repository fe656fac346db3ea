// Browser tests never skip silently: find Chromium, install Debian's package when we may,
// or stop with a message that says what to do.
import { execFileSync } from "node:child_process";
import { findChromium } from "./find-chromium.ts";

/**
 * Installing needs root and apt-get. Where `process.getuid` does not exist, as on Windows, the
 * optional call gives undefined, which is not 0, so the answer is false.
 */
function canInstall(): boolean {
  if (process.getuid?.() !== 0) return false;
  try {
    // `command -v` is built into the shell, hence sh. A non-zero exit makes execFileSync throw,
    // and the catch turns that into false.
    execFileSync("sh", ["-c", "command -v apt-get"], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
}

if (!findChromium()) {
  // findChromium does not search PATH while this is set, so installing a package could not help.
  if (process.env.CHROMIUM_PATH) {
    console.error(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file.`);
    process.exit(1);
  }
  if (!canInstall()) {
    console.error(
      "Chromium is needed for the browser tests and was not found on PATH.\n" +
        "Install it (Debian/Ubuntu: sudo apt-get install chromium) or set CHROMIUM_PATH.",
    );
    process.exit(1);
  }
  console.log("Chromium not found: installing Debian's chromium package...");
  execFileSync("apt-get", ["update", "-qq"], { stdio: "inherit" });
  execFileSync("apt-get", ["install", "-y", "-qq", "chromium"], {
    stdio: "inherit",
    env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
  });
  if (!findChromium()) {
    console.error("Installing chromium did not put it on PATH; set CHROMIUM_PATH.");
    process.exit(1);
  }
}
console.log(`Chromium: ${findChromium()}`);
