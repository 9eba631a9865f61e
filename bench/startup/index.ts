// Start-up benchmarks on the runtime layer, fresh profile each run, median of 5:
// - bare window: process start to the first frame of a window on a local page;
// - first tab: start of the real host process (node dist/host/main.js) to the
//   first frame of the shell window that shows the first tab's start page
//   (its view holds a drawn frame of the page), not the page's own paint.
// Target of both: under 1.5 s.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import * as http from 'node:http';
import * as os from 'node:os';
import * as path from 'node:path';
import * as esbuild from 'esbuild';

const RUNS = 5;
const TARGET_MS = 1500;
const root = path.resolve(__dirname, '../..');

function median(times: number[]): number {
  return [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
}

async function bareWindow(dir: string): Promise<number[]> {
  const entry = path.join(dir, 'app.js');
  await esbuild.build({ entryPoints: [path.join(__dirname, 'app.ts')], bundle: true, platform: 'node', format: 'cjs', target: 'node20', packages: 'external', outfile: entry, absWorkingDir: root, logLevel: 'warning' });
  const page = path.join(dir, 'page.html');
  writeFileSync(page, '<!doctype html><title>bench</title><body style="background:#1E1F22;color:#fff"><h1>TALVO</h1></body>');
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const userData = path.join(dir, `bare-${i}`);
    const t0 = performance.now();
    const ms = await new Promise<number>((resolve, reject) => {
      const child = spawn(process.execPath, [entry], { cwd: root, env: { ...process.env, TALVO_HEADLESS: '1', BENCH_USER_DATA: userData, BENCH_PAGE: page, NODE_PATH: path.join(root, 'node_modules') }, stdio: ['ignore', 'pipe', 'inherit'] });
      let done = false;
      child.stdout.on('data', (d: Buffer) => {
        if (!done && d.toString().includes('first-frame')) {
          done = true;
          resolve(performance.now() - t0);
        }
      });
      child.on('exit', (code) => !done && reject(new Error(`run ${i} exited with ${code} before its first frame`)));
    });
    times.push(ms);
    console.log(`bare window, run ${i + 1}: ${ms.toFixed(0)} ms`);
  }
  return times;
}

// Run in the shell page by the host (TALVO_EXEC_JS): waits for the window's mark of the first frame it drew of the
// first tab's view, and reports that time as wall-clock ms.
function reportScript(reportUrl: string): string {
  return `(async () => {
    for (let i = 0; i < 400; i++) {
      const mark = performance.getEntriesByName('talvo-view-first-frame').find((m) => m.detail === 'view-1');
      if (mark) { await fetch(${JSON.stringify(reportUrl)} + '?at=' + (performance.timeOrigin + mark.startTime)); return; }
      await new Promise((r) => setTimeout(r, 25));
    }
  })()`;
}

async function firstTab(dir: string): Promise<number[]> {
  const main = path.join(root, 'dist/host/main.js');
  if (!existsSync(main)) throw new Error('dist/ is not built (run `npm run build`)');
  let onReport: ((at: number) => void) | null = null;
  const server = http.createServer((req, res) => {
    const at = Number(new URL(req.url ?? '/', 'http://x').searchParams.get('at'));
    res.end('ok');
    onReport?.(at);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const reportUrl = `http://127.0.0.1:${(server.address() as { port: number }).port}/report`;
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const env = {
        ...process.env,
        TALVO_HEADLESS: '1',
        TALVO_USER_DATA_DIR: path.join(dir, `host-${i}`),
        TALVO_EXEC_JS: reportScript(reportUrl),
        // No look-up leaves the machine: the resolver is a closed loopback port.
        TALVO_DOH_TEMPLATE: 'https://127.0.0.1:9/dns-query',
      };
      const t0 = Date.now();
      const child = spawn(process.execPath, [main], { cwd: root, env, stdio: ['ignore', 'ignore', 'inherit'] });
      const exited = new Promise<void>((resolve) => child.on('exit', () => resolve()));
      const ms = await new Promise<number>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`run ${i}: no drawn first tab reported`)), 30_000);
        onReport = (at) => {
          clearTimeout(timer);
          resolve(at - t0);
        };
        child.on('exit', (code) => reject(new Error(`run ${i} exited with ${code} before the report`)));
      });
      onReport = null;
      child.kill('SIGTERM');
      await exited;
      times.push(ms);
      console.log(`first tab, run ${i + 1}: ${ms.toFixed(0)} ms`);
    }
  } finally {
    server.close();
  }
  return times;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'talvo-bench-startup-'));
  try {
    const bare = median(await bareWindow(dir));
    const tab = median(await firstTab(dir));
    const verdict = (ms: number) => (ms < TARGET_MS ? 'OK' : 'OVER TARGET');
    console.log(`startup to first frame of a bare window: median ${bare.toFixed(0)} ms over ${RUNS} runs (target < ${TARGET_MS} ms) ${verdict(bare)}`);
    console.log(`host start to the first window frame showing the first tab's start page: median ${tab.toFixed(0)} ms over ${RUNS} runs (target < ${TARGET_MS} ms) ${verdict(tab)}`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
