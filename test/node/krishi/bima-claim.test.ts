/*
 * Checks the crop insurance claim helpers: the size and text of the photo stamp, the evidence file
 * name, and the letter, QR and message texts. The text tests run buildClaim first on form values,
 * a profile and a date, then hand its record to the other functions. Fixed inputs stand in for the
 * clock and the page address, so whole lines can be compared.
 */
import { describe, expect, it } from 'vitest';
import {
  buildClaim,
  claimQrPayload,
  claimQrSummary,
  claimSmsText,
  claimWhatsAppText,
  evidenceFileName,
  QR_CAPACITY,
  stampGeometry,
  stampLines,
} from '../../../src/web/krishi/lib/bima-claim';

const ADDRESS = 'https://krishi.example.org/talvo/krishi/bima-claim.html';
const bytes = (s: string) => Buffer.byteLength(s, 'utf8');

describe('claim photo stamp', () => {
  // Wide pictures shrink to 800: 4000 × 3000 becomes 800 × 600, and 751 × 800 / 1001 = 600.2
  // rounds to 600. A 640 picture is not enlarged, and its band is 38 rather than the 24 that the
  // ratio 48 to 600 would give.
  it.each([
    [4000, 3000, { width: 800, height: 600, band: 48, font1: 16, font2: 13 }],
    [640, 300, { width: 640, height: 300, band: 38, font1: 13, font2: 11 }],
    [1001, 751, { width: 800, height: 600, band: 48, font1: 16, font2: 13 }],
  ])('%i × %i', (w, h, expected) => {
    const g = stampGeometry(w, h);
    expect(g).toMatchObject(expected);
    // For the 800 × 600 stamp this puts the baselines at 572.16 and 589.44, both inside the band
    // that starts at 552.
    expect(g.baseline1).toBeCloseTo(g.height - g.band + 0.42 * g.band);
    expect(g.baseline2).toBeCloseTo(g.height - 0.22 * g.band);
  });

  it('lines: the taluka stands in for a missing village, a zero latitude stamps the default', () => {
    // Months count from 0, so this is 5 January. It is built in local time, which keeps the
    // stamped hour the same in every time zone.
    const now = new Date(2026, 0, 5, 7, 4);
    // The survey number is only blanks and must count as empty, giving the placeholder word on the
    // first line.
    const [line1, line2] = stampLines({ lat: 0, lon: 78.12345, taluka: 'Hingna', district: 'Nagpur' }, '  ', now);
    expect(line1).toBe('📍 GPS: 21.1458° N, 78.1235° E • Hingna, Nagpur • गट क्र: सर्व्हे');
    expect(line2).toBe('📅 तारीख: 05 Jan 2026 07:04 • PMFBY अधिकृत पंचनामा पुरावा (TALVO Krishi)');
    expect(stampLines({}, '४२/१', now)[0]).toBe('📍 GPS: 21.1458° N, 79.0882° E • तालुका, महाराष्ट्र • गट क्र: ४२/१');
  });

  it('two saves a millisecond apart get two names', () => {
    expect(evidenceFileName(1700000000000)).toBe('PMFBY_Damage_Evidence_1700000000000.jpg');
    expect(evidenceFileName(1700000000001)).not.toBe(evidenceFileName(1700000000000));
  });
});

describe('claim letter and texts', () => {
  it('an empty form gives a whole letter with the defaults, soybean, the first cause and the middle band; no photo, no attachment', () => {
    // The form is empty but the profile is not, so the village falls back to the profile's taluka;
    // the built-in Marathi names appear only when the profile is empty too.
    const r = buildClaim({}, { taluka: 'Hingna', district: 'Nagpur' }, '३० डिसेंबर, २०२६', false);
    const lines = r.letterText.split('\n');
    expect(lines.slice(0, 4)).toEqual([
      'प्रति,',
      '१. तालुका कृषी अधिकारी (Taluka Agriculture Officer)',
      '२. अधिकृत विमा कंपनी नोडल प्रतिनिधी (PMFBY Nodal Representative)',
      'तालुका: Hingna, जिल्हा: Nagpur',
    ]);
    for (const line of [
      '१. शेतकऱ्याचे नाव: शेतकरी (मो. नोंदणीकृत मोबाइल)',
      '२. गाव व तालुका: मौजे Hingna, जि. Nagpur',
      '३. गट / सर्व्हे नंबर: सर्व्हे क्र.',
      '४. पीक विमा अर्ज / पावती क्र.: PMFBY अर्ज क्र.',
      '५. बाधित पीक व क्षेत्र: सोयाबीन (Soybean) — २ एकर',
      '६. आपत्तीचे कारण: अतिवृष्टी व ढगफुटी (Excessive Cloudburst Rain)',
      '७. अंदाजे नुकसान टक्केवारी: ५०% ते ७५% (तीव्र नुकसान)',
      '८. नुकसानीचा दिनांक: ३० डिसेंबर, २०२६',
    ]) {
      expect(lines).toContain(line);
    }
    expect(r.letterText).not.toMatch(/संलग्न|फोटो पुरावा/);
    expect(lines.slice(-3)).toEqual(['आपला नम्र,', 'शेतकरी', '(स्वाक्षरी / अंगठा)']);
    const withPhoto = buildClaim({}, {}, 'आज', true);
    expect(withPhoto.letterText.split('\n').at(-1)).toBe('संलग्न: ऑन-साइट जीपीएस वॉटरमार्क फोटो पुरावा.');
    expect(withPhoto.village).toBe('हिंगणा');
    expect(withPhoto.district).toBe('नागपूर');
  });

  it('the QR payload fits the symbol, dropping the name first, then the survey number', () => {
    const short = buildClaim({ name: 'राम', gat: '42/1' }, {}, 'आज', false);
    expect(claimQrPayload(short, ADDRESS)).toBe(`${ADDRESS}#claim=${encodeURIComponent('राम')},42%2F1,soybean,50-75`);
    // Percent-encoding turns each Devanagari letter or sign into nine bytes, so this name alone
    // needs 252. Its comma stays behind, which keeps survey number, crop and damage band in their
    // positions.
    const long = buildClaim({ name: 'रामचंद्र बाळकृष्ण देशमुख पाटील', gat: '४२/१' }, {}, 'आज', false);
    const payload = claimQrPayload(long, ADDRESS);
    expect(bytes(payload)).toBeLessThanOrEqual(QR_CAPACITY);
    expect(payload).toBe(`${ADDRESS}#claim=,${encodeURIComponent('४२/१')},soybean,50-75`);
    // The name is a single letter, yet it goes as well: the order of dropping is fixed and does
    // not depend on which part is too long.
    const longer = buildClaim({ name: 'x', gat: '४२/१ '.repeat(10) }, {}, 'आज', false);
    expect(claimQrPayload(longer, ADDRESS)).toBe(`${ADDRESS}#claim=,,soybean,50-75`);
  });

  it('typed markup stays text in the QR summary; the texts carry the record', () => {
    const r = buildClaim({ name: '<img src=x onerror=alert(1)>' }, {}, 'आज', false);
    expect(claimQrSummary(r)).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(claimQrSummary(r)).not.toContain('<img');
    expect(claimWhatsAppText(r, ADDRESS, 'टॅग').split('\n')).toHaveLength(12);
    // The SMS is plain text, so the typed characters appear unescaped, unlike in the QR summary.
    expect(claimSmsText(r, ADDRESS)).toBe(
      `PMFBY नुकसान सूचना: <img src=x onerror=alert(1)>, गट सर्व्हे क्र., पीक सोयाबीन (Soybean), आपत्ती अतिवृष्टी व ढगफुटी (Excessive Cloudburst Rain), नुकसान ५०% ते ७५% (तीव्र नुकसान). पंचनामा व्हावा. ${ADDRESS}`,
    );
  });
});
