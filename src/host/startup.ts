// What the host settles before the runtime is ready: the engine's switches
// and the user-data folder.
import type { App } from 'electron';
import { mkdirSync } from 'node:fs';
import * as path from 'node:path';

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
 * Picks the user-data folder: the override when set (no single-instance lock
 * is taken), else the default folder when this instance gets the lock, else a
 * folder of its own, so that two instances never share one storage folder.
 * The running instance is not told.
 */
export function chooseUserDataFolder(
  app: Pick<App, 'requestSingleInstanceLock' | 'getPath' | 'setPath'>,
  env: NodeJS.ProcessEnv,
  pid: number,
): UserDataChoice {
  const override = env.TALVO_USER_DATA_DIR;
  if (override) {
    trySetUserData(app, override);
    return { kind: 'override', folder: override };
  }
  if (app.requestSingleInstanceLock()) return { kind: 'locked' };
  const folder = path.join(app.getPath('appData'), `TALVO_Instance_${pid}`);
  trySetUserData(app, folder);
  return { kind: 'instance', folder };
}

function trySetUserData(app: Pick<App, 'setPath'>, folder: string): void {
  try {
    // The runtime refuses a folder that does not exist yet.
    mkdirSync(folder, { recursive: true });
    app.setPath('userData', folder);
  } catch {
    // The default folder stays.
  }
}

export const DEFAULT_SCREENSHOT_DELAY_MS = 4500;

/** Delay of the automation image: the leading decimal digits, 4500 when unset or empty, 0 when there are none. */
export function screenshotDelay(raw: string | undefined): number {
  if (raw === undefined || raw === '') return DEFAULT_SCREENSHOT_DELAY_MS;
  const digits = /^\d+/.exec(raw);
  return digits ? Number(digits[0]) : 0;
}
