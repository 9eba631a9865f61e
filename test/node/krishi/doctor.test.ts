/*
 * Checks the helpers behind a leaf-photo diagnosis as plain functions, without a browser. Pixel
 * counts become percentage shares, shares or a hint pick a protocol id, the id selects a record of
 * the protocol table, and that record feeds the message texts and an expense entry put at the
 * front of a stored list. Page helpers and the reading of JPEG headers and data addresses are
 * checked on their own. The protocol table is the state these tests share, so a test that needs a
 * changed record spreads a copy instead of editing it.
 */
import { describe, expect, it } from 'vitest';
import { diagnose, drawConfidence } from '../../../src/web/krishi/lib/diagnose';
import {
  doctorSmsText,
  guideProtocols,
  prescriptionAddress,
  prescriptionQrOptions,
  prescriptionWhatsAppText,
  protocolFromHash,
  sprayExpenseEntry,
} from '../../../src/web/krishi/lib/doctor-texts';
import { nextKhataId, prependKhataEntry, type TextStore } from '../../../src/web/krishi/lib/khata-store';
import { leafShares, paintLeafHeatmap, type LeafShares } from '../../../src/web/krishi/lib/leaf-kernel';
import { jpegInfo, parseDataAddress, scaledDecodeSize } from '../../../src/web/krishi/lib/picture-bytes';
import { CIBRC_ICAR_PROTOCOLS, PROTOCOL_IDS, shortMarathiName } from '../../../src/web/krishi/lib/protocols';
import { escapeHtml, marathiLongDate, ownValue, shortDayMonth } from '../../../src/web/krishi/lib/tool-page';

type RGB = [number, number, number];

/**
 * Paints a one-pixel picture in place, so the colour is read back from the same array that was
 * passed in. The alpha is 77 rather than 255 so that a painter writing full opacity would be
 * caught.
 */
function paintOne(rgb: RGB): { out: RGB; counts: ReturnType<typeof paintLeafHeatmap> } {
  const data = new Uint8ClampedArray([...rgb, 77]);
  const counts = paintLeafHeatmap(data);
  expect(data[3], 'alpha untouched').toBe(77);
  return { out: [data[0], data[1], data[2]], counts };
}

/** A buffer of `n` copies of each colour, in order. */
function buffer(parts: [RGB, number][]): Uint8ClampedArray {
  // `flatMap` removes one level only, which leaves rows of four numbers; the second `flat` joins
  // them into one run of bytes.
  const pixels = parts.flatMap(([rgb, n]) => Array.from({ length: n }, () => [...rgb, 255]));
  return new Uint8ClampedArray(pixels.flat());
}

/**
 * Diseased pixels get one flat colour whatever their own shade: two different dark tones in the
 * table both expect this red.
 */
const RED: RGB = [239, 68, 68];
const AMBER: RGB = [245, 158, 11];

describe('leaf colour rule', () => {
  // The leaf rows fit red and blue times 0.65 and green times 1.2: 56, 142, 60 gives 36, 170, 39,
  // and for white 306 is capped at 255. The two rounding rows matter because a Uint8ClampedArray
  // rounds a half to the even neighbour. Stored unrounded, 6.5 would become 6 and 4.5 would become
  // 4, while 7 and 5 are expected, so rounding has to happen before the write.
  it.each<[string, RGB, 'leaf' | 'necrosis' | 'yellowing' | 'background', RGB]>([
    ['sample-leaf green', [56, 142, 60], 'leaf', [36, 170, 39]],
    ['golden yellow', [253, 216, 53], 'yellowing', AMBER],
    ['dark brown fails the leaf test', [62, 39, 35], 'background', [14, 14, 14]],
    ['brown passing the leaf test', [66, 54, 44], 'necrosis', RED],
    ['dark olive', [30, 40, 20], 'necrosis', RED],
    ['white', [255, 255, 255], 'leaf', [166, 255, 166]],
    ['black', [0, 0, 0], 'background', [0, 0, 0]],
    ['green rounds halves up', [10, 100, 10], 'leaf', [7, 120, 7]],
    ['grey of 4.5 rounds up to 5', [0, 23, 13], 'background', [5, 5, 5]],
  ])('%s: (%s) is %s, repainted %s', (_name, rgb, kind, repaint) => {
    const { out, counts } = paintOne(rgb);
    expect(out).toEqual(repaint);
    // `leaf` counts diseased pixels too, because it is the total that the shares are divided by. A
    // necrotic pixel therefore adds one to both `leaf` and `necrosis`, and a background pixel adds
    // to nothing.
    expect(counts).toEqual({
      leaf: kind === 'background' ? 0 : 1,
      necrosis: kind === 'necrosis' ? 1 : 0,
      yellowing: kind === 'yellowing' ? 1 : 0,
    });
  });

  it('shares: no leaf is 0/0/100; shares rounded apart clamp the healthy share at 0', () => {
    // With 400 black pixels the leaf count is 0, so the shares cannot be found by division and the
    // fixed answer of 100 % healthy applies.
    const none = buffer([[[0, 0, 0], 400]]);
    expect(leafShares(paintLeafHeatmap(none))).toEqual({ necrosisPct: 0, yellowPct: 0, healthyPct: 100, leafPixels: 0 });
    // 101 of 200 leaf pixels is 50.5 %, rounded to 51, and 99 of 200 is 49.5 %, rounded to 50.
    // Together they make 101, so the healthy remainder would be -1 without the clamp. The 50 black
    // pixels stay out of the total.
    const split = buffer([
      [[30, 40, 20], 101],
      [[253, 216, 53], 99],
      [[0, 0, 0], 50],
    ]);
    expect(leafShares(paintLeafHeatmap(split))).toEqual({ necrosisPct: 51, yellowPct: 50, healthyPct: 0, leafPixels: 200 });
    // The healthy share is the remainder, not a rounded count of its own: 13 of 200 gives 7, 7 of
    // 200 gives 4, and 100 - 11 is 89, although 180 of 200 is 90 %.
    const mixed = buffer([
      [[56, 142, 60], 180],
      [[30, 40, 20], 13],
      [[253, 216, 53], 7],
    ]);
    expect(leafShares(paintLeafHeatmap(mixed))).toEqual({ necrosisPct: 7, yellowPct: 4, healthyPct: 89, leafPixels: 200 });
  });
});

describe('diagnosis', () => {
  // Builds shares directly, so the limits can be tested without finding pixel mixes that produce
  // them.
  const shares = (necrosisPct: number, yellowPct: number): LeafShares => ({
    necrosisPct,
    yellowPct,
    healthyPct: Math.max(0, 100 - necrosisPct - yellowPct),
    leafPixels: 1000,
  });
  // The limits are exclusive and depend on the crop: Soybean reacts above 5 necrosis or above 6
  // yellow, Cotton above 6 or above 7. A known hint outranks the shares, even 90 % necrosis, and
  // some hints are aliases of a table id. Crop names are case-sensitive, so `soybean` is treated
  // like any crop without rules of its own. An unknown hint, or no shares and no hint, ends at the
  // cotton blight record, not at the healthy one.
  it.each<[LeafShares | null, string, string | null, string]>([
    [shares(5, 6), 'Soybean', null, 'healthy_leaf'],
    [shares(5, 7), 'Soybean', null, 'soybean_yellow_mosaic'],
    [shares(6, 6), 'Soybean', null, 'soybean_anthracnose'],
    [shares(6, 7), 'Cotton', null, 'healthy_leaf'],
    [shares(7, 0), 'Cotton', null, 'cotton_bacterial_blight'],
    [shares(6, 8), 'Cotton', null, 'cotton_sucking_pests'],
    [shares(30, 0), 'Tur', null, 'cotton_bacterial_blight'],
    [shares(0, 30), 'Wheat', null, 'cotton_sucking_pests'],
    [shares(30, 0), '', null, 'cotton_bacterial_blight'],
    [shares(30, 0), 'soybean', '', 'cotton_bacterial_blight'],
    [shares(0, 0), 'Soybean', 'cotton_bollworm', 'cotton_pink_bollworm'],
    [shares(90, 0), 'Soybean', 'healthy_leaf', 'healthy_leaf'],
    [null, 'Cotton', 'soybean_mosaic', 'soybean_yellow_mosaic'],
    [shares(0, 0), 'Cotton', 'no_such_hint', 'cotton_bacterial_blight'],
    [shares(0, 0), 'Cotton', 'constructor', 'cotton_bacterial_blight'],
    [null, 'Soybean', null, 'cotton_bacterial_blight'],
  ])('%o, crop %j, hint %j gives %s', (s, crop, hint, id) => {
    expect(diagnose(s, crop, hint)).toBe(id);
  });

  it('confidence covers the whole range, both ends', () => {
    // Both ends of the range can be drawn. `1 - Number.EPSILON / 2` is the largest double below 1,
    // the highest value a random source can return, and it must give 98 rather than 99. A draw of
    // 0.5 over the four numbers 96 to 99 gives 98.
    expect(drawConfidence([92, 98], () => 0)).toBe(92);
    expect(drawConfidence([92, 98], () => 1 - Number.EPSILON / 2)).toBe(98);
    expect(drawConfidence([96, 99], () => 0.5)).toBe(98);
  });
});

describe('protocol table', () => {
  it('holds the eight records in guide order, each complete', () => {
    // Object.keys returns these keys in insertion order, so the comparison pins the order of the
    // records as well as their names.
    expect(Object.keys(CIBRC_ICAR_PROTOCOLS)).toEqual([...PROTOCOL_IDS]);
    expect(PROTOCOL_IDS).toHaveLength(8);
    for (const [key, p] of Object.entries(CIBRC_ICAR_PROTOCOLS)) {
      expect(p.id, key).toBe(key);
      const [lo, hi] = p.confidenceRange;
      // A fractional or reversed range, or one above 100, would let the confidence draw produce a
      // percentage that makes no sense.
      expect(Number.isInteger(lo) && Number.isInteger(hi) && lo <= hi && hi <= 100, key).toBe(true);
      expect(p.cibrcChemical.length, key).toBeGreaterThanOrEqual(1);
      expect(p.organicBio.length, key).toBeGreaterThanOrEqual(2);
      for (const c of p.cibrcChemical) expect(c.name && c.dosePump && c.brand, key).toBeTruthy();
      // Object.freeze is shallow, so looking at a nested chemical shows that freezing reaches
      // below the record itself.
      expect(Object.isFrozen(p.cibrcChemical[0]), key).toBe(true);
    }
    expect(shortMarathiName(CIBRC_ICAR_PROTOCOLS.cotton_bacterial_blight)).toBe('कापूस जिवाणू करपा');
    expect(shortMarathiName(CIBRC_ICAR_PROTOCOLS.healthy_leaf)).toBe('निरोगी पीक पान');
    expect(CIBRC_ICAR_PROTOCOLS.healthy_leaf.cibrcChemical[0].brand).toBe('निसर्ग');
  });

  it('names no trade name: the antibiotic goes by its generic name, its dose unchanged', () => {
    // The first chemical is skipped, so the antibiotic has to stay second in the list for this
    // test to find it.
    const [, antibiotic] = CIBRC_ICAR_PROTOCOLS.cotton_bacterial_blight.cibrcChemical;
    expect(antibiotic).toMatchObject({
      name: 'स्ट्रेप्टोमायसिन + टेट्रासायक्लिन ९०:१० (Streptomycin + Tetracycline)',
      dosePump: '२ ग्रॅम / १५ लि. पंप',
    });
    // Serialising the whole table searches each text field at once, in Latin and in Devanagari
    // script.
    const all = JSON.stringify(CIBRC_ICAR_PROTOCOLS);
    expect(all).not.toMatch(/Streptocycline|स्ट्रेप्टोसायक्लिन/);
  });
});

describe('prescription texts', () => {
  const page = 'https://site.example/talvo/krishi/doctor.html';
  const blight = CIBRC_ICAR_PROTOCOLS.cotton_bacterial_blight;

  it('reads back only own ids of the table', () => {
    expect(protocolFromHash('#rx=cotton_grey_mildew')?.id).toBe('cotton_grey_mildew');
    expect(protocolFromHash('#rx=' + encodeURIComponent('healthy_leaf'))?.id).toBe('healthy_leaf');
    // `constructor`, `__proto__` and `toString` exist on ordinary objects by inheritance, so a
    // bare index lookup would find something. `%E0%A4` is a cut-off UTF-8 sequence on which
    // decodeURIComponent throws; the reader has to turn that into null.
    for (const bad of ['#rx=constructor', '#rx=__proto__', '#rx=%E0%A4', '#rx=', '#khata=1,2,3,4', '', '#rx=toString'])
      expect(protocolFromHash(bad), bad).toBeNull();
    expect(prescriptionAddress(page, 'soybean_spodoptera')).toBe(`${page}#rx=soybean_spodoptera`);
  });

  it('WhatsApp text holds two lines per chemical and one per remedy', () => {
    const lines = prescriptionWhatsAppText(blight, page, 'शेतकऱ्यांचा डिजिटल साथी').split('\n');
    // The 4 stands for two chemicals with two lines apiece, a bullet and a target line. Adding a
    // chemical to this record changes the number.
    expect(lines.filter((l) => l.startsWith('• ') || l.startsWith('  🎯'))).toHaveLength(4 + blight.organicBio.length);
    expect(lines[2]).toBe('🔬 रोग/कीड: *कापूस जिवाणू करपा (Angular Leaf Spot / Blight)* (Bacterial Leaf Blight (Blackarm))');
    expect(lines.at(-2)).toBe(`📸 पानाचा फोटो काढून मोफत रोग ओळखा: ${page}`);
    expect(lines.at(-1)).toBe('🇮🇳 TALVO - शेतकऱ्यांचा डिजिटल साथी');
  });

  it('SMS and QR texts name the first chemical; the QR summary escapes every value', () => {
    // The closing `$` pins the address as the last part of the text, with no full stop after it
    // that a phone could take into the link.
    expect(doctorSmsText(null, page)).toMatch(/भेट द्या: https:\/\/site\.example\/talvo\/krishi\/doctor\.html$/);
    expect(doctorSmsText(blight, page)).toContain('फवारणी: कॉपर ऑक्सिक्लोराइड ५०% डब्ल्यूपी (Copper Oxychloride 50% WP).');
    // The spread makes a new object, so the frozen table record keeps its real names.
    const hostile = { ...blight, nameMr: '<img src=x onerror=alert(1)>', nameEn: 'A & "B"' };
    const qr = prescriptionQrOptions(hostile, `${page}#rx=cotton_bacterial_blight`);
    expect(qr.summaryHtml).not.toContain('<img');
    expect(qr.summaryHtml).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(qr.summaryHtml).toContain('A &amp; &quot;B&quot;');
    // The SMS is plain text and keeps the name as it is; escaping belongs to the HTML summary
    // only, or readers would see entities in the message.
    expect(qr.smsText).toBe(`TALVO पीक औषध सल्ला: Cotton - <img src=x onerror=alert(1)>. औषध: ${blight.cibrcChemical[0].name}. पहा: ${page}#rx=cotton_bacterial_blight`);
    // The limit is counted in encoded bytes, not characters. This address is plain ASCII and comes
    // to 76.
    expect(new TextEncoder().encode(`https://talvo.example.in${'/talvo/krishi/doctor.html'}#rx=cotton_bacterial_blight`).length).toBeLessThan(213);
  });

  it('guide lists a crop with the general record; a crop without records lists all eight', () => {
    const all = Object.values(CIBRC_ICAR_PROTOCOLS);
    // Soybean has three records of its own plus the general one and Cotton has four plus the
    // general one. Tur has none, so it gets the full table instead of the general record alone.
    expect(guideProtocols(all, 'Soybean').map((p) => p.id)).toEqual(['soybean_yellow_mosaic', 'soybean_anthracnose', 'soybean_spodoptera', 'healthy_leaf']);
    expect(guideProtocols(all, 'Cotton')).toHaveLength(5);
    expect(guideProtocols(all, 'Tur')).toHaveLength(8);
  });
});

describe('account book prepend', () => {
  // Holds one text and ignores the key. With `refuse` set, the write throws before the assignment,
  // as a full browser storage would, so the old value survives.
  class MemoryStore implements TextStore {
    constructor(public value: string | null, private refuse = false) {}
    getItem = () => this.value;
    setItem = (_key: string, value: string) => {
      if (this.refuse) throw new Error('QuotaExceededError');
      this.value = value;
    };
  }
  // Passed as a function because the id is not known until the stored list has been read;
  // prependKhataEntry settles the id and then asks for the entry.
  const entry = (id: number) => sprayExpenseEntry(CIBRC_ICAR_PROTOCOLS.healthy_leaf, id, '5 Jan');

  it('starts a list, puts entries in front with distinct ids, keeps entries it cannot read', () => {
    // Both calls ask for id 1000. The second finds it taken and moves to 1001, and the newer entry
    // stands first.
    const store = new MemoryStore(null);
    expect(prependKhataEntry(store, entry, 1000).ok).toBe(true);
    expect(prependKhataEntry(store, entry, 1000).ok).toBe(true);
    const list = JSON.parse(store.value!);
    expect(list.map((e: { id: number }) => e.id)).toEqual([1001, 1000]);
    expect(list[0]).toEqual({ id: 1001, type: 'expense', category: 'फवारणी (Spraying/Pesticides)', amount: 450, date: '5 Jan', note: 'निरोगी पीक पान फवारणी औषध' });

    // The highest readable id, 5000, beats the proposed 10, so the new entry gets 5001. The odd
    // items stay in place and in order.
    const foreign = new MemoryStore(JSON.stringify(['odd', { id: 5000 }, null]));
    prependKhataEntry(foreign, entry, 10);
    expect(JSON.parse(foreign.value!)).toEqual([{ ...entry(5001) }, 'odd', { id: 5000 }, null]);
    // Text and Infinity do not count as ids. Infinity plus one is still Infinity, which JSON would
    // write as null.
    expect(nextKhataId([{ id: 'x' }, { id: Infinity }], 7)).toBe(7);
  });

  // Valid JSON that is not a list is refused just like broken JSON. Writing a new list over it
  // would destroy whatever the user had stored.
  it.each([['{}'], ['{oops'], ['"text"']])('a stored %s is left as it was', (stored) => {
    const store = new MemoryStore(stored);
    const result = prependKhataEntry(store, entry, 1);
    expect(result.ok).toBe(false);
    expect(store.value).toBe(stored);
  });

  it('a refusing store reports its error', () => {
    // The stored list is readable here, so the failure can only come from the write. The reported
    // text is the error's message, since its name is plain `Error`.
    const result = prependKhataEntry(new MemoryStore('[]', true), entry, 1);
    expect(result).toEqual({ ok: false, error: 'QuotaExceededError' });
  });
});

describe('tool-page helpers', () => {
  it('dates, own keys and escaping', () => {
    // Date months count from 0, so 8 is September. The three-letter `Sep` is pinned because some
    // locale data shortens it to `Sept`.
    expect(shortDayMonth(new Date(2026, 0, 5))).toBe('5 Jan');
    expect(shortDayMonth(new Date(2026, 8, 30))).toBe('30 Sep');
    expect(marathiLongDate(new Date(2026, 0, 5))).toBe('५ जानेवारी, २०२६');
    const table = { a: 1 };
    expect([ownValue(table, 'a'), ownValue(table, 'constructor'), ownValue(table, '__proto__')]).toEqual([1, undefined, undefined]);
    // The ampersand has to be replaced before the other characters; done later, it would escape
    // the entities just written and turn `&lt;` into `&amp;lt;`.
    expect(escapeHtml(`<a href="x">'&'</a>`)).toBe('&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;');
  });
});

describe('picture bytes', () => {
  /** A JPEG header: SOI, an optional EXIF block with an orientation mark, SOF0 with the size, then SOS. */
  function jpegHeader(width: number, height: number, orientation?: number, little = false): Uint8Array {
    // Only the TIFF part of the EXIF block follows the chosen byte order; JPEG segment lengths and
    // sizes are big-endian throughout.
    const u16 = (v: number) => (little ? [v & 255, v >> 8] : [v >> 8, v & 255]);
    const exif =
      orientation === undefined
        ? []
        : (() => {
            // TIFF header: the byte-order mark, the number 42, then the offset 8, which points to
            // the directory right behind these eight bytes.
            const tiff = [...(little ? [0x49, 0x49] : [0x4d, 0x4d]), ...u16(42), ...(little ? [8, 0, 0, 0] : [0, 0, 0, 8])];
            // One 12-byte directory entry: tag 0x0112, type 3 for a 16-bit value, count 1, and the
            // value at the start of its four-byte field with two bytes of padding.
            const entry = [...u16(0x0112), ...u16(3), ...(little ? [1, 0, 0, 0] : [0, 0, 0, 1]), ...u16(orientation), 0, 0];
            const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff, ...u16(1), ...entry, 0, 0, 0, 0];
            // A segment length includes its own two bytes but not the marker. The body is 6 + 8 +
            // 2 + 12 + 4 = 32 bytes, so the length is 34; a wrong figure would send a reader past
            // the size segment.
            return [0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 255, ...body];
          })();
    // Height comes before width in this segment. Its length of 11 covers the length field, the
    // precision, both sizes and one colour component.
    const sof = [0xff, 0xc0, 0, 11, 8, height >> 8, height & 255, width >> 8, width & 255, 1, 1, 0x11, 0];
    return new Uint8Array([0xff, 0xd8, ...exif, ...sof, 0xff, 0xda, 0, 2]);
  }

  it('reads size and orientation from a JPEG header; other bytes are not a JPEG', () => {
    expect(jpegInfo(jpegHeader(4000, 3000))).toEqual({ width: 4000, height: 3000, orientation: 1 });
    // Orientation 6 means a quarter turn, yet the stored width and height are reported unswapped;
    // turning them is left to the caller.
    expect(jpegInfo(jpegHeader(4032, 3024, 6))).toEqual({ width: 4032, height: 3024, orientation: 6 });
    expect(jpegInfo(jpegHeader(640, 480, 8, true))).toEqual({ width: 640, height: 480, orientation: 8 });
    expect(jpegInfo(new Uint8Array([0x89, 0x50, 0x4e, 0x47]))).toBeNull();
    // Eight bytes end halfway through the height, so the answer is null rather than a size read
    // from bytes that are not there.
    expect(jpegInfo(jpegHeader(4000, 3000).subarray(0, 8))).toBeNull();
  });

  // The sizes fit the smallest number of eighths that keeps both sides at 250 or more. 4000 × 3000
  // manages with one eighth; 1000 × 750 needs three, and 281.25 is rounded up to 282. Null means
  // no reduction is possible.
  it.each<[number, number, { width: number; height: number } | null]>([
    [4000, 3000, { width: 500, height: 375 }],
    [1000, 750, { width: 375, height: 282 }],
    [300, 240, null],
    [250, 250, null],
  ])('scaled decode of %i × %i: %o', (w, h, size) => {
    expect(scaledDecodeSize(w, h, 250)).toEqual(size);
  });

  it('parses data addresses, base64 or not', () => {
    expect(parseDataAddress('data:image/png;base64,iVBORw==')).toEqual({ type: 'image/png', bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]) });
    // Without a stated type the address counts as text/plain, and without the base64 mark the data
    // is percent-decoded.
    expect(parseDataAddress('data:,A%20b')).toEqual({ type: 'text/plain', bytes: new TextEncoder().encode('A b') });
    expect(parseDataAddress('data:image/jpeg;base64,@@@')).toBeNull();
    expect(parseDataAddress('blob:https://x/1')).toBeNull();
  });
});
