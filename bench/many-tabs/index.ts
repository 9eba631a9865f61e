// Thirty guest views of thirty loopback sites (127.0.0.2 to 127.0.0.31)
// opened in one loop on the runtime layer, as session restore opens them:
// the time until every one has loaded and answers a script, against the time
// the engine takes to load the same thirty pages as plain pages of its own,
// and the browser's memory (proportional set size of its processes) that each
// view adds. Targets: about the engine's own time (within 1.5 times it) and at
// most 60 MiB a view.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import * as http from 'node:http';
import * as os from 'node:os';
import * as path from 'node:path';
import { createRuntime } from '../../src/runtime/runtime';

const TABS = 30;
const MIB_TARGET = 60;
const TIME_FACTOR = 1.5;

async function sites(): Promise<{ urls: string[]; close(): void }> {
  const servers: http.Server[] = [];
  const urls: string[] = [];
  for (let n = 2; n < 2 + TABS; n++) {
    const server = http.createServer((_q, res) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(`<!doctype html><title>site ${n}</title><h1>Site ${n}</h1><p>${'Mandi prices and weather. '.repeat(200)}</p>`);
    });
    await new Promise<void>((resolve) => server.listen(0, `127.0.0.${n}`, resolve));
    servers.push(server);
    urls.push(`http://127.0.0.${n}:${(server.address() as { port: number }).port}/`);
  }
  return { urls, close: () => servers.forEach((s) => s.close()) };
}

/** Proportional set size of every process whose command line names the profile folder, in MiB. */
function browserMemory(profile: string): number {
  let kib = 0;
  for (const pid of readdirSync('/proc').filter((d) => /^\d+$/.test(d))) {
    try {
      if (!readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(profile)) continue;
      const pss = /^Pss:\s+(\d+)/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'));
      if (pss) kib += Number(pss[1]);
    } catch {
      /* the process ended meanwhile */
    }
  }
  return kib / 1024;
}

async function main(): Promise<void> {
  const { urls, close } = await sites();
  const userData = mkdtempSync(path.join(os.tmpdir(), 'talvo-bench-tabs-'));
  const electron = createRuntime({ env: { ...process.env, TALVO_HEADLESS: '1' }, exitProcess: false, opener: () => '', appPath: path.resolve(__dirname, '../..') });
  electron.app.setPath('userData', userData);
  try {
    await electron.app.whenReady();
    const context = electron.layer.context()!;

    // The engine alone: thirty plain pages loaded at once.
    const t0 = performance.now();
    const plain = await Promise.all(urls.map(async (url) => {
      const page = await context.newPage();
      await page.goto(url, { waitUntil: 'domcontentloaded' });
      return page;
    }));
    const engineMs = performance.now() - t0;
    await Promise.all(plain.map((p) => p.close()));

    const win = new electron.BrowserWindow({ width: 1366, height: 768, webPreferences: { webviewTag: true } });
    await win.loadURL('data:text/html,<title>shell</title><body style="margin:0"></body>');
    await new Promise((r) => setTimeout(r, 1000));
    const before = browserMemory(path.join(userData, 'Chromium'));

    const t1 = performance.now();
    await win.webContents.executeJavaScript(`(() => {
      window.views = ${JSON.stringify(urls)}.map((url, i) => {
        const v = document.createElement('webview');
        v.style.cssText = i === 0 ? 'width:100%;height:100%' : 'display:none';
        v.setAttribute('src', url);
        document.body.appendChild(v);
        return v;
      });
      return 1;
    })()`);
    for (let i = 0; i < TABS; i++) {
      for (;;) {
        const answer = await win.webContents.executeJavaScript(`window.views[${i}].executeJavaScript('document.readyState').catch(() => '')`).catch(() => '');
        if (answer === 'complete' || answer === 'interactive') break;
        await new Promise((r) => setTimeout(r, 20));
      }
    }
    const viewsMs = performance.now() - t1;
    await new Promise((r) => setTimeout(r, 1000));
    const perTab = (browserMemory(path.join(userData, 'Chromium')) - before) / TABS;

    console.log(`engine alone, ${TABS} pages: ${engineMs.toFixed(0)} ms`);
    console.log(`${TABS} guest views in one loop, all answering: ${viewsMs.toFixed(0)} ms (target: within ${TIME_FACTOR}× the engine's ${engineMs.toFixed(0)} ms) ${viewsMs <= engineMs * TIME_FACTOR ? 'OK' : 'SLOW'}`);
    console.log(`memory a view: ${perTab.toFixed(1)} MiB (target: at most ${MIB_TARGET} MiB) ${perTab <= MIB_TARGET ? 'OK' : 'OVER'}`);
  } finally {
    electron.app.exit(0);
    await electron.layer.stopped();
    close();
    rmSync(userData, { recursive: true, force: true });
  }
}

void main().catch((err) => {
  console.error(err);
  process.exit(1);
});
