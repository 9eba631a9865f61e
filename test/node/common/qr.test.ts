/*
 * Checks the QR encoder in two independent ways: its own bit reader must return the text, and the
 * jsQR library must read the same bytes from a drawn picture. The case table holds hand-picked
 * texts plus one that exactly fills each version from 1 to 10 at both levels. Later tests pin the
 * fixed words, the layout of the matrix and the SVG output, which a decoder with error correction
 * could let pass when slightly wrong.
 */
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import {
  capacity,
  createTemplate,
  decodeBits,
  extractBits,
  FORMAT_INFO,
  generate,
  toSVG,
  versionWord,
  type EcLevel,
  type QrSymbol,
} from '../../../src/common/qr';

const PX = 4;

/** Draws a symbol as RGBA pixels with a light border of `border` modules. */
function pixels(symbol: QrSymbol, border: number): { data: Uint8ClampedArray; width: number } {
  const width = (symbol.size + 2 * border) * PX;
  // Filling with 255 makes the picture white and opaque; dark modules then clear only red, green
  // and blue, so alpha stays 255.
  const data = new Uint8ClampedArray(width * width * 4).fill(255);
  for (let r = 0; r < symbol.size; r++) {
    for (let c = 0; c < symbol.size; c++) {
      if (symbol.matrix[r][c] !== 1) continue;
      for (let y = 0; y < PX; y++) {
        for (let x = 0; x < PX; x++) {
          // Four bytes per pixel. For a 21-module symbol with border 4 the width is 116, so the
          // first module starts at (16 * 116 + 16) * 4 = 7488.
          const i = (((r + border) * PX + y) * width + (c + border) * PX + x) * 4;
          data[i] = data[i + 1] = data[i + 2] = 0;
        }
      }
    }
  }
  return { data, width };
}

/** What a real decoder reads from the symbol, at the standard's border and at the dialog's. */
function scanned(symbol: QrSymbol): number[][] {
  return [4, 2].map((border) => {
    const { data, width } = pixels(symbol, border);
    // Without inversion attempts, a symbol with light and dark swapped is not found and the test
    // fails.
    const found = jsQR(data, width, width, { inversionAttempts: 'dontInvert' });
    if (!found) throw new Error(`no symbol found at border ${border}`);
    return found.binaryData;
  });
}

const bytesOf = (text: string) => Array.from(new TextEncoder().encode(text));
/**
 * The codes stay between 33 and 122, one UTF-8 byte each, so `n` characters are exactly `n` bytes.
 * As 7 and 90 share no factor, the text repeats only after 90 characters.
 */
const ofLength = (n: number) => Array.from({ length: n }, (_, i) => String.fromCharCode(33 + ((i * 7) % 90))).join('');

const CASES: [label: string, text: string, level: EcLevel, version: number][] = [
  ['page address with a hash', 'https://talvo.example/talvo/krishi/calculator.html#dose=urea:2.5,dap:1', 'M', 5],
  ['Devanagari (5 letters are 15 bytes)', 'सोयाबीन', 'M', 2],
  ['empty text', '', 'M', 1],
  ['14 bytes at M', ofLength(14), 'M', 1],
  ['15 bytes at M', ofLength(15), 'M', 2],
  ['longest at M', ofLength(213), 'M', 10],
  ['longest at L', ofLength(271), 'L', 10],
];
// A text of exactly the capacity must still get version `v`; a capacity counted one too high or
// too low would show up here.
for (const level of ['L', 'M'] as const) {
  for (let v = 1; v <= 10; v++) CASES.push([`full version ${v} at ${level}`, ofLength(capacity(v, level)), level, v]);
}

describe('QR encoder', () => {
  it.each(CASES)('%s: version, read back and scanned to the same bytes', (_label, text, level, version) => {
    const symbol = generate(text, { ecLevel: level });
    expect(symbol.version).toBe(version);
    expect(symbol.size).toBe(4 * version + 17);
    expect(symbol.matrix.every((row) => row.every((m) => m === 0 || m === 1))).toBe(true);
    const template = createTemplate(version);
    // Reads the data cells back, skipping reserved ones and using the symbol's mask, so placement
    // and masking are checked without help from error correction.
    expect(decodeBits(extractBits(symbol.matrix, symbol.size, version, template.isReserved, symbol.maskPattern), version, level)).toBe(text);
    for (const got of scanned(symbol)) expect(got).toEqual(bytesOf(text));
  });

  it.each([0, 1, 2, 3, 4, 5, 6, 7])('mask %i forced still scans', (mask) => {
    const text = 'https://talvo.example/talvo/krishi/ledger.html#khata=मका';
    const symbol = generate(text, { maskPattern: mask } as never);
    expect(symbol.maskPattern).toBe(mask);
    for (const got of scanned(symbol)) expect(got).toEqual(bytesOf(text));
  });

  it('refuses what version 10 cannot hold, and levels it does not offer', () => {
    // 213 bytes is the most at M and 271 at L, so these are each one byte over. Q and H are real
    // QR levels but are refused by name instead of being swapped for another.
    expect(() => generate(ofLength(214))).toThrow('Payload too large for QR Version 10');
    expect(() => generate(ofLength(272), { ecLevel: 'L' })).toThrow('Payload too large for QR Version 10');
    expect(() => generate(ofLength(271), { ecLevel: 'L' })).not.toThrow();
    expect(() => generate('x', { ecLevel: 'Q' })).toThrow(/"Q"/);
    expect(() => toSVG('x', { ecLevel: 'H' })).toThrow(/"H"/);
  });

  it('format and version words are the BCH words of the standard', () => {
    // The position in each list is the mask number, which is how the next test looks up its word.
    expect(FORMAT_INFO.M).toEqual([0x5412, 0x5125, 0x5e7c, 0x5b4b, 0x45f9, 0x40ce, 0x4f97, 0x4aa0]);
    expect(FORMAT_INFO.L).toEqual([0x77c4, 0x72f3, 0x7daa, 0x789d, 0x662f, 0x6318, 0x6c41, 0x6976]);
    expect([7, 8, 9, 10].map(versionWord)).toEqual([0x07c94, 0x085bc, 0x09a99, 0x0a4d3]);
  });

  it('the second format copy reads the first, and versions 7 to 10 have no remainder cells', () => {
    const symbol = generate(ofLength(100), { ecLevel: 'M' });
    const { matrix, size } = symbol;
    const word = FORMAT_INFO.M[symbol.maskPattern];
    let second = 0;
    // The 15 bits are split, highest first: seven going up column 8 from the bottom row, then
    // eight going right along row 8 to the edge.
    for (let i = 0; i < 7; i++) second = (second << 1) | matrix[size - 1 - i][8];
    for (let i = 0; i < 8; i++) second = (second << 1) | matrix[8][size - 8 + i];
    expect(second).toBe(word);
    // A zero flag marks a cell free for data. The counts are exactly eight per codeword, 196 and
    // 346 of them, so no cell is left over.
    const dataCells = (v: number) => createTemplate(v).isReserved.flatMap((row) => Array.from(row)).filter((f) => f === 0).length;
    expect(dataCells(7)).toBe(8 * 196);
    expect(dataCells(10)).toBe(8 * 346);
  });

  it('SVG: border, cell size and colours as given, dark modules as one path', () => {
    const zero = toSVG('a', { border: 0 });
    expect(zero).toMatch(/d="M0,0h6v6h-6z /);
    // One letter fits version 1, so 21 modules at the default 6 units make 126.
    expect(zero).toContain('viewBox="0 0 126 126"');
    const dialog = toSVG('a', { border: 2, cellSize: 5, fgColor: '#07110A' });
    expect(dialog).toMatch(/d="M10,10h5v5h-5z /);
    expect(dialog).toContain('fill="#07110A"');
    // A cell size of 0 falls back to 6: 21 modules plus a default border of 3 on each side are 27,
    // and 27 * 6 = 162.
    expect(toSVG('a', { cellSize: 0 })).toContain('width="162"');
    // The colour ends up inside an attribute, so a quote in it must not close that attribute and
    // add markup.
    expect(toSVG('a', { fgColor: '"><script>' })).not.toContain('<script>');
  });
});
