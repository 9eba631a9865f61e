// `npm start` and `npm run serve` with a bad setting, an unusable user-data
// folder or Chromium, or an automatic run's picture: each ends at once with one
// line on the error output that names the variable, and exit code 1. Run from
// the sources, over a small built-page folder; automatic runs (which draw the
// shell page) from the built program.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import * as net from 'node:net';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const ROOT = path.resolve(__dirname, '../../..');
/**
 * Entries are relative to ROOT, which run() sets as the working directory. The prefix is the fixed
 * start of the error line, so the tables below hold just the part after it.
 */
const COMMANDS = {
  'npm start': { entry: 'src/host/main.ts', prefix: 'TALVO cannot start: ' },
  'npm run serve': { entry: 'src/server/serve.ts', prefix: 'The maker host cannot start: ' },
} as const;
type Command = keyof typeof COMMANDS;

/**
 * Filled in beforeAll and shared by the suites. Tables built while tests are collected would still
 * see empty strings, so they hold functions that read these later.
 */
let dir = '';
let pages = '';
let file = '';
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'talvo-start-'));
  pages = path.join(dir, 'app');
  mkdirSync(pages);
  // The presence of start.html makes this folder pass as built pages. Its parent must not get one,
  // because a case in SETTINGS expects the parent to be refused for lacking it.
  writeFileSync(path.join(pages, 'start.html'), '<!doctype html><title>start</title>');
  file = path.join(dir, 'file');
  writeFileSync(file, 'x');
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A start that does not end within this is a fault of its own. */
const START_LIMIT_MS = 10_000;

/** Runs a command's entry (or the built host) with only these variables set; its exit code, output and time. */
function run(command: Command | 'built host', env: Record<string, string>): Promise<{ code: number | null; stdout: string; stderr: string; ms: number }> {
  // The clock starts before the process does, so the measured time includes loading node and, for
  // the sources, tsx.
  const started = Date.now();
  const args = command === 'built host' ? [path.join(ROOT, 'dist/host/main.js')] : ['--import', 'tsx', COMMANDS[command].entry];
  return new Promise((resolve) => {
    // The case's variables are spread last and so override the defaults. Port 0 keeps runs that go
    // on at the same time from taking each other's port.
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      env: { PATH: process.env.PATH, HOME: dir, TALVO_HEADLESS: '1', TALVO_APP_DIR: pages, TALVO_PORT: '0', ...env },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (c: Buffer) => (stdout += c));
    child.stderr.on('data', (c: Buffer) => (stderr += c));
    // A killed child closes with code null, so a start that hangs fails the exit code check, which
    // wants 0 or 1, instead of waiting for ever.
    const timer = setTimeout(() => child.kill('SIGKILL'), 20_000);
    // Waits for "close" rather than "exit", because "close" comes after the output streams have
    // ended and the collected text is complete.
    child.on('close', (code) => {
      clearTimeout(timer);
      resolve({ code, stdout, stderr, ms: Date.now() - started });
    });
  });
}

/**
 * Each row holds the variable, its bad value and the expected line without the command's prefix.
 * The three TALVO_APP_DIR rows tell apart a missing path, a regular file and a folder without
 * start.html.
 */
const SETTINGS: [string, () => string, () => string][] = [
  ['TALVO_TIME_ZONE', () => 'Mars/Base', () => 'TALVO_TIME_ZONE must be a time zone name such as Asia/Kolkata, got "Mars/Base"'],
  ['TALVO_PORT', () => '99999', () => 'TALVO_PORT must be a port from 0 to 65535, got "99999"'],
  ['TALVO_HOST', () => '999.1.1.1', () => 'TALVO_HOST must be an IP address or a host name to listen on, got "999.1.1.1"'],
  ['TALVO_APP_DIR', () => '/nonexistent', () => 'TALVO_APP_DIR "/nonexistent" cannot be served: it does not exist'],
  ['TALVO_APP_DIR', () => file, () => `TALVO_APP_DIR "${file}" cannot be served: it is not a folder`],
  ['TALVO_APP_DIR', () => dir, () => `TALVO_APP_DIR "${dir}" cannot be served: it holds no built pages (no start.html)`],
  ['TALVO_KEEP_ALIVE_TIMEOUT_MS', () => '9999999999', () => 'TALVO_KEEP_ALIVE_TIMEOUT_MS must be at most 2147483647 ms, got "9999999999"'],
];

describe.concurrent('a bad setting', () => {
  // Pairs both commands with the seven rows, which makes 14 cases. The functions are passed on
  // uncalled, since the temporary paths do not exist yet.
  const cases = (Object.keys(COMMANDS) as Command[]).flatMap((command) => SETTINGS.map(([name, value, line]) => ({ command, name, value, line })));
  it.each(cases)('$command with a bad $name ends with one line naming it, exit 1', async ({ command, name, value, line }) => {
    const r = await run(command, { [name]: value() });
    // An exact comparison, so a stack trace or a second line on the error output fails the case as
    // well.
    expect(r.stderr).toBe(`${COMMANDS[command].prefix}${line()}\n`);
    expect(r.stdout).toBe('');
    expect(r.code).toBe(1);
  });

  it('npm run serve on a port in use ends with one line naming it, exit 1', async () => {
    const holder = net.createServer();
    // The port is known only once listening has begun. The holder keeps it taken until the child
    // has ended, so the child cannot get it.
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const port = (holder.address() as net.AddressInfo).port;
    try {
      const r = await run('npm run serve', { TALVO_PORT: String(port) });
      expect(r.stderr).toBe(`The maker host cannot start: TALVO_PORT ${port} is already in use on TALVO_HOST "127.0.0.1"\n`);
      expect(r.code).toBe(1);
    } finally {
      holder.close();
    }
  });
});

describe.concurrent('an unusable user-data folder under npm start', () => {
  // The first case fails on the folder's own path, the second on a parent of it; the reasons
  // differ so that a user can tell which part to mend.
  it.each([
    ['a regular file', () => file, 'it is a file, not a folder'],
    ['a folder under a file', () => path.join(file, 'profile'), 'a part of its path is a file, not a folder'],
  ])('%s ends with one line naming the variable, the path and the reason, exit 1', async (_label, folder, reason) => {
    const r = await run('npm start', { TALVO_USER_DATA_DIR: folder() });
    expect(r.stderr).toBe(`TALVO cannot start: TALVO_USER_DATA_DIR "${folder()}" cannot be used as the user-data folder: ${reason}\n`);
    expect(r.code).toBe(1);
  });

  it('a folder that takes no file ends the same way', async ({ skip }) => {
    const locked = path.join(dir, 'locked');
    mkdirSync(locked);
    // An immutable folder refuses writes even to its owner; the tool may be missing.
    if (spawnSync('chattr', ['+i', locked]).status !== 0) skip();
    // Reached only when the flag was set: a missing tool gives status null and a refused one a
    // non-zero status, and both skip the test.
    try {
      const r = await run('npm start', { TALVO_USER_DATA_DIR: locked });
      // Two reasons are accepted, because the error reported for such a folder can differ between
      // systems.
      expect(r.stderr).toMatch(new RegExp(`^TALVO cannot start: TALVO_USER_DATA_DIR "${locked}" cannot be used as the user-data folder: (permission denied|its file system is read-only)\\n$`));
      expect(r.code).toBe(1);
    } finally {
      // The flag has to come off even after a failed check, or the recursive removal in afterAll
      // could not delete the folder.
      spawnSync('chattr', ['-i', locked]);
    }
  });
});

describe.concurrent('a start that cannot go on ends at once', () => {
  // A string in the last column needs only to occur in the line, while the patterns are anchored
  // at both ends. They leave the version text open because it depends on the installed tool.
  it.each([
    ['TALVO_USER_DATA_DIR', '/proc/1/x', 'TALVO_USER_DATA_DIR "/proc/1/x" cannot be used as the user-data folder: no folder can be made there'],
    ['TALVO_CHROMIUM_PATH', '/nonexistent/chromium', 'TALVO_CHROMIUM_PATH "/nonexistent/chromium" cannot be used: it does not exist'],
    ['TALVO_CHROMIUM_PATH', '/bin/false', /^TALVO_CHROMIUM_PATH "\/bin\/false" cannot be used: it is not a Chromium \(its --version prints "false .*"\)$/],
    ['TALVO_CHROMIUM_PATH', '/bin/true', /^TALVO_CHROMIUM_PATH "\/bin\/true" cannot be used: it is not a Chromium \(its --version prints "true .*"\)$/],
    ['TALVO_CHROMIUM_PATH', '/usr/bin/python3', /^TALVO_CHROMIUM_PATH "\/usr\/bin\/python3" cannot be used: it is not a Chromium \(its --version prints "Python 3[^"]*"\)$/],
  ])('npm start with %s=%s: one line naming it, the path and why, exit 1', async (name, value, line) => {
    // The Chromium cases get a fresh, usable profile folder, so the Chromium path is the one bad
    // setting in the run.
    const r = await run('npm start', { [name]: value, TALVO_USER_DATA_DIR: name === 'TALVO_USER_DATA_DIR' ? value : mkdtempSync(path.join(dir, 'profile-')) });
    // Dropping empty pieces removes the one after the final line break; what is left counts the
    // real lines.
    const lines = r.stderr.split('\n').filter(Boolean);
    expect(lines, r.stderr).toHaveLength(1);
    // The prefix is cut off first so that the patterns' ^ can match; the next check makes sure it
    // was there.
    expect(lines[0].replace(COMMANDS['npm start'].prefix, '')).toMatch(line);
    expect(lines[0].startsWith(COMMANDS['npm start'].prefix)).toBe(true);
    expect(r.stdout).toBe('');
    expect(r.code).toBe(1);
    // The limit of 10 s lies below the 20 s kill in run(), so a slow start that still ends by
    // itself is caught here.
    expect(r.ms).toBeLessThan(START_LIMIT_MS);
  });
});

describe('an automatic run (TALVO_AUTO_EXIT) always ends', () => {
  // Looked up once during collection and checked inside each test, so a run without a build fails
  // with a message naming the command instead of passing unnoticed.
  const built = existsSync(path.join(ROOT, 'dist/host/main.js')) && existsSync(path.join(ROOT, 'dist/app/browser.html'));

  // "abc" and "-1" are no usable delays, yet they must neither stop the run nor cost it the
  // picture.
  it.each(['0', '100', 'abc', '-1'])('with the picture delay "%s" writes the shell window\'s PNG and exits 0', async (delay) => {
    expect(built, 'the program is built (npm run build)').toBe(true);
    const work = mkdtempSync(path.join(dir, 'auto-'));
    const shot = path.join(work, 'shell.png');
    const r = await run('built host', { TALVO_USER_DATA_DIR: path.join(work, 'profile'), TALVO_AUTO_SCREENSHOT_PATH: shot, TALVO_SCREENSHOT_DELAY: delay, TALVO_AUTO_EXIT: '1' });
    expect(r.code, r.stderr).toBe(0);
    expect(r.ms).toBeLessThan(START_LIMIT_MS);
    const png = readFileSync(shot);
    // A PNG file starts with one non-ASCII byte followed by the letters PNG, hence bytes 1 to 3.
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // Width and height are big-endian 32-bit numbers at offsets 16 and 20: 8 bytes of signature, 4
    // of chunk length and 4 of chunk type come before them.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1366, 860]);
  });

  it('with a picture path in a folder that does not exist: one line naming the setting, exit 1', async () => {
    expect(built, 'the program is built (npm run build)').toBe(true);
    const work = mkdtempSync(path.join(dir, 'auto-'));
    // The folder "missing" is not created, so the picture's parent is absent while the profile's
    // parent exists.
    const shot = path.join(work, 'missing', 'shell.png');
    const r = await run('built host', { TALVO_USER_DATA_DIR: path.join(work, 'profile'), TALVO_AUTO_SCREENSHOT_PATH: shot, TALVO_SCREENSHOT_DELAY: '0', TALVO_AUTO_EXIT: '1' });
    // Unlike the setting errors above, this line is expected without the "TALVO cannot start: "
    // prefix.
    expect(r.stderr).toBe(`TALVO_AUTO_SCREENSHOT_PATH "${shot}" cannot be written: its folder does not exist\n`);
    expect(r.code).toBe(1);
    expect(r.ms).toBeLessThan(START_LIMIT_MS);
  });
});
