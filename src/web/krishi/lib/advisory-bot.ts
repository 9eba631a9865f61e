// The morning bulletin: the district and crop tables, the profile's
// preselection, and the bulletin's sheet, WhatsApp, read-out and QR texts.
// No DOM.
import { HIGH_WIND_KMH } from '../../lib/spray-rule';
import { marathiDigits } from './village-tools';

export interface DistrictRow {
  readonly en: string;
  readonly mandi: string;
  readonly cottonPrice: string;
  readonly soyPrice: string;
}

export interface CropTip {
  readonly label: string;
  readonly sprayWindow: string;
  readonly pestAlert: string;
  readonly tip: string;
}

/** Keyed by the Marathi district name, in the drop-down's order. */
export const DISTRICT_DATA: Readonly<Record<string, DistrictRow>> = Object.freeze({
  'नागपूर': { en: 'Nagpur', mandi: 'नागपूर APMC', cottonPrice: '७,५२०', soyPrice: '४,६८०' },
  'अकोला': { en: 'Akola', mandi: 'अकोला APMC', cottonPrice: '७,६००', soyPrice: '४,७४०' },
  'अमरावती': { en: 'Amravati', mandi: 'अमरावती APMC', cottonPrice: '७,४८०', soyPrice: '४,६५०' },
  'यवतमाळ': { en: 'Yavatmal', mandi: 'यवतमाळ APMC', cottonPrice: '७,५५०', soyPrice: '४,७००' },
  'वर्धा': { en: 'Wardha', mandi: 'हिंगणघाट APMC', cottonPrice: '७,६५०', soyPrice: '४,७१०' },
  'लातूर': { en: 'Latur', mandi: 'लातूर APMC', cottonPrice: '७,४००', soyPrice: '४,८२०' },
  'जळगाव': { en: 'Jalgaon', mandi: 'जळगाव APMC', cottonPrice: '७,५८०', soyPrice: '४,६२०' },
  'कोल्हापूर': { en: 'Kolhapur', mandi: 'कोल्हापूर APMC', cottonPrice: '७,३००', soyPrice: '४,६००' },
});

export const DEFAULT_DISTRICT = 'नागपूर';
export const DEFAULT_CROP = 'cotton';

// The bulletin fetches nothing, so it tells no weather or wind of the day: it
// gives the spraying rule and sends the group to the weather page for today's wind.
const HIGH_WIND = marathiDigits(String(HIGH_WIND_KMH));
export const SPRAY_RULE = `सकाळी वारा शांत असतानाच फवारणी करा; वारा ${HIGH_WIND} किमी/तास किंवा जास्त असल्यास फवारणी करू नका. फवारणीपूर्वी आजचा वारा TALVO हवामान पानावर तपासा.`;
const SPRAY_RULE_SPOKEN = `सकाळी वारा शांत असतानाच फवारणी करा. वारा ताशी ${HIGH_WIND} किलोमीटर किंवा जास्त असल्यास फवारणी करू नका. फवारणीपूर्वी आजचा वारा टाल्वो हवामान पानावर तपासा.`;
/** Leads the crop's own spraying hours: its usual window, not a verdict on today's weather. */
const CROP_WINDOW_LEAD = 'या पिकाची नेहमीची फवारणी वेळ: ';

/** Keyed by the crop's English key, in the drop-down's order. */
export const CROP_TIPS: Readonly<Record<string, CropTip>> = Object.freeze({
  cotton: {
    label: 'कापूस (Cotton)',
    sprayWindow: 'सकाळी ७:०० ते १०:३० (हवेचा वेग ८ किमी/तास पेक्षा कमी असताना)',
    pestAlert: 'गुलाबी बोंडअळीसाठी एकरी ५ कामगंध सापळे तपासा. पाती गळ थांबवण्यासाठी ००:५२:३४ (५० ग्रॅम) व बोरॉन (२० ग्रॅम) ची फवारणी करा.',
    tip: 'दुपारच्या उन्हात फवारणी करू नका; पानांची छिद्रे बंद असल्याने औषध वाया जाते.',
  },
  soybean: {
    label: 'सोयाबीन (Soybean)',
    sprayWindow: 'सकाळी ७:३० ते ११:००',
    pestAlert: 'खोडकिडा व पाने खाणाऱ्या अळ्यांसाठी १०,००० PPM निंबोळी तेल किंवा इमामेक्टिन बेंझोएट ५ ग्रॅम फवारा.',
    tip: 'सोयाबीन फुलोऱ्यात असताना तणनाशकाची फवारणी करू नका.',
  },
  tur: {
    label: 'तूर (Tur / Pigeon Pea)',
    sprayWindow: 'सकाळी ८:०० ते ११:००',
    pestAlert: 'शेंगा पोखरणाऱ्या अळीसाठी शेतात प्रकाश सापळे सुरू करा.',
    tip: 'तुरीला जास्त पाणी देऊ नका; त्यामुळे मूळकुजीचा धोका वाढतो.',
  },
  chana: {
    label: 'हरभरा / चना (Gram)',
    sprayWindow: 'सकाळी ८:०० ते १२:००',
    pestAlert: 'घाटेअळीसाठी शेतात इंग्रजी "T" आकाराचे पक्षी थांबे उभारा.',
    tip: 'घाटे भरताना नत्र खत टाळा आणि पोटॅशची मात्रा वाढवा.',
  },
  sugarcane: {
    label: 'ऊस (Sugarcane)',
    sprayWindow: 'दिवसभरात कधीही (वाऱ्याचा वेग अनुकूल असताना)',
    pestAlert: 'हुमणीसाठी मेटारायझियम जैविक बुरशीची जमिनीत आळवणी करा.',
    tip: 'ऊस लागवडीनंतर हरभरा किंवा कांदा आंतरपीक घेतल्यास जादा नफा मिळतो.',
  },
  pomegranate: {
    label: 'डाळिंब / मोसंबी',
    sprayWindow: 'सकाळी ७:०० ते ९:३०',
    pestAlert: 'तेलकट डाग (जिवाणूजन्य करपा) रोगासाठी स्ट्रेप्टोमायसिन + टेट्रासायक्लिन २ ग्रॅम व कॉपर बुरशीनाशक २५ ग्रॅम फवारा.',
    tip: 'बागेत गळून पडलेली रोगट फळे त्वरित गोळा करून नष्ट करा.',
  },
});

const own = <T>(table: Readonly<Record<string, T>>, key: string): T | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

export function districtLabel(key: string): string {
  return `${key} (${DISTRICT_DATA[key].en})`;
}

/**
 * The district to preselect for the profile's district: the key itself, or
 * the key whose English name it is (any case); null when none matches.
 */
export function districtForProfile(profileDistrict: unknown): string | null {
  if (typeof profileDistrict !== 'string' || profileDistrict.trim() === '') return null;
  const wanted = profileDistrict.trim();
  if (own(DISTRICT_DATA, wanted)) return wanted;
  const lower = wanted.toLowerCase();
  return Object.keys(DISTRICT_DATA).find((key) => DISTRICT_DATA[key].en.toLowerCase() === lower) ?? null;
}

export interface Bulletin {
  readonly dist: string;
  readonly cropKey: string;
  readonly distData: DistrictRow;
  readonly cropData: CropTip;
  readonly today: string;
}

/** A district or crop missing from its table takes Nagpur's or cotton's row. */
export function buildBulletin(dist: string, cropKey: string, today: string): Bulletin {
  const distKnown = own(DISTRICT_DATA, dist) !== undefined;
  const cropKnown = own(CROP_TIPS, cropKey) !== undefined;
  const d = distKnown ? dist : DEFAULT_DISTRICT;
  const c = cropKnown ? cropKey : DEFAULT_CROP;
  return { dist: d, cropKey: c, distData: DISTRICT_DATA[d], cropData: CROP_TIPS[c], today };
}

/** The Marathi long date with weekday. */
export function bulletinDate(date: Date): string {
  return new Intl.DateTimeFormat('mr-IN', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }).format(date);
}

/** One run of the sheet: plain or bold text. */
export interface Run {
  readonly text: string;
  readonly bold?: boolean;
}

export interface SheetItem {
  readonly icon: string;
  readonly lead: string;
  readonly runs: readonly Run[];
}

export function sheetHeading(b: Bulletin): { title: string; sub: string } {
  return { title: `🌾 दैनिक टाल्वो कृषी बुलेटिन • ${b.dist} जिल्हा`, sub: `${b.today} • ICAR & IMD स्थानिक कृषी वेधशाळा` };
}

export function sheetItems(b: Bulletin): SheetItem[] {
  const { distData: d, cropData: c } = b;
  return [
    {
      icon: '🌦️',
      lead: 'हवामान व फवारणी वेळ:',
      runs: [{ text: ` ${SPRAY_RULE} ${CROP_WINDOW_LEAD}` }, { text: c.sprayWindow, bold: true }, { text: '.' }],
    },
    {
      icon: '📈',
      lead: `स्थानिक बाजारभाव कल (${d.mandi}):`,
      runs: [
        { text: ' कापूस दर सरासरी ' },
        { text: `₹${d.cottonPrice}/क्विंटल`, bold: true },
        { text: ' • सोयाबीन ' },
        { text: `₹${d.soyPrice}/क्विंटल`, bold: true },
        { text: '. आवक स्थिर आहे.' },
      ],
    },
    { icon: '🐛', lead: 'कीड व रोग सावधता:', runs: [{ text: ` ${c.pestAlert}` }] },
    { icon: '💡', lead: 'आजचा तज्ज्ञ कृषी सल्ला:', runs: [{ text: ` ${c.tip}` }] },
  ];
}

/** `pageAddress`: the page's absolute address (site origin + /talvo/krishi/advisory-bot.html). */
export function bulletinWhatsAppText(b: Bulletin, pageAddress: string): string {
  const { distData: d, cropData: c } = b;
  return [
    `🌾 *दैनिक टाल्वो कृषी बुलेटिन • ${b.dist}*`,
    `📅 ${b.today}`,
    '',
    `🌦️ *हवामान व फवारणी वेळ:* ${SPRAY_RULE} ${CROP_WINDOW_LEAD}${c.sprayWindow}`,
    '',
    `📈 *बाजारभाव (${d.mandi}):*`,
    `• कापूस: ₹${d.cottonPrice} / क्विंटल`,
    `• सोयाबीन: ₹${d.soyPrice} / क्विंटल`,
    '',
    '🐛 *कीड व रोग सावधता:*',
    c.pestAlert,
    '',
    '💡 *आजचा कृषी सल्ला:*',
    c.tip,
    '',
    'सर्व शेतकरी मित्रांना नक्की फॉरवर्ड करा!',
    `TALVO कृषी सल्लागार - ${pageAddress}`,
  ].join('\n');
}

/** The spoken bulletin gives the spraying rule, as the sheet does, and no weather of the day. */
export function bulletinSpeech(b: Bulletin): string {
  const { distData: d, cropData: c } = b;
  return (
    `नमस्कार शेतकरी बंधूंनो. ${b.dist} जिल्ह्यासाठी आजचे कृषी बुलेटिन. ${SPRAY_RULE_SPOKEN} ` +
    `${d.mandi} समितीमध्ये कापूस भाव रुपये ${d.cottonPrice} आहे. कीड प्रतिबंधासाठी ${c.pestAlert}`
  );
}

/** `pageAddress` as above; the hash keys are not read back by the page. */
export function bulletinQrPayload(b: Bulletin, pageAddress: string): string {
  return `${pageAddress}#dist=${encodeURIComponent(b.dist)}&crop=${encodeURIComponent(b.cropKey)}`;
}
