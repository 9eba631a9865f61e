/*
 * Checks the decisions behind the page tools apart from any window or canvas: file names for saved
 * PDFs, what the media button offers, the turbo badge, the QR layout and whether the wipe script
 * runs. Media is found in two stages, first from the address alone and, where that says "script",
 * from an answer given by the page.
 */
import { describe, expect, it } from 'vitest';
import { decodeBits, extractBits, createTemplate } from '../../../src/common/qr';
import { mediaOfAddress, mediaOfAnswer, pdfTitleOf, qrLayoutOf, turboBadgeOf, wipeRunsPageScript } from '../../../src/shell/lib/page-tools';

/**
 * Counts UTF-8 bytes, since the limit on names is in bytes and a Devanagari character takes three.
 */
const bytes = (s: string) => new TextEncoder().encode(s).length;

describe('page tools', () => {
  // Forbidden and control characters become one underscore apiece, so the length is kept. Closing
  // dots and blanks go, and if nothing is left the fallback name steps in.
  it.each([
    ['Report: 7/12', 'Report_ 7_12'],
    ['', 'TALVO-Page'],
    [undefined, 'TALVO-Page'],
    ['a\u0000b\tc\u007f', 'a_b_c_'],
    ['Notes...  ', 'Notes'],
    ['...', 'TALVO-Page'],
    ['<x>|"?*%\\', '_x_______'],
  ])('PDF title of %j is %j', (title, name) => expect(pdfTitleOf(title)).toBe(name));

  it('cuts a long Devanagari title to 200 bytes between letters', () => {
    const title = 'शेतकरी'.repeat(15); // 90 letters and marks, 270 bytes
    const name = pdfTitleOf(title);
    expect(bytes(name)).toBeLessThanOrEqual(200);
    expect(title.startsWith(name)).toBe(true);
    // Guards against cutting far too early: 66 characters of three bytes make 198, the most that
    // fits into 200.
    expect(bytes(name)).toBeGreaterThan(180);
    // The cut never parts a letter from its vowel sign.
    expect(/^[\u093e-\u094d]/.test(title.slice(name.length))).toBe(false);
  });

  it.each([
    ['https://x.test/doc.PDF', { kind: 'pdf', url: 'https://x.test/doc.PDF' }],
    ['https://x.test/a.pdf?x=1', { kind: 'pdf', url: 'https://x.test/a.pdf?x=1' }],
    ['https://x.test/pdf', { kind: 'script' }],
    ['file:///a.pdf', { kind: 'none' }],
    ['talvo://history', { kind: 'none' }],
    ['chrome://gpu', { kind: 'none' }],
    ['', { kind: 'none' }],
  ])('the address %s decides %j', (url, verdict) => expect(mediaOfAddress(url)).toEqual(verdict));

  // The answer comes from page script and can have any shape, so a bare string, null or a blob
  // address offers nothing.
  it.each([
    [{ type: 'video', url: 'http://x/v.mp4' }, { url: 'http://x/v.mp4', label: 'Video (MP4)' }],
    [{ type: 'pdf', url: 'https://x/a.pdf' }, { url: 'https://x/a.pdf', label: 'PDF Document' }],
    [{ type: 'video', url: 'blob:http://x/1' }, null],
    [null, null],
    ['http://x', null],
  ])('the page answer %j offers %j', (answer, find) => expect(mediaOfAnswer(answer)).toEqual(find));

  it('badges the turbo switch', () => {
    expect(turboBadgeOf(true, 8)).toEqual({ text: 'Turbo 8x ON', on: true });
    expect(turboBadgeOf(true, undefined)).toEqual({ text: 'Turbo 8x ON', on: true });
    expect(turboBadgeOf(false, 16)).toEqual({ text: 'Standard (1x)', on: false });
  });

  it('lays the QR code out on the canvas and refuses what cannot be drawn at 3 px', () => {
    // A version 2 symbol is 25 modules wide: at 5 px that is 125 px, starting 27 px in.
    const v2 = qrLayoutOf('https://example.org/a');
    expect(v2).toMatchObject({ scale: 5, offset: 27, symbol: { version: 2, ecLevel: 'M' } });
    // 192 bytes are the most a version 8 symbol holds at level L. One more would need version 9
    // with 53 modules, and the layout answers null.
    const longest = 'h'.repeat(192);
    expect(qrLayoutOf(longest)).toMatchObject({ scale: 3, symbol: { version: 8, ecLevel: 'L' } });
    expect(qrLayoutOf('h'.repeat(193))).toBeNull();
    const { symbol } = qrLayoutOf('https://x.test/?q=शेत#top')!;
    const t = createTemplate(symbol.version);
    // Reads the drawn matrix back. The template tells data modules from fixed ones, and the mask
    // must be undone with the pattern that was chosen, or the text would come out garbled.
    expect(decodeBits(extractBits(symbol.matrix, symbol.size, symbol.version, t.isReserved, symbol.maskPattern), symbol.version, symbol.ecLevel)).toBe('https://x.test/?q=शेत#top');
  });

  it('runs the wipe script only on web pages', () => {
    expect(['http://a', 'https://b', 'file:///ghost.html', 'about:blank', ''].map(wipeRunsPageScript)).toEqual([true, true, false, false, false]);
  });
});
