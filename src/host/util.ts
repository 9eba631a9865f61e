// Small helpers of the host: error texts for replies, and files written
// whole through a temporary file and a rename, so a crash never leaves half
// a file behind.
import { promises as fs } from 'node:fs';
import * as path from 'node:path';

export function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

let tempCounter = 0;

export async function writeFileAtomic(file: string, data: string | Uint8Array): Promise<void> {
  const temp = path.join(path.dirname(file), `.${path.basename(file)}.${process.pid}.${++tempCounter}.tmp`);
  try {
    await fs.writeFile(temp, data);
    await fs.rename(temp, file);
  } catch (err) {
    await fs.rm(temp, { force: true }).catch(() => undefined);
    throw err;
  }
}

/** JSON with two-space indentation in UTF-8, the form of every record file the host writes. */
export function writeJsonAtomic(file: string, value: unknown): Promise<void> {
  return writeFileAtomic(file, JSON.stringify(value, null, 2));
}
