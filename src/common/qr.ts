// QR Code encoder (ISO/IEC 18004), restricted to what result links need:
// byte mode (the text's UTF-8 bytes), error-correction levels L and M,
// versions 1 to 10. It gives the module matrix and an SVG rendering of it,
// and can read a matrix back to its text (to check a symbol, not to scan one).
//
// Pure: no DOM, no storage, no network. The field and constant tables are
// built once at load; every call allocates its own matrices.

export type EcLevel = 'L' | 'M';

/** A square of rows; 1 dark, 0 light, -1 not yet set. */
export type QrMatrix = Int8Array[];
/** Parallel rows of flags: 1 marks a function-pattern cell. */
export type QrReserved = Uint8Array[];

/**
 * A blank symbol of one version: function patterns carry their 0 or 1, and data cells are still
 * -1. Format cells are flagged in `isReserved` too although their matrix value is still -1, so
 * data placement steps around them.
 */
export interface QrTemplate {
  size: number;
  matrix: QrMatrix;
  isReserved: QrReserved;
}

/**
 * A finished symbol. `generate` leaves no -1 in the matrix, and reading it back needs this same
 * version, level and mask.
 */
export interface QrSymbol {
  matrix: QrMatrix;
  size: number;
  version: number;
  ecLevel: EcLevel;
  maskPattern: number;
}

export interface QrOptions {
  /**
   * Missing or empty means M; any value other than "L" or "M" makes `levelOf` throw, lower case
   * included.
   */
  ecLevel?: string;
}

export interface QrSvgOptions extends QrOptions {
  /** Light margin in modules (default 3; 0 is honoured). */
  border?: number;
  /** Pixels per module (default 6; 0 also means 6). */
  cellSize?: number;
  fgColor?: string;
  bgColor?: string;
}

export const MAX_VERSION = 10;
/**
 * The two padding codewords, alternated from PAD0 until the data area is full.
 */
const PAD0 = 0xec;
const PAD1 = 0x11;

// --- GF(256) over x^8 + x^4 + x^3 + x^2 + 1, generator 2 ---------------------
export const EXP_TABLE = new Uint8Array(256);
/**
 * Inverse of EXP_TABLE. Zero has no logarithm: LOG_TABLE[0] merely stays 0, so callers test for
 * zero before looking it up.
 */
export const LOG_TABLE = new Uint8Array(256);
for (let i = 0; i < 8; i++) EXP_TABLE[i] = 1 << i;
// Each power is built from earlier ones with the field polynomial, since x^8 = x^4 + x^3 + x^2 +
// 1: EXP_TABLE[8] = 16 ^ 8 ^ 4 ^ 1 = 29.
for (let i = 8; i < 256; i++) EXP_TABLE[i] = EXP_TABLE[i - 4] ^ EXP_TABLE[i - 5] ^ EXP_TABLE[i - 6] ^ EXP_TABLE[i - 8];
// Stops at 254 because EXP_TABLE[255] is 1 again; going on would overwrite the logarithm of 1 with
// 255 instead of 0.
for (let i = 0; i < 255; i++) LOG_TABLE[EXP_TABLE[i]] = i;

export function glog(n: number): number {
  if (n < 1) throw new Error(`glog(${n})`);
  return LOG_TABLE[n];
}

/**
 * Exponents repeat with period 255, so gexp(-1) is EXP_TABLE[254]. 255 itself needs no reduction,
 * as the table holds 1 there as well.
 */
export function gexp(n: number): number {
  while (n < 0) n += 255;
  while (n >= 256) n -= 255;
  return EXP_TABLE[n];
}

// --- block structure ----------------------------------------------------------
// Per level and version: [blocks of group 1, EC codewords per block, data codewords
// per group-1 block] and, where a second group exists, [blocks, data codewords].
type BlockRow = readonly [number, number, number] | readonly [number, number, number, number, number];
/**
 * Index 0 is null so that a version indexes its row directly. Within one version both levels must
 * add up to the same codeword total: version 8 M has 2 x 38 + 2 x 39 = 154 data and 4 x 22 = 88 EC
 * codewords, 242 in all.
 */
export const RS_BLOCK_TABLE: Readonly<Record<EcLevel, readonly (BlockRow | null)[]>> = {
  L: [null, [1, 7, 19], [1, 10, 34], [1, 15, 55], [1, 20, 80], [1, 26, 108], [2, 18, 68], [2, 20, 78], [2, 24, 97], [2, 30, 116], [2, 18, 68, 2, 69]],
  M: [null, [1, 10, 16], [1, 16, 28], [1, 26, 44], [2, 18, 32], [2, 24, 43], [4, 16, 27], [4, 18, 31], [2, 22, 38, 2, 39], [3, 22, 36, 2, 37], [4, 26, 43, 1, 44]],
};

export const ALIGNMENT_COORDS: readonly (readonly number[])[] = [
  [], [], [6, 18], [6, 22], [6, 26], [6, 30], [6, 34], [6, 22, 38], [6, 24, 42], [6, 26, 46], [6, 28, 50],
];

/** Data block lengths of a version and level, group 1 first. */
function blockLengths(version: number, level: EcLevel): { data: number[]; ec: number } {
  // The version must be 1 to 10; outside that there is no row and the next line throws a
  // TypeError.
  const row = RS_BLOCK_TABLE[level][version]!;
  const data: number[] = [];
  for (let i = 0; i < row[0]; i++) data.push(row[2]);
  // Only five-element rows have a second group. Both groups share the EC length, so one `ec`
  // serves every block.
  if (row.length === 5) for (let i = 0; i < row[3]; i++) data.push(row[4]);
  return { data, ec: row[1] };
}

export function dataCodewordCount(version: number, level: EcLevel): number {
  return blockLengths(version, level).data.reduce((a, b) => a + b, 0);
}

/** Largest payload in UTF-8 bytes: data codewords less the mode and count fields. */
export function capacity(version: number, level: EcLevel): number {
  // Mode (4 bits) and count (8 bits, or 16 from version 10) take 12 or 20 bits, rounded up to 2 or
  // 3 bytes; the half byte left over holds the terminator. Version 1 M gives 16 - 2 = 14 bytes,
  // version 10 M gives 216 - 3 = 213.
  return dataCodewordCount(version, level) - (version < 10 ? 2 : 3);
}

// --- format and version words (BCH) ---------------------------------------------
/** Remainder of `value` divided by the generator polynomial of `genBits` bits. */
function bchRemainder(value: number, generator: number, genBits: number): number {
  let rem = value;
  // Long division over single bits: starting at the highest set bit, the generator is aligned
  // under each remaining 1 and XORed away until fewer than `genBits` bits are left. For a value of
  // 0 the loop does not run and the remainder is 0.
  for (let bit = 31 - Math.clz32(rem); bit >= genBits - 1; bit--) {
    if (rem & (1 << bit)) rem ^= generator << (bit - genBits + 1);
  }
  return rem;
}

/**
 * These are the standard's codes and not a ranking: L is 1 and M is 0.
 */
const LEVEL_BITS: Readonly<Record<EcLevel, number>> = { L: 0b01, M: 0b00 };

function formatWord(level: EcLevel, mask: number): number {
  const data = (LEVEL_BITS[level] << 3) | mask;
  // Five data bits, then ten check bits, XORed with a fixed pattern so that the word is not all
  // zero. Level M with mask 0 has data 0 and remainder 0, so its word is exactly 0x5412.
  return ((data << 10) | bchRemainder(data << 10, 0b10100110111, 11)) ^ 0x5412;
}

export const FORMAT_INFO: Readonly<Record<EcLevel, readonly number[]>> = {
  L: Array.from({ length: 8 }, (_, m) => formatWord('L', m)),
  M: Array.from({ length: 8 }, (_, m) => formatWord('M', m)),
};

export function versionWord(version: number): number {
  // Six version bits followed by twelve check bits, with no final XOR: version 7 gives 0x7000 |
  // 0xC94 = 0x7C94. Only versions 7 and up draw this word.
  return (version << 12) | bchRemainder(version << 12, 0b1111100100101, 13);
}

// --- helpers --------------------------------------------------------------------
export function utf8Bytes(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

function levelOf(value: string | undefined): EcLevel {
  if (value === undefined || value === '') return 'M';
  if (value === 'L' || value === 'M') return value;
  throw new Error(`Unsupported error-correction level "${value}": only L and M are offered`);
}

export function getAlignmentCenters(version: number): readonly number[] {
  return ALIGNMENT_COORDS[version] ?? [];
}

/**
 * True where the pattern inverts the cell. `r` and `c` count from the symbol's top-left corner,
 * not within the data area. `fillMaskGrid` repeats these conditions, so a change to one must be
 * made in the other, or `generate` and `extractBits` disagree.
 */
export function isMasked(pattern: number, r: number, c: number): boolean {
  switch (pattern) {
    case 0: return (r + c) % 2 === 0;
    case 1: return r % 2 === 0;
    case 2: return c % 3 === 0;
    case 3: return (r + c) % 3 === 0;
    case 4: return (Math.floor(r / 2) + Math.floor(c / 3)) % 2 === 0;
    // The sum is 0 only when r * c is divisible by both 2 and 3, that is by 6.
    case 5: return ((r * c) % 2) + ((r * c) % 3) === 0;
    case 6: return (((r * c) % 2) + ((r * c) % 3)) % 2 === 0;
    case 7: return (((r + c) % 2) + ((r * c) % 3)) % 2 === 0;
    default: throw new Error(`mask pattern ${pattern}`);
  }
}

// --- Reed-Solomon ---------------------------------------------------------------
export function polyMultiply(a: readonly number[], b: readonly number[]): number[] {
  // Coefficients run from the highest power down in both factors and in the product; addition in
  // this field is XOR.
  const out = new Array<number>(a.length + b.length - 1).fill(0);
  for (let i = 0; i < a.length; i++) {
    // Zero terms are skipped here and in the inner loop because they have no logarithm.
    if (a[i] === 0) continue;
    const la = LOG_TABLE[a[i]];
    for (let j = 0; j < b.length; j++) {
      if (b[j] !== 0) out[i + j] ^= EXP_TABLE[(la + LOG_TABLE[b[j]]) % 255];
    }
  }
  return out;
}

const generatorCache = new Map<number, number[]>();
/** Product of (x - a^i) for i = 0..degree-1, highest coefficient first. */
export function getErrorCorrectionPolynomial(degree: number): number[] {
  let poly = generatorCache.get(degree);
  if (!poly) {
    poly = [1];
    // Subtraction equals addition here, so [1, gexp(i)] stands for x - a^i. Degree 2 goes [1] to
    // [1, 1] to [1, 1 ^ 2, 2] = [1, 3, 2].
    for (let i = 0; i < degree; i++) poly = polyMultiply(poly, [1, gexp(i)]);
    generatorCache.set(degree, poly);
  }
  // This is the cached array itself, not a copy, so callers must not change it.
  return poly;
}

/** Remainder of dividend / divisor, right-aligned in divisor.length - 1 bytes. */
export function polyMod(dividend: readonly number[], divisor: readonly number[]): number[] {
  const n = divisor.length - 1;
  const work = dividend.slice();
  // -1 marks a zero coefficient, which the inner loop then leaves out; a real logarithm is never
  // negative.
  const logDiv = divisor.map((c) => (c === 0 ? -1 : LOG_TABLE[c]));
  for (let i = 0; i + n < work.length; i++) {
    const lead = work[i];
    if (lead === 0) continue;
    // The shift scales the divisor so that its leading term equals `lead`; the XOR at j = 0 then
    // clears work[i]. It can be negative, hence the double modulo below.
    const shift = LOG_TABLE[lead] - logDiv[0];
    for (let j = 0; j <= n; j++) {
      if (logDiv[j] >= 0) work[i + j] ^= EXP_TABLE[(((logDiv[j] + shift) % 255) + 255) % 255];
    }
  }
  return work.slice(work.length - n);
}

// --- data codewords -------------------------------------------------------------
/** The final interleaved codeword sequence (data, then error correction). */
export function createDataCodewords(version: number, ecLevel: string, text: string | Uint8Array): Uint8Array {
  const level = levelOf(ecLevel);
  const bytes = typeof text === 'string' ? utf8Bytes(text) : text;
  // The check comes before any bit is written, so the bit writer below cannot run past the data
  // area.
  const cap = capacity(version, level);
  if (bytes.length > cap) throw new Error(`Data too large for QR Version ${version}-${level}: ${bytes.length} > ${cap}`);
  const total = dataCodewordCount(version, level);
  const data = new Uint8Array(total);
  let bitPos = 0;
  const put = (value: number, bits: number) => {
    for (let i = bits - 1; i >= 0; i--) {
      // Bits go in from the most significant down. Only 1 bits are written, which relies on the
      // array starting at zero and on `bitPos` moving forward only.
      if ((value >>> i) & 1) data[bitPos >> 3] |= 0x80 >> (bitPos & 7);
      bitPos++;
    }
  };
  // Byte mode, then the length in bytes (not characters), then the bytes. "A" in version 1 M
  // becomes 0100, 00000001, 01000001 and a 0000 terminator, which is 40 14 10 in hex, followed by
  // 13 padding codewords to fill 16.
  put(0b0100, 4);
  put(bytes.length, version < 10 ? 8 : 16);
  for (const b of bytes) put(b, 8);
  put(0, Math.min(4, total * 8 - bitPos));
  bitPos = (bitPos + 7) & ~7; // zero bits to the byte boundary (already zero)
  for (let i = bitPos >> 3, pad = 0; i < total; i++, pad++) data[i] = pad % 2 === 0 ? PAD0 : PAD1;

  const { data: lengths, ec } = blockLengths(version, level);
  const generator = getErrorCorrectionPolynomial(ec);
  const blocks: Uint8Array[] = [];
  const ecBlocks: number[][] = [];
  let offset = 0;
  for (const len of lengths) {
    // A view into `data`, not a copy; the padding must therefore be complete before the blocks are
    // cut.
    const block = data.subarray(offset, offset + len);
    offset += len;
    blocks.push(block);
    const dividend = Array.from(block);
    // Multiplies the block by x^ec, so the remainder has exactly `ec` coefficients to become the
    // error-correction codewords.
    for (let i = 0; i < ec; i++) dividend.push(0);
    ecBlocks.push(polyMod(dividend, generator));
  }
  const out = new Uint8Array(total + ec * lengths.length);
  let k = 0;
  const longest = Math.max(...lengths);
  // Takes the first codeword of every block, then the second, and so on. Shorter group-1 blocks
  // drop out at the end: in version 8 M, round 38 takes a codeword from the two 39-long blocks
  // only. `decodeBits` must undo this same order.
  for (let i = 0; i < longest; i++) for (const block of blocks) if (i < block.length) out[k++] = block[i];
  for (let i = 0; i < ec; i++) for (const block of ecBlocks) out[k++] = block[i];
  return out;
}

// --- template -------------------------------------------------------------------
export function createTemplate(version: number): QrTemplate {
  if (!Number.isInteger(version) || version < 1 || version > MAX_VERSION) throw new Error(`QR version ${version} is outside 1 to ${MAX_VERSION}`);
  const size = 4 * version + 17;
  const matrix: QrMatrix = Array.from({ length: size }, () => new Int8Array(size).fill(-1));
  const isReserved: QrReserved = Array.from({ length: size }, () => new Uint8Array(size));
  // Sets value and flag together, so a drawn function cell is never taken for data.
  const set = (r: number, c: number, dark: boolean) => {
    matrix[r][c] = dark ? 1 : 0;
    isReserved[r][c] = 1;
  };

  for (const [top, left] of [[0, 0], [0, size - 7], [size - 7, 0]]) {
    for (let dr = -1; dr <= 7; dr++) {
      for (let dc = -1; dc <= 7; dc++) {
        const r = top + dr;
        const c = left + dc;
        if (r < 0 || r >= size || c < 0 || c >= size) continue;
        // Distance in rings from the finder's centre: 0 and 1 are the dark core, 2 is light, 3 is
        // the dark frame and 4 the light separator. The loops run from -1 to 7 to include the
        // separator, and its parts outside the symbol are skipped above.
        const ring = Math.max(Math.abs(dr - 3), Math.abs(dc - 3));
        set(r, c, ring !== 2 && ring !== 4);
      }
    }
  }

  const centers = getAlignmentCenters(version);
  const last = size - 7;
  for (const r of centers) {
    for (const c of centers) {
      // These three centres would fall on the finders. Version 7 has 3 x 3 centres and so draws 6
      // alignment patterns; version 1 has none.
      if ((r === 6 && c === 6) || (r === 6 && c === last) || (r === last && c === 6)) continue;
      for (let dr = -2; dr <= 2; dr++) for (let dc = -2; dc <= 2; dc++) set(r + dr, c + dc, Math.max(Math.abs(dr), Math.abs(dc)) !== 1);
    }
  }

  // Timing lines between the finders, dark on even positions. Cells already set are kept, since
  // from version 7 on alignment patterns lie across row 6 and column 6.
  for (let i = 8; i <= size - 9; i++) {
    if (matrix[6][i] === -1) set(6, i, i % 2 === 0);
    if (matrix[i][6] === -1) set(i, 6, i % 2 === 0);
  }

  // The one cell that is dark in every symbol. It sits just above the lower format copy, which
  // `formatCells` ends one row below it.
  set(size - 8, 8, true);

  // Reserves both format strips without giving them a value, because the word depends on the mask,
  // which is chosen later. Left unreserved, they would take data bits and shift everything after
  // them.
  for (let i = 0; i <= 8; i++) {
    isReserved[8][i] = 1;
    isReserved[i][8] = 1;
  }
  for (let i = size - 8; i < size; i++) {
    isReserved[8][i] = 1;
    isReserved[i][8] = 1;
  }

  // The version word is drawn twice, as a 6 x 3 block beside the top-right finder and its mirror
  // image above the bottom-left one, lowest bit first. It has to be reserved before the placement
  // order is computed.
  if (version >= 7) {
    const word = versionWord(version);
    for (let i = 0; i < 18; i++) {
      const dark = ((word >> i) & 1) === 1;
      set(Math.floor(i / 3), size - 11 + (i % 3), dark);
      set(size - 11 + (i % 3), Math.floor(i / 3), dark);
    }
  }
  return { size, matrix, isReserved };
}

/** Unreserved cells in placement order, as row * size + column. */
function placementOrder(size: number, isReserved: QrReserved): Int32Array {
  const cells: number[] = [];
  let upward = true;
  // Walks column pairs from the right edge, alternately upwards and downwards, the right cell of
  // each pair first.
  for (let right = size - 1; right >= 1; right -= 2) {
    // Column 6 is the vertical timing line and belongs to no pair; moving to 5 makes the remaining
    // pairs 5-4, 3-2 and 1-0.
    if (right === 6) right = 5;
    for (let i = 0; i < size; i++) {
      const r = upward ? size - 1 - i : i;
      if (!isReserved[r][right]) cells.push(r * size + right);
      if (!isReserved[r][right - 1]) cells.push(r * size + right - 1);
    }
    upward = !upward;
  }
  return Int32Array.from(cells);
}

/**
 * Writes 1 where `mask` inverts a cell, row-major. One plain loop per mask
 * (the conditions of `isMasked`), so the cell loop holds no branch on the mask.
 */
function fillMaskGrid(grid: Uint8Array, size: number, mask: number): void {
  // `i` runs over every cell, function patterns included; `generate` reads only the entries of
  // data cells.
  let i = 0;
  switch (mask) {
    case 0:
      for (let r = 0; r < size; r++) for (let c = 0; c < size; c++) grid[i++] = ((r + c) & 1) === 0 ? 1 : 0;
      return;
    case 1:
      for (let r = 0; r < size; r++) for (let c = 0; c < size; c++) grid[i++] = (r & 1) === 0 ? 1 : 0;
      return;
    case 2:
      for (let r = 0; r < size; r++) for (let c = 0; c < size; c++) grid[i++] = c % 3 === 0 ? 1 : 0;
      return;
    case 3:
      for (let r = 0; r < size; r++) for (let c = 0; c < size; c++) grid[i++] = (r + c) % 3 === 0 ? 1 : 0;
      return;
    case 4:
      // For these non-negative numbers, >> 1 and | 0 give the same results as Math.floor in
      // `isMasked`.
      for (let r = 0; r < size; r++) for (let c = 0; c < size; c++) grid[i++] = (((r >> 1) + ((c / 3) | 0)) & 1) === 0 ? 1 : 0;
      return;
    case 5:
      for (let r = 0; r < size; r++) for (let c = 0; c < size; c++) grid[i++] = ((r * c) & 1) + ((r * c) % 3) === 0 ? 1 : 0;
      return;
    case 6:
      for (let r = 0; r < size; r++) for (let c = 0; c < size; c++) grid[i++] = ((((r * c) & 1) + ((r * c) % 3)) & 1) === 0 ? 1 : 0;
      return;
    case 7:
      for (let r = 0; r < size; r++) for (let c = 0; c < size; c++) grid[i++] = ((((r + c) & 1) + ((r * c) % 3)) & 1) === 0 ? 1 : 0;
      return;
    default:
      throw new Error(`mask pattern ${mask}`);
  }
}

function placeBits(template: QrTemplate, order: Int32Array, codewords: Uint8Array, mask: number): QrMatrix {
  const { size } = template;
  // Rows are copied so that one template can serve several calls.
  const matrix = template.matrix.map((row) => row.slice());
  const totalBits = codewords.length * 8;
  for (let i = 0; i < order.length; i++) {
    const cell = order[i];
    const r = (cell / size) | 0;
    const c = cell - r * size;
    // Some versions have a few more data cells than codeword bits. Those cells carry 0 but are
    // still masked: version 2 has 44 codewords, 352 bits, for 359 cells.
    let bit = i < totalBits ? (codewords[i >> 3] >> (7 - (i & 7))) & 1 : 0;
    if (isMasked(mask, r, c)) bit ^= 1;
    matrix[r][c] = bit;
  }
  return matrix;
}

/** Places the codewords on a copy of the template's matrix under `mask`. */
export function populateData(template: QrTemplate, codewords: Uint8Array, mask: number): QrMatrix {
  return placeBits(template, placementOrder(template.size, template.isReserved), codewords, mask);
}

export function applyFormatInfo(matrix: QrMatrix, size: number, level: string, mask: number): void {
  // Must use the mask the data was placed with, since a reader takes the mask number from this
  // word.
  const word = FORMAT_INFO[levelOf(level)][mask];
  for (const [r, c, bit] of formatCells(size)) matrix[r][c] = (word >> bit) & 1;
}

/** Runs of five or more, 2 x 2 blocks and the dark balance (no finder-like rule). */
export function calculatePenalty(matrix: QrMatrix, size: number): number {
  const cells = new Uint8Array(size * size);
  // Anything other than 1 counts as light, so cells still at -1 are scored as light.
  for (let r = 0; r < size; r++) for (let c = 0; c < size; c++) cells[r * size + c] = matrix[r][c] === 1 ? 1 : 0;
  return flatPenalty(cells, size);
}

// --- public operations ------------------------------------------------------------
export function chooseVersion(byteCount: number, level: EcLevel): number {
  // Capacity grows with the version, so the first fit is the smallest symbol. At level M, 14 bytes
  // give version 1 and 15 give version 2; more than 213 throw.
  for (let v = 1; v <= MAX_VERSION; v++) if (capacity(v, level) >= byteCount) return v;
  throw new Error(`Payload too large for QR Version ${MAX_VERSION}`);
}

export interface GenerateOverrides {
  /** Forces a mask instead of choosing the lowest penalty (tests). */
  maskPattern?: number;
}

/** Score of the runs of five or more along one row or column of a flat symbol. */
function runScore(cells: Uint8Array, start: number, step: number, count: number): number {
  let score = 0;
  let run = 1;
  let prev = cells[start];
  for (let k = 1, i = start + step; k < count; k++, i += step) {
    const v = cells[i];
    if (v === prev) run++;
    else {
      // A run of 5 scores 3 and each further cell adds 1, so a run of 7 scores 5.
      if (run >= 5) score += run - 2;
      run = 1;
      prev = v;
    }
  }
  // The last run ends at the edge, not at a colour change, so it is counted here.
  if (run >= 5) score += run - 2;
  return score;
}

/** Penalty of a flat symbol (row-major cells of 0 and 1): the rules of `calculatePenalty`. */
function flatPenalty(cells: Uint8Array, size: number): number {
  const n = size * size;
  let score = 0;
  let dark = 0;
  for (let i = 0; i < n; i++) dark += cells[i];
  for (let r = 0; r < size; r++) score += runScore(cells, r * size, 1, size);
  // A column starts at cell `c` and steps by `size` in the row-major array.
  for (let c = 0; c < size; c++) score += runScore(cells, c, size, size);
  for (let r = 0; r + 1 < size; r++) {
    for (let c = 0, i = r * size; c + 1 < size; c++, i++) {
      const v = cells[i];
      // Blocks may overlap: a 3 x 3 area of one colour holds four of them and scores 12.
      if (v === cells[i + 1] && v === cells[i + size] && v === cells[i + size + 1]) score += 3;
    }
  }
  const percent = (dark * 100) / n;
  // 10 points for each full 5 percentage points away from half dark: 43 % dark is 7 off and scores
  // 10, 46 % scores nothing.
  return score + 10 * Math.floor(Math.abs(percent - 50) / 5);
}

/**
 * Picks the smallest version, encodes once, then tries the masks on flat arrays and keeps the
 * lowest penalty. Twenty bytes at level M exceed version 1 (14) and fit version 2 (26), which
 * gives a 25 x 25 matrix.
 */
export function generate(text: string, options: QrOptions & GenerateOverrides = {}): QrSymbol {
  const level = levelOf(options.ecLevel);
  const bytes = utf8Bytes(text);
  const version = chooseVersion(bytes.length, level);
  const codewords = createDataCodewords(version, level, bytes);
  const template = createTemplate(version);
  const { size } = template;
  const order = placementOrder(size, template.isReserved);

  // The template and the unmasked data bits, flat, shared by the eight candidates.
  const base = new Uint8Array(size * size);
  for (let r = 0; r < size; r++) for (let c = 0; c < size; c++) base[r * size + c] = template.matrix[r][c] === 1 ? 1 : 0;
  const bits = new Uint8Array(order.length);
  const totalBits = codewords.length * 8;
  // Bits past the last codeword stay 0, matching `placeBits`.
  for (let i = 0; i < order.length && i < totalBits; i++) bits[i] = (codewords[i >> 3] >> (7 - (i & 7))) & 1;

  const masks = options.maskPattern === undefined ? [0, 1, 2, 3, 4, 5, 6, 7] : [options.maskPattern];
  const best = new Uint8Array(size * size);
  let bestMask = 0;
  let bestScore = Infinity;
  const format = formatCells(size);
  const cells = new Uint8Array(size * size);
  const maskCells = new Uint8Array(size * size);
  for (const mask of masks) {
    cells.set(base);
    fillMaskGrid(maskCells, size, mask);
    for (let i = 0; i < order.length; i++) {
      const cell = order[i];
      // `bits` is indexed by placement order, `maskCells` by position in the symbol; mixing the
      // two scrambles the data.
      cells[cell] = bits[i] ^ maskCells[cell];
    }
    const word = FORMAT_INFO[level][mask];
    // The format word goes in before scoring, because the penalty covers the whole symbol and the
    // word differs for each mask.
    for (const [r, c, bit] of format) cells[r * size + c] = (word >> bit) & 1;
    // A forced mask needs no comparison; 0 is below Infinity, so it is still stored as the best.
    const score = masks.length === 1 ? 0 : flatPenalty(cells, size);
    // Strictly less, so on equal scores the lowest mask number wins and the result is repeatable.
    if (score < bestScore) {
      bestScore = score;
      bestMask = mask;
      // Copies the cells, as the next candidate overwrites the same working array.
      best.set(cells);
    }
  }
  const matrix: QrMatrix = [];
  for (let r = 0; r < size; r++) matrix.push(new Int8Array(best.subarray(r * size, (r + 1) * size)));
  return { matrix, size, version, ecLevel: level, maskPattern: bestMask };
}

/** The format cells and the bit of the format word each holds, both copies (as `applyFormatInfo`). */
function formatCells(size: number): [row: number, col: number, bit: number][] {
  const out: [number, number, number][] = [];
  // First copy, around the top-left finder: bits 14 to 9 along row 8, 8 to 6 around the corner, 5
  // to 0 up column 8. Row 6 and column 6 are left out because the timing lines cross there.
  for (let i = 0; i <= 5; i++) out.push([8, i, 14 - i]);
  out.push([8, 7, 8], [8, 8, 7], [7, 8, 6]);
  for (let i = 0; i <= 5; i++) out.push([i, 8, i]);
  // Second copy: bits 14 to 8 upwards from the bottom of column 8, then 7 to 0 along the right end
  // of row 8. Each copy holds all 15 bits.
  for (let i = 0; i < 7; i++) out.push([size - 1 - i, 8, 14 - i]);
  for (let i = 0; i < 8; i++) out.push([8, size - 8 + i, 7 - i]);
  return out;
}

const ATTR_ESCAPES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/**
 * Colours are put inside quoted attributes, where a raw quote would end the value. All characters
 * are replaced in one pass, so the "&" of an inserted entity is not escaped again.
 */
const attr = (value: string) => value.replace(/[&<>"']/g, (ch) => ATTR_ESCAPES[ch]);

export function renderSVG(symbol: Pick<QrSymbol, 'matrix' | 'size'>, options: QrSvgOptions = {}): string {
  const b = options.border ?? 3;
  const s = options.cellSize || 6;
  const fg = attr(options.fgColor || '#000000');
  const bg = attr(options.bgColor || '#FFFFFF');
  const { matrix, size } = symbol;
  // The margin counts on both sides: a 21-module symbol with the defaults is (21 + 6) x 6 = 162
  // pixels wide.
  const total = (size + 2 * b) * s;
  // Every dark module is its own closed square: right, down, left, and "z" draws the last side.
  // With the defaults, cell (0, 0) starts at 18,18.
  const tail = `h${s}v${s}h-${s}z `;
  let path = '';
  for (let r = 0; r < size; r++) {
    const row = matrix[r];
    const y = (r + b) * s;
    for (let c = 0; c < size; c++) if (row[c] === 1) path += `M${(c + b) * s},${y}${tail}`;
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${total} ${total}" width="${total}" height="${total}" ` +
    `style="shape-rendering:crispEdges;background:${bg};border-radius:10px;max-width:100%;height:auto;display:block;margin:0 auto">` +
    `<path fill="${fg}" d="${path}"/></svg>`
  );
}

export function toSVG(text: string, options: QrSvgOptions = {}): string {
  // Only the level is handed on to `generate`, so the mask is always chosen by penalty here.
  return renderSVG(generate(text, { ecLevel: options.ecLevel }), options);
}

/** The data-area bits in placement order, unmasked. */
export function extractBits(matrix: QrMatrix, size: number, _version: number, isReserved: QrReserved, maskPattern: number): number[] {
  // `isReserved` must come from the template of the symbol's own version; otherwise the cells are
  // read in a different order from the one they were written in.
  const order = placementOrder(size, isReserved);
  const bits: number[] = new Array(order.length);
  for (let i = 0; i < order.length; i++) {
    const r = (order[i] / size) | 0;
    const c = order[i] - r * size;
    // XOR with the mask a second time restores the bit that was placed.
    bits[i] = (matrix[r][c] & 1) ^ (isMasked(maskPattern, r, c) ? 1 : 0);
  }
  return bits;
}

/** Reads the byte-mode text back from extracted bits (no error correction). */
export function decodeBits(bits: readonly number[], version: number, ecLevel = 'M'): string {
  const level = levelOf(ecLevel);
  const { data: lengths } = blockLengths(version, level);
  const total = lengths.reduce((a, b) => a + b, 0);
  const interleaved = new Uint8Array(total);
  // Reads only the data codewords; the error-correction bits after them are ignored, so a damaged
  // module shows up as wrong text or a thrown error.
  for (let i = 0; i < total * 8; i++) if (bits[i]) interleaved[i >> 3] |= 0x80 >> (i & 7);
  const blocks = lengths.map((len) => new Uint8Array(len));
  const longest = Math.max(...lengths);
  let k = 0;
  // Reverses the interleaving of `createDataCodewords`, with the same rule for blocks that have
  // run out. The wrong level would give other block lengths and a jumbled result.
  for (let i = 0; i < longest; i++) for (const block of blocks) if (i < block.length) block[i] = interleaved[k++];
  const data = new Uint8Array(total);
  let offset = 0;
  for (const block of blocks) {
    data.set(block, offset);
    offset += block.length;
  }
  let pos = 0;
  const read = (n: number) => {
    let v = 0;
    for (let i = 0; i < n; i++, pos++) v = (v << 1) | ((data[pos >> 3] >> (7 - (pos & 7))) & 1);
    return v;
  };
  const mode = read(4);
  if (mode !== 0b0100) throw new Error(`Expected byte mode 0100, got ${mode.toString(2)}`);
  // The width of the count must match what the encoder wrote for this version: 16 bits from
  // version 10, 8 below.
  const count = read(version < 10 ? 8 : 16);
  const out = new Uint8Array(count);
  for (let i = 0; i < count; i++) out[i] = read(8);
  // The count is in bytes, so the text is decoded only once all bytes are collected; a character
  // may span several of them.
  return new TextDecoder().decode(out);
}

/** The encoder object that pages publish as `TalvoQR`. */
export const TalvoQR = Object.freeze({ generate, toSVG, extractBits, decodeBits, createTemplate });
