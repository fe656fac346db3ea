// A small baseline JPEG encoder (YCbCr 4:4:4, the standard tables of the JPEG specification's
// annex K). It makes the seeded job and profile pictures, so the service needs no image library.

export interface RgbImage {
  readonly width: number;
  readonly height: number;
  /** Row-major RGB triplets, width * height * 3 bytes. */
  readonly rgb: Uint8Array;
}

/**
 * Entry k holds the row * 8 + column index of the k-th coefficient in scan order: ZIGZAG[2] is 8,
 * row 1, column 0. The quantisation tables below stay in row order and are reordered with this
 * list only when written to the header.
 */
const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20,
  13, 6, 7, 14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52,
  45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
];

const LUMA_QUANT = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56,
  14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113,
  92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];

const CHROMA_QUANT = [
  17,
  18,
  24,
  47,
  99,
  99,
  99,
  99,
  18,
  21,
  26,
  66,
  99,
  99,
  99,
  99,
  24,
  26,
  56,
  99,
  99,
  99,
  99,
  99,
  47,
  66,
  99,
  99,
  99,
  99,
  99,
  99,
  ...new Array<number>(32).fill(99),
];

/**
 * `bits[i]` counts the codes that are i + 1 bits long, and `values` lists the symbols from the
 * shortest code to the longest, so the counts must add up to the length of `values`.
 */
interface HuffmanSpec {
  readonly bits: readonly number[];
  readonly values: readonly number[];
}

const DC_LUMA: HuffmanSpec = {
  bits: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0],
  values: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};
const DC_CHROMA: HuffmanSpec = {
  bits: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0],
  values: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};
/**
 * An AC symbol packs the number of zeros before a coefficient in the high four bits and the
 * coefficient's bit length in the low four. DC symbols are a bit length alone.
 */
const AC_LUMA: HuffmanSpec = {
  bits: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
  values: [
    0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07,
    0x22, 0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0,
    0x24, 0x33, 0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28,
    0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49,
    0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69,
    0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89,
    0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7,
    0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5,
    0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2,
    0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8,
    0xf9, 0xfa,
  ],
};
const AC_CHROMA: HuffmanSpec = {
  bits: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
  values: [
    0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71,
    0x13, 0x22, 0x32, 0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0,
    0x15, 0x62, 0x72, 0xd1, 0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26,
    0x27, 0x28, 0x29, 0x2a, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48,
    0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68,
    0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x82, 0x83, 0x84, 0x85, 0x86, 0x87,
    0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5,
    0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3,
    0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda,
    0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8,
    0xf9, 0xfa,
  ],
};

interface HuffmanCode {
  readonly code: Uint16Array;
  readonly length: Uint8Array;
}

/**
 * Assigns consecutive codes within a length and appends a zero bit when moving to the next length.
 * For DC_LUMA, symbol 0 gets 00, symbols 1 to 5 get 010 to 110, and symbol 6 gets 1110. Decoders
 * rebuild the same codes from the counts and values in the header, so this numbering must not
 * change. A symbol outside the spec keeps length 0 and would write no bits.
 */
function buildCodes(spec: HuffmanSpec): HuffmanCode {
  const code = new Uint16Array(256);
  const length = new Uint8Array(256);
  let next = 0;
  let k = 0;
  for (let bitLength = 1; bitLength <= 16; bitLength++) {
    for (let i = 0; i < spec.bits[bitLength - 1]!; i++) {
      const value = spec.values[k++]!;
      code[value] = next++;
      length[value] = bitLength;
    }
    next <<= 1;
  }
  return { code, length };
}

const CODES = {
  dcLuma: buildCodes(DC_LUMA),
  acLuma: buildCodes(AC_LUMA),
  dcChroma: buildCodes(DC_CHROMA),
  acChroma: buildCodes(AC_CHROMA),
};

/** cos((2x + 1) u pi / 16) scaled by C(u) / 2, indexed [u * 8 + x]. */
const COSINES = (() => {
  const table = new Float64Array(64);
  for (let u = 0; u < 8; u++) {
    for (let x = 0; x < 8; x++) {
      // The smaller factor for u = 0 keeps the transform orthonormal: a flat block of value 10
      // gets a DC coefficient of 80, eight times its average.
      const c = u === 0 ? Math.SQRT1_2 : 1;
      table[u * 8 + x] = (c / 2) * Math.cos(((2 * x + 1) * u * Math.PI) / 16);
    }
  }
  return table;
})();

function scaledQuant(base: readonly number[], quality: number): Uint8Array {
  const q = Math.min(100, Math.max(1, Math.round(quality)));
  // Quality 50 leaves the base table unchanged. The default 85 gives scale 30, which turns an
  // entry of 16 into floor(530 / 100) = 5.
  const scale = q < 50 ? 5000 / q : 200 - 2 * q;
  return Uint8Array.from(base, (v) =>
    Math.min(255, Math.max(1, Math.floor((v * scale + 50) / 100))),
  );
}

/**
 * Packs codes of varying length into bytes, highest bit first. Bits carry over from one call to
 * the next, so a code may straddle two bytes.
 */
class BitWriter {
  private bytes: number[] = [];
  private buffer = 0;
  private count = 0;

  write(code: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.buffer = (this.buffer << 1) | ((code >> i) & 1);
      if (++this.count === 8) this.flushByte();
    }
  }

  private flushByte(): void {
    this.bytes.push(this.buffer);
    // In scan data 0xff announces a marker; the zero after it tells the decoder that it is an
    // ordinary data byte.
    if (this.buffer === 0xff) this.bytes.push(0);
    this.buffer = 0;
    this.count = 0;
  }

  /**
   * Fills the last partial byte with one bits; `flushByte` resets `count` and so ends the loop.
   * Nothing is added when the data already ends on a byte boundary.
   */
  finish(): number[] {
    while (this.count !== 0) this.write(1, 1);
    return this.bytes;
  }
}

/**
 * The number of bits in the magnitude: 0 gives 0, and both 5 and -5 give 3.
 */
function bitLength(value: number): number {
  let v = Math.abs(value);
  let n = 0;
  while (v > 0) {
    n++;
    v >>= 1;
  }
  return n;
}

/**
 * Transforms, quantises and entropy-codes one 8 x 8 block. Returns its quantised DC value, which
 * the caller must pass as `previousDc` for the next block of the same component.
 */
function encodeBlock(
  block: Float64Array,
  quant: Uint8Array,
  previousDc: number,
  dc: HuffmanCode,
  ac: HuffmanCode,
  out: BitWriter,
): number {
  const coefficients = new Int32Array(64);
  // The two-dimensional transform is split into a pass along the rows and then one down the
  // columns, which takes 16 products per coefficient instead of 64.
  const rows = new Float64Array(64);
  for (let y = 0; y < 8; y++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let x = 0; x < 8; x++) sum += COSINES[u * 8 + x]! * block[y * 8 + x]!;
      rows[y * 8 + u] = sum;
    }
  }
  for (let v = 0; v < 8; v++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let y = 0; y < 8; y++) sum += COSINES[v * 8 + y]! * rows[y * 8 + u]!;
      const natural = v * 8 + u;
      coefficients[natural] = Math.round(sum / quant[natural]!);
    }
  }
  const zigzagged = ZIGZAG.map((natural) => coefficients[natural]!);
  // DC is stored as the difference from the previous block. Even with a divisor of 1, DC stays
  // within -1024 to 1016, so the difference needs at most 11 bits, the largest size in the DC
  // tables.
  const diff = zigzagged[0]! - previousDc;
  const dcSize = bitLength(diff);
  out.write(dc.code[dcSize]!, dc.length[dcSize]!);
  // Negative values are offset so that their first bit is 0: with size 3, 5 is written as 101 and
  // -5 as -5 + 7 = 2, or 010.
  if (dcSize > 0) out.write(diff < 0 ? diff + (1 << dcSize) - 1 : diff, dcSize);
  let run = 0;
  for (let k = 1; k < 64; k++) {
    const value = zigzagged[k]!;
    if (value === 0) {
      run++;
      continue;
    }
    // A symbol has room for a run of 15 at most, so 0xf0 stands for sixteen zeros. A run of 20
    // becomes one 0xf0 and a remaining run of 4; with a 3-bit value the next symbol is 0x43.
    while (run > 15) {
      out.write(ac.code[0xf0]!, ac.length[0xf0]!);
      run -= 16;
    }
    const size = bitLength(value);
    const symbol = (run << 4) | size;
    out.write(ac.code[symbol]!, ac.length[symbol]!);
    out.write(value < 0 ? value + (1 << size) - 1 : value, size);
    run = 0;
  }
  // Symbol 0 ends the block early when only zeros remain. It must be left out when the last
  // coefficient is nonzero, because the decoder has then already counted 64.
  if (run > 0) out.write(ac.code[0]!, ac.length[0]!);
  return zigzagged[0]!;
}

function segment(marker: number, body: number[]): number[] {
  // The length field counts its own two bytes but not the marker: the 14-byte body of the first
  // segment is stored as 16.
  const length = body.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...body];
}

/**
 * Gives the body of one table without a marker, so that all four can share a single 0xc4 segment.
 * Class 0 is DC and 1 is AC.
 */
function huffmanSegment(tableClass: number, id: number, spec: HuffmanSpec): number[] {
  return [(tableClass << 4) | id, ...spec.bits, ...spec.values];
}

export function encodeJpeg(image: RgbImage, quality = 85): Buffer {
  const { width, height, rgb } = image;
  // The frame header stores each dimension in two bytes.
  if (width < 1 || height < 1 || width > 65535 || height > 65535) throw new Error("bad image size");
  if (rgb.length !== width * height * 3) throw new Error("pixel buffer does not match the size");
  const lumaQuant = scaledQuant(LUMA_QUANT, quality);
  const chromaQuant = scaledQuant(CHROMA_QUANT, quality);
  // The tables must precede the scan that uses them, and the 0xda segment comes last because the
  // scan data follows it directly. The table numbers given here for each component must match
  // those passed to `encodeBlock` below: 0 for luma, 1 for both chroma components.
  const header = [
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [
      0,
      ...ZIGZAG.map((n) => lumaQuant[n]!),
      1,
      ...ZIGZAG.map((n) => chromaQuant[n]!),
    ]),
    ...segment(0xc0, [
      8,
      height >> 8,
      height & 0xff,
      width >> 8,
      width & 0xff,
      3,
      1,
      0x11,
      0,
      2,
      0x11,
      1,
      3,
      0x11,
      1,
    ]),
    ...segment(0xc4, [
      ...huffmanSegment(0, 0, DC_LUMA),
      ...huffmanSegment(1, 0, AC_LUMA),
      ...huffmanSegment(0, 1, DC_CHROMA),
      ...huffmanSegment(1, 1, AC_CHROMA),
    ]),
    ...segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]),
  ];
  const out = new BitWriter();
  const y = new Float64Array(64);
  const cb = new Float64Array(64);
  const cr = new Float64Array(64);
  // Each component predicts from its own previous block, starting at 0 and carrying on across
  // block rows.
  let dcY = 0;
  let dcCb = 0;
  let dcCr = 0;
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let j = 0; j < 8; j++) {
        for (let i = 0; i < 8; i++) {
          // Blocks that reach past the picture repeat its last column and row. At width 10 the
          // second block covers columns 8 to 15, and 10 to 15 copy column 9; the decoder crops
          // them by the size in the header.
          const px = Math.min(width - 1, bx + i);
          const py = Math.min(height - 1, by + j);
          const o = (py * width + px) * 3;
          const r = rgb[o]!;
          const g = rgb[o + 1]!;
          const b = rgb[o + 2]!;
          // Samples are centred on zero before the transform, so luma runs from -128 to 127. The
          // chroma formulas are already centred, hence no offset there.
          y[j * 8 + i] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
          cb[j * 8 + i] = -0.168736 * r - 0.331264 * g + 0.5 * b;
          cr[j * 8 + i] = 0.5 * r - 0.418688 * g - 0.081312 * b;
        }
      }
      // The order Y, Cb, Cr is the one the scan header declares, and the three share one bit
      // stream without padding between blocks.
      dcY = encodeBlock(y, lumaQuant, dcY, CODES.dcLuma, CODES.acLuma, out);
      dcCb = encodeBlock(cb, chromaQuant, dcCb, CODES.dcChroma, CODES.acChroma, out);
      dcCr = encodeBlock(cr, chromaQuant, dcCr, CODES.dcChroma, CODES.acChroma, out);
    }
  }
  // The end marker is appended outside the writer, which would otherwise put a zero after its
  // 0xff.
  return Buffer.from([...header, ...out.finish(), 0xff, 0xd9]);
}
