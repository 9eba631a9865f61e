// The shell's list of downloads: the records the tray draws and the local
// downloads page reads from the stored value, how the host's events change
// them, and what a tray card shows. Pure: the caller owns the list, the
// clock, the store and the page.
import type { DownloadSnapshot, SegmentSnapshot } from '../../common/records';

export const DOWNLOADS_STORAGE_KEY = 'talvo_downloads_history';
/** Records kept in the stored value; the list in memory is never cut. */
export const STORED_DOWNLOADS = 50;
/** Cards in the tray. */
export const TRAY_CARDS = 5;
export const DEFAULT_THREADS = 8;
/** Circumference of the toolbar ring (radius 11). */
export const RING_CIRCUMFERENCE = 69.115;

export interface DownloadRecord {
  id: string;
  name?: string;
  filename?: string;
  url?: string;
  savePath?: string;
  totalBytes?: number;
  receivedBytes?: number;
  size?: string;
  speed?: number;
  state?: string;
  status?: string;
  statusText?: string;
  startTime?: number;
  completedAt?: number;
  date?: string;
  isTurbo?: boolean;
  threads?: number;
  segments?: SegmentSnapshot[];
  pct?: number;
  icon?: string;
}

// By the text after the last "." of the name, lower-cased.
const ICONS: readonly [readonly string[], string][] = [
  [['apk'], '📱'],
  [['dmg'], '🍏'],
  [['exe', 'msi'], '💻'],
  [['zip', 'rar', '7z', 'tar', 'gz', 'bz2'], '📦'],
  [['pdf'], '📕'],
  [['csv', 'xlsx', 'xls'], '📊'],
  [['docx', 'doc'], '📝'],
  [['pptx', 'ppt'], '📊'],
  [['mp3', 'wav', 'ogg', 'flac'], '🎵'],
  [['mp4', 'mov', 'avi', 'mkv'], '🎬'],
  [['png', 'jpg', 'jpeg', 'svg', 'webp'], '🖼️'],
];

export function getFileIconForDownload(name: unknown): string {
  const text = typeof name === 'string' ? name : '';
  const ext = text.slice(text.lastIndexOf('.') + 1).toLowerCase();
  return ICONS.find(([exts]) => exts.includes(ext))?.[1] ?? '📄';
}

const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** Bytes as MB with one decimal. */
export function megabytes(bytes: number): string {
  return (bytes / 1_048_576).toFixed(1);
}

export function sizeText(totalBytes: unknown): string {
  const total = num(totalBytes) ?? 0;
  return total > 0 ? `${megabytes(total)} MB` : 'Calculating size...';
}

const roundHalfUp = (x: number) => Math.floor(x + 0.5);

/**
 * The list as restored at start-up: a download cut off mid-way shows as
 * interrupted, a record without a state as completed. Anything but an array
 * gives an empty list.
 */
export function restoreDownloads(raw: string | null): DownloadRecord[] {
  try {
    const parsed: unknown = JSON.parse(raw ?? '');
    if (!Array.isArray(parsed)) return [];
    return parsed
      .filter((r): r is DownloadRecord => r !== null && typeof r === 'object' && !Array.isArray(r))
      .map((r) => {
        const out = { ...r };
        if (out.state === 'progressing') {
          out.state = 'interrupted';
          out.statusText = 'Interrupted';
        } else if (!out.state) out.state = 'completed';
        if (!out.statusText) out.statusText = 'Completed ✓';
        return out;
      });
  } catch {
    return [];
  }
}

/**
 * The record an event belongs to, newest first. An event with an id matches
 * only that record: ids are unique and kept across pause, resume and restart,
 * while two downloads may share a name. The name is for events without one.
 */
function matchIndex(list: readonly DownloadRecord[], ev: DownloadSnapshot, kind: 'started' | 'progress' | 'complete'): number {
  const id = text(ev.id);
  if (id) return list.findIndex((r) => r.id === id);
  const name = text(ev.filename);
  if (!name) return -1;
  return list.findIndex((r) => r.filename === name && (kind === 'complete' || r.state !== 'completed'));
}

const idOf = (ev: DownloadSnapshot, now: number) => text(ev.id) || `dl_${now}`;

/** A download starts (or a resumed one starts again): its record is made anew, in place of the matched one. */
export function applyStarted(list: DownloadRecord[], ev: DownloadSnapshot, now: number): DownloadRecord {
  const size = sizeText(ev.totalBytes);
  const record: DownloadRecord = {
    id: idOf(ev, now),
    name: ev.filename,
    filename: ev.filename,
    url: ev.url,
    savePath: ev.savePath,
    totalBytes: num(ev.totalBytes),
    receivedBytes: 0,
    size,
    speed: 0,
    state: 'progressing',
    status: 'Downloading...',
    statusText: `Starting download • ${size}`,
    startTime: num(ev.startTime) ?? now,
    date: 'Just now',
    isTurbo: ev.isTurbo !== false,
    threads: num(ev.threads) || DEFAULT_THREADS,
    segments: Array.isArray(ev.segments) ? ev.segments : [],
    icon: getFileIconForDownload(ev.filename),
  };
  const at = matchIndex(list, ev, 'started');
  if (at >= 0) list[at] = record;
  else list.unshift(record);
  return record;
}

/** Bytes arrive: the matched record follows them. Gives the percentage for the ring. */
export function applyProgress(list: DownloadRecord[], ev: DownloadSnapshot, now: number): number {
  const at = matchIndex(list, ev, 'progress');
  const matched = at >= 0 ? list[at] : undefined;
  const total = (num(ev.totalBytes) ?? matched?.totalBytes ?? 0) || 1;
  const received = num(ev.receivedBytes) ?? matched?.receivedBytes ?? 0;
  const pct = Math.min(100, roundHalfUp((received / total) * 100));
  const speed = num(ev.speed) ?? 0;
  const segments = Array.isArray(ev.segments) ? ev.segments : undefined;
  const interrupted = ev.state === 'interrupted';
  let statusText = `${megabytes(received)} MB / ${megabytes(total)} MB (${pct}%) `;
  if (speed !== 0) statusText += `• ${megabytes(speed)} MB/s`;
  if (ev.isTurbo === true || (segments && segments.length > 0)) statusText += ' • ⚡ Turbo KPZ';
  // A download that stopped says so, with how far it got, rather than its last progress line.
  if (interrupted) statusText = `Interrupted ⚠ • ${megabytes(received)} MB / ${megabytes(total)} MB (${pct}%)`;
  const size = `${megabytes(total)} MB`;

  if (matched) {
    Object.assign(matched, { receivedBytes: received, totalBytes: total, speed, state: ev.state ?? matched.state, statusText, size, pct });
    if (interrupted) matched.status = 'Interrupted';
    if (segments) matched.segments = segments;
    if (num(ev.threads)) matched.threads = ev.threads;
    if (text(ev.savePath)) matched.savePath = ev.savePath;
    return pct;
  }
  list.unshift({
    id: idOf(ev, now),
    name: ev.filename,
    filename: ev.filename,
    url: text(ev.url) ?? '',
    savePath: text(ev.savePath) ?? '',
    receivedBytes: received,
    totalBytes: total,
    size,
    speed,
    state: ev.state,
    status: 'Downloading',
    statusText,
    startTime: now,
    date: 'Just now',
    pct,
    isTurbo: ev.isTurbo !== false,
    threads: num(ev.threads) || DEFAULT_THREADS,
    segments: segments ?? [],
    icon: getFileIconForDownload(ev.filename),
  });
  return pct;
}

const FINAL_WORDS: Record<string, [string, string]> = {
  completed: ['Completed', 'Completed ✓'],
  cancelled: ['Cancelled', 'Cancelled ✕'],
};

/** A download ends, in whatever state the host gives. */
export function applyComplete(list: DownloadRecord[], ev: DownloadSnapshot, now: number): DownloadRecord {
  const at = matchIndex(list, ev, 'complete');
  const total = num(ev.totalBytes) ?? 0;
  const size = `${megabytes(total)} MB`;
  if (at >= 0) {
    const r = list[at];
    const [status, statusText] = FINAL_WORDS[ev.state ?? ''] ?? ['Interrupted', 'Interrupted ⚠'];
    Object.assign(r, { state: ev.state, totalBytes: total, receivedBytes: total, size, pct: 100, status, statusText });
    if (text(ev.savePath)) r.savePath = ev.savePath;
    return r;
  }
  const done = ev.state === 'completed';
  const record: DownloadRecord = {
    id: idOf(ev, now),
    name: ev.filename,
    filename: ev.filename,
    url: text(ev.url) ?? '',
    savePath: ev.savePath,
    totalBytes: total,
    receivedBytes: total,
    size,
    pct: 100,
    state: ev.state,
    status: done ? 'Completed' : 'Failed',
    statusText: done ? 'Completed ✓' : 'Failed',
    completedAt: num(ev.completedAt) ?? now,
    date: 'Just now',
    icon: getFileIconForDownload(ev.filename),
  };
  list.unshift(record);
  return record;
}

/**
 * The records to store: the first 50 of the list, less those that the
 * downloads page removed. A record goes only when the last write held its id,
 * the stored list no longer does and it is not under way (a running or
 * paused download is still the host's, and its next event brings it back).
 */
export function recordsToStore(list: DownloadRecord[], storedRaw: string | null, lastWritten: ReadonlySet<string> | null): DownloadRecord[] {
  if (lastWritten && storedRaw !== null) {
    let storedIds: Set<string> | null = null;
    try {
      const parsed: unknown = JSON.parse(storedRaw);
      if (Array.isArray(parsed)) storedIds = new Set(parsed.map((r) => (r && typeof r === 'object' ? String((r as DownloadRecord).id) : '')));
    } catch {
      storedIds = null;
    }
    if (storedIds) {
      const ids = storedIds;
      const removed = (r: DownloadRecord) => lastWritten.has(r.id) && !ids.has(r.id) && r.state !== 'progressing' && r.state !== 'paused';
      for (let i = list.length - 1; i >= 0; i--) if (removed(list[i])) list.splice(i, 1);
    }
  }
  return list.slice(0, STORED_DOWNLOADS);
}

// --- the tray's cards ---------------------------------------------------------------

export type TrayAction = 'open-file' | 'show-in-folder' | 'download-pause' | 'download-resume' | 'download-cancel';

export interface TrayButton {
  label: string;
  title: string;
  action: TrayAction;
  /** What the action gets: the record's save path or its id. */
  arg: string;
}

export interface TrayCard {
  icon: string;
  name: string;
  chip: string | null;
  status: string;
  statusColour: string;
  buttons: TrayButton[];
  /** Segment cells, or one bar; null when the record shows no progress. */
  bar: { cells: number[]; colour: string; segmented: boolean } | null;
}

const STATUS_COLOURS: Record<string, string> = { completed: '#8AB4F8', paused: '#D4B475', progressing: '#81C995' };

export function trayCardOf(r: DownloadRecord): TrayCard {
  const name = r.filename ?? r.name ?? '';
  const segments = Array.isArray(r.segments) ? r.segments : [];
  const turbo = r.isTurbo === true || segments.length > 0;
  const state = r.state ?? '';
  const id = String(r.id ?? '');
  const path = r.savePath ?? '';
  const fallback = state === 'completed' ? 'Completed ✓' : state === 'paused' ? 'Paused ⏸' : 'Downloading...';
  const cancel: TrayButton = { label: '✕', title: 'Cancel download', action: 'download-cancel', arg: id };
  const buttons: TrayButton[] =
    state === 'completed'
      ? [
          { label: 'Open', title: 'Open file', action: 'open-file', arg: path },
          { label: '📁', title: 'Show in folder', action: 'show-in-folder', arg: path },
        ]
      : state === 'progressing'
        ? [{ label: '⏸', title: 'Pause download', action: 'download-pause', arg: id }, cancel]
        : state === 'paused' || state === 'interrupted'
          ? [{ label: '▶ Resume', title: 'Resume download', action: 'download-resume', arg: id }, cancel]
          : [];
  let bar: TrayCard['bar'] = null;
  if (state === 'progressing' || state === 'paused' || state === 'interrupted') {
    const paused = state === 'paused';
    if (segments.length > 0) bar = { cells: segments.map((s) => clampPct(s?.pct)), colour: paused ? '#F59E0B' : '#10B981', segmented: true };
    else {
      const total = num(r.totalBytes) ?? 0;
      const pct = num(r.pct) || (total > 0 ? Math.min(100, roundHalfUp(((num(r.receivedBytes) ?? 0) / total) * 100)) : 0);
      bar = { cells: [clampPct(pct)], colour: paused ? '#F59E0B' : '#1A73E8', segmented: false };
    }
  }
  return {
    icon: r.icon || getFileIconForDownload(name),
    name,
    chip: turbo ? `⚡ KPZ ${segments.length || r.threads || DEFAULT_THREADS}x` : null,
    status: r.statusText || fallback,
    statusColour: STATUS_COLOURS[state] ?? '#9AA0A6',
    buttons,
    bar,
  };
}

function clampPct(v: unknown): number {
  const n = num(v) ?? 0;
  return Math.max(0, Math.min(100, n));
}

/** The ring's dash offset for a percentage. */
export function ringOffset(pct: unknown): number {
  return RING_CIRCUMFERENCE - (clampPct(pct) / 100) * RING_CIRCUMFERENCE;
}
