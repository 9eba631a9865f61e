// Small helpers of the Krishi tool pages (crop doctor, calculators): dates as
// the pages print and book them, lookups that only see a table's own keys, and
// escaping for the few texts that travel as markup.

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
