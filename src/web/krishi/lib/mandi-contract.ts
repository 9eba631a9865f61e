// The sale voucher and default notice: exact sale totals and 18 % penal
// interest, and both documents as record → lines. Money is worked in
// millionths of a rupee as integers and rounded once, half up, so 67,525 for
// 15 days gives ₹500 where floating point gives ₹499. No DOM.

const SCALE = 1_000_000n;
const PENAL_RATE_PERCENT = 18n;
const DAYS_PER_YEAR = 365n;

/**
 * A number field's text as millionths; null when it is empty or not a number.
 * Plain decimals are read digit by digit; other number forms ("1e3") through
 * their six-place decimal.
 */
export function toMillionths(text: string): bigint | null {
  const trimmed = text.trim();
  const plain = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(trimmed);
  if (plain && (plain[2] !== '' || (plain[3] ?? '') !== '')) {
    const [, sign, whole, fraction = ''] = plain;
    const digits = BigInt(whole || '0') * SCALE + BigInt((fraction + '000000').slice(0, 6));
    // A seventh fraction digit of 5 or more rounds the last kept place up.
    const up = fraction.length > 6 && fraction[6] >= '5' ? 1n : 0n;
    const value = digits + up;
    return sign === '-' ? -value : value;
  }
  const n = Number(trimmed);
  if (trimmed === '' || !Number.isFinite(n)) return null;
  return toMillionths(n.toFixed(6));
}

/** n ÷ d rounded half up (toward +∞ at exactly one half), d > 0. */
function roundHalfUp(n: bigint, d: bigint): bigint {
  const twice = 2n * n + d;
  const q = twice / (2n * d);
  return twice < 0n && q * 2n * d !== twice ? q - 1n : q;
}

/** Weight (quintals) × rate (₹ per quintal), in whole rupees; 0 when either is not a number. */
export function saleTotal(weightText: string, rateText: string): bigint {
  const weight = toMillionths(weightText) ?? 0n;
  const rate = toMillionths(rateText) ?? 0n;
  return roundHalfUp(weight * rate, SCALE * SCALE);
}

/** amount × 18 × days ÷ 36500, in whole rupees; empty or non-numbers count as 0. */
export function penalInterest(amountText: string, daysText: string): bigint {
  const amount = toMillionths(amountText) ?? 0n;
  const days = toMillionths(daysText) ?? 0n;
  return roundHalfUp(amount * PENAL_RATE_PERCENT * days, 100n * DAYS_PER_YEAR * SCALE * SCALE);
}

/** A field's amount rounded to whole rupees; 0 when it is not a number. */
export function wholeRupees(text: string): bigint {
  return roundHalfUp(toMillionths(text) ?? 0n, SCALE);
}

/** Indian grouping with Western digits: 121250 → "1,21,250". */
export function indianGrouping(rupees: bigint): string {
  const negative = rupees < 0n;
  const digits = (negative ? -rupees : rupees).toString();
  const last3 = digits.slice(-3);
  const rest = digits.slice(0, -3).replace(/\B(?=(\d{2})+(?!\d))/g, ',');
  return `${negative ? '-' : ''}${rest ? `${rest},` : ''}${last3}`;
}

export function interestBoxText(interest: bigint): string {
  return `₹${indianGrouping(interest)} (१८% दराने)`;
}

/** The calculation box's lines for a positive total; the numbers as typed. */
export function voucherCalcLine(weightText: string, rateText: string, total: bigint): string {
  const shown = (text: string) => String(Number(text) || 0);
  return `एकूण माल ${shown(weightText)} क्विंटल × ₹${shown(rateText)} = ₹${indianGrouping(total)}`;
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

/** `today`: the date in the Marathi short form. */
export function saleVoucherLines(form: Partial<ContractForm>, today: string): string[] {
  const weight = or(form.weight, '0');
  const rate = or(form.rate, '0');
  const total = saleTotal(weight, rate);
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
    `एकूण देय रक्कम: ₹${indianGrouping(total)} (अक्षरी: रुपये ${total.toString()} फक्त)`,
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

export function defaultNoticeLines(form: Partial<ContractForm>, today: string): string[] {
  const apmc = or(form.apmc, 'कृ. उ. बा. स.');
  const trader = or(form.trader, 'व्यापारी / फर्म');
  const farmer = or(form.farmer, 'शेतकरी');
  const amount = indianGrouping(wholeRupees(form.pending ?? ''));
  const days = or(form.days, '15');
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
    `विषय: लिलावानंतर २४ तासांत पेमेंट न केल्याबद्दल संबंधित व्यापाऱ्यावर कारवाई करून थकीत ₹${amount} रक्कम १८% व्याजासह मिळणेबाबत.`,
    'संदर्भ: महाराष्ट्र कृषी उत्पन्न पणन (विकास व विनियमन) कायदा १९६३ चे कलम ३२ व नियम २१.',
    '',
    'महोदय,',
    `मी अर्जदार दिनांक ${saleDate} रोजी माझा शेतमाल ${apmc} येथे विक्रीसाठी आणला होता. लिलावानंतर व्यापारी ${trader} यांनी तो खरेदी केला.`,
    `१. कायद्यानुसार लिलावापासून २४ तासांच्या आत संपूर्ण रक्कम शेतकऱ्याला देणे बंधनकारक आहे.`,
    `२. परंतु ${days} दिवस उलटूनही व्यापाऱ्याने ₹${amount} रक्कम अद्याप दिलेली नाही.`,
    `३. उशिराबद्दल व्यापारी १८% वार्षिक दराने ${interest} दंडात्मक व्याज देण्यास जबाबदार आहे.`,
    '',
    'सबब या नोटीसद्वारे मागणी करण्यात येते की:',
    `अ) मुद्दल ₹${amount} व दंडात्मक व्याज २४ तासांच्या आत वसूल करून अर्जदारास द्यावे.`,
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
