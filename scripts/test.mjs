// `npm test`: build, type-check, Node tests, browser and end-to-end tests
// (headless), then the display tests on an X server of their own (Xvfb, on a
// free display number, stopped after). Runs every stage even after a failure,
// prints each runner's summary, and exits non-zero when any stage failed.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const results = path.join(root, '.test-reports');
// Reports of an earlier run go first, because the tally at the end counts whatever report files it
// finds here; `force` lets a missing folder pass.
rmSync(results, { recursive: true, force: true });

/** An Xvfb on the first free display number from 90; null when Xvfb is missing or does not start. */
async function startXvfb() {
  for (let n = 90; n < 140; n++) {
    // Either the lock file or the socket marks a display number as in use, so both must be absent.
    if (existsSync(`/tmp/.X${n}-lock`) || existsSync(`/tmp/.X11-unix/X${n}`)) continue;
    const server = spawn('Xvfb', [`:${n}`, '-screen', '0', '1600x1000x24', '-nolisten', 'tcp'], { stdio: 'ignore' });
    // The first call of `resolve` decides and later ones are ignored: a spawn error gives
    // "missing", an early exit "taken", the socket's appearance "up".
    const state = await new Promise((resolve) => {
      server.once('error', () => resolve('missing'));
      server.once('exit', () => resolve('taken'));
      // Looks for the socket up to 101 times, 50 ms apart, so a silent server is given up as
      // "taken" after about five seconds.
      const poll = (left) => (existsSync(`/tmp/.X11-unix/X${n}`) ? resolve('up') : left > 0 ? setTimeout(() => poll(left - 1), 50) : resolve('taken'));
      poll(100);
    });
    if (state === 'up') return { display: `:${n}`, stop: () => server.kill('SIGTERM') };
    server.kill('SIGKILL');
    // Another number cannot help when the program itself fails to spawn; after "taken" the loop
    // tries the next one.
    if (state === 'missing') return null;
  }
  return null;
}

/**
 * Blocks until the command ends. A command that cannot start or dies by a signal has a null
 * status, which counts as failure too.
 */
function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

const failures = [];
// The other stages run only after a successful build; among them a failure is recorded and the
// next stage still runs.
if (!run('build', process.execPath, ['scripts/build.mjs'])) failures.push('build');
else {
  if (!run('typecheck (node)', bin('tsc'), ['-p', 'tsconfig.node.json', '--noEmit'])) failures.push('typecheck node');
  if (!run('typecheck (web)', bin('tsc'), ['-p', 'tsconfig.web.json', '--noEmit'])) failures.push('typecheck web');
  if (!run('node tests', bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${path.join(results, 'vitest.json')}`])) failures.push('node tests');
  if (!run('browser tests', bin('playwright'), ['test', '--project=headless'], { TALVO_HEADLESS: '1' })) failures.push('browser tests');
  const xvfb = await startXvfb();
  if (!xvfb) {
    console.log('\n=== display tests\nXvfb did not start (Debian: apt-get install xvfb xdotool imagemagick)');
    failures.push('display tests');
  } else {
    try {
      // These override inherited values: the empty TALVO_HEADLESS cancels one set by the caller.
      const display = { DISPLAY: xvfb.display, TALVO_HEADLESS: '', WAYLAND_DISPLAY: '', PLAYWRIGHT_JSON_OUTPUT_NAME: path.join(results, 'playwright-display.json') };
      if (!run(`display tests (Xvfb ${xvfb.display})`, bin('playwright'), ['test', '--project=display', '--workers=1', '--reporter=list,json'], display)) failures.push('display tests');
    } finally {
      xvfb.stop();
    }
  }
}

let passed = 0;
let failed = 0;
let skipped = 0;
const vitest = path.join(results, 'vitest.json');
if (existsSync(vitest)) {
  const v = JSON.parse(readFileSync(vitest, 'utf8'));
  passed += v.numPassedTests;
  failed += v.numFailedTests;
  skipped += v.numPendingTests + (v.numTodoTests ?? 0);
}
for (const name of ['playwright.json', 'playwright-display.json']) {
  const pw = path.join(results, name);
  if (!existsSync(pw)) continue;
  const s = JSON.parse(readFileSync(pw, 'utf8')).stats ?? {};
  // A flaky test passed on a retry, so 10 expected and 2 flaky add 12.
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += s.unexpected ?? 0;
  skipped += s.skipped ?? 0;
}
console.log('');
if (failures.length) console.log(`failed stages: ${failures.join(', ')}`);
console.log(`tests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
// Stages decide the exit code, not the counts: a failed type-check exits 1 even with 0 failed
// tests.
process.exit(failures.length ? 1 : 0);
