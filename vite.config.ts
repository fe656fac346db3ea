import { defineConfig } from "vite";
import preact from "@preact/preset-vite";
import { readFileSync } from "node:fs";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

// Application information is fixed at build time: the version from package.json and the
// build number from the environment of the build.
export default defineConfig({
  plugins: [preact()],
  define: {
    __APP_NAME__: JSON.stringify("Quorvel"),
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(process.env.VITE_BUILD_NUMBER ?? "1"),
  },
  server: {
    proxy: {
      "/api": "http://localhost:8080",
      "/tiles": "http://localhost:8080",
      "/matomo.php": "http://localhost:8080",
      "/checkout": "http://localhost:8080",
      "/dev": "http://localhost:8080",
    },
  },
});
