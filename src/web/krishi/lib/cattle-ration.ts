// The cattle ration balancer: a day's dry-matter target and the amounts of
// green fodder, dry fodder, concentrate, mineral mixture and salt for one
// milch animal, and the WhatsApp text of that sheet.
import { plainNumber, wholeNumber } from './village-tools';

interface SpeciesFactors {
  dmPerKg: number;
  maintenanceConcentrate: number;
  /** Concentrate per litre of milk, from the fat per cent. */
  concentratePerLitre: (fat: number) => number;
}

// The two cow kinds compute alike; only the buffalo differs.
const COW: SpeciesFactors = { dmPerKg: 0.0275, maintenanceConcentrate: 1.5, concentratePerLitre: (fat) => 0.4 + (fat - 3.5) * 0.05 };
const BUFFALO: SpeciesFactors = { dmPerKg: 0.03, maintenanceConcentrate: 2.0, concentratePerLitre: () => 0.5 };
const DM_PER_LITRE = 0.35;
/** Dry matter and concentrate added in the last three months of pregnancy. */
const LATE_PREGNANCY_EXTRA = 1.5;
const DRY_FODDER_PER_KG = 0.012;
const GREEN_PER_KG = 0.045;
const GREEN_PER_LITRE = 0.5;

// Number fields: weight and fat replace an empty, zero or unusable entry; no milk is a real value.
export const RATION_RULES = {
  bodyWeight: { fallback: 400, replaceZero: true, max: 5_000 },
  milkYield: { fallback: 0, max: 200 },
  milkFat: { fallback: 4.0, replaceZero: true, max: 100 },
} as const;

export interface RationInputs {
  species: string;
  bodyWeight: number;
  milkYield: number;
  milkFat: number;
  pregnancy: string;
}

export interface RationSheet {
  dryMatter: number;
  concentrate: number;
  /** Rounded to one decimal. */
  dryFodder: number;
  greenFodder: number;
  mineralGrams: number;
  saltGrams: number;
}

const tenth = (value: number) => Math.round(value * 10) / 10 + 0;

export function rationSheet(i: RationInputs): RationSheet {
  const buffalo = i.species === 'buffalo';
  const f = buffalo ? BUFFALO : COW;
  const extra = i.pregnancy === 'late' ? LATE_PREGNANCY_EXTRA : 0;
  const milk = i.milkYield;
  return {
    dryMatter: i.bodyWeight * f.dmPerKg + milk * DM_PER_LITRE + extra,
    concentrate: f.maintenanceConcentrate + milk * f.concentratePerLitre(i.milkFat) + extra,
    dryFodder: tenth(i.bodyWeight * DRY_FODDER_PER_KG),
    greenFodder: tenth(i.bodyWeight * GREEN_PER_KG + milk * GREEN_PER_LITRE),
    mineralGrams: milk > 15 || buffalo ? 100 : milk > 5 ? 75 : 50,
    saltGrams: 40 + wholeNumber(milk * 2),
  };
}

/** One decimal, never "-0.0". */
const oneDecimal = (value: number) => (value + 0).toFixed(1);

export function totalDmText(s: RationSheet): string {
  return `${oneDecimal(s.dryMatter)} kg`;
}

export interface RationRow {
  component: string;
  example: string;
  quantity: string;
  importance: string;
}

export function rationRows(s: RationSheet): RationRow[] {
  return [
    { component: '१. हिरवा चारा (Green Fodder)', example: 'मका, संकरित नेपिअर, गिन्नी गवत, ल्युसर्न', quantity: `${plainNumber(s.greenFodder)} kg`, importance: "पाचकता व जीवनसत्त्वे 'अ' मिळतात; रुमेन सूक्ष्मजीवांची वाढ होते." },
    { component: '२. सुका चारा (Dry Roughage)', example: 'ज्वारीचा कडबा, गव्हाचे काड, सोयाबीन भुस्सा', quantity: `${plainNumber(s.dryFodder)} kg`, importance: 'पचनसंस्थेतील रवंथ (Rumination) व ॲसिटेट तयार होऊन दुधाचे फॅट टिकते.' },
    { component: '३. संतुलित पशुखाद्य / सरकी ढेप (Concentrate)', example: 'संतुलित पशुखाद्य गोळी पेंड किंवा सरकी ढेप + मका भरडा', quantity: `${oneDecimal(s.concentrate)} kg`, importance: 'प्रथिनांची (CP ~20%) व ऊर्जेची गरज भागवते. दूध उत्पादन टिकवून ठेवते.' },
    { component: '४. उच्च दर्जाचे खनिज मिश्रण (Mineral Mixture)', example: 'चीलेटेड (Chelated) मिनरल मिक्श्चर', quantity: `${s.mineralGrams} ग्रॅम`, importance: 'वेळेवर माजावर येणे, गर्भधारणा राहणे व कासदाह (Mastitis) प्रतिबंध.' },
    { component: '५. साधे खडे मीठ (Common Salt)', example: '', quantity: `${s.saltGrams} ग्रॅम`, importance: 'आहाराची रुची वाढवणे व शरीरातील इलेक्ट्रोलाइट समतोल राखणे.' },
  ];
}

export const RATION_SITE_PATH = '/talvo/krishi/cattle-ration.html';

/** The sheet as a WhatsApp text: its five computed amounts, and milk and fat as used. */
export function rationWhatsAppLines(speciesLabel: string, i: RationInputs, s: RationSheet, pageAddress: string): string[] {
  return [
    '🐄 *पशुआहार समतोल गणक (TALVO Krishi)*',
    '',
    `• *जनावर:* ${speciesLabel}`,
    `• *दैनंदिन दूध:* ${plainNumber(i.milkYield)} L (फॅट: ${plainNumber(i.milkFat)}%)`,
    `• *शुष्क घटक उद्दिष्ट:* ${totalDmText(s)}`,
    '',
    '📋 *शिफारस केलेला आहार:*',
    `• हिरवा चारा: दररोज ${plainNumber(s.greenFodder)} किलो कुट्टी`,
    `• सुका चारा: दररोज ${plainNumber(s.dryFodder)} किलो कडबा`,
    `• पशुखाद्य: दररोज ${oneDecimal(s.concentrate)} किलो संतुलित पशुआहार`,
    `• खनिज मिश्रण: दररोज ${s.mineralGrams} ग्रॅम`,
    `• मीठ: दररोज ${s.saltGrams} ग्रॅम`,
    '',
    `👉 संपूर्ण गणक वापरा: ${pageAddress}`,
  ];
}
