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

/** The value under `key` only when it is the table's own key, never one inherited ("constructor"). */
export function ownValue<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

export function isOwnKey<K extends string>(table: Readonly<Record<K, unknown>>, key: string): key is K {
  return Object.prototype.hasOwnProperty.call(table, key);
}

// --- number fields of the field tools ---

/** What a number field falls back to, and which typed values it cannot use. */
export interface NumberRule {
  /** Used for an empty field, silently, and for an unusable entry, with a note. */
  fallback: number;
  /** Zero is replaced by the fallback, with the note (else it is a value like any other). */
  replaceZero?: boolean;
  /** A generous bound no farm reaches; above it the entry is unusable. */
  max: number;
}

export interface NumberReading {
  value: number;
  /** One Marathi line naming the value used, or null when the entry was used as typed (or left empty). */
  note: string | null;
}

/** The shortest decimal form of a finite number, never "-0"; anything else shows as "0". */
export function plainNumber(value: number): string {
  return Number.isFinite(value) && value !== 0 ? String(value) : '0';
}

export function fallbackNote(fallback: number): string {
  return `⚠️ ही संख्या वापरता येत नाही — ${plainNumber(fallback)} धरून हिशोब केला (Using ${plainNumber(fallback)})`;
}

/**
 * Reads a number field: `raw` is its text and `badInput` the platform's
 * "typed but not a number" flag. NaN, infinities, negatives, a replaced zero
 * and values above the bound give the fallback with a note; an empty field
 * gives it silently.
 */
export function readNumber(raw: string, badInput: boolean, rule: NumberRule): NumberReading {
  const text = raw.trim();
  if (text === '' && !badInput) return { value: rule.fallback, note: null };
  const value = badInput ? NaN : Number(text);
  const unusable = !Number.isFinite(value) || value < 0 || value > rule.max || (value === 0 && rule.replaceZero === true);
  if (unusable) return { value: rule.fallback, note: fallbackNote(rule.fallback) };
  return { value: value === 0 ? 0 : value, note: null };
}

/** The nearest whole number, halves upwards, never -0. */
export function wholeNumber(value: number): number {
  const rounded = Math.round(value);
  return rounded === 0 ? 0 : rounded;
}

/** A number in a locale's grouping (`undefined`: the platform's own); a locale the platform refuses falls back to its own. */
export function groupedNumber(value: number, locale?: string): string {
  const safe = Number.isFinite(value) && value !== 0 ? value : 0;
  try {
    return safe.toLocaleString(locale);
  } catch {
    return safe.toLocaleString();
  }
}
