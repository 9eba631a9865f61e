// Numbers as people type them into the pages' number fields, which are text
// fields with a decimal keyboard: Devanagari digits (० to ९) read as Western
// ones, Indian-grouped amounts ("1,50,000") as the whole number, and anything
// else with a comma, a word or markup as no number at all. No DOM.

const DEVANAGARI_ZERO = 0x0966;

/** Devanagari digits (० to ९) as Western ones; every other character as it is. */
export function latinDigits(text: string): string {
  return text.replace(/[०-९]/g, (d) => String(d.charCodeAt(0) - DEVANAGARI_ZERO));
}

// Indian grouping: the last three digits, then pairs ("1,500", "1,50,000", "12,34,567.50").
const INDIAN_GROUPED = /^\d{1,2}(?:,\d{2})*,\d{3}(?:\.\d*)?$/;
// A plain decimal with an optional sign and exponent; no hex, no "Infinity".
const PLAIN_DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;

/**
 * A typed entry as plain decimal text: Devanagari digits as Western ones and
 * the commas of an Indian-grouped amount dropped; null for any other comma.
 */
export function typedDecimalText(raw: string): string | null {
  const text = latinDigits(raw.trim());
  if (!text.includes(',')) return text;
  return INDIAN_GROUPED.test(text) ? text.replace(/,/g, '') : null;
}

/**
 * The number a typed entry stands for: Devanagari digits read as Western
 * ones, an Indian-grouped amount as the whole number; NaN for anything else
 * (any other comma, markup, words). Empty text is NaN too.
 */
export function parseTypedNumber(raw: string): number {
  const text = typedDecimalText(raw);
  return text !== null && PLAIN_DECIMAL.test(text) ? Number(text) : NaN;
}
