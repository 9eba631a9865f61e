// The organic input lab's six recipes from native-cow dung and urine, leaves
// and kitchen ingredients, per 200-litre drum or acre, scaled by a whole
// factor; plus the texts the page shares and speaks.
import { oneDecimal, plainNumber } from './tool-page';

/**
 * The quantity and its unit are kept apart because only qty is multiplied. Units are never
 * converted either: 500 with "ग्रॅम" at factor 10 becomes 5000 "ग्रॅम", not 5 kilos.
 */
export interface BioIngredient {
  name: string;
  /** For one drum or acre. */
  qty: number;
  /** Never scaled: a handful stays "मूठभर (५०० ग्रॅम)". */
  unit: string;
}

/**
 * Amounts written inside a step's text are literal and stay at one drum's worth, since scaleRecipe
 * reads perUnit alone. A changed qty, such as the 180 litres of water in jivamrit, has to be
 * changed by hand in the steps that repeat it.
 */
export interface BioStep {
  label: string;
  text: string;
}

export interface BioRecipe {
  title: string;
  perUnit: readonly BioIngredient[];
  steps: readonly BioStep[];
  usage: string;
}

const ing = (name: string, qty: number, unit: string): BioIngredient => ({ name, qty, unit });
/**
 * Both arguments are strings, so a swapped label and text would still compile; the short heading
 * goes first.
 */
const step = (label: string, text: string): BioStep => ({ label, text });

/**
 * The freeze is shallow: it stops a recipe being added or replaced at run time, but the arrays
 * inside stay unfrozen, so callers must treat them as shared data. `satisfies` checks every entry
 * against BioRecipe yet keeps the literal keys, which BioKey needs. The jivamrit entry must stay,
 * because bioRecipe falls back to it.
 */
export const BIO_RECIPES = Object.freeze({
  jivamrit: {
    title: 'जीवामृत (Jivamrit)',
    perUnit: [
      ing('देशी गायीचे ताजे शेण', 10, 'किलो'),
      ing('देशी गायीचे गोमूत्र', 10, 'लिटर'),
      ing('सेंद्रिय गूळ (काळा)', 2, 'किलो'),
      ing('बेसन / डाळीचे पीठ (बेसन)', 2, 'किलो'),
      ing('वारुळाची किंवा झाडाखालची माती', 1, 'मूठभर (५०० ग्रॅम)'),
      ing('साधे पाणी', 180, 'लिटर'),
    ],
    steps: [
      step('दिवस १:', '२०० लिटरच्या प्लास्टिक ड्रममध्ये १८० लिटर पाणी भरा, बाकी सर्व साहित्य टाका आणि लाकडी काठीने घड्याळाच्या दिशेने ५ मिनिटे ढवळा.'),
      step('दिवस २ ते ४:', 'ड्रम सावलीत ठेवून गोणपाटाने झाका; सकाळ-संध्याकाळ २ मिनिटे घड्याळाच्या दिशेने ढवळा.'),
      step('दिवस ५ ते ७:', 'सूक्ष्मजीवांची संख्या सर्वोच्च होते; द्रावण तपकिरी होऊन आंबट-गोड वास येतो — जीवामृत तयार.'),
    ],
    usage: 'एकरी २०० लिटर पाटाच्या किंवा ठिबकच्या पाण्यासोबत द्या; फवारणीसाठी गाळून १ लिटर जीवामृत १० लिटर पाण्यात मिसळा.',
  },
  ghanajivamrit: {
    title: 'घनजीवामृत (Ghanajivamrit)',
    perUnit: [
      ing('देशी गायीचे शेणखत (किंचित ओलसर)', 100, 'किलो'),
      ing('सेंद्रिय गूळ', 1, 'किलो'),
      ing('डाळीचे पीठ', 1, 'किलो'),
      ing('गोमूत्र', 5, 'लिटर'),
      ing('जिवंत माती', 1, 'किलो'),
    ],
    steps: [
      step('पायरी १:', '१०० किलो शेणखत सावलीत पसरा आणि त्यावर गोमूत्र, गूळ, डाळीचे पीठ व माती यांचे द्रावण शिंपडा.'),
      step('पायरी २:', 'फावड्याने मिसळून ढीग करा, ओल्या गोणपाटाने झाकून ४८ तास आंबवा आणि नंतर सावलीत वाळवा.'),
      step('पायरी ३:', 'वाळल्यावर भुगा करून गोण्यांमध्ये भरा; ६ महिने टिकते.'),
    ],
    usage: 'पेरणीच्या वेळी किंवा आळवणीसाठी एकरी १०० ते २०० किलो बियाण्याजवळ बेसल डोस म्हणून द्या.',
  },
  dashparni: {
    title: 'दशपर्णी अर्क (Dashparni Ark)',
    perUnit: [
      ing('कडुलिंबाचा पाला', 5, 'किलो'),
      ing('सीताफळ, करंज, धोतरा, एरंडी पाला', 2, 'किलो प्रत्येक'),
      ing('घाणेरी, रुई किंवा निलगिरी पाला', 2, 'किलो'),
      ing('देशी गायीचे गोमूत्र', 10, 'लिटर'),
      ing('देशी गायीचे शेण', 2, 'किलो'),
      ing('हिरवी मिरची व लसूण पेस्ट', 500, 'ग्रॅम'),
      ing('पाणी', 180, 'लिटर'),
    ],
    steps: [
      step('तयारी:', 'दहाही वनस्पतींचा पाला कुटून २०० लिटरच्या ड्रममध्ये टाका; त्यात गोमूत्र, शेण व मिरची-लसूण पेस्ट मिसळा.'),
      step('आंबवणे:', 'ड्रम झाकून सावलीत ३० ते ४० दिवस ठेवा आणि दर दुसऱ्या दिवशी ढवळा.'),
      step('गाळणे:', '३० दिवसांनंतर कापडाने गाळून घ्या; ६ महिने टिकते.'),
    ],
    usage: '१५ लिटरच्या फवारणी पंपात २०० ते २५० मिली — मावा, तुडतुडे, पांढरी माशी, फुलकिडे व लहान अळ्यांवर.',
  },
  neemastra: {
    title: 'नीमास्त्र (Neemastra)',
    perUnit: [
      ing('कडुलिंबाची पाने किंवा निंबोळी पावडर', 5, 'किलो'),
      ing('देशी गायीचे गोमूत्र', 5, 'लिटर'),
      ing('देशी गायीचे ताजे शेण', 2, 'किलो'),
      ing('पाणी', 100, 'लिटर'),
    ],
    steps: [
      step('मिश्रण:', 'कडुलिंब, शेण व गोमूत्र १०० लिटर पाण्यात मिसळा.'),
      step('आंबवणे:', '४८ तास सावलीत ठेवा आणि दिवसातून दोन वेळा ढवळा.'),
      step('वापर:', '४८ तासांनंतर गाळून थेट फवारणी करा.'),
    ],
    usage: '१५ लिटर पंपात १ लिटर — रसशोषक कीड व अळ्यांच्या अंड्यांवर.',
  },
  brahmastra: {
    title: 'ब्रह्मास्त्र (Brahmastra)',
    perUnit: [
      ing('कडुलिंबाची पाने', 3, 'किलो'),
      ing('सीताफळाची पाने', 2, 'किलो'),
      ing('धोतरा किंवा पपई पाने', 2, 'किलो'),
      ing('पेरू किंवा डाळिंब पाने', 2, 'किलो'),
      ing('गोमूत्र', 10, 'लिटर'),
    ],
    steps: [
      step('उकळणे:', 'सर्व पाने कुटून १० लिटर गोमूत्रात मंद आचेवर उकळा.'),
      step('उकळी:', '४ ते ५ उकळ्या आल्यावर भांडे खाली उतरवून थंड होऊ द्या.'),
      step('साठवणूक:', '४८ तास थंड झाल्यावर कापडाने गाळा; ६ महिने टिकते.'),
    ],
    usage: '१५ लिटर पंपात २५० मिली — मोठ्या बोंडअळ्या व फळ पोखरणाऱ्या अळ्यांवर.',
  },
  sour_buttermilk: {
    title: 'आंबट ताक व हिंग (Fungal Armor)',
    perUnit: [
      ing('देशी गायीचे जुने आंबट ताक', 5, 'लिटर'),
      ing('शुद्ध हिंग पावडर', 50, 'ग्रॅम'),
      ing('तांब्याची पट्टी/भांडे (काट येण्यासाठी)', 1, 'नग'),
    ],
    steps: [
      step('तांबे ऑक्सिडीकरण:', '५ लिटर आंबट ताकात तांब्याची पट्टी किंवा नाणे ५ दिवस ठेवा.'),
      step('रंग बदल:', 'ताक किंचित हिरवट-निळे झाल्यावर त्यात ५० ग्रॅम हिंग मिसळा.'),
    ],
    usage: '१५ लिटर पंपात ५०० मिली — भुरी, करपा, तांबेरा व इतर बुरशीजन्य रोगांवर.',
  },
} satisfies Record<string, BioRecipe>);

/**
 * Derived from the table, so a new recipe joins the union without a second list. Annotating the
 * table as a Record with string keys would widen this to plain string.
 */
export type BioKey = keyof typeof BIO_RECIPES;

/** The scale choice's factors (drums or acres). */
export const BIO_SCALES = [1, 2, 5, 10] as const;

/**
 * Hands back the key really used along with the recipe, so a caller can keep its state in step: an
 * unknown "xyz" returns the key "jivamrit", not "xyz".
 */
export function bioRecipe(key: string): { key: BioKey; recipe: BioRecipe } {
  // An own-property test is needed because a plain lookup of "constructor" or "toString" would
  // find a member inherited from Object.prototype and pass it off as a recipe.
  const own = Object.prototype.hasOwnProperty.call(BIO_RECIPES, key);
  // The cast holds because the value is either a key just found in the table or the literal
  // fallback.
  const k = (own ? key : 'jivamrit') as BioKey;
  return { key: k, recipe: BIO_RECIPES[k] };
}

/** A factor read from the scale choice; 1 when it cannot be read. */
export function bioFactor(value: string): number {
  const factor = Number(value);
  // An empty string converts to 0 and text such as "abc" to NaN, so both give 1, as do negatives
  // and Infinity. The value is not checked against BIO_SCALES: "3" or "2.5" passes through
  // unchanged.
  return Number.isFinite(factor) && factor > 0 ? factor : 1;
}

/**
 * One display row; amount is already formatted text, so any further arithmetic must start again
 * from the recipe's qty.
 */
export interface ScaledIngredient {
  name: string;
  amount: string;
  unit: string;
}

/** Amounts without grouping: whole quantities stay whole, others take one decimal. */
export function scaleRecipe(recipe: BioRecipe, factor: number): ScaledIngredient[] {
  // Builds new rows and leaves the shared recipe untouched, so each change of scale starts from
  // the base amounts and factors never compound. The format depends on the base qty, not on the
  // product: 180 at factor 5 is passed to plainNumber as 900, while a base of 2.5 at factor 2
  // would still go through oneDecimal.
  return recipe.perUnit.map((i) => ({
    name: i.name,
    amount: Number.isInteger(i.qty) ? plainNumber(i.qty * factor) : oneDecimal(i.qty * factor),
    unit: i.unit,
  }));
}

export const BIO_SITE_PATH = '/talvo/krishi/jivamrit-lab.html';

export function bioAddress(pageAddress: string, key: string, factor: number): string {
  // The choice travels in the fragment, which browsers do not send to the server. The key is
  // inserted without encoding, which suits the table's keys of letters and underscores;
  // pageAddress must not already carry a fragment.
  return `${pageAddress}#formula=${key}&scale=${plainNumber(factor)}`;
}

export function bioWhatsApp(title: string, factor: number, usage: string, pageAddress: string): string {
  // Empty entries become blank lines once joined, and WhatsApp shows text between asterisks as
  // bold. The result is raw text, so it needs URL encoding before it goes into a share link.
  return [
    '🌿 *टाल्वो सेंद्रिय निविष्ठा लॅब रेसिपी*',
    '',
    `• निविष्ठा: ${title}`,
    `• प्रमाण: ${plainNumber(factor)} एकर / ड्रम`,
    `• वापर: ${usage}`,
    '',
    'रासायनिक खते व कीटकनाशके टाळा, १००% सेंद्रिय शेतीने खर्च वाचवा!',
    `TALVO कृषी - ${pageAddress}`,
  ].join('\n');
}

export function bioSpeech(title: string, usage: string): string {
  return `${title} तयार करण्यासाठी देशी गायीचे शेण व गोमूत्र सावलीत आंबवावे. ${usage}`;
}
