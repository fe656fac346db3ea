// A tiny RGB drawing surface: rectangles, discs and a 5x7 bitmap font, enough for map tiles and
// the seeded pictures.
import type { RgbImage } from "./jpeg-encoder.ts";

export type Colour = readonly [number, number, number];

/**
 * Each glyph is seven rows of five characters, where "1" is ink. Keys are upper case because
 * text() upper-cases its input before the lookup, so a lower-case key would never be found.
 */
const GLYPHS: Record<string, readonly string[]> = {
  "0": ["01110", "10001", "10011", "10101", "11001", "10001", "01110"],
  "1": ["00100", "01100", "00100", "00100", "00100", "00100", "01110"],
  "2": ["01110", "10001", "00001", "00010", "00100", "01000", "11111"],
  "3": ["11110", "00001", "00001", "01110", "00001", "00001", "11110"],
  "4": ["00010", "00110", "01010", "10010", "11111", "00010", "00010"],
  "5": ["11111", "10000", "11110", "00001", "00001", "10001", "01110"],
  "6": ["00110", "01000", "10000", "11110", "10001", "10001", "01110"],
  "7": ["11111", "00001", "00010", "00100", "01000", "01000", "01000"],
  "8": ["01110", "10001", "10001", "01110", "10001", "10001", "01110"],
  "9": ["01110", "10001", "10001", "01111", "00001", "00010", "01100"],
  "/": ["00001", "00010", "00010", "00100", "01000", "01000", "10000"],
  " ": ["00000", "00000", "00000", "00000", "00000", "00000", "00000"],
  Q: ["01110", "10001", "10001", "10001", "10101", "10010", "01101"],
  U: ["10001", "10001", "10001", "10001", "10001", "10001", "01110"],
  O: ["01110", "10001", "10001", "10001", "10001", "10001", "01110"],
  R: ["11110", "10001", "10001", "11110", "10100", "10010", "10001"],
  V: ["10001", "10001", "10001", "10001", "10001", "01010", "00100"],
  E: ["11111", "10000", "10000", "11110", "10000", "10000", "11111"],
  L: ["10000", "10000", "10000", "10000", "10000", "10000", "11111"],
};

export class Canvas {
  readonly rgb: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Colour,
  ) {
    this.rgb = new Uint8Array(width * height * 3);
    this.fillRect(0, 0, width, height, background);
  }

  pixel(x: number, y: number, colour: Colour): void {
    // Whole coordinates are expected. Without this check x = width would not fail but wrap: on a
    // canvas 10 wide, (10, 0) gives the same offset as (0, 1).
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const o = (y * this.width + x) * 3;
    this.rgb[o] = colour[0];
    this.rgb[o + 1] = colour[1];
    this.rgb[o + 2] = colour[2];
  }

  fillRect(x0: number, y0: number, w: number, h: number, colour: Colour): void {
    // Start and end are floored separately and the end is exclusive, so rectangles sharing a
    // fractional edge meet without gap or overlap. x0 = 1.5 with w = 1.5 covers columns 1 and 2.
    // Clipping here also keeps the loops short for shapes that are mostly outside.
    const xs = Math.max(0, Math.floor(x0));
    const ys = Math.max(0, Math.floor(y0));
    const xe = Math.min(this.width, Math.floor(x0 + w));
    const ye = Math.min(this.height, Math.floor(y0 + h));
    for (let y = ys; y < ye; y++) for (let x = xs; x < xe; x++) this.pixel(x, y, colour);
  }

  fillDisc(cx: number, cy: number, radius: number, colour: Colour): void {
    // Comparing squared distances avoids a square root. The edge counts as inside, so radius 1
    // around (5, 5) colours five pixels. Parts beyond the canvas are dropped by pixel().
    const r2 = radius * radius;
    for (let y = Math.floor(cy - radius); y <= cy + radius; y++) {
      for (let x = Math.floor(cx - radius); x <= cx + radius; x++) {
        if ((x - cx) ** 2 + (y - cy) ** 2 <= r2) this.pixel(x, y, colour);
      }
    }
  }

  /** Vertical gradient from `top` to `bottom`. */
  gradient(top: Colour, bottom: Colour): void {
    for (let y = 0; y < this.height; y++) {
      // Dividing by height - 1 makes the last row exactly `bottom`; three rows get t = 0, 0.5 and
      // 1. A single row would divide by zero, so it takes `top`.
      const t = this.height === 1 ? 0 : y / (this.height - 1);
      const c: Colour = [0, 1, 2].map((i) =>
        Math.round(top[i]! + (bottom[i]! - top[i]!) * t),
      ) as unknown as Colour;
      this.fillRect(0, y, this.width, 1, c);
    }
  }

  text(x: number, y: number, text: string, colour: Colour, scale = 1): void {
    let cursor = x;
    for (const character of text.toUpperCase()) {
      // A character without a glyph is drawn as a space, yet still moves the cursor.
      const glyph = GLYPHS[character] ?? GLYPHS[" "]!;
      glyph.forEach((row, gy) => {
        for (let gx = 0; gx < row.length; gx++) {
          if (row[gx] === "1")
            this.fillRect(cursor + gx * scale, y + gy * scale, scale, scale, colour);
        }
      });
      // Five columns of glyph and one of spacing: at scale 2 the next character starts 12 pixels
      // on.
      cursor += 6 * scale;
    }
  }

  image(): RgbImage {
    // The buffer is shared, not copied, so later drawing also changes an image already handed out.
    return { width: this.width, height: this.height, rgb: this.rgb };
  }
}
