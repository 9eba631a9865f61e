// Self-update: the package download into `pending_updates` with its checks
// (https only, at least 1,000,000 bytes, the SHA-256 of the manifest), and
// the detached installer that replaces the program once this process has
// ended. Downloaded code is never installed unchecked: only a package that
// passed both checks becomes `pendingVerifiedUpdatePath`, and only that path
// is ever handed to an installer.
import type { spawn as spawnFunction } from 'node:child_process';
import { createHash } from 'node:crypto';
import { chmodSync, copyFileSync, createReadStream, createWriteStream, existsSync, mkdirSync, mkdtempSync, promises as fsp, readdirSync, rmSync, writeFileSync } from 'node:fs';
import * as https from 'node:https';
import type { IncomingMessage } from 'node:http';
import type { LookupFunction } from 'node:net';
import * as path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { RelaunchRequest, UpdateInfo } from '../common/records';
import { fitFileName } from './save-paths';
import { RESTORE_FILE, type ShellLink } from './shell-window';
import { LINUX_INSTALLER, MAC_INSTALLER, WINDOWS_INSTALLER, WINDOWS_PARAMETERS } from './update-scripts';
import { errorText, writeJsonAtomic } from './util';

export const PENDING_FOLDER = 'pending_updates';
export const DEFAULT_UPDATE_NAME = 'talvo-update.zip';
/** Version echoed when the request names none. */
export const FALLBACK_VERSION = '2.3.5';
export const MIN_PACKAGE_BYTES = 1_000_000;
export const MAX_UPDATE_REDIRECTS = 5;
/** No update package is larger: a body past it ends the download, whatever the server sends. */
export const MAX_PACKAGE_BYTES = 1024 * 1024 * 1024;
/** Longest file name the file systems take, in UTF-8 bytes. */
export const MAX_UPDATE_NAME_BYTES = 255;
/** Package endings that the installers know, kept whole when a long name is cut. */
const PACKAGE_ENDINGS = ['.tar.bz2', '.zip', '.exe'];

export const STATUS = {
  starting: 'Starting background download...',
  downloading: (pct: number) => `Downloading update: ${pct}%`,
  tooManyRedirects: 'Too many redirects',
  httpStatus: (code: number) => `Server responded with HTTP ${code}`,
  error: (reason: string) => `Download error: ${reason}`,
  incomplete: 'Downloaded update package was incomplete.',
  unverified: 'Failed verifying update archive.',
  verified: 'Update downloaded and verified',
} as const;

// Characters that may not stand in a file name on some system, or would make it a path.
const UNSAFE_NAME_CHARS = /[/\\?%*:|"<>]/g;

/**
 * The package's file name: the last path component, made safe and cut to
 * what a file system takes with its package ending kept whole (the installer
 * is picked by it); the default when nothing usable is left.
 */
export function updateFileName(raw: unknown): string {
  const last = (typeof raw === 'string' ? raw : '').split(/[\\/]/).pop() ?? '';
  const name = last.replace(UNSAFE_NAME_CHARS, '_');
  if (name === '' || name === '.' || name === '..') return DEFAULT_UPDATE_NAME;
  const ending = PACKAGE_ENDINGS.find((e) => name.toLowerCase().endsWith(e));
  return fitFileName(name, MAX_UPDATE_NAME_BYTES, ending === undefined ? undefined : name.slice(-ending.length));
}

/** The whole percent of a body: received / total rounded, 50 when the total is unknown. */
export function downloadPercent(received: number, total: number): number {
  return total > 0 ? Math.min(100, Math.round((received / total) * 100)) : 50;
}

/** True when `expected` is a SHA-256 digest (64 hexadecimal digits, any case) equal to `actual`. */
export function digestMatches(expected: unknown, actual: string): boolean {
  return typeof expected === 'string' && /^[0-9a-f]{64}$/i.test(expected) && expected.toLowerCase() === actual.toLowerCase();
}

export type InstallerKind = 'darwin' | 'win32' | 'linux';

/** The installer for `platform` that takes a package of this name, or null. */
export function installerKind(platform: NodeJS.Platform, pkg: string): InstallerKind | null {
  const lower = pkg.toLowerCase();
  if (platform === 'darwin') return lower.endsWith('.zip') ? 'darwin' : null;
  if (platform === 'win32') return lower.endsWith('.zip') || lower.endsWith('.exe') ? 'win32' : null;
  if (platform === 'linux') return lower.endsWith('.tar.bz2') ? 'linux' : null;
  return null;
}

/**
 * Where the macOS bundle lives: three levels above the application's folder
 * when that lies inside a bundle, else TALVO.app on the Desktop. A bundle
 * that the system runs from its read-only launch copy is looked for on the
 * Desktop, then in /Applications; null when neither is there.
 */
export function macBundlePath(appPath: string, home: string, exists: (p: string) => boolean): string | null {
  const desktop = path.posix.join(home, 'Desktop', 'TALVO.app');
  if (appPath.includes('/AppTranslocation/')) {
    if (exists(desktop)) return desktop;
    return exists(MAC_APPLICATIONS_APP) ? MAC_APPLICATIONS_APP : null;
  }
  return appPath.includes('.app') ? path.posix.resolve(appPath, '..', '..', '..') : desktop;
}

export const MAC_APPLICATIONS_APP = '/Applications/TALVO.app';

/** The installed program: its executable, the application's own folder and the user's home folder. */
export interface InstallPlace {
  executable: string;
  appPath: string;
  home: string;
}

export interface InstallerJob {
  kind: InstallerKind;
  /** The private folder that holds the script, its stage folder and its log. */
  dir: string;
  pid: number;
  pkg: string;
  place: InstallPlace;
  relaunch: boolean;
  /** macOS: where the bundle is replaced. */
  bundle?: string;
}

const SCRIPT_FILE: Record<InstallerKind, string> = { darwin: 'install.sh', linux: 'install.sh', win32: 'install.ps1' };
const SCRIPT_TEXT: Record<InstallerKind, string> = { darwin: MAC_INSTALLER, linux: LINUX_INSTALLER, win32: WINDOWS_INSTALLER };
const LAUNCH_FAILURE: Record<InstallerKind, string> = {
  darwin: 'Failed to launch macOS updater script:',
  win32: 'Failed to launch Windows updater:',
  linux: 'Failed to launch Linux updater:',
};

/** The command line that starts a job's script: every value is one argument of its own. */
export function installerCommand(job: InstallerJob): { command: string; args: string[] } {
  const script = path.join(job.dir, SCRIPT_FILE[job.kind]);
  const log = path.join(job.dir, 'install.log');
  const stage = path.join(job.dir, 'stage');
  const relaunch = job.relaunch ? '1' : '0';
  const pid = String(job.pid);
  switch (job.kind) {
    case 'linux':
      return { command: '/bin/sh', args: [script, pid, job.pkg, path.dirname(job.place.executable), job.place.executable, relaunch, log] };
    case 'darwin':
      return {
        command: '/bin/sh',
        args: [script, pid, job.pkg, job.bundle ?? '', stage, relaunch, log, MAC_APPLICATIONS_APP, path.posix.join(job.place.home, 'Desktop', 'TALVO.app')],
      };
    case 'win32': {
      const values: Record<(typeof WINDOWS_PARAMETERS)[number], string> = {
        OldPid: pid,
        Package: job.pkg,
        ZipPath: job.pkg.toLowerCase().endsWith('.exe') ? `${job.pkg}.zip` : job.pkg,
        AppDir: path.win32.dirname(job.place.executable),
        Executable: job.place.executable,
        Stage: path.win32.join(job.dir, 'stage'),
        Relaunch: relaunch,
        Log: path.win32.join(job.dir, 'install.log'),
      };
      return {
        command: 'powershell.exe',
        args: [
          '-NoProfile',
          '-ExecutionPolicy',
          'Bypass',
          '-WindowStyle',
          'Hidden',
          '-File',
          path.win32.join(job.dir, SCRIPT_FILE.win32),
          ...WINDOWS_PARAMETERS.flatMap((name) => [`-${name}`, values[name]]),
        ],
      };
    }
  }
}

export interface UpdaterDeps {
  userDataDir(): string;
  shell: Pick<ShellLink, 'send'>;
  log(...args: unknown[]): void;
  /** Name look-ups of the download: the host's DNS-over-HTTPS look-up. */
  lookup?: LookupFunction;
  /** Extra trusted roots for the download (tests only). */
  ca?: string | Buffer;
  /** Ceiling of a package's size (tests only; else MAX_PACKAGE_BYTES). */
  maxPackageBytes?: number;
  /** A download that receives nothing for this long ends with a download error. */
  idleTimeoutMs: number;
  /** The installed program, or null when this run is not one (a development run): nothing is then replaced. */
  installPlace(): InstallPlace | null;
  platform: NodeJS.Platform;
  pid: number;
  spawn: typeof spawnFunction;
  tempDir(): string;
  relaunch(): void;
  exit(code: number): void;
}

/** The running download: aborting it stops its request and its file, and `closed` settles once the file is let go. */
interface Transfer {
  abort: AbortController;
  closed: Promise<void>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A package body past its bound. */
class OversizeError extends Error {}

function tooLarge(limit: number): string {
  return `The update package is larger than ${limit} bytes`;
}

type Reply = { kind: 'redirect'; location: string } | { kind: 'status'; code: number } | { kind: 'body'; res: IncomingMessage };

export class Updater {
  /** The package that passed both checks, or null (Part of the host's state). */
  pendingVerifiedUpdatePath: string | null = null;
  private run = 0;
  private transfer: Transfer | null = null;

  constructor(private readonly deps: UpdaterDeps) {}

  /** `start-background-update`: starts over, ending a download under way first. */
  start(info: unknown): void {
    const run = ++this.run;
    // Nothing of an earlier package may be installed while this one is fetched.
    this.pendingVerifiedUpdatePath = null;
    const previous = this.transfer;
    this.transfer = null;
    previous?.abort.abort();
    const abort = new AbortController();
    // The run ends itself with its closing message; this only keeps a failure of that message from going unheard.
    const closed = this.download(run, isRecord(info) ? (info as Partial<UpdateInfo>) : {}, abort.signal, previous?.closed).catch((err) =>
      this.deps.log('The update download failed:', err),
    );
    this.transfer = { abort, closed };
  }

  /**
   * One download run. It always ends with one closing message while it is
   * the current run: a failure that no step expected ends it as a download
   * error too, so the shell never waits on a run that has stopped.
   */
  private async download(run: number, info: Partial<UpdateInfo>, signal: AbortSignal, previousClosed?: Promise<void>): Promise<void> {
    const version = typeof info.version === 'string' && info.version ? info.version : FALLBACK_VERSION;
    const live = () => run === this.run && !signal.aborted;
    let target = '';
    let ended = false;
    const progress = (pct: number, status: string) => {
      if (!live() || ended) return;
      if (status !== STATUS.starting && !status.startsWith('Downloading update: ')) ended = true;
      this.deps.shell.send('update-download-progress', { pct, status, targetFilePath: target, version });
    };
    try {
      await previousClosed;
      if (!live()) return;
      target = path.join(path.join(this.deps.userDataDir(), PENDING_FOLDER), updateFileName(info.fileName));
      await this.fetchPackage(run, info, target, signal, live, progress);
    } catch (err) {
      this.deps.log('The update download failed:', err);
      progress(0, STATUS.error(errorText(err)));
      return;
    }
    if (!live() || this.pendingVerifiedUpdatePath !== target) return;
    this.deps.shell.send('update-ready-to-install', { targetFilePath: target, version });
  }

  private async fetchPackage(
    run: number,
    info: Partial<UpdateInfo>,
    target: string,
    signal: AbortSignal,
    live: () => boolean,
    progress: (pct: number, status: string) => void,
  ): Promise<void> {
    this.cleanPendingFolder(path.dirname(target));
    progress(0, STATUS.starting);

    let address = typeof info.url === 'string' ? info.url : '';
    let res: IncomingMessage | null = null;
    let idle: string | null = null;
    for (let redirects = 0; ; redirects++) {
      if (redirects > MAX_UPDATE_REDIRECTS) return progress(0, STATUS.tooManyRedirects);
      let url: URL;
      try {
        url = new URL(address);
      } catch {
        return progress(0, STATUS.error(`Invalid update address: ${address}`));
      }
      if (url.protocol !== 'https:') return progress(0, STATUS.error(`Only https addresses are fetched, not ${url.protocol}`));
      let reply: Reply;
      try {
        reply = await this.request(url, signal, (reason) => (idle = reason));
      } catch (err) {
        return progress(0, STATUS.error(idle ?? errorText(err)));
      }
      if (!live()) return;
      if (reply.kind === 'redirect') {
        try {
          address = new URL(reply.location, url).href;
        } catch {
          return progress(0, STATUS.error(`Invalid redirect address: ${reply.location}`));
        }
        continue;
      }
      if (reply.kind === 'status') return progress(0, STATUS.httpStatus(reply.code));
      res = reply.res;
      break;
    }

    const ceiling = this.deps.maxPackageBytes ?? MAX_PACKAGE_BYTES;
    const total = Number(res.headers['content-length']) || 0;
    if (total > ceiling) {
      res.destroy();
      return progress(0, STATUS.error(tooLarge(ceiling)));
    }
    // The body may not run past the length it announced, nor past the ceiling.
    const limit = total > 0 ? total : ceiling;
    let received = 0;
    let lastPct: number | null = null;
    const counter = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        received += chunk.length;
        if (received > limit) {
          done(new OversizeError(total > 0 ? `The server sent more than its Content-Length of ${total} bytes` : tooLarge(limit)));
          return;
        }
        const pct = downloadPercent(received, total);
        if (pct !== lastPct) {
          lastPct = pct;
          progress(pct, STATUS.downloading(pct));
        }
        done(null, chunk);
      },
    });
    try {
      await pipeline(res, counter, createWriteStream(target), { signal });
    } catch (err) {
      // An oversized package is not kept: it may have filled much of the disk.
      if (err instanceof OversizeError) await fsp.rm(target, { force: true }).catch((rmErr) => this.deps.log('Could not remove the oversized update package:', rmErr));
      return progress(0, STATUS.error(idle ?? errorText(err)));
    }
    if (!live()) return;
    await this.verify(run, target, info.sha256, progress);
  }

  /** One GET: resolves at the reply's head; a redirect's and a failure's bodies are discarded. */
  private request(url: URL, signal: AbortSignal, onIdle: (reason: string) => void): Promise<Reply> {
    return new Promise((resolve, reject) => {
      const req = https.get(url, {
        signal,
        agent: false,
        ...(this.deps.lookup ? { lookup: this.deps.lookup } : {}),
        ...(this.deps.ca ? { ca: this.deps.ca } : {}),
      });
      // The socket's inactivity limit covers connecting, the head and every stretch of the body.
      const seconds = Math.round(this.deps.idleTimeoutMs / 100) / 10;
      req.setTimeout(this.deps.idleTimeoutMs, () => {
        const reason = `No data received for ${seconds} s`;
        onIdle(reason);
        req.destroy(new Error(reason));
      });
      req.on('error', reject);
      req.on('response', (res) => {
        const code = res.statusCode ?? 0;
        const location = res.headers.location;
        if (code >= 300 && code <= 399 && location) {
          res.resume();
          resolve({ kind: 'redirect', location });
        } else if (code !== 200) {
          res.resume();
          resolve({ kind: 'status', code });
        } else resolve({ kind: 'body', res });
      });
    });
  }

  private cleanPendingFolder(pending: string): void {
    try {
      mkdirSync(pending, { recursive: true });
      for (const name of readdirSync(pending)) rmSync(path.join(pending, name), { recursive: true, force: true });
    } catch (err) {
      this.deps.log('Could not clean pending_updates directory:', err);
    }
  }

  private async verify(run: number, target: string, expected: unknown, progress: (pct: number, status: string) => void): Promise<void> {
    let size: number;
    try {
      size = (await fsp.stat(target)).size;
    } catch {
      return progress(0, STATUS.unverified);
    }
    if (size < MIN_PACKAGE_BYTES) return progress(0, STATUS.incomplete);
    let actual: string;
    try {
      const hash = createHash('sha256');
      await pipeline(createReadStream(target), hash);
      actual = hash.digest('hex');
    } catch {
      return progress(0, STATUS.unverified);
    }
    if (run !== this.run) return;
    if (!digestMatches(expected, actual)) return progress(0, STATUS.unverified);
    this.pendingVerifiedUpdatePath = target;
    progress(100, STATUS.verified);
  }

  /** `apply-update-and-relaunch`: keeps the tabs, starts the installer of the verified package (else only restarts), exits. */
  async apply(request: unknown): Promise<void> {
    const r: Partial<RelaunchRequest> = isRecord(request) ? request : {};
    if (Array.isArray(r.sessionTabs)) {
      const activeIndex = Number.isInteger(r.activeIndex) && (r.activeIndex as number) >= 0 ? r.activeIndex : 0;
      try {
        await writeJsonAtomic(path.join(this.deps.userDataDir(), RESTORE_FILE), { tabs: r.sessionTabs, activeIndex });
      } catch (err) {
        this.deps.log('Could not save session file:', err);
      }
    }
    // Only the package that passed its checks, whatever path the request names.
    if (!this.launchDetachedUpdateInstaller(this.pendingVerifiedUpdatePath ?? '', true)) this.deps.relaunch();
    this.deps.exit(0);
  }

  /** The about-to-quit step: a verified package still waiting is installed without a restart. */
  installOnQuit(): void {
    const pkg = this.pendingVerifiedUpdatePath;
    if (pkg && existsSync(pkg)) this.launchDetachedUpdateInstaller(pkg, false);
  }

  launchDetachedUpdateInstaller(targetFilePath: string, shouldRelaunch = true): boolean {
    if (!targetFilePath || !existsSync(targetFilePath)) return false;
    const kind = installerKind(this.deps.platform, targetFilePath);
    if (!kind) return false;
    const place = this.deps.installPlace();
    if (!place) {
      this.deps.log('This run is not an installed program; the update package is kept, not installed.');
      return false;
    }
    let dir: string | null = null;
    try {
      const bundle = kind === 'darwin' ? macBundlePath(place.appPath, place.home, existsSync) : undefined;
      if (bundle === null) throw new Error('no installed TALVO.app was found');
      // A private folder: readable and writable by this user only.
      dir = mkdtempSync(path.join(this.deps.tempDir(), 'talvo-update-'));
      chmodSync(dir, 0o700);
      writeFileSync(path.join(dir, SCRIPT_FILE[kind]), SCRIPT_TEXT[kind], { mode: 0o700, flag: 'wx' });
      if (kind === 'win32' && targetFilePath.toLowerCase().endsWith('.exe')) copyFileSync(targetFilePath, `${targetFilePath}.zip`);
      const { command, args } = installerCommand({ kind, dir, pid: this.deps.pid, pkg: targetFilePath, place, relaunch: shouldRelaunch, bundle });
      const child = this.deps.spawn(command, args, { detached: true, stdio: 'ignore', windowsHide: true });
      child.on('error', (err) => this.deps.log(LAUNCH_FAILURE[kind], err));
      if (child.pid === undefined) throw new Error(`${command} could not be started`);
      child.unref();
    } catch (err) {
      this.deps.log(LAUNCH_FAILURE[kind], err);
      if (dir) rmSync(dir, { recursive: true, force: true });
      return false;
    }
    this.pendingVerifiedUpdatePath = null;
    return true;
  }
}
