// A tiny baseline JPEG encoder for the sample pictures: every 8 × 8 block is one flat colour,
// so each block needs only its DC coefficient. Enough for small, real, decodable pictures.

const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
/**
 * The symbols are size categories, listed by rising code length. With DC_BITS, category 0 gets the
 * 2-bit code 00, categories 1 to 5 the 3-bit codes 010 to 110, and 6 to 11 one code each of 4 to 9
 * bits.
 */
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
/**
 * Cancels the factor 8 that a flat block's DC coefficient carries, so the stored value is simply
 * the sample minus 128.
 */
const DC_QUANT = 8;

/**
 * Builds Huffman codes from the same two lists the file header carries, so the decoder derives
 * identical codes. Codes of one length count upwards, and the counter doubles when the length
 * grows: after 110 comes 111, which becomes 1110.
 */
function canonical(bits, values) {
  const codes = new Map();
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < bits[length - 1]; i++) {
      codes.set(values[k++], { code, length });
      code++;
    }
    code <<= 1;
  }
  return codes;
}

const DC_CODES = canonical(DC_BITS, DC_VALUES);
// The one AC symbol used: end of block, code "0".
const EOB = { code: 0, length: 1 };

class BitWriter {
  constructor() {
    this.bytes = [];
    this.current = 0;
    this.count = 0;
  }

  /**
   * Sends the lowest `length` bits of the value, highest bit first.
   */
  write(value, length) {
    for (let i = length - 1; i >= 0; i--) {
      this.current = (this.current << 1) | ((value >> i) & 1);
      if (++this.count === 8) this.flushByte();
    }
  }

  flushByte() {
    this.bytes.push(this.current);
    // In the compressed data a 0xff byte must be followed by a zero, or a decoder would read it as
    // the start of a marker.
    if (this.current === 0xff) this.bytes.push(0);
    this.current = 0;
    this.count = 0;
  }

  end() {
    // Fills the last byte with one bits. flushByte sets the count back to 0, which ends the loop.
    while (this.count !== 0) this.write(1, 1);
    return this.bytes;
  }
}

function segment(marker, body) {
  // The length field counts its own two bytes but not the two marker bytes.
  const length = body.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...body];
}

/**
 * The number of bits the magnitude needs: 0 gives 0, 1 gives 1, and both 5 and -5 give 3.
 */
function category(value) {
  let v = Math.abs(value);
  let n = 0;
  while (v > 0) {
    n++;
    v >>= 1;
  }
  return n;
}

/** JPEG bytes of a picture whose 8 × 8 blocks take the colour `colourAt(blockX, blockY)` ([r, g, b], 0–255). */
export function encodeJpeg(width, height, colourAt) {
  // Rounds up so that a partly covered edge block is still coded: a height of 108 gives 14 rows,
  // and the decoder crops to the size in the header.
  const blocksX = Math.ceil(width / 8);
  const blocksY = Math.ceil(height / 8);
  const quant = [DC_QUANT, ...new Array(63).fill(1)];
  const header = [
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0, ...quant]),
    ...segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x11, 0, 2, 0x11, 0, 3, 0x11, 0]),
    ...segment(0xc4, [0x00, ...DC_BITS, ...DC_VALUES]),
    ...segment(0xc4, [0x10, 1, ...new Array(15).fill(0), 0x00]),
    ...segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]),
  ];
  const bits = new BitWriter();
  // The last DC value of each component. Blocks store differences from it, so it must carry over
  // from block to block and row to row.
  const previous = [0, 0, 0];
  for (let by = 0; by < blocksY; by++) {
    for (let bx = 0; bx < blocksX; bx++) {
      const [r, g, b] = colourAt(bx, by);
      const ycc = [
        0.299 * r + 0.587 * g + 0.114 * b,
        -0.168736 * r - 0.331264 * g + 0.5 * b + 128,
        0.5 * r - 0.418688 * g - 0.081312 * b + 128,
      ];
      ycc.forEach((sample, c) => {
        const dc = Math.round(((Math.min(255, Math.max(0, sample)) - 128) * 8) / DC_QUANT);
        const diff = dc - previous[c];
        previous[c] = dc;
        const cat = category(diff);
        const code = DC_CODES.get(cat);
        bits.write(code.code, code.length);
        // A negative difference is stored as the bit complement of its magnitude: -5 has category
        // 3 and becomes -5 + 8 - 1 = 2, bits 010, where +5 is 101. Category 0 needs no extra bits.
        if (cat > 0) bits.write(diff > 0 ? diff : diff + (1 << cat) - 1, cat);
        bits.write(EOB.code, EOB.length);
      });
    }
  }
  return Buffer.from([...header, ...bits.end(), 0xff, 0xd9]);
}
