// Where files the host saves go: the smart sub-folder by file type, and a
// free name in a folder (" (1)", " (2)", ... before the extension).
import { existsSync, mkdirSync } from 'node:fs';
import * as path from 'node:path';

// Extensions (lower case, with the dot) of each smart sub-folder.
export const SMART_FOLDERS: Readonly<Record<string, readonly string[]>> = {
  Documents: ['.pdf', '.doc', '.docx', '.xls', '.xlsx', '.ppt', '.pptx', '.txt', '.csv'],
  Videos: ['.mp4', '.mkv', '.mov', '.avi', '.webm', '.flv'],
  Music: ['.mp3', '.wav', '.aac', '.flac', '.ogg', '.m4a'],
  Programs: ['.apk', '.exe', '.dmg', '.pkg', '.deb', '.rpm', '.zip', '.tar', '.gz', '.bz2', '.7z'],
};

// Characters that a file name may not hold on some system, or that would
// make it a path; control characters too (a NUL cannot stand in a path at all).
const UNSAFE_NAME_CHARS = /[/\\?%*:|"<>\x00-\x1f\x7f]/g;

/** The part from the last dot, lower-cased; "" when there is none or the name begins with its only dot. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot).toLowerCase() : '';
}

export function safeFileName(name: string): string {
  return (name || 'download').replace(UNSAFE_NAME_CHARS, '_');
}

/**
 * Longest name, in UTF-8 bytes, that a saved file is given. File systems
 * allow 255 bytes per name; the rest is room for what is added to a name
 * beside it: a " (n)" count, the turbo engine's ".talvo-meta.json" and the
 * atomic writer's ".<name>.<pid>.<n>.tmp".
 */
export const MAX_NAME_BYTES = 200;
// An extension longer than this is not kept whole when a name is cut.
const MAX_KEPT_EXTENSION_BYTES = 32;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The leading part of `text` of at most `budget` bytes, cut between characters (letters with their marks). */
function cutToBytes(text: string, budget: number): string {
  let out = '';
  let used = 0;
  for (const { segment } of graphemes.segment(text)) {
    const size = Buffer.byteLength(segment);
    if (used + size > budget) break;
    out += segment;
    used += size;
  }
  if (out || !text) return out;
  // One character longer than the budget (a letter with very many marks): cut it between code points.
  for (const ch of text) {
    const size = Buffer.byteLength(ch);
    if (used + size > budget) break;
    out += ch;
    used += size;
  }
  return out;
}

/**
 * `name` cut to `maxBytes` UTF-8 bytes, its extension kept: `ending` when
 * given (an ending of `name` of more than one part, such as ".tar.bz2"), else
 * the part from the last dot.
 */
export function fitFileName(name: string, maxBytes = MAX_NAME_BYTES, ending?: string): string {
  if (Buffer.byteLength(name) <= maxBytes) return name;
  const dot = name.lastIndexOf('.');
  const ext =
    ending !== undefined && name.endsWith(ending)
      ? ending
      : dot > 0 && Buffer.byteLength(name.slice(dot)) <= MAX_KEPT_EXTENSION_BYTES
        ? name.slice(dot)
        : '';
  const base = name.slice(0, name.length - ext.length);
  return cutToBytes(base, maxBytes - Buffer.byteLength(ext)).trimEnd() + ext;
}

/** A free name held for one writer from the moment it is picked until the file (or its part file) stands there. */
export interface TargetReservations {
  /** A free path in `dir` for `name`, held until `release`. */
  reserve(dir: string, name: string): string;
  release(target: string): void;
}

export function getCategorizedTargetDir(baseDir: string, filename: string, smartFoldersEnabled: boolean): string {
  if (!smartFoldersEnabled) return baseDir;
  const ext = extensionOf(filename);
  const folder = Object.keys(SMART_FOLDERS).find((name) => SMART_FOLDERS[name].includes(ext));
  if (!folder) return baseDir;
  const dir = path.join(baseDir, folder);
  try {
    mkdirSync(dir, { recursive: true });
  } catch {
    // The write into it fails later and is reported there.
  }
  return dir;
}

/**
 * A path in `targetDir` for the name (made safe and cut to MAX_NAME_BYTES)
 * that no file holds yet. `taken` may
 * reserve more candidates (a download's part and record files, targets of
 * running downloads).
 */
export function getUniqueDownloadPath(targetDir: string, desiredFilename: string, taken: (candidate: string) => boolean = () => false): string {
  try {
    mkdirSync(targetDir, { recursive: true });
  } catch {
    // As above.
  }
  const name = fitFileName(safeFileName(desiredFilename));
  const free = (candidate: string) => !existsSync(candidate) && !taken(candidate);
  const first = path.join(targetDir, name);
  if (free(first)) return first;
  const dot = name.lastIndexOf('.');
  const [base, ext] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  for (let n = 1; ; n++) {
    const candidate = path.join(targetDir, `${base} (${n})${ext}`);
    if (free(candidate)) return candidate;
  }
}
