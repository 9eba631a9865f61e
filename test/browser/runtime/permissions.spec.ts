// A guest's permission requests reach its session's handlers with the
// requesting page and permission; the answer decides what the page gets.
import { expect, test } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import * as path from 'node:path';
import { html, startLayer, startServer, type LayerUnderTest, type LoopbackServer } from '../../helpers/runtime-fixture';

let layer: LayerUnderTest;
let server: LoopbackServer;
test.beforeEach(async () => {
  [layer, server] = await Promise.all([startLayer(), startServer()]);
  server.route('/page', html('<title>page</title><button id="b">b</button>'));
  // This fixed position is what a granted request returns, so 18.52 and 73.85 in the expectations
  // below come from here.
  await layer.electron.layer.context()!.setGeolocation({ latitude: 18.52, longitude: 73.85, accuracy: 5 });
});
test.afterEach(async () => {
  await Promise.all([layer.dispose(), server.close()]);
});

/**
 * Builds a shell with one guest and hands back the window plus a run function that evaluates code
 * inside that guest. The zero body margin puts the webview at the window's top left corner, which
 * the mouse clicks at (20, 10) depend on. Listeners are attached before the element is appended,
 * so no early event is missed. Without a partition the guest belongs to the default session.
 */
async function shellWithGuest(partition = '') {
  const win = new layer.electron.BrowserWindow({ width: 1000, height: 700, webPreferences: { webviewTag: true } });
  writeFileSync(path.join(layer.userData, 'shell.html'), '<title>shell</title><body style="margin:0"></body>');
  await win.loadFile(path.join(layer.userData, 'shell.html'));
  await win.webContents.executeJavaScript(`(() => {
    const v = document.createElement('webview');
    window.wv = v; window.events = [];
    if (${JSON.stringify(partition)}) v.setAttribute('partition', ${JSON.stringify(partition)});
    v.setAttribute('src', ${JSON.stringify(`${server.origin}/page`)});
    v.style.cssText = 'width:600px;height:400px';
    v.addEventListener('dom-ready', () => { window.ready = true; });
    for (const t of ['enter-html-full-screen', 'leave-html-full-screen']) v.addEventListener(t, () => window.events.push(t));
    document.body.appendChild(v);
    return 1;
  })()`);
  await expect.poll(() => win.webContents.executeJavaScript('!!window.ready')).toBe(true);
  const run = (code: string) => win.webContents.executeJavaScript(`wv.executeJavaScript(${JSON.stringify(code)})`);
  return { win, run };
}

/**
 * Resolves on failure too, so a refusal arrives as a value to compare and not as a rejection.
 * Error code 1 is the standard permission denied; a timeout would give 3, so the two cannot be
 * confused. The 5000 ms limit applies to acquiring the position.
 */
const POSITION = `new Promise((resolve) => navigator.geolocation.getCurrentPosition(
  (p) => resolve({ latitude: p.coords.latitude }), (e) => resolve({ error: e.code }), { timeout: 5000 }))`;

test('geolocation: granted by the handler the page gets the position, denied or without a handler an error', async () => {
  const { run } = await shellWithGuest();
  const seen: { permission: string; requestingUrl: string; isMainFrame: boolean; type: string }[] = [];
  // The handler reads this variable when it is called, so changing it alters the next answer
  // without registering a new handler.
  let grant = true;
  layer.electron.session.defaultSession.setPermissionRequestHandler((wc, permission, callback, details) => {
    seen.push({ permission, requestingUrl: details.requestingUrl, isMainFrame: details.isMainFrame, type: (wc as { getType(): string }).getType() });
    callback(grant);
  });
  expect(await run(POSITION)).toEqual({ latitude: 18.52 });
  grant = false;
  expect(await run(POSITION)).toEqual({ error: 1 });
  // Two entries show that the second request was asked again and not answered from the earlier
  // grant.
  expect(seen).toEqual([
    { permission: 'geolocation', requestingUrl: `${server.origin}/page`, isMainFrame: true, type: 'webview' },
    { permission: 'geolocation', requestingUrl: `${server.origin}/page`, isMainFrame: true, type: 'webview' },
  ]);
  // A watch reports through the same gate, and can be cleared before the answer.
  grant = true;
  expect(await run(`new Promise((resolve) => { const id = navigator.geolocation.watchPosition((p) => { navigator.geolocation.clearWatch(id); resolve(p.coords.longitude); }); })`)).toBe(73.85);

  // With the handler removed there is nobody to grant the request, and the page gets the same code
  // 1 as for a denial.
  layer.electron.session.defaultSession.setPermissionRequestHandler(null);
  expect(await run(POSITION)).toEqual({ error: 1 });
});

test('each partition asks its own handler, and the check handler decides what a query reports', async () => {
  const { run } = await shellWithGuest('ghost_test');
  const asked: string[] = [];
  // This handler would grant everything and log 'default', so a request sent to the wrong session
  // would show up in the list as well as in the result.
  layer.electron.session.defaultSession.setPermissionRequestHandler((_wc, _p, callback) => (asked.push('default'), callback(true)));
  const ghost = layer.electron.session.fromPartition('ghost_test');
  // Grants notifications alone. The geolocation request that follows reaches the same handler and
  // fails with code 1, which shows that the answer is given per permission.
  ghost.setPermissionRequestHandler((_wc, permission, callback) => (asked.push(`ghost ${permission}`), callback(permission === 'notifications')));
  expect(await run('Notification.requestPermission()')).toBe('granted');
  expect(await run(POSITION)).toEqual({ error: 1 });
  expect(asked).toEqual(['ghost notifications', 'ghost geolocation']);

  const checks: [string, string][] = [];
  // A check is answered by the return value, with no callback. Returning true is reported as
  // granted and false as denied, so the notifications query says denied even though the request
  // handler granted that permission a moment ago.
  ghost.setPermissionCheckHandler((_wc, permission, origin) => (checks.push([permission, origin]), permission === 'geolocation'));
  expect(await run(`Promise.all(['geolocation', 'notifications'].map((name) => navigator.permissions.query({ name }).then((s) => s.state)))`)).toEqual(['granted', 'denied']);
  expect(checks).toEqual([['geolocation', server.origin], ['notifications', server.origin]]);
});

test('a guest\'s requestFullscreen is asked of the handler and enters full screen when granted', async () => {
  const { win, run } = await shellWithGuest();
  const asked: string[] = [];
  let grant = false;
  layer.electron.session.defaultSession.setPermissionRequestHandler((_wc, permission, callback) => (asked.push(permission), callback(grant)));
  // Playwright's mouse works on the shell's page, found here by its address, so a click travels
  // through the webview to reach the guest's button.
  const page = layer.electron.layer.context()!.pages().find((p) => p.url().endsWith('shell.html'))!;
  // Both outcomes become plain values: true when an element is in full screen, or the error's name
  // when the request is refused. Browsers demand a user gesture for this call, which is why it
  // runs from a click handler and not directly through run.
  const fullscreen = 'document.documentElement.requestFullscreen().then(() => !!document.fullscreenElement, (e) => e.name)';
  // A user's click opens it; the click reaches the guest's button.
  await run(`document.getElementById('b').onclick = () => { window.result = ${fullscreen}; }; 1`);
  await page.mouse.click(20, 10);
  // Polling is needed because the click's effect in the guest comes later than the click itself;
  // until then window.result is undefined.
  await expect.poll(() => run('window.result')).toBe('TypeError');
  grant = true;
  await page.mouse.click(20, 10);
  // The old 'TypeError' stays in window.result until the second click has been handled, so the
  // poll also waits for that value to be replaced.
  await expect.poll(() => run('window.result')).toBe(true);
  expect(asked).toEqual(['fullscreen', 'fullscreen']);
  await expect.poll(() => win.webContents.executeJavaScript('window.events')).toContain('enter-html-full-screen');
});

test('one site\'s grant never answers another site\'s request, even at the same moment', async () => {
  const { win, run } = await shellWithGuest();
  // Same server and path under another host name, which gives the second guest a different origin
  // while both share the default session and its handler.
  const other = `${server.origin.replace('127.0.0.1', 'localhost')}/page`;
  await win.webContents.executeJavaScript(`(() => {
    const v = document.createElement('webview'); window.wv2 = v;
    v.setAttribute('src', ${JSON.stringify(other)});
    v.addEventListener('dom-ready', () => { window.ready2 = true; });
    document.body.appendChild(v); return 1;
  })()`);
  await expect.poll(() => win.webContents.executeJavaScript('!!window.ready2')).toBe(true);
  const runOther = (code: string) => win.webContents.executeJavaScript(`wv2.executeJavaScript(${JSON.stringify(code)})`);
  layer.electron.session.defaultSession.setPermissionRequestHandler((_wc, _p, callback, details) => callback(details.requestingUrl.startsWith(server.origin)));
  // Both requests are started before either is awaited, so an answer delivered to the wrong guest
  // would swap or equalise the two results. The order in the array is that of the calls, whichever
  // finishes first.
  expect(await Promise.all([run(POSITION), runOther(POSITION)])).toEqual([{ latitude: 18.52 }, { error: 1 }]);
  // Asked again alone after the other site's grant, this site is still refused, so the grant was
  // not kept for the whole session.
  expect(await runOther(POSITION)).toEqual({ error: 1 });
  expect(await runOther('navigator.mediaDevices.getUserMedia({ video: true }).then(() => "granted", (e) => e.name)')).toBe('NotAllowedError');
  expect(await runOther('Notification.requestPermission()')).toBe('denied');
});
