import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { encode } from "uqr";

export interface Y4mOptions {
  width?: number;
  height?: number;
  /** Identical frames in the file; Chromium loops it, so a still needs only a few. */
  frames?: number;
}

/**
 * A still picture of the QR code of `text`, black on white and centred, as a Y4M video for
 * Chromium's fake camera (`--use-file-for-fake-video-capture=<path>`). Returns the file path.
 */
export function writeQrY4m(text: string, options: Y4mOptions = {}): string {
  const width = options.width ?? 640;
  const height = options.height ?? 480;
  const frames = options.frames ?? 3;
  const qr = encode(text, { ecc: "M", border: 4 });
  const modulePixels = Math.floor((Math.min(width, height) * 0.8) / qr.size);
  const side = modulePixels * qr.size;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);

  const luma = Buffer.alloc(width * height, 255);
  for (let y = 0; y < side; y++) {
    const row = qr.data[Math.floor(y / modulePixels)];
    for (let x = 0; x < side; x++) {
      if (row?.[Math.floor(x / modulePixels)]) luma[(top + y) * width + left + x] = 0;
    }
  }
  // 4:2:0: both chroma planes are a quarter of the picture; 128 is no colour.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from("FRAME\n"), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`);

  const path = join(mkdtempSync(join(tmpdir(), "quorvel-y4m-")), "qr.y4m");
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
  return path;
}
