// The whole desktop program for shell tests: the real host over the built
// dist/ (the shell page, local pages and guest bridge of dist/app, the preload
// of dist/preload) on the runtime layer, headless, on a fresh user-data
// folder, with a loopback web deployment as SITE_ORIGIN. The test gets the
// shell window's own Playwright page: real keys, mouse, clock and pictures.
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import * as http from 'node:http';
import * as os from 'node:os';
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { SHELL_ENV_NAMES, type ShellStartupInfo } from '../../src/common/channels';
import { pageSettingsOf, pageSettingsScript } from '../../src/common/page-settings';
import { loadSettings } from '../../src/common/settings';
import type { RestoreSession } from '../../src/common/records';
import { Host, startHost } from '../../src/host/host';
import { TalvoTurboDownloadManager } from '../../src/host/turbo_downloader';
import type { Runtime } from '../../src/host/electron';
import { createRuntime, type LayerModule } from '../../src/runtime/runtime';
import { installContextFakes, type PageFakeOptions } from './page-fakes';

const ROOT = path.resolve(__dirname, '../..');
export const DIST = path.join(ROOT, 'dist');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};

export type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

export interface Site {
  /** "http://127.0.0.1:<port>" */
  origin: string;
  /** Requests seen, in order. */
  seen: { url: string; headers: http.IncomingHttpHeaders }[];
  /** Answers a path (without query) with the handler; unrouted `/talvo/` paths are served from the page folder. */
  route(pathname: string, handler: Handler): void;
  close(): Promise<void>;
}

/**
 * A loopback site: routed paths, else the page folder under `/talvo/` (with its settings script), else 404.
 * Another loopback address ("127.0.0.2") gives a site of another origin.
 */
export async function startSite(appDir?: string, address = '127.0.0.1'): Promise<Site> {
  const routes = new Map<string, Handler>();
  const seen: Site['seen'] = [];
  let settingsScript = '';
  const server = http.createServer((req, res) => {
    seen.push({ url: req.url ?? '', headers: req.headers });
    const pathname = decodeURIComponent((req.url ?? '/').split('?')[0]);
    const routed = routes.get(pathname);
    if (routed) return routed(req, res);
    if (appDir && pathname === '/talvo/talvo-settings.js') {
      res.writeHead(200, { 'content-type': TYPES['.js'] });
      return res.end(settingsScript);
    }
    if (appDir && pathname.startsWith('/talvo/')) {
      const file = path.join(appDir, path.normalize(pathname.slice('/talvo/'.length)).replace(/^(\.\.[/\\])+/, ''));
      try {
        if (statSync(file).isFile()) {
          res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
          return res.end(readFileSync(file));
        }
      } catch {
        /* not there */
      }
    }
    res.writeHead(404, { 'content-type': 'text/plain' });
    res.end('not found');
  });
  await new Promise<void>((resolve) => server.listen(0, address, resolve));
  const origin = `http://${address}:${(server.address() as { port: number }).port}`;
  settingsScript = pageSettingsScript(pageSettingsOf(loadSettings({ ...process.env, TALVO_SITE_ORIGIN: origin })));
  return {
    origin,
    seen,
    route: (p, h) => void routes.set(p, h),
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * A test copy of dist/ whose guest bridge sends the host message a page asks
 * for: the page sets `data-talvo-test-send` on its root element to the JSON of
 * {channel, payload} and fires `talvo-test-send` on its document (see
 * `testSendScript`). `files` are written into its page folder.
 */
export function testDist(files: Record<string, string> = {}): { dist: string; dispose(): void } {
  mkdirSync(path.join(ROOT, '.test-reports'), { recursive: true });
  const work = mkdtempSync(path.join(ROOT, '.test-reports', 'shell-dist-'));
  const dist = path.join(work, 'dist');
  cpSync(DIST, dist, { recursive: true });
  writeFileSync(
    path.join(dist, 'app/guest-bridge.js'),
    `const { ipcRenderer } = require('electron');
     document.addEventListener('talvo-test-send', () => {
       const { channel, payload } = JSON.parse(document.documentElement.getAttribute('data-talvo-test-send'));
       ipcRenderer.sendToHost(channel, payload);
     });`,
  );
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dist, 'app', name), text);
  return { dist, dispose: () => rmSync(work, { recursive: true, force: true }) };
}

/** Page script text that sends one host message through the test copy's guest bridge. */
export function testSendScript(channel: string, payload?: unknown): string {
  return `document.documentElement.setAttribute('data-talvo-test-send', ${JSON.stringify(JSON.stringify({ channel, payload }))}); document.dispatchEvent(new Event('talvo-test-send'));`;
}

/** A handler answering an HTML page. */
export function html(body: string, headers: Record<string, string> = {}): Handler {
  return (_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', ...headers });
    res.end(body);
  };
}

/**
 * Waits until the expression is truthy in the page. The shell page's content
 * policy forbids string evaluation inside the page, so this polls from here.
 */
export async function waitFor(page: Page, expression: string, timeoutMs = 20_000): Promise<unknown> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await page.evaluate(expression).catch(() => undefined);
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${expression}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

/** Runs script text in the page of tab `id` and gives its value. */
export function inGuest(page: Page, id: number, code: string): Promise<unknown> {
  return page.evaluate(`document.getElementById('view-${id}').executeJavaScript(${JSON.stringify(code)})`);
}

/** Waits until tab `id`'s view has finished loading its page. */
export function guestLoaded(page: Page, id: number): Promise<unknown> {
  return waitFor(
    page,
    `(async () => { try { const v = document.getElementById('view-${id}'); return !v.isLoading() && v.getURL() !== '' && (await v.executeJavaScript('document.readyState')) === 'complete'; } catch { return false; } })()`,
  );
}

/** Opens a tab with the shell's `createTab` and waits for its page; gives the tab's id. */
export async function openTab(page: Page, url: string, options: Record<string, unknown> = {}): Promise<number> {
  const id = (await page.evaluate(`createTab(${JSON.stringify(url)}, ${JSON.stringify(options)}).id`)) as number;
  await guestLoaded(page, id);
  return id;
}

/**
 * Presses at a point of the drawn active page (relative to the tab area) until `done` holds in the shell page: a
 * guest in a process of its own takes input only once the engine has its hit-test regions.
 */
export async function pressInPage(page: Page, x: number, y: number, done: string, button: 'left' | 'right' = 'left'): Promise<void> {
  const box = (await page.locator('#views-container').boundingBox())!;
  for (let i = 0; i < 40; i++) {
    await page.mouse.click(box.x + x, box.y + y, { button });
    if (await waitFor(page, done, 250).then(() => true, () => false)) return;
  }
  throw new Error(`${done} never held`);
}

export interface ShellHarnessOptions {
  /** Start-up switches and settings for the host (`TALVO_INITIAL_URL`, `TALVO_SEARCH_GOOGLE`, ...). */
  env?: Record<string, string>;
  /** Values put into the shell's store before the shell page first runs. */
  stored?: Record<string, string>;
  /**
   * A first run: nothing is stored but `stored`. Otherwise the first-run wizard is stored as done, so that it
   * does not cover the window 450 ms after start.
   */
  fresh?: boolean;
  /** The start-up reply waits for this (the shell's phase A waits with it). */
  holdStartup?: (info: ShellStartupInfo) => Promise<unknown>;
  /** Installs Playwright's clock, paused, in every page before the shell page loads; the test moves it on (`page.clock.runFor`). */
  clock?: boolean;
  /** A test copy of the built program (a folder like dist/, with app/ and preload/). */
  dist?: string;
  /** Written as restore_session.json into the user-data folder before start. */
  restoreSession?: RestoreSession;
  /** Device fakes (speech, recognition, ...) in every page before the shell page loads; read them with `new PageFakes(page)`. */
  fakes?: PageFakeOptions;
  /** The program's home folder (the shell's own PDFs go into its Downloads). */
  home?: string;
}

export interface ShellHarness {
  /** The shell window's page. */
  page: Page;
  site: Site;
  host: Host;
  electron: LayerModule;
  userData: string;
  /** Address of a file in the page folder, as the shell sees it ("start.html" gives START_URL). */
  appUrl(file: string): string;
  /** How often the program was asked to quit. */
  quitRequests(): number;
  /** Runs in the shell page once its phase A has run (the first tab exists). */
  started(): Promise<void>;
  close(): Promise<void>;
}

export async function startShell(options: ShellHarnessOptions = {}): Promise<ShellHarness> {
  const dist = options.dist ?? DIST;
  const appDir = path.join(dist, 'app');
  const site = await startSite(appDir);
  const userData = mkdtempSync(path.join(os.tmpdir(), 'talvo-shell-'));
  mkdirSync(path.join(userData, 'Downloads'), { recursive: true });
  if (options.restoreSession) writeFileSync(path.join(userData, 'restore_session.json'), JSON.stringify(options.restoreSession, null, 2));

  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of SHELL_ENV_NAMES) delete env[name];
  for (const name of ['TALVO_EXEC_JS', 'TALVO_AUTO_SCREENSHOT_PATH', 'TALVO_AUTO_EXIT']) delete env[name];
  Object.assign(env, { TALVO_HEADLESS: '1', TALVO_SITE_ORIGIN: site.origin, TALVO_USER_DATA_DIR: userData }, options.env ?? {});

  const electron = createRuntime({ env, exitProcess: false, opener: () => '', appPath: ROOT });
  electron.app.setPath('downloads', path.join(userData, 'Downloads'));
  if (options.home) electron.app.setPath('home', options.home);
  let quits = 0;
  electron.app.on('before-quit', () => void quits++);

  // The window is created only once the deployment's origin is known: the store and the clock are prepared first.
  const seeded = { ...(options.fresh ? {} : { talvo_onboarding_done: 'true' }), ...(options.stored ?? {}) };
  const ready = electron.app.whenReady().then(async () => {
    const context = electron.layer.context();
    if (!context) throw new Error('the runtime layer has no browser context');
    if (Object.keys(seeded).length) {
      const seed = path.join(userData, 'seed-store.html');
      writeFileSync(seed, '<!doctype html><title>seed</title>');
      const page = await context.newPage();
      await page.goto(pathToFileURL(seed).href);
      await page.evaluate((values) => {
        const store = (globalThis as unknown as { localStorage: { setItem(k: string, v: string): void } }).localStorage;
        for (const [k, v] of Object.entries(values)) store.setItem(k, v);
      }, seeded);
      await page.close();
    }
    if (options.fakes) await installContextFakes(context, options.fakes);
    if (options.clock) {
      const now = Date.now();
      await context.clock.install({ time: now });
      await context.clock.pauseAt(now + 1000);
    }
    return site.origin;
  });

  const settings = loadSettings(env);
  const host = startHost({
    runtime: electron as unknown as Runtime,
    env,
    settings,
    siteOrigin: ready,
    appDir,
    preloadDir: path.join(dist, 'preload'),
    // Loopback servers only: the engine's own name look-up is not needed.
    createTurboManager: (dir) => new TalvoTurboDownloadManager(dir),
    log: () => undefined,
  });
  if (options.holdStartup) {
    const handlers = (electron.ipcMain as unknown as { handlers: Map<string, (...a: unknown[]) => unknown> }).handlers;
    const original = handlers.get('talvo-shell-startup')!;
    const hold = options.holdStartup;
    handlers.set('talvo-shell-startup', async (...args: unknown[]) => {
      const reply = (await original(...args)) as ShellStartupInfo;
      await hold(reply);
      return reply;
    });
  }

  await ready;
  const page = await new Promise<Page>((resolve, reject) => {
    const deadline = Date.now() + 20_000;
    const poll = () => {
      const win = host.shell.live() as unknown as { host: { page: Page } | null } | null;
      if (win?.host?.page) return resolve(win.host.page);
      if (Date.now() > deadline) return reject(new Error('the shell window did not open'));
      setTimeout(poll, 20);
    };
    poll();
  });
  await page.waitForURL(/browser\.html/, { timeout: 20_000 });
  // The store's seeding page may have left the window's page behind it, where it would draw no frames.
  await page.bringToFront();

  return {
    page,
    site,
    host,
    electron,
    userData,
    appUrl: (file) => pathToFileURL(path.join(appDir, file)).href,
    quitRequests: () => quits,
    started: async () => void (await waitFor(page, "document.documentElement.dataset.talvoShell === 'started'")),
    async close() {
      electron.app.exit(0);
      await electron.layer.stopped();
      await site.close();
      rmSync(userData, { recursive: true, force: true });
    },
  };
}
