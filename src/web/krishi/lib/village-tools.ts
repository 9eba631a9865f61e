// Small helpers shared by the village tool pages (motor guard, notice board,
// transit pass, land-record audit): the dates they print, the fallback of an
// empty field, lookups that only see a table's own keys, Marathi digits and
// the pages' share links. No DOM: the pages read their fields and hand the
// values in.
import { whatsAppLink } from './share';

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

/** Percent-encodes a text as a URI component; lone surrogates become U+FFFD rather than throwing. */
export function encodeShareText(text: string): string {
  return encodeURIComponent(text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD'));
}

/** The WhatsApp send link carrying `lines`, joined by line breaks, in its `text` key. */
export function whatsAppTextLink(sendAddress: string, lines: readonly string[]): string {
  return whatsAppLink(sendAddress, encodeShareText(lines.join('\n')));
}
