// The omnibox's helps as plain decisions: the suggestion rows for typed text,
// the highlight's moves, the voice router, the paste-and-go label and where
// the omnibox menu opens. The page module draws what these return.
import type { PageSettings } from '../../common/page-settings';
import type { HistoryEntry } from './history-store';
import { GHOST_SEARCH_ENGINES, searchUrl, type GhostEngine } from './typed-input';

/** The micro-app shortcuts, in the list's order; each address is the site origin and the path. */
export const KRISHI_SHORTCUTS = [
  { title: 'मंडी भाव (Mandi Bhav)', path: '/talvo/krishi/mandi.html', icon: '🌾', badge: 'Mandi' },
  { title: 'हवामान अंदाज (Agri Weather Radar)', path: '/talvo/krishi/weather.html', icon: '⛅', badge: 'Weather' },
  { title: 'कृषी बातम्या (Krishi News & MSP)', path: '/talvo/krishi/news.html', icon: '📰', badge: 'News' },
  { title: 'पीक संशोधन व सल्ला (80+ Crops Research)', path: '/talvo/krishi/research.html', icon: '🔬', badge: 'Agronomy' },
  { title: 'सरकारी योजना व सबसिडी (Kisan Schemes)', path: '/talvo/krishi/schemes.html', icon: '🏛️', badge: 'Subsidy' },
  { title: 'पीक डॉक्टर (Crop Doctor AI Scanner)', path: '/talvo/krishi/doctor.html', icon: '🩺', badge: 'Crop AI' },
  { title: 'वाचन केंद्र (Focus Reader)', path: '/talvo/study/reader.html', icon: '📖', badge: 'Study' },
  { title: 'ट्रॅकर रडार (Ghost Radar)', path: '/talvo/ghost/radar.html', icon: '📡', badge: 'Privacy' },
] as const;

/** Voice keywords → page, first matching row wins; "train" reaching the weather page through "rain" is intended. */
export const VOICE_ROUTES = [
  { keywords: ['कांदा', 'सोयाबीन', 'भाव', 'मंडी', 'mandi', 'rate'], path: '/talvo/krishi/mandi.html' },
  { keywords: ['हवामान', 'पाऊस', 'मौसम', 'weather', 'rain'], path: '/talvo/krishi/weather.html' },
  { keywords: ['डॉक्टर', 'रोग', 'कीड', 'doctor'], path: '/talvo/krishi/doctor.html' },
  { keywords: ['खत', 'युरिया', 'खाद', 'calculator'], path: '/talvo/krishi/calculator.html' },
  { keywords: ['सातबारा', '7/12', 'satbara'], path: '/talvo/krishi/satbara-analyzer.html' },
  { keywords: ['विमा', 'insurance', 'claim'], path: '/talvo/krishi/bima-claim.html' },
  { keywords: ['योजना', 'पीएम किसान', 'scheme'], path: '/talvo/krishi/schemes.html' },
] as const;

/** Rows shown at most; the search row is dropped too when history and shortcuts fill them. */
export const MAX_SUGGESTIONS = 6;
const MAX_HISTORY_ROWS = 4;
/** The list hides this long after the field loses the focus, so a press on a row still lands. */
export const SUGGESTIONS_BLUR_MS = 200;

export interface SuggestionRow {
  icon: string;
  text: string;
  sub: string;
  badge: string;
  /** What choosing the row passes to `navigateTo`. */
  target: string;
}

export interface SuggestionContext {
  siteOrigin: string;
  settings: PageSettings;
  ghost: boolean;
  ghostEngine: GhostEngine;
}

/** The rows for the field's whole text; none for blank text. */
export function buildSuggestions(query: string, history: readonly Pick<HistoryEntry, 'url' | 'title'>[], ctx: SuggestionContext): SuggestionRow[] {
  const q = query.trim().toLowerCase();
  if (!q) return [];
  const rows: SuggestionRow[] = [];
  for (const entry of history) {
    if (rows.length === MAX_HISTORY_ROWS) break;
    const url = typeof entry.url === 'string' ? entry.url : '';
    const title = typeof entry.title === 'string' ? entry.title : '';
    if (!url.toLowerCase().includes(q) && !title.toLowerCase().includes(q)) continue;
    rows.push({ icon: '🕒', text: title || url, sub: url, badge: 'History', target: url });
  }
  for (const s of KRISHI_SHORTCUTS) {
    const url = `${ctx.siteOrigin}${s.path}`;
    if ([s.title, s.badge, url].some((field) => field.toLowerCase().includes(q))) {
      rows.push({ icon: s.icon, text: s.title, sub: url, badge: s.badge, target: url });
    }
  }
  // In a ghost context the search goes to the ghost engine, and the row says so.
  const engine = ctx.ghost ? GHOST_SEARCH_ENGINES[ctx.ghostEngine].name : 'Google';
  rows.push({
    icon: '🔍',
    text: `Search ${engine} for "${query}"`,
    sub: searchUrl(query, ctx.ghost, ctx.ghostEngine, ctx.settings),
    badge: engine,
    target: query,
  });
  return rows.slice(0, MAX_SUGGESTIONS);
}

/** The highlighted row after an arrow key: wraps at both ends; from none, Down gives the first row and Up the last. */
export function moveHighlight(index: number, count: number, direction: 1 | -1): number {
  if (count <= 0) return -1;
  if (index < 0 || index >= count) return direction === 1 ? 0 : count - 1;
  return (index + direction + count) % count;
}

/** Where a heard transcript goes: the first page whose keyword it holds, else the words as heard. */
export function routeVoiceTranscript(transcript: string, siteOrigin: string): string {
  const heard = transcript.toLowerCase();
  const route = VOICE_ROUTES.find((r) => r.keywords.some((k) => heard.includes(k)));
  return route ? `${siteOrigin}${route.path}` : transcript;
}

/** The label of the menu's paste-and-go item for the clipboard's text. */
export function pasteGoLabel(clipboard: string): 'Paste and go' | 'Paste and search' {
  const text = clipboard.trim();
  return /^https?:\/\//i.test(text) || (text.includes('.') && !/\s/.test(text)) ? 'Paste and go' : 'Paste and search';
}

/** The omnibox menu's top-left corner for a pointer position, in a window of width w and height h. */
export function omniboxMenuPlacement(x: number, y: number, w: number, h: number): { left: number; top: number } {
  let left = x;
  let top = y + 8;
  if (left + 200 > w) left = w - 210;
  if (top + 190 > h) top = h - 200;
  return { left: Math.max(10, left), top: Math.max(10, top) };
}
