// The few figures of a font file that the stand-in faces of the font rule set need (page-fonts.mjs): its line
// metrics as the browser takes them and the advances of characters without shaping, read from the tables of an
// OpenType/TrueType file (head, hhea, OS/2, cmap, hmtx).

/** English as the pages write it: the mean advance per character of this text is the Latin width to match. */
const LATIN_SAMPLE =
  'Market prices today: wheat 2,450 per quintal. Weather advisory for your village. Crop insurance claim, soil test ' +
  'report and fertiliser calculator. Apply for a Kisan Credit Card loan. Cold storage rent for 30 days. Study hub: ' +
  'exam vault, flashcards and scholarships. Back, Listen, Share, Save, Search. Organic inputs lab (Jeevamrut, 200 L).';

/**
 * Marathi and Hindi as the pages write them. Without a Devanagari font the browser draws one box per character, vowel
 * signs included, and the spaces between words with the font that draws the Latin text.
 */
export const DEVANAGARI_SAMPLE =
  'शेतकऱ्यांचा डिजिटल साथी बाजारभाव हवामान सल्ला पीक विमा योजना माती परीक्षण खत व्यवस्थापन कीटकनाशक फवारणी पाणी ' +
  'सिंचन कर्ज अनुदान अर्ज करा जमिनीचा सातबारा उतारा दूध संकलन शीतगृह भाडे किती दिवस आजचा दर क्विंटल रुपये ' +
  'किसानों के लिए मंडी भाव मौसम की जानकारी फसल बीमा योजना मिट्टी की जाँच खाद सिंचाई ऋण सब्सिडी आवेदन करें पढ़ाई परीक्षा छात्रवृत्ति';

/**
 * Shaped Devanagari is narrower than the sum of its characters' advances (a conjunct's half forms, a reph): by this
 * factor on the sample, in both weights of the bundled family (the build's tests shape the sample to check it).
 */
export const DEVANAGARI_SHAPING = 0.964;

/**
 * A font file's line metrics (em, descent positive), the advances of its box and its space, the mean advance per
 * character of the Latin sample and per letter (spaces apart, unshaped) of the Devanagari one.
 */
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
  const mean = (text) => [...text].reduce((sum, c) => sum + advance(glyphOf(c.codePointAt(0))), 0) / [...text].length;
  return {
    ascent: ascent / upem,
    descent: descent / upem,
    lineGap: lineGap / upem,
    box: advance(0),
    space: advance(glyphOf(0x20)),
    latin: mean(LATIN_SAMPLE),
    devanagari: mean(DEVANAGARI_SAMPLE.replace(/ /g, '')),
  };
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
