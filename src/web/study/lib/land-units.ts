// The land and metric unit converter: every conversion passes through square
// feet. The hectare and square-metre factors are the exact ones (1 m = 3.28084
// ft to the figures shown), so that 1 hectare reads 10000.00 m².

export type LandUnit = 'acre' | 'guntha' | 'bigha' | 'hectare' | 'sqft' | 'sqm';

// Square feet per unit, in the selector's order. The bigha is the standard
// 27,000 sq ft; the land-record audit keeps its own figure of 20 guntha.
export const TO_SQFT: Readonly<Record<LandUnit, number>> = {
  acre: 43560,
  guntha: 1089,
  bigha: 27000,
  hectare: 107639.104,
  sqft: 1,
  sqm: 10.7639104,
};

export const UNIT_LABELS: readonly (readonly [LandUnit, string])[] = [
  ['acre', 'Acre'],
  ['guntha', 'Guntha (Maharashtra/KA)'],
  ['bigha', 'Bigha (Standard)'],
  ['hectare', 'Hectare'],
  ['sqft', 'Square Feet'],
  ['sqm', 'Square Meters'],
];

/** Largest value taken; beyond it figures lose their meaning (and "1e400" is infinite). */
export const MAX_LAND_VALUE = 1e9;

export const LAND_MESSAGES = {
  negative: 'An area cannot be negative. Enter 0 or more.',
  tooLarge: 'That number is too large. Enter at most 1,000,000,000.',
} as const;

export interface LandFigures {
  guntha: string;
  acre: string;
  bigha: string;
  hectare: string;
  sqft: string;
  sqm: string;
}

export type LandResult = { ok: true; figures: LandFigures } | { ok: false; message: string };

export function isLandUnit(value: string): value is LandUnit {
  return Object.prototype.hasOwnProperty.call(TO_SQFT, value);
}

/** The field's text as a number: empty or unreadable is 0. */
export function readLandValue(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  const value = Number(trimmed);
  return Number.isNaN(value) ? 0 : value;
}

/** Six figures for a typed value in a unit, or a message and none. `locale` groups the square feet. */
export function convertLand(text: string, unit: LandUnit, locale?: string): LandResult {
  const value = readLandValue(text);
  if (value < 0) return { ok: false, message: LAND_MESSAGES.negative };
  if (!(value <= MAX_LAND_VALUE)) return { ok: false, message: LAND_MESSAGES.tooLarge };
  // `+ 0` turns a typed "-0" into 0, so no figure reads "-0".
  const total = value * TO_SQFT[unit] + 0;
  let grouped: string;
  try {
    grouped = Math.round(total).toLocaleString(locale);
  } catch {
    grouped = Math.round(total).toLocaleString();
  }
  return {
    ok: true,
    figures: {
      guntha: (total / TO_SQFT.guntha).toFixed(2),
      acre: (total / TO_SQFT.acre).toFixed(3),
      bigha: (total / TO_SQFT.bigha).toFixed(2),
      hectare: (total / TO_SQFT.hectare).toFixed(4),
      sqft: grouped,
      sqm: (total / TO_SQFT.sqm).toFixed(2),
    },
  };
}
