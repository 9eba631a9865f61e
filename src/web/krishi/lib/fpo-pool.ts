// The group purchase pool: input prices, member demands, the pool's sums and
// the request-for-quotation letter as lines. Amounts are whole rupees. No DOM.
import { parseTypedNumber } from './tool-page';

export interface ItemPrice {
  readonly name: string;
  readonly retail: number;
  readonly wholesale: number;
  readonly unit: string;
  readonly label: string;
}

/** Keyed by the item choice's values, in its order; the first is preselected. */
export const ITEM_PRICING: Readonly<Record<string, ItemPrice>> = Object.freeze({
  dap: { name: 'डीएपी १८:४६:० (50kg)', retail: 1350, wholesale: 1240, unit: 'गोणी', label: 'डीएपी १८:४६:० (DAP Fertilizer - 50 kg)' },
  urea: { name: 'युरिया (45kg)', retail: 266, wholesale: 250, unit: 'गोणी', label: 'युरिया खत (Urea Fertilizer - 45 kg)' },
  npk_complex: { name: '१०:२६:२६ खत (50kg)', retail: 1470, wholesale: 1340, unit: 'गोणी', label: '१०:२६:२६ किंवा १२:३२:१६ (NPK Complex - 50 kg)' },
  potash: { name: 'पोटॅश - MOP (50kg)', retail: 1700, wholesale: 1530, unit: 'गोणी', label: 'म्युरेट ऑफ पोटॅश - MOP (Potash - 50 kg)' },
  cotton_seed: { name: 'कापूस Bt संकरित बियाणे', retail: 864, wholesale: 750, unit: 'पाकीट', label: 'कापूस बियाणे पाकीट (Bt Hybrid Seed)' },
  soybean_seed: { name: 'सोयाबीन बियाणे (30kg)', retail: 2500, wholesale: 2150, unit: 'बॅग', label: 'सोयाबीन बियाणे बॅग (३० किलो बॅग)' },
  drip_lateral: { name: '१६ मिमी ठिबक (400m)', retail: 2400, wholesale: 1850, unit: 'बंडल', label: '१६ मिमी ठिबक लॅटरल बंडल (४०० मीटर बंडल)' },
  soluble_fert: { name: '१९:१९:१९ विद्राव्य (25kg)', retail: 2800, wholesale: 2300, unit: 'बॅग', label: '१९:१९:१९ विद्राव्य खत (२५ किलो बॅग)' },
});

export const DEFAULT_ITEM = 'dap';
export const DEFAULT_QTY = 10;
export const NO_PHONE = 'नोंद नाही';
export const NAME_MISSING = 'कृपया शेतकऱ्याचे नाव प्रविष्ट करा.';
export const QTY_INVALID = 'कृपया योग्य संख्या टाका.';
export const EMPTY_POOL = 'अद्याप कोणतीही मागणी जोडलेली नाही. वरून शेतकरी मागणी जोडा.';
/** Above this many units a total could lose whole rupees; such a quantity is refused like a wrong one. */
export const MAX_QTY = 1_000_000_000;

export interface MemberDemand {
  readonly id: number;
  readonly name: string;
  readonly phone: string;
  readonly itemKey: string;
  readonly itemName: string;
  readonly qty: number;
  readonly unit: string;
  readonly retailTotal: number;
  readonly wholesaleTotal: number;
  readonly saving: number;
}

/** The whole-number part of the field, 0 when it is not a number ("7.9" → 7). */
export function parseQuantity(text: string): number {
  const value = parseTypedNumber(text);
  return Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** The alert that refuses a demand, or null when it can be added. */
export function demandProblem(name: string, qty: number): string | null {
  if (name.trim() === '') return NAME_MISSING;
  if (!(qty > 0) || qty > MAX_QTY) return QTY_INVALID;
  return null;
}

export function makeDemand(id: number, name: string, phone: string, itemKey: string, qty: number): MemberDemand {
  const key = Object.prototype.hasOwnProperty.call(ITEM_PRICING, itemKey) ? itemKey : DEFAULT_ITEM;
  const item = ITEM_PRICING[key];
  return {
    id,
    name: name.trim(),
    phone: phone.trim() || NO_PHONE,
    itemKey: key,
    itemName: item.name,
    qty,
    unit: item.unit,
    retailTotal: qty * item.retail,
    wholesaleTotal: qty * item.wholesale,
    saving: qty * (item.retail - item.wholesale),
  };
}

/** The start-up sample: plainly a sample, 25 bags of DAP. */
export const SAMPLE_DEMAND: MemberDemand = makeDemand(1, 'नमुना शेतकरी (उदाहरण)', 'सावंगी', 'dap', 25);

/** A fresh id after the last one, from the clock when it is later: two adds in one millisecond stay apart. */
export function nextId(now: number, members: readonly MemberDemand[]): number {
  const last = members.reduce((max, m) => Math.max(max, m.id), 0);
  return Math.max(now, last + 1);
}

export interface PoolTotals {
  readonly members: number;
  readonly retail: number;
  readonly wholesale: number;
  readonly saving: number;
}

export function poolTotals(members: readonly MemberDemand[]): PoolTotals {
  return members.reduce(
    (t, m) => ({ members: t.members + 1, retail: t.retail + m.retailTotal, wholesale: t.wholesale + m.wholesaleTotal, saving: t.saving + m.saving }),
    { members: 0, retail: 0, wholesale: 0, saving: 0 },
  );
}

/** "₹३३,७५०": Devanagari digits with Indian grouping. */
export function marathiRupees(amount: number): string {
  return `₹${amount.toLocaleString('mr-IN')}`;
}

/** The list row's three lines; `format` is the platform's default number format. */
export function memberLines(index: number, m: MemberDemand, format: (n: number) => string = (n) => n.toLocaleString()) {
  return {
    title: `${index + 1}. ${m.name} (${m.phone})`,
    item: `• ${m.itemName}: `,
    quantity: `${m.qty} ${m.unit}`,
    retail: ` (किरकोळ: ₹${format(m.retailTotal)})`,
    saving: `बचत: ₹${format(m.saving)} (घाऊक दर)`,
  };
}

export interface ItemSum {
  readonly itemName: string;
  readonly qty: number;
  readonly unit: string;
}

/** Quantities by item name, in the order of each item's first demand, with that demand's unit. */
export function sumsByItem(members: readonly MemberDemand[]): ItemSum[] {
  const sums = new Map<string, { qty: number; unit: string }>();
  for (const m of members) {
    const sum = sums.get(m.itemName);
    if (sum) sum.qty += m.qty;
    else sums.set(m.itemName, { qty: m.qty, unit: m.unit });
  }
  return [...sums].map(([itemName, { qty, unit }]) => ({ itemName, qty, unit }));
}

/** The request for quotation; `date` is today's date in the Marathi short numeric form. */
export function rfqLines(members: readonly MemberDemand[], date: string): string[] {
  const { members: count, saving } = poolTotals(members);
  return [
    'प्रति,',
    'मा. जिल्हा व्यवस्थापक / अधिकृत घाऊक वितरक,',
    '(सहकारी खत संस्था / अधिकृत कंपनी डेपो)',
    '',
    'विषय: शेतकरी गट / FPO थेट घाऊक निविष्ठा खरेदी दर मागणी पत्र (RFQ).',
    'संदर्भ: बहुराज्य सहकारी संस्था अधिनियम व शेतकरी उत्पादक कंपनी (FPO) थेट खरेदी मार्गदर्शक तत्त्वे.',
    '',
    'महोदय,',
    'आमच्या शेतकरी गटातील सदस्य शेतकऱ्यांना आगामी खरीप / रब्बी हंगामासाठी रासायनिक खते व दर्जेदार बियाण्यांची मोठ्या प्रमाणात आवश्यकता आहे.',
    '',
    'एकत्रित घाऊक खरेदी मागणी तपशील:',
    ...sumsByItem(members).map((s) => `  - ${s.itemName}: एकूण ${s.qty} ${s.unit}`),
    '',
    `एकूण सहभागी शेतकरी संख्या: ${count} शेतकरी`,
    `अपेक्षित थेट कंपनी/डेपो घाऊक सवलत: अंदाजे ${marathiRupees(saving)}`,
    '',
    'आमचा गट एकाच ठिकाणी माल स्वीकारण्यास व एकत्रित रक्कम भरण्यास (Single-point delivery & collective payment) तयार आहे. ' +
      'कृपया वरील प्रमाणासाठी आपले सर्वात कमी स्पर्धात्मक घाऊक दर लेखी स्वरूपात त्वरित कळवावेत.',
    '',
    `शेतकरी गट / FPO प्रतिनिधी स्वाक्षरी: ${'_'.repeat(16)}`,
    `दिनांक: ${date}`,
    'संपर्क: सावंगी शेतकरी स्वावलंबन गट (TALVO DPI Verified)',
  ];
}

export function letterDate(date: Date): string {
  return date.toLocaleDateString('mr-IN');
}

/** `pageAddress`: the page's absolute address; the page does not read the key back. */
export function poolQrPayload(pageAddress: string, count: number): string {
  return `${pageAddress}#fpo_count=${count}`;
}
