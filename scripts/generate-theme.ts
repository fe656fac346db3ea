// Writes src/theme/generated-theme.ts: the theme of the build's seed colour, computed here so
// that the app does not ship the colour science for it. Run: npx tsx scripts/generate-theme.ts
// (VITE_SEED_COLOR picks another seed; the app computes any other seed itself at start).
import { writeFileSync } from "node:fs";
import { generateTheme } from "../src/theme/generate-theme.ts";

const seed = process.env.VITE_SEED_COLOR || "#1f6feb";
const theme = generateTheme(seed);
const file = new URL("../src/theme/generated-theme.ts", import.meta.url);
const body = `// Written by scripts/generate-theme.ts from the seed colour; do not edit by hand.
import type { Theme } from "./theme-roles.ts";

export const generatedSeed = ${JSON.stringify(seed)};

export const generatedTheme: Theme = ${JSON.stringify(theme, null, 2)};
`;
writeFileSync(file, body);
console.log(`theme of ${seed} written to ${file.pathname}`);
