// Colours as "#rrggbb" or "#rrggbbaa" text, as the theme gives them.

interface Rgba {
  r: number;
  g: number;
  b: number;
  /**
   * Two hex digits as written, or empty when the colour had none; kept as text so that lighten
   * gives it back unchanged.
   */
  a: string;
}

function parse(color: string): Rgba {
  const match = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (!match) throw new Error(`Expected a colour as #rrggbb or #rrggbbaa, got "${color}"`);
  const n = parseInt(match[1]!, 16);
  return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255, a: match[2] ?? "" };
}

/**
 * Needs a value that rounds into 0 to 255, or the digits no longer fit one channel; 15.3 gives
 * "0f".
 */
const hex = (n: number) => Math.round(n).toString(16).padStart(2, "0");

function toHsl({ r, g, b }: Rgba): [number, number, number] {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const l = (max + min) / 2;
  // Greys leave here, since the divisions by d below would divide by zero; saturation 0 keeps them
  // grey.
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  // The hue in sixths of a turn; adding 6 keeps it from going negative when red is largest and
  // blue exceeds green.
  const h =
    max === rr
      ? (gg - bb) / d + (gg < bb ? 6 : 0)
      : max === gg
        ? (bb - rr) / d + 2
        : (rr - gg) / d + 4;
  return [h * 60, s, l];
}

function fromHsl(h: number, s: number, l: number): [number, number, number] {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  return [(r + m) * 255, (g + m) * 255, (b + m) * 255];
}

/** The colour with its HSL lightness raised by `amount` (0.06), clamped to [0, 1]; alpha kept. */
export function lighten(color: string, amount = 0.06): string {
  const rgba = parse(color);
  const [h, s, l] = toHsl(rgba);
  // For black, l goes from 0 to 0.06, so each channel becomes 15.3 and is written as 0f.
  const [r, g, b] = fromHsl(h, s, Math.min(1, Math.max(0, l + amount)));
  return `#${hex(r)}${hex(g)}${hex(b)}${rgba.a}`;
}
