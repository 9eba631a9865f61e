// The whole program on a display (an X server: Xvfb in CI), driven through the
// X server as a user at the desktop drives it: the desktop shows the shell's
// window and nothing else and draws what the window page shows; keys, the
// pointer, the clipboard, a select's list, the file chooser and the print
// dialog work there; and a page's dialog and the print dialog wait while the
// privacy lock shows, the keys typed meanwhile reaching the lock alone.
import { expect, test } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';
import { guestLoaded, html, inGuest, openTab, startShell, waitFor, type ShellHarness } from '../helpers/shell-harness';

const display = process.env.DISPLAY ?? '';
test.skip(!display || !!process.env.TALVO_HEADLESS, 'needs a display (DISPLAY set, TALVO_HEADLESS empty)');
// One desktop: the tests take turns on it, each with the whole screen and the keyboard.
test.describe.configure({ mode: 'default' });

const env = { ...process.env, DISPLAY: display };
function x(...args: string[]): string {
  return execFileSync('xdotool', args, { env, encoding: 'utf8' }).trim();
}
/** The mapped, shown windows of the X server, with their names. */
function visibleWindows(): { id: string; name: string }[] {
  let ids: string[] = [];
  try {
    ids = x('search', '--onlyvisible', '--name', '.').split('\n').filter(Boolean);
  } catch {
    // xdotool ends with 1 when no window matches.
  }
  return ids.map((id) => ({ id, name: x('getwindowname', id) }));
}
/** The shell's desktop window: focused, with its place on the screen. */
function shellWindow(): { id: string; x: number; y: number } {
  const [win] = visibleWindows();
  x('windowfocus', '--sync', win.id);
  const geometry = x('getwindowgeometry', '--shell', win.id);
  const at = (name: string) => Number(new RegExp(`${name}=(\\d+)`).exec(geometry)?.[1] ?? 0);
  return { id: win.id, x: at('X'), y: at('Y') };
}

const GREEN = [0x19, 0xa9, 0x74];
/** The share of the picture's pixels in the rectangle that are (nearly) the colour. */
function share(png: Buffer, rect: { x: number; y: number; width: number; height: number }, [r, g, b]: number[]): number {
  const image = PNG.sync.read(png);
  let hits = 0;
  for (let yy = rect.y; yy < rect.y + rect.height; yy++) {
    for (let xx = rect.x; xx < rect.x + rect.width; xx++) {
      const i = (yy * image.width + xx) * 4;
      if (Math.abs(image.data[i] - r) + Math.abs(image.data[i + 1] - g) + Math.abs(image.data[i + 2] - b) < 24) hits++;
    }
  }
  return hits / (rect.width * rect.height);
}
/** The tab area of the window page, in its CSS pixels. */
async function tabArea(page: Page): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = (await page.locator('#views-container').boundingBox())!;
  return { x: Math.ceil(box.x) + 2, y: Math.ceil(box.y) + 2, width: Math.floor(box.width) - 4, height: Math.floor(box.height) - 4 };
}
/** The colour's share of the tab area in the window's own picture and in the X server's picture of the screen. */
async function greenShares(page: Page): Promise<[number, number]> {
  const area = await tabArea(page);
  const own = share(await page.screenshot(), area, GREEN);
  const win = shellWindow();
  const screen = execFileSync('import', ['-display', display, '-window', 'root', 'png:-'], { env, maxBuffer: 64 << 20 });
  return [own, share(screen, { ...area, x: area.x + win.x, y: area.y + win.y }, GREEN)];
}

let shell: ShellHarness | null = null;
test.afterEach(async () => {
  await shell?.close();
  shell = null;
});

async function start(options: Parameters<typeof startShell>[0] = {}): Promise<ShellHarness> {
  shell = await startShell({ ...options, env: { TALVO_HEADLESS: '', DISPLAY: display, ...(options.env ?? {}) } });
  await shell.started();
  await waitFor(shell.page, "document.documentElement.dataset.talvoShellReady === 'true'");
  // The first tab's start page takes the focus for its own search field as it loads: it has loaded before the test types.
  await guestLoaded(shell.page, (await shell.page.evaluate('getActiveTab().id')) as number);
  return shell;
}

/** Sets the privacy PIN and locks the window, as the user does. */
async function lock(page: Page): Promise<void> {
  await page.evaluate('openPrivacyPinDialog()');
  // The dialog puts the focus in its first field a moment after it opens: what is typed before would move with it.
  await expect(page.locator('#pin-new')).toBeFocused();
  await page.locator('#pin-new').fill('4821');
  await page.locator('#pin-repeat').fill('4821');
  await page.locator('#pin-save').click();
  await expect(page.locator('#btn-privacy-lock')).toBeEnabled();
  await page.locator('#btn-privacy-lock').click();
  await expect(page.locator('#talvo-privacy-lock-overlay')).toBeVisible();
}

/** Types the PIN on the X server, into the lock's field, and opens the lock with Return. */
async function unlockOnDesktop(page: Page): Promise<void> {
  shellWindow();
  x('type', '--delay', '40', '4821');
  await expect(page.locator('#privacy-pin-input')).toHaveValue('4821');
  x('key', 'Return');
  await expect(page.locator('#talvo-privacy-lock-overlay')).toBeHidden();
}

test('the desktop shows what the window draws: a one-colour page fills the tab area of the first tab and of a Ctrl+T tab, on the X server as in the window', async () => {
  test.setTimeout(90_000);
  const dir = mkdtempSync(path.join(tmpdir(), 'talvo-green-'));
  const green = pathToFileURL(path.join(dir, 'green.html')).href;
  writeFileSync(new URL(green), '<!doctype html><title>Green</title><body style="margin:0;background:#19a974"></body>');
  try {
    shell = await startShell({ env: { TALVO_HEADLESS: '', DISPLAY: display, TALVO_INITIAL_URL: green } });
    await shell.started();
    const page = shell.page;
    const first = (await page.evaluate('getActiveTab().id')) as number;
    // The tab area is the page's colour, and the X server's picture is the window's.
    const agree = () => expect.poll(async () => { const [own, screen] = await greenShares(page); return Math.abs(own - screen) < 0.02; }, { timeout: 10_000 }).toBe(true);
    const filled = async () => Math.min(...(await greenShares(page)));
    await expect.poll(filled, { timeout: 15_000 }).toBeGreaterThan(0.98);
    await agree();

    // A new tab opened by the keys typed on the desktop, its address typed there too.
    const tabs = () => page.evaluate('tabs.length') as Promise<number>;
    const before = await tabs();
    shellWindow();
    x('key', 'ctrl+t');
    await expect.poll(tabs).toBe(before + 1);
    // The new tab's start page is loaded (it takes the focus for its own search field as it loads).
    await guestLoaded(page, (await page.evaluate('getActiveTab().id')) as number);
    await page.waitForTimeout(300);
    x('key', 'ctrl+l');
    await expect.poll(() => page.evaluate('document.activeElement.id')).toBe('omnibox-input');
    const served = `${shell.site.origin}/green`;
    shell.site.route('/green', html('<!doctype html><title>Green</title><body style="margin:0;background:#19a974"></body>'));
    x('type', '--delay', '20', served);
    await expect(page.locator('#omnibox-input')).toHaveValue(served);
    x('key', 'Return');
    await expect.poll(() => page.evaluate("(() => { try { return getActiveTab().webview.getURL(); } catch { return ''; } })()")).toBe(served);
    await expect.poll(filled, { timeout: 15_000 }).toBeGreaterThan(0.98);
    await agree();

    // Each tab shown again is drawn whole on the desktop.
    const second = (await page.evaluate('getActiveTab().id')) as number;
    for (const id of [first, second]) {
      await page.evaluate(`switchTab(${id})`);
      await expect.poll(filled, { timeout: 15_000 }).toBeGreaterThan(0.98);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('with ten tabs open the X server shows one window, the shell\'s; resized there, it gives the window page its size and raises resize', async () => {
  test.setTimeout(90_000);
  const s = await start();
  for (let i = 0; i < 9; i++) await openTab(s.page, s.appUrl('start.html'));
  expect(await s.page.evaluate('tabs.length')).toBe(10);
  await s.page.waitForTimeout(500);
  expect(visibleWindows().map((w) => w.name)).toEqual(['TALVO']);

  const win = s.host.shell.live()!;
  let resized = 0;
  win.on('resize', () => void resized++);
  x('windowsize', shellWindow().id, '1000', '700');
  await expect.poll(() => s.page.evaluate('[innerWidth, innerHeight]')).toEqual([1000, 700]);
  expect(win.getContentSize()).toEqual([1000, 700]);
  expect(resized).toBeGreaterThan(0);
});

test('during the privacy lock a page\'s prompt waits (or, shown, goes out of sight) and keys typed on the X server reach no page; the typed PIN opens the lock, then the prompt shows and takes its answer', async () => {
  test.setTimeout(90_000);
  const s = await start();
  const page = s.page;
  s.site.route(
    '/ask',
    html(`<title>Ask</title><input id="q"><script>window.keys = []; for (const t of ['keydown', 'keyup', 'keypress', 'input']) addEventListener(t, (e) => keys.push(t + ':' + (e.key || e.data || '')), true);
      setInterval(() => { window.focus(); document.getElementById('q').focus(); }, 50);</script>`),
  );
  const ask = await openTab(page, `${s.site.origin}/ask`);
  await lock(page);

  // The page asks while the lock shows: nothing is drawn for it, and the PIN typed on the desktop is the lock's.
  await inGuest(page, ask, "setTimeout(() => { window.answer = prompt('Your name?'); }, 0); 1");
  await page.waitForTimeout(500);
  expect(visibleWindows().map((w) => w.name)).toEqual(['TALVO']);
  await unlockOnDesktop(page);

  // Unlocked, the prompt is drawn over the window and takes what is typed.
  const answerOnDesktop = async (text: string) => {
    await page.waitForTimeout(800);
    x('type', '--delay', '40', text);
    x('key', 'Return');
    await expect.poll(() => inGuest(page, ask, 'window.answer'), { timeout: 10_000 }).toBe(text);
  };
  await answerOnDesktop('Asha');

  // A prompt on screen when the lock comes goes out of sight and takes no key until the lock opens.
  await inGuest(page, ask, "setTimeout(() => { window.answer = prompt('Your village?'); }, 0); 1");
  await page.waitForTimeout(800);
  await page.locator('#btn-privacy-lock').click();
  await expect(page.locator('#talvo-privacy-lock-overlay')).toBeVisible();
  await page.waitForTimeout(300);
  await unlockOnDesktop(page);
  await answerOnDesktop('Shirur');
  expect(await inGuest(page, ask, 'JSON.stringify([document.getElementById("q").value, keys])')).toBe('["",[]]');
});

test('a page\'s file input opens the system\'s chooser, a window of its own, and the file chosen there reaches the page', async () => {
  test.setTimeout(90_000);
  const s = await start();
  const page = s.page;
  const dir = mkdtempSync(path.join(tmpdir(), 'talvo-upload-'));
  const file = path.join(dir, 'ledger.csv');
  writeFileSync(file, 'date,amount\n');
  try {
    s.site.route(
      '/upload',
      html('<title>Upload</title><input type="file" id="f" style="position:absolute;left:40px;top:40px;width:240px;height:48px"><script>document.getElementById("f").addEventListener("change", (e) => { window.got = [...e.target.files].map((f) => f.name + ":" + f.size); });</script>'),
    );
    const tab = await openTab(page, `${s.site.origin}/upload`);
    const view = (await page.locator(`#view-${tab}`).boundingBox())!;
    const win = shellWindow();
    x('mousemove', String(Math.round(win.x + view.x + 120)), String(Math.round(win.y + view.y + 64)));
    x('click', '1');
    await expect.poll(() => visibleWindows().length, { timeout: 10_000 }).toBe(2);
    const chooser = visibleWindows().find((w) => w.name !== 'TALVO')!;
    x('windowfocus', '--sync', chooser.id);
    x('key', 'ctrl+l');
    await page.waitForTimeout(300);
    x('type', '--delay', '20', file);
    await page.waitForTimeout(300);
    x('key', 'alt+o');
    await expect.poll(() => inGuest(page, tab, 'JSON.stringify(window.got || null)'), { timeout: 10_000 }).toBe('["ledger.csv:12"]');
    expect(visibleWindows().map((w) => w.name)).toEqual(['TALVO']);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('the shell\'s Print... shows the engine\'s print dialog over the window, only once the privacy lock is open', async () => {
  test.setTimeout(90_000);
  const s = await start();
  const page = s.page;
  s.site.route('/book', html('<title>Account book</title><h1>Account book</h1>'));
  await openTab(page, `${s.site.origin}/book`);
  await lock(page);
  await page.evaluate('printActiveTab()');
  await page.waitForTimeout(2000);
  expect(visibleWindows().map((w) => w.name)).toEqual(['TALVO']);

  await unlockOnDesktop(page);
  // The print window stands where the shell window stands, its print dialog over it.
  await expect.poll(() => visibleWindows().map((w) => w.name), { timeout: 15_000 }).toEqual(['TALVO', 'Account book']);
  const shellAt = x('getwindowgeometry', visibleWindows()[0].id).split('\n').slice(1).join(' ');
  const printAt = x('getwindowgeometry', visibleWindows()[1].id).split('\n').slice(1).join(' ');
  expect(printAt).toBe(shellAt);
  await page.waitForTimeout(1500);
  x('windowfocus', '--sync', visibleWindows()[1].id);
  x('key', 'Escape');
  await expect.poll(() => visibleWindows().map((w) => w.name), { timeout: 10_000 }).toEqual(['TALVO']);
});

test('a copy in a page reaches the desktop\'s clipboard, and a paste from it is the page\'s own paste', async () => {
  test.setTimeout(90_000);
  const s = await start();
  const page = s.page;
  s.site.route(
    '/note',
    html('<title>Note</title><input id="q" value="Shirur 413"><script>window.pastes = []; addEventListener("paste", (e) => pastes.push(e.clipboardData.getData("text/plain")), true);</script>'),
  );
  const tab = await openTab(page, `${s.site.origin}/note`);
  shellWindow();
  await page.evaluate(`document.getElementById('view-${tab}').focus()`);
  await inGuest(page, tab, 'document.getElementById("q").focus(); document.getElementById("q").select(); 1');
  x('key', 'ctrl+c');
  await page.waitForTimeout(600);
  await inGuest(page, tab, 'document.getElementById("q").value = ""; 1');
  x('key', 'ctrl+v');
  await expect.poll(() => inGuest(page, tab, 'JSON.stringify([document.getElementById("q").value, pastes])')).toBe('["Shirur 413",["Shirur 413"]]');
});

test('a select\'s list is drawn in its page, and the option pressed there is chosen with the page\'s own change event', async () => {
  test.setTimeout(90_000);
  const s = await start();
  const page = s.page;
  s.site.route(
    '/crop',
    html(`<title>Crop</title><select id="c" style="position:absolute;left:30px;top:30px;width:200px;font:20px sans-serif;margin:0">
      <option>Wheat</option><option disabled>Rice</option><option>Onion</option><option>Cotton</option></select>
      <script>window.changes = []; document.getElementById('c').addEventListener('change', (e) => changes.push(e.isTrusted + ':' + e.target.value));</script>`),
  );
  const tab = await openTab(page, `${s.site.origin}/crop`);
  const view = (await page.locator(`#view-${tab}`).boundingBox())!;
  const box = (await inGuest(page, tab, 'JSON.stringify(document.getElementById("c").getBoundingClientRect())').then((t) => JSON.parse(t as string))) as { left: number; top: number; bottom: number; width: number; height: number };
  const win = shellWindow();
  const at = (cx: number, cy: number) => [String(Math.round(win.x + view.x + cx)), String(Math.round(win.y + view.y + cy))];
  // The page's own picture (its capture, not the window's drawing of it) under the select.
  const under = async () => {
    const url = (await page.evaluate(`document.getElementById('view-${tab}').capturePage().then((i) => (typeof i === 'string' ? i : i.toDataURL()))`)) as string;
    const image = PNG.sync.read(Buffer.from(url.split(',')[1], 'base64'));
    const rows: number[] = [];
    for (let yy = Math.ceil(box.bottom) + 2; yy < Math.ceil(box.bottom) + 120; yy++) rows.push(image.data[(yy * image.width + Math.round(box.left + 60)) * 4]);
    return rows.join(',');
  };
  const before = await under();
  x('mousemove', ...at(box.left + 60, box.top + box.height / 2));
  x('click', '1');
  // The list shows under the select, in the page.
  await expect.poll(async () => (await under()) !== before).toBe(true);
  // Rows of 1.5 em (30 px) from 1 px under the select: the fourth is Cotton.
  x('mousemove', ...at(box.left + 60, box.bottom + 2 + 30 * 3 + 15));
  x('click', '1');
  await expect.poll(() => inGuest(page, tab, 'JSON.stringify(changes)')).toBe('["true:Cotton"]');
});

