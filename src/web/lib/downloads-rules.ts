// The downloads page's rules: which records a category and a search keep,
// the figures of the summary, and what a card shows. Pure: the page reads
// the stored list and paints what these give.

export const DOWNLOADS_KEY = 'talvo_downloads_history';

export interface StoredDownload {
  id?: unknown;
  filename?: unknown;
  name?: unknown;
  url?: unknown;
  savePath?: unknown;
  state?: unknown;
  speed?: unknown;
  pct?: unknown;
  totalBytes?: unknown;
  receivedBytes?: unknown;
  segments?: unknown;
  threads?: unknown;
  isTurbo?: unknown;
  statusText?: unknown;
  size?: unknown;
  date?: unknown;
  icon?: unknown;
}

export type CategoryKey = 'all' | 'active' | 'documents' | 'videos' | 'programs';

// Extensions by category, tested case-insensitively at the end of the name.
const CATEGORY_EXTENSIONS: Record<Exclude<CategoryKey, 'all' | 'active'>, readonly string[]> = {
  documents: ['.pdf', '.doc', '.docx', '.xls', '.xlsx', '.ppt', '.pptx', '.txt', '.csv'],
  videos: ['.mp4', '.mkv', '.mov', '.avi', '.webm', '.mp3', '.wav'],
  programs: ['.apk', '.exe', '.dmg', '.pkg', '.deb', '.rpm', '.zip', '.tar', '.gz', '.bz2', '.7z'],
};

const ACTIVE_STATES = new Set(['progressing', 'paused', 'interrupted']);

const str = (v: unknown): string => (typeof v === 'string' ? v : '');
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The stored list: anything but an array of records gives an empty list. */
export function parseDownloads(raw: string | null): StoredDownload[] {
  try {
    const parsed: unknown = JSON.parse(raw ?? '');
    return Array.isArray(parsed) ? parsed.filter((r): r is StoredDownload => !!r && typeof r === 'object') : [];
  } catch {
    return [];
  }
}

export function shownName(r: StoredDownload): string {
  return str(r.filename) || str(r.name);
}

export function inCategory(r: StoredDownload, category: string): boolean {
  if (category === 'active') return ACTIVE_STATES.has(str(r.state));
  const exts = CATEGORY_EXTENSIONS[category as keyof typeof CATEGORY_EXTENSIONS];
  if (!exts) return true;
  const name = (str(r.filename) || str(r.name)).toLowerCase();
  return exts.some((ext) => name.endsWith(ext));
}

export function filterDownloadList(list: readonly StoredDownload[], category: string, search: string): StoredDownload[] {
  const q = search.trim().toLowerCase();
  return list.filter((r) => {
    if (!inCategory(r, category)) return false;
    if (!q) return true;
    return (str(r.name) || str(r.filename)).toLowerCase().includes(q) || str(r.url).toLowerCase().includes(q);
  });
}

export function summaryOf(list: readonly StoredDownload[]): { speed: string; streams: number } {
  const running = list.filter((r) => r.state === 'progressing');
  const bytes = running.reduce((sum, r) => sum + num(r.speed), 0);
  return { speed: `${(bytes / 1_048_576).toFixed(1)} MB/s`, streams: running.length };
}

export function overallPercent(r: StoredDownload): number {
  if (num(r.pct)) return num(r.pct);
  const total = num(r.totalBytes);
  return total > 0 ? Math.min(100, Math.round((num(r.receivedBytes) / total) * 100)) : 0;
}

export function segmentsOf(r: StoredDownload): { id: string; pct: number }[] {
  if (!Array.isArray(r.segments)) return [];
  return r.segments.map((s: unknown) => {
    const seg = (s && typeof s === 'object' ? s : {}) as { id?: unknown; pct?: unknown };
    return { id: String(seg.id ?? ''), pct: Math.max(0, Math.min(100, num(seg.pct))) };
  });
}

export function threadCount(r: StoredDownload): number {
  const segments = segmentsOf(r);
  return segments.length > 0 ? segments.length : num(r.threads) || 8;
}

/** The turbo tag, or null for a record known not to be turbo. */
export function turboTag(r: StoredDownload): string | null {
  return r.isTurbo === false && segmentsOf(r).length === 0 ? null : `⚡ KPZ ${threadCount(r)}x`;
}

export type BadgeTone = 'completed' | 'paused' | 'interrupted' | 'other';

export function statusBadge(r: StoredDownload): { text: string; tone: BadgeTone } {
  const state = str(r.state);
  let text = str(r.statusText) || (state === 'completed' ? 'Completed ✓' : state === 'paused' ? 'Paused ⏸' : 'Downloading...');
  // A stopped download never reads as running, whatever progress line it was stored with.
  if (state === 'interrupted' && !text.startsWith('Interrupted')) text = 'Interrupted ⚠';
  const tone: BadgeTone = state === 'completed' || state === 'paused' || state === 'interrupted' ? state : 'other';
  return { text, tone };
}

export function speedText(r: StoredDownload): string {
  return `${(num(r.speed) / 1_048_576).toFixed(1)} MB/s`;
}

/** The right-hand text of a segmented progress block: an interrupted download is not "Connecting...". */
export function progressSpeedText(r: StoredDownload): string {
  const state = str(r.state);
  if (state === 'interrupted') return 'Interrupted';
  if (num(r.speed) !== 0) return speedText(r);
  return state === 'paused' ? 'Paused' : 'Connecting...';
}

export type CardAction = 'open' | 'folder' | 'copy' | 'pause' | 'cancel' | 'resume' | 'remove';

export function cardActions(r: StoredDownload): { action: CardAction; label: string }[] {
  const state = str(r.state);
  const remove = { action: 'remove' as const, label: '✕ Remove' };
  if (state === 'completed')
    return [{ action: 'open', label: '⚡ Open' }, { action: 'folder', label: '📁 Show in folder' }, { action: 'copy', label: '🔗 Copy link' }, remove];
  if (state === 'progressing') return [{ action: 'pause', label: '⏸ Pause' }, { action: 'cancel', label: '✕ Cancel' }, remove];
  if (state === 'paused' || state === 'interrupted')
    return [{ action: 'resume', label: `▶ Resume from ${overallPercent(r)}%` }, { action: 'cancel', label: '✕ Cancel' }, remove];
  return [remove];
}

/** Only web addresses become links on the source line. */
export function sourceLink(url: unknown): string | null {
  const text = str(url);
  return /^https?:\/\//i.test(text) ? text : null;
}

/** Ids of the records "Resume All" resumes: every paused or interrupted one, in list order. */
export function resumableIds(list: readonly StoredDownload[]): string[] {
  return list.filter((r) => r.state === 'paused' || r.state === 'interrupted').map((r) => String(r.id ?? ''));
}
