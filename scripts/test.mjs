// `npm test`: build, type-check, Node tests, browser and end-to-end tests.
// Runs every stage even after a failure, prints each runner's summary, and
// exits non-zero when any stage failed.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const results = path.join(root, '.test-reports');
rmSync(results, { recursive: true, force: true });

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

const failures = [];
if (!run('build', process.execPath, ['scripts/build.mjs'])) failures.push('build');
else {
  if (!run('typecheck (node)', bin('tsc'), ['-p', 'tsconfig.node.json', '--noEmit'])) failures.push('typecheck node');
  if (!run('typecheck (web)', bin('tsc'), ['-p', 'tsconfig.web.json', '--noEmit'])) failures.push('typecheck web');
  if (!run('node tests', bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${path.join(results, 'vitest.json')}`])) failures.push('node tests');
  if (!run('browser tests', bin('playwright'), ['test'], { TALVO_HEADLESS: '1' })) failures.push('browser tests');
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
const pw = path.join(results, 'playwright.json');
if (existsSync(pw)) {
  const s = JSON.parse(readFileSync(pw, 'utf8')).stats ?? {};
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += s.unexpected ?? 0;
  skipped += s.skipped ?? 0;
}
console.log('');
if (failures.length) console.log(`failed stages: ${failures.join(', ')}`);
console.log(`tests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failures.length ? 1 : 0);
