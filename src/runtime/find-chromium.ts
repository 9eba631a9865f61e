// Locates the Chromium that the runtime layer and the browser tests drive.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import * as path from 'node:path';
import { fileErrorReason } from '../common/node/file-error';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
const SETTING = 'TALVO_CHROMIUM_PATH';
// What the first line of a Chromium's `--version` starts with.
const CHROMIUM_VERSION = /^(Chromium|Google Chrome|Chrome)\b.*\d/;
// A program that does not answer `--version` in this time is not taken for a Chromium.
const VERSION_WAIT_MS = 5000;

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

/** One line on why `findChromium` found none: the configured path's fault, or none on PATH. */
export function noChromiumLine(configured: string): string {
  if (!configured) return NO_CHROMIUM_MESSAGE;
  let reason = 'it is not executable';
  try {
    const stat = statSync(configured);
    if (stat.isDirectory()) reason = 'it is a folder, not a program';
    else if (!stat.isFile()) reason = 'it is not a program file';
  } catch (err) {
    reason = fileErrorReason(err, { ENOENT: 'it does not exist' });
  }
  return `${SETTING} "${configured}" cannot be used: ${reason}`;
}

/** The first line a program prints for `--version`, or null when it prints none in time. */
function versionLine(executable: string): string | null {
  const probe = spawnSync(executable, ['--version'], { encoding: 'utf8', timeout: VERSION_WAIT_MS, stdio: ['ignore', 'pipe', 'ignore'] });
  const line = (probe.stdout ?? '').split('\n').map((l) => l.trim()).find(Boolean);
  return line ? line.slice(0, 120) : null;
}

/**
 * One line for an engine that would not start: a program that is no Chromium says what it is, a Chromium
 * gives the first line of its failure; both name the setting when the path came from it.
 */
export function chromiumLaunchLine(executable: string, configured: string, err: unknown): string {
  const named = configured ? `${SETTING} "${configured}" cannot be used` : `The Chromium at "${executable}" did not start`;
  const version = versionLine(executable);
  if (!version || !CHROMIUM_VERSION.test(version)) return `${named}: it is not a Chromium (its --version prints ${version ? `"${version}"` : 'nothing'})`;
  const first = (err instanceof Error ? err.message : String(err)).split('\n')[0].replace(/^[\w.]+: /, '').trim();
  return `${named}: ${version} did not start (${first || 'no reason given'})`;
}

// Flags for every Chromium the project starts: no calls home, no first-run UI.
export const BASE_CHROMIUM_ARGS: readonly string[] = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-quic',
];
