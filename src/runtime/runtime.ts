// The layer's main-process module: the subset of the desktop runtime's API
// that the host uses, over one Chromium (playwright-core, CDP where Playwright
// has no call). `createRuntime` makes one instance; the host's picker takes the
// process-wide instance from layer.ts, tests make their own.
import { spawn } from 'node:child_process';
import { EventEmitter } from 'node:events';
import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { loadSettings } from '../common/settings';
import { BASE_CHROMIUM_ARGS, chromiumLaunchLine, findChromium, noChromiumLine } from './find-chromium';
import { ClipboardItem, createClipboard, nativeImage, type NativeImage } from './native-image';
import { EngineDownloadItem, Session, type SessionHost } from './session';
import { takeInstanceLock } from './single-instance';
import { layerEvent, WebContents, webContentsModule, type ContentsDriver, type FrameInfo } from './web-contents';
import { WindowHost, type WindowRuntime } from './window-host';
import { DialogAnswers, DialogQueue, PromptHold, type DialogRequest, type DialogView } from './dialogs';
import { EngineClipboard } from './engine-clipboard';
import { Presenter, type DesktopWindow, type PresentedWindow, type WindowSize, type WindowState } from './presenter';
import { DOH_SWITCHES, secureDnsFrom, writeSecureDns } from './secure-dns';
import { removeEngineHistory, writeProfilePrefs } from './profile-prefs';
import { PRESENTER_PREFIX, removeStaleStaging, STAGING_PREFIX } from './staging';
import { headlessReason, NO_DISPLAY_NOTICE } from './display';

// Frames share their page's renderer where the engine allows it, so that the
// page's own CDP session drives them; those it still puts elsewhere get
// sessions of their own. Frames keep first-party storage, as the pages of the
// desktop runtime give them.
const SITE_ISOLATION_OFF = ['--disable-site-isolation-trials'];
const FEATURES_OFF = ['IsolateOrigins', 'site-per-process', 'IsolateSandboxedIframes', 'ThirdPartyStoragePartitioning', 'PaintHolding'];
// Switches whose values are lists: the engine reads only the last of each, so they are merged.
const LIST_SWITCHES = new Set(['enable-features', 'disable-features']);
// How long quitting waits for the engine's close, and then for its forced end, before it goes on regardless.
const EXIT_WAIT_MS = 5000;

export interface RuntimeOptions {
  env?: NodeJS.ProcessEnv;
  /** End the process on quit and exit (the host's layer); tests keep their process. */
  exitProcess?: boolean;
  /** Opens a file, folder or address with the system's opener; tests record instead. */
  opener?: (target: string) => Promise<string> | string;
  /** Folder of the application's package description (name, version). */
  appPath?: string;
}

interface PackageInfo {
  name: string;
  version: string;
  dir: string;
}

function findPackage(start: string): PackageInfo {
  for (let dir = start; ; dir = path.dirname(dir)) {
    const file = path.join(dir, 'package.json');
    if (existsSync(file)) {
      try {
        const pkg = JSON.parse(readFileSync(file, 'utf8')) as { name?: string; productName?: string; version?: string };
        return { name: pkg.productName ?? pkg.name ?? 'app', version: pkg.version ?? '0.0.0', dir };
      } catch {
        /* keep looking */
      }
    }
    if (path.dirname(dir) === dir) return { name: 'app', version: '0.0.0', dir: start };
  }
}

function pageScriptDir(): string {
  const candidates = [path.join(__dirname, '..', 'runtime', 'page'), path.join(__dirname, '..', '..', 'dist', 'runtime', 'page'), path.join(process.cwd(), 'dist', 'runtime', 'page')];
  const dir = candidates.find((d) => existsSync(path.join(d, 'isolated.js')));
  if (!dir) throw new Error('the runtime layer\'s page scripts are not built (run `npm run build`)');
  return dir;
}

function systemOpener(target: string): Promise<string> {
  const cmd = process.platform === 'darwin' ? 'open' : process.platform === 'win32' ? 'explorer' : 'xdg-open';
  return new Promise((resolve) => {
    try {
      const child = spawn(cmd, [target], { detached: true, stdio: 'ignore' });
      child.on('error', (err) => resolve(err.message));
      child.on('spawn', () => {
        child.unref();
        resolve('');
      });
    } catch (err) {
      resolve((err as Error).message);
    }
  });
}

function unsupported(name: string): never {
  throw new Error(`${name} is not supported by the runtime layer`);
}

export function createRuntime(options: RuntimeOptions = {}) {
  const env = options.env ?? process.env;
  const settings = loadSettings(env);
  const headlessWhy = headlessReason(settings.headless, env);
  // The engine always runs headless; with a display, the presenter shows its windows on the desktop.
  const display = headlessWhy === null;
  let presenter: Presenter | null = null;
  const pkg = options.appPath ? findPackage(options.appPath) : findPackage(path.dirname(require.main?.filename ?? process.argv[1] ?? process.cwd()));
  const opener = options.opener ?? systemOpener;
  const exitProcess = options.exitProcess ?? true;
  const home = os.homedir();
  const appData = env.XDG_CONFIG_HOME || path.join(home, '.config');
  const paths: Record<string, string> = {
    home,
    appData,
    userData: path.join(appData, pkg.name),
    sessionData: '',
    temp: os.tmpdir(),
    exe: process.execPath,
    module: process.execPath,
    desktop: path.join(home, 'Desktop'),
    documents: path.join(home, 'Documents'),
    downloads: env.XDG_DOWNLOAD_DIR || path.join(home, 'Downloads'),
    music: path.join(home, 'Music'),
    pictures: path.join(home, 'Pictures'),
    videos: path.join(home, 'Videos'),
    logs: '',
    crashDumps: '',
  };
  const switches = new Map<string, string>();
  const extraArgs: string[] = [];
  let hostResolver: unknown = null;
  let lockRelease: (() => void) | null = null;
  let releaseProfile: (() => void) | null = null;
  let context: BrowserContext | null = null;
  let browserCdp: CDPSession | null = null;
  let launching: Promise<BrowserContext> | null = null;
  let ready = false;
  let quitting = false;
  let relaunchArgs: { args?: string[]; execPath?: string } | null = null;
  const spareBlankPages: Page[] = [];
  /** Window pages being closed, with their guests' pages: quitting ends them by closing the engine, then waits for them. */
  const closingHosts = new Set<Promise<void>>();
  let profileDir = '';
  let claimedPages = 0;
  const stagingDir = path.join(os.tmpdir(), `${STAGING_PREFIX}${process.pid}-${Math.random().toString(36).slice(2, 8)}`);
  const scripts: Record<string, string> = {};

  // --- app --------------------------------------------------------------------
  class App extends EventEmitter {
    readonly commandLine = {
      appendSwitch(name: string, value?: string) {
        const key = String(name).replace(/^--/, '');
        if (LIST_SWITCHES.has(key) && switches.has(key) && value) switches.set(key, `${switches.get(key)},${value}`);
        else switches.set(key, value === undefined ? '' : String(value));
      },
      appendArgument(arg: string) {
        extraArgs.push(String(arg));
      },
      hasSwitch: (name: string) => switches.has(name),
      getSwitchValue: (name: string) => switches.get(name) ?? '',
      removeSwitch: (name: string) => void switches.delete(name),
    };
    private readyPromise: Promise<void> | null = null;

    override on(event: string | symbol, listener: (...args: unknown[]) => void): this {
      if (event === 'ready') void this.whenReady();
      return super.on(event, listener);
    }
    override once(event: string | symbol, listener: (...args: unknown[]) => void): this {
      if (event === 'ready') void this.whenReady();
      return super.once(event, listener);
    }
    whenReady(): Promise<void> {
      // Chromium starts once the main script's first turn is over, after its switches and paths are set.
      this.readyPromise ??= new Promise<void>((resolve) => setImmediate(resolve))
        .then(() => launch())
        .then(
          () => {
            ready = true;
            defaultSession();
            this.emit('will-finish-launching');
            this.emit('ready', layerEvent(), {});
          },
          (err) => {
            // One line: the reason, never the engine's whole launch log.
            console.error(`TALVO cannot start: ${String(err instanceof Error ? err.message : err).split('\n')[0]}`);
            if (exitProcess) process.exit(1);
            throw err;
          },
        );
      return this.readyPromise;
    }
    isReady(): boolean {
      return ready;
    }
    getPath(name: string): string {
      if (name === 'sessionData' && !paths.sessionData) return paths.userData;
      if (name === 'logs' && !paths.logs) return path.join(paths.userData, 'logs');
      if (name === 'crashDumps' && !paths.crashDumps) return path.join(paths.userData, 'Crashpad');
      if (!(name in paths)) throw new Error(`Failed to get '${name}' path`);
      return paths[name];
    }
    setPath(name: string, value: string): void {
      if (!path.isAbsolute(value)) throw new Error(`Path must be absolute: ${value}`);
      if (context) throw new Error('setPath must be called before the app is ready');
      paths[name] = value;
    }
    getName(): string {
      return pkg.name;
    }
    setName(name: string): void {
      pkg.name = String(name);
    }
    getVersion(): string {
      return pkg.version;
    }
    getAppPath(): string {
      return pkg.dir;
    }
    getLocale(): string {
      return 'en-US';
    }
    getSystemLocale(): string {
      return 'en-US';
    }
    get isPackaged(): boolean {
      return false;
    }
    requestSingleInstanceLock(): boolean {
      if (lockRelease) return true;
      lockRelease = takeInstanceLock(paths.userData);
      return !!lockRelease;
    }
    hasSingleInstanceLock(): boolean {
      return !!lockRelease;
    }
    releaseSingleInstanceLock(): void {
      lockRelease?.();
      lockRelease = null;
    }
    configureHostResolver(opts: unknown): void {
      hostResolver = opts;
    }
    setAppUserModelId(): void {}
    setAsDefaultProtocolClient(): boolean {
      return false;
    }
    focus(): void {}
    relaunch(opts: { args?: string[]; execPath?: string } = {}): void {
      relaunchArgs = opts;
    }
    quit(): void {
      if (quitting) return;
      const before = layerEvent();
      this.emit('before-quit', before);
      if (before.defaultPrevented) return;
      quitting = true;
      for (const win of [...windows]) win.destroy();
      const will = layerEvent();
      this.emit('will-quit', will);
      if (will.defaultPrevented) {
        quitting = false;
        return;
      }
      this.emit('quit', layerEvent(), 0);
      void shutdown(0);
    }
    exit(code = 0): void {
      quitting = true;
      for (const win of [...windows]) win.destroy();
      void shutdown(code);
    }
  }
  const app = new App();

  /** Whether the promise settled within `ms`; the timer does not hold the process. */
  function settlesWithin(promise: Promise<unknown>, ms: number): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), ms);
      timer.unref?.();
    });
    return Promise.race([promise.then(() => true, () => true), late]).finally(() => clearTimeout(timer));
  }

  let shutdownDone: Promise<void> | null = null;
  function shutdown(code: number): Promise<void> {
    shutdownDone ??= finish(code);
    return shutdownDone;
  }
  async function finish(code: number): Promise<void> {
    const ctx = context;
    context = null;
    // The engine goes first: a page of a guest whose first document is on its way may never end on its own close,
    // and the engine's close ends every page, so the windows' closes are all over once it is gone. Should the
    // engine itself not answer, it is told to end at once: quitting always ends.
    const closed = ctx?.close().catch(() => undefined);
    if (closed && !(await settlesWithin(closed, EXIT_WAIT_MS))) {
      await settlesWithin(browserCdp?.send('Browser.close').catch(() => undefined) ?? Promise.resolve(), EXIT_WAIT_MS);
    }
    await settlesWithin(Promise.all(closingHosts), EXIT_WAIT_MS);
    if (profileDir) removeEngineHistory(profileDir);
    releaseProfile?.();
    lockRelease?.();
    lockRelease = null;
    rmSync(stagingDir, { recursive: true, force: true });
    if (relaunchArgs) {
      const args = relaunchArgs.args ?? process.argv.slice(1);
      spawn(relaunchArgs.execPath ?? process.execPath, args, { detached: true, stdio: 'ignore' }).unref();
    }
    await presenter?.stop();
    if (exitProcess) process.exit(code);
  }

  function chromiumArgs(): string[] {
    const lists = new Map<string, string[]>([['disable-features', [...FEATURES_OFF]], ['enable-features', []]]);
    const args = [...BASE_CHROMIUM_ARGS, ...SITE_ISOLATION_OFF];
    for (const [name, value] of switches) {
      if ((DOH_SWITCHES as readonly string[]).includes(name)) continue;
      if (LIST_SWITCHES.has(name)) lists.get(name)!.push(...value.split(',').filter(Boolean));
      else args.push(value ? `--${name}=${value}` : `--${name}`);
    }
    for (const [name, values] of lists) if (values.length) args.push(`--${name}=${[...new Set(values)].join(',')}`);
    return [...args, ...extraArgs];
  }

  async function launch(): Promise<BrowserContext> {
    launching ??= (async () => {
      const executablePath = findChromium(settings.chromiumPath);
      if (!executablePath) throw new Error(noChromiumLine(settings.chromiumPath));
      // One Chromium per profile folder: a second instance on the same user-data folder gets a profile of its own.
      let profile = path.join(paths.userData, 'Chromium');
      releaseProfile = takeInstanceLock(profile);
      if (!releaseProfile) {
        profile = path.join(paths.userData, `Chromium-${process.pid}`);
        releaseProfile = takeInstanceLock(profile);
      }
      profileDir = profile;
      if (headlessWhy === 'no-display') console.log(NO_DISPLAY_NOTICE);
      if (display) {
        presenter = new Presenter(executablePath, env, () => runtime.pageScript('present'), new EngineClipboard(() => claimPage(defaultSession())));
        // Started beside the engine: the first window finds its desktop window ready.
        presenter.start().catch((err: unknown) => console.error('The desktop windows could not be shown:', err instanceof Error ? err.message : err));
      }
      const dns = secureDnsFrom(switches, hostResolver);
      if (dns) writeSecureDns(profile, dns);
      writeProfilePrefs(profile);
      removeEngineHistory(profile);
      removeStaleStaging(os.tmpdir(), undefined, [STAGING_PREFIX, PRESENTER_PREFIX]);
      const ctx = await chromium
        .launchPersistentContext(profile, {
          executablePath,
          headless: true,
          viewport: null,
          acceptDownloads: true,
          args: chromiumArgs(),
          // Playwright turns the engine's popup blocker off; the runtime keeps it, as the desktop runtime does. For a
          // headless engine it also mutes the sound and hides scrollbars: on a display the user hears and scrolls.
          ignoreDefaultArgs: ['--enable-automation', '--disable-popup-blocking', ...(display ? ['--mute-audio', '--hide-scrollbars'] : [])],
        })
        .catch((err: unknown) => {
          throw new Error(chromiumLaunchLine(executablePath, settings.chromiumPath, err));
        });
      context = ctx;
      spareBlankPages.push(...ctx.pages());
      ctx.on('page', (page) => void onNewPage(page));
      const browser = ctx.browser();
      if (browser) {
        browserCdp = await browser.newBrowserCDPSession();
        mkdirSync(stagingDir, { recursive: true });
        await browserCdp.send('Browser.setDownloadBehavior', { behavior: 'allowAndName', downloadPath: stagingDir, eventsEnabled: true });
        browserCdp.on('Browser.downloadWillBegin', (e) => onDownloadBegin(e));
        browserCdp.on('Browser.downloadProgress', (e) => downloads.get(e.guid)?.progress(e.receivedBytes, e.totalBytes, e.state));
        const version = await browserCdp.send('Browser.getVersion');
        engineUserAgent = version.userAgent.replace(/HeadlessChrome/g, 'Chrome');
      }
      ctx.on('close', () => {
        if (context === ctx && !quitting) {
          context = null;
          for (const win of [...windows]) win.destroy();
        }
      });
      return ctx;
    })();
    return launching;
  }
  let engineUserAgent = '';

  async function openPage(): Promise<Page> {
    const ctx = await launch();
    const spare = spareBlankPages.shift();
    if (spare && !spare.isClosed()) return spare;
    claimedPages++;
    return ctx.newPage();
  }

  // A page that the layer did not open: a popup that slipped past the page
  // scripts. It is closed and offered to its opener's window-open handler.
  const claimedIn = new Map<BrowserContext, number>();
  function claimedFor(ctx: BrowserContext): void {
    if (ctx === context) claimedPages++;
    else claimedIn.set(ctx, (claimedIn.get(ctx) ?? 0) + 1);
  }
  function unclaim(ctx: BrowserContext): void {
    if (ctx === context) claimedPages = Math.max(0, claimedPages - 1);
    else claimedIn.set(ctx, Math.max(0, (claimedIn.get(ctx) ?? 0) - 1));
  }
  async function onNewPage(page: Page): Promise<void> {
    const ctx = page.context();
    const tag = /#(talvo-view-\d+)$/.exec(page.url())?.[1];
    if (tag && awaitedPages.has(tag)) {
      unclaim(ctx);
      awaitedPages.get(tag)!(page);
      return;
    }
    const claimed = ctx === context ? claimedPages : (claimedIn.get(ctx) ?? 0);
    if (claimed > 0) {
      unclaim(ctx);
      return;
    }
    const opener = await page.opener().catch(() => null);
    const host = [...windows].map((w) => w.host).find((h) => h && opener && h.ownsPage(opener));
    if (!host) return;
    // The frame that opened it decides whose request it is: a guest view's or the window's.
    const openerFrame = await ctxTargetInfo(page).then((info) => info?.openerFrameId, () => undefined);
    await page.waitForLoadState('domcontentloaded', { timeout: 2000 }).catch(() => undefined);
    const url = page.url();
    await page.close().catch(() => undefined);
    const wc = host.contentsOfFrame(openerFrame);
    const answer = wc.openHandler?.({ url, frameName: '', features: '', disposition: 'new-window', referrer: { url: wc.url, policy: 'strict-origin-when-cross-origin' } }) ?? { action: 'allow' };
    if (answer.action === 'allow') runtime.openWindow(wc, url, answer.overrideBrowserWindowOptions ?? {});
  }

  // --- window-modal dialogs ---------------------------------------------------------
  const dialogAnswers = DialogAnswers.fromSetting(settings.dialogAnswers);
  let dialogCount = 0;
  /**
   * The dialog page: drawn inside the window's desktop window, centred over it, when there is a display; else in a
   * background window of the engine, so that the window page stays the page its window draws.
   */
  /** The window whose page `host` drives. */
  const windowOf = (host: WindowHost) => [...windows].find((w) => w.host === host);
  async function openDialogPage(host: WindowHost, request: DialogRequest, modal: boolean): Promise<DialogView> {
    const width = 460;
    const height = 170 + (request.prompt !== null ? 44 : 0) + (request.detail ? 40 : 0);
    const desktop = await windowOf(host)?.desktopWindow();
    if (desktop) return desktop.dialog(width, height, modal);
    const page = await backgroundDialogPage(width, height);
    return { frame: page, setHidden: async () => undefined, close: () => page.close() };
  }
  async function backgroundDialogPage(width: number, height: number): Promise<Page> {
    const ctx = await launch();
    if (browserCdp) {
      const tag = `talvo-dialog-${++dialogCount}`;
      claimedPages++;
      const created = await browserCdp.send('Target.createTarget', { url: `about:blank#${tag}`, newWindow: true, background: true, width, height }).catch(() => null);
      for (let i = 0; created && i < 250; i++) {
        const page = ctx.pages().find((p) => p.url().endsWith(`#${tag}`));
        if (page) {
          await page.setViewportSize({ width, height }).catch(() => undefined);
          return page;
        }
        await new Promise((r) => setTimeout(r, 20));
      }
      if (!created) claimedPages--;
    }
    claimedPages++;
    const page = await ctx.newPage();
    await page.setViewportSize({ width, height }).catch(() => undefined);
    return page;
  }

  async function ctxTargetInfo(page: Page): Promise<{ openerFrameId?: string; browserContextId?: string } | null> {
    const cdp = await page.context().newCDPSession(page);
    try {
      return (await cdp.send('Target.getTargetInfo')).targetInfo as { openerFrameId?: string; browserContextId?: string };
    } finally {
      await cdp.detach().catch(() => undefined);
    }
  }

  // --- downloads of the engine ----------------------------------------------------
  const downloads = new Map<string, EngineDownloadItem>();
  function onDownloadBegin(e: { frameId: string; guid: string; url: string; suggestedFilename: string }): void {
    const owner = [...windows].map((w) => w.host?.downloadOwner(e.frameId)).find(Boolean) ?? null;
    const session = owner?.session ?? defaultSession();
    const item = new EngineDownloadItem(e.url, e.suggestedFilename, path.join(stagingDir, e.guid), async () => {
      await browserCdp?.send('Browser.cancelDownload', { guid: e.guid });
    });
    downloads.set(e.guid, item);
    item.once('done', () => downloads.delete(e.guid));
    session.offerDownload(item, owner);
  }

  // --- engine contexts of partitions and the pages of guest views -------------------
  // Each in-memory partition is an engine context of its own (nothing on disk, its own cookie jar, cache and
  // storage), made when first used; a wipe with no page of it open drops it, so the next page starts anew.
  const partitionContexts = new Map<Session, Promise<{ ctx: BrowserContext; id: string }>>();
  let contextsMade: Promise<unknown> = Promise.resolve();
  function partitionContext(session: Session): Promise<{ ctx: BrowserContext; id: string }> {
    if (session.persistent) return launch().then((ctx) => ({ ctx, id: '' }));
    let made = partitionContexts.get(session);
    if (!made) {
      // One at a time: the new context is told apart from the others by its id.
      const making = contextsMade.then(async () => {
        const main = await launch();
        const browser = main.browser();
        if (!browser || !browserCdp) throw new Error('the engine offers no context for an in-memory partition');
        const before = new Set((await browserCdp.send('Target.getBrowserContexts')).browserContextIds);
        const ctx = await browser.newContext({ viewport: null, acceptDownloads: true });
        const id = (await browserCdp.send('Target.getBrowserContexts')).browserContextIds.find((c) => !before.has(c)) ?? '';
        // Downloads of every context are staged where the layer's download items find them.
        if (id) await browserCdp.send('Browser.setDownloadBehavior', { behavior: 'allowAndName', downloadPath: stagingDir, eventsEnabled: true, browserContextId: id }).catch(() => undefined);
        ctx.on('page', (page) => {
          // The origin of every document of the context, frames' included, so that a wipe reaches each one's storage.
          page.on('framenavigated', (frame) => noteOrigin(session, frame.url()));
          void onNewPage(page);
        });
        return { ctx, id };
      });
      contextsMade = making.catch(() => undefined);
      made = making;
      partitionContexts.set(session, made);
      made.catch(() => partitionContexts.delete(session));
    }
    return made;
  }
  const awaitedPages = new Map<string, (page: Page) => void>();
  let guestPages = 0;
  /**
   * A blank top-level page of the session's context for a guest view, as a background tab. The headless engine draws
   * every tab of its windows, and it makes tabs quickly and side by side, where it makes windows one at a time (some
   * 50 to 100 ms each): thirty views open in a fifth of the time.
   */
  async function guestPage(session: Session): Promise<{ page: Page; browserContextId: string }> {
    const { ctx, id } = await partitionContext(session);
    if (!browserCdp) throw new Error('the engine offers no pages for guest views');
    const tag = `talvo-view-${++guestPages}`;
    const found = new Promise<Page>((resolve) => awaitedPages.set(tag, resolve));
    claimedFor(ctx);
    const made = await browserCdp.send('Target.createTarget', { url: `about:blank#${tag}`, background: true, ...(id ? { browserContextId: id } : {}) }).catch((err: unknown) => err as Error);
    if (made instanceof Error) {
      awaitedPages.delete(tag);
      unclaim(ctx);
      throw made;
    }
    // Announced by the context (matched by its address), or found among its pages.
    let page: Page | undefined;
    const seen = found.then((p) => (page = p));
    for (const until = Date.now() + 30_000; !page && Date.now() < until; ) {
      page = ctx.pages().find((p) => p.url().endsWith(`#${tag}`));
      if (!page) await Promise.race([seen, new Promise((r) => setTimeout(r, 20))]);
    }
    awaitedPages.delete(tag);
    if (!page) throw new Error('the page of a guest view did not open');
    return { page, browserContextId: id };
  }
  /** A blank page of the session's context, claimed so that it is not taken for a popup. */
  async function claimPage(session: Session): Promise<Page> {
    const { ctx } = await partitionContext(session);
    claimedFor(ctx);
    return ctx.newPage();
  }

  // --- sessions ------------------------------------------------------------------
  const sessions = new Map<string, Session>();
  const sessionHost: SessionHost = {
    context: launch,
    contextFor: (session) => partitionContext(session).then((c) => c.ctx),
    requestListenersChanged() {
      for (const win of windows) void win.host?.updateInterception().catch(() => undefined);
    },
    async clearOrigins(session, storageTypes) {
      if (!context) return;
      if (!session.persistent) {
        const made = partitionContexts.get(session);
        if (!made) return;
        const ctx = (await made.catch(() => null))?.ctx;
        if (!ctx) return;
        const pages = [...windows].flatMap((w) => w.host?.guestLinks(session) ?? []);
        if (!pages.length && storageTypes.includes('cookies')) {
          // No page of the partition is open: the whole context goes, and the next page gets a fresh one.
          partitionContexts.delete(session);
          await ctx.close().catch(() => undefined);
          return;
        }
        // Cookies of every site, HttpOnly ones too; the other storages by origin (every origin that a page or a
        // frame of the context showed), through a page of the context. A step that fails fails the wipe.
        if (storageTypes.includes('cookies')) await ctx.clearCookies();
        const others = storageTypes.split(',').filter((t) => t && t !== 'cookies').join(',');
        if (others && pages[0]) for (const origin of session.origins) await pages[0].send('Storage.clearDataForOrigin', { origin, storageTypes: others });
        return;
      }
      const cdp = browserCdp;
      if (!cdp) return;
      if (session.persistent && session === sessions.get('')) {
        if (storageTypes.includes('cookies')) await context.clearCookies();
      }
      for (const origin of session.origins) {
        await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: storageTypes || 'all' }).catch(() => undefined);
        if (storageTypes.includes('cookies')) {
          const host = new URL(origin).hostname;
          await context.clearCookies({ domain: host }).catch(() => undefined);
        }
      }
    },
    async clearCache(session) {
      if (!session.persistent) {
        // The context's cache is in memory; a page of it clears it.
        const page = [...windows].flatMap((w) => w.host?.guestLinks(session) ?? [])[0];
        await page?.send('Network.clearBrowserCache').catch(() => undefined);
        return;
      }
      const win = [...windows].find((w) => w.host);
      await win?.host?.cdp.send('Network.clearBrowserCache').catch(() => undefined);
    },
    downloadsDir: () => paths.downloads,
  };
  function sessionFor(partition: string): Session {
    let s = sessions.get(partition);
    if (!s) {
      s = new Session(partition, partition === '' || partition.startsWith('persist:'), sessionHost);
      s.setUserAgent(engineUserAgent);
      sessions.set(partition, s);
      app.emit('session-created', s);
    }
    return s;
  }
  const defaultSession = () => sessionFor('');
  function noteOrigin(session: Session, url: string): void {
    try {
      const origin = new URL(url).origin;
      if (origin && origin !== 'null') session.origins.add(origin);
    } catch {
      /* not an address with an origin */
    }
  }

  // --- ipcMain ----------------------------------------------------------------------
  type Handler = (event: unknown, ...args: unknown[]) => unknown;
  class IpcMain extends EventEmitter {
    readonly handlers = new Map<string, Handler>();
    handle(channel: string, handler: Handler): void {
      if (this.handlers.has(channel)) throw new Error(`Attempted to register a second handler for '${channel}'`);
      this.handlers.set(channel, handler);
    }
    handleOnce(channel: string, handler: Handler): void {
      this.handle(channel, (...a) => {
        this.handlers.delete(channel);
        return handler(...a);
      });
    }
    removeHandler(channel: string): void {
      this.handlers.delete(channel);
    }
  }
  const ipcMain = new IpcMain();

  // --- windows ---------------------------------------------------------------------------
  const windows = new Set<BrowserWindow>();
  let nextWindowId = 1;

  interface WindowOptions {
    width?: number;
    height?: number;
    minWidth?: number;
    minHeight?: number;
    title?: string;
    show?: boolean;
    backgroundColor?: string;
    webPreferences?: { preload?: string; contextIsolation?: boolean; webviewTag?: boolean; partition?: string; session?: Session; nodeIntegration?: boolean; sandbox?: boolean };
    [key: string]: unknown;
  }

  class BrowserWindow extends EventEmitter {
    static getAllWindows(): BrowserWindow[] {
      return [...windows];
    }
    static fromWebContents(wc: WebContents): BrowserWindow | null {
      for (const w of windows) if (w.webContents === wc || wc.hostWebContents === w.webContents) return w;
      return null;
    }
    static fromId(id: number): BrowserWindow | null {
      return [...windows].find((w) => w.id === id) ?? null;
    }
    static getFocusedWindow(): BrowserWindow | null {
      return [...windows].find((w) => w.focused) ?? null;
    }

    readonly id = nextWindowId++;
    readonly webContents: WebContents;
    host: WindowHost | null = null;
    private readonly setup: Promise<WindowHost>;
    private destroyed = false;
    private size: [number, number];
    private minSize: [number, number];
    private title: string;
    private state: 'normal' | 'minimized' | 'maximized' | 'fullscreen' = 'normal';
    private simpleFullScreen = false;
    private visible: boolean;
    focused = false;
    private readyToShowSent = false;
    private backgroundColor: string;
    /** The window's desktop window, while it is shown on a display. */
    private desktop: Promise<DesktopWindow | null> | null = null;
    private shownOn: DesktopWindow | null = null;
    private contentSize: [number, number] | null = null;
    /** The window page itself asked for full screen: leaving the window's full screen ends the page's too. */
    private pageFullScreen = false;
    /** Holds the page dialogs, file choosers and print dialogs of the window (while its privacy lock shows). */
    readonly promptHold = new PromptHold();

    constructor(opts: WindowOptions = {}) {
      super();
      if (!context && !launching) void app.whenReady();
      this.size = [opts.width ?? 800, opts.height ?? 600];
      this.minSize = [opts.minWidth ?? 0, opts.minHeight ?? 0];
      this.title = opts.title ?? pkg.name;
      this.visible = opts.show !== false;
      this.backgroundColor = typeof opts.backgroundColor === 'string' ? opts.backgroundColor : '#ffffff';
      const prefs = opts.webPreferences ?? {};
      if (prefs.contextIsolation === false) unsupported('a window without contextIsolation');
      const session = prefs.session ?? sessionFor(prefs.partition ?? '');
      const win = this;
      let resolveHost!: (h: WindowHost) => void;
      const hostReady = new Promise<WindowHost>((r) => (resolveHost = r));
      const later = (pick: (d: ContentsDriver) => (...a: never[]) => unknown) =>
        (async (...args: never[]) => pick((await hostReady).windowDriver())(...args)) as never;
      const driver: ContentsDriver = {
        navigate: later((d) => d.navigate),
        evaluate: later((d) => d.evaluate),
        send: (channel, args) => win.host?.windowDriver().send(channel, args),
        capture: later((d) => d.capture),
        printToPDF: later((d) => d.printToPDF),
        run: later((d) => d.run),
        frame: () => win.host?.windowDriver().frame() ?? null,
      };
      const wc = new WebContents('window', session, driver);
      this.webContents = wc;
      windows.add(this);
      this.setup = (async () => {
        const page = await openPage();
        const host = new WindowHost(page, wc, runtime, { webviewTag: !!prefs.webviewTag, preload: prefs.preload ?? null });
        this.host = host;
        host.onClosed = () => this.destroy();
        host.onFirstPaint = () => this.firstFrame();
        host.onFullScreen = (on) => {
          if (!presenter) return;
          this.pageFullScreen = on;
          this.setFullScreen(on);
        };
        await host.init();
        await this.applyBounds();
        if (session.getUserAgent()) await host.setUserAgent(session.getUserAgent());
        // The desktop window carries the window page's title, as the desktop runtime's window does.
        page.on('load', () => void page.title().then((t) => t && !this.destroyed && this.setTitle(t), () => undefined));
        resolveHost(host);
        return host;
      })();
      this.setup.catch((err) => console.error('window could not be created:', err));
      if (this.visible) this.present();
      app.emit('web-contents-created', layerEvent(), this.webContents);
      app.emit('browser-window-created', layerEvent(), this);
    }

    /** The window page's driver once it is set up; null when it could not be. */
    ready(): Promise<WindowHost | null> {
      return this.setup.catch(() => null);
    }

    private firstFrame(): void {
      if (this.readyToShowSent) return;
      this.readyToShowSent = true;
      this.emit('ready-to-show', layerEvent());
    }

    /** Opens the window's desktop window when there is a display. */
    private present(): void {
      if (!display || this.desktop || this.destroyed) return;
      // The presenter starts with the engine, which the window's page waits for.
      this.desktop = this.setup
        .then((host) => (presenter ? presenter.open(this.presented(host), ...this.outerSize()) : null))
        .then(
          (desktop) => {
            if (!desktop) return null;
            if (this.destroyed || !this.visible) {
              void desktop.close();
              return null;
            }
            this.shownOn = desktop;
            return desktop;
          },
          (err: unknown) => {
            console.error('The window could not be shown on the display:', err instanceof Error ? err.message : err);
            return null;
          },
        );
    }
    desktopWindow(): Promise<DesktopWindow | null> {
      return this.desktop ?? Promise.resolve(null);
    }
    private outerSize(): [number, number] {
      return [Math.max(this.size[0], this.minSize[0]), Math.max(this.size[1], this.minSize[1])];
    }
    /** What the desktop window tells the window: its size, state, focus and the user's close. */
    private presented(host: WindowHost): PresentedWindow {
      return {
        page: host.page,
        title: () => this.title,
        background: () => this.backgroundColor,
        resized: (size) => this.presentedSize(host, size),
        stateChanged: (state) => this.presentedState(state),
        focusChanged: (focused) => {
          if (focused === this.focused) return;
          if (focused) for (const w of windows) w.focused = w === this;
          else this.focused = false;
          this.emit(focused ? 'focus' : 'blur');
        },
        closeAsked: () => this.close(),
        escapePressed: () => {
          if (this.pageFullScreen) this.setFullScreen(false);
        },
      };
    }
    private presentedSize(host: WindowHost, size: WindowSize): void {
      const moved = size.outerWidth !== this.size[0] || size.outerHeight !== this.size[1] || size.width !== this.contentSize?.[0] || size.height !== this.contentSize?.[1];
      this.contentSize = [size.width, size.height];
      if (size.outerWidth && size.outerHeight) this.size = [size.outerWidth, size.outerHeight];
      // The window page gets the desktop window's page area, at the display's scale.
      void host.cdp.send('Emulation.setDeviceMetricsOverride', { width: size.width, height: size.height, deviceScaleFactor: size.dpr, mobile: false }).catch(() => undefined);
      if (moved) this.emit('resize');
    }
    private presentedState(state: WindowState): void {
      const before = this.state;
      if (state === before) return;
      this.state = state;
      if (before === 'minimized') this.emit('restore');
      if (before === 'maximized') this.emit('unmaximize');
      if (before === 'fullscreen') {
        this.leavePageFullScreen();
        this.emit('leave-full-screen');
      }
      if (state === 'minimized') this.emit('minimize');
      if (state === 'maximized') this.emit('maximize');
      if (state === 'fullscreen') this.emit('enter-full-screen');
    }

    private async windowId(): Promise<number | null> {
      const host = this.host;
      if (!host) return null;
      const r = await host.cdp.send('Browser.getWindowForTarget').catch(() => null);
      return r?.windowId ?? null;
    }
    private async applyBounds(): Promise<void> {
      const host = this.host;
      if (!host) return;
      const [width, height] = this.outerSize();
      const id = await this.windowId();
      if (id !== null) await host.cdp.send('Browser.setWindowBounds', { windowId: id, bounds: { width, height } }).catch(() => undefined);
      // On a display the page gets the desktop window's page area (it reports it); headless, the whole window.
      const desktop = this.shownOn;
      if (desktop) await desktop.setBounds(width, height);
      else await host.cdp.send('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor: 1, mobile: false }).catch(() => undefined);
    }
    private async applyState(): Promise<void> {
      await this.shownOn?.setState(this.state);
    }

    loadURL(url: string, options?: Record<string, string>): Promise<void> {
      return this.webContents.loadURL(url, options);
    }
    loadFile(file: string, options?: { query?: Record<string, string>; search?: string; hash?: string }): Promise<void> {
      return this.webContents.loadFile(file, options);
    }
    getTitle(): string {
      return this.title;
    }
    setTitle(title: string): void {
      this.title = String(title);
      void this.desktop?.then((d) => d?.setTitle(this.title));
    }
    getSize(): number[] {
      return [...this.size];
    }
    setSize(width: number, height: number): void {
      this.size = [width, height];
      void this.applyBounds();
    }
    getContentSize(): number[] {
      return this.contentSize ? [...this.contentSize] : this.getSize();
    }
    setContentSize(width: number, height: number): void {
      this.setSize(width, height);
    }
    getBounds() {
      return { x: 0, y: 0, width: this.size[0], height: this.size[1] };
    }
    setBounds(b: { width?: number; height?: number }): void {
      this.setSize(b.width ?? this.size[0], b.height ?? this.size[1]);
    }
    getMinimumSize(): number[] {
      return [...this.minSize];
    }
    setMinimumSize(width: number, height: number): void {
      this.minSize = [width, height];
      void this.applyBounds();
    }
    show(): void {
      this.visible = true;
      this.present();
      this.focus();
      this.emit('show');
    }
    showInactive(): void {
      this.visible = true;
      this.present();
    }
    hide(): void {
      this.visible = false;
      this.unpresent();
      this.emit('hide');
    }
    private unpresent(): void {
      const desktop = this.desktop;
      this.desktop = null;
      this.shownOn = null;
      void desktop?.then((d) => d?.close());
    }
    isVisible(): boolean {
      return this.visible && this.state !== 'minimized';
    }
    focus(): void {
      for (const w of windows) w.focused = w === this;
      void this.host?.page.bringToFront().catch(() => undefined);
      void this.desktop?.then((d) => d?.focus());
      this.emit('focus');
    }
    blur(): void {
      this.focused = false;
    }
    isFocused(): boolean {
      return this.focused;
    }
    minimize(): void {
      this.state = 'minimized';
      void this.applyState();
      this.emit('minimize');
    }
    restore(): void {
      this.state = 'normal';
      void this.applyState();
      this.emit('restore');
    }
    isMinimized(): boolean {
      return this.state === 'minimized';
    }
    maximize(): void {
      this.state = 'maximized';
      void this.applyState();
      this.emit('maximize');
    }
    unmaximize(): void {
      if (this.state !== 'maximized') return;
      this.state = 'normal';
      void this.applyState();
      this.emit('unmaximize');
    }
    isMaximized(): boolean {
      return this.state === 'maximized';
    }
    setFullScreen(flag: boolean): void {
      if (flag === this.isFullScreen()) return;
      this.state = flag ? 'fullscreen' : 'normal';
      void this.applyState();
      if (!flag) this.leavePageFullScreen();
      this.emit(flag ? 'enter-full-screen' : 'leave-full-screen');
    }
    private leavePageFullScreen(): void {
      if (!this.pageFullScreen) return;
      this.pageFullScreen = false;
      void this.host?.windowDriver().run('exitFullscreen', []).catch(() => undefined);
    }
    isFullScreen(): boolean {
      return this.state === 'fullscreen';
    }
    setSimpleFullScreen(flag: boolean): void {
      this.simpleFullScreen = !!flag;
      this.setFullScreen(!!flag);
    }
    isSimpleFullScreen(): boolean {
      return this.simpleFullScreen;
    }
    setMenuBarVisibility(): void {}
    setAutoHideMenuBar(): void {}
    removeMenu(): void {}
    setBackgroundColor(color: string): void {
      this.backgroundColor = String(color);
      void this.desktop?.then((d) => d?.setBackground(this.backgroundColor));
    }
    /**
     * Holds the window's page dialogs, file choosers and print dialogs, or lets them go: while held none is shown
     * (one on screen goes out of sight) and each waits. The host holds them while the privacy lock shows.
     */
    holdPrompts(held: boolean): void {
      this.promptHold.set(!!held);
    }
    setWindowButtonPosition(): void {}
    isDestroyed(): boolean {
      return this.destroyed;
    }
    close(): void {
      if (this.destroyed) return;
      const ev = layerEvent();
      this.emit('close', ev);
      if (!ev.defaultPrevented) this.destroy();
    }
    destroy(): void {
      if (this.destroyed) return;
      this.destroyed = true;
      windows.delete(this);
      this.unpresent();
      this.promptHold.set(false);
      const closing = this.setup.then((h) => h.close(), () => undefined);
      closingHosts.add(closing);
      void closing.finally(() => closingHosts.delete(closing));
      this.webContents.destroyContents();
      this.emit('closed');
      if (windows.size === 0 && !quitting) {
        if (app.listenerCount('window-all-closed')) app.emit('window-all-closed');
        else app.quit();
      }
    }
  }

  // --- what the window pages need ---------------------------------------------------------
  const runtime: WindowRuntime = {
    pageScript(name) {
      return (scripts[name] ??= readFileSync(path.join(pageScriptDir(), `${name}.js`), 'utf8'));
    },
    dialogQueue: (host) =>
      new DialogQueue(
        {
          openPage: (request, modal) => openDialogPage(host, request, modal),
          script: () => runtime.pageScript('dialog'),
          holdInput: (held) => host.deliver(host.mainFrameId, { op: 'hold-input', held }),
        },
        dialogAnswers,
        windowOf(host)?.promptHold,
      ),
    onDisplay: display,
    ...(display
      ? {
          async chooseFiles(host, request) {
            const win = windowOf(host);
            if (!win) return [];
            await win.promptHold.open();
            const desktop = await win.desktopWindow();
            return desktop ? desktop.chooseFiles(request) : [];
          },
          async printPage(host, cdp) {
            const win = windowOf(host);
            if (!win) return;
            await win.promptHold.open();
            const pdf = Buffer.from((await cdp.send('Page.printToPDF', { printBackground: true, preferCSSPageSize: true })).data, 'base64');
            // A print dialog on screen when the window is held goes; it comes back once the hold ends.
            for (;;) {
              await win.promptHold.open();
              const desktop = await win.desktopWindow();
              if (!desktop || win.isDestroyed()) return;
              const held = new AbortController();
              const unwatch = win.promptHold.watch((on) => on && held.abort());
              const how = await desktop.print(pdf, held.signal).finally(unwatch);
              if (how === 'done') return;
            }
          },
        } satisfies Pick<WindowRuntime, 'chooseFiles' | 'printPage'>
      : {}),
    sessionFor,
    guestPage,
    emitApp: (event, ...args) => void app.emit(event, ...args),
    ipcMessage(kind, sender, frame: FrameInfo | null, channel, args) {
      const event = layerEvent({ sender, senderFrame: frame, frameId: 0, processId: 0, returnValue: undefined, ports: [], reply: (...a: unknown[]) => sender.send(channel, ...a) });
      if (kind === 'ipc') {
        ipcMain.emit(channel, event, ...args);
        return;
      }
      const handler = ipcMain.handlers.get(channel);
      if (!handler) return Promise.reject(new Error(`No handler registered for '${channel}'`));
      return Promise.resolve().then(() => handler(event, ...args));
    },
    openWindow(opener, url, opts) {
      const win = new BrowserWindow(opts as WindowOptions);
      void win.loadURL(url).catch(() => undefined);
      opener.emit('did-create-window', win, { url, frameName: '', options: opts, disposition: 'new-window' });
    },
    anyRequestListeners: () => [...sessions.values()].some((s) => s.webRequest.active),
    noteOrigin,
    newPage: (session) => claimPage(session ?? defaultSession()),
    savePrintout(owner, pdf, filename) {
      // A finished download of its contents' session, named and placed by the session's download hook.
      const staging = path.join(stagingDir, `printout-${randomUUID()}`);
      try {
        mkdirSync(stagingDir, { recursive: true });
        writeFileSync(staging, pdf);
      } catch {
        return;
      }
      const item = new EngineDownloadItem('', filename, staging, async () => undefined);
      if (!owner.session.offerDownload(item, owner)) return void rmSync(staging, { force: true });
      setImmediate(() => item.progress(pdf.length, pdf.length, 'completed'));
    },
  };

  const shell = {
    async openPath(p: string): Promise<string> {
      return opener(p);
    },
    showItemInFolder(p: string): void {
      void opener(path.dirname(p));
    },
    async openExternal(url: string): Promise<void> {
      const err = await opener(url);
      if (err) throw new Error(err);
    },
    beep(): void {},
  };

  interface MessageBoxOptions {
    message: string;
    type?: string;
    buttons?: string[];
    defaultId?: number;
    cancelId?: number;
    title?: string;
    detail?: string;
  }
  /** Message boxes of the host, drawn by the same window-modal dialog as page dialogs. */
  const dialog = {
    async showMessageBox(first: BrowserWindow | MessageBoxOptions, second?: MessageBoxOptions): Promise<{ response: number; checkboxChecked: boolean }> {
      const [win, options] = first instanceof BrowserWindow ? [first, second] : [null, first];
      if (!options || typeof options.message !== 'string') throw new TypeError('showMessageBox needs a message');
      const buttons = options.buttons?.length ? options.buttons.map(String) : ['OK'];
      const index = (n: number | undefined, fallback: number) => (typeof n === 'number' && n >= 0 && n < buttons.length ? n : fallback);
      const cancelId = index(options.cancelId, Math.max(0, buttons.findIndex((b) => /^(cancel|no)$/i.test(b))));
      const request: DialogRequest = { title: options.title ?? pkg.name, message: options.message, detail: options.detail ?? '', buttons, defaultId: index(options.defaultId, 0), cancelId, prompt: null };
      const target = win && !win.isDestroyed() ? win : [...windows].find((w) => w.host);
      const host = target ? await target.ready() : null;
      if (!host) return { response: cancelId, checkboxChecked: false };
      const answer = await host.dialogs.show(request);
      return { response: answer.button, checkboxChecked: false };
    },
    showErrorBox(title: string, content: string): void {
      console.error(`${title}: ${content}`);
    },
  };

  /** The layer's clipboard; with a display, the text the program copies goes on to the desktop's clipboard too. */
  function desktopClipboard() {
    const clipboard = createClipboard();
    const { write, writeText } = clipboard;
    const carry = (text: string) => void (text && presenter?.copyToDesktop(text));
    clipboard.writeText = (value: string) => {
      writeText(value);
      carry(String(value));
    };
    clipboard.write = async (entries) => {
      await write(entries);
      carry(clipboard.readText());
    };
    return clipboard;
  }

  const session = {
    get defaultSession() {
      return defaultSession();
    },
    fromPartition: (partition: string) => sessionFor(String(partition)),
  };

  const module = {
    app,
    BrowserWindow,
    ipcMain,
    webContents: webContentsModule,
    session,
    shell,
    dialog,
    clipboard: desktopClipboard(),
    ClipboardItem,
    nativeImage,
    /** Settings of the layer itself, for its tests and tools. */
    layer: {
      hostResolver: () => hostResolver,
      chromiumArgs,
      context: () => context,
      stopped: () => shutdownDone ?? Promise.resolve(),
      /** The test seam of window-modal dialogs: answers recorded by message, pressed in the drawn dialog. */
      dialogAnswers,
      /** The top-level page of a guest view's contents. */
      guestPage: (wc: WebContents) => [...windows].map((w) => w.host?.guestPageOf(wc)).find(Boolean) ?? null,
      /** The dialogs a window has shown, with their answers. */
      dialogsShown: (win: BrowserWindow) => win.host?.dialogs.shown ?? [],
    },
  };
  return module;
}

export type LayerModule = ReturnType<typeof createRuntime>;
export type { NativeImage };
