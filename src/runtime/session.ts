// Browsing sessions of the layer. Persistent sessions live in the one Chromium
// profile and share its storage; an in-memory partition is an engine context
// of its own (nothing on disk, its own cookie jar), whose pages are its guests. What a session owns is its user agent, its request
// listeners, its permission handlers and its download hook, applied to the
// frames that belong to it (the window pages of the session and the guest
// views of its partition).
import { EventEmitter } from 'node:events';
import { copyFileSync, createWriteStream, mkdirSync, renameSync, rmSync, statSync } from 'node:fs';
import * as path from 'node:path';
import type { BrowserContext } from 'playwright-core';

export interface RequestDetails {
  id: number;
  url: string;
  method: string;
  resourceType: string;
  referrer: string;
  timestamp: number;
  requestHeaders: Record<string, string>;
  webContentsId?: number;
  webContents?: unknown;
  frame?: unknown;
}
type BeforeRequestListener = (details: RequestDetails, callback: (response: { cancel?: boolean; redirectURL?: string }) => void) => void;
type BeforeSendHeadersListener = (details: RequestDetails, callback: (response: { cancel?: boolean; requestHeaders?: Record<string, string | string[]> }) => void) => void;

export class WebRequest {
  beforeRequest: BeforeRequestListener | null = null;
  beforeSendHeaders: BeforeSendHeadersListener | null = null;
  constructor(private readonly changed: () => void) {}

  onBeforeRequest(filterOrListener: unknown, maybeListener?: BeforeRequestListener | null): void {
    this.beforeRequest = (typeof filterOrListener === 'function' ? filterOrListener : (maybeListener ?? null)) as BeforeRequestListener | null;
    this.changed();
  }
  onBeforeSendHeaders(filterOrListener: unknown, maybeListener?: BeforeSendHeadersListener | null): void {
    this.beforeSendHeaders = (typeof filterOrListener === 'function' ? filterOrListener : (maybeListener ?? null)) as BeforeSendHeadersListener | null;
    this.changed();
  }
  get active(): boolean {
    return !!(this.beforeRequest || this.beforeSendHeaders);
  }
}

export interface PermissionRequestDetails {
  requestingUrl: string;
  isMainFrame: boolean;
  mediaTypes?: string[];
  securityOrigin?: string;
}
export type PermissionRequestHandler = (webContents: unknown, permission: string, callback: (granted: boolean) => void, details: PermissionRequestDetails) => void;
export type PermissionCheckHandler = (webContents: unknown, permission: string, requestingOrigin: string, details: { requestingUrl?: string; isMainFrame: boolean; embeddingOrigin?: string; securityOrigin?: string; mediaType?: string }) => boolean;

/** What a session needs of the runtime that owns it. */
export interface SessionHost {
  context(): Promise<BrowserContext>;
  /** The engine context of the session's partition: the profile's, or an in-memory partition's own. */
  contextFor(session: Session): Promise<BrowserContext>;
  requestListenersChanged(): void;
  /** Origins that pages of this session loaded, for clearing its data. */
  clearOrigins(session: Session, storageTypes: string): Promise<void>;
  clearCache(session: Session): Promise<void>;
  downloadsDir(): string;
}

export class Session extends EventEmitter {
  readonly webRequest: WebRequest;
  readonly cookies: { get(filter: { url?: string; name?: string }): Promise<unknown[]>; flushStore(): Promise<void> };
  userAgent = '';
  readonly origins = new Set<string>();
  private permissionRequestHandler: PermissionRequestHandler | null = null;
  private permissionCheckHandler: PermissionCheckHandler | null = null;

  constructor(
    readonly partition: string,
    readonly persistent: boolean,
    private readonly host: SessionHost,
  ) {
    super();
    this.webRequest = new WebRequest(() => host.requestListenersChanged());
    this.cookies = {
      get: async (filter) => {
        const ctx = await host.contextFor(this);
        const list = await ctx.cookies(filter.url ? [filter.url] : []);
        return list
          .filter((c) => !filter.name || c.name === filter.name)
          .map((c) => ({ name: c.name, value: c.value, domain: c.domain, path: c.path, secure: c.secure, httpOnly: c.httpOnly, expirationDate: c.expires > 0 ? c.expires : undefined, session: c.expires <= 0, sameSite: c.sameSite.toLowerCase() }));
      },
      flushStore: async () => undefined,
    };
  }

  isPersistent(): boolean {
    return this.persistent;
  }
  setUserAgent(ua: string): void {
    this.userAgent = String(ua);
  }
  getUserAgent(): string {
    return this.userAgent;
  }
  async clearStorageData(options?: { storages?: string[] }): Promise<void> {
    const all = ['cookies', 'filesystem', 'indexdb', 'localstorage', 'shadercache', 'websql', 'serviceworkers', 'cachestorage'];
    const wanted = (options?.storages ?? all).map((s) => s.toLowerCase());
    const map: Record<string, string> = { cookies: 'cookies', filesystem: 'file_systems', indexdb: 'indexeddb', localstorage: 'local_storage', shadercache: 'shader_cache', websql: 'websql', serviceworkers: 'service_workers', cachestorage: 'cache_storage' };
    await this.host.clearOrigins(this, wanted.map((w) => map[w]).filter(Boolean).join(','));
  }
  async clearCache(): Promise<void> {
    await this.host.clearCache(this);
  }
  async clearAuthCache(): Promise<void> {}
  async clearHostResolverCache(): Promise<void> {}
  async closeAllConnections(): Promise<void> {}
  async flushStorageData(): Promise<void> {}
  setPermissionRequestHandler(handler: PermissionRequestHandler | null): void {
    this.permissionRequestHandler = typeof handler === 'function' ? handler : null;
  }
  setPermissionCheckHandler(handler: PermissionCheckHandler | null): void {
    this.permissionCheckHandler = typeof handler === 'function' ? handler : null;
  }
  /** The request handler's answer; a session without one refuses. A handler that throws refuses too. */
  requestPermission(webContents: unknown, permission: string, details: PermissionRequestDetails): Promise<boolean> {
    const handler = this.permissionRequestHandler;
    if (!handler) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      try {
        handler(webContents, permission, (granted) => resolve(granted === true), details);
      } catch (err) {
        console.error('The permission handler failed:', err);
        resolve(false);
      }
    });
  }
  /** The check handler's answer, or null when the session has none (the engine's own state stands). */
  checkPermission(webContents: unknown, permission: string, requestingOrigin: string, details: { requestingUrl?: string; isMainFrame: boolean }): boolean | null {
    const handler = this.permissionCheckHandler;
    if (!handler) return null;
    try {
      return handler(webContents, permission, requestingOrigin, details) === true;
    } catch (err) {
      console.error('The permission check handler failed:', err);
      return false;
    }
  }
  setCertificateVerifyProc(): void {}
  setProxy(): Promise<void> {
    return Promise.resolve();
  }
  getStoragePath(): string | null {
    return null;
  }

  /** A request with the cookies of the session's own context and its user agent, as `session.fetch` makes it. */
  async fetch(url: string, init: { headers?: Record<string, string>; signal?: AbortSignal } = {}): Promise<Response> {
    const ctx = await this.host.contextFor(this);
    const cookies = await ctx.cookies([url]).catch(() => []);
    const cookie = cookies.map((c) => `${c.name}=${c.value}`).join('; ');
    return fetch(url, { headers: { ...(cookie ? { cookie } : {}), ...(this.userAgent ? { 'user-agent': this.userAgent } : {}), ...(init.headers ?? {}) }, signal: init.signal, redirect: 'follow' });
  }

  /** Starts a download of `url` outside any page, through the session's download hook. */
  downloadURL(url: string, options?: { headers?: Record<string, string> }): void {
    this.startFetchDownload(url, options?.headers ?? {}, null).catch((err) => console.error('The download could not start:', err));
  }

  async startFetchDownload(url: string, headers: Record<string, string>, webContents: unknown): Promise<void> {
    const ctx = await this.host.contextFor(this);
    const cookies = await Promise.resolve()
      .then(() => ctx.cookies([url]))
      .catch(() => []);
    const cookie = cookies.map((c) => `${c.name}=${c.value}`).join('; ');
    const item = new FetchDownloadItem(url, { ...(cookie ? { cookie } : {}), ...(this.userAgent ? { 'user-agent': this.userAgent } : {}), ...headers });
    this.offerDownload(item, webContents);
    item.begin();
  }

  /** Runs the session's will-download hook; without a save path the file goes to the downloads folder. */
  offerDownload(item: DownloadItemBase, webContents: unknown): boolean {
    const event = { defaultPrevented: false, preventDefault() { this.defaultPrevented = true; } };
    item.hookRunning = true;
    try {
      this.emit('will-download', event, item, webContents);
    } finally {
      item.hookRunning = false;
    }
    if (event.defaultPrevented) {
      item.cancel();
      return false;
    }
    if (!item.getSavePath()) item.setSavePath(freeName(this.host.downloadsDir(), item.getFilename()));
    return true;
  }
}

function freeName(dir: string, name: string): string {
  const clean = (name || 'download').replace(/[\\/]/g, '_');
  const ext = path.extname(clean);
  const base = clean.slice(0, clean.length - ext.length);
  for (let n = 0; ; n++) {
    const candidate = path.join(dir, n ? `${base} (${n})${ext}` : clean);
    try {
      statSync(candidate);
    } catch {
      return candidate;
    }
  }
}

/** The address's last path segment, decoded when it can be; "download" without one. An unusable address fails later, as a failed fetch. */
function nameFromUrl(url: string): string {
  let segment = '';
  try {
    segment = new URL(url).pathname.split('/').pop() ?? '';
  } catch {
    return 'download';
  }
  try {
    segment = decodeURIComponent(segment);
  } catch {
    // Kept as it stands: a stray "%" is part of the name.
  }
  return segment || 'download';
}

type DownloadState = 'progressing' | 'completed' | 'cancelled' | 'interrupted';

/** A download item: the engine's own download or one fetched by the layer. */
export abstract class DownloadItemBase extends EventEmitter {
  hookRunning = false;
  protected savePath = '';
  protected state: DownloadState = 'progressing';
  protected received = 0;
  protected total = 0;
  protected paused = false;
  readonly startTime = Date.now() / 1000;

  constructor(
    protected readonly url: string,
    protected filename: string,
    protected mime = '',
  ) {
    super();
  }

  setSavePath(p: string): void {
    this.savePath = String(p);
  }
  getSavePath(): string {
    return this.savePath;
  }
  getURL(): string {
    return this.url;
  }
  getURLChain(): string[] {
    return [this.url];
  }
  getFilename(): string {
    return this.filename;
  }
  getMimeType(): string {
    return this.mime;
  }
  getReceivedBytes(): number {
    return this.received;
  }
  getTotalBytes(): number {
    return this.total;
  }
  getState(): DownloadState {
    return this.state;
  }
  isPaused(): boolean {
    return this.paused;
  }
  getStartTime(): number {
    return this.startTime;
  }
  getETag(): string {
    return '';
  }
  getLastModifiedTime(): string {
    return '';
  }
  hasUserGesture(): boolean {
    return true;
  }
  getContentDisposition(): string {
    return '';
  }
  getCurrentBytesPerSecond(): number {
    const secs = Date.now() / 1000 - this.startTime;
    return secs > 0 ? Math.round(this.received / secs) : 0;
  }
  getPercentComplete(): number {
    return this.total ? Math.round((this.received / this.total) * 100) : 0;
  }
  abstract pause(): void;
  abstract resume(): void;
  abstract canResume(): boolean;
  abstract cancel(): void;

  protected update(state: 'progressing' | 'interrupted' = 'progressing'): void {
    this.emit('updated', { preventDefault() {} }, state);
  }
  protected finish(state: 'completed' | 'cancelled' | 'interrupted'): void {
    if (this.state !== 'progressing') return;
    this.state = state;
    this.emit('done', { preventDefault() {} }, state);
  }
}

/** A download that the engine itself fetches into a staging file, moved to the save path at its end. */
export class EngineDownloadItem extends DownloadItemBase {
  private cancelled = false;
  private fetched = false;

  constructor(
    url: string,
    filename: string,
    private readonly staging: string,
    private readonly cancelEngine: () => Promise<void>,
  ) {
    super(url, filename);
  }
  progress(received: number, total: number, engineState: string): void {
    this.received = received;
    this.total = total;
    if (engineState === 'inProgress') {
      if (!this.paused) this.update();
    } else if (engineState === 'completed') {
      this.fetched = true;
      if (!this.paused) this.complete();
    } else if (engineState === 'canceled') this.finish(this.state === 'progressing' && this.cancelled ? 'cancelled' : 'interrupted');
  }
  private complete(): void {
    try {
      mkdirSync(path.dirname(this.savePath), { recursive: true });
      moveFile(this.staging, this.savePath);
      this.finish('completed');
    } catch {
      this.finish('interrupted');
    }
  }
  // The engine's downloads cannot be paused from outside: a paused item goes on
  // fetching into its staging file, but reports nothing and holds its end (and
  // the move to its save path) until it is resumed.
  pause(): void {
    if (this.state !== 'progressing' || this.paused) return;
    this.paused = true;
    this.update();
  }
  resume(): void {
    if (this.state !== 'progressing' || !this.paused) return;
    this.paused = false;
    // As the engine's own events, the end comes later, after the caller's listeners are on.
    if (this.fetched) setImmediate(() => this.paused || this.complete());
    else this.update();
  }
  canResume(): boolean {
    return this.state === 'progressing' && this.paused;
  }
  cancel(): void {
    if (this.state !== 'progressing') return;
    this.cancelled = true;
    if (this.fetched) rmSync(this.staging, { force: true });
    else void this.cancelEngine().catch(() => undefined);
    this.finish('cancelled');
  }
}

/** Moves a file, also onto another file system (the staging folder lies in the temporary folder). */
function moveFile(from: string, to: string): void {
  try {
    renameSync(from, to);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EXDEV') throw err;
    try {
      copyFileSync(from, to);
    } catch (copyErr) {
      rmSync(to, { force: true });
      throw copyErr;
    }
    rmSync(from, { force: true });
  }
}

/** A download fetched by the layer itself (`downloadURL`), which can pause and resume by byte ranges. */
export class FetchDownloadItem extends DownloadItemBase {
  private abort: AbortController | null = null;
  private acceptsRanges = false;
  /** The fetch under way; a resumed one starts only after it has let go of the file. */
  private running: Promise<void> = Promise.resolve();

  constructor(
    url: string,
    private readonly headers: Record<string, string>,
  ) {
    super(url, nameFromUrl(url));
  }

  /** Starts the fetch, unless the download hook paused the item: then its resume starts it. */
  begin(): void {
    if (this.state !== 'progressing' || this.paused) return;
    this.start();
  }

  private start(): void {
    this.running = this.running.then(() => {
      if (this.state !== 'progressing' || this.paused) return undefined;
      // Without byte ranges a resumed download starts over.
      if (!this.acceptsRanges) this.received = 0;
      return this.run();
    });
  }

  private async run(): Promise<void> {
    const abort = new AbortController();
    this.abort = abort;
    const resumeFrom = this.received;
    let out: ReturnType<typeof createWriteStream> | null = null;
    try {
      const res = await fetch(this.url, { headers: { ...this.headers, ...(resumeFrom ? { range: `bytes=${resumeFrom}-` } : {}) }, signal: abort.signal, redirect: 'follow' });
      if (!res.ok || !res.body) throw new Error(`HTTP ${res.status}`);
      this.acceptsRanges = res.headers.get('accept-ranges') === 'bytes';
      const partial = res.status === 206;
      if (!partial) this.received = 0;
      const length = Number(res.headers.get('content-length') ?? 0);
      if (!resumeFrom || !partial) this.total = length;
      this.mime = res.headers.get('content-type') ?? '';
      mkdirSync(path.dirname(this.savePath), { recursive: true });
      out = createWriteStream(this.savePath, { flags: partial ? 'a' : 'w' });
      const sink = out;
      let lastUpdate = 0;
      for await (const chunk of res.body as unknown as AsyncIterable<Uint8Array>) {
        if (!sink.write(chunk)) await new Promise<void>((r) => sink.once('drain', () => r()));
        this.received += chunk.length;
        if (Date.now() - lastUpdate > 250) {
          lastUpdate = Date.now();
          this.update();
        }
      }
      await new Promise<void>((resolve, reject) => sink.end((err?: Error | null) => (err ? reject(err) : resolve())));
      out = null;
      if (!this.total) this.total = this.received;
      this.update();
      this.finish('completed');
    } catch {
      if (out) await new Promise<void>((r) => out!.end(() => r()));
      if (abort.signal.aborted) return;
      this.update('interrupted');
      this.finish('interrupted');
    }
  }

  pause(): void {
    if (this.state !== 'progressing' || this.paused) return;
    this.paused = true;
    this.abort?.abort();
    this.update();
  }
  resume(): void {
    if (this.state !== 'progressing' || !this.paused) return;
    this.paused = false;
    this.start();
  }
  canResume(): boolean {
    return this.state === 'progressing' && this.paused;
  }
  cancel(): void {
    if (this.state !== 'progressing') return;
    this.abort?.abort();
    this.finish('cancelled');
  }
}
