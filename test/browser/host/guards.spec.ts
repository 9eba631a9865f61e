// The host's session guards, popup routing, guest rights and sender check on
// the runtime layer, with real traffic to loopback servers. The shell page is
// served here: the layer drives guests of another site only inside a served
// window page (see ARCHITECTURE.md, runtime layer limits).
import { expect, test } from '@playwright/test';
import * as https from 'node:https';
import type { AddressInfo } from 'node:net';
import * as path from 'node:path';
import { writeFileSync } from 'node:fs';
import { CHANNELS, INTERNAL_REQUESTS } from '../../../src/common/channels';
import { enforceGuestRights } from '../../../src/host/host';
import { isShellSender, registerChannels } from '../../../src/host/ipc';
import { prepareSessions } from '../../../src/host/sessions';
import { installPopupRouting, ShellLink } from '../../../src/host/shell-window';
import { html, startLayer, startServer, type LayerUnderTest, type LoopbackServer } from '../../helpers/runtime-fixture';
import { testTls } from '../../helpers/test-server';

/**
 * This is the built preload under dist, so the bridge has to be built before the test runs.
 */
const PRELOAD = path.resolve(__dirname, '../../../dist/preload/shell-bridge.js');

/**
 * Keeps the messages meant for the shell instead of passing them on, and reports success, so a
 * test can read what popup routing decided.
 */
class RecordingLink extends ShellLink {
  readonly sent: { name: string; payload: unknown }[] = [];
  override send(name: Parameters<ShellLink['send']>[0], payload: Parameters<ShellLink['send']>[1]): boolean {
    this.sent.push({ name, payload });
    return true;
  }
}

let layer: LayerUnderTest;
let server: LoopbackServer;
let secure: https.Server;
let secureOrigin: string;
/**
 * Set by the HTTPS request handler alone; still false at the end, it shows that no request got
 * through to that server.
 */
let secureReached = false;

test.beforeEach(async () => {
  [layer, server] = await Promise.all([startLayer(), startServer()]);
  const tls = testTls();
  secure = https.createServer({ key: tls.key, cert: tls.cert }, (_req, res) => {
    secureReached = true;
    res.end('never served');
  });
  // Port 0 lets the system pick a free port, so the origin can be put together only after
  // listening has begun.
  await new Promise<void>((resolve) => secure.listen(0, '127.0.0.1', resolve));
  secureOrigin = `https://127.0.0.1:${(secure.address() as AddressInfo).port}`;
});
test.afterEach(async () => {
  secure.close();
  await Promise.all([layer.dispose(), server.close()]);
});

test('ghost guests lose tracking parameters and carry the privacy headers; popups without the user open nothing; guests get no channel', async () => {
  const { electron } = layer;
  const shell = new RecordingLink();
  const bridge = path.join(layer.userData, 'guest-bridge.js');
  // Run as a guest's preload, this asks for the shell's startup data and relays whatever reply it
  // gets to the embedding page, where it arrives as an ipc-message event.
  writeFileSync(
    bridge,
    `const { ipcRenderer } = require('electron');
     ipcRenderer.invoke('talvo-shell-startup').then((r) => ipcRenderer.sendToHost('probe', JSON.stringify(r)));`,
  );
  // A second preload that reports as soon as it runs. It differs from the bridge path given to
  // enforceGuestRights, so its silence later shows that it was not loaded.
  const other = path.join(layer.userData, 'other.js');
  writeFileSync(other, `require('electron').ipcRenderer.sendToHost('probe', 'other preload ran');`);

  // The listener has to stand before the window is created: the event fires once per new web
  // contents, and a guest made earlier would have neither popup routing nor the rights check.
  electron.app.on('web-contents-created', (_e: unknown, created: unknown) => {
    const contents = created as Parameters<typeof installPopupRouting>[0];
    installPopupRouting(contents, shell);
    contents.on('will-attach-webview', (_ev, prefs) => enforceGuestRights(prefs, bridge));
  });
  const win = new electron.BrowserWindow({ width: 1000, height: 700, webPreferences: { webviewTag: true, contextIsolation: true, preload: PRELOAD } });
  shell.window = win as never;
  prepareSessions({
    defaultSession: electron.session.defaultSession as never,
    shellSession: win.webContents.session as never,
    fromPartition: (name) => electron.session.fromPartition(name) as never,
    attachDownloadEngine: () => undefined,
    log: () => undefined,
  });
  // Shell and guests come from the same loopback server under two host names, localhost and
  // 127.0.0.1. That makes the guests another site and gives the sender check a URL that differs
  // from theirs.
  const shellUrl = `${server.origin.replace('127.0.0.1', 'localhost')}/shell`;
  const refusals: string[] = [];
  const ok = () => ({ success: true });
  // The stubs answer success: true on each channel, so a reply with success: false can only come
  // from the sender check. The startup channel has its own answer, by which the shell's reply is
  // recognised.
  const all = Object.fromEntries([...Object.keys(CHANNELS), ...INTERNAL_REQUESTS].map((name) => [name, ok]));
  registerChannels({
    ipcMain: electron.ipcMain as never,
    oneWay: all as never,
    requests: all as never,
    internal: { ...all, 'talvo-shell-startup': () => ({ version: 'shell only' }) } as never,
    isTrusted: (event) => isShellSender(event, win.webContents as never, shellUrl),
    log: (line) => refusals.push(String(line)),
  });

  server.route('/shell', html('<title>shell</title><body style="margin:0"></body>'));
  for (const p of ['/ghost', '/normal', '/opened', '/probe']) server.route(p, html('<title>t</title>ok'));
  // The popup page puts the result of window.open into its own title. A refused popup returns
  // null, so the title becomes the text 'null' and reaches the shell as a title event.
  server.route('/popup', html(`<title>p</title><script>document.title = String(window.open('/opened?from=popup'));</script>`));
  await win.loadURL(shellUrl);

  // The ghost and normal addresses both carry utm_source, so the difference in what the server
  // receives comes from the partition. For ghost, 'utm_source=news&id=5&fbclid=abc' must shrink to
  // 'id=5'.
  const pages = {
    ghost: `${server.origin}/ghost?utm_source=news&id=5&fbclid=abc`,
    normal: `${server.origin}/normal?utm_source=news&id=6`,
    popup: `${server.origin}/popup`,
    secure: `${secureOrigin}/secure`,
    probe: `${server.origin}/probe`,
    other: `${server.origin}/probe?other=1`,
  };
  // Guests are added one after another. Partition, preload and listeners are set before the
  // element joins the document, because attaching starts the load. Each round waits for dom-ready,
  // a failure or 4 seconds, so a silent guest cannot stall the loop. The closing startup() call
  // comes from the shell page itself and must be answered on the channel that refuses the guest.
  await win.webContents.executeJavaScript(`(async () => {
    const pages = ${JSON.stringify(pages)};
    const preloads = ${JSON.stringify({ probe: `file://${bridge}`, other: `file://${other}` })};
    window.events = [];
    for (const [key, src] of Object.entries(pages)) {
      const v = document.createElement('webview');
      if (key === 'ghost') v.setAttribute('partition', 'ghost_ephemeral');
      if (preloads[key]) v.setAttribute('preload', preloads[key]);
      v.addEventListener('did-fail-load', (e) => window.events.push({ key, type: 'fail', code: e.errorCode }));
      v.addEventListener('ipc-message', (e) => window.events.push({ key, type: 'ipc', text: e.args[0] }));
      v.addEventListener('page-title-updated', (e) => window.events.push({ key, type: 'title', text: e.title }));
      v.setAttribute('src', src);
      const settled = new Promise((resolve) => {
        for (const t of ['dom-ready', 'did-fail-load']) v.addEventListener(t, resolve, { once: true });
        setTimeout(resolve, 4000);
      });
      document.body.appendChild(v);
      await settled;
    }
    return window.talvoShellBridge.startup();
  })()`).then((reply) => expect(reply).toEqual({ version: 'shell only' }));

  type Seen = { key: string; type: string; code?: number; text?: string };
  const events = () => win.webContents.executeJavaScript('window.events') as Promise<Seen[]>;
  // A guest may settle on dom-ready before its title or message event arrives, so the three late
  // events are polled for, in whatever order they come.
  await expect
    .poll(async () => (await events()).map((e) => `${e.key}:${e.type}`), { timeout: 20_000 })
    .toEqual(expect.arrayContaining(['secure:fail', 'probe:ipc', 'popup:title']));

  const ghost = server.seen.find((s) => s.url.startsWith('/ghost'));
  expect(ghost?.url).toBe('/ghost?id=5');
  expect(ghost?.headers).toMatchObject({ 'sec-gpc': '1', dnt: '1' });
  const normal = server.seen.find((s) => s.url.startsWith('/normal'));
  expect(normal?.url).toBe('/normal?utm_source=news&id=6');
  expect(normal?.headers['sec-gpc']).toBeUndefined();
  expect(normal?.headers.dnt).toBeUndefined();

  const seen = await events();
  expect(seen).toContainEqual({ key: 'popup', type: 'title', text: 'null' });
  // A refused popup must leave no trace in three places: no tab message to the shell, no request
  // for /opened at the server, and no second window.
  expect(shell.sent.filter((s) => s.name === 'open-url-in-tab')).toEqual([]);
  expect(server.seen.some((s) => s.url.startsWith('/opened'))).toBe(false);
  expect(electron.BrowserWindow.getAllWindows()).toHaveLength(1);

  // Chromium's load errors have negative codes; together with the untouched flag this shows the
  // load ended before a request was served.
  expect(seen.find((e) => e.key === 'secure' && e.type === 'fail')?.code).toBeLessThan(0);
  expect(secureReached).toBe(false);

  const probe = seen.find((e) => e.key === 'probe' && e.type === 'ipc');
  expect(JSON.parse(probe!.text!)).toMatchObject({ success: false });
  // Exactly one refusal is expected, from the guest's address. The shell's own startup call must
  // not add a line.
  expect(refusals).toEqual([expect.stringContaining('"talvo-shell-startup" from "http://127.0.0.1')]);
  expect(seen.some((e) => e.key === 'other' && e.type === 'ipc')).toBe(false);
});

test("a guest's window request after the user's real click becomes one tab; a second one for that click does not", async () => {
  const { electron } = layer;
  const shell = new RecordingLink();
  electron.app.on('web-contents-created', (_e: unknown, created: unknown) => installPopupRouting(created as Parameters<typeof installPopupRouting>[0], shell));
  const win = new electron.BrowserWindow({ width: 1000, height: 700, webPreferences: { webviewTag: true, contextIsolation: true } });
  shell.window = win as never;
  server.route('/shell', html('<title>shell</title><body style="margin:0"></body>'));
  // One click asks for two windows in a row, so both requests share a single user gesture.
  server.route('/inner', html('<button id="b" style="font-size:30px" onclick="window.open(\'/one\'); window.open(\'/two\')">open</button>'));
  // The button sits in an iframe of the guest, so the routing has to honour a click made in a
  // subframe and not just in the guest's top page.
  server.route('/outer', html('<title>outer</title><iframe src="/inner" style="width:400px;height:200px"></iframe>'));
  await win.loadURL(`${server.origin.replace('127.0.0.1', 'localhost')}/shell`);
  // Subscribed before the webview is added, otherwise the attach event could pass unheard and the
  // wait below would not end.
  const attached = new Promise<unknown>((resolve) => win.webContents.once('did-attach-webview', (_e: unknown, wc: unknown) => resolve(wc)));
  await win.webContents.executeJavaScript(`(() => {
    const v = document.createElement('webview');
    v.style.cssText = 'width:800px;height:500px;display:block';
    v.setAttribute('src', ${JSON.stringify(`${server.origin}/outer`)});
    document.body.appendChild(v);
  })()`);
  // The guest view is a page of its own; the inner frame is one of its frames.
  const guest = await attached;
  // The layer's page for the guest may not be there at once, so it is polled until non-null and
  // fetched again afterwards.
  await expect.poll(() => electron.layer.guestPage(guest as never) !== null).toBe(true);
  const page = electron.layer.guestPage(guest as never)!;
  let inner: ReturnType<typeof page.frames>[number] | undefined;
  // The poll also stores the frame it finds, because the iframe appears only after the outer page
  // has loaded.
  await expect.poll(() => (inner = page.frames().find((f) => f.url() === `${server.origin}/inner`)) !== undefined).toBe(true);
  // A locator click sends real input to the page and so counts as a user gesture, which a script's
  // click() would not.
  await inner!.locator('#b').click();
  // The whole list is compared: a message for /two beside the one for /one makes it unequal.
  await expect.poll(() => shell.sent).toEqual([{ name: 'open-url-in-tab', payload: { url: `${server.origin}/one`, disposition: 'foreground-tab' } }]);
});
