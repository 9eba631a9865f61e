// The download hook of every session and the tray's download commands. A
// download gets a free name in the downloads folder (a sub-folder by type
// with smart folders on); a large file on a server that serves byte ranges is
// handed to the turbo engine, everything else is fetched by the web engine
// as one stream. Progress reaches the shell as download snapshots.
import type { DownloadItem, Session } from 'electron';
import { existsSync, promises as fsp } from 'node:fs';
import type { DownloadSnapshot, TurboConfig } from '../common/records';
import { META_SUFFIX, PART_SUFFIX, type TalvoTurboDownloadManager, type TurboDownloadTask, type TurboManagerEvents } from './turbo_downloader';
import { getCategorizedTargetDir, getUniqueDownloadPath, type TargetReservations } from './save-paths';
import type { ShellLink } from './shell-window';
import { errorText } from './util';

// Files up to this size are not worth cutting into ranges.
export const TURBO_MIN_BYTES = 1_048_576;
const SPEED_SAMPLE_MS = 500;

// Manager events and the shell channel each goes out on.
const FORWARDED: readonly [Exclude<keyof TurboManagerEvents, 'config-changed'>, 'download-started' | 'download-progress' | 'download-complete', string?][] = [
  ['download-started', 'download-started'],
  ['download-progress', 'download-progress'],
  ['download-paused', 'download-progress', 'paused'],
  ['download-interrupted', 'download-progress', 'interrupted'],
  ['download-complete', 'download-complete'],
  ['download-cancelled', 'download-progress', 'cancelled'],
];

// Keys that never pass from a settings change into the stored settings.
const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

export function makeDownloadId(prefix = 'dl_'): string {
  return `${prefix}${Date.now()}_${Math.random().toString(36).slice(2, 7)}`;
}

export interface DownloadDeps {
  shell: ShellLink;
  userDataDir(): string;
  downloadsDir(): string;
  createManager?: (userDataDir: string) => TalvoTurboDownloadManager;
  defaultSession(): Pick<Session, 'downloadURL'>;
  showItemInFolder(file: string): void;
  openPath(file: string): unknown;
  log(...args: unknown[]): void;
}

/**
 * One download of the hook, from the hook until its end. `held`: the item is
 * paused while the cookies are read and the range probe runs; `native`: the
 * web engine fetches it; `turbo`: a task took it over and the item is being
 * cancelled; `ended`: the item ended while it was held.
 */
interface HookDownload {
  readonly id: string;
  readonly item: DownloadItem;
  readonly suggested: string;
  readonly folder: string;
  readonly target: string;
  readonly announced: number;
  readonly url: string;
  phase: 'held' | 'native' | 'turbo' | 'ended';
}

export class Downloads implements TargetReservations {
  readonly activeDownloads = new Map<string, DownloadItem>();
  turboManager: TalvoTurboDownloadManager | null = null;
  private readonly attached = new WeakSet<Session>();
  /**
   * Targets held by downloads and captures whose file (or part file) does not
   * stand there yet, including downloads still waiting for their probe.
   */
  private readonly heldTargets = new Set<string>();

  constructor(private readonly deps: DownloadDeps) {}

  getTurboManager(): TalvoTurboDownloadManager {
    if (this.turboManager) return this.turboManager;
    if (!this.deps.createManager) throw new Error('Turbo downloads are not available in this build.');
    const manager = this.deps.createManager(this.deps.userDataDir());
    for (const [event, channel, state] of FORWARDED) {
      manager.on(event, (payload: DownloadSnapshot) => {
        const record = state === 'interrupted' ? { id: payload.id, error: payload.error, state } : state ? { ...payload, state } : payload;
        this.deps.shell.send(channel, record);
      });
    }
    this.turboManager = manager;
    return manager;
  }

  getTurboConfig(): TurboConfig {
    return { ...this.getTurboManager().getConfig() };
  }

  setTurboConfig(partial: unknown): TurboConfig {
    const manager = this.getTurboManager();
    if (partial && typeof partial === 'object') {
      const fields: Record<string, unknown> = {};
      for (const [key, value] of Object.entries(partial)) if (!FORBIDDEN_KEYS.has(key)) fields[key] = value;
      manager.setConfig(fields);
    }
    return { ...manager.getConfig() };
  }

  // --- free names -------------------------------------------------------------

  private isTaken(candidate: string): boolean {
    return this.heldTargets.has(candidate) || existsSync(candidate + PART_SUFFIX) || existsSync(candidate + META_SUFFIX);
  }

  reserve(dir: string, name: string): string {
    const target = getUniqueDownloadPath(dir, name, (candidate) => this.isTaken(candidate));
    this.heldTargets.add(target);
    return target;
  }

  release(target: string): void {
    this.heldTargets.delete(target);
  }

  /** Like `reserve`, but the path that this download already holds counts as free for it. */
  private reserveAgain(dir: string, name: string, own: string): string {
    const target = getUniqueDownloadPath(dir, name, (candidate) => candidate !== own && this.isTaken(candidate));
    this.heldTargets.add(target);
    return target;
  }

  // --- the download hook --------------------------------------------------------

  attachDownloadEngine(session: Session): void {
    if (this.attached.has(session)) return;
    this.attached.add(session);
    session.on('will-download', (_event, item) => this.onDownload(session, item));
  }

  private onDownload(session: Session, item: DownloadItem): void {
    const suggested = item.getFilename();
    const url = item.getURL();
    let config: TurboConfig = { enabled: false, threads: 8, speedLimitKbps: 0, smartFolders: false };
    let manager: TalvoTurboDownloadManager | null = null;
    try {
      manager = this.getTurboManager();
      config = manager.getConfig();
    } catch {
      // Without the engine every download is native.
    }
    const folder = getCategorizedTargetDir(this.deps.downloadsDir(), suggested, config.smartFolders === true);
    const d: HookDownload = {
      id: makeDownloadId(),
      item,
      suggested,
      folder,
      target: this.reserve(folder, suggested),
      announced: item.getTotalBytes() || 0,
      url,
      phase: 'held',
    };
    // Listening starts now: the engine may end the item while it is held.
    this.watchItem(d);
    if (!manager || config.enabled !== true || !/^https?:\/\//.test(url)) {
      this.proceedNative(d, false);
      return;
    }
    // The save path must be set inside the hook or the engine asks the user
    // for one; the item waits paused until the probe has decided.
    item.setSavePath(d.target);
    item.pause();
    void this.tryHandOver(session, d, manager);
  }

  private watchItem(d: HookDownload): void {
    const { item } = d;
    const base = () => ({ id: d.id, filename: d.suggested, url: d.url, savePath: d.target, isTurbo: false });
    let sampleAt = Date.now();
    let sampleBytes = 0;
    let speed = 0;
    item.on('updated', (_event, state) => {
      if (d.phase !== 'native') return;
      const now = Date.now();
      const received = item.getReceivedBytes();
      if (now - sampleAt >= SPEED_SAMPLE_MS) {
        speed = Math.round((received - sampleBytes) / ((now - sampleAt) / 1000));
        sampleAt = now;
        sampleBytes = received;
      }
      this.deps.shell.send('download-progress', { ...base(), receivedBytes: received, totalBytes: d.announced, speed, state });
    });
    item.once('done', (_event, state) => {
      // A handed-over item is cancelled by the host and says nothing.
      if (d.phase === 'turbo') return;
      if (d.phase === 'held') d.phase = 'ended';
      this.activeDownloads.delete(d.id);
      this.release(d.target);
      const received = item.getReceivedBytes();
      this.deps.shell.send('download-complete', {
        ...base(),
        savePath: item.getSavePath() || d.target,
        totalBytes: received || d.announced,
        state,
        completedAt: Date.now(),
      });
    });
  }

  private async tryHandOver(session: Session, d: HookDownload, manager: TalvoTurboDownloadManager): Promise<void> {
    let cookie: string;
    try {
      const cookies = await session.cookies.get({ url: d.url });
      cookie = cookies.map((c) => `${c.name}=${c.value}`).join('; ');
    } catch {
      if (d.phase === 'held') this.proceedNative(d, true);
      return;
    }
    if (d.phase !== 'held') return;
    const probe = await manager.probeRangeSupport(d.url, { Cookie: cookie });
    if (d.phase !== 'held') return;
    if (!probe.supported || probe.totalBytes <= TURBO_MIN_BYTES) {
      this.proceedNative(d, true);
      return;
    }
    // The first target stays held until the task or the native item owns a path.
    const name = probe.filename || d.suggested;
    const target = this.reserveAgain(d.folder, name, d.target);
    let task: TurboDownloadTask | null = null;
    try {
      task = manager.createTask({
        id: d.id,
        url: d.url,
        filename: name,
        targetDir: d.folder,
        targetPath: target,
        totalBytes: probe.totalBytes,
        headers: { Cookie: cookie },
      });
      await task.start();
    } catch (err) {
      this.deps.log('[TurboKPZ] Failed to start turbo download, falling back:', err);
      if (task && manager.getTask(d.id) === task) manager.removeTask(d.id);
      if (target !== d.target) this.release(target);
      if (d.phase === 'held') this.proceedNative(d, true);
      return;
    }
    // The task's part and record files hold its name from here on.
    this.release(target);
    if (target !== d.target) this.release(d.target);
    if (d.phase !== 'held') {
      // The item ended while the task was starting: the download is over.
      task.cancel();
      return;
    }
    d.phase = 'turbo';
    d.item.cancel();
  }

  private proceedNative(d: HookDownload, held: boolean): void {
    d.phase = 'native';
    if (held) d.item.resume();
    else d.item.setSavePath(d.target);
    this.activeDownloads.set(d.id, d.item);
    this.deps.shell.send('download-started', {
      id: d.id,
      filename: d.suggested,
      url: d.url,
      savePath: d.target,
      totalBytes: d.announced,
      receivedBytes: 0,
      startTime: Date.now(),
      isTurbo: false,
    });
  }

  // --- tray commands ------------------------------------------------------------

  pause(id: string): void {
    const manager = this.turboManager;
    if (manager?.getTask(id)) return void manager.pauseTask(id);
    const item = this.activeDownloads.get(id);
    if (item && !item.isPaused()) item.pause();
  }

  resume(id: string): void {
    let manager: TalvoTurboDownloadManager | null = null;
    try {
      manager = this.getTurboManager();
    } catch {
      // Native items only.
    }
    if (manager?.getTask(id)) return void manager.resumeTask(id);
    const record = manager?.scanResumableDownloads(this.deps.downloadsDir()).find((r) => r.id === id);
    if (manager && record) {
      this.resumeFromRecord(manager, record);
      return;
    }
    const item = this.activeDownloads.get(id);
    if (item && item.canResume()) item.resume();
  }

  private resumeFromRecord(manager: TalvoTurboDownloadManager, record: { id: string; url: string; filename: string; targetPath: string; totalBytes: number }): void {
    const failed = (err: unknown) => this.deps.log('[TurboKPZ] Failed to resume saved meta task:', err);
    let task: TurboDownloadTask;
    try {
      task = manager.createTask({
        id: record.id,
        url: record.url,
        filename: record.filename,
        targetDir: this.deps.downloadsDir(),
        targetPath: record.targetPath,
        totalBytes: record.totalBytes,
      });
    } catch (err) {
      failed(err);
      return;
    }
    task.start().catch((err) => {
      // A task that never started must not answer later pause, resume or cancel.
      if (manager.getTask(record.id) === task) manager.removeTask(record.id);
      failed(err);
    });
  }

  cancel(id: string): void {
    const manager = this.turboManager;
    if (manager?.getTask(id)) return void manager.cancelTask(id);
    this.activeDownloads.get(id)?.cancel();
  }

  /** Opens the folder downloads are saved into (made first when it is missing). */
  openDownloadsFolder(): void {
    const dir = this.deps.downloadsDir();
    void fsp
      .mkdir(dir, { recursive: true })
      .then(() => this.deps.openPath(dir))
      .catch((err) => this.deps.log('The downloads folder could not be opened:', err));
  }

  showInFolder(file: unknown): void {
    if (typeof file === 'string' && file) this.deps.showItemInFolder(file);
  }

  openFile(file: unknown): void {
    if (typeof file === 'string' && file) void Promise.resolve(this.deps.openPath(file)).catch(() => undefined);
  }

  async startManual(arg: { url?: string; filename?: string } | undefined): Promise<{ success: true; id?: string; filename?: string } | { success: false; error: string }> {
    if (!arg || !arg.url) return { success: false, error: 'URL required' };
    try {
      const manager = this.getTurboManager();
      const probe = await manager.probeRangeSupport(arg.url);
      const name = arg.filename || probe.filename || 'download';
      const config = manager.getConfig();
      if (probe.supported && probe.totalBytes > 0) {
        const folder = getCategorizedTargetDir(this.deps.downloadsDir(), name, config.smartFolders === true);
        const target = this.reserve(folder, name);
        try {
          const task = manager.createTask({ url: arg.url, filename: name, targetDir: folder, targetPath: target, totalBytes: probe.totalBytes });
          try {
            await task.start();
          } catch (err) {
            if (manager.getTask(task.id) === task) manager.removeTask(task.id);
            throw err;
          }
          return { success: true, id: task.id, filename: name };
        } finally {
          this.release(target);
        }
      }
      this.deps.defaultSession().downloadURL(arg.url);
      return { success: true };
    } catch (err) {
      return { success: false, error: errorText(err) };
    }
  }
}
