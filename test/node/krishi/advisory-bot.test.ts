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
      '🌦️ *हवामान व फवारणी वेळ:* निरभ्र, फवारणीसाठी उत्तम. फवारणीसाठी सर्वोत्तम वेळ: सकाळी ७:३० ते ११:००',
      '',
      '📈 *बाजारभाव (हिंगणघाट APMC):*',
      '• कापूस: ₹७,६५० / क्विंटल',
      '• सोयाबीन: ₹४,७१० / क्विंटल',
    ]);
    expect(lines.at(-1)).toBe(`TALVO कृषी सल्लागार - ${ADDRESS}`);
  });

  it('the read-out says seven to ten for sugarcane too', () => {
    const b = buildBulletin('लातूर', 'sugarcane', 'आज');
    expect(b.cropData.sprayWindow).not.toMatch(/[०-९]:/);
    expect(bulletinSpeech(b)).toContain('सर्वोत्तम वेळ सकाळी सात ते दहा या वेळेत राहील. लातूर APMC समितीमध्ये कापूस भाव रुपये ७,४०० आहे.');
  });

  it('the QR payload fits the symbol for every district', () => {
    for (const dist of Object.keys(DISTRICT_DATA)) {
      const payload = bulletinQrPayload(buildBulletin(dist, 'pomegranate', 'आज'), ADDRESS);
      expect(payload.startsWith(`${ADDRESS}#dist=${encodeURIComponent(dist)}&crop=pomegranate`)).toBe(true);
      expect(Buffer.byteLength(payload, 'utf8')).toBeLessThanOrEqual(213);
    }
  });
});
