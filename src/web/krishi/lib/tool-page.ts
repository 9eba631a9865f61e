// Small helpers of the Krishi tool pages (crop doctor, calculators): dates as
// the pages print and book them, lookups that only see a table's own keys, and
// escaping for the few texts that travel as markup.
import { parseTypedNumber } from '../../lib/typed-number';

export { latinDigits, parseTypedNumber, typedDecimalText } from '../../lib/typed-number';

/** Short English month names as the account book stores them ("5 Jan"); fixed, not the platform's. */
const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** Day and short month in British order, the local date: "5 Jan". */
export function shortDayMonth(date: Date): string {
  return `${date.getDate()} ${SHORT_MONTHS[date.getMonth()]}`;
}

/** The Marathi long form of a print date: day, month name and year in Marathi ("५ जानेवारी, २०२६"). */
export function marathiLongDate(date: Date): string {
  return new Intl.DateTimeFormat('mr-IN', { day: 'numeric', month: 'long', year: 'numeric' }).format(date);
}

/** The value under `key` only when it is the table's own key, never one inherited ("constructor", "__proto__"). */
export function ownValue<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

export function isOwnKey<K extends string>(table: Readonly<Record<K, unknown>>, key: string): key is K {
  return Object.prototype.hasOwnProperty.call(table, key);
}

const HTML_ESCAPES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe to stand inside markup, in element content or a quoted attribute. */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (ch) => HTML_ESCAPES[ch]);
}

/** Percent-decodes a text; null where it holds a broken escape ("%E0%A4"). */
export function decodeComponent(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** What a tool's number field falls back to, and which typed values it cannot use. */
export interface NumberRule {
  /** Used for an empty field, silently, and for an unusable entry, with a note. */
  fallback: number;
  /** Zero is replaced by the fallback (else it is a value like any other). */
  replaceZero?: boolean;
  /** A generous bound no farm reaches; above it the entry is unusable. */
  max: number;
}

export interface NumberReading {
  value: number;
  /** One Marathi line naming the value used, or null when the entry was used as typed (or left empty). */
  note: string | null;
}

/** Note under a field whose entry could not be used. */
export function fallbackNote(fallback: number): string {
  return `⚠️ ही संख्या वापरता येत नाही — ${plainNumber(fallback)} धरून हिशोब केला (Using ${plainNumber(fallback)})`;
}

export type NoteLang = 'en' | 'hi' | 'mr';
export const noteLang = (lang: string | null): NoteLang => (lang === 'en' || lang === 'hi' ? lang : 'mr');

/** The card's line when an amount is too large to compute exactly: no figure is shown. */
export const TOO_LARGE_NOTE: Readonly<Record<NoteLang, string>> = {
  en: '⚠️ Too large to compute exactly — no figure is shown.',
  hi: '⚠️ यह रकम सटीक हिसाब के लिए बहुत बड़ी है — कोई आंकड़ा नहीं दिखाया गया।',
  mr: '⚠️ ही रक्कम अचूक हिशोबासाठी खूप मोठी आहे — आकडा दाखवलेला नाही.',
};

/** The too-large note in a page's language (Marathi unless English or Hindi is stored). */
export function tooLargeNote(lang: string | null): string {
  return TOO_LARGE_NOTE[noteLang(lang)];
}

/**
 * Reads a number field: `raw` is its text and `badInput` the platform's
 * "typed but not a number" flag (always false for the text fields the tools
 * use). NaN, infinities, negatives, a replaced zero and values above the bound
 * all give the fallback with a note.
 */
export function readNumber(raw: string, badInput: boolean, rule: NumberRule): NumberReading {
  const text = raw.trim();
  if (text === '' && !badInput) return { value: rule.fallback, note: null };
  const value = badInput ? NaN : parseTypedNumber(text);
  const unusable = !Number.isFinite(value) || value < 0 || value > rule.max || (value === 0 && rule.replaceZero === true);
  if (unusable) return { value: rule.fallback, note: fallbackNote(rule.fallback) };
  return { value: value === 0 ? 0 : value, note: null };
}

/** The shortest decimal form of a finite number, never "-0"; anything else shows as "0". */
export function plainNumber(value: number): string {
  return Number.isFinite(value) && value !== 0 ? String(value) : '0';
}

/**
 * One decimal, an exact half upwards on the double's own value (as `toFixed`
 * rounds: 3 × 1.5 × 0.90 is just below 4.05 and gives "4.0"), with ".0" dropped.
 */
export function oneDecimal(value: number): string {
  if (!Number.isFinite(value)) return '0';
  const text = value.toFixed(1);
  const trimmed = text.endsWith('.0') ? text.slice(0, -2) : text;
  return trimmed === '-0' ? '0' : trimmed;
}

/** The nearest whole number, halves upwards. */
export function wholeNumber(value: number): number {
  const rounded = Math.round(value);
  return rounded === 0 ? 0 : rounded;
}
