// Host start-up: the engine's switches, the user-data folder, every channel
// handler and runtime hook, then the shell window once the runtime is ready.
// Runs unchanged on Electron and on the runtime layer.
import type { BrowserWindow, IpcMainEvent, IpcMainInvokeEvent, WebContents, WebPreferences } from 'electron';
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import type { LookupFunction } from 'node:net';
import * as path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { SHELL_ENV_NAMES, type ShellEnv, type ShellStartupInfo } from '../common/channels';
import { guestSettingsArg, type GuestSettings } from '../common/guest-settings';
import { folderUrl, isOwnPage } from '../common/own-page';
import { pageSettingsOf } from '../common/page-settings';
import type { Settings } from '../common/settings';
import { importBookmarks, bookmarkCandidates } from './bookmark-import';
import { captureWindowImage, choosePrintTarget, savePageAsPdf, writeShellPdf, type CaptureDeps } from './capture';
import { Downloads } from './downloads';
import { GuestKeyHold, holdWindowPrompts } from './guest-key-hold';
import type { TalvoTurboDownloadManager } from './turbo_downloader';
import type { Runtime } from './electron';
import { isShellPageUrl, isShellSender, registerChannels, shellPageUrl, type InternalHandlers, type OneWayHandlers, type RequestHandlers } from './ipc';
import { GHOST_PARTITION, installTalvoFileRewrite, prepareSessions, shredGhostSession } from './sessions';
import {
  deliverRestoreSession,
  handleStrayWindow,
  installPopupRouting,
  installPressForwarding,
  scheduleAutomationImage,
  scheduleExecJs,
  SHELL_PAGE,
  ShellLink,
  shellWindowOptions,
  windowControl,
} from './shell-window';
import { appendSwitches, chooseUserDataFolder, dnsSwitches, MEDIA_SWITCHES, screenshotDelay, UserDataError } from './startup';
import { saveThemeConfig } from './theme-config';
import { errorText } from './util';
import { Updater } from './updater';
import { askWithMessageBox, createPermissionHandler, installPermissionHandler, type PermissionRequestHandler } from './permissions';

/**
 * Resolved against `preloadDir`, unlike the next two names, which are looked up in `appDir`.
 */
export const SHELL_PRELOAD = 'shell-bridge.js';
export const GUEST_BRIDGE = 'guest-bridge.js';
/**
 * Read as text and handed to the shell page in the start-up reply; the host itself never runs it.
 */
export const BOOK_MODE = 'book-mode.js';

/**
 * What a caller supplies to start a host. `env` is passed in and not read from the process, and
 * `platform` and `log` can be replaced, so a host can be built for another platform's rules.
 */
export interface HostOptions {
  runtime: Runtime;
  env: NodeJS.ProcessEnv;
  settings: Settings;
  /** Resolves to the web deployment's origin once it is known (the embedded maker host may still be starting). */
  siteOrigin: Promise<string>;
  /** The built page folder (shell page, local pages, guest bridge). */
  appDir: string;
  /** The folder of the shell window's preload. */
  preloadDir: string;
  createTurboManager?: (userDataDir: string) => TalvoTurboDownloadManager;
  /** Name look-ups of the host's own downloads (DNS over HTTPS); the system's when absent. */
  lookup?: LookupFunction;
  /**
   * Defaults to the running platform. It decides the shell window's options, whether closing the
   * last window quits, where bookmarks are looked for and how the updater works.
   */
  platform?: NodeJS.Platform;
  log?: (...args: unknown[]) => void;
}

function sameFile(a: string, b: string): boolean {
  const asPath = (p: string) => (p.startsWith('file:') ? fileURLToPath(p) : p);
  try {
    return path.resolve(asPath(a)) === path.resolve(asPath(b));
  } catch {
    // A malformed `file:` address makes `fileURLToPath` throw. Answering false means
    // `enforceGuestRights` deletes that preload instead of the attach handler failing.
    return false;
  }
}

/**
 * What every guest view may run with, whatever the shell page asked for:
 * isolated worlds, no Node, and no start-up script but the guest bridge.
 */
export function enforceGuestRights(
  prefs: WebPreferences & { preloadURL?: string },
  guestBridge: string,
  guestSettings?: GuestSettings,
): void {
  // Only the host's own start-up arguments: what the shell page asked for is dropped.
  prefs.additionalArguments = guestSettings ? [guestSettingsArg(guestSettings)] : [];
  // The object is changed in place because the runtime creates the guest from this same `prefs`
  // object once the `will-attach-webview` handlers return. A copy would have no effect.
  prefs.contextIsolation = true;
  prefs.nodeIntegration = false;
  prefs.nodeIntegrationInSubFrames = false;
  // A guest that asks for no preload gets none added here; one that asks for another script loses
  // it, but still attaches.
  if (prefs.preload && !sameFile(prefs.preload, guestBridge)) delete prefs.preload;
  if (prefs.preloadURL && !sameFile(prefs.preloadURL, guestBridge)) delete prefs.preloadURL;
}

/**
 * Ties the runtime's events and the shell page's messages to the parts that do the work. The
 * constructor only builds those parts, `start` runs the sequence before readiness, and
 * `createWindow` may run again later. The parts share `shell`, the link to the current shell
 * window, which may be empty at any time, so code here asks `shell.live()` at the moment of use
 * instead of keeping a window.
 */
export class Host {
  readonly shell = new ShellLink();
  readonly downloads: Downloads;
  readonly updater: Updater;
  /**
   * Empty until the deployment's origin is known. Callbacks read this field when they are called,
   * not when they are built, so those made in the constructor see the later value.
   */
  private siteOriginValue = '';
  private readonly rt: Runtime;
  private readonly platform: NodeJS.Platform;
  private readonly log: (...args: unknown[]) => void;
  private readonly shellPage: string;
  private readonly shellUrl: string;
  private readonly guestBridge: string;
  private readonly shellEnv: ShellEnv;
  private readonly permissionHandler: PermissionRequestHandler;
  /** The privacy lock's hold on the keys of the shell window's guest views. */
  private readonly keyHold = new GuestKeyHold(
    () => {
      // Without a live shell window the list is empty. A guest whose `hostWebContents` is not set
      // is counted as belonging to this window, so it is held too; only a guest known to sit in
      // another window is left out.
      const shell = this.shell.live()?.webContents;
      return shell ? this.rt.webContents.getAllWebContents().filter((c) => !c.isDestroyed() && c.getType() === 'webview' && (!c.hostWebContents || c.hostWebContents.id === shell.id)) : [];
    },
    (key) => this.shell.send('privacy-lock-key', key),
  );

  /**
   * Registers no runtime events. The folder lookups go in as functions because `start` chooses the
   * user-data folder later; a path read here would be the one in force before that choice.
   */
  constructor(private readonly opts: HostOptions) {
    this.rt = opts.runtime;
    this.platform = opts.platform ?? process.platform;
    this.log = opts.log ?? console.error;
    this.shellPage = path.join(opts.appDir, SHELL_PAGE);
    this.shellUrl = shellPageUrl(this.shellPage);
    this.guestBridge = path.join(opts.appDir, GUEST_BRIDGE);
    // A snapshot taken once: changes to `env` after construction do not show up in it. A name that
    // is not set becomes an empty string, so each listed name has a value.
    this.shellEnv = Object.fromEntries(SHELL_ENV_NAMES.map((name) => [name, opts.env[name] ?? ''])) as ShellEnv;
    const { app, session, shell, dialog, BrowserWindow } = this.rt;
    const appFolderUrl = folderUrl(pathToFileURL(opts.appDir).href);
    this.permissionHandler = createPermissionHandler({
      isOwnPage: (url) => isOwnPage(url, this.siteOriginValue, appFolderUrl),
      ask: askWithMessageBox(
        (win, options) => (win ? dialog.showMessageBox(win, options) : dialog.showMessageBox(options)),
        (contents) => BrowserWindow.fromWebContents(contents) ?? this.shell.live(),
      ),
      log: this.log,
    });
    this.downloads = new Downloads({
      shell: this.shell,
      userDataDir: () => app.getPath('userData'),
      downloadsDir: () => app.getPath('downloads'),
      createManager: opts.createTurboManager,
      defaultSession: () => session.defaultSession,
      showItemInFolder: (file) => shell.showItemInFolder(file),
      openPath: (file) => shell.openPath(file),
      log: this.log,
    });
    this.updater = new Updater({
      userDataDir: () => app.getPath('userData'),
      shell: this.shell,
      log: this.log,
      lookup: opts.lookup,
      idleTimeoutMs: opts.settings.updateIdleTimeoutMs,
      // Only an installed program is replaced: a development run's executable is Node's or the runtime package's.
      installPlace: () => (app.isPackaged ? { executable: process.execPath, appPath: app.getAppPath(), home: app.getPath('home') } : null),
      platform: this.platform,
      pid: process.pid,
      spawn,
      tempDir: () => app.getPath('temp'),
      relaunch: () => app.relaunch(),
      exit: (code) => app.exit(code),
    });
  }

  /** Ends a start that cannot go on with one line on the error output, and exit code 1. */
  private cannotStart(reason: string): void {
    // Written straight to the error output and not through `log`, so the reason appears even when
    // the caller supplied its own logger.
    console.error(`TALVO cannot start: ${reason}`);
    // `exit` and not `quit`: Electron then skips `before-quit`, so `installOnQuit` does not run
    // after a failed start.
    this.rt.app.exit(1);
  }

  /** The start-up sequence, all of it before the runtime is ready. */
  start(): void {
    // Order matters here: switches and the data folder come first, then the hooks, then the wait
    // for readiness. The window is made last, when both the runtime and the site origin are there.
    const { app } = this.rt;
    const env = this.opts.env;
    // Chromium takes its command-line switches at launch, so they must be added before the runtime
    // is ready.
    appendSwitches(app, dnsSwitches(this.opts.settings.dohTemplate));
    // Stores the origin as soon as it is known, which may be before readiness. The empty rejection
    // handler keeps a failure from surfacing as an unhandled rejection on this branch; the `await`
    // below sees the same failure and reports it.
    this.opts.siteOrigin.then((origin) => (this.siteOriginValue = origin), () => undefined);
    try {
      // Must precede the hooks and the window, since sessions, downloads and the updater all keep
      // their files under this folder.
      chooseUserDataFolder(app, env, process.pid);
    } catch (err) {
      // Only the expected kind of failure becomes a one-line message. Anything else is thrown on
      // to the caller of `startHost`.
      if (!(err instanceof UserDataError)) throw err;
      this.cannotStart(err.message);
      return;
    }
    appendSwitches(app, MEDIA_SWITCHES);
    // Done before readiness so that the first sessions and contents the runtime creates already
    // meet the listeners.
    this.registerHooks();
    app.whenReady().then(async () => {
      try {
        // Holds back the window until the origin is known, so the shell's start-up reply and the
        // guests' settings carry it from the first page on. If the promise rejects, no window is
        // made and the process exits with code 1.
        this.siteOriginValue = await this.opts.siteOrigin;
      } catch (err) {
        this.cannotStart(`the web deployment could not be started: ${errorText(err)}`);
        return;
      }
      // Electron accepts this call only after readiness, hence its place here beside the earlier
      // switches. The `secure` mode allows no fall-back to plain DNS, so names do not resolve when
      // the configured server cannot be reached.
      app.configureHostResolver({ secureDnsMode: 'secure', secureDnsServers: [this.opts.settings.dohTemplate] });
      this.createWindow();
      scheduleAutomationImage({
        path: env.TALVO_AUTO_SCREENSHOT_PATH,
        delayMs: screenshotDelay(env.TALVO_SCREENSHOT_DELAY),
        exitAfter: Boolean(env.TALVO_AUTO_EXIT),
        shell: this.shell,
        isShellPage: (url) => isShellPageUrl(url, this.shellUrl),
        quit: () => app.quit(),
        fail: (line) => {
          console.error(line);
          app.exit(1);
        },
      });
    }, (err) => this.log('The runtime did not start:', err));
    // On macOS the program stays running without windows, and `activate` below opens a new one.
    // Elsewhere the last window closing ends it.
    app.on('window-all-closed', () => {
      if (this.platform !== 'darwin') app.quit();
    });
    app.on('activate', () => {
      // Counts windows of every kind: while any other window is open, no new shell window is made.
      if (this.rt.BrowserWindow.getAllWindows().length === 0) this.createWindow();
    });
  }

  private registerHooks(): void {
    const { app, ipcMain } = this.rt;
    registerChannels({
      ipcMain,
      oneWay: this.oneWayHandlers(),
      requests: this.requestHandlers(),
      internal: this.internalHandlers(),
      // Looks up the live window for each message, so the check follows a window that
      // `createWindow` has replaced. With no live window, every sender is refused.
      isTrusted: (event) => isShellSender(event, this.shell.live()?.webContents ?? null, this.shellUrl),
      log: this.log,
    });
    // Covers sessions made after start-up, such as new partitions. `createWindow` installs the
    // same permission handler on the default, shell and ghost sessions by name.
    app.on('session-created', (created) => {
      this.downloads.attachDownloadEngine(created);
      installPermissionHandler(created, this.permissionHandler);
    });
    app.on('certificate-error', (event, _contents, url, error, _certificate, callback) => {
      // Takes the decision over from the runtime, and the `false` below refuses the load. There is
      // no exception list, so a self-signed certificate on a local address is refused as well.
      event.preventDefault();
      this.log(`Refused the certificate of ${url}: ${error}`);
      callback(false);
    });
    app.on('web-contents-created', (_event, contents) => {
      installTalvoFileRewrite(contents, () => this.siteOriginValue);
      // The settings are built anew for each attaching guest, so each one gets the origin known at
      // that moment. This is also the last point at which a guest's rights can be changed before
      // it exists.
      contents.on('will-attach-webview', (_e, prefs) => enforceGuestRights(prefs, this.guestBridge, this.guestSettings()));
    });
    // Reached by `app.quit()`, but not by the `app.exit()` paths, which skip this event in
    // Electron.
    app.on('before-quit', () => this.updater.installOnQuit());
    app.on('web-contents-created', (_event, contents) => installPopupRouting(contents, this.shell));
    app.on('web-contents-created', (_event, contents) => this.keyHold.created(contents));
    app.on('web-contents-created', (_event, contents) => installPressForwarding(contents, this.shell));
    app.on('browser-window-created', (_event, win) => handleStrayWindow(win, this.shell, this.log));
  }

  /**
   * Makes the shell window, at start and again on `activate`. Sessions and their permission
   * handlers are set up before `loadFile`, so they are in place for the page's first requests.
   */
  createWindow(): BrowserWindow {
    const { BrowserWindow, session } = this.rt;
    const win = new BrowserWindow(shellWindowOptions(this.platform, path.join(this.opts.preloadDir, SHELL_PRELOAD)));
    // Set only after the constructor returns. A hook that runs while the window is being built
    // still sees the previous value of `shell.window`.
    this.shell.window = win;
    const contents = win.webContents;
    installPopupRouting(contents, this.shell);
    prepareSessions({
      defaultSession: session.defaultSession,
      shellSession: contents.session,
      fromPartition: (name) => session.fromPartition(name),
      attachDownloadEngine: (s) => this.downloads.attachDownloadEngine(s),
      log: this.log,
    });
    // Asking for the ghost partition by name also creates its session if it does not exist yet, so
    // the handler is there before the first ghost tab.
    for (const s of [session.defaultSession, contents.session, session.fromPartition(GHOST_PARTITION)]) installPermissionHandler(s, this.permissionHandler);
    win.once('ready-to-show', () => {
      // The window can be closed before its first paint, and Electron throws when a destroyed
      // window is used.
      if (win.isDestroyed()) return;
      win.show();
      win.focus();
    });
    // Runs on each finished load, a reload included, so the start-up script and the session
    // restore are requested again after a reload.
    contents.on('did-finish-load', () => {
      // Only loads of the shell page itself count, not the blank page a new window starts on.
      if (!isShellPageUrl(contents.getURL(), this.shellUrl)) return;
      // A shell page that loads again shows no lock: nothing holds the guests' keys any more.
      this.keyHold.setLocked(false);
      holdWindowPrompts(win, false);
      scheduleExecJs(contents, this.opts.env.TALVO_EXEC_JS);
      void deliverRestoreSession(this.rt.app.getPath('userData'), this.shell, this.log);
    });
    win.on('closed', () => {
      // Compares first because a newer window may already have taken the place; the late `closed`
      // of an old one must not clear it.
      if (this.shell.window === win) this.shell.window = null;
    });
    // A failed load is logged and the window is kept. The method returns without waiting for the
    // page.
    win.loadFile(this.shellPage).catch((err) => this.log('The shell page did not load:', err));
    return win;
  }

  /** What the guest bridge learns before a guest's first script. */
  private guestSettings(): GuestSettings {
    // Read once so that the separate `siteOrigin` field and the one inside `page` agree.
    const siteOrigin = this.siteOriginValue;
    return {
      siteOrigin,
      appFolderUrl: folderUrl(pathToFileURL(this.opts.appDir).href),
      page: pageSettingsOf({ ...this.opts.settings, siteOrigin }),
    };
  }

  /** The window that holds the sending page, else the shell window. */
  private senderWindow(sender: WebContents): BrowserWindow | null {
    // The result may still be null, when the sender has no window and the shell window is gone.
    // Callers must accept that.
    const win = this.rt.BrowserWindow.fromWebContents(sender);
    return win && !win.isDestroyed() ? win : this.shell.live();
  }

  /**
   * Built per request, so a downloads folder changed in the meantime is picked up. `downloads` is
   * passed as `names`, which makes saved captures and downloads share one source of file names.
   */
  private captureDeps(): CaptureDeps {
    return { downloadsDir: this.rt.app.getPath('downloads'), names: this.downloads, shell: this.shell, log: this.log };
  }

  /**
   * Nothing is sent back on these channels. What a handler throws is caught and logged by
   * `registerChannels`.
   */
  private oneWayHandlers(): OneWayHandlers {
    const { app } = this.rt;
    return {
      'show-in-folder': (file) => this.downloads.showInFolder(file),
      'open-file': (file) => this.downloads.openFile(file),
      'download-pause': (id) => this.downloads.pause(String(id)),
      'download-resume': (id) => this.downloads.resume(String(id)),
      'download-cancel': (id) => this.downloads.cancel(String(id)),
      'open-downloads-folder': () => this.downloads.openDownloadsFolder(),
      'window-control': (action, event: IpcMainEvent) => windowControl(this.senderWindow(event.sender), action, this.platform),
      'quit-app': () => app.quit(),
      'set-privacy-lock': (locked, event: IpcMainEvent) => {
        // Only the boolean `true` locks; any other value, such as `1` or `"true"`, releases the
        // hold. The keys and the window's prompts are switched together and must stay in step.
        this.keyHold.setLocked(locked === true);
        holdWindowPrompts(this.senderWindow(event.sender), locked === true);
      },
      'start-background-update': (info) => this.updater.start(info),
      'apply-update-and-relaunch': (request) => void this.updater.apply(request),
    };
  }

  /**
   * Failures need no handling here: a throw or a rejection becomes a failure reply in
   * `guardedRequest`.
   */
  private requestHandlers(): RequestHandlers {
    const { app, clipboard, session, webContents } = this.rt;
    return {
      'get-turbo-config': () => this.downloads.getTurboConfig(),
      'set-turbo-config': (arg) => this.downloads.setTurboConfig(arg),
      'save-page-as-pdf': async (arg, event: IpcMainInvokeEvent) => {
        // The page named by the request is the tab whose own printing failed.
        const guests = webContents
          .getAllWebContents()
          .filter((c) => !c.isDestroyed() && c.getType() === 'webview' && (!c.hostWebContents || c.hostWebContents.id === event.sender.id));
        // Asked after the guest list is taken, and it may take up to two seconds. When the page
        // does not answer, the set is empty and no guest counts as visible.
        const shown = await shownGuestIds(event.sender);
        // Plain data goes in and an id comes back. An id that matches no listed guest ends as
        // `null` in the call below.
        const chosen = choosePrintTarget(guests.map((c) => ({ id: c.id, url: c.getURL(), visible: shown.has(c.id) })), arg?.url);
        return savePageAsPdf(guests.find((c) => c.id === chosen) ?? null, arg, this.captureDeps());
      },
      'capture-active-tab-screenshot': (arg, event: IpcMainInvokeEvent) =>
        captureWindowImage(
          this.senderWindow(event.sender)?.webContents ?? null,
          arg,
          (png) => clipboard.write([new this.rt.ClipboardItem({ 'image/png': new Blob([new Uint8Array(png)], { type: 'image/png' }) })]),
          this.captureDeps(),
        ),
      'import-chrome-bookmarks': () =>
        importBookmarks(bookmarkCandidates(this.platform, app.getPath('home'), this.opts.env)),
      'save-theme-config': (arg) => saveThemeConfig(app.getPath('userData'), arg),
      'shred-ghost-session': (arg) => shredGhostSession(session.fromPartition(GHOST_PARTITION), clipboard, arg, this.log),
      'start-manual-download': (arg) => this.downloads.startManual(arg),
    };
  }

  /**
   * Requests from the shell's own bridge, registered from a separate table but behind the same
   * sender check as the others.
   */
  private internalHandlers(): InternalHandlers {
    const { app, clipboard } = this.rt;
    return {
      'talvo-shell-startup': (): ShellStartupInfo => ({
        version: app.getVersion(),
        appFolder: this.opts.appDir,
        appFolderUrl: folderUrl(pathToFileURL(this.opts.appDir).href),
        bookModeScript: readTextOrNull(path.join(this.opts.appDir, BOOK_MODE)),
        arch: process.arch,
        env: { ...this.shellEnv },
        // The deployment's origin as resolved at start (the embedded maker host's when none is set).
        pageSettings: pageSettingsOf({ ...this.opts.settings, siteOrigin: this.siteOriginValue || this.opts.settings.siteOrigin }),
      }),
      'talvo-shell-clipboard-read': () => clipboard.readText(),
      'talvo-shell-clipboard-write': async (text) => {
        // `null` and `undefined` are written as an empty string and other values as their text, so
        // `5` becomes `"5"`. The reply waits for the write, so `success` is not reported before it
        // is done.
        await clipboard.writeText(typeof text === 'string' ? text : String(text ?? ''));
        return { success: true };
      },
      'talvo-shell-save-pdf': (arg) => writeShellPdf(arg?.base64, arg?.title, path.join(app.getPath('home'), 'Downloads'), this.downloads),
    };
  }
}

// Contents ids of the guest views that the shell page shows: the active tab's
// (and a split view's second). A fixed script, run in the shell page only.
const SHOWN_GUESTS_SCRIPT = `Array.from(document.querySelectorAll('webview'))
  .filter((v) => v.getClientRects().length > 0 && getComputedStyle(v).visibility !== 'hidden')
  .map((v) => { try { return v.getWebContentsId(); } catch { return -1; } })`;
/**
 * Limits the wait for a shell page that is busy or hung, which would otherwise keep a PDF request
 * open without end.
 */
const SHOWN_GUESTS_TIMEOUT_MS = 2000;

/**
 * Never rejects: a script error, an odd reply and a timeout all give a set, at worst an empty one.
 */
async function shownGuestIds(shellContents: WebContents): Promise<Set<number>> {
  let timer: NodeJS.Timeout | undefined;
  try {
    // Whichever settles first wins. A script that fails after the timeout does no harm, since
    // `Promise.race` has already attached handlers to it.
    const ids = await Promise.race([
      shellContents.executeJavaScript(SHOWN_GUESTS_SCRIPT),
      new Promise<unknown>((resolve) => (timer = setTimeout(() => resolve([]), SHOWN_GUESTS_TIMEOUT_MS))),
    ]);
    // The reply comes from a page, so its shape is checked. The script's `-1` for a view without
    // contents passes this filter but matches nothing, as Electron's contents ids are positive.
    return new Set(Array.isArray(ids) ? ids.filter((id): id is number => typeof id === 'number') : []);
  } catch {
    return new Set();
  } finally {
    // Without this, a quick answer would leave the timer running for the rest of the two seconds.
    clearTimeout(timer);
  }
}

/**
 * Reads synchronously on each call and treats a missing or unreadable file as `null`, so a build
 * without the book mode script still gets its start-up reply.
 */
function readTextOrNull(file: string): string | null {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return null;
  }
}

/**
 * Returns before the runtime is ready, so the host has no shell window yet. It also returns after
 * a refused user-data folder, when the process is already being ended.
 */
export function startHost(opts: HostOptions): Host {
  const host = new Host(opts);
  host.start();
  return host;
}
