// What the host settles before the runtime is ready: the engine's switches
// and the user-data folder.
import type { App } from 'electron';
import { mkdirSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';
import { fileErrorReason } from '../common/node/file-error';

// Name look-ups go only through the configured DNS-over-HTTPS resolver,
// never falling back to plain DNS.
export function dnsSwitches(dohTemplate: string): [string, string][] {
  return [
    ['dns-over-https-mode', 'secure'],
    ['dns-over-https-templates', dohTemplate],
  ];
}

// Media plays without a gesture; hardware video decoding (HEVC, VA-API) is
// used also on graphics processors that the engine's block list excludes.
export const MEDIA_SWITCHES: readonly [string, string?][] = [
  ['autoplay-policy', 'no-user-gesture-required'],
  ['enable-features', 'PlatformHEVCDecoderSupport,VaapiVideoDecoder'],
  ['ignore-gpu-blocklist'],
  ['disable-features', 'PreloadMediaEngagementData'],
];

export function appendSwitches(app: Pick<App, 'commandLine'>, switches: readonly (readonly [string, string?])[]): void {
  for (const [name, value] of switches) {
    if (value === undefined) app.commandLine.appendSwitch(name);
    else app.commandLine.appendSwitch(name, value);
  }
}

export type UserDataChoice =
  | { kind: 'override'; folder: string }
  | { kind: 'locked' }
  | { kind: 'instance'; folder: string };

/**
 * A user-data folder that cannot be used. The start ends on it: running on
 * the default folder instead would share it, unlocked, with an instance that
 * may be running there, and two writers of one profile lose data.
 */
export class UserDataError extends Error {}

/**
 * Picks the user-data folder: the override when set (no single-instance lock
 * is taken), else the default folder when this instance gets the lock, else a
 * folder of its own, so that two instances never share one storage folder.
 * The running instance is not told. Throws UserDataError, naming the folder
 * and why, when the chosen folder cannot be made, written or set.
 */
export function chooseUserDataFolder(
  app: Pick<App, 'requestSingleInstanceLock' | 'getPath' | 'setPath'>,
  env: NodeJS.ProcessEnv,
  pid: number,
): UserDataChoice {
  const override = env.TALVO_USER_DATA_DIR;
  if (override) {
    setUserData(app, override, `TALVO_USER_DATA_DIR "${override}"`, pid);
    return { kind: 'override', folder: override };
  }
  if (app.requestSingleInstanceLock()) return { kind: 'locked' };
  const folder = path.join(app.getPath('appData'), `TALVO_Instance_${pid}`);
  setUserData(app, folder, `The second instance's folder "${folder}"`, pid);
  return { kind: 'instance', folder };
}

function setUserData(app: Pick<App, 'setPath'>, folder: string, named: string, pid: number): void {
  try {
    // The runtime refuses a folder that does not exist yet.
    makeFolder(folder);
    // A folder on a read-only file system exists but takes no file.
    const probe = path.join(folder, `.talvo-write-check-${pid}`);
    writeFileSync(probe, '');
    unlinkSync(probe);
    app.setPath('userData', folder);
  } catch (err) {
    throw new UserDataError(`${named} cannot be used as the user-data folder: ${unusableReason(folder, err)}`);
  }
}

/**
 * Makes the folder and its missing parents one level at a time: the recursive form of the call never ends on
 * some paths of the process file system (a missing name under /proc/1).
 */
function makeFolder(folder: string): void {
  const missing: string[] = [];
  for (let at = path.resolve(folder); ; at = path.dirname(at)) {
    try {
      statSync(at);
      break;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT' || path.dirname(at) === at) throw err;
      missing.unshift(at);
    }
  }
  for (const dir of missing) {
    try {
      mkdirSync(dir);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    }
  }
}

function unusableReason(folder: string, err: unknown): string {
  const code = (err as NodeJS.ErrnoException | null)?.code;
  if (code === 'EEXIST' || code === 'ENOTDIR') {
    try {
      if (!statSync(folder).isDirectory()) return 'it is a file, not a folder';
    } catch {
      // A part of the path above it is a file.
    }
    if (code === 'ENOTDIR') return 'a part of its path is a file, not a folder';
  }
  return fileErrorReason(err, { ENOENT: 'no folder can be made there' });
}

export const DEFAULT_SCREENSHOT_DELAY_MS = 4500;

/** Delay of the automation image: the leading decimal digits, 4500 when unset or empty, 0 when there are none. */
export function screenshotDelay(raw: string | undefined): number {
  if (raw === undefined || raw === '') return DEFAULT_SCREENSHOT_DELAY_MS;
  const digits = /^\d+/.exec(raw);
  return digits ? Number(digits[0]) : 0;
}
