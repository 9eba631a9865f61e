// The single-instance lock: a file in the user-data folder naming the pid of
// the holder. A lock whose holder is no longer alive is taken over.
import { closeSync, mkdirSync, openSync, readFileSync, statSync, unlinkSync, writeSync } from 'node:fs';
import * as path from 'node:path';
import { isProcessRunning } from '../common/node/process-alive';

export const LOCK_FILE = 'talvo-instance.lock';
// A lock file without a pid is being written for this long at most; older, it is left over.
const WRITING_MS = 5000;

/** Takes the lock of `dir`; returns a release function, or null when another live process holds it. */
export function takeInstanceLock(dir: string): (() => void) | null {
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, LOCK_FILE);
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const fd = openSync(file, 'wx');
      writeSync(fd, String(process.pid));
      closeSync(fd);
      let held = true;
      const release = () => {
        if (!held) return;
        held = false;
        try {
          if (readFileSync(file, 'utf8') === String(process.pid)) unlinkSync(file);
        } catch {
          /* already gone */
        }
      };
      process.once('exit', release);
      return release;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
      let text: string;
      let age: number;
      try {
        text = readFileSync(file, 'utf8');
        age = Date.now() - statSync(file).mtimeMs;
      } catch {
        continue; // released meanwhile: try again
      }
      const holder = Number.parseInt(text, 10);
      if (Number.isInteger(holder) && holder > 0) {
        if (holder === process.pid || isProcessRunning(holder)) return null;
      } else if (age < WRITING_MS) {
        // Another process has just made the file and is writing its pid into it.
        return null;
      }
      try {
        unlinkSync(file);
      } catch {
        /* another process took it over first */
      }
    }
  }
  return null;
}
