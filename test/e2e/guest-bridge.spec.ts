// The built guest bridge in a <webview> of a file: shell page on the runtime
// layer, with its settings from the host's guest-rights hook, loopback pages,
// and the user's real mouse and keyboard driven through the window page.
// Host messages are read as the view's ipc-message events.
import { expect, test } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { GuestSettings } from '../../src/common/guest-settings';
import { folderUrl } from '../../src/common/own-page';
import { DEFAULT_PAGE_SETTINGS } from '../../src/common/page-settings';
import { installPopupRouting } from '../../src/host/shell-window';
import { openBridgedGuest, RecordingLink, type BridgedGuest, type HostMessage } from '../helpers/bridged-guest';
import { html, startLayer, startServer, type LayerUnderTest, type LoopbackServer } from '../helpers/runtime-fixture';

/**
 * beforeEach fills these six variables anew before each test and afterEach releases the layer and
 * both servers. settings() and filePage() read them when called, so both work inside a running
 * test and not while the file is being loaded.
 */
let layer: LayerUnderTest;
/**
 * This server's origin becomes siteOrigin in settings(), so its pages count as own pages. The one
 * below differs from it by port, which is enough to make its pages foreign.
 */
let server: LoopbackServer;
let other: LoopbackServer;
let appDir: string;
let shell: RecordingLink;
let openGuest: (src: string) => Promise<BridgedGuest>;

// The order matters here. The layer has to be up before userData is known, the folders have to
// exist before filePage() writes into them, and the listener has to be in place before a test
// opens its first guest.
test.beforeEach(async () => {
  [layer, server, other] = await Promise.all([startLayer(), startServer(), startServer()]);
  appDir = path.join(layer.userData, 'app');
  mkdirSync(appDir);
  // The name app-extra begins with app, so a comparison of bare path prefixes would take its files
  // for own pages. The first test below expects them to be treated as foreign.
  mkdirSync(path.join(layer.userData, 'app-extra'));
  shell = new RecordingLink();
  // Contents created after this line get popup routing that reports to the recording link.
  // Registered after a guest had opened, it would miss that guest, and the popup test could not
  // see what its inner frame asks for.
  layer.electron.app.on('web-contents-created', (_e: unknown, contents: unknown) =>
    installPopupRouting(contents as Parameters<typeof installPopupRouting>[0], shell),
  );
  // settings() runs on each call, so a guest gets the origin and the folder of the current test.
  openGuest = (src) => openBridgedGuest(layer, src, settings());
});
test.afterEach(async () => {
  await Promise.all([layer.dispose(), server.close(), other.close()]);
});

/**
 * The site origin is needed in two places: at the top level and inside the page settings. In the
 * latter it stands after the spread, so it replaces whatever siteOrigin the defaults may carry.
 */
function settings(): GuestSettings {
  return { siteOrigin: server.origin, appFolderUrl: folderUrl(pathToFileURL(appDir).href), page: { ...DEFAULT_PAGE_SETTINGS, siteOrigin: server.origin } };
}

/** A file in the application folder (or its sibling), as a file address. */
function filePage(name: string, body: string, folder = 'app'): string {
  // The folder has to exist already. beforeEach makes both, app and app-extra, so the same file
  // name can be used in each without one page overwriting the other.
  const file = path.join(layer.userData, folder, name);
  writeFileSync(file, body);
  return pathToFileURL(file).href;
}

type Message = HostMessage;

/**
 * The probe filters this list in its own order, so an own page has to return the full array, and a
 * foreign page an empty one.
 */
const PAGE_SIDE_NAMES = ['talvoHostBridge', 'talvoSendThemeUpdate', 'talvoOpenCustomizerDrawer', 'talvoDesktop', 'talvoNative', 'isTalvoBrowser'];

// Each page's first script records what it finds, before anything else runs.
const PROBE = `<script>
  window.found = ${JSON.stringify(PAGE_SIDE_NAMES)}.filter((n) => n in window);
  window.privileged = ['sendHost', 'require', 'process', 'module', 'Buffer', 'ipcRenderer'].filter((n) => n in window);
  window.settingsSeen = window.TALVO_SETTINGS ? JSON.stringify(window.TALVO_SETTINGS) + ':' + Object.isFrozen(window.TALVO_SETTINGS) : 'none';
</script><title>probe</title><p id="text">plain text</p>`;

test('only own pages get the markers, hooks and bridge object, and each sends its one message', async () => {
  server.route('/site', html(PROBE));
  other.route('/site', html(PROBE));
  // The first address reaches the SITE_ORIGIN server under the name localhost, so nothing but the
  // host part of its origin differs. The second keeps the host and changes the port. Both have to
  // count as foreign, which shows that the whole origin is compared.
  const pages: [string, string, boolean][] = [
    ['outside site', `${server.origin.replace('127.0.0.1', 'localhost')}/site`, false],
    ['same host, other port', `${other.origin}/site`, false],
    ['file in the application folder', filePage('own.html', PROBE), true],
    ['file in a sibling folder sharing its prefix', filePage('own.html', PROBE, 'app-extra'), false],
    ['page on SITE_ORIGIN', `${server.origin}/site`, true],
  ];
  // Each address gets a guest of its own, so the message lists below start empty and hold what
  // that one page sent.
  for (const [label, src, own] of pages) {
    const guest = await openGuest(src);
    expect(await guest.frame.evaluate('window.found'), label).toEqual(own ? PAGE_SIDE_NAMES : []);
    // This holds for own pages as well: they get the bridge's functions, but none of the Node or
    // Electron names the probe looks for.
    expect(await guest.frame.evaluate('window.privileged'), label).toEqual([]);
    // Being an own page is not enough to see TALVO_SETTINGS. The page on SITE_ORIGIN has the
    // bridge and still reports none; the file in the application folder reports the settings and,
    // after the colon, true for a frozen object.
    const fileOwn = own && src.startsWith('file:');
    expect(await guest.frame.evaluate('window.settingsSeen'), label).toBe(fileOwn ? `${JSON.stringify(settings().page)}:true` : 'none');
    // A foreign page has no talvoHostBridge, so calling the operations on it would throw.
    if (!own) continue;

    // Ten operations are called in one go, and their order here is the order the messages are
    // compared in below. A throw inside the page rejects evaluate() and so fails the test, which
    // is how a returned value gets noticed.
    await guest.frame.evaluate(() => {
      const w = globalThis as unknown as Record<string, (...a: unknown[]) => unknown> & { talvoHostBridge: Record<string, (...a: unknown[]) => unknown> };
      const b = w.talvoHostBridge;
      const results = [
        b.openSefoAi(), b.toggleSplitView(), b.openCommandPalette(), b.openGlancePreview('/talvo/krishi/mandi.html', 'Mandi'),
        b.syncSpace('work'), b.shredGhostSession(), b.openShieldHud(), b.setGhostSearchEngine('brave'),
        w.talvoSendThemeUpdate({ canvas: '#000', extra: 5 }), w.talvoOpenCustomizerDrawer(),
      ];
      if (results.some((r) => r !== undefined)) throw new Error('an operation returned a value');
    });
    // Messages reach the host some time after the calls, so the count is polled before the
    // contents are compared.
    await expect.poll(() => guest.messages().then((m) => m.length), label).toBe(10);
    // The preview address was given as a path and arrives absolute on SITE_ORIGIN, also when the
    // calling page is a file, where resolving against the page itself would give a file address.
    // The theme object passes through with its additional key.
    expect(await guest.messages(), label).toEqual([
      { channel: 'trigger-sefo-ai', payload: {} },
      { channel: 'trigger-split-view', payload: {} },
      { channel: 'trigger-command-palette', payload: {} },
      { channel: 'open-glance-preview', payload: { url: `${server.origin}/talvo/krishi/mandi.html`, title: 'Mandi' } },
      { channel: 'sync-talvo-space', payload: { spaceKey: 'work' } },
      { channel: 'trigger-shred-ghost', payload: {} },
      { channel: 'trigger-shield-hud', payload: {} },
      { channel: 'set-ghost-search-engine', payload: { engine: 'brave' } },
      { channel: 'talvo-update-theme', payload: { canvas: '#000', extra: 5 } },
      { channel: 'open-customizer-drawer', payload: {} },
    ]);
  }
});

/**
 * The script hands its findings back as JSON in the document title. As a classic script without
 * strict mode it may assign to a property that takes no value and carry on, so the flags can be
 * read again after the attempt.
 */
const FLAGS_SCRIPT = `
  const out = {};
  out.flags = [navigator.doNotTrack, navigator.globalPrivacyControl];
  navigator.doNotTrack = '0';
  navigator.globalPrivacyControl = false;
  out.afterAssignment = [navigator.doNotTrack, navigator.globalPrivacyControl];
  const draw = (w, h) => { const c = document.createElement('canvas'); c.width = w; c.height = h; const g = c.getContext('2d'); g.fillStyle = '#336699'; g.fillRect(0, 0, w, h); return c; };
  const big = draw(17, 17);
  const e = [big.toDataURL(), big.toDataURL(), big.toDataURL()];
  out.big = [e[0] !== e[1], e[0] === e[2]];
  const small = draw(16, 300);
  out.small = small.toDataURL() === small.toDataURL();
  const fresh = document.createElement('canvas');
  fresh.width = fresh.height = 32;
  fresh.toDataURL();
  out.webgl = !!fresh.getContext('webgl') || !!fresh.getContext('experimental-webgl') || 'no-webgl-here';
  document.title = JSON.stringify(out);
`;

test('privacy flags hold from the first script, also under a strict CSP, and the canvas noise stays in its bounds', async () => {
  // The script has an address of its own because the page below allows scripts from its own origin
  // and no inline ones.
  server.route('/flags.js', (_q, res) => {
    res.writeHead(200, { 'content-type': 'text/javascript' });
    res.end(FLAGS_SCRIPT);
  });
  // Under this policy a flag set by injecting an inline script element would be blocked, so the
  // values have to reach the page by another way.
  server.route('/strict', html('<script src="/flags.js"></script>', { 'content-security-policy': "script-src 'self'" }));
  // The picture comes from the other origin without CORS headers, so drawing it taints the canvas.
  // Export must then still fail as the browser demands, with noise or without.
  server.route('/tainted', html(`<img id="i" src="${other.origin}/img.svg"><script src="/taint.js"></script>`));
  other.route('/img.svg', (_q, res) => {
    res.writeHead(200, { 'content-type': 'image/svg+xml' });
    res.end('<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><rect width="4" height="4" fill="red"/></svg>');
  });
  // The picture may be ready before this script runs, in which case its load event is already
  // past. It therefore paints at once when the image is complete and waits for the event
  // otherwise. At 20 by 20 the canvas is larger than the 17 by 17 one that gets noise.
  server.route('/taint.js', (_q, res) => {
    res.writeHead(200, { 'content-type': 'text/javascript' });
    res.end(`const img = document.getElementById('i');
    const paint = () => {
      const c = document.createElement('canvas'); c.width = c.height = 20;
      const g = c.getContext('2d'); g.drawImage(img, 0, 0, 20, 20);
      try { c.toDataURL(); document.title = 'exported'; } catch (e) { document.title = e.name; }
    };
    if (img.complete) paint(); else img.onload = paint;`);
  });

  const strict = await openGuest(`${server.origin}/strict`);
  const out = JSON.parse(await strict.frame.title());
  // For the 17 by 17 canvas the first and second exports differ while the first and third are
  // equal, so the noise does not pile up from one export to the next. The canvas of 16 by 300
  // gives the same result twice, so one long side does not bring noise.
  expect(out).toMatchObject({ flags: ['1', true], afterAssignment: ['1', true], big: [true, true], small: true });
  expect(out.webgl).not.toBe(false);

  const tainted = await openGuest(`${server.origin}/tainted`);
  // The title is set once the picture has loaded, hence the poll. The text exported would mean
  // that a tainted canvas could be read.
  await expect.poll(() => tainted.frame.title()).toBe('SecurityError');
});

// Three groups of attempts run without a user: window.open while loading, window.open from a timer
// at 200 ms, and a row of synthetic events at 300 ms. Real clicks follow after these have been
// checked, since a press would give the page the right to open a popup.
test('page scripts forge no input, and popups open only after a real click, one per click', async () => {
  // The frame repeats both attempts, one while loading and one from its button. Its calls do not
  // pass through the bridge, so their result shows up in shell.sent instead of the guest's
  // messages.
  server.route('/inner', html('<button id="inner" onclick="window.open(\'/from-inner-click\')">inner</button><script>window.atLoad = window.open("/inner-load");</script>'));
  server.route(
    '/forge',
    html(`<title>forge</title><a id="a" href="/target" target="_blank">link</a> <p id="p">text</p>
    <button id="b">open</button><iframe src="/inner"></iframe>
    <script>
      window.results = { atLoad: String(window.open('/at-load')) };
      setTimeout(() => { window.results.timer = String(window.open('/from-timer')); }, 200);
      document.getElementById('b').addEventListener('click', () => {
        const first = window.open('/from-click');
        const second = window.open('/from-click-again');
        window.results.click = [typeof first, first && first.closed, first && first.location.href, second];
        first.close();
        window.results.closedAfter = first.closed;
      });
      setTimeout(() => {
        const a = document.getElementById('a');
        a.click();
        a.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, ctrlKey: true }));
        a.dispatchEvent(new MouseEvent('auxclick', { bubbles: true, cancelable: true, button: 1 }));
        document.dispatchEvent(new KeyboardEvent('keydown', { key: 'w', ctrlKey: true, bubbles: true }));
        a.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
        a.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
        window.dispatchEvent(new WheelEvent('wheel', { deltaX: -500 }));
        a.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
        window.forged = true;
      }, 300);
    </script>`),
  );
  // The popup addresses are served, so a popup that got through would load a real page and leave
  // its request in server.seen, where the last check of this test looks.
  for (const p of ['/target', '/at-load', '/from-timer', '/from-click', '/from-click-again', '/inner-load', '/from-inner-click']) server.route(p, html('<title>t</title>'));

  const guest = await openGuest(`${server.origin}/forge`);
  // Nothing here may evaluate in the page meanwhile: the test driver's calls count as the user's.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  // By now both timers are past. The forged flag is set after the last synthetic event, so it
  // proves that the events were sent and that the empty message list below is not due to a script
  // that stopped early.
  expect(await guest.frame.evaluate('[window.results.atLoad, window.results.timer, window.forged]')).toEqual(['null', 'null', true]);
  const inner = guest.frame.childFrames()[0];
  expect(await inner.evaluate('String(window.atLoad)')).toBe('null');
  // A script's synthetic events (a timer's: no user near), a.click() on a targeted link included.
  expect(await guest.messages()).toEqual([]);

  // The handler calls window.open twice within this one press. The first call uses the press up;
  // the second gets null.
  await guest.frame.locator('#b').click();
  // The opener gets an object it can work with: not closed, and with the full address in
  // location.href. The popup itself is a message to the shell, not a window.
  await expect.poll(() => guest.frame.evaluate('window.results.click')).toEqual(['object', false, `${server.origin}/from-click`, null]);
  expect(await guest.frame.evaluate('window.results.closedAfter')).toBe(true);
  // The real press is reported first (the shell's menus close on it), then the popup.
  expect((await guest.messages()).map((m) => m.channel)).toEqual(['guest-pointer-down', 'open-foreground-tab']);
  expect((await guest.messages())[1].payload).toEqual({ url: `${server.origin}/from-click`, title: 'New Tab' });

  // What bypasses the bridge (an inner frame's call) goes to the host, which wants the user's press too.
  expect(shell.sent.filter((s) => s.name === 'open-url-in-tab')).toEqual([]);
  // Playwright moves the real mouse to the button inside the frame, so the host sees a press. The
  // check above showed that the frame's call while loading had sent nothing.
  await inner.locator('#inner').click();
  await expect.poll(() => shell.sent.filter((s) => s.name === 'open-url-in-tab').map((s) => (s.payload as { url: string }).url)).toEqual([`${server.origin}/from-inner-click`]);
  // Apart from the two test pages and the icon, the server was asked for nothing: neither the
  // refused popups nor the allowed ones were fetched.
  expect(server.seen.filter((s) => !['/forge', '/inner', '/favicon.ico'].includes(s.url)).map((s) => s.url)).toEqual([]);
});

test('a popup call counts within 10 s of the click, not after', async () => {
  // The slower page opens its popup 11 s after the click, and each title poll may wait up to 15 s.
  test.setTimeout(60_000);
  // One page serves both cases, with the delay taken from the query: after=9000 calls window.open
  // 9 s after the click, inside the limit, and after=11000 calls it 1 s past the limit.
  server.route(
    '/later',
    html(`<button id="b" style="width:200px;height:40px">start</button><script>
      const delay = Number(new URLSearchParams(location.search).get('after'));
      document.getElementById('b').addEventListener('click', () => {
        setTimeout(() => { document.title = 'opened:' + String(window.open('/after-' + delay) !== null); }, delay);
      });
    </script>`),
  );
  // The guests run side by side, so the test waits about 11 s for both timers and not 20 s.
  const [nine, eleven] = await Promise.all([openGuest(`${server.origin}/later?after=9000`), openGuest(`${server.origin}/later?after=11000`)]);
  await Promise.all([nine.frame.locator('#b').click(), eleven.frame.locator('#b').click()]);
  await expect.poll(() => nine.frame.title(), { timeout: 15_000 }).toBe('opened:true');
  // The title is written when the timer fires, whatever the outcome, so opened:false means the
  // call was made and refused, not that it is still to come.
  await expect.poll(() => eleven.frame.title(), { timeout: 15_000 }).toBe('opened:false');
  // The click on the button reports a press of its own, which is left out so that popup messages
  // remain.
  const opened = async (g: typeof nine) => (await g.messages()).filter((m) => m.channel !== 'guest-pointer-down');
  expect((await opened(nine)).map((m) => m.payload.url)).toEqual([`${server.origin}/after-9000`]);
  expect(await opened(eleven)).toEqual([]);
});

test('clicks with real modifiers follow the click rules; stopped links are not followed', async () => {
  // The page counts clicks that reach its document listener. A click the bridge stops must not get
  // that far, so the count tells stopped clicks from ones that were merely reported.
  server.route(
    '/links',
    html(`<title>links</title><style>a, img { display: block; margin: 6px; font-size: 18px; }</style>
    <a id="pdf" href="/files/report.PDF">report</a>
    <a id="plain" href="/next" title="t">plain</a>
    <a id="blank" href="/blank" target="_blank">blank</a>
    <a id="results" href="/results" target="results">named</a>
    <a id="top" href="/top" target="_TOP">top</a>
    <a id="js" href="javascript:void(0)">js</a>
    <a id="imglink" href="/pictured"><img id="img" src="/pic.svg" width="40" height="40"></a>
    <a id="fileTalvo" href="file:///talvo/krishi/mandi.html">mandi</a>
    <script>window.pageClicks = 0; document.addEventListener('click', () => window.pageClicks++);</script>`),
  );
  server.route('/pic.svg', (_q, res) => {
    res.writeHead(200, { 'content-type': 'image/svg+xml' });
    res.end('<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>');
  });
  for (const p of ['/next', '/top']) server.route(p, html('<title>followed</title>'));
  // The wrapper replaces messages() alone. Without the filter, pointer moves and presses would add
  // to the counts below, and a click would no longer add exactly one message.
  const opened = await openGuest(`${server.origin}/links`);
  // Moving the pointer to each link reports it too; those are tested below.
  const guest = { ...opened, messages: async () => (await opened.messages()).filter((m) => m.channel !== 'update-hover-url' && m.channel !== 'guest-pointer-down') };
  const at = (id: string) => guest.frame.locator(`#${id}`);
  const last = async () => (await guest.messages()).at(-1);
  const o = server.origin;
  // The pairs show which rule wins. Control with Alt opens in the background and Alt with Shift in
  // the foreground, so Alt gives a preview when it stands alone. On the PDF link Alt downloads
  // instead, and the extension is matched although it is written in capitals. Meta behaves like
  // Control, and a named target such as results opens a tab as _blank does.
  const cases: [string, ('Alt' | 'Control' | 'Shift' | 'Meta')[], Message][] = [
    ['pdf', ['Alt'], { channel: 'trigger-direct-download', payload: { url: `${o}/files/report.PDF`, filename: '' } }],
    ['plain', ['Control', 'Alt'], { channel: 'open-background-tab', payload: { url: `${o}/next`, title: 'plain' } }],
    ['plain', ['Alt', 'Shift'], { channel: 'open-foreground-tab', payload: { url: `${o}/next`, title: 'plain' } }],
    ['plain', ['Alt'], { channel: 'open-glance-preview', payload: { url: `${o}/next`, title: 'plain' } }],
    ['plain', ['Meta'], { channel: 'open-background-tab', payload: { url: `${o}/next`, title: 'plain' } }],
    ['plain', ['Shift'], { channel: 'open-foreground-tab', payload: { url: `${o}/next`, title: 'plain' } }],
    ['blank', [], { channel: 'open-foreground-tab', payload: { url: `${o}/blank`, title: 'blank' } }],
    ['results', [], { channel: 'open-foreground-tab', payload: { url: `${o}/results`, title: 'named' } }],
  ];
  for (const [id, modifiers, expected] of cases) {
    // The count is taken before each click, so the poll waits for this click's message and last()
    // cannot return the one before.
    const before = (await guest.messages()).length;
    await at(id).click({ modifiers });
    await expect.poll(() => guest.messages().then((m) => m.length), `${id} ${modifiers}`).toBe(before + 1);
    expect(await last(), `${id} ${modifiers}`).toEqual(expected);
  }
  // Every one of those was stopped before the page's own handler, and none was followed.
  expect(await guest.frame.evaluate('window.pageClicks')).toBe(0);
  expect(guest.frame.url()).toBe(`${o}/links`);

  // javascript: links are the page's; a middle click on a picture opens its link in the background.
  const count = (await guest.messages()).length;
  await at('js').click();
  await at('img').click({ button: 'middle' });
  await expect.poll(() => guest.messages().then((m) => m.length)).toBe(count + 1);
  // The link holds a picture and no text, so the title falls back to New Tab.
  expect(await last()).toEqual({ channel: 'open-background-tab', payload: { url: `${o}/pictured`, title: 'New Tab' } });

  // Passing over a file:///talvo/ link rewrites it to the web deployment.
  await at('fileTalvo').hover();
  // getAttribute returns the text in the markup, so the rewrite is made on the attribute itself:
  // the path /talvo/krishi/mandi.html stays and the file: part gives way to the site origin.
  expect(await at('fileTalvo').getAttribute('href')).toBe(`${o}/talvo/krishi/mandi.html`);

  // A target of _TOP is followed in place and reported.
  const box = (await at('top').boundingBox())!;
  await at('top').click();
  await expect.poll(() => guest.frame.url()).toBe(`${o}/top`);
  // The target is spelled _TOP: keywords count in any letter case. Taken for an ordinary name, it
  // would have opened a tab as the link with target results does.
  const reported = (await guest.messages()).find((m) => m.channel === 'link-clicked');
  expect(reported?.payload).toMatchObject({ url: `${o}/top`, title: 'top' });
  expect(Math.abs((reported!.payload.x as number) - (box.x + box.width / 2 - 0))).toBeLessThan(120);
});

test('right clicks open the shell menus only, keys become shortcuts, swipes navigate once, hovering shows links', async () => {
  server.route(
    '/input',
    html(`<title>input</title><style>body { margin: 0; font-size: 20px } * { display: block; margin: 8px }</style>
    <a id="piclink" href="/pictured"><img id="linked" src="/pic.svg" width="40" height="40"></a>
    <img id="loose" src="/pic.svg" width="40" height="40">
    <img id="nosrc" width="40" height="40" style="background: #ccc">
    <p id="text">some plain text to select</p>
    <input id="field" value="typing here">
    <div id="box" style="width: 100px; height: 60px; background: #eee"></div>
    <script>
      window.pageMenus = 0; document.addEventListener('contextmenu', () => window.pageMenus++);
      window.keys = []; document.addEventListener('keydown', (e) => window.keys.push(e.key + ':' + e.defaultPrevented));
      document.getElementById('box').addEventListener('click', () => document.getElementById('box').requestFullscreen().catch((e) => { window.fsError = String(e); }));
    </script>`),
  );
  server.route('/pic.svg', (_q, res) => {
    res.writeHead(200, { 'content-type': 'image/svg+xml' });
    res.end('<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>');
  });
  const guest = await openGuest(`${server.origin}/input`);
  const o = server.origin;
  const at = (id: string) => guest.frame.locator(`#${id}`);
  const only = async (kind: string) => (await guest.messages()).filter((m) => m.channel.includes(kind));
  // only(), since() and count() all read this variable when called. Each part of the test
  // therefore sets kind first and takes its baseline n afterwards; the other way round, n would
  // count messages of the previous kind.
  let kind = 'context-menu';
  const since = async (n: number) => (await only(kind)).slice(n);
  const count = async () => (await only(kind)).length;

  // Right clicks.
  let n = await count();
  await at('linked').click({ button: 'right' });
  await at('loose').click({ button: 'right' });
  await at('text').selectText();
  // With text still selected, the right click lands on an image that has no src. It offers no
  // picture to act on, so the selection decides the menu. The selection is then cleared, as it
  // would also decide the next one.
  await at('nosrc').click({ button: 'right' });
  await guest.frame.evaluate('getSelection().removeAllRanges()');
  await at('field').click({ button: 'right' });
  await expect.poll(async () => (await since(n)).length).toBe(4);
  const menus = await since(n);
  expect(menus.map((m) => m.channel)).toEqual(['show-link-context-menu', 'show-image-context-menu', 'show-selection-context-menu', 'show-page-context-menu']);
  // Each right press is reported before its menu request, so the press never closes the menu it opens.
  const presses = (await guest.messages()).map((m) => m.channel).filter((c) => c === 'guest-pointer-down' || c.endsWith('context-menu'));
  // The message just before each menu request has to be a press. If the list began with a menu,
  // presses[-1] would be undefined and the check would fail as well.
  presses.forEach((c, i) => c.endsWith('context-menu') && expect(presses[i - 1], `before ${c}`).toBe('guest-pointer-down'));
  expect(menus[0].payload).toMatchObject({ url: `${o}/pictured`, linkText: '', isImage: true, imgSrc: `${o}/pic.svg` });
  expect(menus[1].payload).toMatchObject({ imgSrc: `${o}/pic.svg` });
  expect(menus[2].payload).toMatchObject({ selectedText: 'some plain text to select' });
  for (const m of menus) expect(typeof m.payload.x === 'number' && typeof m.payload.y === 'number').toBe(true);
  // The page's own listener still hears the four right clicks; the bridge does not hide the events
  // from it.
  expect(await guest.frame.evaluate('window.pageMenus')).toBe(4);

  // Keys: shortcuts are prevented in the page, Escape is not and leaves element full screen.
  kind = 'guest-shortcut';
  // Clicked where the view draws it in the window page (its top left corner), which gives the view the keys.
  const box = (await at('box').boundingBox())!;
  await guest.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // If full screen was refused, the expression yields the error text instead of true, and the
  // failure then shows the reason.
  await expect.poll(() => guest.frame.evaluate('window.fsError || !!document.fullscreenElement')).toBe(true);
  // The baseline is taken after the click, so Escape is the first shortcut counted.
  n = await count();
  await guest.page.keyboard.press('Escape');
  await expect.poll(() => guest.frame.evaluate('!!document.fullscreenElement')).toBe(false);
  // (Tab switching keys never reach a page of the engine: the window page keeps them for the shell's own table.)
  for (const key of ['Control+Shift+R', 'Shift+F5', 'Alt+5', 'Control+Alt+1', 'Alt+3', 'Control+Alt+F', 'Meta+Alt+R']) await guest.page.keyboard.press(key);
  // Eight keys, Escape included, give five messages. Alt+5, Control+Alt+1 and Control+Alt+F match
  // no shortcut and stay silent, as the payloads below and the false entries in the key list show.
  await expect.poll(async () => (await since(n)).length).toBe(5);
  expect((await since(n)).map((m) => m.payload)).toEqual([
    { action: 'escape' },
    { action: 'reload', hard: true },
    { action: 'reload', hard: false },
    { action: 'set-mode', modeKey: '3' },
    { action: 'reload', hard: true },
  ]);
  // The page still sees every key; only the matched shortcuts are prevented, Escape never.
  const keys = ((await guest.frame.evaluate('window.keys')) as string[]).filter((k) => !/^(Control|Shift|Alt|Meta):/.test(k));
  expect(keys.slice(-8)).toEqual(['Escape:false', 'R:true', 'F5:true', '5:false', '1:false', '3:true', 'F:false', 'R:true']);

  // Sideways swipes at the left edge: one navigation per swipe, a fresh one after a 250 ms pause.
  await at('text').hover();
  // kind is still guest-shortcut, since a swipe arrives on the same channel with the action
  // go-back.
  n = await count();
  const wheel = async (times: number) => {
    for (let i = 0; i < times; i++) await guest.page.mouse.wheel(-40, 0);
  };
  // Four steps of -40 make one swipe of -160 in total and must give one message. The single step
  // 100 ms later still belongs to it. The 400 ms wait then exceeds the 250 ms pause, so the next
  // four steps count as a new swipe.
  await wheel(4);
  await expect.poll(async () => (await since(n)).length).toBe(1);
  await new Promise((r) => setTimeout(r, 100));
  await wheel(1);
  await new Promise((r) => setTimeout(r, 400));
  expect((await since(n)).map((m) => m.payload)).toEqual([{ action: 'go-back' }]);
  await wheel(4);
  await expect.poll(async () => (await since(n)).map((m) => m.payload)).toEqual([{ action: 'go-back' }, { action: 'go-back' }]);

  // Hovering: link, then plain text twice.
  kind = 'update-hover-url';
  n = await count();
  await at('piclink').hover();
  await at('text').hover();
  await at('field').hover();
  await new Promise((r) => setTimeout(r, 200));
  // Three moves give two messages: the link shows, the first plain element hides it, and going on
  // to the second has nothing left to hide. The wait before this gives a surplus message time to
  // arrive.
  expect((await since(n)).map((m) => m.payload.visible)).toEqual([true, false]);
});
