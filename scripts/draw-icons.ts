// Draws the app icons into public/icons/: SVG sources from the Quorvel mark (a roof over a round
// door) and PNG renderings of them made with Chromium. Run with `npx tsx scripts/draw-icons.ts`
// after changing the mark or the colours; the results are committed.
import { mkdirSync, writeFileSync } from "node:fs";
import { chromium } from "playwright-core";
import { findChromium } from "./find-chromium.ts";

const PRIMARY = "#0059c8"; // tone 40 of the seed colour #1f6feb, the theme's primary
const out = new URL("../public/icons/", import.meta.url);

const MARK = `
  <path d="M8 44 L34 20 L60 44" />
  <path d="M16 38 V70 H52 V38" />
  <path d="M28 70 V58 A6 6 0 0 1 40 58 V70" stroke-width="6" />`;

function mark(size: number, scale: number, color: string): string {
  return `<g transform="translate(${size / 2} ${size / 2}) scale(${scale}) translate(-34 -45)"
    fill="none" stroke="${color}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round">${MARK}
  </g>`;
}

function svg(size: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size}" height="${size}">
  <title>Quorvel</title>${body}
</svg>
`;
}

const icons = {
  // Rounded square for launchers that show the icon as it is.
  "icon.svg": svg(
    512,
    `<rect width="512" height="512" rx="112" fill="${PRIMARY}" />${mark(512, 5.4, "#fff")}`,
  ),
  // Full bleed with the mark inside the safe circle, for launchers that cut their own shape.
  "maskable.svg": svg(
    512,
    `<rect width="512" height="512" fill="${PRIMARY}" />${mark(512, 4.2, "#fff")}`,
  ),
  // The monochrome status-bar icon ("drawable/ic_stat_name"): white on transparent.
  "ic_stat_name.svg": svg(96, mark(96, 1.25, "#fff")),
};

const pngs: [string, keyof typeof icons, number][] = [
  ["icon-192.png", "icon.svg", 192],
  ["icon-512.png", "icon.svg", 512],
  ["maskable-192.png", "maskable.svg", 192],
  ["maskable-512.png", "maskable.svg", 512],
  ["apple-touch-icon.png", "maskable.svg", 180],
  ["ic_stat_name.png", "ic_stat_name.svg", 96],
];

mkdirSync(out, { recursive: true });
for (const [name, text] of Object.entries(icons)) writeFileSync(new URL(name, out), text);

const executablePath = findChromium();
if (!executablePath) throw new Error("Chromium not found: set CHROMIUM_PATH or install chromium");
const browser = await chromium.launch({
  executablePath,
  args: ["--disable-background-networking", "--disable-component-update"],
});
try {
  for (const [name, source, size] of pngs) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const body = icons[source].replace(
      /width="\d+" height="\d+"/,
      `width="${size}" height="${size}"`,
    );
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block}</style>${body}`,
    );
    writeFileSync(new URL(name, out), await page.screenshot({ omitBackground: true }));
    await page.close();
  }
} finally {
  await browser.close();
}
console.log(`icons written to ${out.pathname}`);
