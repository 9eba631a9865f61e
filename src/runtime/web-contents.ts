// Web contents of the layer: a window's page or a guest view's frame. Both
// kinds are driven through the CDP session of the window page that holds them.
import { EventEmitter } from 'node:events';
import type { Session } from './session';
import { NativeImage } from './native-image';

/**
 * The window host builds these with getters over its frame table, so a kept object follows its
 * frame's navigations; once the frame leaves the table, `url` reads as empty and `isDestroyed()`
 * gives true.
 */
export interface FrameInfo {
  readonly frameId: string;
  url: string;
  name: string;
  readonly origin: string;
  readonly top: FrameInfo | null;
  readonly parent: FrameInfo | null;
  readonly routingId: number;
  readonly processId: number;
  isDestroyed(): boolean;
}

/** What a web contents needs of the window page that drives it. */
export interface ContentsDriver {
  /**
   * Rejects with the engine's error text when the load cannot start. The window page's driver then
   * waits for the load event, a guest's at most for the commit.
   */
  navigate(url: string, options?: { userAgent?: string; extraHeaders?: string; httpReferrer?: string }): Promise<void>;
  /**
   * Runs in the page's own world. The host waits up to 50 times 20 ms, about a second, for a
   * script context before it throws.
   */
  evaluate(code: string, userGesture: boolean): Promise<unknown>;
  send(channel: string, args: unknown[]): void;
  capture(rect?: { x: number; y: number; width: number; height: number }): Promise<Buffer>;
  printToPDF(options: Record<string, unknown>): Promise<Buffer>;
  /** The contents' print; without one of its own, the page's print command runs. */
  print?(): Promise<void>;
  /**
   * An operation the host does not know, or a frame without a layer context, resolves to undefined
   * instead of rejecting.
   */
  run(name: string, args: unknown[]): Promise<unknown>;
  frame(): FrameInfo | null;
}

export interface OpenHandlerDetails {
  url: string;
  frameName: string;
  features: string;
  disposition: string;
  referrer: { url: string; policy: string };
  postBody?: unknown;
}
type OpenHandler = (details: OpenHandlerDetails) => { action: 'allow' | 'deny'; overrideBrowserWindowOptions?: Record<string, unknown> };

let nextId = 1;
/**
 * Holds each contents from its constructor until `destroyContents`. A Map iterates in insertion
 * order, so the contents come out oldest first.
 */
const all = new Map<number, WebContents>();

export interface LayerEvent {
  defaultPrevented: boolean;
  preventDefault(): void;
  [key: string]: unknown;
}
/**
 * `emit` calls listeners synchronously, so the raiser reads `defaultPrevented` right after it; a
 * listener that prevents only after an await is too late.
 */
export function layerEvent(extra: Record<string, unknown> = {}): LayerEvent {
  return { defaultPrevented: false, preventDefault() { this.defaultPrevented = true; }, ...extra };
}

/**
 * Keeps the state that callers read synchronously and passes the page work to the driver. The
 * window host writes back what the engine reports, such as `loading` and, through
 * `noteNavigation`, the address and history.
 */
export class WebContents extends EventEmitter {
  readonly id = nextId++;
  url = '';
  title = '';
  loading = false;
  destroyed = false;
  audioMuted = false;
  zoomFactor = 1;
  devTools = false;
  userAgent: string;
  openHandler: OpenHandler | null = null;
  history: string[] = [];
  historyIndex = -1;
  /**
   * The entry `goToIndex` is heading for. The next `noteNavigation` uses it to tell a move within
   * the list from a new entry, then clears it.
   */
  pendingHistoryIndex: number | null = null;
  hostWebContents: WebContents | null = null;

  constructor(
    private readonly type: 'window' | 'webview',
    readonly session: Session,
    readonly driver: ContentsDriver,
  ) {
    super();
    this.userAgent = session.getUserAgent();
    all.set(this.id, this);
  }

  getType(): string {
    return this.type;
  }
  getURL(): string {
    return this.url;
  }
  getTitle(): string {
    return this.title;
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
  isLoading(): boolean {
    return this.loading;
  }
  isLoadingMainFrame(): boolean {
    return this.loading;
  }
  isCrashed(): boolean {
    return false;
  }
  isFocused(): boolean {
    return true;
  }
  get mainFrame(): FrameInfo | null {
    return this.driver.frame();
  }
  get navigationHistory() {
    return {
      canGoBack: () => this.canGoBack(),
      canGoForward: () => this.canGoForward(),
      getActiveIndex: () => this.historyIndex,
      length: () => this.history.length,
      clear: () => this.clearHistory(),
    };
  }

  /**
   * Guards the calls whose result the caller waits for; `send` drops its message silently instead.
   */
  private live(): void {
    if (this.destroyed) throw new Error('Object has been destroyed');
  }

  async loadURL(url: string, options?: { userAgent?: string; extraHeaders?: string; httpReferrer?: string }): Promise<void> {
    this.live();
    await this.driver.navigate(String(url), options);
  }
  async loadFile(file: string, options?: { query?: Record<string, string>; search?: string; hash?: string }): Promise<void> {
    const { pathToFileURL } = await import('node:url');
    const u = pathToFileURL(require('node:path').resolve(file));
    if (options?.query) for (const [k, v] of Object.entries(options.query)) u.searchParams.set(k, v);
    // Assigning `search` replaces the whole query, so it wins over `query`: `{ a: '1' }` with
    // search `b=2` loads `?b=2`.
    if (options?.search) u.search = options.search;
    if (options?.hash) u.hash = options.hash;
    await this.loadURL(u.href);
  }
  reload(): void {
    void this.driver.run('reload', [false]).catch(() => undefined);
  }
  reloadIgnoringCache(): void {
    void this.driver.run('reload', [true]).catch(() => undefined);
  }
  stop(): void {
    void this.driver.run('stop', []).catch(() => undefined);
  }
  canGoBack(): boolean {
    return this.historyIndex > 0;
  }
  canGoForward(): boolean {
    return this.historyIndex >= 0 && this.historyIndex < this.history.length - 1;
  }
  goToIndex(index: number): void {
    // The range check also serves `goBack` and `goForward`, which pass an index without looking:
    // back from entry 0 asks for -1 and does nothing.
    if (index < 0 || index >= this.history.length || index === this.historyIndex) return;
    // `historyIndex` stays put until the navigation commits, so a load that fails leaves the
    // current entry as it was.
    this.pendingHistoryIndex = index;
    void this.driver.navigate(this.history[index]).catch(() => undefined);
  }
  goBack(): void {
    this.goToIndex(this.historyIndex - 1);
  }
  goForward(): void {
    this.goToIndex(this.historyIndex + 1);
  }
  clearHistory(): void {
    // The entry being shown survives as the only one, at index 0; an empty list stays empty with
    // index -1.
    if (this.historyIndex >= 0) this.history = [this.history[this.historyIndex]];
    this.historyIndex = this.history.length - 1;
  }

  /** Records a committed navigation in the layer's own history list. */
  noteNavigation(url: string): void {
    this.url = url;
    // The address must match too: a pending index left by a load that never committed must not
    // claim an unrelated navigation.
    if (this.pendingHistoryIndex !== null && this.history[this.pendingHistoryIndex] === url) {
      this.historyIndex = this.pendingHistoryIndex;
    } else if (this.history[this.historyIndex] !== url) {
      // A new address drops the entries ahead of the current one: at index 1 of [a, b, c], going
      // to d gives [a, b, d] and index 2. The same address again, as after a reload, adds nothing.
      this.history = this.history.slice(0, this.historyIndex + 1).concat(url);
      this.historyIndex = this.history.length - 1;
    }
    this.pendingHistoryIndex = null;
  }

  executeJavaScript(code: string, userGesture = false): Promise<unknown> {
    // This method is not async, so on a destroyed contents it throws at once rather than returning
    // a rejected promise.
    this.live();
    return this.driver.evaluate(String(code), !!userGesture);
  }
  send(channel: string, ...args: unknown[]): void {
    if (this.destroyed) return;
    this.driver.send(String(channel), args);
  }
  async capturePage(rect?: { x: number; y: number; width: number; height: number }): Promise<NativeImage> {
    this.live();
    return new NativeImage(await this.driver.capture(rect));
  }
  async printToPDF(options: Record<string, unknown> = {}): Promise<Buffer> {
    this.live();
    return this.driver.printToPDF(options);
  }
  print(): void {
    void (this.driver.print ? this.driver.print() : this.driver.run('print', [])).catch(() => undefined);
  }
  /**
   * With no handler the host allows the opening, though a guest also needs `allowpopups`. A
   * handler that throws or returns nothing denies it.
   */
  setWindowOpenHandler(handler: OpenHandler | null): void {
    this.openHandler = handler;
  }
  setUserAgent(ua: string): void {
    // Only the field changes here. The host compares it with the window page's agent on each
    // request it intercepts and sets the header when they differ.
    this.userAgent = String(ua);
  }
  getUserAgent(): string {
    return this.userAgent;
  }
  setAudioMuted(muted: boolean): void {
    // Stored as well as applied, because the operation reaches only the current document; the host
    // mutes a guest's next document again from this field at DOMContentLoaded.
    this.audioMuted = !!muted;
    void this.driver.run('mute', [this.audioMuted]).catch(() => undefined);
  }
  isAudioMuted(): boolean {
    return this.audioMuted;
  }
  isCurrentlyAudible(): boolean {
    return false;
  }
  setZoomFactor(factor: number): void {
    // Zero, negative and non-numeric factors fall back to 1, which also keeps the logarithm in
    // `getZoomLevel` finite.
    this.zoomFactor = Number(factor) > 0 ? Number(factor) : 1;
    void this.driver.run('zoom', [this.zoomFactor]).catch(() => undefined);
  }
  getZoomFactor(): number {
    return this.zoomFactor;
  }
  setZoomLevel(level: number): void {
    // Each level multiplies by 1.2: level 2 gives 1.44, and `getZoomLevel` turns 1.44 back into 2,
    // up to rounding. A level that is not a number counts as 0.
    this.setZoomFactor(Math.pow(1.2, Number(level) || 0));
  }
  getZoomLevel(): number {
    return Math.log(this.zoomFactor) / Math.log(1.2);
  }
  findInPage(text: string, options: Record<string, unknown> = {}): number {
    // The id is returned before the search answers, so a caller can still attach its
    // `found-in-page` listener afterwards, as the host's `guestCall` does.
    const requestId = ++findRequests;
    void this.driver.run('find', [String(text), options]).then((r) => {
      const result = r as { matches: number; activeMatchOrdinal: number };
      // A frame without a layer context answers undefined; spreading that adds nothing, so the
      // event still goes out, without counts. A rejected search raises no event.
      this.emit('found-in-page', layerEvent(), { requestId, ...result, finalUpdate: true, selectionArea: { x: 0, y: 0, width: 0, height: 0 } });
    }, () => undefined);
    return requestId;
  }
  stopFindInPage(action: string): void {
    void this.driver.run('stopFind', [String(action)]).catch(() => undefined);
  }
  insertCSS(css: string): Promise<string> {
    return this.driver.run('insertCSS', [String(css)]) as Promise<string>;
  }
  downloadURL(url: string, options?: { headers?: Record<string, string> }): void {
    this.session.startFetchDownload(String(url), options?.headers ?? {}, this).catch((err) => console.error('The download could not start:', err));
  }
  openDevTools(): void {
    // Just the flag and the event: nothing is asked of the driver.
    this.devTools = true;
    this.emit('devtools-opened');
  }
  closeDevTools(): void {
    this.devTools = false;
    this.emit('devtools-closed');
  }
  isDevToolsOpened(): boolean {
    return this.devTools;
  }
  toggleDevTools(): void {
    if (this.devTools) this.closeDevTools();
    else this.openDevTools();
  }
  focus(): void {
    void this.driver.run('focus', []).catch(() => undefined);
  }
  getOSProcessId(): number {
    return 0;
  }
  getProcessId(): number {
    return 0;
  }

  destroyContents(): void {
    if (this.destroyed) return;
    // Set before the event, and the registry entry removed too, so a listener of `destroyed`
    // already sees the contents as gone, and a second call returns early. Closing the page is left
    // to the host.
    this.destroyed = true;
    all.delete(this.id);
    this.emit('destroyed');
  }
}
/**
 * Shared by all contents, so an id is never repeated between two views. It is read only when a
 * search runs, by which time this line has been evaluated.
 */
let findRequests = 0;

export const webContentsModule = {
  getAllWebContents: () => [...all.values()],
  fromId: (id: number) => all.get(id),
  // No focus is tracked: this gives the oldest living window contents, skipping guest views, or
  // null when there is none.
  getFocusedWebContents: () => [...all.values()].find((w) => w.getType() === 'window') ?? null,
};
