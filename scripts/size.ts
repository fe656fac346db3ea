// Measures what the app costs to download: builds the client and prints the gzip size of the
// JavaScript and CSS the first screen loads (the entry and everything it imports statically),
// then of every chunk loaded later (dynamic imports, workers) and of the service worker.
// Usage: npm run size
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";

/**
 * In bytes: 60 * 1024 = 61440, compared with the gzip total of the first screen's JavaScript.
 * Missing the goal changes the printed word, not the exit code.
 */
const FIRST_SCREEN_JS_GOAL = 60 * 1024;

/**
 * One entry of Vite's manifest. `file` and `css` are paths inside the output directory, while
 * `imports` and `dynamicImports` hold keys of other manifest entries.
 */
interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

/**
 * A new temporary directory keeps this build away from dist; the finally block removes it even
 * when the build throws.
 */
const outDir = mkdtempSync(join(tmpdir(), "quorvel-size-"));
try {
  await build({
    logLevel: "warn",
    mode: "production",
    build: { outDir, emptyOutDir: true, manifest: true },
  });
  const manifest = JSON.parse(
    readFileSync(join(outDir, ".vite", "manifest.json"), "utf8"),
  ) as Record<string, ManifestChunk>;

  const gz = (file: string) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
  const raw = (file: string) => statSync(join(outDir, file)).size;

  // The first screen: the HTML entry and its static imports, with their styles.
  const firstFiles = new Set<string>();
  // Follows static imports depth first. The check on firstFiles counts a shared chunk once and
  // ends import cycles. `dynamicImports` is not followed, so those chunks end up in `later` unless
  // something also imports them statically.
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || firstFiles.has(chunk.file)) return;
    firstFiles.add(chunk.file);
    for (const css of chunk.css ?? []) firstFiles.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);

  // Paths are made relative to outDir so that they can be compared with the manifest's `file`
  // values in firstFiles. The .vite directory holds the manifest, which the app does not download.
  const allFiles = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory()
        ? entry.name === ".vite"
          ? []
          : allFiles(join(dir, entry.name))
        : [relative(outDir, join(dir, entry.name))],
    );
  const built = allFiles(outDir);
  const code = (file: string) => /\.(js|css)$/.test(file);
  const serviceWorker = built.filter((file) => /^(sw|workbox-[^/]*)\.js$/.test(file));
  const later = built.filter(
    (file) => code(file) && !firstFiles.has(file) && !serviceWorker.includes(file),
  );

  // Padded to seven characters so that columns line up: 61440 bytes becomes "   60.0 KB".
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1).padStart(7)} KB`;
  const row = (file: string) => `  ${kb(gz(file))} gzip ${kb(raw(file))} raw  ${file}`;
  // Each file is compressed by itself and the sizes are added, since files are downloaded
  // separately.
  const total = (files: string[]) => files.reduce((sum, file) => sum + gz(file), 0);

  const first = [...firstFiles].sort();
  const firstJs = first.filter((file) => file.endsWith(".js"));
  const firstCss = first.filter((file) => file.endsWith(".css"));
  console.log("First screen:");
  for (const file of first) console.log(row(file));
  console.log(`  JavaScript ${kb(total(firstJs))} gzip, CSS ${kb(total(firstCss))} gzip`);
  console.log(
    `  goal: at most ${kb(FIRST_SCREEN_JS_GOAL)} of JavaScript: ${
      total(firstJs) <= FIRST_SCREEN_JS_GOAL ? "met" : "NOT met"
    }`,
  );
  console.log("\nLoaded later (lazy chunks, workers):");
  for (const file of later.sort((a, b) => gz(b) - gz(a))) console.log(row(file));
  console.log(`  together ${kb(total(later))} gzip`);
  console.log("\nService worker:");
  for (const file of serviceWorker) console.log(row(file));
  const fonts = built.filter((file) => /\.woff2$/.test(file));
  if (fonts.length > 0) {
    console.log("\nFonts (already compressed, loaded with the first screen's CSS):");
    for (const file of fonts) console.log(`  ${kb(raw(file))}       ${file}`);
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
