/*
 * Checks that one bulletin built from a district, a crop and a date text gives consistent wording
 * in the sheet, the WhatsApp text, the read-out and the QR payload. The tests build the bulletin
 * first and pass the same object to each output. District and crop lists come from the data tables
 * themselves, so a new entry is covered without changing the loops.
 */
import { describe, expect, it } from 'vitest';
import {
  bulletinQrPayload,
  bulletinSpeech,
  bulletinWhatsAppText,
  buildBulletin,
  CROP_TIPS,
  DISTRICT_DATA,
  districtForProfile,
  districtLabel,
  sheetItems,
  SPRAY_RULE,
} from '../../../src/web/krishi/lib/advisory-bot';

const ADDRESS = 'https://site.example/talvo/krishi/advisory-bot.html';

describe('morning bulletin', () => {
  it.each([
    ['Nagpur', 'नागपूर'],
    ['wardha', 'वर्धा'],
    ['वर्धा', 'वर्धा'],
    ['Pune', null],
    ['constructor', null],
    ['', null],
    [undefined, null],
  ])('profile district %j preselects %j', (district, key) => {
    expect(districtForProfile(district)).toBe(key);
  });

  it('labels carry the English name; unknown choices take Nagpur and cotton', () => {
    expect(districtLabel('नागपूर')).toBe('नागपूर (Nagpur)');
    // Both choices are unknown, and toString is again an inherited name; the district and crop
    // data must follow the fallback keys, not just the labels.
    const b = buildBulletin('toString', 'rice', 'आज');
    expect([b.dist, b.cropKey, b.distData, b.cropData]).toEqual(['नागपूर', 'cotton', DISTRICT_DATA['नागपूर'], CROP_TIPS.cotton]);
  });

  it("Wardha's market is Hinganghat's, in the sheet and the WhatsApp text", () => {
    const b = buildBulletin('वर्धा', 'soybean', 'बुधवार, ३० डिसेंबर, २०२६');
    expect(sheetItems(b)[1].lead).toBe('स्थानिक बाजारभाव कल (हिंगणघाट APMC):');
    const lines = bulletinWhatsAppText(b, ADDRESS).split('\n');
    expect(lines.slice(0, 8)).toEqual([
      '🌾 *दैनिक टाल्वो कृषी बुलेटिन • वर्धा*',
      '📅 बुधवार, ३० डिसेंबर, २०२६',
      '',
      `🌦️ *हवामान व फवारणी वेळ:* ${SPRAY_RULE} या पिकाची नेहमीची फवारणी वेळ: सकाळी ७:३० ते ११:००`,
      '',
      '📈 *बाजारभाव (हिंगणघाट APMC):*',
      '• कापूस: ₹७,६५० / क्विंटल',
      '• सोयाबीन: ₹४,७१० / क्विंटल',
    ]);
    expect(lines.at(-1)).toBe(`TALVO कृषी सल्लागार - ${ADDRESS}`);
  });

  it('sheet, WhatsApp text and read-out give the spraying rule and no weather, wind or verdict of the day, for every district and crop', () => {
    for (const dist of Object.keys(DISTRICT_DATA)) {
      for (const crop of Object.keys(CROP_TIPS)) {
        const b = buildBulletin(dist, crop, 'आज');
        const sheet = sheetItems(b)[0];
        const texts = [sheet.lead + sheet.runs.map((r) => r.text).join(''), bulletinWhatsAppText(b, ADDRESS), bulletinSpeech(b)];
        for (const text of texts) {
          // Wind figures only in the rule (18) and in the crop's own usual window.
          const shown = text.split(b.cropData.sprayWindow).join('');
          // The empty list makes a text with no figure fail the comparison with its district and
          // crop named.
          expect(shown.match(/[०-९\d]+\s*(किमी|km|किलोमीटर)/g) ?? [], `${dist} ${crop}`).toEqual([expect.stringMatching(/^१८/)]);
          expect(shown, `${dist} ${crop}`).not.toMatch(/%|°|सर्वोत्तम|अनुकूल|आजचे हवामान|निरभ्र|ढगाळ|दमट|कोरडे/);
          expect(text).toMatch(/हवामान पानावर तपासा/);
        }
      }
    }
    const speech = bulletinSpeech(buildBulletin('लातूर', 'sugarcane', 'आज'));
    expect(speech).toContain('वारा ताशी १८ किलोमीटर किंवा जास्त असल्यास फवारणी करू नका. फवारणीपूर्वी आजचा वारा टाल्वो हवामान पानावर तपासा. लातूर APMC समितीमध्ये कापूस भाव रुपये ७,४०० आहे.');
  });

  it('the QR payload fits the symbol for every district', () => {
    for (const dist of Object.keys(DISTRICT_DATA)) {
      const payload = bulletinQrPayload(buildBulletin(dist, 'pomegranate', 'आज'), ADDRESS);
      // Devanagari letters grow to nine bytes each when percent-encoded, so the district name
      // decides the length. Checking the start shows that district and crop survive whole within
      // the 213 bytes.
      expect(payload.startsWith(`${ADDRESS}#dist=${encodeURIComponent(dist)}&crop=pomegranate`)).toBe(true);
      expect(Buffer.byteLength(payload, 'utf8')).toBeLessThanOrEqual(213);
    }
  });
});
