// The zero-energy cool chamber: the building blueprint for a capacity, and
// selling today against holding the produce and selling later at an expected
// price, allowing for a 5 per cent loss in storage. Money is grouped in en-IN.
import { groupedNumber, ownValue, plainNumber, wholeNumber } from './village-tools';

export interface ZeccRow {
  length: number;
  width: number;
  height: number;
  bricks: number;
  /** River sand, brass or cubic metres. */
  sand: number;
  /** Litres a day. */
  water: number;
}

// Blueprint by capacity in quintals; the first row also serves a capacity not listed.
const ZECC_ROWS: Readonly<Record<string, ZeccRow>> = {
  1: { length: 1.65, width: 1.15, height: 0.675, bricks: 400, sand: 0.5, water: 25 },
  2.5: { length: 2.0, width: 1.5, height: 0.675, bricks: 700, sand: 0.8, water: 40 },
  5: { length: 3.0, width: 1.65, height: 0.675, bricks: 1200, sand: 1.4, water: 70 },
  10: { length: 4.5, width: 2.0, height: 0.675, bricks: 2200, sand: 2.5, water: 120 },
};
const SQFT_PER_SQM = 10.764;
const KG_PER_QUINTAL = 100;
/** Share of the weight left after storage (a 5 per cent loss). */
const KEPT_SHARE = 0.95;

// Every figure of the sale comparison may be 0; only unusable entries get the note.
export const SALE_RULE = { fallback: 0, max: 10_000_000 } as const;

export interface Blueprint extends ZeccRow {
  capacity: number;
  /** Floor area in square feet, one decimal. */
  floorSqft: string;
}

export function zeccBlueprint(capacityChoice: string): Blueprint {
  const listed = ownValue(ZECC_ROWS, String(Number(capacityChoice)));
  const row = listed ?? ZECC_ROWS[1];
  const capacity = listed ? Number(capacityChoice) : 1;
  return { ...row, capacity, floorSqft: (row.length * row.width * SQFT_PER_SQM).toFixed(1) };
}

export interface BlueprintLine {
  title: string;
  text: string;
  bold?: string;
  after?: string;
}

export function blueprintLines(b: Blueprint): { heading: string; lines: BlueprintLine[] } {
  const n = plainNumber;
  return {
    heading: `📐 ${n(b.capacity)} क्विंटल क्षमतेचा ZECC इंजिनिअरिंग आराखडा:`,
    lines: [
      { title: 'आकारमान (तळ क्षेत्रफळ):', text: ` लांबी ${n(b.length)} मी. × रुंदी ${n(b.width)} मी. (${b.floorSqft} चौरस फूट)` },
      { title: 'उंची:', text: ` ${n(b.height)} मी. (सुमारे २.२ फूट - विटांचे थर)` },
      { title: 'दुहेरी भिंत रचना:', text: ' बाहेरील व आतील विटांच्या भिंतीत ७.५ सेमी (३ इंच) अंतर ठेवावे.' },
      { title: 'आवश्यक विटा:', text: ' सुमारे ', bold: `${n(b.bricks)} विटा`, after: ' (सिमेंट जोडणीशिवाय कोरड्या किंवा मातीत रचणे)' },
      { title: 'नदीची वाळू (Sand):', text: ' सुमारे ', bold: `${n(b.sand)} ब्रास/घनमीटर`, after: ' (दोन्ही भिंतींच्या पोकळीत भरण्यासाठी)' },
      { title: 'दैनिक पाणी:', text: ' सुमारे ', bold: `${n(b.water)} लिटर`, after: ' (वाळू सतत ओली ठेवण्यासाठी ठिबक नळी किंवा झारीने)' },
      { title: 'छप्पर / आच्छादन:', text: ' बांबूच्या चौकटीवर गोणपाट किंवा गवताचे आच्छादन घालून दिवसातून दोनदा पाणी शिंपडावे.' },
      { title: 'तापमान घट:', text: ' बाहेर ४० °C असताना आतील तापमान २५ ते २८ °C राहते व आर्द्रता ९०% टिकते.' },
    ],
  };
}

export interface SaleComparison {
  todayIncome: number;
  laterIncome: number;
  gain: number;
  /** Whole per cent of today's income; 0 when there is none. */
  gainPercent: number;
  /** Gain per quintal (per 1 when the quantity is 0), rounded. */
  perQuintal: number;
}

export function compareSale(quintals: number, todayRate: number, laterRate: number): SaleComparison {
  const weight = quintals * KG_PER_QUINTAL;
  const todayIncome = weight * todayRate;
  const laterIncome = weight * KEPT_SHARE * laterRate;
  const gain = laterIncome - todayIncome;
  return {
    todayIncome,
    laterIncome,
    gain,
    gainPercent: todayIncome > 0 ? wholeNumber((gain / todayIncome) * 100) : 0,
    perQuintal: wholeNumber(gain / (quintals === 0 ? 1 : quintals)),
  };
}

const rupees = (value: number) => groupedNumber(wholeNumber(value), 'en-IN');

export function saleText(s: SaleComparison): { positive: boolean; heading: string; lines: { title: string; text: string }[] } {
  const positive = s.gain > 0;
  // A loss says so: the per-quintal line names the amount lost, never an "extra income".
  const perQuintal = positive
    ? ` प्रति क्विंटल ₹${rupees(s.perQuintal)} ची अतिरिक्त मिळकत!`
    : ` प्रति क्विंटल ₹${rupees(Math.abs(s.perQuintal))} चे नुकसान (तोटा).`;
  return {
    positive,
    heading: positive ? `🚀 संभाव्य निव्वळ नफा: ₹${rupees(s.gain)} (+${s.gainPercent}%)` : 'तोशिस',
    lines: [
      { title: 'आज कवडीमोल विकल्यास एकूण जमा:', text: ` ₹${rupees(s.todayIncome)}` },
      { title: 'ZECC मध्ये साठवून १२ दिवसांनी विकल्यास जमा (५% घट धरून):', text: ` ₹${rupees(s.laterIncome)}` },
      { title: 'शेतकऱ्याचा थेट फायदा:', text: perQuintal },
    ],
  };
}
