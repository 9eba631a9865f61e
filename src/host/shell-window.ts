// The one shell window: its properties, popups and stray windows turned into
// tabs, the window controls, and what happens after each load of the shell
// page (the automation script, the restored tab list).
import type { BrowserWindow, BrowserWindowConstructorOptions, WebContents } from 'electron';
import { promises as fs } from 'node:fs';
import * as path from 'node:path';
import type { EventName, EventPayloads } from '../common/channels';
import type { OpenUrlInTab } from '../common/records';
import { GestureGate } from '../common/popup-gate';
import { fileErrorReason } from '../common/node/file-error';
import { writeFileAtomic } from './util';

export const SHELL_PAGE = 'browser.html';
export const RESTORE_FILE = 'restore_session.json';
export const EXEC_JS_DELAY_MS = 1000;

export function shellWindowOptions(platform: NodeJS.Platform, preload: string): BrowserWindowConstructorOptions {
  return {
    width: 1366,
    height: 860,
    minWidth: 340,
    minHeight: 480,
    title: 'TALVO',
    backgroundColor: '#1E1F22',
    show: true,
    ...(platform === 'darwin' ? { titleBarStyle: 'hidden' as const, trafficLightPosition: { x: 14, y: 14 } } : {}),
    webPreferences: {
      preload,
      contextIsolation: true,
      nodeIntegration: false,
      sandbox: true,
      webviewTag: true,
    },
  };
}

/** The host's line to the shell page: events go only to a live shell window and are never queued. */
export class ShellLink {
  window: BrowserWindow | null = null;

  live(): BrowserWindow | null {
    const win = this.window;
    return win && !win.isDestroyed() ? win : null;
  }

  send<N extends EventName>(name: N, payload: EventPayloads[N]): boolean {
    const win = this.live();
    if (!win || win.webContents.isDestroyed()) return false;
    win.webContents.send(name, payload);
    return true;
  }
}

// Input events that start a gesture of the user.
const USER_PRESSES = new Set<string>(['mouseDown', 'rawKeyDown', 'keyDown', 'gestureTap', 'touchStart']);

// Window requests for these open nothing at all: no window and no tab.
const NOTHING_TO_OPEN = ['javascript:', 'about:blank', 'about:srcdoc'];

/** What a request for a new window becomes: a tab for the shell, or nothing. */
export function popupTarget(url: string | undefined, disposition?: string): OpenUrlInTab | null {
  if (!url) return null;
  const lower = url.toLowerCase();
  if (NOTHING_TO_OPEN.some((prefix) => lower.startsWith(prefix))) return null;
  return { url, disposition: disposition || 'foreground-tab' };
}

/**
 * Every window request of the contents is denied; what it asked for opens as
 * a tab of the shell. A guest's request counts only shortly after the user's
 * own press in it, one per press: the guest bridge judges a page's popup
 * calls the same way, this catches what bypasses it.
 */
export function installPopupRouting(contents: WebContents, shell: ShellLink, now: () => number = () => performance.now()): void {
  const gate = contents.getType() === 'webview' ? new GestureGate() : null;
  if (gate) {
    contents.on('input-event', (_event, input) => {
      if (USER_PRESSES.has(input.type)) gate.note(now());
    });
  }
  contents.setWindowOpenHandler((details) => {
    if (gate && !gate.take(now())) return { action: 'deny' };
    const target = popupTarget(details.url, details.disposition);
    if (target) shell.send('open-url-in-tab', target);
    return { action: 'deny' };
  });
}

/**
 * A guest's pointer presses, from any of its frames, go to the shell, which closes its menus over the pages on
 * them: the guest bridge reports presses of a page's own frame only.
 */
export function installPressForwarding(contents: WebContents, shell: ShellLink): void {
  if (contents.getType() !== 'webview') return;
  contents.on('input-event', (_event, input) => {
    if (input.type === 'mouseDown') shell.send('guest-pressed', {});
  });
}

/** A native window that is not the shell window becomes a tab and is destroyed at once. */
export function handleStrayWindow(win: BrowserWindow, shell: ShellLink, log: (...args: unknown[]) => void): void {
  const main = shell.live();
  if (!main || win === main) return;
  log('Security: a native window other than the shell window was opened; it becomes a tab and is closed.');
  let url = '';
  try {
    url = win.webContents.getURL();
  } catch {
    // A window without a page opens nothing.
  }
  const target = popupTarget(url);
  if (target) shell.send('open-url-in-tab', { url: target.url, disposition: 'foreground-tab' });
  win.destroy();
}

type ControlledWindow = Pick<
  BrowserWindow,
  | 'isDestroyed'
  | 'close'
  | 'minimize'
  | 'isSimpleFullScreen'
  | 'setSimpleFullScreen'
  | 'isFullScreen'
  | 'setFullScreen'
  | 'isMaximized'
  | 'unmaximize'
  | 'maximize'
>;

/** The window controls of the shell: "close", "minimize" and the "maximize" toggle; other texts do nothing. */
export function windowControl(win: ControlledWindow | null | undefined, action: unknown, platform: NodeJS.Platform): void {
  if (!win || win.isDestroyed()) return;
  switch (action) {
    case 'close':
      win.close();
      return;
    case 'minimize':
      win.minimize();
      return;
    case 'maximize':
      if (platform === 'darwin' && win.isSimpleFullScreen()) win.setSimpleFullScreen(false);
      else if (win.isFullScreen()) win.setFullScreen(false);
      else if (win.isMaximized()) win.unmaximize();
      else win.maximize();
      return;
    default:
      return;
  }
}

/**
 * Sends the tab list kept across an update relaunch, then deletes its file.
 * An empty list is deleted unsent; a file that cannot be read or parsed stays
 * for the next load, and so does one that could not be delivered.
 */
export async function deliverRestoreSession(
  userDataDir: string,
  shell: Pick<ShellLink, 'send'>,
  log: (...args: unknown[]) => void = console.error,
): Promise<void> {
  const file = path.join(userDataDir, RESTORE_FILE);
  let record: unknown;
  try {
    record = JSON.parse(await fs.readFile(file, 'utf8'));
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return;
    log('Failed restoring session tabs:', err);
    return;
  }
  const tabs = record !== null && typeof record === 'object' ? (record as { tabs?: unknown }).tabs : undefined;
  if (Array.isArray(tabs) && tabs.length > 0) {
    if (!shell.send('restore-session-tabs', record as EventPayloads['restore-session-tabs'])) return;
  }
  await fs.rm(file, { force: true }).catch((err) => log('Failed restoring session tabs:', err));
}

/** Runs the automation script in the shell page a second after each load; its text is never logged. */
export function scheduleExecJs(contents: WebContents, script: string | undefined, delayMs = EXEC_JS_DELAY_MS): void {
  if (!script) return;
  setTimeout(() => {
    if (contents.isDestroyed()) return;
    contents.executeJavaScript(script).catch(() => {
      // The script's own failure is its business.
    });
  }, delayMs);
}

/** How long the automation image waits for the shell page after its delay, ms. */
export const SHELL_PAGE_WAIT_MS = 30_000;

/** The shell window once its page has loaded, or null when it has not within the wait. */
async function loadedShellWindow(shell: ShellLink, isShellPage: (url: string) => boolean, waitMs: number): Promise<BrowserWindow | null> {
  for (const until = Date.now() + waitMs; ; ) {
    const win = shell.live();
    const contents = win && !win.webContents.isDestroyed() ? win.webContents : null;
    if (win && contents && !contents.isLoading() && isShellPage(contents.getURL())) return win;
    if (Date.now() > until) return null;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * The automation image: after the delay (counted from when the runtime is ready) and once the shell page has
 * loaded, a PNG of the shell window to the path. With `exitAfter` the run then quits; a picture that cannot
 * be taken or written ends it with one line naming the setting and exit code 1, since an automatic run must
 * end. Without `exitAfter` a failure is ignored.
 */
export function scheduleAutomationImage(opts: {
  path: string | undefined;
  delayMs: number;
  exitAfter: boolean;
  shell: ShellLink;
  isShellPage(url: string): boolean;
  quit(): void;
  /** Ends the run with the line on the error output and exit code 1. */
  fail(line: string): void;
  waitMs?: number;
}): void {
  if (!opts.path) return;
  const target = opts.path;
  const named = `TALVO_AUTO_SCREENSHOT_PATH "${target}"`;
  /** Takes and writes the picture; what went wrong, or null. */
  async function picture(): Promise<string | null> {
    const win = await loadedShellWindow(opts.shell, opts.isShellPage, opts.waitMs ?? SHELL_PAGE_WAIT_MS);
    if (!win) return `${named}: the shell window did not load its page`;
    let image: Buffer;
    try {
      image = (await win.webContents.capturePage()).toPNG();
    } catch (err) {
      return `${named}: the shell window could not be captured (${err instanceof Error ? err.message : String(err)})`;
    }
    try {
      await writeFileAtomic(target, image);
      return null;
    } catch (err) {
      return `${named} cannot be written: ${fileErrorReason(err, { ENOENT: 'its folder does not exist' })}`;
    }
  }
  setTimeout(async () => {
    const failure = await picture();
    if (!opts.exitAfter) return;
    if (failure === null) opts.quit();
    else opts.fail(failure);
  }, opts.delayMs);
}
