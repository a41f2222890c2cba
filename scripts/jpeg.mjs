// Baseline JPEG files from a function of the pixel, with no image library: photographs drawn by
// the artwork scripts stay small. Full colour resolution (4:4:4), the standard quantisation
// tables scaled to a quality, and the standard Huffman tables.

const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20,
  13, 6, 7, 14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52,
  45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
];

/**
 * Rows of the block in natural order, the order `dct` returns, so one index serves both. Quality
 * 50 gives a factor of 100 and leaves these numbers as they are.
 */
const LUMA_QUANT = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56,
  14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113,
  92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
const CHROMA_QUANT = [
  17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99,
  47, 66, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99,
  99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99,
];

// The standard tables: the number of codes of each length 1 to 16, then the values.
const DC_LUMA = {
  counts: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0],
  values: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};
/**
 * Used for both colour difference planes. As in the other tables, `counts` must add up to the
 * length of `values`.
 */
const DC_CHROMA = {
  counts: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0],
  values: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};
/**
 * Each value packs two numbers: the high four bits count the zeros before a coefficient, the low
 * four give its size in bits. 0x00 ends a block and 0xf0 stands for sixteen zeros.
 */
const AC_LUMA = {
  counts: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
  values: hexBytes(
    "01020300041105122131410613516107227114328191a1082342b1c11552d1f02433627282090a161718191a25262728292a3435363738393a434445464748494a535455565758595a636465666768696a737475767778797a838485868788898a92939495969798999aa2a3a4a5a6a7a8a9aab2b3b4b5b6b7b8b9bac2c3c4c5c6c7c8c9cad2d3d4d5d6d7d8d9dae1e2e3e4e5e6e7e8e9eaf1f2f3f4f5f6f7f8f9fa",
  ),
};
const AC_CHROMA = {
  counts: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
  values: hexBytes(
    "000102031104052131061241510761711322328108144291a1b1c109233352f0156272d10a162434e125f11718191a262728292a35363738393a434445464748494a535455565758595a636465666768696a737475767778797a82838485868788898a92939495969798999aa2a3a4a5a6a7a8a9aab2b3b4b5b6b7b8b9bac2c3c4c5c6c7c8c9cad2d3d4d5d6d7d8d9dae2e3e4e5e6e7e8e9eaf2f3f4f5f6f7f8f9fa",
  ),
};

/**
 * Must stay a hoisted function declaration: the tables above call it while the module loads.
 */
function hexBytes(text) {
  return Array.from({ length: text.length / 2 }, (_, i) =>
    parseInt(text.slice(i * 2, i * 2 + 2), 16),
  );
}

/** The code and length of each value of a Huffman table. */
function huffmanCodes({ counts, values }) {
  const codes = new Map();
  let code = 0;
  let k = 0;
  // Codes of one length count upwards, and a 0 bit is appended when the length grows. For DC_LUMA,
  // value 0 gets 00, values 1 to 5 get 010 to 110, and value 6 gets 1110. Decoders rebuild the
  // codes from the counts in this way, so the order must not change.
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < counts[length - 1]; i++) codes.set(values[k++], { code: code++, length });
    code <<= 1;
  }
  return codes;
}

function scaledTable(base, quality) {
  // Quality 84 gives a factor of 32, so a base of 16 becomes floor(5.62) = 5. At quality 100 the
  // factor is 0, and the lower bound of 1 prevents a division by zero. The upper bound keeps each
  // entry in the one byte it has in the file.
  const factor = quality < 50 ? 5000 / quality : 200 - quality * 2;
  return base.map((q) => Math.max(1, Math.min(255, Math.floor((q * factor + 50) / 100))));
}

// cos((2x + 1) u π / 16), for the forward transform.
const COS = Array.from({ length: 64 }, (_, i) =>
  Math.cos(((2 * (i % 8) + 1) * Math.floor(i / 8) * Math.PI) / 16),
);

/** The 8 × 8 forward DCT of a block of samples centred on 0, in natural order. */
function dct(block) {
  // The transform is separable: this pass turns each row into horizontal frequencies, and the next
  // runs down the columns of that result. A flat block of value 10 ends as a single coefficient of
  // 80 at index 0.
  const rows = new Float64Array(64);
  for (let y = 0; y < 8; y++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let x = 0; x < 8; x++) sum += block[y * 8 + x] * COS[u * 8 + x];
      rows[y * 8 + u] = sum * (u === 0 ? Math.SQRT1_2 : 1) * 0.5;
    }
  }
  const out = new Float64Array(64);
  for (let u = 0; u < 8; u++) {
    for (let v = 0; v < 8; v++) {
      let sum = 0;
      for (let y = 0; y < 8; y++) sum += rows[y * 8 + u] * COS[v * 8 + y];
      out[v * 8 + u] = sum * (v === 0 ? Math.SQRT1_2 : 1) * 0.5;
    }
  }
  return out;
}

/**
 * Collects codes of varying length into bytes, highest bit first. `count` is the number of bits
 * waiting in `buffer`, 0 to 7 between writes.
 */
class BitWriter {
  bytes = [];
  buffer = 0;
  count = 0;

  write(code, length) {
    // A length of 0 writes nothing, which is what a coefficient difference of 0 needs after its
    // code.
    for (let i = length - 1; i >= 0; i--) {
      this.buffer = (this.buffer << 1) | ((code >> i) & 1);
      this.count++;
      if (this.count === 8) this.flushByte();
    }
  }

  flushByte() {
    this.bytes.push(this.buffer);
    // A 0xFF in the coded data is followed by a 0 so that it is no marker.
    if (this.buffer === 0xff) this.bytes.push(0);
    this.buffer = 0;
    this.count = 0;
  }

  /** Pads the last byte with ones, as the format asks. */
  finish() {
    // `flushByte` resets `count`, which ends the loop; nothing is added when the data already ends
    // on a full byte. Three waiting bits 101 become 10111111.
    while (this.count !== 0) this.write(1, 1);
    return this.bytes;
  }
}

/** The number of bits of a coefficient's magnitude, and the bits that code it. */
function magnitude(value) {
  // 5 has size 3 and bits 101; -5 has size 3 and bits -5 + 7 = 2, or 010. A leading 0 therefore
  // marks a negative number.
  const size = value === 0 ? 0 : Math.floor(Math.log2(Math.abs(value))) + 1;
  const bits = value < 0 ? value + (1 << size) - 1 : value;
  return { size, bits };
}

function segment(marker, body) {
  // The length counts its own two bytes but not the marker: a body of 14 bytes gives 16.
  const length = body.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...body];
}

/**
 * The high four bits of `id` are the class, 0 for DC and 1 for AC; the low four are the table
 * number that the scan header refers to.
 */
function huffmanSegment(table, id) {
  return [id, ...table.counts, ...table.values];
}

/**
 * A JPEG of `width` × `height` whose pixel at (x, y) (the pixel's centre) is `pixel(x, y)`, an
 * [r, g, b] of numbers 0 to 255.
 */
export function jpeg({ width, height, pixel, quality = 84 }) {
  const lumaQuant = scaledTable(LUMA_QUANT, quality);
  const chromaQuant = scaledTable(CHROMA_QUANT, quality);
  const planes = [0, 1, 2].map(() => new Float64Array(width * height));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x + 0.5, y + 0.5).map((c) => Math.max(0, Math.min(255, c)));
      const i = y * width + x;
      // The format shifts samples down by 128. For the two colour planes this cancels the 128
      // their formulas would add, so only brightness subtracts it: white becomes 127, 0, 0.
      planes[0][i] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
      planes[1][i] = -0.168736 * r - 0.331264 * g + 0.5 * b;
      planes[2][i] = 0.5 * r - 0.418688 * g - 0.081312 * b;
    }
  }
  const tables = [
    { quant: lumaQuant, dc: huffmanCodes(DC_LUMA), ac: huffmanCodes(AC_LUMA) },
    { quant: chromaQuant, dc: huffmanCodes(DC_CHROMA), ac: huffmanCodes(AC_CHROMA) },
    { quant: chromaQuant, dc: huffmanCodes(DC_CHROMA), ac: huffmanCodes(AC_CHROMA) },
  ];
  const writer = new BitWriter();
  // A block's first coefficient is stored as the difference from the previous block of the same
  // plane, so each plane keeps its own predecessor.
  const previousDc = [0, 0, 0];
  const block = new Float64Array(64);
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let c = 0; c < 3; c++) {
        for (let i = 0; i < 64; i++) {
          // Blocks that hang over the right or bottom edge repeat the last column or row. With a
          // width of 10, columns 10 to 15 of the second block copy column 9.
          const x = Math.min(width - 1, bx + (i % 8));
          const y = Math.min(height - 1, by + Math.floor(i / 8));
          block[i] = planes[c][y * width + x];
        }
        const { quant, dc, ac } = tables[c];
        const coefficients = dct(block);
        // Zigzag order puts the high frequencies last, where rounding leaves long runs of zeros
        // that code cheaply.
        const zigzag = ZIGZAG.map((index) => Math.round(coefficients[index] / quant[index]));
        const diff = magnitude(zigzag[0] - previousDc[c]);
        previousDc[c] = zigzag[0];
        const dcCode = dc.get(diff.size);
        writer.write(dcCode.code, dcCode.length);
        writer.write(diff.bits, diff.size);
        let zeros = 0;
        for (let k = 1; k < 64; k++) {
          if (zigzag[k] === 0) {
            zeros++;
            continue;
          }
          // The run field holds at most 15. Twenty zeros before a 3 are written as one 0xf0, then
          // 0x42 (four zeros, size 2) and the bits 11.
          while (zeros > 15) {
            const run = ac.get(0xf0);
            writer.write(run.code, run.length);
            zeros -= 16;
          }
          const { size, bits } = magnitude(zigzag[k]);
          const code = ac.get((zeros << 4) | size);
          writer.write(code.code, code.length);
          writer.write(bits, size);
          zeros = 0;
        }
        // Trailing zeros collapse into one end code. A block whose last coefficient is not 0 is
        // already complete and gets none.
        if (zeros > 0) {
          const end = ac.get(0x00);
          writer.write(end.code, end.length);
        }
      }
    }
  }
  // Sample precision, then height before width in two bytes each, so neither side may exceed
  // 65535.
  const frame = [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3];
  for (const [id, table] of [
    [1, 0],
    [2, 1],
    [3, 1],
  ]) {
    frame.push(id, 0x11, table);
  }
  // Quantisation and Huffman tables come before the scan that uses them, and quantisation tables
  // are stored in zigzag order.
  return Buffer.from([
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [
      0,
      ...ZIGZAG.map((i) => lumaQuant[i]),
      1,
      ...ZIGZAG.map((i) => chromaQuant[i]),
    ]),
    ...segment(0xc0, frame),
    ...segment(0xc4, [
      ...huffmanSegment(DC_LUMA, 0x00),
      ...huffmanSegment(AC_LUMA, 0x10),
      ...huffmanSegment(DC_CHROMA, 0x01),
      ...huffmanSegment(AC_CHROMA, 0x11),
    ]),
    ...segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]),
    ...writer.finish(),
    0xff,
    0xd9,
  ]);
}
