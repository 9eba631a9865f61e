// Guests of an in-memory partition keep their storage to themselves: apart
// from the profile's guests, shared among their own, cleared by their
// session's wipe alone, and gone from the profile folder after quit.
import { expect, test } from '@playwright/test';
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';
import { html, startLayer, startServer, type LayerUnderTest, type LoopbackServer } from '../../helpers/runtime-fixture';

let layer: LayerUnderTest;
let server: LoopbackServer;
// Layer and server are rebuilt for each test, so nothing stored by one test reaches the next. The
// /echo route answers with the Cookie header it received, or an empty body when there was none,
// which lets a test check what the browser really sends and not just what document.cookie reports.
test.beforeEach(async () => {
  [layer, server] = await Promise.all([startLayer(), startServer()]);
  server.route('/echo', (req, res) => res.end(req.headers.cookie ?? ''));
  server.route('/page', html('<title>page</title>'));
});
test.afterEach(async () => {
  await Promise.all([layer.dispose(), server.close()]);
});

type Win = { webContents: { executeJavaScript(code: string): Promise<unknown> } };

async function shell(kind: 'file' | 'served'): Promise<Win> {
  const win = new layer.electron.BrowserWindow({ width: 1000, height: 700, webPreferences: { webviewTag: true } });
  const page = '<title>shell</title><body></body>';
  if (kind === 'file') {
    writeFileSync(path.join(layer.userData, 'shell.html'), page);
    await win.loadFile(path.join(layer.userData, 'shell.html'));
  } else {
    server.route('/shell', html(page));
    await win.loadURL(`${server.origin.replace('127.0.0.1', 'localhost')}/shell`);
  }
  // The trailing 1 makes the script return a plain number and not the object just assigned.
  await win.webContents.executeJavaScript('window.views = {}; 1');
  return win;
}

/**
 * Adds one webview and returns only once its dom-ready has fired, because inGuest needs a page to
 * run code in. Strings are embedded with JSON.stringify so quotes in them cannot break the script.
 * An empty partition turns into `if ("")`, so the attribute is left off and the guest uses the
 * default session. Partition and listener are both set before the element joins the document,
 * which is when loading starts.
 */
async function addGuest(win: Win, name: string, src: string, partition = ''): Promise<void> {
  await win.webContents.executeJavaScript(`(() => {
    const v = document.createElement('webview');
    if (${JSON.stringify(partition)}) v.setAttribute('partition', ${JSON.stringify(partition)});
    v.setAttribute('src', ${JSON.stringify(src)});
    v.style.cssText = 'width:300px;height:200px';
    window.views[${JSON.stringify(name)}] = { v, ready: false };
    v.addEventListener('dom-ready', () => { window.views[${JSON.stringify(name)}].ready = true; });
    document.body.appendChild(v);
    return 1;
  })()`);
  await expect.poll(() => win.webContents.executeJavaScript(`window.views[${JSON.stringify(name)}].ready`)).toBe(true);
}

/** Runs `code` (an expression) in the named guest's page. */
function inGuest(win: Win, name: string, code: string): Promise<unknown> {
  // The code is quoted once as an argument for the webview's own executeJavaScript, and the
  // resulting call runs in the shell, so an expression passes through two pages before its result
  // comes back.
  return win.webContents.executeJavaScript(`window.views[${JSON.stringify(name)}].v.executeJavaScript(${JSON.stringify(code)})`);
}

/**
 * Reads the same state three ways: localStorage, document.cookie and the cookie header as the
 * server saw it. The fetch is relative, so it must run in a page from the test server.
 */
const STORED = `(async () => ({ value: localStorage.getItem('k'), cookie: document.cookie, sent: await (await fetch('/echo')).text() }))()`;
/**
 * For example, store('ghost') sets k to ghost and the cookie c=ghost. The root path matters, since
 * without it the cookie's scope would depend on the page's own path.
 */
const store = (value: string) => `(() => { localStorage.setItem('k', ${JSON.stringify(value)}); document.cookie = ${JSON.stringify(`c=${value}; path=/`)}; return 1; })()`;

for (const kind of ['file', 'served'] as const) {
  test(`in a ${kind} shell, ghost guests share storage that normal guests never see, and the ghost wipe clears only theirs`, async () => {
    const win = await shell(kind);
    await addGuest(win, 'ghost', `${server.origin}/page?g=1`, 'ghost_ephemeral');
    await addGuest(win, 'normal', `${server.origin}/page?n=1`);
    await inGuest(win, 'ghost', store('ghost'));
    await inGuest(win, 'normal', store('normal'));
    // The second pair joins after the writes and stores nothing itself, so whatever it reads must
    // come from storage shared with the first guest of its session.
    await addGuest(win, 'ghost2', `${server.origin}/page?g=2`, 'ghost_ephemeral');
    await addGuest(win, 'normal2', `${server.origin}/page?n=2`);

    for (const name of ['ghost', 'ghost2']) expect(await inGuest(win, name, STORED)).toEqual({ value: 'ghost', cookie: 'c=ghost', sent: 'c=ghost' });
    for (const name of ['normal', 'normal2']) expect(await inGuest(win, name, STORED)).toEqual({ value: 'normal', cookie: 'c=normal', sent: 'c=normal' });

    // The guests stay loaded during the wipe and are read again without a reload, so the cleared
    // state has to show in pages already open.
    await layer.electron.session.fromPartition('ghost_ephemeral').clearStorageData();
    for (const name of ['ghost', 'ghost2']) expect(await inGuest(win, name, STORED)).toEqual({ value: null, cookie: '', sent: '' });
    expect(await inGuest(win, 'normal', STORED)).toEqual({ value: 'normal', cookie: 'c=normal', sent: 'c=normal' });
  });
}

test('the ghost wipe expires the cookies of a guest on every path, with and without the final slash', async () => {
  server.route('/talvo/farm/ledger.html', html('<title>ledger</title>'));
  const win = await shell('file');
  await addGuest(win, 'ghost', `${server.origin}/talvo/farm/ledger.html`, 'ghost_ephemeral');
  // The page's address lies under all five paths, so each cookie is visible to it. A path with a
  // final slash is a different cookie path from the one without, and the index gives the cookies
  // the names c0 to c4.
  const paths = ['/', '/talvo', '/talvo/', '/talvo/farm', '/talvo/farm/'];
  await inGuest(win, 'ghost', `(() => { ${JSON.stringify(paths)}.forEach((p, i) => { document.cookie = 'c' + i + '=1; path=' + p; }); return 1; })()`);
  // Counting five first proves the cookies were really set; without it the empty result after the
  // wipe could pass for the wrong reason.
  expect(String(await inGuest(win, 'ghost', 'document.cookie')).split('; ')).toHaveLength(5);
  await layer.electron.session.fromPartition('ghost_ephemeral').clearStorageData();
  expect(await inGuest(win, 'ghost', 'document.cookie')).toBe('');
});

/**
 * Walks the folder depth first and returns the files whose raw bytes contain the marker, so binary
 * databases are searched as well as text. It compares contents, not file names. An entry that
 * vanishes between the listing and the stat yields undefined and is skipped.
 */
function filesHolding(dir: string, marker: string): string[] {
  const found: string[] = [];
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    const st = statSync(file, { throwIfNoEntry: false });
    if (st?.isDirectory()) found.push(...filesHolding(file, marker));
    else if (st?.isFile() && readFileSync(file).includes(marker)) found.push(file);
  }
  return found;
}

test('after quit the profile folder holds nothing of a ghost guest: not its address, storage or cookies', async () => {
  // The time in base 36 makes the marker distinctive. Suffixes such as ls, ss, ck and idb differ
  // for each store, so a match can be traced to where it came from.
  const marker = `ghostmark${Date.now().toString(36)}`;
  server.route(`/${marker}`, (_req, res) => {
    // A max-age makes the page a candidate for the HTTP cache, and the HttpOnly cookie covers a
    // kind that page script cannot create.
    res.writeHead(200, { 'content-type': 'text/html', 'cache-control': 'max-age=3600', 'set-cookie': `h=${marker}x; Path=/; HttpOnly` });
    res.end(`<title>g</title><img src="/${marker}.gif?${marker}">`);
  });
  server.route(`/${marker}.gif`, (_req, res) => {
    res.writeHead(200, { 'content-type': 'image/gif', 'cache-control': 'max-age=3600' });
    res.end('GIF89a');
  });
  const win = await shell('file');
  await addGuest(win, 'ghost', `${server.origin}/${marker}?q=${marker}`, 'ghost_ephemeral');
  // Fills each kind of storage a page can write here. The IndexedDB promise resolves on the
  // transaction's oncomplete, not on the put, so the record is committed before the quit begins.
  await inGuest(win, 'ghost', `(async () => {
    localStorage.setItem('k', '${marker}ls');
    sessionStorage.setItem('k', '${marker}ss');
    document.cookie = 'c=${marker}ck; path=/';
    await (await caches.open('${marker}cache')).put('/x', new Response('${marker}body'));
    await new Promise((resolve) => { const q = indexedDB.open('${marker}db'); q.onupgradeneeded = () => q.result.createObjectStore('s'); q.onsuccess = () => { const t = q.result.transaction('s', 'readwrite'); t.objectStore('s').put('${marker}idb', 'k'); t.oncomplete = resolve; }; });
    return 1;
  })()`);
  layer.electron.app.exit(0);
  // The scan has to wait for the engine to stop, as files may still be written or removed while it
  // shuts down.
  await layer.electron.layer.stopped();
  const profile = path.join(layer.userData, 'Chromium');
  expect(filesHolding(profile, marker)).toEqual([]);
  rmSync(profile, { recursive: true, force: true });
});
