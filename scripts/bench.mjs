// `npm run bench [name...]`: runs the benchmarks under bench/ (each a folder
// with an index.ts), all of them when no name is given. Benchmarks print their
// measurements and targets; they are never part of `npm test`.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const benchDir = path.join(root, 'bench');
const all = readdirSync(benchDir, { withFileTypes: true })
  .filter((d) => d.isDirectory() && existsSync(path.join(benchDir, d.name, 'index.ts')))
  .map((d) => d.name);
const wanted = process.argv.slice(2).length ? process.argv.slice(2) : all;
let ok = true;
for (const name of wanted) {
  if (!all.includes(name)) {
    console.error(`no benchmark "${name}" (have: ${all.join(', ') || 'none'})`);
    ok = false;
    continue;
  }
  console.log(`\n=== bench/${name}`);
  const r = spawnSync(path.join(root, 'node_modules/.bin/tsx'), [path.join(benchDir, name, 'index.ts')], { stdio: 'inherit', cwd: root });
  if (r.status !== 0) ok = false;
}
process.exit(ok ? 0 : 1);
