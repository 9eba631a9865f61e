// The staging folders of the engine's downloads, one per process in the
// temporary folder. A process that was killed leaves its folder behind; the
// next start removes every folder whose process is gone.
import { readdirSync, rmSync } from 'node:fs';
import * as path from 'node:path';
import { isProcessRunning } from '../common/node/process-alive';

export const STAGING_PREFIX = 'talvo-runtime-downloads-';

/** Removes staging folders (`talvo-runtime-downloads-<pid>-<tag>`) of processes that no longer run. */
export function removeStaleStaging(tempDir: string, running: (pid: number) => boolean = isProcessRunning): string[] {
  let names: string[];
  try {
    names = readdirSync(tempDir);
  } catch {
    return [];
  }
  const removed: string[] = [];
  for (const name of names) {
    const m = /^talvo-runtime-downloads-(\d+)-[a-z0-9]+$/.exec(name);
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
