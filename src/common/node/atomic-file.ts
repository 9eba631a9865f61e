// Files the system writes itself are replaced whole: the bytes go to a fresh
// temporary file beside the target, which is then renamed over it, so a crash
// leaves the old file or the new one, never half of one. Node only; shared by
// the host, the runtime layer and the maker host.
import { promises as fsp, renameSync, rmSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';

export interface AtomicWriteOptions {
  /** Permission bits of the new file (default 0o666 less the umask). */
  mode?: number;
}

let tempCounter = 0;

function tempBeside(file: string): string {
  return path.join(path.dirname(file), `.${path.basename(file)}.${process.pid}.${++tempCounter}.tmp`);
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
