// Files the system writes itself are replaced whole: the bytes go to a fresh
// temporary file beside the target, which is then renamed over it, so a crash
// leaves the old file or the new one, never half of one. Node only; shared by
// the host, the runtime layer and the maker host.
import { promises as fsp, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';
import { isProcessRunning } from './process-alive';

export interface AtomicWriteOptions {
  /** Permission bits of the new file (default 0o666 less the umask). */
  mode?: number;
}

let tempCounter = 0;

function tempBeside(file: string): string {
  return path.join(path.dirname(file), `.${path.basename(file)}.${process.pid}.${++tempCounter}.tmp`);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Removes the temporary files that writers of `file` left beside it when
 * they were killed mid-write: only names of this writer's own pattern for
 * this one file, and only those of processes that no longer run.
 */
export function removeLeftoverTemps(file: string): void {
  const pattern = new RegExp(`^\\.${escapeRegExp(path.basename(file))}\\.(\\d+)\\.\\d+\\.tmp$`);
  let names: string[];
  try {
    names = readdirSync(path.dirname(file));
  } catch {
    return;
  }
  for (const name of names) {
    const m = pattern.exec(name);
    if (!m || isProcessRunning(Number(m[1]))) continue;
    try {
      rmSync(path.join(path.dirname(file), name), { force: true });
    } catch {
      // Left for the next clean-up.
    }
  }
}

export function writeFileAtomicSync(file: string, data: string | Uint8Array, options: AtomicWriteOptions = {}): void {
  const temp = tempBeside(file);
  try {
    // "wx": never write through a file or link that is already there.
    writeFileSync(temp, data, { mode: options.mode, flag: 'wx' });
    renameSync(temp, file);
  } catch (err) {
    rmSync(temp, { force: true });
    throw err;
  }
}

export async function writeFileAtomic(file: string, data: string | Uint8Array, options: AtomicWriteOptions = {}): Promise<void> {
  const temp = tempBeside(file);
  try {
    await fsp.writeFile(temp, data, { mode: options.mode, flag: 'wx' });
    await fsp.rename(temp, file);
  } catch (err) {
    await fsp.rm(temp, { force: true }).catch(() => undefined);
    throw err;
  }
}
