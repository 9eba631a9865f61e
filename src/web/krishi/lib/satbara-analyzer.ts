// The land-record (7/12) audit, the mutation objection letter and the land
// unit converter. The audit turns the occupant class, the pot-kharaba class
// and the other-rights entries into lists of risks and rights; the letter is
// record → lines; the converter works on a guntha base with this page's own
// factor table (its bigha is 20 guntha, unlike the study converter's).
import { parseTypedNumber } from './tool-page';
import { isOwnKey, orFallback, ownValue } from './village-tools';

export type OccupantClass = 'class1' | 'class2' | 'govt_lease';
export type PotKharaba = 'none' | 'class_a' | 'class_b';
export type PillKey = 'bank_bojha' | 'court_stay' | 'kul_kayada' | 'pending_ferfar' | 'devsthan_vatan';

export interface AuditItem {
  icon: string;
  title: string;
  text: string;
}

type Condition =
  | { occupant: OccupantClass }
  | { kharaba: PotKharaba }
  | { pill: PillKey };

interface AuditRule {
  when: Condition;
  list: 'risks' | 'rights';
  item: AuditItem;
}

// Rules in the order their lines appear. Pot-kharaba "none" and the temple or
// watan pill add nothing (the class 2 text already speaks of inam and watan land).
const AUDIT_RULES: readonly AuditRule[] = [
  {
    when: { occupant: 'class1' },
    list: 'rights',
    item: {
      icon: '✅',
      title: 'भोगवटादार वर्ग १',
      text: 'ही जमीन पूर्ण मालकी हक्काची व निर्बंधमुक्त आहे. ती विकणे, गहाण ठेवणे किंवा वारसांना देणे यासाठी जिल्हाधिकारी किंवा शासनाच्या पूर्वपरवानगीची गरज नाही.',
    },
  },
  {
    when: { occupant: 'class2' },
    list: 'risks',
    item: {
      icon: '⚠️',
      title: 'धोका - भोगवटादार वर्ग २',
      text: 'ही जमीन शासकीय पट्टा, इनाम किंवा वतन म्हणून धारण केलेली आहे. सक्षम प्राधिकाऱ्याच्या (जिल्हाधिकारी / उपविभागीय अधिकारी) लेखी पूर्वपरवानगीशिवाय व नजराणा रक्कम भरल्याशिवाय ती विकता येत नाही. खासगी खरेदीखत बेकायदेशीर ठरते व जमीन शासनजमा होऊ शकते.',
    },
  },
  {
    when: { occupant: 'govt_lease' },
    list: 'risks',
    item: {
      icon: '🚨',
      title: 'गंभीर - शासकीय पट्टेदार',
      text: 'ही जमीन शासनाच्या मालकीची असून ठराविक मुदतीसाठी भाडेपट्ट्याने दिलेली आहे. पट्टेदाराला ती हस्तांतरित करण्याचा कोणताही हक्क नाही.',
    },
  },
  {
    when: { kharaba: 'class_a' },
    list: 'rights',
    item: {
      icon: 'ℹ️',
      title: 'पोटखराबा वर्ग अ',
      text: 'खडकाळ जमीन, नाले किंवा शेतरस्ते. यावर शेतसारा आकारला जात नाही, मात्र हे क्षेत्र लागवडीयोग्य क्षेत्रातून वजा केले जाते.',
    },
  },
  {
    when: { kharaba: 'class_b' },
    list: 'risks',
    item: {
      icon: '⚠️',
      title: 'पोटखराबा वर्ग ब',
      text: 'कालवा, तलाव किंवा सार्वजनिक शासकीय वापरासाठी राखीव जमीन. तिचा खासगी वापर करता येत नाही व शासन ती कधीही ताब्यात घेऊ शकते.',
    },
  },
  {
    when: { pill: 'court_stay' },
    list: 'risks',
    item: {
      icon: '🚨',
      title: 'कोर्ट वाद / मनाई हुकूम',
      text: 'दिवाणी न्यायालयात मनाई हुकूम किंवा दावा प्रलंबित आहे. अंतिम निकाल लागेपर्यंत खरेदी-विक्री किंवा फेरफार धोक्याचा आहे.',
    },
  },
  {
    when: { pill: 'kul_kayada' },
    list: 'risks',
    item: {
      icon: '⚠️',
      title: 'कुळ कायदा कलम ३२ ग',
      text: 'इतर हक्कात जुन्या कुळाचे नाव आहे. कुळ हक्क संपल्याचा उपविभागीय अधिकाऱ्यांचा आदेश मिळेपर्यंत कोणताही व्यवहार करू नका.',
    },
  },
  {
    when: { pill: 'bank_bojha' },
    list: 'rights',
    item: {
      icon: '💳',
      title: 'बँक बोजा',
      text: 'कर्ज फेडल्यानंतर बँकेकडून ना-हरकत प्रमाणपत्र (NOC) घ्या व तलाठ्याकडून कलम १५० अंतर्गत फेरफार नोंदवून बोजा कमी करून घ्या.',
    },
  },
  {
    when: { pill: 'pending_ferfar' },
    list: 'risks',
    item: {
      icon: '⏳',
      title: 'कच्चा फेरफार प्रलंबित',
      text: 'तलाठ्याकडे फेरफार प्रक्रियेत आहे. नोटीसपासून १५ दिवसांत हरकत न घेतल्यास तो प्रमाणित होऊ शकतो.',
    },
  },
];

/** The pills: key, element id and label, in the order the page shows them. */
export const SATBARA_PILLS: readonly (readonly [PillKey, string, string])[] = [
  ['bank_bojha', 'pill-bank', 'बँक बोजा (Bank Loan Hypothecation)'],
  ['court_stay', 'pill-court', 'कोर्ट दावा / मनाई हुकूम (Injunction)'],
  ['kul_kayada', 'pill-kul', 'कुळ कायदा कलम ३२ ग (Tenancy)'],
  ['pending_ferfar', 'pill-ferfar', 'फेरफार प्रलंबित (Pending Mutation)'],
  ['devsthan_vatan', 'pill-vatan', 'देवस्थान / महार वतन (Inam Land)'],
];

export const AUDIT_HEADINGS = { risks: 'कायदेशीर धोके व खबरदारी:', rights: 'कायदेशीर हक्क व माहिती:' } as const;

export interface AuditResult {
  risks: AuditItem[];
  rights: AuditItem[];
}

function holds(when: Condition, occupant: string, kharaba: string, pills: ReadonlySet<string>): boolean {
  if ('occupant' in when) return when.occupant === occupant;
  if ('kharaba' in when) return when.kharaba === kharaba;
  return pills.has(when.pill);
}

export function auditSatbara(occupant: string, kharaba: string, pills: ReadonlySet<string>): AuditResult {
  const result: AuditResult = { risks: [], rights: [] };
  for (const rule of AUDIT_RULES) {
    if (holds(rule.when, occupant, kharaba, pills)) result[rule.list].push(rule.item);
  }
  return result;
}

// --- the objection letter ---

// Grounds of dispute: key → the ground text that the letter carries.
export const GROUND_MAP = {
  heir_denial: 'कायदेशीर वारसा हक्क डावलून इतर हिस्सेदारांची संमती न घेता परस्पर फेरफार काढणे',
  fake_agreement: 'बनावट, संशयास्पद किंवा अनधिकृत दस्ताच्या आधारे बेकायदेशीर फेरफार नोंद करणे',
  area_mismatch: 'प्रत्यक्ष शेतातील वहिवाट व हद्दीपेक्षा सातबारा क्षेत्रफळात फेरफारद्वारे तफावत करणे',
  court_pending: 'मा. दिवाणी न्यायालयात सदर मिळकतीबाबत दावा प्रलंबित असताना परस्पर फेरफार प्रमाणित करणे',
  bank_bojha_fraud: 'कोणतेही कर्ज अथवा हमी नसताना अनधिकृतपणे इतर हक्कात बोजा चढवणे',
} as const;
export const UNKNOWN_GROUND = 'बेकायदेशीर फेरफार नोंद';

export function groundText(key: string): string {
  return ownValue<string>(GROUND_MAP, key) ?? UNKNOWN_GROUND;
}

export interface ObjectionForm {
  name: string;
  phone: string;
  village: string;
  taluka: string;
  district: string;
  gat: string;
  ferfarNo: string;
  ground: string;
  notes: string;
}

// What an empty field stands for; the mobile number stays empty.
export const OBJECTION_FALLBACKS = {
  name: 'शेतकरी',
  village: 'गाव',
  taluka: 'तालुका',
  district: 'जिल्हा',
  gat: 'गट क्र. -',
  ferfarNo: 'प्रलंबित फेरफार',
  notes: 'सदर फेरफार बेकायदेशीर व नैसर्गिक न्यायतत्त्वाविरुद्ध आहे.',
} as const;

const INDENT = '   ';

/** The objection letter, line by line; `today` is the Marathi short numeric date. */
export function objectionLetterLines(form: ObjectionForm, today: string): string[] {
  const f = OBJECTION_FALLBACKS;
  const name = orFallback(form.name, f.name);
  const village = orFallback(form.village, f.village);
  const taluka = orFallback(form.taluka, f.taluka);
  const district = orFallback(form.district, f.district);
  const gat = orFallback(form.gat, f.gat);
  const ferfar = orFallback(form.ferfarNo, f.ferfarNo);
  const notes = orFallback(form.notes, f.notes);
  return [
    '॥ अर्ज ॥',
    '(महाराष्ट्र जमीन महसूल संहिता १९६६ चे कलम १५० अन्वये फेरफार हरकतीचा अधिकृत अर्ज)',
    '',
    'प्रति,',
    'मा. मंडळ अधिकारी / तहसीलदार साहेब,',
    `तहसील कार्यालय, ${taluka}, जि. ${district}.`,
    '',
    `मार्फत: मा. तलाठी सो., सज्जा: ${village}, ता. ${taluka}.`,
    '',
    `विषय: मौजे ${village}, ता. ${taluka} येथील गट क्र. ${gat} वरील कच्चा फेरफार क्र. ${ferfar} विरुद्ध कायदेशीर हरकत नोंदवणेबाबत.`,
    '',
    `अर्जदार: ${name}`,
    `पत्ता: मु. पो. ${village}, ता. ${taluka}, जि. ${district}`,
    `मोबाईल: ${form.phone}`,
    '',
    'महोदय,',
    `मौजे ${village} येथील गट क्र. ${gat} या जमिनीवरील कच्चा फेरफार क्र. ${ferfar} बाबत माझी खालीलप्रमाणे गंभीर कायदेशीर हरकत आहे, ती नम्रपणे सादर करीत आहे.`,
    '',
    '१. हरकतीचे प्रमुख कारण:',
    INDENT + groundText(form.ground),
    '',
    '२. वस्तुस्थिती व कायदेशीर आक्षेप:',
    INDENT + notes,
    '',
    '३. महाराष्ट्र जमीन महसूल संहितेच्या कलम १५० (२) व (३) नुसार १५ दिवसांच्या मुदतीत हरकत दाखल झाल्यास तलाठी किंवा मंडळ अधिकारी सदर फेरफार प्रमाणित करू शकत नाहीत.',
    "४. सदर फेरफार तात्काळ 'वादग्रस्त फेरफार रजिस्टर' (Disputed Cases Register) मध्ये नोंदवावा व दोन्ही बाजूंची सुनावणी घेतल्याशिवाय कोणताही अंतिम निर्णय घेऊ नये.",
    '',
    `तरी गट क्र. ${gat} वरील फेरफार क्र. ${ferfar} तात्काळ स्थगित करून मला समक्ष सुनावणीची संधी द्यावी, ही नम्र विनंती.`,
    '',
    'आपला नम्र,',
    `स्वाक्षरी: ${'_'.repeat(24)}`,
    `नाव: ${name}`,
    `दिनांक: ${today}`,
    'प्रत माहितीसाठी:',
    '१. मा. उपविभागीय अधिकारी (SDO), उपविभाग.',
  ];
}

// --- land units ---

export type SatbaraUnit = 'acre' | 'guntha' | 'hectare' | 'bigha' | 'sqft' | 'sqm';

/** Guntha per unit (1 guntha = 1089 sq ft = 101.171 m²); the same factors convert back. */
export const SATBARA_GUNTHA_FACTORS: Readonly<Record<SatbaraUnit, number>> = {
  acre: 40,
  guntha: 1,
  hectare: 98.842,
  bigha: 20,
  sqft: 1 / 1089,
  sqm: 1 / 101.171,
};

export const LAND_VALUE_MESSAGES = {
  negative: 'क्षेत्रफळ उणे (ऋण) असू शकत नाही. ० किंवा अधिक संख्या लिहा. (An area cannot be negative.)',
  tooLarge: 'ही संख्या खूप मोठी आहे. (That number is too large.)',
  unreadable: 'ही संख्या वाचता येत नाही; अंकच लिहा (उदा. २.५). (That is not a number.)',
} as const;

/** The largest area the converter takes, in any unit; beyond it the lines would carry rounding noise. */
export const MAX_LAND_VALUE = 1000000;

export interface LandLine {
  icon: string;
  label: string;
  value: string;
  unit: string;
}

export type LandConversion = { ok: true; lines: LandLine[] } | { ok: false; message: string };

/** The typed text as a number: empty is 0, Devanagari digits read as digits, anything unreadable NaN. */
export function readLandNumber(text: string): number {
  if (text.trim() === '') return 0;
  return parseTypedNumber(text);
}

const GROUPED = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 });

/**
 * The six result lines for a typed value in a unit. `factors` gives guntha per
 * unit (this page's table by default). A negative or endless value gives a
 * message and no lines.
 */
export function convertLandUnits(text: string, unit: string, factors: Readonly<Record<SatbaraUnit, number>> = SATBARA_GUNTHA_FACTORS): LandConversion {
  const value = readLandNumber(text);
  if (Number.isNaN(value)) return { ok: false, message: LAND_VALUE_MESSAGES.unreadable };
  if (value < 0) return { ok: false, message: LAND_VALUE_MESSAGES.negative };
  if (!Number.isFinite(value) || value > MAX_LAND_VALUE) return { ok: false, message: LAND_VALUE_MESSAGES.tooLarge };
  const key: SatbaraUnit = isOwnKey(factors, unit) ? unit : 'acre';
  // `+ 0` turns a typed "-0" into 0, so no line reads "-0.00".
  const guntha = value * factors[key] + 0;
  // The acre breakdown rounds the remaining guntha first, so 79.99 guntha reads 2 acres 0.0, never 1 acre 40.0.
  const tenths = Math.round(guntha * 10);
  const wholeAcres = Math.floor(tenths / (factors.acre * 10));
  const restGuntha = (tenths - wholeAcres * factors.acre * 10) / 10;
  return {
    ok: true,
    lines: [
      { icon: '🌾', label: 'गुंठे:', value: guntha.toFixed(2), unit: ' गुंठे' },
      { icon: '🚜', label: 'एकर:', value: (guntha / factors.acre).toFixed(3), unit: ` एकर (${wholeAcres} एकर ${restGuntha.toFixed(1)} गुंठे)` },
      { icon: '🌐', label: 'हेक्टर:', value: (guntha / factors.hectare).toFixed(4), unit: ' हेक्टर (आर)' },
      { icon: '🏡', label: 'बिघा:', value: (guntha / factors.bigha).toFixed(2), unit: ' बिघा' },
      { icon: '📐', label: 'चौरस फूट:', value: GROUPED.format(Math.round(guntha / factors.sqft)), unit: ' sq. ft.' },
      { icon: '📏', label: 'चौरस मीटर:', value: GROUPED.format(Math.round(guntha / factors.sqm)), unit: ' sq. meter' },
    ],
  };
}

export const CONVERSION_HEADING = 'रूपांतर परिणाम (Conversion Results):';
