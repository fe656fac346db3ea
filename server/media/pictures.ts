// Pictures for the seed data: job photos and profile pictures drawn and encoded here, plus the
// check that an uploaded photo really is a JPEG.
import { Canvas, type Colour } from "./canvas.ts";
import { encodeJpeg } from "./jpeg-encoder.ts";

export interface Picture {
  readonly jpeg: Buffer;
  readonly thumb: Buffer;
}

/**
 * Each entry is ordered as the drawing functions unpack it: gradient top, gradient bottom, accent.
 */
const PALETTES: readonly (readonly [Colour, Colour, Colour])[] = [
  [
    [92, 148, 214],
    [214, 230, 245],
    [60, 90, 140],
  ],
  [
    [235, 178, 90],
    [250, 232, 200],
    [150, 96, 40],
  ],
  [
    [120, 180, 120],
    [220, 240, 215],
    [60, 110, 60],
  ],
  [
    [200, 110, 120],
    [245, 220, 222],
    [130, 50, 60],
  ],
  [
    [150, 130, 200],
    [232, 225, 248],
    [80, 60, 130],
  ],
  [
    [90, 170, 180],
    [215, 240, 242],
    [40, 100, 110],
  ],
];

function palette(seed: number): readonly [Colour, Colour, Colour] {
  // A negative remainder would index nothing, so the sign goes first: -7 picks entry 1. Seeds must
  // be whole numbers.
  return PALETTES[Math.abs(seed) % PALETTES.length]!;
}

function drawJob(width: number, height: number, seed: number): Canvas {
  const [top, bottom, accent] = palette(seed);
  const canvas = new Canvas(width, height, bottom);
  canvas.gradient(top, bottom);
  // Every measure follows from the canvas size, so the 160x120 thumbnail is the same scene drawn
  // again at a third of the size, not a reduced copy.
  const s = width / 480;
  // A floor, a cupboard and a round lamp: enough to tell the photos apart in a list.
  canvas.fillRect(0, height * 0.72, width, height * 0.28, accent);
  // The seed also moves the cupboard: 0, 1 and 2 put it at 15, 25 and 35 percent of the width.
  // Three positions fit evenly into six palettes, so pictures repeat after six non-negative seeds.
  canvas.fillRect(
    width * (0.15 + (seed % 3) * 0.1),
    height * 0.35,
    120 * s,
    150 * s,
    [250, 250, 250],
  );
  // Must follow the white rectangle, which would otherwise cover it.
  canvas.fillRect(
    width * (0.15 + (seed % 3) * 0.1) + 10 * s,
    height * 0.35 + 10 * s,
    100 * s,
    60 * s,
    top,
  );
  canvas.fillDisc(width * 0.75, height * 0.3, 40 * s, [255, 236, 150]);
  return canvas;
}

function drawAvatar(size: number, seed: number): Canvas {
  const [top, bottom, accent] = palette(seed);
  const canvas = new Canvas(size, size, bottom);
  canvas.gradient(top, bottom);
  // The centre lies below the bottom edge, so only the top of the disc shows; the canvas drops the
  // rest.
  canvas.fillDisc(size / 2, size * 1.05, size * 0.42, accent);
  canvas.fillDisc(size / 2, size * 0.4, size * 0.2, [246, 224, 204]);
  return canvas;
}

export function jobPicture(seed: number): Picture {
  return {
    jpeg: encodeJpeg(drawJob(480, 360, seed).image(), 82),
    thumb: encodeJpeg(drawJob(160, 120, seed).image(), 80),
  };
}

export function profilePicture(seed: number): Picture {
  return {
    jpeg: encodeJpeg(drawAvatar(256, seed).image(), 85),
    thumb: encodeJpeg(drawAvatar(96, seed).image(), 80),
  };
}

/** True when the bytes are a JPEG whose frame header is readable (a real picture, not a name). */
export function isJpeg(bytes: Buffer): boolean {
  // Follows the segment headers up to the first frame header without decoding. Progressive files
  // pass here, though decodeJpegEighth gives null for them.
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return false;
  let offset = 2;
  while (offset + 4 <= bytes.length) {
    if (bytes[offset] !== 0xff) return false;
    const marker = bytes[offset + 1]!;
    if (marker === 0xff) {
      offset++;
      continue;
    }
    const length = bytes.readUInt16BE(offset + 2);
    if (length < 2) return false;
    // C4, C8 and CC lie in the same range but do not start a frame.
    const isFrame =
      marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      // Nine bytes reach the end of the width: marker, length, precision, height, width.
      if (offset + 9 > bytes.length) return false;
      const height = bytes.readUInt16BE(offset + 5);
      const width = bytes.readUInt16BE(offset + 7);
      return width > 0 && height > 0;
    }
    // A scan or the end of the image before any frame header leaves no size to read.
    if (marker === 0xda || marker === 0xd9) return false;
    // A length pointing past the buffer ends the loop, and the result is false.
    offset += 2 + length;
  }
  return false;
}
