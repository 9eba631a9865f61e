// Exact money for the Krishi pages: amounts are whole paise, fields are read
// as exact decimals (never through binary floats), and every product,
// percentage or division is one integer ratio rounded once, halves upward
// (negatives too), so 1.15 q × ₹10,650 is ₹12,247.50 → ₹12,248, never ₹12,247.
// Digits are written only through Intl.NumberFormat.

import { typedDecimalText } from '../../lib/typed-number';

/** An exact decimal: `units / 10^scale`. */
export interface Decimal {
  units: bigint;
  scale: number;
}

/** Whole paise, always a safe integer. */
export type Paise = number;

export const PAISE_PER_RUPEE = 100;
const HUNDRED = 100n;
// Amounts beyond this many paise cannot be held exactly in a page number.
const MAX_PAISE = BigInt(Number.MAX_SAFE_INTEGER);
// Inputs longer than this are not amounts anyone types.
const MAX_INPUT_LENGTH = 40;

const DECIMAL = /^([+-])?(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d{1,3}))?$/;

/**
 * Reads a typed number ("25", "1.15", "-5", "1e3", "२५", "1,50,000") exactly;
 * empty or unreadable text, and any comma but Indian grouping, gives null.
 */
export function readDecimal(text: unknown): Decimal | null {
  if (typeof text === 'number') return Number.isFinite(text) ? readDecimal(String(text)) : null;
  if (typeof text !== 'string') return null;
  const trimmed = typedDecimalText(text);
  if (trimmed === null || trimmed === '' || trimmed.length > MAX_INPUT_LENGTH) return null;
  const m = DECIMAL.exec(trimmed);
  if (!m) return null;
  const [, sign, whole = '', fraction = '', exponent] = m;
  if (whole === '' && fraction === '') return null;
  let units = BigInt(whole + fraction || '0');
  let scale = fraction.length - (exponent ? Number(exponent) : 0);
  if (scale < 0) {
    units *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { units: sign === '-' ? -units : units, scale };
}

/** A decimal as plain text, for spoken and shared results ("25", "2.5"). */
export function decimalText(d: Decimal): string {
  if (d.units === 0n) return '0';
  const digits = d.units.toString().padStart(d.scale + 1, '0');
  if (d.scale === 0) return digits;
  const whole = digits.slice(0, digits.length - d.scale);
  const fraction = digits.slice(digits.length - d.scale).replace(/0+$/, '');
  return fraction === '' ? whole : `${whole}.${fraction}`;
}

export function fromInteger(n: number | bigint): Decimal {
  return { units: BigInt(n), scale: 0 };
}

/** -1, 0 or 1 as `a` is below, equal to or above `b`. */
export function compareDecimals(a: Decimal, b: Decimal): -1 | 0 | 1 {
  const scale = Math.max(a.scale, b.scale);
  const x = a.units * 10n ** BigInt(scale - a.scale);
  const y = b.units * 10n ** BigInt(scale - b.scale);
  return x < y ? -1 : x > y ? 1 : 0;
}

/** floor(a / b) for b > 0, also for negative a (BigInt division truncates). */
function floorDiv(a: bigint, b: bigint): bigint {
  const q = a / b;
  return a % b !== 0n && a < 0n ? q - 1n : q;
}

/** n / d rounded to the nearest integer, halves upward; d must be positive. */
export function roundRatio(n: bigint, d: bigint): bigint {
  if (d <= 0n) throw new RangeError('divisor must be positive');
  return floorDiv(2n * n + d, 2n * d);
}

function safe(p: bigint): Paise | null {
  return p > MAX_PAISE || p < -MAX_PAISE ? null : Number(p);
}

export type Unit = 'rupee' | 'paise';

/**
 * The product of decimals in paise, rounded once to the unit (a whole rupee
 * or a paisa), halves upward; `divisor` divides the product before rounding
 * (a percentage is `× pct ÷ 100`). Null when the result is beyond exact paise.
 */
export function productPaise(factors: readonly Decimal[], unit: Unit, divisor: bigint = 1n): Paise | null {
  let units = 1n;
  let scale = 0;
  for (const f of factors) {
    units *= f.units;
    scale += f.scale;
  }
  const denominator = 10n ** BigInt(scale) * divisor;
  const paise = unit === 'rupee' ? roundRatio(units, denominator) * HUNDRED : roundRatio(units * HUNDRED, denominator);
  return safe(paise);
}

/** A typed rupee amount in paise (more than two decimals round half up once); null when unreadable or too large. */
export function rupeesToPaise(text: unknown): Paise | null {
  const d = readDecimal(text);
  return d === null ? null : productPaise([d], 'paise');
}

/** Paise divided by a whole number, rounded to the unit. */
export function dividePaise(p: Paise, by: bigint | number, unit: Unit): Paise | null {
  const divisor = BigInt(by);
  if (divisor <= 0n) return null;
  const value = BigInt(p);
  return safe(unit === 'rupee' ? roundRatio(value, divisor * HUNDRED) * HUNDRED : roundRatio(value, divisor));
}

export function sumPaise(values: readonly Paise[]): Paise | null {
  return safe(values.reduce((acc, v) => acc + BigInt(v), 0n));
}

export interface FormatOptions {
  /** Locale of the digits and grouping; undefined is the platform's default. */
  locale?: string;
  /** Western digits whatever the locale. */
  latin?: boolean;
  /** Group the digits (default true). */
  grouping?: boolean;
}

/**
 * The digits of an amount: whole rupees without decimals, an amount with
 * paise with two; a minus sign in front of a negative amount (never "-0").
 */
export function formatAmount(p: Paise, options: FormatOptions = {}): string {
  const value = BigInt(p);
  const negative = value < 0n;
  const abs = negative ? -value : value;
  const rupees = abs / HUNDRED;
  const paise = abs % HUNDRED;
  const format = new Intl.NumberFormat(options.locale, {
    useGrouping: options.grouping ?? true,
    minimumFractionDigits: paise === 0n ? 0 : 2,
    maximumFractionDigits: paise === 0n ? 0 : 2,
    ...(options.latin ? { numberingSystem: 'latn' } : {}),
  });
  // A decimal string keeps every digit exact; the formatter accepts one since ES2023.
  const digits = format.format(`${rupees}.${paise.toString().padStart(2, '0')}` as unknown as number);
  return negative ? `-${digits}` : digits;
}

/** "₹" and the amount; a negative amount as "₹-…". */
export function rupeeText(p: Paise, options: FormatOptions = {}): string {
  return `₹${formatAmount(p, options)}`;
}

/** Whole rupees of an amount, halves upward (for payloads that carry whole rupees). */
export function wholeRupees(p: Paise): number {
  return Number(roundRatio(BigInt(p), HUNDRED));
}
