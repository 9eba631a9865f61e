// `npm start` on a Linux machine without a display: the runtime layer runs
// headless by itself, says so in one line, and the automation picture works.
import { expect, test } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { NO_DISPLAY_NOTICE } from '../../../src/runtime/display';

const ROOT = path.resolve(__dirname, '../../..');

test.skip(process.platform !== 'linux', 'only Linux decides by its display variables');

test('without DISPLAY, WAYLAND_DISPLAY and TALVO_HEADLESS, npm start runs headless, writes the 1366x860 picture and exits 0', async () => {
  test.setTimeout(60_000);
  const work = mkdtempSync(path.join(tmpdir(), 'talvo-nodisplay-'));
  try {
    const shot = path.join(work, 'shell.png');
    // A copy of the environment, so deleting names below does not change the test process itself.
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      TALVO_USER_DATA_DIR: path.join(work, 'profile'),
      TALVO_AUTO_SCREENSHOT_PATH: shot,
      TALVO_SCREENSHOT_DELAY: '800',
      TALVO_AUTO_EXIT: '1',
    };
    for (const name of ['DISPLAY', 'WAYLAND_DISPLAY', 'TALVO_HEADLESS']) delete env[name];
    let output = '';
    // Uses the Node binary that runs this test. Standard input is closed off, so the child cannot
    // wait for it.
    const child = spawn(process.execPath, [path.join(ROOT, 'scripts/start.mjs')], { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    // Both streams go into one string: the notice may come on either, and the text is shown when
    // the exit code is wrong.
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    // 45 seconds is less than the test's 60, which leaves time to stop a hanging child and report
    // its output.
    const code = await Promise.race([
      new Promise<number | null>((resolve) => child.on('exit', resolve)),
      new Promise<'timeout'>((resolve) => setTimeout(() => resolve('timeout'), 45_000)),
    ]);
    if (code === 'timeout') child.kill('SIGTERM');
    expect(code, output).toBe(0);
    expect(output.split('\n').filter((line) => line.includes(NO_DISPLAY_NOTICE))).toHaveLength(1);
    const png = readFileSync(shot);
    // In a PNG the width and height are big-endian numbers at bytes 16 and 20, after the signature
    // and the header chunk's length and type.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1366, 860]);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
});
