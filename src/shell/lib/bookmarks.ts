// The user's bookmark list and the bar's fixed items. Rows are told apart by
// their exact address; starred and imported rows live side by side and
// readers use only `title` and `url`. No DOM.
import type { ImportedBookmark } from '../../common/records';

export const BOOKMARKS_KEY = 'talvo_custom_bookmarks';
export const BOOKMARKS_BAR_KEY = 'talvo_bookmarks_bar';
/** The bar shows this many of the user's rows; the rest stay stored. */
export const BAR_LIMIT = 12;
const LABEL_CHARS = 16;

export interface StarredRow {
  title: string;
  url: string;
  addedAt: number;
}
export type BookmarkRow = StarredRow | ImportedBookmark | { title?: unknown; url: string; [k: string]: unknown };

/** The stored list; an absent or unreadable value, and rows without an address, count as nothing. */
export function parseBookmarks(raw: string | null): BookmarkRow[] {
  if (raw === null) return [];
  try {
    const value: unknown = JSON.parse(raw);
    if (!Array.isArray(value)) return [];
    return value.filter((r): r is BookmarkRow => r !== null && typeof r === 'object' && typeof (r as { url?: unknown }).url === 'string');
  } catch {
    return [];
  }
}

export function rowTitle(row: BookmarkRow): string {
  return typeof row.title === 'string' && row.title ? row.title : row.url;
}

/** Stars a page at the front, or removes the first row with its address. */
export function toggleBookmark(list: readonly BookmarkRow[], url: string, title: string, now: number): { list: BookmarkRow[]; added: boolean } {
  const at = list.findIndex((r) => r.url === url);
  if (at >= 0) return { list: [...list.slice(0, at), ...list.slice(at + 1)], added: false };
  return { list: [{ title, url, addedAt: now }, ...list], added: true };
}

/** Appends the imported rows whose address the stored list lacks (rows of one reply with one address all go in). */
export function mergeImported(list: readonly BookmarkRow[], imported: readonly unknown[]): { list: BookmarkRow[]; added: number } {
  const known = new Set(list.map((r) => r.url));
  const fresh = imported.filter(
    (r): r is ImportedBookmark => r !== null && typeof r === 'object' && typeof (r as { url?: unknown }).url === 'string' && !known.has((r as ImportedBookmark).url),
  );
  return { list: [...list, ...fresh], added: fresh.length };
}

export function removeAllWithUrl(list: readonly BookmarkRow[], url: string): BookmarkRow[] {
  return list.filter((r) => r.url !== url);
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * A bar label: the first 16 characters, and "…" when there were more. A
 * character is what the reader sees as one (a Devanagari letter keeps its
 * vowel sign), so a cut never leaves half a letter.
 */
export function barLabel(title: string): string {
  const chars = Array.from(graphemes.segment(title), (s) => s.segment);
  return chars.length > LABEL_CHARS ? `${chars.slice(0, LABEL_CHARS).join('')}…` : title;
}

/** The kind an address item marks its tab with. */
export function bookmarkKind(url: string): { isStudy: boolean; isKrishi: boolean } {
  const isStudy = url.includes('reader.html') || url.includes('study');
  const isKrishi = !isStudy && (url.includes('krishi') || url.includes('mandi') || url.includes('weather'));
  return { isStudy, isKrishi };
}

/** The bar's fixed address items on the site, in order (Downloads and Ghost Mode have actions of their own). */
export const FIXED_SITE_ITEMS: readonly { glyph: string; label: string; title: string; path: string }[] = [
  { glyph: '🌾', label: 'Mandi Bhav', title: 'APMC Live Mandi Bhav', path: '/talvo/krishi/mandi.html' },
  { glyph: '⛅', label: 'Agri-Weather', title: 'IMD Agri-Weather Radar', path: '/talvo/krishi/weather.html' },
  { glyph: '📰', label: 'Krishi News', title: 'Agricultural News & MSP Bulletins', path: '/talvo/krishi/news.html' },
  { glyph: '🔬', label: 'Crop Research', title: '80+ Crops Research & What Can Be Done', path: '/talvo/krishi/research.html' },
  { glyph: '🏛️', label: 'Kisan Schemes', title: 'Central & State Kisan Subsidies', path: '/talvo/krishi/schemes.html' },
  { glyph: '🌿', label: 'Crop Doctor', title: 'AI Crop Doctor Scanner', path: '/talvo/krishi/doctor.html' },
  { glyph: '📖', label: 'Focus Reader', title: 'Focus Book Mode Reader', path: '/talvo/study/reader.html' },
];
