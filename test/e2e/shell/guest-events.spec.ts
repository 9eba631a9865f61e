// Guest view events, host messages and the browsing history on the whole
// program. Until the guest bridge lands, a test copy of dist/ carries a guest
// bridge that sends what a page asks it to send, as the real bridge would.
import { expect, test } from '@playwright/test';
import { existsSync, readdirSync } from 'node:fs';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { guestLoaded, html, inGuest, openTab, startShell, startSite, testDist, testSendScript, type ShellHarness, type Site } from '../../helpers/shell-harness';

// One PNG pixel.
const ICON = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/**
 * Filled once by beforeAll and shared by the tests below, which pass it to startShell so that the
 * shell runs the copy with the sending guest bridge.
 */
let dist = '';
/**
 * Starts as a no-op, so afterAll can call it even when testDist threw before the real disposer was
 * assigned.
 */
let disposeDist = () => undefined as void;
test.beforeAll(() => {
  // The outer parentheses are needed: without them the leading brace would open a block instead of
  // a destructuring assignment. The extra page holds one link that fills its viewport; the history
  // test follows it.
  ({ dist, dispose: disposeDist } = testDist({
    'test-links.html': '<title>Links</title><a href="file:///talvo/krishi/x.html" style="position:fixed;inset:0">go</a>',
  }));
});
test.afterAll(() => disposeDist());

let shell: ShellHarness | null = null;
let outside: Site | null = null;
// Setting both handles back to null keeps a later test that starts no outside site from closing an
// earlier one again. The optional calls cover a test that failed before it started anything.
test.afterEach(async () => {
  await shell?.close();
  await outside?.close();
  shell = null;
  outside = null;
});

/** Makes the page in tab `id` send one host message through the guest bridge. */
function send(page: Page, id: number, channel: string, payload?: unknown): Promise<unknown> {
  // The script is quoted twice: testSendScript builds the guest's code, and JSON.stringify turns
  // that code into a string literal inside the shell's expression, so quotes and line breaks in a
  // payload survive. The expression's value is a promise that evaluate waits for, so a script that
  // fails in the guest rejects here too.
  return page.evaluate(`document.getElementById('view-${id}').executeJavaScript(${JSON.stringify(testSendScript(channel, payload))})`);
}

/**
 * Copies plain values out of the shell page, because a tab object holds its webview element, which
 * cannot cross evaluate as data. `active` is worked out by comparing ids, and a view without a
 * partition attribute reports ''.
 */
const tabs = (page: Page) =>
  page.evaluate(`window.tabs.map((t) => ({ id: t.id, url: t.url, title: t.title, isGhost: t.isGhost, active: t.id === window.activeTabId, partition: t.webview.getAttribute('partition') || '' }))`) as Promise<
    { id: number; url: string; title: string; isGhost: boolean; active: boolean; partition: string }[]
  >;

/**
 * A real click into a guest page. A guest in a process of its own takes input
 * only once the engine has its hit-test regions, so the click is repeated
 * until the page saw it (its handler marks the title).
 */
async function clickInGuest(page: Page, id: number, x: number, y: number): Promise<void> {
  // At most 50 rounds with a 250 ms pause each, so the helper gives up after about 12.5 seconds
  // plus the time of the calls.
  for (let i = 0; i < 50; i++) {
    await page.mouse.click(x, y);
    await page.waitForTimeout(250);
    // A title read that fails counts as "not clicked yet" and leads to another round instead of
    // ending the test.
    const title = await page.evaluate(`document.getElementById('view-${id}').executeJavaScript('document.title')`).catch(() => '');
    if (title === 'clicked') return;
  }
  throw new Error('the guest page never saw the click');
}

const open = openTab;

test('title as text, favicon, loading state and audio reach the tab; a background tab leaves the reload button alone', async () => {
  shell = await startShell({ dist });
  await shell.started();
  const { page, site } = shell;
  let releaseSlow!: () => void;
  // A promise runs its executor at once, so releaseSlow is set before anything can call it. Until
  // then each request for /slow hangs without a response, which holds its tab in the loading state
  // for as long as the checks need.
  const slowGate = new Promise<void>((r) => (releaseSlow = r));
  site.route('/icon.png', (_q, res) => (res.writeHead(200, { 'content-type': 'image/png' }), res.end(ICON)));
  // The title is written with entities, so the document's title is the literal text `<b>Mandi</b>
  // prices`. A tab strip that inserted it as HTML would show "Mandi prices" and create a b
  // element; the two checks on the tab title catch both.
  site.route('/page', html('<title>&lt;b&gt;Mandi&lt;/b&gt; prices</title><link rel="icon" href="/icon.png"><audio id="a"></audio><p>page</p>'));
  site.route('/slow', async (_q, res) => {
    await slowGate;
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end('<title>slow</title>');
  });
  const id = await open(page, `${site.origin}/page`);
  await expect(page.locator(`#tab-${id} .tab-title`)).toHaveText('<b>Mandi</b> prices');
  await expect(page.locator(`#tab-${id} .tab-title b`)).toHaveCount(0);
  await expect(page.locator(`#tab-${id} .tab-favicon img`)).toHaveAttribute('src', `${site.origin}/icon.png`);
  await expect(page.locator('#btn-reload')).toHaveAttribute('data-tooltip', 'Reload this page');

  // The audio element has no source, so play() may never settle. `void` and the closing `1` keep
  // executeJavaScript from waiting for it, and the catch takes up a rejection.
  await page.evaluate(`document.getElementById('view-${id}').executeJavaScript("void document.getElementById('a').play().catch(() => {}); 1")`);
  await expect(page.locator(`#tab-${id} .tab-audio-indicator`)).toBeVisible();

  await page.evaluate(`createTab(${JSON.stringify(`${site.origin}/slow`)}, { background: true })`);
  // The label is already right before the background load begins, so the check below would pass at
  // once. The pause gives a wrong change the time to appear.
  await page.waitForTimeout(300);
  await expect(page.locator('#btn-reload')).toHaveAttribute('data-tooltip', 'Reload this page');
  // `void` matters here: waiting for loadURL would block the test on a response that comes only
  // after releaseSlow below. This load is in the active tab, so the reload button has to change.
  await page.evaluate(`void document.getElementById('view-${id}').loadURL(${JSON.stringify(`${site.origin}/slow?active`)})`);
  await expect(page.locator('#btn-reload')).toHaveAttribute('data-tooltip', 'Stop loading this page');
  // Opens the gate for both waiting requests. The label may return only now, when the active tab's
  // load can end.
  releaseSlow();
  await expect(page.locator('#btn-reload')).toHaveAttribute('data-tooltip', 'Reload this page');
});

test('window.open after a click opens a foreground tab, a ghost tab from a ghost tab', async () => {
  shell = await startShell({ dist });
  await shell.started();
  const { page, site } = shell;
  // The button covers the viewport, so the exact click position does not matter. Its handler marks
  // the title before it calls window.open, which is the mark clickInGuest looks for.
  site.route('/opener', html('<title>opener</title><button id="b" onclick="document.title = \'clicked\'; window.open(\'/opened\')" style="position:fixed;inset:0">open</button>'));
  site.route('/opened', html('<title>opened</title>'));
  const ghost = await open(page, `${site.origin}/opener`, { isGhost: true });
  // The coordinates belong to the shell page, not the guest, and must fall inside the guest's
  // view.
  await clickInGuest(page, ghost, 600, 400);
  // Three tabs are the start tab, the opener and the opened page; a fourth would mean that the
  // click opened more than one.
  await expect.poll(async () => (await tabs(page)).length).toBe(3);
  const last = (await tabs(page)).at(-1)!;
  expect(last).toMatchObject({ url: `${site.origin}/opened`, isGhost: true, active: true, partition: 'ghost_ephemeral' });
  // Ids count up from the start tab's 1, so the opener got 2.
  expect(ghost).toBe(2);
});

test.describe('host messages', () => {
  test('open-background-tab from a background ghost tab opens a background ghost tab with the bubble; two quick foreground requests open one tab', async () => {
    shell = await startShell({ dist });
    await shell.started();
    const { page, site } = shell;
    site.route('/g', html('<title>g</title>'));
    site.route('/target', html('<title>target</title>'));
    // The ghost tab stays in the background on purpose: the active tab is the ordinary start tab,
    // so a new ghost tab can only have taken its kind from the sender.
    const ghost = await open(page, `${site.origin}/g`, { isGhost: true, background: true });
    expect((await tabs(page)).find((t) => t.active)?.id).toBe(1);
    // The start tab sends below: its page may still be loading.
    await guestLoaded(page, 1);
    await send(page, ghost, 'open-background-tab', { url: `${site.origin}/target`, title: 'T' });
    await expect(page.locator('#status-url-bubble')).toHaveText('✓ Opened link in background tab');
    let list = await tabs(page);
    expect(list.at(-1)).toMatchObject({ id: 3, url: `${site.origin}/target`, isGhost: true, active: false, partition: 'ghost_ephemeral' });
    expect(list.find((t) => t.active)?.id).toBe(1);

    // The same address is asked for twice, 100 ms apart. The sender is still tab 1, although the
    // first request may already have moved the focus to the new tab.
    await send(page, 1, 'open-foreground-tab', { url: `${site.origin}/target?twice` });
    await page.waitForTimeout(100);
    await send(page, 1, 'open-foreground-tab', { url: `${site.origin}/target?twice` });
    await page.waitForTimeout(300);
    list = await tabs(page);
    // Compares the full address with its query, so the earlier /target tab is not counted.
    expect(list.filter((t) => t.url === `${site.origin}/target?twice`)).toHaveLength(1);
    expect(list.at(-1)).toMatchObject({ active: true, isGhost: false });

    // A background request without an address opens nothing and says nothing.
    await page.evaluate('showStatusBubble("quiet", 10000)');
    await send(page, 1, 'open-background-tab', {});
    await page.waitForTimeout(200);
    expect(await tabs(page)).toHaveLength(list.length);
    await expect(page.locator('#status-url-bubble')).toHaveText('quiet');
  });

  test('an outside page gets ordinary tabs for ghost-page addresses and cannot set the ghost engine; an own page can', async () => {
    // A second loopback address gives this site another origin than the shell's own site, which
    // makes its pages outside pages.
    outside = await startSite(undefined, '127.0.0.2');
    shell = await startShell({ dist });
    await shell.started();
    const { page, site } = shell;
    outside.route('/evil', html('<title>outside</title>'));
    site.route('/talvo/own.html', html('<title>own</title>'));
    const foreign = await open(page, `${outside.origin}/evil`);
    // The ghost page's path stands only in the query of a foreign address. The tab must keep the
    // whole address unchanged and stay ordinary.
    const asked = 'https://other.example/?x=/talvo/ghost/clear.html';
    await send(page, foreign, 'open-background-tab', { url: asked });
    await send(page, foreign, 'open-foreground-tab', { url: `${site.origin}/talvo/ghost/clear.html` });
    // A file address from an outside page must open no tab; the exact list below has no entry for
    // it.
    await send(page, foreign, 'open-foreground-tab', { url: 'file:///etc/hosts' });
    await send(page, foreign, 'set-ghost-search-engine', { engine: 'brave' });
    // What must not happen cannot be polled for, so a fixed wait lets the four messages be handled
    // before the checks.
    await page.waitForTimeout(400);
    const list = await tabs(page);
    // Skips the start tab and the sending tab. What remains is the tabs opened by the messages, in
    // the order they were sent.
    expect(list.slice(2).map((t) => [t.url, t.isGhost])).toEqual([
      [asked, false],
      [`${site.origin}/talvo/ghost/clear.html`, false],
    ]);
    expect(await page.evaluate('localStorage.getItem("talvo_ghost_search_engine")')).toBeNull();

    const own = await open(page, `${site.origin}/talvo/own.html`);
    // Two engines in a row show that a later choice replaces the earlier one: bing, then brave,
    // ends with brave in the bubble and in storage.
    await send(page, own, 'set-ghost-search-engine', { engine: 'bing' });
    await send(page, own, 'set-ghost-search-engine', { engine: 'brave' });
    await expect(page.locator('#status-url-bubble')).toHaveText('🔍 Ghost Search Engine set to BRAVE');
    expect(await page.evaluate('localStorage.getItem("talvo_ghost_search_engine")')).toBe('brave');
  });

  test('trigger-direct-download from a background tab saves through its own view', async () => {
    shell = await startShell({ dist });
    await shell.started();
    const { page, site } = shell;
    site.route('/bg', html('<title>bg</title>'));
    site.route('/file.txt', (_q, res) => {
      res.writeHead(200, { 'content-type': 'text/plain', 'content-disposition': 'attachment; filename="crop-report.txt"' });
      res.end('crop report');
    });
    // Opened in the background so that the sender and the active tab differ; a download tied to
    // the active tab would go through the wrong view.
    const bg = await open(page, `${site.origin}/bg`, { background: true });
    await send(page, bg, 'trigger-direct-download', { url: `${site.origin}/file.txt`, filename: '' });
    // The router's bubble comes first; the download tray's own bubbles follow it as the host reports the file.
    await expect(page.locator('#status-url-bubble')).toHaveText(/^(⬇️ Starting download\.\.\.|⬇️ Downloading: .+|✓ Downloaded: .+)$/);
    const downloads = path.join(shell.userData, 'Downloads');
    // Counts files at any depth and leaves out names that mark a download still being written. One
    // entry therefore means one finished file, lying directly in the folder.
    await expect
      .poll(() => readdirSync(downloads, { recursive: true }).map(String).filter((f) => !f.includes('.talvo-') && !f.endsWith('.crdownload')), { timeout: 15_000 })
      .toHaveLength(1);
    expect((await tabs(page)).find((t) => t.active)?.id).toBe(1);
  });
});

test('a restored session of three tabs gives three tabs, the third active, and the start tab goes after 200 + 160 ms', async () => {
  // The restored addresses must be known before the shell starts, so shell.site cannot serve them.
  // This site is local to the test, and the finally block has to close it because afterEach knows
  // only `shell` and `outside`.
  const site = await startSite();
  try {
    const urls = ['/a', '/b', '/c'].map((p) => `${site.origin}${p}`);
    for (const p of ['/a', '/b', '/c']) site.route(p, html(`<title>${p}</title>`));
    // activeIndex names the first tab, yet the third is expected to be active below: the saved
    // index does not decide it.
    shell = await startShell({ dist, restoreSession: { tabs: urls.map((url) => ({ url, title: 'x' })), activeIndex: 0 } });
    await shell.started();
    const { page } = shell;
    // Equality with the three addresses also waits for the start tab to go, since its address
    // would make a fourth entry.
    await expect.poll(async () => (await tabs(page)).map((t) => t.url)).toEqual(urls);
    const list = await tabs(page);
    // The start tab used id 1 and ids are not handed out again, so the restored tabs have 2, 3 and
    // 4.
    expect(list.map((t) => [t.id, t.active])).toEqual([
      [2, false],
      [3, false],
      [4, true],
    ]);
    // The saved session is used up by the restore; a file left behind could bring the same tabs
    // back at the next start.
    expect(existsSync(path.join(shell.userData, 'restore_session.json'))).toBe(false);
  } finally {
    await site.close();
  }
});

test('visits land in the history newest first, none from a ghost tab; a file:///talvo/ link loads its deployment form unrecorded', async () => {
  shell = await startShell({ dist });
  await shell.started();
  const { page, site } = shell;
  site.route('/one', html('<title>One</title>'));
  site.route('/two', html('<title>Two</title>'));
  site.route('/talvo/krishi/x.html', html('<title>Krishi X</title>'));
  site.route('/secret', html('<title>Secret</title>'));
  await open(page, `${site.origin}/one`);
  const two = await open(page, `${site.origin}/two`);
  await open(page, `${site.origin}/secret`, { isGhost: true, background: true });
  // Reduces each entry to address and title, so one comparison covers order, address and title
  // together.
  const history = async () => ((await page.evaluate('getBrowsingHistory()')) as { url: string; title: string }[]).map((e) => [e.url, e.title]);
  // The exact list also proves that neither the start page nor the ghost visit was recorded.
  await expect.poll(history).toEqual([
    [`${site.origin}/two`, 'Two'],
    [`${site.origin}/one`, 'One'],
  ]);
  // A local page of the application folder follows a product link.
  const links = await open(page, shell.appUrl('test-links.html'));
  const tabUrl = () => page.evaluate(`window.tabs.find((t) => t.id === ${links}).url`);
  await inGuest(page, links, 'document.querySelector("a").click(); 1');
  await expect.poll(tabUrl).toBe(`${site.origin}/talvo/krishi/x.html`);
  expect(two).toBe(3);
  // Waits until the visit is recorded, so the two checks for absent entries below look at a
  // history that already holds it.
  await expect.poll(async () => (await history())[0]).toEqual([`${site.origin}/talvo/krishi/x.html`, 'Krishi X']);
  expect((await history()).some(([url]) => url.toLowerCase().startsWith('file:///talvo/'))).toBe(false);
  expect((await history()).some(([url]) => url.includes('secret'))).toBe(false);
});

test('with the language "hi" an own page gets it on load through its setter; an outside page learns nothing', async () => {
  outside = await startSite(undefined, '127.0.0.2');
  shell = await startShell({ dist, stored: { talvo_lang: 'hi' } });
  await shell.started();
  const { page, site } = shell;
  // The setter writes its argument into the title, so the title tells whether it was called: "lang
  // hi" after a call with "hi", "p" without one. Both sites serve the same page, so only the
  // origin differs.
  const fixture = '<title>p</title><script>window.TALVO_GLOBAL_SET_LANG = (l) => { document.title = "lang " + l; };</script>';
  site.route('/talvo/krishi/lang.html', html(fixture));
  outside.route('/lang.html', html(fixture));
  const own = await open(page, `${site.origin}/talvo/krishi/lang.html`);
  const foreign = await open(page, `${outside.origin}/lang.html`);
  await expect(page.locator(`#tab-${own} .tab-title`)).toHaveText('lang hi');
  const inPage = (id: number, code: string) => page.evaluate(`document.getElementById('view-${id}').executeJavaScript(${JSON.stringify(code)})`);
  expect(await inPage(own, 'localStorage.getItem("talvo_lang")')).toBe('hi');
  // Gives a late call or a late write time to show before the outside page is checked for having
  // neither.
  await page.waitForTimeout(300);
  expect(await inPage(foreign, '[document.title, localStorage.length]')).toEqual(['p', 0]);
});
