// The fertiliser and seed calculator's tables and rules: bags of the basal
// fertiliser, urea and potash for an area, the soil-health card's urea factor
// and notes, micronutrient rows, seed and spacing texts, and the texts the page
// speaks, shares and encodes. Counts are doubles in the order the rules give
// them, rounded once for display (see `oneDecimal`).
import { escapeHtml, oneDecimal, plainNumber, wholeNumber } from './tool-page';

/**
 * The single list behind both the `CropKey` type and the check in `isCropKey`. A name added here
 * stops `CROP_RECIPES` from compiling until it has a recipe, because that record must hold each
 * key.
 */
export const CROP_KEYS = ['Cotton', 'Soybean', 'Tur', 'Wheat', 'Gram', 'Maize'] as const;
export type CropKey = (typeof CROP_KEYS)[number];

/**
 * The bag figures are per acre and are multiplied by the area in `computeDose`. `spacing` is fixed
 * text that does not change with the area.
 */
export interface CropRecipe {
  /** Bags per acre: DAP 50 kg, urea 45 kg, MOP 50 kg. */
  dap: number;
  urea: number;
  mop: number;
  /**
   * Takes the area rather than a rate because the wording differs by crop: a range, a single
   * weight, or packets with a weight.
   */
  seedText(acres: number): string;
  spacing: string;
}

/** Per-acre doses and seed rules of the six crops the calculator offers. */
export const CROP_RECIPES: Readonly<Record<CropKey, CropRecipe>> = Object.freeze({
  Cotton: {
    dap: 1.0,
    urea: 1.5,
    mop: 0.67,
    // The packet count goes through `wholeNumber` while the weight keeps the area as entered: for
    // 2.5 acres the inputs are 2 × 2.5 = 5 packets and 2.5 kg.
    seedText: (a: number) => `${wholeNumber(2 * a)} पाकिटे (${plainNumber(a)} kg)`,
    spacing: 'कापूस अंतर: ३ × ०.७५ फूट (९० × २२.५ सें.मी.) • एकरी अपेक्षित रोपे: १९,३६० झाडे',
  },
  Soybean: {
    dap: 1.0,
    urea: 0.5,
    mop: 0.5,
    // Both ends of the range scale with the area, so 2 acres gives 50 to 60 kg.
    seedText: (a: number) => `${plainNumber(25 * a)} ते ${plainNumber(30 * a)} किलो (kg)`,
    spacing: 'सोयाबीन अंतर: १.५ × ०.३ फूट (४५ × १० सें.मी.) • एकरी अपेक्षित रोपे: १,४०,००० झाडे',
  },
  Tur: {
    dap: 0.8,
    urea: 0.3,
    mop: 0.4,
    seedText: (a: number) => `${plainNumber(5 * a)} ते ${plainNumber(6 * a)} किलो (kg)`,
    spacing: 'तूर अंतर: ४ × १ फूट (१२० × ३० सें.मी.) • एकरी अपेक्षित रोपे: ११,००० झाडे',
  },
  Wheat: {
    dap: 1.2,
    urea: 1.8,
    mop: 0.6,
    seedText: (a: number) => `${plainNumber(40 * a)} किलो (kg)`,
    spacing: 'गहू अंतर: २२.५ सें.मी. ओळीतील अंतर • सलग पेरणी',
  },
  Gram: {
    dap: 0.8,
    urea: 0.2,
    mop: 0.4,
    seedText: (a: number) => `${plainNumber(30 * a)} किलो (kg)`,
    spacing: 'हरभरा अंतर: ३० × १० सें.मी. • एकरी अपेक्षित रोपे: १,३३,००० झाडे',
  },
  Maize: {
    dap: 1.2,
    urea: 2.0,
    mop: 0.8,
    seedText: (a: number) => `${plainNumber(8 * a)} किलो (kg)`,
    spacing: 'मका अंतर: ६० × २० सें.मी. • एकरी अपेक्षित रोपे: ३३,००० झाडे',
  },
});

export function isCropKey(value: unknown): value is CropKey {
  // The list is widened to plain strings because `includes` on the literal tuple would not accept
  // an arbitrary string. The match is exact and case-sensitive: 'cotton' is refused.
  return typeof value === 'string' && (CROP_KEYS as readonly string[]).includes(value);
}

/** The basal options: label and bags per acre of the first row; the complex grade brings its own potash. */
const BASES = {
  dap: { label: 'डीएपी (DAP 18:46:0)', perAcre: (r: CropRecipe) => r.dap, potashIncluded: false },
  complex: { label: '१०:२६:२६ (Complex)', perAcre: () => 1.5, potashIncluded: true },
  ssp: { label: 'सिंगल सुपर फॉस्फेट (SSP)', perAcre: () => 3.0, potashIncluded: false },
} as const;
export type BaseOption = keyof typeof BASES;

/**
 * Takes the place of a bag count in `mopBags` when the basal grade already brings potash. The text
 * builders print `mopBags` as it is, so this must read well after the potash label.
 */
export const POTASH_INCLUDED = '० (समाविष्ट)';

/** Organic carbon class: urea factor and its note. */
const CARBON = {
  low: { factor: 1.15, note: '• सेंद्रिय कर्ब कमी (<0.5%) असल्याने युरिया १५% वाढवला आहे.' },
  medium: { factor: 1.0, note: '' },
  high: { factor: 0.9, note: '• सेंद्रिय कर्ब उत्तम (>0.75%) असल्याने युरिया १०% कमी केला (बचत).' },
} as const;

/** Soil pH class: advice only, no number changes. */
const PH_NOTES = {
  normal: '• मातीचा सामू (pH 6.5-7.8) संतुलित व उत्तम आहे.',
  alkaline: '• माती क्षारीय/चुनखडीयुक्त (pH >7.8) आहे: एकरी २५० kg जिप्सम किंवा २० kg गंधक द्यावे. डीएपी वरून न टाकता जमिनीत ओळीत पेरावे.',
  acidic: '• माती आम्लयुक्त (pH <6.5) आहे: फॉस्फरस उपलब्ध होण्यासाठी एकरी १०० kg कृषी चुना पेरणीपूर्वी जमिनीत मिसळा.',
} as const;

/** Micronutrient rows in display order: box id, name, amount for the area, purpose. */
export const MICRONUTRIENTS = [
  { box: 'shc-zinc', name: 'झिंक सल्फेट (ZnSO₄ 21%)', amount: (a: number) => `${wholeNumber(10 * a)} kg`, desc: 'पाने पिवळी पडणे व वाढ खुंटणे रोखण्यासाठी (Basal)' },
  { box: 'shc-boron', name: 'बोरॉन (Borax 10.5% B)', amount: (a: number) => `${wholeNumber(2 * a)} kg`, desc: 'कापूस पातेगळ व सोयाबीन फूलगळ थांबवण्यासाठी' },
  { box: 'shc-sulfur', name: 'सल्फर (Sulfur 90% WDG)', amount: (a: number) => `${wholeNumber(10 * a)} kg`, desc: 'तेलबिया दाणे भरण्यासाठी व तेलाचे प्रमाण वाढवण्यासाठी' },
  { box: 'shc-fym', name: 'शेणखत / कंपोस्ट (FYM)', amount: (a: number) => `${wholeNumber(2 * a)} ट्रॉली`, desc: 'जमिनीची सुपीकता व सेंद्रिय कर्ब वाढवण्यासाठी' },
] as const;

/**
 * The choices are plain strings because `computeDose` replaces an unknown one with a default.
 * `acres` gets no such check there, so the caller must settle it first.
 */
export interface DoseInputs {
  crop: string;
  acres: number;
  base: string;
  ph: string;
  carbon: string;
  /** Ticked micronutrient boxes by id. */
  ticked: readonly string[];
}

export interface MicroRow {
  name: string;
  amount: string;
  desc: string;
}

/**
 * Amounts are stored as finished text, unit included, so speech, SMS, WhatsApp and QR all show the
 * same rounded figures. Only `acres` stays a number, and each builder formats it again.
 */
export interface DoseResult {
  crop: string;
  acres: number;
  primaryLabel: string;
  primaryBags: string;
  ureaBags: string;
  mopBags: string;
  microList: MicroRow[];
  soilAdvisory: string;
  title: string;
  seedText: string;
  spacing: string;
  phNote: string;
  carbonNote: string;
}

export const bagText = (bags: number) => `${oneDecimal(bags)} गोणी`;

/**
 * Looks at own properties only, so an inherited name such as 'toString' does not pass as an
 * option. The type predicate lets the checked key index the table without a cast.
 */
const own = <T extends object>(table: T, key: string): key is Extract<keyof T, string> => Object.prototype.hasOwnProperty.call(table, key);

/**
 * Multiplies first and rounds only in `bagText`. For 2 acres of Cotton with the DAP base and low
 * carbon: 2 × 1.0 = 2 bags of DAP, 2 × 1.5 × 1.15 = about 3.45 of urea and 2 × 0.67 = 1.34 of
 * potash, before rounding. With the complex base the first row is 2 × 1.5 = 3 and potash is the
 * fixed text.
 */
export function computeDose(input: DoseInputs): DoseResult {
  const a = input.acres;
  const recipe = isCropKey(input.crop) ? CROP_RECIPES[input.crop] : CROP_RECIPES.Cotton;
  const base = own(BASES, input.base) ? BASES[input.base] : BASES.dap;
  // Medium is the neutral default: factor 1.0 leaves the urea dose unchanged and its note is
  // empty.
  const carbon = own(CARBON, input.carbon) ? CARBON[input.carbon] : CARBON.medium;
  const phNote = own(PH_NOTES, input.ph) ? PH_NOTES[input.ph] : PH_NOTES.normal;
  // The micronutrient rows come from filtering the table, so they keep its order whatever order
  // the boxes were ticked in. A repeated id adds no second row and an unknown id adds none.
  return {
    crop: input.crop,
    acres: a,
    primaryLabel: base.label,
    primaryBags: bagText(a * base.perAcre(recipe)),
    ureaBags: bagText(a * recipe.urea * carbon.factor),
    mopBags: base.potashIncluded ? POTASH_INCLUDED : bagText(a * recipe.mop),
    microList: MICRONUTRIENTS.filter((m) => input.ticked.includes(m.box)).map((m) => ({ name: m.name, amount: m.amount(a), desc: m.desc })),
    soilAdvisory: `${phNote} ${carbon.note}`,
    title: `${plainNumber(a)} एकर ${input.crop}: आवश्यक खत गोणी (Bags)`,
    seedText: recipe.seedText(a),
    spacing: recipe.spacing,
    phNote,
    carbonNote: carbon.note,
  };
}

// --- texts ---

export const FERTILIZER_SITE_PATH = '/talvo/krishi/calculator.html';

/**
 * The crop is percent-encoded so that a space or '&' in it cannot break the parameters.
 * `parseDoseHash` reads back `dose` and `ac` and ignores `src`. The fragment is appended as is, so
 * `pageAddress` must not carry one already.
 */
export function doseAddress(pageAddress: string, crop: string, acres: number): string {
  return `${pageAddress}#dose=${encodeURIComponent(crop)}&ac=${plainNumber(acres)}&src=qr`;
}

/** `dose` and `ac` of a `#dose=` hash (either may be empty); null for any other hash. */
export function parseDoseHash(hash: string): { crop: string; acres: string } | null {
  // `dose` has to be the first parameter: '#ac=2&dose=Tur' gives null.
  if (!hash.startsWith('#dose=')) return null;
  let params: URLSearchParams;
  try {
    // Dropping the '#' leaves an ordinary query string, which is percent-decoded here:
    // '#dose=Tur&ac=2&src=qr' yields 'Tur' and '2'.
    params = new URLSearchParams(hash.slice(1));
  } catch {
    return null;
  }
  // Both values come straight from the address and are unchecked text; the caller has to validate
  // the crop and convert the area.
  return { crop: params.get('dose') ?? '', acres: params.get('ac') ?? '' };
}

export function doseSpeech(r: DoseResult): string {
  // The leading space belongs to this optional part, so the sentence joins up correctly with or
  // without it.
  const micro = r.microList.length ? ` सोबत ${r.microList.map((m) => `${m.name} ${m.amount}`).join(', ')} द्यावे.` : '';
  return (
    `${plainNumber(r.acres)} एकर ${r.crop} पिकासाठी ${r.primaryLabel} ${r.primaryBags}, युरिया ${r.ureaBags}, आणि पोटॅश ${r.mopBags} आवश्यक राहील.` +
    `${micro} पेरणीच्या वेळी मुख्य खत द्यावे आणि युरिया दोन हप्त्यांत विभागून द्यावा.`
  );
}

export function doseSms(r: DoseResult, pageAddress: string): string {
  const micro = r.microList.length ? ` सूक्ष्मखते: ${r.microList.map((m) => `${m.name}:${m.amount}`).join(', ')}` : '';
  return (
    `TALVO खत ऑर्डर: ${plainNumber(r.acres)} एकर ${r.crop} साठी ${r.primaryLabel}: ${r.primaryBags}, युरिया: ${r.ureaBags}, पोटॅश: ${r.mopBags}.` +
    `${micro} ${pageAddress}`
  );
}

export function doseWhatsApp(r: DoseResult, pageAddress: string, tagline: string): string {
  // Spread into the line list below, so each micronutrient becomes its own line. Both branches
  // start with an empty string, which puts a blank line after the potash row.
  const micro = r.microList.length
    ? ['', '🧪 *मृदा आरोग्य सूक्ष्म अन्नद्रव्ये:*', ...r.microList.map((m) => `• ${m.name}: ${m.amount} (${m.desc})`)]
    : [''];
  return [
    '🌾 *TALVO खत व बियाणे मोजणी हिशोब* 🌾',
    `🌱 शेतमाल: ${r.crop} (${plainNumber(r.acres)} एकर)`,
    '',
    '📦 *आवश्यक खतांच्या गोणी (Bags):*',
    `• ${r.primaryLabel}: ${r.primaryBags}`,
    `• युरिया (Urea 46% N): ${r.ureaBags}`,
    `• म्युरेट ऑफ पोटॅश (MOP): ${r.mopBags}`,
    ...micro,
    '',
    `🌱 *बियाणे शिफारस:* ${r.seedText}`,
    '',
    `📲 माती परीक्षणानुसार अचूक खत मोजा: ${pageAddress}`,
    `🇮🇳 TALVO - ${tagline}`,
  ].join('\n');
}

/**
 * One `payload` link serves the QR code, the share text and the SMS, so all three open the same
 * crop and area. Only `summaryHtml` is markup and needs escaping; the other texts are plain.
 */
export function doseQrOptions(r: DoseResult, pageAddress: string) {
  const payload = doseAddress(pageAddress, r.crop, r.acres);
  const a = plainNumber(r.acres);
  // Escapes label and value alike, so callers pass raw text and must not escape it beforehand.
  const line = (label: string, value: string) => `<div>• ${escapeHtml(label)}: <strong>${escapeHtml(value)}</strong></div>`;
  return {
    title: '🔲 खत व बियाणे मात्रा QR कोड',
    subtitle: 'कृषी केंद्र किंवा शेतकरी बांधवांना थेट शेअर करा',
    payload,
    summaryHtml: [
      `<div><strong style="color:#febd14">🌾 ${escapeHtml(r.crop)} खत शिफारस (${escapeHtml(a)} एकर)</strong></div>`,
      line(r.primaryLabel, r.primaryBags),
      line('युरिया', r.ureaBags),
      line('पोटॅश', r.mopBags),
      line('बियाणे', r.seedText),
    ].join(''),
    shareText: [
      '🌾 *TALVO खत व बियाणे कॅल्क्युलेटर शिफारस* 🌾',
      `पीक: ${r.crop} (${a} एकर)`,
      `• ${r.primaryLabel}: ${r.primaryBags}`,
      `• युरिया: ${r.ureaBags}`,
      `• पोटॅश: ${r.mopBags}`,
      `📲 थेट पहा: ${payload}`,
    ].join('\n'),
    smsText: `TALVO खत शिफारस: ${r.crop} (${a} एकर) - ${r.primaryLabel} ${r.primaryBags}, युरिया ${r.ureaBags}, पोटॅश ${r.mopBags}. पहा: ${payload}`,
  };
}

/**
 * Each `CALC_LABELS` row must supply all of these, so adding a language fails to compile until
 * each label has its text.
 */
export type CalcLang = 'en' | 'hi' | 'mr';

/** The five labels the language hook rewrites; result texts stay Marathi. */
export const CALC_LABELS: Readonly<Record<string, Readonly<Record<CalcLang, string>>>> = Object.freeze({
  'ctab-1': { en: 'NPK Fertilizer Bags', hi: 'NPK खाद बोरी गणना', mr: 'NPK खत गोणी हिशोब' },
  'ctab-2': { en: 'Soil Health Card (pH & Micro)', hi: 'मृदा स्वास्थ्य कार्ड (pH व सूक्ष्म)', mr: 'मृदा आरोग्य पत्रिका (pH व सूक्ष्म)' },
  'ctab-3': { en: 'Spacing & Split Schedule', hi: 'पौध दूरी व खाद समयसारणी', mr: 'रोप अंतर व खत वेळापत्रक' },
  'lbl-crop': { en: 'Select Crop', hi: 'फसल चुनें', mr: 'पीक निवडा' },
  'lbl-acres': { en: 'Land Area (Acres)', hi: 'क्षेत्रफल (एकड़)', mr: 'क्षेत्र (एकर)' },
});

/** The area field: empty, zero or unusable entries count as one acre. */
export const ACRES_RULE = { fallback: 1, replaceZero: true, max: 10_000 } as const;
