// The layer's folders in the temporary folder, named by their process: the
// staging folders of the engine's downloads and the presenter's throw-away
// profiles. A process that was killed leaves its folders behind; the next
// start removes every folder whose process is gone.
import { readdirSync, rmSync } from 'node:fs';
import * as path from 'node:path';
import { isProcessRunning } from '../common/node/process-alive';

export const STAGING_PREFIX = 'talvo-runtime-downloads-';
export const PRESENTER_PREFIX = 'talvo-presenter-';

/** Removes the folders `<prefix><pid>-<tag>` of each prefix (staging folders by default) of processes that no longer run. */
export function removeStaleStaging(tempDir: string, running: (pid: number) => boolean = isProcessRunning, prefixes: readonly string[] = [STAGING_PREFIX]): string[] {
  let names: string[];
  try {
    names = readdirSync(tempDir);
  } catch {
    return [];
  }
  const removed: string[] = [];
  for (const name of names) {
    const prefix = prefixes.find((p) => name.startsWith(p));
    if (prefix === undefined) continue;
    const m = /^(\d+)-[A-Za-z0-9]+$/.exec(name.slice(prefix.length));
    if (!m) continue;
    const pid = Number(m[1]);
    if (pid === process.pid || running(pid)) continue;
    try {
      rmSync(path.join(tempDir, name), { recursive: true, force: true });
      removed.push(name);
    } catch {
      // Another account's folder, or one in use: left alone.
    }
  }
  return removed;
}
