// The whole host on the runtime layer, in real Chromium: start-up with the
// automation image, the ghost partition's filters on real traffic, popups
// without the user refused, untrusted certificates refused, and the channels closed
// to guest pages.
import { expect, test } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import * as http from 'node:http';
import * as https from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';
import { testTls } from '../helpers/test-server';

/**
 * The tests start the host from scripts and dist below this folder, so dist has to hold a current
 * build; an old one would be tested without notice.
 */
const ROOT = path.resolve(__dirname, '../..');

// In serial mode the tests run one after another, and a failure skips the ones that follow. The 60
// s limit leaves room for starting a whole host and for polls of up to 30 s.
test.describe.configure({ mode: 'serial', timeout: 60_000 });

/**
 * One request as it arrived, with its query and headers, so a test can tell what the host's
 * filters changed on the way.
 */
interface Seen {
  url: string;
  headers: http.IncomingHttpHeaders;
}

/**
 * Port 0 lets the system choose a free port, which is known once listening has begun; address() is
 * therefore read after the callback. The result is an origin without a trailing slash, so paths
 * can be appended directly.
 */
async function listen(server: http.Server | https.Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return `${server instanceof https.Server ? 'https' : 'http'}://127.0.0.1:${port}`;
}

/**
 * Starts the host in a child process. The variables given in env come last and win over inherited
 * ones. Output is returned as a function because the text keeps growing, and exited resolves to
 * null when a signal ended the process. The caller has to stop the child itself.
 */
function runHost(mainJs: string, env: NodeJS.ProcessEnv): { child: ChildProcess; exited: Promise<number | null>; output: () => string } {
  let output = '';
  const child = spawn(process.execPath, [mainJs], {
    cwd: ROOT,
    env: { ...process.env, TALVO_HEADLESS: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams go into one text. They also have to be read for the child's sake: with nobody
  // reading, a full pipe could hold it up.
  child.stdout!.on('data', (d) => (output += d));
  child.stderr!.on('data', (d) => (output += d));
  // The listener is attached right after the start, so even a host that ends at once, as with a
  // bad setting, is not missed.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, exited, output: () => output };
}

/**
 * Reads the size from the header without decoding the image. The signature takes 8 bytes, the
 * first chunk's length and type 4 each, so width starts at byte 16 and height at byte 20, both
 * big-endian.
 */
function pngSize(file: string): { width: number; height: number } {
  const png = readFileSync(file);
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

test('npm start writes a PNG of the shell window and exits 0', async () => {
  const work = mkdtempSync(path.join(tmpdir(), 'talvo-start-'));
  try {
    const shot = path.join(work, 'shell.png');
    const run = runHost(path.join(ROOT, 'scripts/start.mjs'), {
      TALVO_USER_DATA_DIR: path.join(work, 'profile'),
      TALVO_AUTO_SCREENSHOT_PATH: shot,
      TALVO_SCREENSHOT_DELAY: '800',
      TALVO_AUTO_EXIT: '1',
    });
    // The race ends after 40 s, before the test's own 60 s limit, so a host that hangs is stopped
    // here and the failure message can still carry its output.
    const code = await Promise.race([run.exited, new Promise<'timeout'>((r) => setTimeout(() => r('timeout'), 40_000))]);
    if (code === 'timeout') run.child.kill('SIGTERM');
    expect(code, run.output()).toBe(0);
    expect(pngSize(shot)).toEqual({ width: 1366, height: 860 });
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
});

test('npm start with a bad setting prints one line naming it and exits 1', async () => {
  const run = runHost(path.join(ROOT, 'scripts/start.mjs'), { TALVO_SITE_ORIGIN: 'ftp://x' });
  expect(await run.exited).toBe(1);
  // Output holds stdout and stderr together, so a stack trace or a start-up line on either one
  // would break the single-line rule.
  const lines = run.output().trim().split('\n');
  expect(lines).toHaveLength(1);
  expect(lines[0]).toMatch(/TALVO_SITE_ORIGIN must be an http\(s\) address, got "ftp:\/\/x"/);
});

// The product path: the real file: shell page, its guests of other sites and
// the host's own filters, driven through TALVO_EXEC_JS.
test('ghost filters, popups, certificates and the sender check act on real traffic', async () => {
  // This list serves two purposes. It records the page requests the guests make, and also the
  // /report requests by which the scripts in the shell page and in the popup page send back what
  // they saw.
  const seen: Seen[] = [];
  const server = http.createServer((req, res) => {
    seen.push({ url: req.url ?? '', headers: req.headers });
    const page = (body: string) => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(`<!DOCTYPE html><title>t</title><body>${body}</body>`);
    };
    const pathname = (req.url ?? '').split('?')[0];
    // This page calls window.open while loading, with no press before it, and reports whether the
    // result was null.
    if (pathname === '/popup') {
      page(`<script>
        const w = window.open('/opened?from=popup');
        fetch('/report?kind=popup-result&null=' + (w === null));
      </script>`);
    } else page('ok');
  });
  // Set from the request handler, which runs once the TLS connection stands. It stays false if the
  // guest gives up at the certificate.
  let secureReached = false;
  const tls = testTls();
  const secure = https.createServer({ key: tls.key, cert: tls.cert }, (_req, res) => {
    secureReached = true;
    res.end('should never be served');
  });
  const origin = await listen(server);
  const secureOrigin = await listen(secure);

  // A copy of the built program whose guest bridge tries the host's channels
  // and whose folder holds one more script that no guest may run.
  mkdirSync(path.join(ROOT, '.test-reports'), { recursive: true });
  // The copy lies inside the project and not in the temporary folder, because Node looks for
  // packages by walking up the parent folders and can so still find those installed at ROOT.
  const work = mkdtempSync(path.join(ROOT, '.test-reports', 'host-e2e-'));
  const dist = path.join(work, 'dist');
  cpSync(path.join(ROOT, 'dist'), dist, { recursive: true });
  // The replaced bridge tries two channels meant for the shell. It passes the reply or the error
  // of the first to the shell page as a probe message. The second would close the window, so a
  // host that obeyed it would not be running at the end.
  writeFileSync(
    path.join(dist, 'app/guest-bridge.js'),
    `const { ipcRenderer } = require('electron');
     ipcRenderer.invoke('talvo-shell-startup').then(
       (reply) => ipcRenderer.sendToHost('probe', JSON.stringify(reply)),
       (err) => ipcRenderer.sendToHost('probe', 'threw ' + err.message));
     ipcRenderer.send('window-control', 'close');`,
  );
  writeFileSync(path.join(dist, 'app/other-preload.js'), `require('electron').ipcRenderer.sendToHost('probe', 'other preload ran');`);

  // The ghost and the normal address both carry utm_source, so the difference in what arrives
  // comes from the partition and not from the query. Their id values are parameters that have to
  // survive.
  const config = {
    report: `${origin}/report`,
    bridge: pathToFileURL(path.join(dist, 'app/guest-bridge.js')).href,
    other: pathToFileURL(path.join(dist, 'app/other-preload.js')).href,
    ghost: `${origin}/ghost?utm_source=news&id=5&fbclid=abc`,
    normal: `${origin}/normal?utm_source=news&id=6`,
    popup: `${origin}/popup`,
    secure: `${secureOrigin}/secure`,
    probe: `${origin}/probe`,
  };
  // Runs in the shell page. The listeners are attached before the element enters the document, so
  // no early event is lost. Each add() waits for its guest to be ready, to fail, or for 4 s at
  // most, so the guests come one after another and one that hangs does not block the rest.
  const script = `(async () => {
    const cfg = ${JSON.stringify(config)};
    const report = (q) => fetch(cfg.report + '?' + new URLSearchParams(q));
    window.talvoShellBridge.on('open-url-in-tab', (p) => report({ kind: 'open-url-in-tab', url: p.url, disposition: p.disposition }));
    const add = (src, opts) => {
      const v = document.createElement('webview');
      if (opts.partition) v.setAttribute('partition', opts.partition);
      if (opts.preload) v.setAttribute('preload', opts.preload);
      v.addEventListener('did-fail-load', (e) => report({ kind: 'fail', src, code: String(e.errorCode) }));
      v.addEventListener('ipc-message', (e) => report({ kind: 'ipc', channel: e.channel, text: String(e.args[0]) }));
      v.setAttribute('src', src);
      const settled = new Promise((resolve) => {
        for (const t of ['dom-ready', 'did-fail-load']) v.addEventListener(t, resolve, { once: true });
        setTimeout(resolve, 4000);
      });
      document.getElementById('views-container').appendChild(v);
      return settled;
    };
    await add(cfg.ghost, { partition: 'ghost_ephemeral' });
    await add(cfg.normal, {});
    await add(cfg.popup, {});
    await add(cfg.secure, {});
    await add(cfg.probe, { preload: cfg.bridge });
    await add(cfg.probe + '?other=1', { preload: cfg.other });
  })();`;

  const run = runHost(path.join(dist, 'host/main.js'), {
    TALVO_USER_DATA_DIR: path.join(work, 'profile'),
    TALVO_SITE_ORIGIN: origin,
    TALVO_EXEC_JS: script,
  });
  // Parses the list anew on each call, so a poll sees reports that came in since. The values are
  // strings, which is why the popup result is compared with 'true' further down.
  const reports = () =>
    seen.filter((s) => s.url.startsWith('/report?')).map((s) => Object.fromEntries(new URL(s.url, origin).searchParams));
  try {
    await expect
      .poll(() => reports().map((r) => r.kind).sort(), { timeout: 30_000, message: run.output() })
      .toEqual(expect.arrayContaining(['fail', 'ipc', 'popup-result']));

    // Sent as /ghost?utm_source=news&id=5&fbclid=abc, the address arrives as /ghost?id=5: two
    // tracking parameters are gone, the page's own is left. The two privacy headers are added to
    // the same request.
    const ghost = seen.find((s) => s.url.startsWith('/ghost'));
    expect(ghost?.url).toBe('/ghost?id=5');
    expect(ghost?.headers['sec-gpc']).toBe('1');
    expect(ghost?.headers['dnt']).toBe('1');
    // Outside the ghost partition the filters must leave traffic alone, so utm_source is still
    // there and neither header is set.
    const normal = seen.find((s) => s.url.startsWith('/normal'));
    expect(normal?.url).toBe('/normal?utm_source=news&id=6');
    expect(normal?.headers['sec-gpc']).toBeUndefined();
    expect(normal?.headers['dnt']).toBeUndefined();

    // A popup without the user's press opens nothing (guest-bridge.spec and guards.spec click for real).
    expect(reports().filter((r) => r.kind === 'open-url-in-tab')).toEqual([]);
    expect(reports()).toContainEqual({ kind: 'popup-result', null: 'true' });
    // No window loaded the popup: only the shell's own tab for it may (a request without the popup page as referrer).
    expect(seen.some((s) => s.url.startsWith('/opened') && String(s.headers.referer ?? '').includes('/popup'))).toBe(false);

    // Chromium numbers its certificate errors from -200 downwards, so the pattern accepts any of
    // these and rejects, for example, a refused connection.
    expect(reports()).toContainEqual({ kind: 'fail', src: config.secure, code: expect.stringMatching(/^-2\d\d$/) });
    expect(secureReached).toBe(false);

    // The other preload would have sent a message of its own, so a single probe means it has not
    // run.
    const probes = reports().filter((r) => r.kind === 'ipc').map((r) => r.text);
    expect(probes).toHaveLength(1);
    // The reply has to be JSON with success false. Had the call thrown, the text would begin with
    // threw and JSON.parse would fail.
    expect(JSON.parse(probes[0])).toMatchObject({ success: false });
    // The guest's window-control "close" was dropped: the host still runs.
    expect(run.child.exitCode).toBeNull();
  } finally {
    // The host keeps its profile inside the work folder, so its end is awaited before the folder
    // is removed.
    run.child.kill('SIGTERM');
    await run.exited;
    server.close();
    secure.close();
    if (existsSync(work)) rmSync(work, { recursive: true, force: true });
  }
});

test('the shell page downloads a verified update package through the host', async () => {
  const tls = testTls();
  // Random content of 1.2 million bytes is large enough to come in many pieces, so there are
  // progress steps to look at.
  const pkg = randomBytes(1_200_000);
  const digest = createHash('sha256').update(pkg).digest('hex');
  const packages = https.createServer({ key: tls.key, cert: tls.cert }, (req, res) => {
    if (req.url !== '/talvo/updates/TALVO-linux.tar.bz2') return void res.writeHead(404).end();
    // The stated length gives the total against which a percentage can be worked out.
    res.writeHead(200, { 'Content-Length': String(pkg.length) });
    res.end(pkg);
  });
  const seen: string[] = [];
  const reports = http.createServer((req, res) => {
    seen.push(new URL(req.url ?? '/', 'http://x').searchParams.get('e') ?? '');
    res.end();
  });
  const packageOrigin = await listen(packages);
  const reportOrigin = await listen(reports);
  const work = mkdtempSync(path.join(tmpdir(), 'talvo-update-'));
  // Node reads NODE_EXTRA_CA_CERTS at process start, so the test authority has to be in a file
  // before the host is launched. Without it the download would fail at the certificate.
  const caFile = path.join(work, 'ca.pem');
  writeFileSync(caFile, tls.ca);
  const info = { url: `${packageOrigin}/talvo/updates/TALVO-linux.tar.bz2`, fileName: 'TALVO-linux.tar.bz2', version: '2.5.0', sha256: digest };
  // The page keeps the events in their order of arrival and reports them all with the announcement.
  const script = `(() => {
    const events = [];
    window.talvoShellBridge.on('update-download-progress', (p) => events.push(['progress', p.pct, p.status]));
    window.talvoShellBridge.on('update-ready-to-install', (p) => {
      events.push(['ready', p.targetFilePath, p.version]);
      fetch(${JSON.stringify(reportOrigin)} + '/?e=' + encodeURIComponent(JSON.stringify(events)));
    });
    window.talvoShellBridge.send('start-background-update', ${JSON.stringify(info)});
  })();`;
  const profile = path.join(work, 'profile');
  const run = runHost(path.join(ROOT, 'dist/host/main.js'), { TALVO_USER_DATA_DIR: profile, TALVO_EXEC_JS: script, NODE_EXTRA_CA_CERTS: caFile });
  try {
    await expect.poll(() => seen.length, { timeout: 30_000, message: run.output() }).toBe(1);
    const events = JSON.parse(seen[0]) as unknown[][];
    // Drops the leading tag, so ['progress', 40, text] becomes [40, text].
    const progress = events.filter((e) => e[0] === 'progress').map((e) => [e[1], e[2]]);
    expect(progress[0]).toEqual([0, 'Starting background download...']);
    expect(progress.at(-1)).toEqual([100, 'Update downloaded and verified']);
    // The first and last entries are the start and the verified message, checked above; what lies
    // between has to be download steps whose text repeats their number.
    const percents = progress.slice(1, -1).map(([pct, status]) => {
      expect(status).toBe(`Downloading update: ${pct}%`);
      return pct as number;
    });
    // Strictly rising, so no percentage is reported twice however many pieces arrive within it.
    // The step of 100 comes before the verified message, which also says 100.
    for (let i = 1; i < percents.length; i++) expect(percents[i]).toBeGreaterThan(percents[i - 1]);
    expect(percents.at(-1)).toBe(100);
    const target = path.join(profile, 'pending_updates', 'TALVO-linux.tar.bz2');
    // The list is cut at the number of progress events. If one of them had arrived after the
    // announcement, the cut would fall elsewhere and the comparison would fail, so this also
    // proves that ready came last.
    expect(events.slice(progress.length)).toEqual([['ready', target, '2.5.0']]);
    // The folder holds the finished package alone, so no partial file is left beside it. The
    // digest is then taken from disk, which covers the writing as well as the transfer.
    expect(readdirSync(path.dirname(target))).toEqual(['TALVO-linux.tar.bz2']);
    expect(createHash('sha256').update(readFileSync(target)).digest('hex')).toBe(digest);
  } finally {
    run.child.kill('SIGTERM');
    await run.exited;
    packages.close();
    reports.close();
    rmSync(work, { recursive: true, force: true });
  }
});

test('a PDF request prints the guest showing its address, never the shell page', async () => {
  const seen: string[] = [];
  const pages = http.createServer((req, res) => {
    seen.push(req.url ?? '');
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(`<!DOCTYPE html><title>p</title><body>${req.url}</body>`);
  });
  const origin = await listen(pages);
  const work = mkdtempSync(path.join(tmpdir(), 'talvo-pdf-'));
  const downloads = path.join(work, 'Downloads');
  // The request names the hidden guest while another one is active, so picking the active view
  // would print the wrong page. The report address is open in no guest and stands for a page that
  // cannot be found.
  const cfg = { hidden: `${origin}/hidden`, shown: `${origin}/shown`, report: `${origin}/report` };
  // Both guests have finished loading before the first request, since a guest is looked up by the
  // address it shows. The two replies travel back as JSON in one report.
  const script = `(async () => {
    const cfg = ${JSON.stringify(cfg)};
    const add = (src, active) => new Promise((resolve) => {
      const v = document.createElement('webview');
      if (active) v.classList.add('active');
      v.addEventListener('dom-ready', resolve, { once: true });
      v.setAttribute('src', src);
      document.getElementById('views-container').appendChild(v);
    });
    await add(cfg.hidden, false);
    await add(cfg.shown, true);
    const printed = await window.talvoShellBridge.invoke('save-page-as-pdf', { title: 'Printed', url: cfg.hidden });
    const missing = await window.talvoShellBridge.invoke('save-page-as-pdf', { title: 'None', url: cfg.report });
    fetch(cfg.report + '?' + new URLSearchParams({ printed: JSON.stringify(printed), missing: JSON.stringify(missing) }));
  })();`;
  // The host gets its download folder from the environment, so the PDF lands in the work folder
  // and not among the user's files.
  const run = runHost(path.join(ROOT, 'dist/host/main.js'), {
    TALVO_USER_DATA_DIR: path.join(work, 'profile'),
    TALVO_SITE_ORIGIN: origin,
    XDG_DOWNLOAD_DIR: downloads,
    TALVO_EXEC_JS: script,
  });
  try {
    await expect.poll(() => seen.some((u) => u.startsWith('/report?')), { timeout: 30_000, message: run.output() }).toBe(true);
    const report = new URL(seen.find((u) => u.startsWith('/report?'))!, origin).searchParams;
    // The file name comes from the title in the request, Printed, and not from the page's own
    // title, which is p.
    const file = path.join(downloads, 'Printed.pdf');
    expect(JSON.parse(report.get('printed')!)).toEqual({ success: true, filePath: file });
    expect(JSON.parse(report.get('missing')!)).toEqual({ success: false, error: 'Page unavailable' });
    expect(readFileSync(file).subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // One file in the folder shows that the request for the missing page left nothing behind, not
    // even an empty None.pdf.
    expect(readdirSync(downloads)).toEqual(['Printed.pdf']);
    // The layer prints the guest's own page (a page of its own, also when hidden): nothing is loaded again.
    expect(seen.filter((u) => u === '/hidden')).toHaveLength(1);
    expect(seen.filter((u) => u === '/shown')).toHaveLength(1);
  } finally {
    run.child.kill('SIGTERM');
    await run.exited;
    pages.close();
    rmSync(work, { recursive: true, force: true });
  }
});

// The host's permission handler on a real outside page: the user is asked in
// the layer's window-modal dialog, here answered by the recorded answers.
test('an outside page\'s location request is put to the user in the window-modal dialog and the answer decides', async () => {
  const seen: string[] = [];
  // Any address returns the same page, which asks for the position at once and reports the outcome
  // with its host name. The 2 s limit makes a request end by itself when no position arrives.
  const server = http.createServer((req, res) => {
    seen.push(req.url ?? '');
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(`<!DOCTYPE html><title>geo</title><script>
      navigator.geolocation.getCurrentPosition(
        () => fetch('/report?host=' + location.hostname + '&kind=position'),
        (e) => fetch('/report?host=' + location.hostname + '&kind=error&code=' + e.code), { timeout: 2000 });
    </script>`);
  });
  const origin = await listen(server);
  // The same server under the name localhost is a second origin, so the two pages are asked about
  // separately and can get different answers.
  const other = origin.replace('127.0.0.1', 'localhost');
  const work = mkdtempSync(path.join(tmpdir(), 'talvo-perm-'));
  const script = `(() => {
    for (const src of ${JSON.stringify([`${origin}/allowed`, `${other}/blocked`])}) {
      const v = document.createElement('webview');
      v.setAttribute('src', src);
      document.getElementById('views-container').appendChild(v);
    }
  })();`;
  // The site origin is set to a name that does not exist, so both pages are outside pages. The
  // recorded answers are looked up by the question's full text, origin included, so a change in
  // its wording leaves the dialog without its answer.
  const run = runHost(path.join(ROOT, 'dist/host/main.js'), {
    TALVO_USER_DATA_DIR: path.join(work, 'profile'),
    TALVO_SITE_ORIGIN: 'https://deployment.invalid',
    TALVO_EXEC_JS: script,
    TALVO_DIALOG_ANSWERS: JSON.stringify({
      [`${origin} wants to know your location.`]: { button: 'Allow' },
      [`${other} wants to know your location.`]: { button: 'Block' },
    }),
  });
  try {
    const reports = () => seen.filter((u) => u.startsWith('/report?')).sort();
    // Code 1 is the browser's refusal, expected for the blocked page alone. Codes 2 and 3 mean no
    // position and timeout, which can come after permission has been given.
    await expect.poll(reports, { timeout: 30_000, message: run.output() }).toHaveLength(2);
    // Allowed: the engine has no position source here, so the request ends in an error other than a refusal.
    expect(reports()).toEqual([expect.stringMatching(/^\/report\?host=127\.0\.0\.1&kind=(position|error&code=[23])$/), '/report?host=localhost&kind=error&code=1']);
  } finally {
    // The host is stopped and awaited first, as its guests still hold connections to this server
    // and its profile lies in the folder to be removed.
    run.child.kill('SIGTERM');
    await run.exited;
    server.close();
    rmSync(work, { recursive: true, force: true });
  }
});
