// The few figures of a font file that the stand-in faces of the font rule set need (page-fonts.mjs): its line
// metrics as the browser takes them and the advances of characters without shaping, read from the tables of an
// OpenType/TrueType file (head, hhea, OS/2, cmap, hmtx).

/** English letter frequencies (per cent), a space for every five letters and a few digits: the weights of a mean Latin advance. */
const LATIN_WEIGHTS = {
  ' ': 18, e: 12.7, t: 9.1, a: 8.2, o: 7.5, i: 7.0, n: 6.7, s: 6.3, h: 6.1, r: 6.0, d: 4.3, l: 4.0, c: 2.8, u: 2.8, m: 2.4,
  w: 2.4, f: 2.2, g: 2.0, y: 2.0, p: 1.9, b: 1.5, v: 1.0, k: 0.8, j: 0.15, x: 0.15, q: 0.1, z: 0.07, 0: 0.5, 1: 0.5, 5: 0.5,
};

/**
 * Marathi and Hindi as the pages write them. Without a Devanagari font the browser draws one box per character, vowel
 * signs included; the mean advance per character of this text is the width a box is given to take the same room.
 * (Unshaped advances: a conjunct's half forms make shaped text a little narrower, about 2 % on text like this.)
 */
const DEVANAGARI_SAMPLE =
  'शेतकऱ्यांचा डिजिटल साथी बाजारभाव हवामान सल्ला पीक विमा योजना माती परीक्षण खत व्यवस्थापन कीटकनाशक फवारणी पाणी ' +
  'सिंचन कर्ज अनुदान अर्ज करा जमिनीचा सातबारा उतारा दूध संकलन शीतगृह भाडे किती दिवस आजचा दर क्विंटल रुपये ' +
  'किसानों के लिए मंडी भाव मौसम की जानकारी फसल बीमा योजना मिट्टी की जाँच खाद सिंचाई ऋण सब्सिडी आवेदन करें पढ़ाई परीक्षा छात्रवृत्ति';

/** A font file's line metrics (em, descent positive), box width and mean advances of Latin and Devanagari text (em). */
export function fontMetrics(font) {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const tables = new Map();
  for (let i = 0, n = view.getUint16(4); i < n; i++) {
    const at = 12 + 16 * i;
    tables.set(String.fromCharCode(...font.subarray(at, at + 4)), view.getUint32(at + 8));
  }
  const table = (tag) => {
    const at = tables.get(tag);
    if (at === undefined) throw new Error(`font file without a ${tag} table`);
    return at;
  };
  const upem = view.getUint16(table('head') + 18);
  const hhea = table('hhea');
  const os2 = table('OS/2');
  // The OS/2 typographic metrics when the font asks for them (USE_TYPO_METRICS), else the horizontal header's.
  const typo = (view.getUint16(os2 + 62) & 0x80) !== 0;
  const [ascent, descent, lineGap] = typo
    ? [view.getInt16(os2 + 68), -view.getInt16(os2 + 70), view.getInt16(os2 + 72)]
    : [view.getInt16(hhea + 4), -view.getInt16(hhea + 6), view.getInt16(hhea + 8)];
  const longMetrics = view.getUint16(hhea + 34);
  const hmtx = table('hmtx');
  const glyphOf = bmpCharacterMap(view, table('cmap'));
  const advance = (glyph) => view.getUint16(hmtx + 4 * Math.min(glyph, longMetrics - 1)) / upem;
  let latin = 0;
  let weights = 0;
  for (const [c, weight] of Object.entries(LATIN_WEIGHTS)) {
    latin += advance(glyphOf(c.codePointAt(0))) * weight;
    weights += weight;
  }
  const letters = [...DEVANAGARI_SAMPLE.replace(/ /g, '')];
  const devanagari = letters.reduce((sum, c) => sum + advance(glyphOf(c.codePointAt(0))), 0) / letters.length;
  return { ascent: ascent / upem, descent: descent / upem, lineGap: lineGap / upem, box: advance(0), latin: latin / weights, devanagari };
}

/** Glyph of a BMP character by the font's Unicode character map (format 4); 0 (the box) for a character it lacks. */
function bmpCharacterMap(view, cmap) {
  for (let i = 0, n = view.getUint16(cmap + 2); i < n; i++) {
    const platform = view.getUint16(cmap + 4 + 8 * i);
    const encoding = view.getUint16(cmap + 6 + 8 * i);
    const at = cmap + view.getUint32(cmap + 8 + 8 * i);
    if (view.getUint16(at) !== 4 || !(platform === 0 || (platform === 3 && encoding === 1))) continue;
    const segments = view.getUint16(at + 6) / 2;
    const ends = at + 14;
    const starts = ends + 2 * segments + 2;
    const deltas = starts + 2 * segments;
    const offsets = deltas + 2 * segments;
    return (code) => {
      for (let s = 0; s < segments; s++) {
        if (code > view.getUint16(ends + 2 * s)) continue;
        const start = view.getUint16(starts + 2 * s);
        if (code < start) return 0;
        const delta = view.getUint16(deltas + 2 * s);
        const offset = view.getUint16(offsets + 2 * s);
        if (offset === 0) return (code + delta) & 0xffff;
        const glyph = view.getUint16(offsets + 2 * s + offset + 2 * (code - start));
        return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
      }
      return 0;
    };
  }
  throw new Error('font file without a Unicode character map of format 4');
}
