// The revision of the page folder's precache manifest, for the release stamp
// of page replies. The release process replaces the file in place, so it is
// read again whenever its size or modification time changes.
import { readFileSync, statSync } from 'node:fs';
import * as path from 'node:path';
import { PRECACHE_MANIFEST_FILE } from '../common/release-stamp';

/** A reader of the folder's current revision ('' while there is no readable manifest). */
export function releaseRevisionOf(root: string): () => string {
  const file = path.join(root, PRECACHE_MANIFEST_FILE);
  let seen = '';
  let revision = '';
  return () => {
    let stat;
    try {
      stat = statSync(file);
    } catch {
      return '';
    }
    const key = `${stat.size}:${stat.mtimeMs}`;
    if (key === seen) return revision;
    try {
      const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
      const value = parsed && typeof parsed === 'object' ? (parsed as { revision?: unknown }).revision : undefined;
      revision = typeof value === 'string' ? value : '';
    } catch {
      revision = '';
    }
    seen = key;
    return revision;
  };
}
