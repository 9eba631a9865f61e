// The whole host on the runtime layer, in real Chromium: start-up with the
// automation image, the ghost partition's filters on real traffic, popups
// turned into tabs, untrusted certificates refused, and the channels closed
// to guest pages.
import { expect, test } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import * as http from 'node:http';
import * as https from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';
import { testTls } from '../helpers/test-server';

const ROOT = path.resolve(__dirname, '../..');

test.describe.configure({ mode: 'serial', timeout: 60_000 });

interface Seen {
  url: string;
  headers: http.IncomingHttpHeaders;
}

async function listen(server: http.Server | https.Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return `${server instanceof https.Server ? 'https' : 'http'}://127.0.0.1:${port}`;
}

function runHost(mainJs: string, env: NodeJS.ProcessEnv): { child: ChildProcess; exited: Promise<number | null>; output: () => string } {
  let output = '';
  const child = spawn(process.execPath, [mainJs], {
    cwd: ROOT,
    env: { ...process.env, TALVO_HEADLESS: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout!.on('data', (d) => (output += d));
  child.stderr!.on('data', (d) => (output += d));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, exited, output: () => output };
}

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
    const code = await Promise.race([run.exited, new Promise<'timeout'>((r) => setTimeout(() => r('timeout'), 40_000))]);
    if (code === 'timeout') run.child.kill('SIGTERM');
    expect(code, run.output()).toBe(0);
    expect(pngSize(shot)).toEqual({ width: 1366, height: 860 });
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
});

// The product path: the real file: shell page, its guests of other sites and
// the host's own filters, driven through TALVO_EXEC_JS.
test('ghost filters, popups, certificates and the sender check act on real traffic', async () => {
  const seen: Seen[] = [];
  const server = http.createServer((req, res) => {
    seen.push({ url: req.url ?? '', headers: req.headers });
    const page = (body: string) => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(`<!DOCTYPE html><title>t</title><body>${body}</body>`);
    };
    const pathname = (req.url ?? '').split('?')[0];
    if (pathname === '/popup') {
      page(`<script>
        const w = window.open('/opened?from=popup');
        fetch('/report?kind=popup-result&null=' + (w === null));
      </script>`);
    } else page('ok');
  });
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
  const work = mkdtempSync(path.join(ROOT, '.test-reports', 'host-e2e-'));
  const dist = path.join(work, 'dist');
  cpSync(path.join(ROOT, 'dist'), dist, { recursive: true });
  writeFileSync(
    path.join(dist, 'app/guest-bridge.js'),
    `const { ipcRenderer } = require('electron');
     ipcRenderer.invoke('talvo-shell-startup').then(
       (reply) => ipcRenderer.sendToHost('probe', JSON.stringify(reply)),
       (err) => ipcRenderer.sendToHost('probe', 'threw ' + err.message));
     ipcRenderer.send('window-control', 'close');`,
  );
  writeFileSync(path.join(dist, 'app/other-preload.js'), `require('electron').ipcRenderer.sendToHost('probe', 'other preload ran');`);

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
  const reports = () =>
    seen.filter((s) => s.url.startsWith('/report?')).map((s) => Object.fromEntries(new URL(s.url, origin).searchParams));
  try {
    await expect
      .poll(() => reports().map((r) => r.kind).sort(), { timeout: 30_000, message: run.output() })
      .toEqual(expect.arrayContaining(['fail', 'ipc', 'open-url-in-tab', 'popup-result']));

    const ghost = seen.find((s) => s.url.startsWith('/ghost'));
    expect(ghost?.url).toBe('/ghost?id=5');
    expect(ghost?.headers['sec-gpc']).toBe('1');
    expect(ghost?.headers['dnt']).toBe('1');
    const normal = seen.find((s) => s.url.startsWith('/normal'));
    expect(normal?.url).toBe('/normal?utm_source=news&id=6');
    expect(normal?.headers['sec-gpc']).toBeUndefined();
    expect(normal?.headers['dnt']).toBeUndefined();

    expect(reports()).toContainEqual({ kind: 'open-url-in-tab', url: `${origin}/opened?from=popup`, disposition: expect.any(String) });
    expect(reports()).toContainEqual({ kind: 'popup-result', null: 'true' });
    // No window loaded the popup: only the shell's own tab for it may (a request without the popup page as referrer).
    expect(seen.some((s) => s.url.startsWith('/opened') && String(s.headers.referer ?? '').includes('/popup'))).toBe(false);

    expect(reports()).toContainEqual({ kind: 'fail', src: config.secure, code: expect.stringMatching(/^-2\d\d$/) });
    expect(secureReached).toBe(false);

    const probes = reports().filter((r) => r.kind === 'ipc').map((r) => r.text);
    expect(probes).toHaveLength(1);
    expect(JSON.parse(probes[0])).toMatchObject({ success: false });
    // The guest's window-control "close" was dropped: the host still runs.
    expect(run.child.exitCode).toBeNull();
  } finally {
    run.child.kill('SIGTERM');
    await run.exited;
    server.close();
    secure.close();
    if (existsSync(work)) rmSync(work, { recursive: true, force: true });
  }
});
