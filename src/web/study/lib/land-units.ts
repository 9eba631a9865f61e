// The land and metric unit converter: every conversion passes through square
// feet. The hectare and square-metre factors are the exact ones (1 m = 3.28084
// ft to the figures shown), so that 1 hectare reads 10000.00 m².
import { parseTypedNumber } from '../../lib/typed-number';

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

export type LandLang = 'en' | 'hi' | 'mr';
type LandMessages = Readonly<Record<'negative' | 'tooLarge' | 'unreadable', string>>;

/** The converter's messages by page language. */
export const LAND_MESSAGES_BY_LANG: Readonly<Record<LandLang, LandMessages>> = {
  en: {
    negative: 'An area cannot be negative. Enter 0 or more.',
    tooLarge: 'That number is too large. Enter at most 1,000,000,000.',
    unreadable: 'That is not a number. Enter digits, for example 2.5.',
  },
  hi: {
    negative: 'क्षेत्रफल ऋणात्मक नहीं हो सकता। 0 या अधिक लिखें।',
    tooLarge: 'यह संख्या बहुत बड़ी है। अधिकतम 1,000,000,000 लिखें।',
    unreadable: 'यह संख्या नहीं है। अंक लिखें, जैसे 2.5।',
  },
  mr: {
    negative: 'क्षेत्रफळ उणे असू शकत नाही. ० किंवा अधिक लिहा.',
    tooLarge: 'ही संख्या खूप मोठी आहे. जास्तीत जास्त 1,000,000,000 लिहा.',
    unreadable: 'ही संख्या नाही. अंक लिहा, उदा. 2.5.',
  },
};

export const LAND_MESSAGES = LAND_MESSAGES_BY_LANG.en;

export function landLang(lang: unknown): LandLang {
  return lang === 'en' || lang === 'hi' || lang === 'mr' ? lang : 'mr';
}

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

/** The field's text as a number: empty is 0, Devanagari digits read as digits, anything unreadable NaN. */
export function readLandValue(text: string): number {
  if (text.trim() === '') return 0;
  return parseTypedNumber(text);
}

/**
 * Six figures for a typed value in a unit, or a message (in `lang`) and none.
 * `locale` groups the square feet.
 */
export function convertLand(text: string, unit: LandUnit, locale?: string, lang: LandLang = 'en'): LandResult {
  const messages = LAND_MESSAGES_BY_LANG[lang];
  const value = readLandValue(text);
  if (Number.isNaN(value)) return { ok: false, message: messages.unreadable };
  if (value < 0) return { ok: false, message: messages.negative };
  if (!(value <= MAX_LAND_VALUE)) return { ok: false, message: messages.tooLarge };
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
