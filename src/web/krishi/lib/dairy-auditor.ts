// The milk fair-rate audit and breeding calendar: the fair price of a day's
// milk from its fat and lactometer reading, the shortfall against the price
// paid, the speech, WhatsApp and SMS texts, and the breeding dates from an
// insemination date (local calendar days).
import { addCalendarDays, marathiShortMonthDate, parseLocalDate } from './livestock-dates';
import { groupedNumber, plainNumber, wholeNumber } from './village-tools';

export type MilkAnimal = 'cow' | 'buffalo';

// Every number field replaces an empty, zero or unusable entry with its fallback.
export const MILK_RULES = {
  liters: { fallback: 10, replaceZero: true, max: 10_000 },
  fat: { fallback: 3.8, replaceZero: true, max: 100 },
  clr: { fallback: 28, replaceZero: true, max: 100 },
  paidRate: { fallback: 32, replaceZero: true, max: 10_000 },
} as const;

/** No fair rate falls below this many rupees a litre. */
const RATE_FLOOR = 20;
const DAYS_PER_MONTH = 30;

const tenth = (value: number) => Math.round(value * 10) / 10 + 0;

export interface MilkAudit {
  animal: MilkAnimal;
  liters: number;
  fat: number;
  clr: number;
  snf: number;
  fairRate: number;
  fairTotal: number;
  paidRate: number;
  rateDiff: number;
  monthlyLoss: number;
}

export function milkAudit(animal: string, liters: number, fat: number, clr: number, paidRate: number): MilkAudit {
  const kind: MilkAnimal = animal === 'buffalo' ? 'buffalo' : 'cow';
  const snf = clr / 4 + 0.2 * fat + 0.5;
  const raw = kind === 'cow' ? 34.0 + (fat - 3.5) * 4.5 + (snf - 8.5) * 3.5 : 52.0 + (fat - 6.0) * 6.0 + (snf - 9.0) * 4.5;
  const fairRate = Math.max(RATE_FLOOR, tenth(raw));
  return {
    animal: kind,
    liters,
    fat,
    clr,
    snf,
    fairRate,
    fairTotal: tenth(fairRate * liters),
    paidRate,
    rateDiff: tenth(fairRate - paidRate),
    monthlyLoss: wholeNumber((fairRate - paidRate) * liters * DAYS_PER_MONTH),
  };
}

/** What the result box shows; `locale` groups the monthly loss (`undefined`: the platform's own). */
export function milkResultTexts(a: MilkAudit, locale?: string): { rate: string; total: string; snf: string; diff: string; short: boolean; loss: string } {
  const short = a.rateDiff > 0;
  return {
    rate: `₹${a.fairRate.toFixed(2)} / लिटर`,
    total: `₹${a.fairTotal.toFixed(2)}`,
    snf: `${a.snf.toFixed(2)}%`,
    diff: short ? `+₹${a.rateDiff.toFixed(2)} /L कमी` : 'योग्य दर ✓',
    short,
    loss: `₹${groupedNumber(a.monthlyLoss, locale)}`,
  };
}

export const DAIRY_SITE_PATH = '/talvo/krishi/dairy-auditor.html';

export function milkAudioText(a: MilkAudit): string {
  return (
    `दूध दर तपासणी अहवाल. तुमचे ${plainNumber(a.liters)} लिटर दूध, फॅट ${plainNumber(a.fat)} आणि SNF ${a.snf.toFixed(1)} टक्के. ` +
    `शासकीय मानकांनुसार रास्त दर ${plainNumber(a.fairRate)} रुपये प्रति लिटर असावा. आजचे रास्त बिल ${plainNumber(a.fairTotal)} रुपये होते.`
  );
}

export function milkWhatsAppLines(a: MilkAudit, pageAddress: string, tagline: string): string[] {
  return [
    '🥛 *TALVO दूध दर व फॅट/SNF पडताळणी अहवाल* 🥛',
    '',
    `🐄 जनावर: ${a.animal === 'buffalo' ? 'म्हैस' : 'गाय'} (${plainNumber(a.liters)} लिटर)`,
    `📊 फॅट: ${plainNumber(a.fat)}% | SNF: ${a.snf.toFixed(2)}%`,
    `💵 *अधिकृत रास्त दर: ₹${a.fairRate.toFixed(2)}/L*`,
    `🧾 रास्त बिल: ₹${a.fairTotal.toFixed(2)} (डेअरी दर: ₹${plainNumber(a.paidRate)}/L)`,
    a.rateDiff > 0 ? `⚠️ डेअरीकडून प्रति लिटर ₹${a.rateDiff.toFixed(2)} कमी मिळत आहेत!` : '✓ तुम्हाला योग्य दर मिळत आहे.',
    '',
    `📲 दुधाचा रास्त दर मोफत तपासा: ${pageAddress}`,
    `🇮🇳 TALVO - ${tagline}`,
  ];
}

export function milkSmsText(a: MilkAudit, pageAddress: string): string {
  return `TALVO दूध दर: ${plainNumber(a.liters)}L दुधाचा फॅट ${plainNumber(a.fat)}%, SNF ${a.snf.toFixed(1)}% वर रास्त दर ₹${plainNumber(a.fairRate)}/L असावा. पावती: ₹${plainNumber(a.fairTotal)}. ${pageAddress}`;
}

// Days after insemination of each breeding row; dry-off is day 220, as the calendar gives it.
export const BREEDING_DAYS = { repeat: 21, pd: 60, dry: 220, calve: 282 } as const;

/** The four breeding dates for a date field's value, or null when it holds no date. */
export function breedingDates(dateValue: string): Record<keyof typeof BREEDING_DAYS, string> | null {
  const start = parseLocalDate(dateValue);
  if (!start) return null;
  const at = (days: number) => marathiShortMonthDate(addCalendarDays(start, days));
  return { repeat: at(BREEDING_DAYS.repeat), pd: at(BREEDING_DAYS.pd), dry: at(BREEDING_DAYS.dry), calve: at(BREEDING_DAYS.calve) };
}

/** The print date: numeric year, long month name and day in Marathi (India). */
export function dairyPrintDate(date: Date): string {
  return new Intl.DateTimeFormat('mr-IN', { year: 'numeric', month: 'long', day: 'numeric' }).format(date);
}
