/*
 * Checks two small study helpers: convertLand, which reads typed text and returns formatted
 * figures for all units or a message, and adjustedSize, which steps the reader's text size between
 * its limits.
 */
import { describe, expect, it } from 'vitest';
import { convertLand, LAND_MESSAGES, LAND_MESSAGES_BY_LANG, landLang } from '../../../../src/web/study/lib/land-units';
import { adjustedSize } from '../../../../src/web/study/lib/reader';

describe('land units', () => {
  // Each unit has its own number of decimals. Empty text counts as zero, -0 shows no minus sign,
  // and Devanagari digits and thousands commas are read. The last row is the largest amount
  // accepted.
  it.each([
    ['1', 'acre', { guntha: '40.00', acre: '1.000', bigha: '1.61', hectare: '0.4047', sqft: '43,560', sqm: '4046.86' }],
    ['1', 'hectare', { guntha: '98.84', acre: '2.471', bigha: '3.99', hectare: '1.0000', sqft: '107,639', sqm: '10000.00' }],
    ['1', 'bigha', { guntha: '24.79', acre: '0.620', bigha: '1.00', hectare: '0.2508', sqft: '27,000', sqm: '2508.38' }],
    ['', 'acre', { guntha: '0.00', acre: '0.000', bigha: '0.00', hectare: '0.0000', sqft: '0', sqm: '0.00' }],
    ['-0', 'sqm', { guntha: '0.00', acre: '0.000', sqft: '0', sqm: '0.00' }],
    ['२.५', 'acre', { guntha: '100.00', acre: '2.500' }],
    ['43,560', 'sqft', { acre: '1.000' }],
    ['1000000000', 'sqft', { sqft: '1,000,000,000' }],
  ])('%j %s', (text, unit, figures) => {
    const result = convertLand(text, unit as Parameters<typeof convertLand>[1], 'en-US');
    // A failed conversion makes this expression false, which then fails the match.
    expect(result.ok && result.figures).toMatchObject(figures);
  });

  // The sign is judged before the size, so -1e400 is negative and not too large. A comma is
  // accepted for grouping but not as a decimal mark, which makes '1,5' unreadable.
  it.each([
    ['-1', LAND_MESSAGES.negative],
    ['1e400', LAND_MESSAGES.tooLarge],
    ['1000000001', LAND_MESSAGES.tooLarge],
    ['-1e400', LAND_MESSAGES.negative],
    ['abc', LAND_MESSAGES.unreadable],
    ['1,5', LAND_MESSAGES.unreadable],
    ['<b>1</b>', LAND_MESSAGES.unreadable],
  ])('%j gives a message and no figures', (text, message) => {
    expect(convertLand(text, 'acre', 'en-US')).toEqual({ ok: false, message });
  });

  it('gives its messages in the page language', () => {
    expect(convertLand('-1', 'acre', 'en-US', 'mr')).toEqual({ ok: false, message: LAND_MESSAGES_BY_LANG.mr.negative });
    expect(convertLand('1,5', 'acre', 'en-US', 'hi')).toEqual({ ok: false, message: LAND_MESSAGES_BY_LANG.hi.unreadable });
    // An unknown page language falls back to Marathi.
    expect([landLang('xx'), landLang('en')]).toEqual(['mr', 'en']);
  });
});

describe('reader text size', () => {
  it('runs in steps of two within 14 and 26 px', () => {
    let size = 18;
    // Each step starts from the previous result, so the repeated 14 shows that further presses at
    // the limit change nothing.
    const down = Array.from({ length: 5 }, () => (size = adjustedSize(size, -2)));
    expect(down).toEqual([16, 14, 14, 14, 14]);
    const up = Array.from({ length: 7 }, () => (size = adjustedSize(size, 2)));
    expect(up).toEqual([16, 18, 20, 22, 24, 26, 26]);
  });
});
