/*
 * Encodes pictures of three flat colours, runs them through jpegThumbnail and checks the size and
 * the colour of each quadrant in the result. The thumbnail is read back with decodeJpegEighth, the
 * same decoder that made it, so the colours are compared on a picture reduced by eight a second
 * time. A second table feeds in files that must yield null: too small, progressive, cut off,
 * damaged, or not a JPEG.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { encodeJpeg, type RgbImage } from "./jpeg-encoder.ts";
import { decodeJpegEighth, jpegThumbnail } from "./jpeg-thumbnail.ts";

/** Yellow top left, red bottom right, blue elsewhere. */
function quadrants(width: number, height: number): RgbImage {
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const colour =
        x < width / 2 && y < height / 2
          ? [240, 208, 32]
          : x >= width / 2 && y >= height / 2
            ? [208, 32, 32]
            : [32, 80, 208];
      rgb.set(colour, (y * width + x) * 3);
    }
  }
  return { width, height, rgb };
}

function frameSize(jpeg: Buffer): [number, number] {
  // FF C0 opens the baseline frame header. After marker, length and one precision byte come the
  // height at +5 and the width at +7.
  const at = jpeg.indexOf(Buffer.from([0xff, 0xc0]));
  return [jpeg.readUInt16BE(at + 7), jpeg.readUInt16BE(at + 5)];
}

/** The colour at a fraction of the width and height, close enough to compare. */
function colourAt(image: RgbImage, fx: number, fy: number): number[] {
  const x = Math.floor(fx * image.width);
  const y = Math.floor(fy * image.height);
  const i = (y * image.width + x) * 3;
  // Steps of 16 absorb small coding losses: 240, 208, 32 becomes 15, 13, 2, the `yellow` below.
  return [...image.rgb.subarray(i, i + 3)].map((c) => Math.round(c / 16));
}

const yellow = [15, 13, 2];
const red = [13, 2, 2];
const blue = [2, 5, 13];

describe("photo thumbnails", () => {
  it.each([
    // The browser's own JPEG (chroma subsampled 4:2:0), as the app uploads it.
    [
      "a browser photo",
      readFileSync(new URL("./fixtures/chromium-quadrants-420.jpg", import.meta.url)),
      [126, 95],
    ],
    ["a large 4:4:4 photo", encodeJpeg(quadrants(3200, 2400), 85), [320, 240]],
  ] as const)("makes a small copy of %s with its colours in place", (_name, photo, size) => {
    // 3200x2400 decodes to 400x300 and is then fitted to 320x240.
    const thumb = jpegThumbnail(Buffer.from(photo))!;
    expect(frameSize(thumb)).toEqual(size);
    expect(thumb.length).toBeLessThan(photo.length);
    const seen = decodeJpegEighth(thumb)!;
    expect(colourAt(seen, 0.2, 0.2)).toEqual(yellow);
    expect(colourAt(seen, 0.8, 0.8)).toEqual(red);
    expect(colourAt(seen, 0.8, 0.2)).toEqual(blue);
    expect(colourAt(seen, 0.2, 0.8)).toEqual(blue);
  });

  const photo = encodeJpeg(quadrants(1600, 1200), 85);
  const progressive = Buffer.from(photo);
  // Only the marker changes to the progressive one, so the refusal must come from the header, not
  // from unreadable data.
  progressive[progressive.indexOf(Buffer.from([0xff, 0xc0])) + 1] = 0xc2;
  it.each([
    ["a photo under 960 pixels", encodeJpeg(quadrants(640, 480), 85)],
    ["a progressive JPEG", progressive],
    ["a cut-off file", photo.subarray(0, Math.floor(photo.length * 0.6))],
    [
      "damaged scan data",
      Buffer.concat([photo.subarray(0, 700), Buffer.alloc(400, 0xff), photo.subarray(1100)]),
    ],
    ["no JPEG at all", Buffer.from("not a picture")],
  ])("leaves %s without a thumbnail of its own", (_name, bytes) => {
    expect(jpegThumbnail(bytes)).toBeNull();
  });
});
