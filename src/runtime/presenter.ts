// The desktop side of the layer, used when there is a display: a Chromium of
// its own, headed, on a throw-away profile, that shows one app window (no
// address bar, no tab strip) per window of the layer. Every page of the
// program runs in the layer's headless engine; a desktop window draws its
// window page's screencast and hands the user's trusted input back, which the
// layer sends to that page as the engine's own input. So no page of a tab is a
// window of its own: the desktop shows the windows and nothing else.
//
// The presenter never loads a page of the web: its windows' page is the
// layer's own (page/present.ts), and a print shows the PDF the engine made of
// the printed page. Nothing of the user's profile is in it.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type BrowserContext, type CDPSession, type Frame, type Page } from 'playwright-core';
import type { EngineClipboard } from './engine-clipboard';
import { BASE_CHROMIUM_ARGS } from './find-chromium';
import { PRESENTER_PREFIX } from './staging';
import { keyInput, mouseInput, num, str } from './page/lib/input-events';
import type { DialogView } from './dialogs';

// JPEG quality of the window's frames: the shell's small text stays sharp.
const FRAME_QUALITY = 90;
// How long a new desktop window may take to appear, ms.
const WINDOW_WAIT_MS = 15_000;
// How long the second start that asks the presenter for a window may take to hand it over, ms.
const HAND_OVER_MS = 5_000;
// The engine's own features that would draw over a window or call home.
// `--test-type` keeps the engine's bar about `--no-sandbox` (which Playwright passes) from drawing over a window.
const PRESENTER_ARGS = ['--test-type', '--disable-features=Translate,MediaRouter,OptimizationHints,AutofillServerCommunication', '--disable-notifications', '--password-store=basic', '--no-service-autorun'];
const BINDING = '__talvoPresentOut';
// How long the engine takes to put a page's copy on its clipboard, ms.
const COPY_SETTLE_MS = 120;

export interface WindowSize {
  /** The page area, CSS pixels. */
  width: number;
  height: number;
  /** The whole desktop window, frame included. */
  outerWidth: number;
  outerHeight: number;
  dpr: number;
}
export type WindowState = 'normal' | 'minimized' | 'maximized' | 'fullscreen';

/** What a desktop window reports to the layer's window it shows. */
export interface PresentedWindow {
  /** The window page, in the headless engine. */
  readonly page: Page;
  title(): string;
  background(): string;
  resized(size: WindowSize): void;
  stateChanged(state: WindowState): void;
  focusChanged(focused: boolean): void;
  /** The user closed the desktop window (its close button, the window manager). */
  closeAsked(): void;
  /** The user pressed Escape in the window (it ends a page's full screen, as the engine's own window does). */
  escapePressed(): void;
}

export interface ChooserRequest {
  multiple: boolean;
  accept: string;
  folder: boolean;
}

type Message = { op: string } & Record<string, unknown>;

export class Presenter {
  private context: Promise<BrowserContext> | null = null;
  private readonly profile = mkdtempSync(path.join(os.tmpdir(), `${PRESENTER_PREFIX}${process.pid}-`));
  private readonly spare: string;
  private windowCount = 0;
  private stopped = false;
  private readonly windows = new Set<DesktopWindow>();

  constructor(
    private readonly executablePath: string,
    private readonly env: NodeJS.ProcessEnv,
    readonly pageScript: () => string,
    readonly clipboard: EngineClipboard,
  ) {
    this.spare = this.nextTag();
  }

  private nextTag(): string {
    return `talvo-present-${++this.windowCount}`;
  }
  /** The first address of a new desktop window: only a page with an address of its own opens as an app window. */
  private blank(tag: string): string {
    return `data:text/html,%3C!--${tag}--%3E`;
  }

  /** Starts the presenter's Chromium with its first window, ready for the first window of the layer. */
  start(): Promise<BrowserContext> {
    this.context ??= chromium
      .launchPersistentContext(this.profile, {
        executablePath: this.executablePath,
        headless: false,
        viewport: null,
        env: this.env,
        args: [...BASE_CHROMIUM_ARGS, ...PRESENTER_ARGS, `--app=${this.blank(this.spare)}`],
        // The automation bar would draw over every window.
        ignoreDefaultArgs: ['--enable-automation'],
      })
      .then(async (ctx) => {
        // The window it started with has its address once its first document is committed.
        for (let i = 0; i < 250 && !ctx.pages().some((p) => p.url() === this.blank(this.spare)); i++) await new Promise((r) => setTimeout(r, 20));
        ctx.on('close', () => {
          // The engine ends with its last window: the next window starts it again.
          this.context = null;
          if (!this.stopped) for (const w of [...this.windows]) w.lost();
        });
        return ctx;
      });
    this.context.catch(() => (this.context = null));
    return this.context;
  }

  /** Opens a desktop window for `win`, of the given outer size, centred on the screen. */
  async open(win: PresentedWindow, width: number, height: number): Promise<DesktopWindow> {
    const page = await this.newWindowPage(this.blank(this.nextTag()));
    const desktop = new DesktopWindow(this, page, win);
    this.windows.add(desktop);
    try {
      await desktop.init(width, height);
    } catch (err) {
      this.windows.delete(desktop);
      await page.close().catch(() => undefined);
      throw err;
    }
    return desktop;
  }

  forget(desktop: DesktopWindow): void {
    this.windows.delete(desktop);
  }

  /**
   * A new app window showing `url`. The presenter's Chromium hands a second start on its profile to itself, which
   * opens the window; the first window is the one it started with.
   */
  async newWindowPage(url: string): Promise<Page> {
    const fresh = !this.context;
    if (this.stopped) throw new Error('the presenter has stopped');
    const ctx = await this.start();
    const first = ctx.pages().find((p) => p.url() === this.blank(this.spare) && !claimed.has(p));
    if (first && url.startsWith('data:')) {
      claimed.add(first);
      return first;
    }
    if (fresh && first) {
      claimed.add(first);
      await first.goto(url).catch(() => undefined);
      return first;
    }
    // The second start hands its window over and ends at once; one that found no presenter to hand it to would
    // become a browser of its own, so it is ended.
    const child = spawn(this.executablePath, ['--no-sandbox', '--test-type', `--user-data-dir=${this.profile}`, `--app=${url}`], { env: this.env, stdio: 'ignore' });
    child.on('error', () => undefined);
    const handedOver = new Promise<boolean>((resolve) => child.once('exit', () => resolve(true)));
    void Promise.race([handedOver, new Promise<boolean>((r) => setTimeout(() => r(false), HAND_OVER_MS).unref())]).then((done) => done || child.kill('SIGKILL'));
    try {
      for (const until = Date.now() + WINDOW_WAIT_MS; Date.now() < until && this.context; ) {
        const page = ctx.pages().find((p) => p.url() === url && !claimed.has(p));
        if (page) {
          claimed.add(page);
          return page;
        }
        await new Promise((r) => setTimeout(r, 20));
      }
    } finally {
      if (child.exitCode === null) child.kill('SIGKILL');
    }
    throw new Error('the desktop window did not open');
  }

  newBlankWindowPage(): Promise<Page> {
    return this.newWindowPage(this.blank(this.nextTag()));
  }

  /** Text the program copied (the host's clipboard calls) goes on to the desktop's clipboard too. */
  copyToDesktop(text: string): void {
    const [first] = this.windows;
    void first?.copyToDesktop(text);
  }

  /** The engine clipboard's text last carried either way: a copy that changed nothing is not carried again. */
  carried: string | null = null;

  /** A file of the throw-away profile (a PDF to print); it goes with the profile. */
  writeFile(name: string, data: Buffer): string {
    const file = path.join(this.profile, name);
    writeFileSync(file, data);
    return file;
  }

  async stop(): Promise<void> {
    this.stopped = true;
    const ctx = await this.context?.catch(() => null);
    await ctx?.close().catch(() => undefined);
    // The engine may still be writing its last files as it ends.
    try {
      rmSync(this.profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
    } catch {
      /* left for the system's temp cleaning */
    }
  }
}

const claimed = new WeakSet<Page>();

/** One desktop window of the presenter, showing one window page. */
export class DesktopWindow {
  private cdp!: CDPSession;
  private source!: CDPSession;
  private size: WindowSize = { width: 0, height: 0, outerWidth: 0, outerHeight: 0, dpr: 1 };
  private casting = '';
  private frameSeq = 0;
  private closing = false;
  private dialogCount = 0;
  private chooserCount = 0;
  private readonly choosers = new Map<number, (count: number) => void>();
  private state: WindowState = 'normal';

  constructor(
    private readonly presenter: Presenter,
    private page: Page,
    private readonly win: PresentedWindow,
  ) {}

  async init(width: number, height: number): Promise<void> {
    this.source = await this.win.page.context().newCDPSession(this.win.page);
    this.source.on('Page.screencastFrame', (e) => void this.onFrame(e));
    await this.attach();
    await this.setBounds(width, height, true);
  }

  /** Prepares the desktop window's page: the presenter's script, its binding and the window's look. */
  private async attach(): Promise<void> {
    const page = this.page;
    const cdp = await page.context().newCDPSession(page);
    this.cdp = cdp;
    cdp.on('Runtime.bindingCalled', (e) => {
      if (e.name !== BINDING) return;
      try {
        this.onMessage(JSON.parse(e.payload) as Message);
      } catch {
        /* not a message of the presenter page */
      }
    });
    await cdp.send('Runtime.addBinding', { name: BINDING });
    // A close of the desktop window by the user stops at the page's leave question, which is the window's `close`:
    // the desktop window stays, and goes only when the window goes.
    await cdp.send('Page.enable');
    let asked = 0;
    cdp.on('Page.javascriptDialogOpening', (e) => {
      if (e.type !== 'beforeunload') return;
      void cdp.send('Page.handleJavaScriptDialog', { accept: false }).catch(() => undefined);
      // One close of the user's can raise the question more than once.
      if (this.closing || Date.now() - asked < 500) return;
      asked = Date.now();
      this.win.closeAsked();
    });
    await page.setContent('<!DOCTYPE html><html><head><meta charset="utf-8"><title></title></head><body></body></html>');
    await cdp.send('Runtime.evaluate', { expression: this.presenter.pageScript() });
    await this.call('background', this.win.background());
    await this.call('title', this.win.title());
    page.on('close', () => this.onClosed());
  }

  private call(name: string, ...args: unknown[]): Promise<unknown> {
    return this.cdp
      .send('Runtime.evaluate', { expression: `__talvoPresent.${name}(${args.map((a) => JSON.stringify(a)).join(',')})`, returnByValue: true, awaitPromise: true })
      .then((r) => r.result.value, () => undefined);
  }

  private async windowId(): Promise<number | null> {
    const r = await this.cdp.send('Browser.getWindowForTarget').catch(() => null);
    return r?.windowId ?? null;
  }

  /** The desktop window's outer size; the first time it is also centred on the screen. */
  async setBounds(width: number, height: number, centre = false): Promise<void> {
    const id = await this.windowId();
    if (id === null) return;
    const bounds: { width: number; height: number; left?: number; top?: number } = { width: Math.round(width), height: Math.round(height) };
    if (centre) {
      const screen = (await this.cdp.send('Runtime.evaluate', { expression: '[screen.availLeft || 0, screen.availTop || 0, screen.availWidth, screen.availHeight]', returnByValue: true }).catch(() => null))?.result.value as number[] | undefined;
      if (screen) {
        bounds.left = screen[0] + Math.max(0, Math.round((screen[2] - width) / 2));
        bounds.top = screen[1] + Math.max(0, Math.round((screen[3] - height) / 2));
      }
    }
    if (this.state !== 'normal') await this.cdp.send('Browser.setWindowBounds', { windowId: id, bounds: { windowState: 'normal' } }).catch(() => undefined);
    await this.cdp.send('Browser.setWindowBounds', { windowId: id, bounds }).catch(() => undefined);
    if (this.state !== 'normal') await this.cdp.send('Browser.setWindowBounds', { windowId: id, bounds: { windowState: this.state } }).catch(() => undefined);
    await this.call('reportSize');
  }

  async setState(state: WindowState): Promise<void> {
    this.state = state;
    const id = await this.windowId();
    if (id !== null) await this.cdp.send('Browser.setWindowBounds', { windowId: id, bounds: { windowState: state } }).catch(() => undefined);
  }

  async focus(): Promise<void> {
    await this.cdp.send('Page.bringToFront').catch(() => undefined);
    await this.call('focusKeys');
  }

  setTitle(title: string): void {
    void this.call('title', title);
  }

  setBackground(color: string): void {
    void this.call('background', color);
  }

  /** The layer's window is gone: so is its desktop window. */
  async close(): Promise<void> {
    this.closing = true;
    this.presenter.forget(this);
    await this.source?.send('Page.stopScreencast').catch(() => undefined);
    await this.source?.detach().catch(() => undefined);
    await this.page.close().catch(() => undefined);
  }

  /** The desktop window closed without the layer's window closing (a close that was prevented): it opens again. */
  private onClosed(): void {
    if (this.closing) return;
    this.win.closeAsked();
    if (!this.closing) this.reopen();
  }

  /** The presenter's Chromium went away with its windows: this one opens again in a new one. */
  lost(): void {
    if (!this.closing) this.reopen();
  }

  private reopening: Promise<void> | null = null;
  private reopen(): void {
    this.reopening ??= (async () => {
      // The presenter's Chromium may be ending with its last window meanwhile: the second try starts a new one.
      for (let attempt = 0; attempt < 2 && !this.closing; attempt++) {
        try {
          this.page = await this.presenter.newBlankWindowPage();
          this.casting = '';
          await this.attach();
          await this.setBounds(this.size.outerWidth || 800, this.size.outerHeight || 600, true);
          return;
        } catch (err) {
          if (attempt) console.error('The window could not be shown again:', err instanceof Error ? err.message : err);
          await new Promise((r) => setTimeout(r, 300));
        }
      }
    })().finally(() => (this.reopening = null));
  }

  // --- the window page's frames -------------------------------------------------------
  private async cast(size: WindowSize): Promise<void> {
    const key = `${size.width}x${size.height}@${size.dpr}`;
    if (this.casting === key || !size.width || !size.height) return;
    this.casting = key;
    await this.source.send('Page.stopScreencast').catch(() => undefined);
    await this.source
      .send('Page.startScreencast', { format: 'jpeg', quality: FRAME_QUALITY, maxWidth: Math.round(size.width * size.dpr), maxHeight: Math.round(size.height * size.dpr), everyNthFrame: 1 })
      .catch(() => undefined);
  }

  private async onFrame(e: { data: string; sessionId: number }): Promise<void> {
    // The next frame is asked for once this one is drawn, so that a slow desktop gets fewer frames, not late ones.
    await this.cdp
      .send('Runtime.evaluate', { expression: `__talvoPresent.frame(${JSON.stringify(e.data)}, ${++this.frameSeq})` })
      .catch(() => undefined);
    await this.source.send('Page.screencastFrameAck', { sessionId: e.sessionId }).catch(() => undefined);
  }

  // --- the user's input --------------------------------------------------------------------
  private onMessage(msg: Message): void {
    switch (msg.op) {
      case 'size': {
        const size = { width: num(msg.width), height: num(msg.height), outerWidth: num(msg.outerWidth), outerHeight: num(msg.outerHeight), dpr: num(msg.dpr) || 1 };
        if (!size.width || !size.height) return;
        this.size = size;
        this.win.resized(size);
        void this.cast(size);
        void this.windowId().then(async (id) => {
          if (id === null) return;
          const state = (await this.cdp.send('Browser.getWindowBounds', { windowId: id }).catch(() => null))?.bounds.windowState;
          if (state && state !== this.state) {
            this.state = state;
            this.win.stateChanged(state);
          }
        });
        return;
      }
      case 'focus':
        this.win.focusChanged(msg.focused === true);
        return;
      case 'visible':
        // A window out of sight is not drawn.
        if (msg.visible === false) {
          this.casting = '';
          void this.source.send('Page.stopScreencast').catch(() => undefined);
        } else void this.cast(this.size);
        if (msg.visible === false && this.state !== 'minimized') {
          this.state = 'minimized';
          this.win.stateChanged('minimized');
        } else if (msg.visible === true && this.state === 'minimized') {
          this.state = 'normal';
          this.win.stateChanged('normal');
        }
        return;
      case 'mouse': {
        const mouse = mouseInput(msg);
        if (mouse) void this.source.send('Input.dispatchMouseEvent', mouse).catch(() => undefined);
        return;
      }
      case 'key': {
        const key = keyInput(msg);
        if (!key) return;
        if (key.type === 'rawKeyDown' && key.key === 'Escape') this.win.escapePressed();
        const { text, ...rest } = key;
        void this.source.send('Input.dispatchKeyEvent', { ...rest, ...(text ? { text, unmodifiedText: text } : {}) }).catch(() => undefined);
        return;
      }
      case 'paste':
        void this.paste(str(msg.text), num(msg.modifiers));
        return;
      case 'copy':
        void this.copied();
        return;
      case 'composition': {
        const text = str(msg.text);
        if (msg.done === true) void this.source.send('Input.insertText', { text }).catch(() => undefined);
        else void this.source.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length }).catch(() => undefined);
        return;
      }
      case 'chosen': {
        const done = this.choosers.get(num(msg.id));
        this.choosers.delete(num(msg.id));
        done?.(num(msg.count));
        return;
      }
    }
  }

  /** The desktop's clipboard text goes on the engine's, and the page gets the paste keys: its own paste, events and all. */
  private async paste(text: string, modifiers: number): Promise<void> {
    if (!text) return;
    const clipboard = this.presenter.clipboard;
    if (!(await clipboard.write(text))) {
      await this.source.send('Input.insertText', { text }).catch(() => undefined);
      return;
    }
    this.presenter.carried = text;
    const paste = { key: 'v', code: 'KeyV', windowsVirtualKeyCode: 86, modifiers: modifiers & 4 ? 4 : 2 };
    await this.source.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', ...paste }).catch(() => undefined);
    await this.source.send('Input.dispatchKeyEvent', { type: 'keyUp', ...paste }).catch(() => undefined);
  }

  /** After the user's copy keys, what the page copied goes on to the desktop's clipboard. */
  private async copied(): Promise<void> {
    await new Promise((r) => setTimeout(r, COPY_SETTLE_MS));
    const text = await this.presenter.clipboard.read();
    if (text === null || text === this.presenter.carried) return;
    this.presenter.carried = text;
    await this.copyToDesktop(text);
  }

  async copyToDesktop(text: string): Promise<void> {
    await this.cdp.send('Runtime.evaluate', { expression: `__talvoPresent.copy(${JSON.stringify(text)})`, userGesture: true }).catch(() => undefined);
  }

  // --- dialogs, the file chooser and printing ---------------------------------------------------
  /** A dialog drawn over the window, centred; a modal one keeps the user's input from the window page meanwhile. */
  async dialog(width: number, height: number, modal: boolean): Promise<DialogView> {
    const name = `talvo-dialog-${++this.dialogCount}`;
    await this.call('dialog', name, width, height, modal);
    let frame: Frame | null = null;
    for (let i = 0; !frame && i < 250; i++) {
      frame = this.page.frame({ name });
      if (!frame) await new Promise((r) => setTimeout(r, 20));
    }
    if (!frame) throw new Error('the dialog could not be drawn');
    const page = this.page;
    return {
      frame,
      setHidden: async (hidden) => void (await this.call('hideDialog', name, hidden)),
      close: async () => {
        if (page === this.page) await this.call('closeDialog', name);
      },
    };
  }

  /** The system's file chooser over the window; the paths chosen, none when it was cancelled. */
  async chooseFiles(request: ChooserRequest): Promise<string[]> {
    const id = ++this.chooserCount;
    const chosen = new Promise<number>((resolve) => this.choosers.set(id, resolve));
    await this.call('chooser', id, request.multiple, request.accept, request.folder);
    // The click is the user's gesture, as the page's own was in the engine.
    await this.cdp.send('Runtime.evaluate', { expression: `document.getElementById(${JSON.stringify(`chooser-${id}`)}).click()`, userGesture: true });
    const count = await chosen;
    if (!count) return [];
    const list = await this.cdp.send('Runtime.evaluate', { expression: `__talvoPresent.takeChosen(${id})` });
    const objectId = list.result.objectId;
    if (!objectId) return [];
    const props = await this.cdp.send('Runtime.getProperties', { objectId, ownProperties: true });
    const paths: string[] = [];
    for (const p of props.result) {
      if (!/^\d+$/.test(p.name) || !p.value?.objectId) continue;
      const info = await this.cdp.send('DOM.getFileInfo', { objectId: p.value.objectId }).catch(() => null);
      if (info?.path) paths.push(info.path);
    }
    await this.cdp.send('Runtime.releaseObject', { objectId }).catch(() => undefined);
    return paths;
  }

  /**
   * Shows the engine's print dialog for a PDF of the printed page, in a window of the shell window's place and
   * size. Settles once the dialog is closed; `interrupted` closes it (the print starts again later if it asks).
   */
  async print(pdf: Buffer, interrupted: AbortSignal): Promise<'done' | 'interrupted'> {
    const file = this.presenter.writeFile(`print-${Date.now()}-${Math.random().toString(36).slice(2, 8)}.pdf`, pdf);
    const page = await this.presenter.newWindowPage(pathToFileURL(file).href);
    try {
      const cdp = await page.context().newCDPSession(page);
      const own = await this.windowId();
      const bounds = own === null ? null : (await this.cdp.send('Browser.getWindowBounds', { windowId: own }).catch(() => null))?.bounds;
      const printId = (await cdp.send('Browser.getWindowForTarget').catch(() => null))?.windowId;
      if (bounds && printId !== undefined) await cdp.send('Browser.setWindowBounds', { windowId: printId, bounds: { left: bounds.left, top: bounds.top, width: bounds.width, height: bounds.height } }).catch(() => undefined);
      // The print dialog is a target of its own: it is there once it opened, and gone once it closed.
      const browser = await page.context().browser()?.newBrowserCDPSession();
      const opened = new Set<string>();
      let closed!: () => void;
      const over = new Promise<void>((resolve) => (closed = resolve));
      if (browser) {
        browser.on('Target.targetCreated', (e) => e.targetInfo.type === 'other' && e.targetInfo.url === '' && opened.add(e.targetInfo.targetId));
        browser.on('Target.targetInfoChanged', (e) => /^chrome:\/\/print/.test(e.targetInfo.url) && opened.add(e.targetInfo.targetId));
        browser.on('Target.targetDestroyed', (e) => opened.delete(e.targetId) && opened.size === 0 && closed());
        await browser.send('Target.setDiscoverTargets', { discover: true });
      }
      page.once('close', () => closed());
      // The PDF viewer is ready to print once its document has loaded.
      await page.waitForLoadState('load').catch(() => undefined);
      await new Promise((r) => setTimeout(r, 300));
      void cdp.send('Runtime.evaluate', { expression: 'window.print()', userGesture: true }).catch(() => undefined);
      const stop = new Promise<'interrupted'>((resolve) => interrupted.addEventListener('abort', () => resolve('interrupted'), { once: true }));
      const how = await Promise.race([over.then(() => 'done' as const), stop]);
      await browser?.detach().catch(() => undefined);
      return how;
    } finally {
      await page.close().catch(() => undefined);
      rmSync(file, { force: true });
    }
  }
}
