// Tabs as pages of their own, on the whole program: a ghost tab's requests
// carry only ghost cookies and a normal tab's never a ghost one; no page
// reaches another tab; the bridge is in place before the first script of the
// first outside page after a fresh start; a page in an alert loop cannot hold
// the window; thirty tabs opened in one loop all answer; one click opens one
// tab whatever the form of the address; closing tabs throws nothing.
import { expect, test } from '@playwright/test';
import type { Page } from 'playwright-core';
import { guestLoaded, html, inGuest, openTab, startShell, startSite, waitFor, type ShellHarness, type Site } from '../../helpers/shell-harness';

let shell: ShellHarness | null = null;
/**
 * Sites a test starts besides the shell's own go in here at once, so those already running are
 * closed even if a later one fails to start.
 */
const extraSites: Site[] = [];
test.afterEach(async () => {
  await shell?.close();
  shell = null;
  // splice(0) empties the list while handing over its content, so the next test starts with none
  // and no site is closed twice.
  await Promise.all(extraSites.splice(0).map((s) => s.close()));
});

const tabIds = (page: Page) => page.evaluate('window.tabs.map((t) => t.id)') as Promise<number[]>;
/**
 * Gives one string for each request to exactly this path and query, empty when no cookie was sent.
 * So [''] means one request without cookies, while [] means the address was never asked for.
 */
const cookieOf = (site: Site, url: string) => site.seen.filter((s) => s.url === url).map((s) => s.headers.cookie ?? '');

/** Clicks the centre of `selector` in tab `id`'s page, through the window page as the user does. */
async function clickInGuest(page: Page, id: number, selector: string): Promise<void> {
  // The element's place is relative to its own page, so the view's offset in the window is added:
  // a view 90 px down and a centre 30 px down give 120. The inner stringify quotes the selector
  // for the guest script, the outer one quotes that script for the window page. The tab must be
  // the one on screen, as the mouse hits what is visible.
  const at = (await page.evaluate(`(async () => {
    const v = document.getElementById('view-${id}').getBoundingClientRect();
    const r = await document.getElementById('view-${id}').executeJavaScript(${JSON.stringify(`(() => { const b = document.querySelector(${JSON.stringify(selector)}).getBoundingClientRect(); return { x: b.x + b.width / 2, y: b.y + b.height / 2 }; })()`)});
    return { x: v.x + r.x, y: v.y + r.y };
  })()`)) as { x: number; y: number };
  await page.mouse.click(at.x, at.y);
}

test('a ghost tab sends only ghost cookies, whatever makes the request; a normal tab never sends a ghost cookie', async () => {
  shell = await startShell();
  const { page, site } = shell;
  await shell.started();
  // Sets one cookie by header and one by script. The HttpOnly one is hidden from document.cookie,
  // so only the request log can show it leaking.
  site.route('/set', (_q, res) => {
    res.writeHead(200, { 'content-type': 'text/html', 'set-cookie': 'srv=normal; Path=/; HttpOnly' });
    res.end('<title>set</title><script>document.cookie = "js=normal; path=/";</script>');
  });
  site.route('/gset', (_q, res) => {
    res.writeHead(200, { 'content-type': 'text/html', 'set-cookie': 'gsrv=ghost; Path=/; HttpOnly' });
    res.end('<title>gset</title><script>document.cookie = "gjs=ghost; path=/";</script>');
  });
  site.route('/rec', html('<title>rec</title>'));
  // The normal tab goes first so that its cookies exist before the ghost asks for anything;
  // otherwise an empty cookie header would prove nothing.
  const normal = await openTab(page, `${site.origin}/set`);

  const ghost = await openTab(page, `${site.origin}/rec?ghost-page`, { isGhost: true });
  // A page load, a fetch and a later navigation each carry their own query, so the log can tell
  // the three kinds of request apart.
  expect(await inGuest(page, ghost, `(async () => { await fetch('/rec?ghost-fetch'); return document.cookie; })()`)).toBe('');
  await page.evaluate(`document.getElementById('view-${ghost}').loadURL(${JSON.stringify(`${site.origin}/rec?ghost-next`)})`);
  await waitFor(page, `document.getElementById('view-${ghost}').getURL() === ${JSON.stringify(`${site.origin}/rec?ghost-next`)}`);
  await guestLoaded(page, ghost);
  for (const url of ['/rec?ghost-page', '/rec?ghost-fetch', '/rec?ghost-next']) expect(cookieOf(site, url), url).toEqual(['']);

  // The ghost's own cookies, a server's HttpOnly one included, travel with its requests only.
  await page.evaluate(`document.getElementById('view-${ghost}').loadURL(${JSON.stringify(`${site.origin}/gset`)})`);
  // The view still holds a loaded page, so the address is awaited before the load; the cookies
  // must be set before the next fetch.
  await waitFor(page, `document.getElementById('view-${ghost}').getURL() === ${JSON.stringify(`${site.origin}/gset`)}`);
  await guestLoaded(page, ghost);
  // Ends in a plain number because a Response object cannot be passed back out of the page.
  await inGuest(page, ghost, `fetch('/rec?ghost-again').then(() => 1)`);
  // Sorted because the order of cookies within the header is not what is being tested.
  expect(cookieOf(site, '/rec?ghost-again')[0].split('; ').sort()).toEqual(['gjs=ghost', 'gsrv=ghost']);
  // Runs after the ghost has stored cookies for the same host and path, so this request would
  // carry them if the two tabs shared a store.
  await inGuest(page, normal, `fetch('/rec?normal-fetch').then(() => 1)`);
  expect(cookieOf(site, '/rec?normal-fetch')[0].split('; ').sort()).toEqual(['js=normal', 'srv=normal']);
});

test('a page walking top, parent and frames finds no other tab, ghost or normal', async () => {
  shell = await startShell();
  const { page, site } = shell;
  await shell.started();
  site.route('/p', html('<title>p</title><script>localStorage.setItem("who", location.search)</script>'));
  // A ghost and a normal tab are opened before the walker, so there are other tabs to find if any
  // can be reached.
  await openTab(page, `${site.origin}/p?ghost`, { isGhost: true });
  await openTab(page, `${site.origin}/p?other`);
  const walker = await openTab(page, `${site.origin}/p?walker`);
  // The walk starts at top and goes down through all nested frames. Reading the address of a frame
  // from another origin throws; the catch records it all the same, so such a frame cannot go
  // unnoticed.
  expect(await inGuest(page, walker, `(() => {
    const found = [];
    const walk = (w) => { for (let i = 0; i < w.frames.length; i++) { try { found.push(w.frames[i].location.href); } catch { found.push('cross-origin'); } walk(w.frames[i]); } };
    walk(top);
    return { top: top === window, parent: parent === window, frames: top.frames.length, opener: window.opener, found };
  })()`)).toEqual({ top: true, parent: true, frames: 0, opener: null, found: [] });
});

// The first script of a page reads what the bridge put in place before it.
const FIRST_SCRIPT = `<title>first</title><script>
  window.openAtStart = window.open;
  const c = document.createElement('canvas'); c.width = c.height = 17;
  const g = c.getContext('2d'); g.fillStyle = '#336699'; g.fillRect(0, 0, 17, 17);
  window.atStart = { gpc: navigator.globalPrivacyControl, noise: c.toDataURL() !== c.toDataURL() };
</script>`;

test("after each of ten fresh starts the first outside page's first script finds the privacy flags, canvas noise and the bridge's window.open", async () => {
  // Ten starts share this limit, which leaves about 60 s for each.
  test.setTimeout(600_000);
  for (let start = 0; start < 10; start++) {
    shell = await startShell();
    const { page, site } = shell;
    await shell.started();
    site.route('/first', html(FIRST_SCRIPT));
    const id = await openTab(page, `${site.origin}/first`);
    // Noise is true when two reads of one unchanged canvas differ. sameOpen compares the function
    // the first script saw with the present one, so a window.open replaced only after that script
    // ran gives false.
    expect(await inGuest(page, id, '({ ...window.atStart, sameOpen: window.openAtStart === window.open })'), `start ${start + 1}`).toEqual({ gpc: true, noise: true, sameOpen: true });
    await shell.close();
    // Already closed above; null stops the hook from closing it again.
    shell = null;
  }
});

test('a page in an alert loop cannot hold the window: its tab closes with ✕ and with Ctrl+W within 3 s', async () => {
  shell = await startShell();
  const { page, site } = shell;
  await shell.started();
  // The loop begins 50 ms after the script runs and never yields, so from then on no script in
  // that page can answer. The steps below therefore speak only to the window page.
  site.route('/scam', html('<title>scam</title><script>setTimeout(() => { for (;;) alert("Your computer is infected"); }, 50)</script>'));
  for (const how of ['button', 'keys'] as const) {
    const id = (await page.evaluate(`createTab(${JSON.stringify(`${site.origin}/scam`)}).id`)) as number;
    await waitFor(page, `document.getElementById('view-${id}').getURL() === ${JSON.stringify(`${site.origin}/scam`)}`);
    // The dialog is up: the page answers nothing now.
    await page.waitForTimeout(300);
    const started = Date.now();
    if (how === 'button') await page.click(`#tab-${id} .tab-close`);
    else {
      // Clicking the view first puts the focus in the stuck page, the harder place from which to
      // use the shortcut.
      await page.locator(`#view-${id}`).click();
      await page.keyboard.press('Control+w');
    }
    await expect.poll(async () => (await tabIds(page)).includes(id), { timeout: 3000 }).toBe(false);
    // The poll limits only the wait for the tab to vanish. This measures from before the click or
    // key press, so input that is itself held up counts as well.
    expect(Date.now() - started, how).toBeLessThan(3000);
  }
  // The window goes on working: a new tab opens and loads.
  site.route('/after', html('<title>after</title>'));
  const after = await openTab(page, `${site.origin}/after`);
  expect(await inGuest(page, after, 'document.title')).toBe('after');
});

test('thirty tabs of thirty sites opened in one loop all load with the bridge and answer; closing them throws nothing', async () => {
  test.setTimeout(120_000);
  shell = await startShell();
  const { page } = shell;
  await shell.started();
  const errors: string[] = [];
  // Collects uncaught errors of the window page; it is attached before any of the thirty tabs
  // exists, so opening is covered as well as closing.
  page.on('pageerror', (err) => errors.push(err.message));
  // n runs from 2 to 31, giving thirty loopback hosts and so thirty separate origins.
  for (let n = 2; n <= 31; n++) {
    const site = await startSite(undefined, `127.0.0.${n}`);
    site.route('/p', html(`<title>site ${n}</title>`));
    extraSites.push(site);
  }
  const urls = extraSites.map((s) => `${s.origin}/p`);
  const ids = (await page.evaluate(`${JSON.stringify(urls)}.map((u) => createTab(u, { background: true }).id)`)) as number[];
  expect(ids).toHaveLength(30);
  // Promise.all keeps the order of ids, which follows extraSites, so the comparison below matches
  // each tab with its own site whichever answers first.
  const answers = await Promise.all(
    ids.map(async (id) => {
      await guestLoaded(page, id);
      return inGuest(page, id, '[location.origin, navigator.globalPrivacyControl]');
    }),
  );
  expect(answers).toEqual(extraSites.map((s) => [s.origin, true]));
  // The start tab, attached just before them, answers too.
  await guestLoaded(page, 1);
  expect(await inGuest(page, 1, 'document.readyState')).toBe('complete');

  for (const id of ids) await page.evaluate(`closeTab(${id})`);
  await expect.poll(async () => (await tabIds(page)).filter((id) => ids.includes(id))).toEqual([]);
  // Gives errors raised late by closed tabs time to arrive before the list is checked.
  await page.waitForTimeout(500);
  expect(errors).toEqual([]);
});

test('one click opens one tab over both popup gates, and window.open of a URL object returns the placeholder window', async () => {
  shell = await startShell();
  const { page, site } = shell;
  await shell.started();
  // The first button stores the word null or the type of the result's close member, so the test
  // can tell a usable window object from none. The second calls window.open twice within one
  // click, first with a string and then with a URL object.
  site.route('/opener', html(`<title>opener</title>
    <button id="one" style="display:block;width:200px;height:60px">one</button>
    <button id="two" style="display:block;width:200px;height:60px">two</button>
    <script>
      document.getElementById('one').onclick = () => { const w = window.open(new URL('/a', location.href)); window.one = w === null ? 'null' : typeof w.close; };
      document.getElementById('two').onclick = () => { window.open('/b'); window.open(new URL('/c', location.href)); };
    </script>`));
  for (const p of ['/a', '/b', '/c']) site.route(p, html(`<title>${p}</title>`));
  const id = await openTab(page, `${site.origin}/opener`);
  const before = (await tabIds(page)).length;
  await clickInGuest(page, id, '#one');
  await expect.poll(async () => (await tabIds(page)).length).toBe(before + 1);
  // The opener is brought back on screen because the next click goes to a screen position.
  await page.evaluate(`switchTab(${id})`);
  expect(await inGuest(page, id, 'window.one')).toBe('function');
  await clickInGuest(page, id, '#two');
  // One tab from the first click and one from the second, although the second click asked for two.
  await expect.poll(async () => (await tabIds(page)).length).toBe(before + 2);
  // The poll ends as soon as the count fits, so a surplus tab could still follow; the count is
  // taken again after this pause.
  await page.waitForTimeout(500);
  expect((await tabIds(page)).length).toBe(before + 2);
  // Shows that the second address was not even requested, which a count of tabs alone would not
  // tell.
  expect(site.seen.filter((s) => s.url === '/c')).toEqual([]);
});
