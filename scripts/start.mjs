// `npm start`: the whole browser. Under Electron when its binary is installed,
// else on the project's runtime layer over a Chromium found on PATH or named
// by TALVO_CHROMIUM_PATH.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

// The electron package records its downloaded binary in path.txt. Requiring the
// package instead would try to download a missing binary on every start.
function electronBinary() {
  try {
    const pkg = path.dirname(require.resolve('electron/package.json'));
    const rel = readFileSync(path.join(pkg, 'path.txt'), 'utf8').trim();
    const bin = path.join(pkg, 'dist', rel);
    return existsSync(bin) ? bin : null;
  } catch {
    return null;
  }
}

const bin = electronBinary();
const [cmd, args] = bin ? [bin, [root]] : [process.execPath, [path.join(root, 'dist/host/main.js')]];
const child = spawn(cmd, [...args, ...process.argv.slice(2)], { stdio: 'inherit', cwd: root });
child.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 0)));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
