// The download hook of every session and the tray's download commands. A
// download gets a free name in the downloads folder (a sub-folder by type
// with smart folders on); a large file on a server that serves byte ranges is
// handed to the turbo engine, everything else is fetched by the web engine
// as one stream. Progress reaches the shell as download snapshots.
import type { DownloadItem, Session } from 'electron';
import { existsSync } from 'node:fs';
import type { DownloadSnapshot, TurboConfig } from '../common/records';
import type { TalvoTurboDownloadManager, TurboManagerEvents } from './turbo_downloader';
import { getCategorizedTargetDir, getUniqueDownloadPath } from './save-paths';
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

export class Downloads {
  readonly activeDownloads = new Map<string, DownloadItem>();
  turboManager: TalvoTurboDownloadManager | null = null;
  private readonly attached = new WeakSet<Session>();
  /** Targets held by downloads that have not ended, including ones still waiting for their probe. */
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

  private reserve = (candidate: string): boolean =>
    this.heldTargets.has(candidate) || existsSync(`${candidate}.talvo-part`) || existsSync(`${candidate}.talvo-meta.json`);

  private pickTarget(dir: string, name: string): string {
    const target = getUniqueDownloadPath(dir, name, this.reserve);
    this.heldTargets.add(target);
    return target;
  }

  attachDownloadEngine(session: Session): void {
    if (this.attached.has(session)) return;
    this.attached.add(session);
    session.on('will-download', (_event, item) => this.onDownload(session, item));
  }

  private onDownload(session: Session, item: DownloadItem): void {
    const id = makeDownloadId();
    const suggested = item.getFilename();
    const announced = item.getTotalBytes() || 0;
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
    const target = this.pickTarget(folder, suggested);
    if (!manager || config.enabled !== true || !/^https?:\/\//.test(url)) {
      this.proceedNative(item, id, suggested, target, announced);
      return;
    }
    // The save path must be set inside the hook or the engine asks the user
    // for one; the item waits paused until the probe has decided.
    item.setSavePath(target);
    item.pause();
    void this.tryHandOver(session, item, manager, { id, suggested, folder, target, announced, url });
  }

  private async tryHandOver(
    session: Session,
    item: DownloadItem,
    manager: TalvoTurboDownloadManager,
    d: { id: string; suggested: string; folder: string; target: string; announced: number; url: string },
  ): Promise<void> {
    let cookie: string;
    try {
      const cookies = await session.cookies.get({ url: d.url });
      cookie = cookies.map((c) => `${c.name}=${c.value}`).join('; ');
    } catch {
      this.proceedNative(item, d.id, d.suggested, d.target, d.announced, true);
      return;
    }
    const probe = await manager.probeRangeSupport(d.url, { Cookie: cookie });
    if (!probe.supported || probe.totalBytes <= TURBO_MIN_BYTES) {
      this.proceedNative(item, d.id, d.suggested, d.target, d.announced, true);
      return;
    }
    const name = probe.filename || d.suggested;
    this.heldTargets.delete(d.target);
    const target = this.pickTarget(d.folder, name);
    try {
      const task = manager.createTask({
        id: d.id,
        url: d.url,
        filename: name,
        targetDir: d.folder,
        targetPath: target,
        totalBytes: probe.totalBytes,
        headers: { Cookie: cookie },
      });
      await task.start();
      this.heldTargets.delete(target);
      item.cancel();
    } catch (err) {
      this.deps.log('[TurboKPZ] Failed to start turbo download, falling back:', err);
      manager.removeTask(d.id);
      this.heldTargets.delete(target);
      this.heldTargets.add(d.target);
      this.proceedNative(item, d.id, d.suggested, d.target, d.announced, true);
    }
  }

  private proceedNative(item: DownloadItem, id: string, filename: string, target: string, announced: number, held = false): void {
    if (held) item.resume();
    else item.setSavePath(target);
    this.activeDownloads.set(id, item);
    const base = { id, filename, url: item.getURL(), savePath: target, isTurbo: false };
    this.deps.shell.send('download-started', { ...base, totalBytes: announced, receivedBytes: 0, startTime: Date.now() });
    let sampleAt = Date.now();
    let sampleBytes = 0;
    let speed = 0;
    item.on('updated', (_event, state) => {
      const now = Date.now();
      const received = item.getReceivedBytes();
      if (now - sampleAt >= SPEED_SAMPLE_MS) {
        speed = Math.round((received - sampleBytes) / ((now - sampleAt) / 1000));
        sampleAt = now;
        sampleBytes = received;
      }
      this.deps.shell.send('download-progress', { ...base, receivedBytes: received, totalBytes: announced, speed, state });
    });
    item.once('done', (_event, state) => {
      this.activeDownloads.delete(id);
      this.heldTargets.delete(target);
      const received = item.getReceivedBytes();
      this.deps.shell.send('download-complete', {
        ...base,
        savePath: item.getSavePath() || target,
        totalBytes: received || announced,
        state,
        completedAt: Date.now(),
      });
    });
  }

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
      try {
        const task = manager.createTask({
          id: record.id,
          url: record.url,
          filename: record.filename,
          targetDir: this.deps.downloadsDir(),
          targetPath: record.targetPath,
          totalBytes: record.totalBytes,
        });
        Promise.resolve(task.start()).catch((err) => this.deps.log('[TurboKPZ] Failed to resume saved meta task:', err));
      } catch (err) {
        this.deps.log('[TurboKPZ] Failed to resume saved meta task:', err);
      }
      return;
    }
    const item = this.activeDownloads.get(id);
    if (item && item.canResume()) item.resume();
  }

  cancel(id: string): void {
    const manager = this.turboManager;
    if (manager?.getTask(id)) return void manager.cancelTask(id);
    this.activeDownloads.get(id)?.cancel();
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
        const target = this.pickTarget(folder, name);
        try {
          const task = manager.createTask({ url: arg.url, filename: name, targetDir: folder, targetPath: target, totalBytes: probe.totalBytes });
          await task.start();
          return { success: true, id: task.id, filename: name };
        } finally {
          this.heldTargets.delete(target);
        }
      }
      this.deps.defaultSession().downloadURL(arg.url);
      return { success: true };
    } catch (err) {
      return { success: false, error: errorText(err) };
    }
  }
}
