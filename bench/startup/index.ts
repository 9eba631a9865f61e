// Time from process start to the first frame of a window that loads a local
// page, on the runtime layer; median of 5 runs. Target: under 1.5 s.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import * as esbuild from 'esbuild';

const RUNS = 5;
const TARGET_MS = 1500;
const root = path.resolve(__dirname, '../..');

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'talvo-bench-startup-'));
  const entry = path.join(dir, 'app.js');
  await esbuild.build({ entryPoints: [path.join(__dirname, 'app.ts')], bundle: true, platform: 'node', format: 'cjs', target: 'node20', packages: 'external', outfile: entry, absWorkingDir: root, logLevel: 'warning' });
  const page = path.join(dir, 'page.html');
  writeFileSync(page, '<!doctype html><title>bench</title><body style="background:#1E1F22;color:#fff"><h1>TALVO</h1></body>');
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const userData = path.join(dir, `run-${i}`);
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
    console.log(`run ${i + 1}: ${ms.toFixed(0)} ms`);
  }
  rmSync(dir, { recursive: true, force: true });
  const median = [...times].sort((a, b) => a - b)[Math.floor(RUNS / 2)];
  console.log(`startup to first frame: median ${median.toFixed(0)} ms over ${RUNS} runs (target < ${TARGET_MS} ms) ${median < TARGET_MS ? 'OK' : 'OVER TARGET'}`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
