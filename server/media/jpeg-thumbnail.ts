// Thumbnails of uploaded photos without an image library. In a sequential JPEG the first (DC)
// coefficient of every 8x8 block is that block's average, so decoding only those coefficients
// gives the picture at one eighth of its size; that is scaled to fit and encoded again. Files
// this does not read (progressive or arithmetic coding, CMYK, damaged data) give null, and the
// caller serves the photo itself as its thumbnail.
import { encodeJpeg, type RgbImage } from "./jpeg-encoder.ts";

/**
 * The frame header supplies the identity, sampling factors and quantiser number. The Huffman table
 * numbers arrive with the scan header, and decodeScan sizes `dc` and `blocksPerLine`, so those
 * four start as placeholders.
 */
interface Component {
  readonly id: number;
  readonly h: number;
  readonly v: number;
  readonly quantTable: number;
  dcTable: number;
  acTable: number;
  /** The block averages, blocksPerLine x blocksPerColumn. */
  dc: Int16Array;
  blocksPerLine: number;
}

interface Huffman {
  readonly maxCode: Int32Array;
  readonly valuePointer: Int32Array;
  readonly minCode: Int32Array;
  readonly symbols: Uint8Array;
}

/**
 * Builds canonical Huffman codes: codes of one length are consecutive, and the first code of the
 * next length is the following number shifted left. With counts 0, 1, 5 the only 2-bit code is 00
 * and the 3-bit codes run from 010 to 110, so minCode[3] = 2, maxCode[3] = 6 and valuePointer[3] =
 * 1.
 */
function huffmanTable(counts: Uint8Array, symbols: Uint8Array): Huffman {
  // A length without codes keeps -1, which is below every code, so decode() goes on to read
  // another bit.
  const maxCode = new Int32Array(18).fill(-1);
  const valuePointer = new Int32Array(17);
  const minCode = new Int32Array(17);
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    const n = counts[length - 1]!;
    valuePointer[length] = k;
    minCode[length] = code;
    code += n;
    k += n;
    if (n > 0) maxCode[length] = code - 1;
    code <<= 1;
  }
  maxCode[17] = 0x7fffffff;
  return { maxCode, valuePointer, minCode, symbols };
}

class BitReader {
  private bits = 0;
  private count = 0;
  constructor(
    private readonly data: Buffer,
    public offset: number,
  ) {}

  bit(): number {
    if (this.count === 0) {
      if (this.offset >= this.data.length) throw new Error("scan ends early");
      let byte = this.data[this.offset++]!;
      if (byte === 0xff) {
        // In scan data a real FF byte is followed by a stuffed 00, which is skipped. Anything else
        // after FF, including the end of the buffer, throws, so damaged data cannot be read as
        // picture bits.
        const next = this.data[this.offset];
        if (next === 0) this.offset++;
        else throw new Error("marker inside the scan");
        byte = 0xff;
      }
      this.bits = byte;
      this.count = 8;
    }
    // Bits leave the byte from the highest to the lowest.
    this.count--;
    return (this.bits >> this.count) & 1;
  }

  receive(length: number): number {
    let value = 0;
    for (let i = 0; i < length; i++) value = (value << 1) | this.bit();
    return value;
  }

  decode(table: Huffman): number {
    let code = this.bit();
    let length = 1;
    // Adds bits until the code fits its length. With the table from counts 0, 1, 5, the bits 0, 1,
    // 1 fail at lengths 1 and 2; then 3 <= 6 holds, and the symbol index is 1 + 3 - 2 = 2.
    while (code > table.maxCode[length]!) {
      code = (code << 1) | this.bit();
      length++;
      if (length > 16) throw new Error("bad Huffman code");
    }
    return table.symbols[table.valuePointer[length]! + code - table.minCode[length]!]!;
  }

  /** Skips to the restart marker that must follow and past it. */
  restart(): void {
    // Unread bits of the current byte are padding before the marker; keeping them would shift
    // every later code. Any of the eight restart markers is accepted, without checking their
    // sequence.
    this.count = 0;
    const marker = this.data[this.offset + 1];
    if (this.data[this.offset] !== 0xff || marker === undefined || marker < 0xd0 || marker > 0xd7)
      throw new Error("restart marker missing");
    this.offset += 2;
  }
}

/**
 * Turns the raw bits into a signed value: a leading 0 bit means negative. For length 3, 101 stays
 * 5, while 010 becomes 2 - 8 + 1 = -5. Length 0 means no change.
 */
const extend = (value: number, length: number) =>
  length === 0 ? 0 : value < 1 << (length - 1) ? value - (1 << length) + 1 : value;

/** The picture at one eighth of its size, from the block averages; null where unreadable. */
export function decodeJpegEighth(bytes: Buffer): RgbImage | null {
  // The helpers report damage by throwing, and Buffer reads past the end throw too. Both become
  // null here, so callers have one failure result to handle.
  try {
    return decode(bytes);
  } catch {
    return null;
  }
}

function decode(bytes: Buffer): RgbImage | null {
  // Walks the segments after the start marker, collecting tables and the frame, and hands over to
  // decodeScan at the first scan header. Running out of segments before a scan gives null.
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  const quant: (Uint16Array | undefined)[] = [];
  const dcTables: (Huffman | undefined)[] = [];
  const acTables: (Huffman | undefined)[] = [];
  let components: Component[] = [];
  let width = 0;
  let height = 0;
  let restartInterval = 0;
  let offset = 2;
  while (offset + 4 <= bytes.length) {
    if (bytes[offset] !== 0xff) return null;
    const marker = bytes[offset + 1]!;
    // A marker may be preceded by extra FF fill bytes; step over them one at a time.
    if (marker === 0xff) {
      offset++;
      continue;
    }
    const length = bytes.readUInt16BE(offset + 2);
    const start = offset + 4;
    // The length counts its own two bytes but not the marker. A value below 2 would put the end
    // before the payload, hence the refusal below.
    const end = offset + 2 + length;
    if (length < 2 || end > bytes.length) return null;
    if (marker === 0xdb) {
      for (let p = start; p < end;) {
        // One segment may hold several tables. The high half of the first byte gives the entry
        // size, 0 for one byte and otherwise two, and so decides how far `p` moves.
        const precision = bytes[p]! >> 4;
        const id = bytes[p]! & 15;
        const table = new Uint16Array(64);
        for (let i = 0; i < 64; i++)
          table[i] = precision === 0 ? bytes[p + 1 + i]! : bytes.readUInt16BE(p + 1 + 2 * i);
        quant[id & 3] = table;
        p += 1 + 64 * (precision === 0 ? 1 : 2);
      }
    } else if (marker === 0xc4) {
      for (let p = start; p < end;) {
        const tableClass = bytes[p]! >> 4;
        const id = bytes[p]! & 3;
        const counts = bytes.subarray(p + 1, p + 17);
        // The 16 counts add up to the number of symbols that follow, which is also needed to find
        // the next table in the segment.
        const total = counts.reduce((a, b) => a + b, 0);
        const table = huffmanTable(counts, bytes.subarray(p + 17, p + 17 + total));
        (tableClass === 0 ? dcTables : acTables)[id] = table;
        p += 17 + total;
      }
    } else if (marker === 0xdd) {
      // Counted in MCUs; 0 means the scan has no restart markers.
      restartInterval = bytes.readUInt16BE(start);
    } else if (marker === 0xc0 || marker === 0xc1) {
      if (bytes[start] !== 8) return null;
      height = bytes.readUInt16BE(start + 1);
      width = bytes.readUInt16BE(start + 3);
      const n = bytes[start + 5]!;
      if (n !== 1 && n !== 3) return null;
      components = [];
      for (let i = 0; i < n; i++) {
        const p = start + 6 + 3 * i;
        components.push({
          id: bytes[p]!,
          h: bytes[p + 1]! >> 4,
          v: bytes[p + 1]! & 15,
          quantTable: bytes[p + 2]! & 3,
          dcTable: 0,
          acTable: 0,
          dc: new Int16Array(0),
          blocksPerLine: 0,
        });
      }
    } else if (marker >= 0xc2 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8) {
      return null; // progressive, lossless or arithmetic coding
    } else if (marker === 0xda) {
      if (components.length === 0 || width === 0 || height === 0) return null;
      const inScan = bytes[start]!;
      if (inScan !== components.length) return null; // one interleaved scan only
      for (let i = 0; i < inScan; i++) {
        // The scan header refers to components by id, not by position in the frame.
        const component = components.find((c) => c.id === bytes[start + 1 + 2 * i]);
        if (component === undefined) return null;
        component.dcTable = bytes[start + 2 + 2 * i]! >> 4;
        component.acTable = bytes[start + 2 + 2 * i]! & 15;
      }
      // `end` is the first byte after the scan header, where the entropy-coded data begins.
      // Nothing after this scan is looked at.
      return decodeScan(bytes, end, {
        width,
        height,
        components,
        quant,
        dcTables,
        acTables,
        restartInterval,
      });
    }
    offset = end;
  }
  return null;
}

function decodeScan(
  bytes: Buffer,
  offset: number,
  frame: {
    width: number;
    height: number;
    components: Component[];
    quant: (Uint16Array | undefined)[];
    dcTables: (Huffman | undefined)[];
    acTables: (Huffman | undefined)[];
    restartInterval: number;
  },
): RgbImage | null {
  const { width, height, components } = frame;
  const hMax = Math.max(...components.map((c) => c.h));
  const vMax = Math.max(...components.map((c) => c.v));
  // Both maxima are used as divisors below, so zero must be refused first.
  if (hMax < 1 || vMax < 1 || hMax > 4 || vMax > 4) return null;
  const single = components.length === 1;
  // A single-component scan is not interleaved: its units are the blocks of the picture itself.
  const mcusX = single ? Math.ceil(width / 8) : Math.ceil(width / (8 * hMax));
  // With a largest factor of 2 in both directions an MCU covers 16x16 pixels, so a 100x50 photo
  // needs 7 x 4 of them.
  const mcusY = single ? Math.ceil(height / 8) : Math.ceil(height / (8 * vMax));
  const tables = components.map((c) => {
    const dc = frame.dcTables[c.dcTable];
    const ac = frame.acTables[c.acTable];
    const q = frame.quant[c.quantTable];
    if (dc === undefined || ac === undefined || q === undefined) throw new Error("table missing");
    const h = single ? 1 : c.h;
    const v = single ? 1 : c.v;
    c.blocksPerLine = mcusX * h;
    // Sized in whole MCUs, so blocks that only pad the right and bottom edges also have a place to
    // go.
    c.dc = new Int16Array(mcusX * h * mcusY * v);
    // Only the first quantiser entry is kept, since the AC values are never used.
    return { dc, ac, q0: q[0]!, h, v };
  });
  const reader = new BitReader(bytes, offset);
  // Each component has its own running DC value, because the file stores differences from that
  // component's previous block.
  const predictors = new Int32Array(components.length);
  const total = mcusX * mcusY;
  for (let mcu = 0; mcu < total; mcu++) {
    // The marker stands between intervals, so none is expected before MCU 0. Predictions restart
    // from zero with it; carrying them over would tint everything that follows.
    if (frame.restartInterval > 0 && mcu > 0 && mcu % frame.restartInterval === 0) {
      reader.restart();
      predictors.fill(0);
    }
    const mcuX = mcu % mcusX;
    const mcuY = Math.floor(mcu / mcusX);
    for (let ci = 0; ci < components.length; ci++) {
      const component = components[ci]!;
      const t = tables[ci]!;
      for (let by = 0; by < t.v; by++) {
        for (let bx = 0; bx < t.h; bx++) {
          // The DC symbol is the number of bits that the difference occupies.
          const s = reader.decode(t.dc);
          predictors[ci] = predictors[ci]! + extend(reader.receive(s), s);
          // The AC coefficients are discarded but must still be read: their codes vary in length,
          // and the next block starts only where this one ends.
          for (let k = 1; k < 64;) {
            const rs = reader.decode(t.ac);
            const size = rs & 15;
            if (size === 0) {
              // Size 0 with run 15 stands for sixteen zeros; any other run with size 0 ends the
              // block.
              if (rs >> 4 !== 15) break;
              k += 16;
            } else {
              // The high half is the number of zeros skipped before the coefficient: 0x23 moves k
              // by 3 and reads 3 bits.
              k += (rs >> 4) + 1;
              reader.receive(size);
            }
          }
          const x = mcuX * t.h + bx;
          const y = mcuY * t.v + by;
          // A dequantised DC coefficient is eight times the block's average, with 128 subtracted
          // from each sample. A predictor of 10 with q0 = 16 gives 160 / 8 + 128 = 148. The
          // Int16Array drops any fraction.
          component.dc[y * component.blocksPerLine + x] = (predictors[ci]! * t.q0) / 8 + 128;
        }
      }
    }
  }

  // Counts only blocks that touch the picture, leaving out MCU padding: a width of 100 gives 13
  // columns even where 14 were decoded.
  const w = Math.ceil(width / 8);
  const hgt = Math.ceil(height / 8);
  const rgb = new Uint8Array(w * hgt * 3);
  const sample = (c: Component, x: number, y: number) => {
    const h = single ? 1 : c.h;
    const v = single ? 1 : c.v;
    // Spreads subsampled components over the output grid. With h = 1 and hMax = 2, columns 0 and 1
    // both read block 0.
    const bx = Math.floor((x * h) / (single ? 1 : hMax));
    const by = Math.floor((y * v) / (single ? 1 : vMax));
    return c.dc[by * c.blocksPerLine + bx]!;
  };
  const clamp = (value: number) => (value < 0 ? 0 : value > 255 ? 255 : Math.round(value));
  for (let y = 0; y < hgt; y++) {
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 3;
      const luma = sample(components[0]!, x, y);
      if (single) {
        rgb[i] = rgb[i + 1] = rgb[i + 2] = clamp(luma);
        continue;
      }
      // Chroma is stored around 128; once centred, 0 in both means grey and leaves the three
      // channels equal to luma.
      const cb = sample(components[1]!, x, y) - 128;
      const cr = sample(components[2]!, x, y) - 128;
      rgb[i] = clamp(luma + 1.402 * cr);
      rgb[i + 1] = clamp(luma - 0.344136 * cb - 0.714136 * cr);
      rgb[i + 2] = clamp(luma + 1.772 * cb);
    }
  }
  return { width: w, height: hgt, rgb };
}

/** Box-filters the picture down so that its longer side is at most `maxSide`. */
function fit(image: RgbImage, maxSide: number): RgbImage {
  const scale = Math.max(image.width, image.height) / maxSide;
  // Never enlarges. The same object is returned, not a copy.
  if (scale <= 1) return image;
  // Keeps very long, narrow pictures from rounding to zero pixels.
  const width = Math.max(1, Math.round(image.width / scale));
  const height = Math.max(1, Math.round(image.height / scale));
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    // Neighbouring ranges share their boundary, so no source row is skipped or counted twice. From
    // 300 rows to 240, row 0 averages source row 0 and row 3 averages rows 3 and 4. The minimum of
    // one row keeps the divisor `n` above zero.
    const y0 = Math.floor((y * image.height) / height);
    const y1 = Math.max(y0 + 1, Math.floor(((y + 1) * image.height) / height));
    for (let x = 0; x < width; x++) {
      const x0 = Math.floor((x * image.width) / width);
      const x1 = Math.max(x0 + 1, Math.floor(((x + 1) * image.width) / width));
      const sum = [0, 0, 0];
      for (let sy = y0; sy < y1; sy++)
        for (let sx = x0; sx < x1; sx++)
          for (let c = 0; c < 3; c++) sum[c]! += image.rgb[(sy * image.width + sx) * 3 + c]!;
      const n = (y1 - y0) * (x1 - x0);
      for (let c = 0; c < 3; c++) rgb[(y * width + x) * 3 + c] = Math.round(sum[c]! / n);
    }
  }
  return { width, height, rgb };
}

/**
 * A small JPEG of the photo, at most `maxSide` pixels on its longer side; null if unreadable, or
 * if the photo is so small (under 960 pixels) that it serves as its own thumbnail.
 */
export function jpegThumbnail(bytes: Buffer, maxSide = 320): Buffer | null {
  const eighth = decodeJpegEighth(bytes);
  // The limit applies to the reduced picture: 640x480 decodes to 80x60 and gives null, while
  // 1600x1200 decodes to 200x150 and is encoded.
  if (eighth === null || Math.max(eighth.width, eighth.height) < 120) return null;
  return encodeJpeg(fit(eighth, maxSide), 80);
}
