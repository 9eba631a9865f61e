// The on-device browsing history: one stored JSON list, newest first, one
// entry per address, at most 2,500. Every recording reads the stored list and
// writes it back whole, so the history page's own changes are never
// overwritten with an older copy; the parsed list (and each entry's JSON
// text) is reused only while the stored text is still exactly this store's
// own last write.
import { schemeText } from './talvo-url';

export const HISTORY_STORAGE_KEY = 'talvo_browsing_history';
/** Most entries kept; the oldest drop out beyond it. */
export const HISTORY_LIMIT = 2500;
// Addresses that are never history: scripts, inline documents and internal pages.
const NEVER_RECORDED = ['javascript:', 'data:', 'about:'];

export interface HistoryEntry {
  id: string;
  url: string;
  title: string;
  favicon: string;
  timestamp: number;
  visitCount: number;
}

export interface HistoryStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** What a recording needs to know of the tabs and the space at that moment. */
export interface RecordingContext {
  reporter: { isGhost: boolean };
  activeTab: { isGhost: boolean; url: string } | undefined;
  space: string;
  startUrl: string;
}

export interface HistoryOptions {
  now?: () => number;
  random?: () => number;
  warn?: (...args: unknown[]) => void;
}

/** The title an entry is stored with: the page's, else the host without "www.", else the address. */
export function historyTitle(url: string, title: string): string {
  const t = title.trim();
  if (t && t !== 'TALVO') return t;
  try {
    return new URL(url).hostname.replace(/^www\./, '');
  } catch {
    return url;
  }
}

/** True when a recording is left out, by the rules in their order. */
export function skipsRecording(url: string, title: string, ctx: RecordingContext): boolean {
  if (!url) return true;
  const scheme = schemeText(url);
  if (NEVER_RECORDED.some((prefix) => scheme.startsWith(prefix))) return true;
  if (ctx.reporter.isGhost) return true;
  if (ctx.space === 'private') return true;
  if (ctx.activeTab && (ctx.activeTab.isGhost || ctx.activeTab.url.includes('mode=ghost'))) return true;
  if (url.includes('mode=ghost')) return true;
  if (url === ctx.startUrl && (title === '' || title === 'TALVO')) return true;
  return false;
}

export function createHistoryStore(storage: HistoryStorage, options: HistoryOptions = {}) {
  const now = options.now ?? Date.now;
  const random = options.random ?? Math.random;
  const warn = options.warn ?? ((...args: unknown[]) => console.warn(...args));
  // The store's own last write, its entries and their JSON texts: the list's text is '[' + texts joined by ',' + ']'.
  let lastText: string | null = null;
  let lastList: HistoryEntry[] = [];
  let lastTexts: string[] = [];

  const parse = (text: string | null): HistoryEntry[] => {
    if (text === null) return [];
    try {
      const value: unknown = JSON.parse(text);
      return Array.isArray(value) ? (value as HistoryEntry[]) : [];
    } catch {
      return [];
    }
  };

  /** The stored list with each entry's JSON text, reusing the own last write when nothing changed it. */
  const load = (): { list: HistoryEntry[]; texts: string[] | null } => {
    const text = storage.getItem(HISTORY_STORAGE_KEY);
    if (text !== null && text === lastText) return { list: lastList.slice(), texts: lastTexts.slice() };
    return { list: parse(text), texts: null };
  };

  function getBrowsingHistory(): HistoryEntry[] {
    try {
      return load().list;
    } catch {
      return [];
    }
  }

  function recordBrowsingHistory(url: unknown, title: unknown, favicon: unknown, ctx: RecordingContext): void {
    const rawUrl = typeof url === 'string' ? url : '';
    const rawTitle = typeof title === 'string' ? title : '';
    if (skipsRecording(rawUrl, rawTitle, ctx)) return;
    try {
      const loaded = load();
      const list = loaded.list;
      const texts = loaded.texts ?? list.map((e) => JSON.stringify(e));
      const address = rawUrl.trim();
      let visitCount = 1;
      const old = list.findIndex((e) => e !== null && typeof e === 'object' && e.url === address);
      if (old !== -1) {
        const count = Number(list[old].visitCount);
        visitCount = (Number.isFinite(count) && count > 0 ? count : 1) + 1;
        list.splice(old, 1);
        texts.splice(old, 1);
      }
      const at = now();
      const entry: HistoryEntry = {
        id: at.toString(36) + random().toString(36).slice(2, 7),
        url: address,
        title: historyTitle(address, rawTitle),
        favicon: typeof favicon === 'string' ? favicon : '',
        timestamp: at,
        visitCount,
      };
      list.unshift(entry);
      texts.unshift(JSON.stringify(entry));
      if (list.length > HISTORY_LIMIT) {
        list.length = HISTORY_LIMIT;
        texts.length = HISTORY_LIMIT;
      }
      const text = `[${texts.join(',')}]`;
      storage.setItem(HISTORY_STORAGE_KEY, text);
      lastText = text;
      lastList = list;
      lastTexts = texts;
    } catch (err) {
      warn('History recording notice:', err);
    }
  }

  return { getBrowsingHistory, recordBrowsingHistory };
}

export type HistoryStore = ReturnType<typeof createHistoryStore>;
