// The history page's rules: row keys, search and filters, day headings and
// times in local time, clearing by range, and which addresses may be opened.
// Pure: the clock is handed in.

export const HISTORY_KEY = 'talvo_browsing_history';

export interface HistoryEntry {
  id?: unknown;
  url?: unknown;
  title?: unknown;
  favicon?: unknown;
  timestamp?: unknown;
}

export type HistoryFilter = 'all' | 'today' | 'yesterday' | 'krishi';

const str = (v: unknown): string => (typeof v === 'string' ? v : '');
const isEntry = (e: unknown): e is HistoryEntry => !!e && typeof e === 'object' && !Array.isArray(e);

export function parseHistory(raw: string | null): { list: unknown[]; failed: boolean } {
  if (raw === null) return { list: [], failed: false };
  try {
    const parsed: unknown = JSON.parse(raw);
    return { list: Array.isArray(parsed) ? parsed : [], failed: false };
  } catch {
    return { list: [], failed: true };
  }
}

/** The row key: the id, else the time stamp, as text; null for an item that has neither. */
export function rowKey(e: unknown): string | null {
  if (!isEntry(e)) return null;
  if (e.id !== undefined && e.id !== null && e.id !== '') return String(e.id);
  if (e.timestamp !== undefined && e.timestamp !== null) return String(e.timestamp);
  return null;
}

/** An entry's time; one without a stamp counts as now. */
export function entryTime(e: HistoryEntry, now: number): number {
  return typeof e.timestamp === 'number' && Number.isFinite(e.timestamp) ? e.timestamp : now;
}

function dayStart(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

function sameDay(a: number, b: number): boolean {
  return dayStart(a) === dayStart(b);
}

function yesterdayOf(now: number): number {
  const d = new Date(dayStart(now));
  d.setDate(d.getDate() - 1);
  return d.getTime();
}

// Lower-cased address and title of each entry, made once per entry object: a search per key then only compares.
const searchText = new WeakMap<HistoryEntry, string>();
function haystack(e: HistoryEntry): string {
  let text = searchText.get(e);
  if (text === undefined) {
    text = `${str(e.url).toLowerCase()}\n${str(e.title).toLowerCase()}`;
    searchText.set(e, text);
  }
  return text;
}

export function visibleEntries(list: readonly unknown[], filter: string, search: string, now: number): HistoryEntry[] {
  // A search never spans the line between address and title.
  const q = search.trim().toLowerCase();
  const today = dayStart(now);
  const yesterday = yesterdayOf(now);
  const out: HistoryEntry[] = [];
  for (const e of list) {
    if (!isEntry(e)) continue;
    const url = str(e.url);
    if (!url) continue;
    if (q && (q.includes('\n') || !haystack(e).includes(q))) continue;
    if (filter === 'today' && dayStart(entryTime(e, now)) !== today) continue;
    if (filter === 'yesterday' && dayStart(entryTime(e, now)) !== yesterday) continue;
    if (filter === 'krishi' && !url.includes('/krishi/') && !str(e.title).toLowerCase().includes('krishi')) continue;
    out.push(e);
  }
  return out;
}

// US English names, as the page writes its day headings ("Friday, Dec 25, 2026").
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export function getDateLabel(ts: number, now: number): string {
  const d = new Date(ts);
  const date = `${WEEKDAYS[d.getDay()]}, ${MONTHS[d.getMonth()]} ${d.getDate()}, ${d.getFullYear()}`;
  if (sameDay(ts, now)) return `Today — ${date}`;
  if (sameDay(ts, yesterdayOf(now))) return `Yesterday — ${date}`;
  return date;
}

export function formatTime(ts: number): string {
  const d = new Date(ts);
  const h = d.getHours();
  return `${h % 12 === 0 ? 12 : h % 12}:${String(d.getMinutes()).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

/** Day headings for one render: one label per calendar day, worked out once. */
export function dayLabeller(now: number): (ts: number) => string {
  const labels = new Map<number, string>();
  return (ts) => {
    const day = dayStart(ts);
    let label = labels.get(day);
    if (label === undefined) {
      label = getDateLabel(ts, now);
      labels.set(day, label);
    }
    return label;
  };
}

/** Entries grouped by their day heading, in order of first appearance. */
export function groupByDay(entries: readonly HistoryEntry[], now: number): { label: string; entries: HistoryEntry[] }[] {
  const labelOf = dayLabeller(now);
  const groups = new Map<string, HistoryEntry[]>();
  for (const e of entries) {
    const label = labelOf(entryTime(e, now));
    const list = groups.get(label);
    if (list) list.push(e);
    else groups.set(label, [e]);
  }
  return [...groups].map(([label, list]) => ({ label, entries: list }));
}

export function getCleanDomain(url: string): string {
  try {
    return new URL(url).hostname.replace(/^www\./, '');
  } catch {
    return url;
  }
}

export const RANGE_MS: Record<string, number> = { '1h': 3_600_000, '24h': 86_400_000, '7d': 7 * 86_400_000, '4w': 28 * 86_400_000 };

/** The list after clearing a range: "all" empties it; else what is older than the cut-off stays (no stamp counts as 0). */
export function clearRange(list: readonly unknown[], range: string, now: number): unknown[] {
  if (range === 'all') return [];
  const span = RANGE_MS[range];
  if (span === undefined) return [...list];
  const cutoff = now - span;
  return list.filter((e) => {
    const t = isEntry(e) && typeof e.timestamp === 'number' ? e.timestamp : 0;
    return t < cutoff;
  });
}

export function withoutKeys(list: readonly unknown[], keys: ReadonlySet<string>): unknown[] {
  return list.filter((e) => {
    const key = rowKey(e);
    return key === null || !keys.has(key);
  });
}

/** Addresses a history row may open: web pages, files and the shell's own addresses. */
export function openableAddress(url: unknown): string | null {
  const text = str(url).trim();
  return /^(https?:|file:|talvo:)/i.test(text) ? text : null;
}
