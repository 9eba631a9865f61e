// The one spraying rule of every page that shows a wind reading: the start
// page's desk and drawer, the Krishi hub's snapshot and greeting, and the
// agri-weather page's advisory and spray windows. No DOM.

/** Spraying is unsafe from this wind speed on (km/h, after rounding): spray drifts onto the neighbour's field. */
export const HIGH_WIND_KMH = 18;

/** A wind reading as the pages show it: whole km/h, halves upward (17.5 → 18). */
function wholeKmh(raw: number): number {
  return Math.floor(raw + 0.5);
}

/** Whether spraying is safe at this wind: only while the shown, rounded speed is below the high-wind speed. */
export function spraySafe(windKmh: number): boolean {
  return wholeKmh(windKmh) < HIGH_WIND_KMH;
}

export type SprayLang = 'en' | 'hi' | 'mr';

/** The short verdict wherever the wind is at or above the high-wind speed. */
export const HIGH_WIND_TEXT: Readonly<Record<SprayLang, string>> = {
  en: '⚠️ High Wind — do not spray',
  hi: '⚠️ तेज़ हवा — छिड़काव न करें',
  mr: '⚠️ जोरदार वारा — फवारणी करू नका',
};
