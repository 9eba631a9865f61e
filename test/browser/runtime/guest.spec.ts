/*
 * Runs webview guests inside a shell window and checks what the host, the shell page and the
 * loopback server each see of them. A layer and a server start before each test and are closed
 * after it. `shellWithGuest` builds the window, collects the webview's events in the shell page's
 * `window.events` and returns the host's side of the guest. Tests poll that list before they act,
 * because a webview takes calls only once it is ready. The whole group runs once for each entry of
 * `SHELLS`, and a route must be registered before the guest that loads it is created.
 */
import { expect, test } from '@playwright/test';
import type { Page } from 'playwright-core';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';
import { html, startLayer, startServer, type LayerUnderTest, type LoopbackServer } from '../../helpers/runtime-fixture';

let layer: LayerUnderTest;
let server: LoopbackServer;
test.beforeEach(async () => {
  [layer, server] = await Promise.all([startLayer(), startServer()]);
});
test.afterEach(async () => {
  await Promise.all([layer.dispose(), server.close()]);
});

/**
 * Kept as text because the webview's `preload` attribute needs a file. The preload and the page
 * share the document but not their globals, so the page reports what it saw through a data
 * attribute. The preload sends that to the shell page once the document is parsed.
 */
const GUEST_PRELOAD = `(() => {
  const { ipcRenderer } = require('electron');
  globalThis.preloadSecret = 1;
  // The page's first script announces itself: heard only by a preload that ran before it.
  let heardPage = false;
  document.addEventListener('page-start', () => { heardPage = true; });
  document.addEventListener('DOMContentLoaded', () => ipcRenderer.sendToHost('hello', { title: document.title, pageSaw: document.documentElement.dataset.saw, heardPage }));
})();`;

/**
 * How the shell page is loaded. A served shell shares its process with its guests; an http guest of a `file:` shell
 * (the desktop shell) always runs in a process of its own, reached through a session of its own.
 */
const SHELLS = ['file', 'served'] as const;
/**
 * Set by the group's `beforeEach` and read when the window is built, so one helper serves both
 * ways of loading.
 */
let shellKind: (typeof SHELLS)[number] = 'file';

/** A shell window whose page records its webview's events in `window.events`. */
async function shellWithGuest(src: string, attributes: Record<string, string> = {}) {
  const { BrowserWindow } = layer.electron;
  const dir = layer.userData;
  // Written before the webview exists, since its `preload` attribute points at this file.
  writeFileSync(path.join(dir, 'guest-preload.js'), GUEST_PRELOAD);
  const shellPage = '<title>shell</title><body style="margin:0"></body>';
  const win = new BrowserWindow({ width: 1000, height: 700, webPreferences: { webviewTag: true } });
  // Listens before the webview is added, so the attachment cannot be missed. `once` ties the
  // result to the first webview; one that a test adds later does not replace it.
  const attached = new Promise<{ id: number; getType(): string; setWindowOpenHandler: (h: unknown) => void }>((resolve) => win.webContents.once('did-attach-webview', (_e: unknown, wc: Parameters<typeof resolve>[0]) => resolve(wc)));
  if (shellKind === 'file') {
    writeFileSync(path.join(dir, 'shell.html'), shellPage);
    await win.loadFile(path.join(dir, 'shell.html'));
  } else {
    server.route('/shell', html(shellPage));
    // The server is the same, but the other host name makes the shell page a different site from
    // the guest.
    await win.loadURL(`${server.origin.replace('127.0.0.1', 'localhost')}/shell`);
  }
  // The caller's attributes come last, so they can replace the preload as well as add to it.
  const attrs = { preload: `file://${path.join(dir, 'guest-preload.js')}`, ...attributes };
  // Attributes and listeners are set before the element joins the document, because that is what
  // starts the guest; an early event would otherwise be lost. Only plain fields of each event are
  // kept, so that the list can be passed back to the test. Fields an event lacks stay undefined.
  await win.webContents.executeJavaScript(`(() => {
    window.events = [];
    const wv = document.createElement('webview');
    window.wv = wv;
    wv.style.cssText = 'width:800px;height:500px';
    for (const [k, v] of Object.entries(${JSON.stringify(attrs)})) wv.setAttribute(k, v);
    wv.setAttribute('src', ${JSON.stringify(src)});
    for (const t of ['dom-ready', 'did-navigate', 'page-title-updated', 'ipc-message', 'did-finish-load'])
      wv.addEventListener(t, (e) => window.events.push({ type: t, url: e.url, code: e.httpResponseCode, title: e.title, channel: e.channel, args: e.args }));
    document.body.appendChild(wv);
    return 1;
  })()`);
  return { win, guest: await attached };
}

// Registers the tests below twice, with the kind in the title so that a failure shows which shell
// it came from.
for (const kind of SHELLS) test.describe(`in a ${kind} shell page`, () => {
  test.beforeEach(() => {
    shellKind = kind;
  });

  // Returns a copy of the list as it stands now, which is why callers ask again inside each poll.
  const events = (win: { webContents: { executeJavaScript(c: string): Promise<unknown> } }) => win.webContents.executeJavaScript('window.events') as Promise<{ type: string; url?: string; code?: number; title?: string; channel?: string; args?: unknown[] }[]>;

  test('a guest view loads a page that forbids framing, fires its events and runs its preload in an isolated world', async () => {
    // Either header would stop this page from loading in an ordinary frame. Its script runs first
    // thing: it announces itself to the preload, then records whether the preload's global and
    // `require` are visible to it.
    server.route('/guest', html('<title>Guest page</title><script>document.dispatchEvent(new Event("page-start")); document.documentElement.dataset.saw = typeof preloadSecret + "," + typeof require; window.fromPage = 5;</script><p>guest</p>', { 'x-frame-options': 'DENY', 'content-security-policy': "frame-ancestors 'none'" }));
    const { win, guest } = await shellWithGuest(`${server.origin}/guest`);
    expect(guest.getType()).toBe('webview');

    // Requires that each kind has arrived, without fixing their order.
    await expect.poll(async () => (await events(win)).map((e) => e.type)).toEqual(expect.arrayContaining(['did-navigate', 'page-title-updated', 'dom-ready', 'ipc-message', 'did-finish-load']));
    const seen = await events(win);
    expect(seen.find((e) => e.type === 'did-navigate')?.url).toBe(`${server.origin}/guest`);
    expect(seen.find((e) => e.type === 'page-title-updated')?.title).toBe('Guest page');
    // "undefined,undefined" means that the page saw neither the preload's global nor `require`.
    // `heardPage` shows that the preload was listening before the page's first script ran.
    expect(seen.find((e) => e.type === 'ipc-message')).toMatchObject({ channel: 'hello', args: [{ title: 'Guest page', pageSaw: 'undefined,undefined', heardPage: true }] });

    // The 10 is the page's own 5 doubled, so this code runs in the page's world and not in the
    // preload's. The id must equal the one the host received on attachment.
    expect(await win.webContents.executeJavaScript('Promise.all([wv.executeJavaScript("window.fromPage * 2"), wv.getURL(), wv.getTitle(), wv.getWebContentsId()])')).toEqual([10, `${server.origin}/guest`, 'Guest page', (guest as unknown as { id: number }).id]);
    // The guest is a top-level page of its own: nothing of the shell page or another view is in its reach.
    expect(await win.webContents.executeJavaScript('wv.executeJavaScript("[window.top === window, window.parent === window, window.frames.length, window.opener]")')).toEqual([true, true, 0, null]);
    // The exact sorted list also shows that no event was raised twice for one load.
    expect((await events(win)).map((e) => e.type).sort()).toEqual(['did-finish-load', 'did-navigate', 'dom-ready', 'ipc-message', 'page-title-updated']);

    // A page of another site in the same guest gets the preload and raises the events again.
    const other = `${server.origin.replace('127.0.0.1', 'localhost')}/guest`;
    await win.webContents.executeJavaScript(`wv.loadURL(${JSON.stringify(other)})`);
    // The second message proves that the preload ran again for the new document.
    await expect.poll(async () => (await events(win)).filter((e) => e.type === 'ipc-message').length).toBe(2);
    expect((await events(win)).filter((e) => e.type === 'did-navigate').map((e) => [e.url, e.code])).toEqual([[`${server.origin}/guest`, 200], [other, 200]]);
    // The status is the document's own, an error page's too.
    await win.webContents.executeJavaScript(`wv.loadURL(${JSON.stringify(`${server.origin}/missing`)})`);
    // No route exists for this path, so the server's 404 must show as the navigation's code. The
    // two earlier entries stay in the list.
    await expect.poll(async () => (await events(win)).filter((e) => e.type === 'did-navigate').map((e) => e.code)).toEqual([200, 200, 404]);

    const shot = await win.webContents.capturePage();
    // The picture has the size of the whole window, not of the 800 by 500 guest.
    expect(shot.getSize()).toEqual({ width: 1000, height: 700 });
  });

  test('findInPage gives its request number at once; a follow-up goes on counting, findNext true begins again', async () => {
    // Three matches are enough to tell a step forward, a step back and a restart apart by their
    // ordinals.
    server.route('/find', html('<title>find</title><p>apple one</p><p>apple two</p><p>apple three</p><p>pear</p>'));
    const { win } = await shellWithGuest(`${server.origin}/find`);
    await expect.poll(async () => (await events(win)).some((e) => e.type === 'did-finish-load')).toBe(true);
    // Added after the load but before the first search, so each result lands in the list.
    await win.webContents.executeJavaScript(`window.found = []; wv.addEventListener('found-in-page', (e) => window.found.push(e.result))`);
    const find = (text: string, options: Record<string, unknown>) => win.webContents.executeJavaScript(`wv.findInPage(${JSON.stringify(text)}, ${JSON.stringify(options)})`) as Promise<unknown>;
    // Counts all results since the listener was added, so later calls pass the running total: 3,
    // then 6.
    const answers = (n: number) => expect.poll(() => win.webContents.executeJavaScript('window.found.length')).toBe(n);

    // `findNext: true` opens a search session. The active match goes to 1, the forward follow-up
    // to 2 and the backward one back to 1.
    const first = await find('apple', { findNext: true });
    expect(typeof first).toBe('number');
    const second = await find('apple', { forward: true, findNext: false });
    const third = await find('apple', { forward: false });
    await answers(3);
    const found = (await win.webContents.executeJavaScript('window.found')) as { requestId: number; matches: number; activeMatchOrdinal: number }[];
    // The request number ties each result to the call that asked for it, so a swapped or repeated
    // answer fails here.
    expect(found.map((r) => [r.requestId, r.matches, r.activeMatchOrdinal])).toEqual([
      [first, 3, 1],
      [second, 3, 2],
      [third, 3, 1],
    ]);
    expect(await win.webContents.executeJavaScript('wv.executeJavaScript("getSelection().toString()")')).toBe('apple');

    // A new session starts from the top again; a backward one from the last match.
    await find('apple', { forward: true });
    await find('apple', { findNext: true });
    await find('apple', { findNext: true, forward: false });
    await answers(6);
    expect(((await win.webContents.executeJavaScript('window.found')) as { activeMatchOrdinal: number }[]).slice(3).map((r) => r.activeMatchOrdinal)).toEqual([2, 1, 3]);
  });

  test('a guest opens no window without the user; after a real click the window open handler is asked and obeyed', async () => {
    // The button writes what `window.open` returned into the title, so the test can read the
    // outcome of a click later.
    server.route('/opener', html('<title>opener</title><a id="a" href="/target" target="_blank" style="display:block;font-size:30px">t</a><button id="b" onclick="document.title = String(window.open(\'/popup?x=2\'))">b</button>'));
    const { BrowserWindow } = layer.electron;
    const { win, guest } = await shellWithGuest(`${server.origin}/opener`);
    const asked: { url: string; disposition: string }[] = [];
    // The comma expression records the request and then returns the refusal.
    guest.setWindowOpenHandler((d: { url: string; disposition: string }) => (asked.push(d), { action: 'deny' }));
    await expect.poll(async () => (await events(win)).some((e) => e.type === 'dom-ready')).toBe(true);
    // A script call without a user's click gets null. The exact list of requests below also shows
    // that the handler was not asked about this address.
    await win.webContents.executeJavaScript('wv.executeJavaScript("String(window.open(\'/popup?x=1\'))")').then((r) => expect(r).toBe('null'));

    // The user's own clicks on the drawn guest, in the window page (the view stands at its top left corner).
    const page = layer.electron.layer.context()!.pages().find((p) => p.url() === win.webContents.getURL())!;
    // Works out the middle of an element in the guest's coordinates. They serve as window
    // coordinates too, because the shell page has no margin and the webview is its first element.
    const centre = async (id: string) => (await win.webContents.executeJavaScript(`wv.executeJavaScript("(() => { const b = document.getElementById('${id}').getBoundingClientRect(); return [b.left + b.width / 2, b.top + b.height / 2]; })()")`)) as [number, number];
    for (const id of ['a', 'b']) await page.mouse.click(...(await centre(id)));
    // Only the two clicked addresses appear, in click order: the link with a blank target and the
    // scripted window are both reported as foreground tabs.
    await expect.poll(() => asked.map((d) => [d.url, d.disposition])).toEqual([
      [`${server.origin}/target`, 'foreground-tab'],
      [`${server.origin}/popup?x=2`, 'foreground-tab'],
    ]);
    // The title is now the text "null": the refused `window.open` gave the page null even after a
    // real click.
    expect(await win.webContents.executeJavaScript('wv.getTitle()')).toBe('null');
    expect(BrowserWindow.getAllWindows()).toHaveLength(1);
  });

  test('while the host listens for before-input-event, no key reaches the guest or its frames, whatever takes the focus', async () => {
    // A page and its inner frame of another site each grab the focus every 50 ms.
    const GRAB = `<input id="q"><script>window.keys = []; for (const t of ['keydown', 'keypress', 'input']) addEventListener(t, (e) => keys.push(t + ':' + (e.key || e.data || '')), true); setInterval(() => { window.focus(); document.getElementById('q').focus(); }, 50);</script>`;
    server.route('/inner', html(`<title>inner</title>${GRAB}`));
    // The frame uses the other host name, which makes it a page of another site inside the guest.
    server.route('/grabber', html(`<title>grabber</title>${GRAB}<iframe src="${server.origin.replace('127.0.0.1', 'localhost')}/inner"></iframe>`));
    const { win, guest } = await shellWithGuest(`${server.origin}/grabber`);
    await expect.poll(async () => (await events(win)).some((e) => e.type === 'did-finish-load')).toBe(true);
    const page = layer.electron.layer.context()!.pages().find((p) => p.url() === win.webContents.getURL())!;
    // The guest's own page object lets the test look into both frames directly, without going
    // through the webview.
    const guestPage = layer.electron.layer.guestPage(guest as never) as Page;
    const frameOf = (name: string) => guestPage.frames().find((f) => f.url().endsWith(`/${name}`))!;
    await expect.poll(() => guestPage.frames().some((f) => f.url().endsWith('/inner'))).toBe(true);
    // Each frame gives its field's text and its number of key events. A key that arrived without
    // changing the text would therefore still show.
    const typedInto = async (): Promise<[string, number][]> => [await frameOf('grabber').evaluate('[document.getElementById("q").value, keys.length]'), await frameOf('inner').evaluate('[document.getElementById("q").value, keys.length]')];
    // The user's press on the drawn page (the view stands at the window page's top left) gives it the keys.
    const pressOn = async (name: string) => {
      // The box is measured from the guest's main frame even for a field in the inner frame, so
      // the inner frame needs no offset of its own.
      const box = (await frameOf(name).locator('#q').boundingBox())!;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    };

    const held: { type: string; key: string }[] = [];
    const hold = (e: { preventDefault(): void }, input: { type: string; key: string }) => {
      e.preventDefault();
      held.push({ type: input.type, key: input.key });
    };
    // Listening starts before the first press, so no key typed below arrives unheld.
    (guest as unknown as { on(n: string, l: unknown): void }).on('before-input-event', hold);
    await pressOn('grabber');
    // Four keys at 20 ms each outlast the 50 ms between two focus grabs, so the focus can change
    // hands while typing goes on.
    await page.keyboard.type('4821', { delay: 20 });
    await pressOn('inner');
    await page.keyboard.type('73', { delay: 20 });
    expect(await typedInto()).toEqual([['', 0], ['', 0]]);
    // The host gets the keys of both presses in typing order. The filter leaves out the other
    // input types that `hold` records as well.
    expect(held.filter((k) => k.type === 'keyDown').map((k) => k.key)).toEqual(['4', '8', '2', '1', '7', '3']);

    // Removal needs the same function object that was added, which is why `hold` has a name.
    (guest as unknown as { removeListener(n: string, l: unknown): void }).removeListener('before-input-event', hold);
    await page.waitForTimeout(100);
    // Released, the key reaches whichever of the two frames took the focus last.
    await page.keyboard.type('5');
    // One field holds "5" and the other is empty, so joining them gives "5" whichever frame won. A
    // key delivered to both would give "55".
    await expect.poll(async () => (await typedInto()).map(([value]) => value).join('')).toBe('5');
  });

  test('onBeforeRequest redirects and onBeforeSendHeaders changes headers for the guests of that partition only', async () => {
    server.route('/page', html('<title>p</title><img src="/pixel.png?utm=1">'));
    server.route('/moved', html('<title>moved</title>'));
    server.route('/pixel.png', (_q, res) => res.end());
    server.route('/plain', html('<title>plain</title><img src="/pixel.png?plain=1">'));
    // The handlers are set on the session before a guest uses the partition, so even its first
    // request passes through them.
    const ghost = layer.electron.session.fromPartition('ghost_test');
    // An empty answer lets the request go on unchanged; only the address ending in `/start` is
    // redirected.
    ghost.webRequest.onBeforeRequest((d: { url: string }, cb: (r: object) => void) => cb(d.url.endsWith('/start') ? { redirectURL: `${server.origin}/moved` } : {}));
    // The existing headers are copied first, since the object handed back stands for the request's
    // headers.
    ghost.webRequest.onBeforeSendHeaders((d: { requestHeaders: Record<string, string> }, cb: (r: object) => void) => cb({ requestHeaders: { ...d.requestHeaders, DNT: '1' } }));

    const { win } = await shellWithGuest(`${server.origin}/start`, { partition: 'ghost_test' });
    await expect.poll(async () => (await events(win)).find((e) => e.type === 'did-navigate')?.url).toBe(`${server.origin}/moved`);
    await win.webContents.executeJavaScript(`wv.loadURL(${JSON.stringify(`${server.origin}/page`)})`);
    await expect.poll(() => server.seen.some((s) => s.url === '/pixel.png?utm=1')).toBe(true);
    // `/start` is in the filter although it is missing from the result: the redirect happens
    // before the request reaches the server. The header name is in lower case because Node
    // lower-cases incoming names.
    expect(server.seen.filter((s) => ['/start', '/moved', '/page', '/pixel.png?utm=1'].includes(s.url)).map((s) => [s.url, s.headers.dnt])).toEqual([
      ['/moved', '1'],
      ['/page', '1'],
      ['/pixel.png?utm=1', '1'],
    ]);

    // A guest of the default session is left alone.
    await win.webContents.executeJavaScript(`(() => { const other = document.createElement('webview'); other.setAttribute('src', ${JSON.stringify(`${server.origin}/plain`)}); document.body.appendChild(other); return 1; })()`);
    await expect.poll(() => server.seen.some((s) => s.url === '/pixel.png?plain=1')).toBe(true);
    expect(server.seen.find((s) => s.url === '/pixel.png?plain=1')?.headers.dnt).toBeUndefined();
  });

  test('will-download with setSavePath writes the file there and reports done', async () => {
    server.route('/file', (_q, res) => {
      // The attachment header turns the link into a download instead of a navigation. The length
      // 11 is the size of "hello world", and the item must report it as its total.
      res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-disposition': 'attachment; filename="report.bin"', 'content-length': '11' });
      res.end('hello world');
    });
    server.route('/dl', html('<title>dl</title><a id="a" href="/file">get</a>'));
    // The test does not create the `saved` folder itself, so writing there also needs the folder
    // to be made.
    const target = path.join(layer.userData, 'saved', 'report.bin');
    // The listener is in place before the click, and the promise settles only when the item
    // reports its end.
    const done = new Promise<{ state: string; name: string; total: number }>((resolve) =>
      layer.electron.session.defaultSession.on('will-download', (_e: unknown, item: { setSavePath(p: string): void; getFilename(): string; getTotalBytes(): number; once(ev: string, cb: (e: unknown, s: string) => void): void }) => {
        // The path is set inside the event handler, before the download goes on; without one,
        // Electron would ask the user where to save.
        item.setSavePath(target);
        item.once('done', (_ev, state) => resolve({ state, name: item.getFilename(), total: item.getTotalBytes() }));
      }),
    );
    const { win } = await shellWithGuest(`${server.origin}/dl`);
    await expect.poll(async () => (await events(win)).some((e) => e.type === 'dom-ready')).toBe(true);
    await win.webContents.executeJavaScript('wv.executeJavaScript("document.getElementById(\'a\').click()")');
    expect(await done).toEqual({ state: 'completed', name: 'report.bin', total: 11 });
    // Checking that the file exists first makes a missing file fail the comparison with false
    // instead of throwing from the read.
    expect(existsSync(target) && readFileSync(target, 'utf8')).toBe('hello world');
  });

  test('quitting ends, and the engine with it, even when a guest page never ends its own close', async () => {
    server.route('/stays', html('<title>stays</title>'));
    const { win, guest } = await shellWithGuest(`${server.origin}/stays`);
    // The page must have finished loading before its object is taken and its `close` replaced.
    await expect.poll(async () => (await events(win)).some((e) => e.type === 'did-finish-load')).toBe(true);
    const guestPage = layer.electron.layer.guestPage(guest as never) as Page;
    // The engine can keep a page whose first document is on its way open after it was asked to close it: its close
    // then ends only when the page goes.
    guestPage.close = () => new Promise<void>((resolve) => guestPage.once('close', () => resolve()));
    // From here `close` on the guest's page settles only once the page has gone, so a shutdown
    // that waited for it first would not end. `stopped()` must still resolve, and the page must be
    // closed by then.
    layer.electron.app.exit(0);
    await layer.electron.layer.stopped();
    expect(guestPage.isClosed()).toBe(true);
  });
});
