// Reads the bookmarks of another browser installed for the same user: the
// first bookmarks file found at the fixed profile places, flattened.
import { existsSync, promises as fs } from 'node:fs';
import * as path from 'node:path';
import type { ImportedBookmark } from '../common/records';
import { errorText } from './util';

// Profile places per system, in the order they are tried; only the first
// file that exists is read.
const CANDIDATES: Readonly<Record<'darwin' | 'win32' | 'other', readonly string[][]>> = {
  darwin: [
    ['Library', 'Application Support', 'Google', 'Chrome', 'Default', 'Bookmarks'],
    ['Library', 'Application Support', 'Google', 'Chrome', 'Profile 1', 'Bookmarks'],
    ['Library', 'Application Support', 'BraveSoftware', 'Brave-Browser', 'Default', 'Bookmarks'],
    ['Library', 'Application Support', 'Microsoft Edge', 'Default', 'Bookmarks'],
  ],
  win32: [
    ['Google', 'Chrome', 'User Data', 'Default', 'Bookmarks'],
    ['Google', 'Chrome', 'User Data', 'Profile 1', 'Bookmarks'],
    ['BraveSoftware', 'Brave-Browser', 'User Data', 'Default', 'Bookmarks'],
    ['Microsoft', 'Edge', 'User Data', 'Default', 'Bookmarks'],
  ],
  other: [
    ['.config', 'google-chrome', 'Default', 'Bookmarks'],
    ['.config', 'chromium', 'Default', 'Bookmarks'],
    ['.config', 'BraveSoftware', 'Brave-Browser', 'Default', 'Bookmarks'],
  ],
};

const ROOTS = ['bookmark_bar', 'other', 'synced'];

/**
 * The candidate files of `platform`, in order, with that system's own path
 * form. `LOCALAPPDATA` of `env` is read on Windows only.
 */
export function bookmarkCandidates(platform: NodeJS.Platform, home: string, env: Readonly<Record<string, string | undefined>>): string[] {
  if (platform === 'win32') {
    const base = env.LOCALAPPDATA || path.win32.join(home, 'AppData', 'Local');
    return CANDIDATES.win32.map((parts) => path.win32.join(base, ...parts));
  }
  const list = platform === 'darwin' ? CANDIDATES.darwin : CANDIDATES.other;
  return list.map((parts) => path.posix.join(home, ...parts));
}

interface BookmarkNode {
  type?: unknown;
  name?: unknown;
  url?: unknown;
  children?: unknown;
}

/**
 * True for a script address: the scheme is read as the engine reads it, past
 * leading control characters and blanks, without tabs and line breaks, and
 * without regard to case.
 */
export function isScriptAddress(url: string): boolean {
  const cleaned = url.replace(/^[\x00-\x20]+/, '').replace(/[\t\n\r]/g, '');
  return /^javascript:/i.test(cleaned);
}

/** Appends the bookmarks under `root`, depth first in file order, without recursion: files may nest folders very deep. */
function extractNodes(root: unknown, out: ImportedBookmark[]): void {
  const stack: unknown[] = [root];
  while (stack.length) {
    const node = stack.pop();
    if (!node || typeof node !== 'object') continue;
    const { type, name, url, children } = node as BookmarkNode;
    if (type === 'url' && typeof url === 'string' && url && !isScriptAddress(url)) {
      const label = typeof name === 'string' && name ? name : 'Bookmark';
      out.push({ name: label, title: label, url, icon: '🌐' });
    }
    if (Array.isArray(children)) for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]);
  }
}

export type BookmarkImportReply =
  | { success: true; bookmarks: ImportedBookmark[]; count: number; source: string }
  | { success: false; message: string };

export async function importBookmarks(candidates: readonly string[]): Promise<BookmarkImportReply> {
  const file = candidates.find((candidate) => existsSync(candidate));
  if (!file) return { success: false, message: 'No Chrome/Brave/Edge bookmarks file detected in default paths.' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(await fs.readFile(file, 'utf8'));
  } catch (err) {
    return { success: false, message: `Failed reading Chrome bookmarks: ${errorText(err)}` };
  }
  const bookmarks: ImportedBookmark[] = [];
  const roots = parsed && typeof parsed === 'object' ? (parsed as { roots?: unknown }).roots : undefined;
  if (roots && typeof roots === 'object') {
    for (const key of ROOTS) extractNodes((roots as Record<string, unknown>)[key], bookmarks);
  }
    // The profile folder that holds the file, whatever the system's separator.
  const source = file.split(/[\\/]/).at(-2) ?? '';
  return { success: true, bookmarks, count: bookmarks.length, source };
}
