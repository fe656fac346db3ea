import { defineConfig } from "vite";
import preact from "@preact/preset-vite";
import { VitePWA } from "vite-plugin-pwa";
import { readFileSync } from "node:fs";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

// Application information is fixed at build time: the version from package.json and the
// build number from the environment of the build.
export default defineConfig({
  plugins: [
    preact(),
    // Installable app: the manifest, and our own service worker (src/service-worker/sw.ts) with
    // the list of build files to precache injected. It keeps the app shell for offline starts
    // and never caches service replies. main registers it (injectRegister off).
    VitePWA({
      strategies: "injectManifest",
      srcDir: "src/service-worker",
      filename: "sw.ts",
      injectRegister: false,
      manifestFilename: "manifest.webmanifest",
      injectManifest: {
        rollupFormat: "iife",
        globPatterns: ["**/*.{js,css,html,svg,png,jpg,webp,woff2,webmanifest}"],
        // Dutch and English need only the latin font files; the others stay out of the cache.
        globIgnores: ["**/manrope-{cyrillic,greek,vietnamese}-*.woff2"],
      },
      manifest: {
        id: "/",
        name: "Quorvel",
        short_name: "Quorvel",
        description:
          "Een klusser aan huis voor je kleine klus. A handyman at home for your small job.",
        lang: "nl",
        start_url: "/",
        scope: "/",
        display: "standalone",
        orientation: "portrait",
        theme_color: "#ffffff",
        background_color: "#0059c8",
        categories: ["lifestyle", "business"],
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
          {
            src: "icons/maskable-192.png",
            sizes: "192x192",
            type: "image/png",
            purpose: "maskable",
          },
          {
            src: "icons/maskable-512.png",
            sizes: "512x512",
            type: "image/png",
            purpose: "maskable",
          },
          { src: "icons/icon.svg", sizes: "any", type: "image/svg+xml", purpose: "any" },
        ],
      },
      devOptions: { enabled: false },
    }),
  ],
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
