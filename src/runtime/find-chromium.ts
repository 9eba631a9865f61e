// Locates the Chromium that the runtime layer and the browser tests drive.
import { accessSync, constants, statSync } from 'node:fs';
import * as path from 'node:path';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isExecutable(file: string): boolean {
  try {
    if (!statSync(file).isFile()) return false;
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The configured path when it is executable, else the first candidate on PATH; null when none. */
export function findChromium(configured: string, pathVar: string = process.env.PATH ?? ''): string | null {
  if (configured) return isExecutable(configured) ? configured : null;
  for (const name of CANDIDATES) {
    for (const dir of pathVar.split(path.delimiter)) {
      if (!dir) continue;
      const full = path.join(dir, name);
      if (isExecutable(full)) return full;
    }
  }
  return null;
}

export const NO_CHROMIUM_MESSAGE =
  'No Chromium found: install it (Debian: apt-get install chromium) or set TALVO_CHROMIUM_PATH to its executable.';

// Flags for every Chromium the project starts: no calls home, no first-run UI.
export const BASE_CHROMIUM_ARGS: readonly string[] = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-quic',
];
