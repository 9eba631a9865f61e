// Small helpers shared by the village, field and livestock tool pages: the
// dates they print, the fallback of an empty field, lookups that only see a
// table's own keys, Marathi digits and the number-field reader. No DOM: the
// pages read their fields and hand the values in.

const DEVANAGARI_DIGITS = '०१२३४५६७८९';

/** Latin digits of a text written as Devanagari digits ("7.5" → "७.५"). */
export function marathiDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => DEVANAGARI_DIGITS[Number(d)]);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The local calendar date as a date field holds it, yyyy-mm-dd (not the UTC date). */
export function localIsoDate(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** The Marathi short numeric date of a print-out: "३०/१२/२०२६". */
export function marathiShortDate(date: Date): string {
  return new Intl.DateTimeFormat('mr-IN', { day: 'numeric', month: 'numeric', year: 'numeric' }).format(date);
}

/** Day, short Marathi month name and year: "३० डिसें, २०२६". */
export function marathiDayMonthYear(date: Date): string {
  return new Intl.DateTimeFormat('mr-IN', { day: 'numeric', month: 'short', year: 'numeric' }).format(date);
}

/** A field's value as typed (never trimmed), or the fallback when it is empty. */
export function orFallback(value: string, fallback: string): string {
  return value === '' ? fallback : value;
}

// Own-key lookups and the number-field reader are the tool pages' shared ones.
export { fallbackNote, isOwnKey, ownValue, plainNumber, readNumber, wholeNumber, type NumberReading, type NumberRule } from './tool-page';

/** A number in a locale's grouping (`undefined`: the platform's own); a locale the platform refuses falls back to its own. */
export function groupedNumber(value: number, locale?: string): string {
  const safe = Number.isFinite(value) && value !== 0 ? value : 0;
  try {
    return safe.toLocaleString(locale);
  } catch {
    return safe.toLocaleString();
  }
}
