// The sale voucher and default notice: exact sale totals and 18 % penal
// interest, and both documents as record → lines. Money goes through the
// Krishi exact money module: each amount is one integer ratio rounded once,
// half up, so 67,525 for 15 days gives ₹500 where floating point gives ₹499.
// No DOM.
import { compareDecimals as compare, decimalText, formatAmount, fromInteger, productPaise, readDecimal, type Decimal, type Paise } from './money';
import { fallbackNote, tooLargeNote } from './tool-page';

// 18 % a year, counted per day on a 365-day year: × 18 ÷ (100 × 365).
const PENAL_RATE_PERCENT = fromInteger(18);
const PERCENT_DAYS = 36500n;
const ZERO = fromInteger(0);

/** A number field's exact value; empty text, a non-number and a negative count as 0. */
const amountOf = (text: string | undefined) => {
  const d = readDecimal(text ?? '');
  return d === null || d.units < 0n ? ZERO : d;
};

/** The note under a number field that could not be read: none when it is empty or usable, else the note naming the 0 used. */
export function contractFieldNote(text: string): string | null {
  if (text.trim() === '') return null;
  const d = readDecimal(text);
  return d === null || d.units < 0n ? fallbackNote(0) : null;
}

export type ContractNumberField = 'weight' | 'rate' | 'pending' | 'days';

const ONE = fromInteger(1);
const atLeastOne = (d: Decimal) => (compare(d, ONE) < 0 ? ONE : d);

/**
 * The fields of a product that cannot be computed exactly. A factor below 1
 * counts as 1 here, so an entry too large on its own (a weight of 1e400 with
 * no rate yet) is caught as well; the fault lies with the larger factor
 * (both when they are equal), not with a sound rate beside a weight of 10¹³.
 */
function tooLargeFactors<K extends string>(factors: readonly (readonly [K, Decimal])[], fixed: readonly Decimal[], divisor = 1n): K[] {
  const used = factors.map(([, d]) => atLeastOne(d));
  if (productPaise([...used, ...fixed], 'rupee', divisor) !== null) return [];
  const largest = used.reduce((a, b) => (compare(a, b) >= 0 ? a : b));
  return factors.filter((_, i) => compare(used[i], largest) === 0).map(([key]) => key);
}

/**
 * The number fields too large to compute exactly: the weight or rate of the
 * sale total, the pending amount on its own, and the pending amount or days
 * of the penal interest.
 */
export function tooLargeFields(form: Partial<ContractForm>): Set<ContractNumberField> {
  const weight = amountOf(form.weight);
  const rate = amountOf(form.rate);
  const pending = amountOf(form.pending);
  const days = amountOf(form.days);
  return new Set([
    ...tooLargeFactors([['weight', weight], ['rate', rate]], []),
    ...tooLargeFactors([['pending', pending]], []),
    ...tooLargeFactors([['pending', pending], ['days', days]], [PENAL_RATE_PERCENT], PERCENT_DAYS),
  ]);
}

/** The note under each number field: the too-large note, the note naming the 0 used, or none. */
export function contractFieldNotes(form: Partial<ContractForm>): Record<ContractNumberField, string | null> {
  const tooLarge = tooLargeFields(form);
  const note = (key: ContractNumberField) => (tooLarge.has(key) ? tooLargeNote('mr') : contractFieldNote(form[key] ?? ''));
  return { weight: note('weight'), rate: note('rate'), pending: note('pending'), days: note('days') };
}

const VOUCHER_FIELDS: readonly ContractNumberField[] = ['weight', 'rate'];
const NOTICE_FIELDS: readonly ContractNumberField[] = ['pending', 'days'];
const computable = (form: Partial<ContractForm>, fields: readonly ContractNumberField[]) => {
  const tooLarge = tooLargeFields(form);
  return !fields.some((key) => tooLarge.has(key));
};

/** A field's value as the documents print it: the number used, or `empty` for an empty field. */
function usedText(text: string | undefined, empty: string): string {
  return (text ?? '').trim() === '' ? empty : decimalText(amountOf(text));
}
/** Weight (quintals) × rate (₹ per quintal), in whole rupees; null when it cannot be computed exactly. */
export function saleTotal(weightText: string, rateText: string): Paise | null {
  if (!computable({ weight: weightText, rate: rateText }, VOUCHER_FIELDS)) return null;
  return productPaise([amountOf(weightText), amountOf(rateText)], 'rupee');
}

/** amount × 18 × days ÷ 36500, in whole rupees; null when it cannot be computed exactly. */
export function penalInterest(amountText: string, daysText: string): Paise | null {
  if (!computable({ pending: amountText, days: daysText }, NOTICE_FIELDS)) return null;
  return productPaise([amountOf(amountText), PENAL_RATE_PERCENT, amountOf(daysText)], 'rupee', PERCENT_DAYS);
}

/** "₹" and the amount in Indian grouping with Western digits: "₹1,21,250". */
export function indianRupees(p: Paise): string {
  return `₹${formatAmount(p, { locale: 'en-IN' })}`;
}

/** The digits without grouping, as a number field takes them: "121250". */
export function plainRupees(p: Paise): string {
  return formatAmount(p, { grouping: false, latin: true });
}

export function interestBoxText(interest: Paise): string {
  return `${indianRupees(interest)} (१८% दराने)`;
}

/** The calculation box's lines for a positive total; the numbers used. */
export function voucherCalcLine(weightText: string, rateText: string, total: Paise): string {
  return `एकूण माल ${usedText(weightText, '0')} क्विंटल × ₹${usedText(rateText, '0')} = ${indianRupees(total)}`;
}

export interface ContractForm {
  apmc: string;
  trader: string;
  crop: string;
  weight: string;
  rate: string;
  farmer: string;
  bank: string;
  pending: string;
  saleDate: string;
  days: string;
  interest: string;
}

const or = (value: string | undefined, fallback: string) => (value ?? '').trim() || fallback;
const RULE = '-'.repeat(60);

/** `today`: the date in the Marathi short form. Null when the weight or rate is too large to compute exactly. */
export function saleVoucherLines(form: Partial<ContractForm>, today: string): string[] | null {
  const total = saleTotal(form.weight ?? '', form.rate ?? '');
  if (total === null) return null;
  const weight = usedText(form.weight, '0');
  const rate = usedText(form.rate, '0');
  return [
    '॥ शेतमाल विक्री व २४-तास पेमेंट हमी पावती ॥',
    '(महाराष्ट्र कृषी उत्पन्न पणन कायदा कलम ३२ अंतर्गत अधिकृत व्यवहार पावती)',
    '',
    `बाजार समिती: ${or(form.apmc, 'कृ. उ. बा. स.')}`,
    `दिनांक: ${today}`,
    '',
    `शेतकऱ्याचे नाव: ${or(form.farmer, 'शेतकरी')}`,
    `खरेदीदार / अडत फर्म: ${or(form.trader, 'संबंधित खरेदीदार')}`,
    '',
    'विक्री तपशील:',
    `• शेतमाल: ${or(form.crop, 'शेतमाल')}`,
    `• एकूण वजन: ${weight} क्विंटल`,
    `• लिलाव दर: ₹${rate} प्रति क्विंटल`,
    RULE,
    `एकूण देय रक्कम: ${indianRupees(total)} (अक्षरी: रुपये ${plainRupees(total)} फक्त)`,
    RULE,
    'पेमेंट पद्धत: RTGS / NEFT / UPI / Cash',
    `शेतकरी खाते/UPI: ${or(form.bank, 'बँक खाते')}`,
    '',
    'हमी घोषणा (Buyer Guarantee under APMC Act §32):',
    '"मी खरेदीदार, वरील संपूर्ण रक्कम लिलावापासून २४ तासांच्या आत शेतकऱ्याच्या बँक खात्यात जमा करण्याची हमी देतो; अन्यथा नियमानुसार १८% दंडात्मक व्याज देण्यास मी जबाबदार राहीन."',
    '',
    `खरेदीदार स्वाक्षरी: ${'_'.repeat(19)}`,
    `शेतकरी स्वाक्षरी: ${'_'.repeat(19)}`,
  ];
}

/** Null when the pending amount or its interest is too large to compute exactly. */
export function defaultNoticeLines(form: Partial<ContractForm>, today: string): string[] | null {
  const pending = productPaise([amountOf(form.pending)], 'rupee');
  if (pending === null || !computable(form, NOTICE_FIELDS)) return null;
  const apmc = or(form.apmc, 'कृ. उ. बा. स.');
  const trader = or(form.trader, 'व्यापारी / फर्म');
  const farmer = or(form.farmer, 'शेतकरी');
  const amount = indianRupees(pending);
  const days = usedText(form.days, '15');
  const saleDate = or(form.saleDate, 'लिलाव दिनांक');
  const interest = or(form.interest, '₹0');
  return [
    '॥ कायदेशीर तक्रार व परवाना निलंबन नोटीस ॥',
    '',
    'प्रति,',
    '१. मा. सभापती / सचिव साहेब,',
    `   कृषी उत्पन्न बाजार समिती, ${apmc.endsWith('.') ? apmc : `${apmc}.`}`,
    '२. मा. जिल्हा उपनिबंधक (DDR), सहकारी संस्था, संबंधित जिल्हा.',
    '',
    `अर्जदार: ${farmer}`,
    `विरुद्ध (अनामतदार): ${trader}`,
    '',
    `विषय: लिलावानंतर २४ तासांत पेमेंट न केल्याबद्दल संबंधित व्यापाऱ्यावर कारवाई करून थकीत ${amount} रक्कम १८% व्याजासह मिळणेबाबत.`,
    'संदर्भ: महाराष्ट्र कृषी उत्पन्न पणन (विकास व विनियमन) कायदा १९६३ चे कलम ३२ व नियम २१.',
    '',
    'महोदय,',
    `मी अर्जदार दिनांक ${saleDate} रोजी माझा शेतमाल ${apmc} येथे विक्रीसाठी आणला होता. लिलावानंतर व्यापारी ${trader} यांनी तो खरेदी केला.`,
    `१. कायद्यानुसार लिलावापासून २४ तासांच्या आत संपूर्ण रक्कम शेतकऱ्याला देणे बंधनकारक आहे.`,
    `२. परंतु ${days} दिवस उलटूनही व्यापाऱ्याने ${amount} रक्कम अद्याप दिलेली नाही.`,
    `३. उशिराबद्दल व्यापारी १८% वार्षिक दराने ${interest} दंडात्मक व्याज देण्यास जबाबदार आहे.`,
    '',
    'सबब या नोटीसद्वारे मागणी करण्यात येते की:',
    `अ) मुद्दल ${amount} व दंडात्मक व्याज २४ तासांच्या आत वसूल करून अर्जदारास द्यावे.`,
    'ब) पेमेंट न झाल्यास ही रक्कम व्यापाऱ्याच्या बाजार समितीकडील अनामत (डिपॉझिट) रकमेतून वळती करावी.',
    'क) शेतकऱ्याची फसवणूक केल्याबद्दल व्यापाऱ्याचा परवाना तात्काळ निलंबित करावा.',
    '',
    'आपला नम्र,',
    `स्वाक्षरी: ${'_'.repeat(20)}`,
    `नाव: ${farmer}`,
    `दिनांक: ${today}`,
  ];
}

export function marathiShortDate(date: Date): string {
  return date.toLocaleDateString('mr-IN');
}
