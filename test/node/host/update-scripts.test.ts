// The installer scripts: the Linux one run for real through the host's own
// launch, the macOS one under /bin/sh with stubbed system tools and real
// zip/unzip, the Windows one checked as text. Every path holds blanks,
// quotes and a dollar sign.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, expect, it } from 'vitest';
import { MAC_INSTALLER, WINDOWS_INSTALLER, WINDOWS_PARAMETERS } from '../../../src/host/update-scripts';
import { installerCommand, installerKind, macBundlePath, Updater, type UpdaterDeps } from '../../../src/host/updater';
import { sleep, until, useTempDirPerTest } from '../../helpers/turbo';

/**
 * Holds a function, not a path: the directory changes per test, so it has to be called inside a
 * test or a helper that a test runs.
 */
const dir = useTempDirPerTest();
const AWKWARD = `TALVO "x" $HOME 'q'`;

/**
 * The mode counts only when the file is created. Scripts that are to be executed need 0o755 passed
 * in.
 */
function write(file: string, text: string, mode = 0o644): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text, { mode });
}

/** A process that has already ended: its id names no running process. */
function endedPid(): number {
  // The shell prints its own id, and spawnSync returns only after that shell has exited.
  const r = spawnSync('/bin/sh', ['-c', 'echo $$']);
  return Number(String(r.stdout).trim());
}

describe('the Linux installer', () => {
  function layout() {
    const root = path.join(dir(), AWKWARD);
    const appDir = path.join(root, 'talvo app');
    const executable = path.join(appDir, 'talvo');
    // The old tree gets no executable, so a "relaunched" file can only come from the program in
    // the new tree.
    write(path.join(appDir, 'old.txt'), 'old');
    write(path.join(appDir, 'version.txt'), '2.4.8');
    // The new tree, packed as the release packs it: the program's folder inside the archive.
    const build = path.join(dir(), 'build');
    write(path.join(build, 'talvo app', 'version.txt'), '2.5.0');
    // Stands in for the new program: when started, it leaves a file beside itself, found through
    // $0, which the tests can wait for.
    write(path.join(build, 'talvo app', 'talvo'), '#!/bin/sh\ntouch "$(dirname -- "$0")/relaunched"\n', 0o755);
    // A dollar sign without braces stays literal in a template string, so the folder name really
    // contains $x.
    const pkg = path.join(dir(), `pending $x "y"`, 'talvo-linux.tar.bz2');
    fs.mkdirSync(path.dirname(pkg), { recursive: true });
    // The -C option makes the entries begin with "talvo app/" instead of the full path of the
    // build folder.
    execFileSync('tar', ['-cjf', pkg, '-C', build, 'talvo app']);
    return { appDir, executable, pkg };
  }

  // Uses the real spawn, so the script truly runs detached; the pid given here is the process it
  // waits for.
  function updater(executable: string, pid: number): Updater {
    const deps: UpdaterDeps = {
      userDataDir: () => dir(),
      shell: { send: () => true },
      log: (...args) => console.log(...args),
      idleTimeoutMs: 1000,
      installPlace: () => ({ executable, appPath: path.dirname(executable), home: dir() }),
      platform: 'linux',
      pid,
      spawn,
      tempDir: () => dir(),
      relaunch: () => undefined,
      exit: () => undefined,
    };
    return new Updater(deps);
  }

  it('waits for the old process, unpacks the new tree over the old one, removes the package and relaunches', async () => {
    const { appDir, executable, pkg } = layout();
    const old = spawn('sleep', ['30']);
    try {
      expect(updater(executable, old.pid!).launchDetachedUpdateInstaller(pkg, true)).toBe(true);
      // Long enough that an installer which did not wait would probably have replaced version.txt
      // by now.
      await sleep(2200);
      // Still waiting on the old process: nothing replaced yet.
      expect(fs.readFileSync(path.join(appDir, 'version.txt'), 'utf8')).toBe('2.4.8');
    } finally {
      // Ending this process is what lets the installer go on. In the finally block it also stops
      // the sleep when an expectation fails.
      old.kill();
    }
    // The relaunch is the last step, so once its mark exists the unpacking and the removal of the
    // package are over.
    await until(() => fs.existsSync(path.join(appDir, 'relaunched')), 10_000);
    expect(fs.readFileSync(path.join(appDir, 'version.txt'), 'utf8')).toBe('2.5.0');
    // The archive is unpacked over the folder without clearing it first, so files the new version
    // lacks remain.
    expect(fs.existsSync(path.join(appDir, 'old.txt'))).toBe(true);
    expect(fs.existsSync(pkg)).toBe(false);
  });

  it('does not relaunch when asked not to', async () => {
    const { appDir, executable, pkg } = layout();
    expect(updater(executable, endedPid()).launchDetachedUpdateInstaller(pkg, false)).toBe(true);
    // There is no relaunch mark to wait for here, so the vanished package serves as the sign that
    // unpacking is done.
    await until(() => !fs.existsSync(pkg), 10_000);
    // Gives an unwanted relaunch time to leave its mark; checking at once could pass too early.
    await sleep(300);
    expect(fs.readFileSync(path.join(appDir, 'version.txt'), 'utf8')).toBe('2.5.0');
    expect(fs.existsSync(path.join(appDir, 'relaunched'))).toBe(false);
  });
});

describe('the macOS installer', () => {
  function run(withBundle: boolean) {
    const stubs = path.join(dir(), 'stubs');
    const calls = path.join(dir(), 'calls.txt');
    // Each stub appends its name and arguments to the file named by CALLS. JavaScript fills in the
    // tool name, while $* and $CALLS are left for the shell.
    for (const tool of ['xattr', 'open', 'pkill']) write(path.join(stubs, tool), `#!/bin/sh\necho "${tool} $*" >> "$CALLS"\n`, 0o755);
    const home = path.join(dir(), `home ${AWKWARD}`);
    const bundle = path.join(dir(), `Apps ${AWKWARD}`, 'TALVO.app');
    write(path.join(bundle, 'Contents', 'Resources', 'app', 'package.json'), '{\n  "version": "2.4.8"\n}\n');
    write(path.join(bundle, 'Contents', 'old.txt'), 'old');
    // A second installed copy under the home folder, which the script is expected to update as
    // well.
    const desktopCopy = path.join(home, 'Desktop', 'TALVO.app');
    write(path.join(desktopCopy, 'Contents', 'old.txt'), 'old');
    const build = path.join(dir(), 'build');
    if (withBundle) write(path.join(build, 'TALVO.app', 'Contents', 'Resources', 'app', 'package.json'), '{\n  "name": "talvo",\n  "version": "2.5.0"\n}\n');
    else write(path.join(build, 'README.txt'), 'no bundle');
    const pkg = path.join(dir(), `pending ${AWKWARD}`, 'TALVO-mac.zip');
    fs.mkdirSync(path.dirname(pkg), { recursive: true });
    // Zipping from inside the build folder puts TALVO.app at the top level of the archive.
    execFileSync('zip', ['-qr', pkg, '.'], { cwd: build });
    const jobDir = path.join(dir(), `job ${AWKWARD}`);
    fs.mkdirSync(jobDir);
    // The process id has already ended, so the script has nothing to wait for.
    const { command, args } = installerCommand({
      kind: 'darwin',
      dir: jobDir,
      pid: endedPid(),
      pkg,
      place: { executable: path.join(bundle, 'Contents', 'MacOS', 'TALVO'), appPath: path.join(bundle, 'Contents', 'Resources', 'app'), home },
      relaunch: true,
      bundle,
    });
    // installerCommand only builds the command line. Its first argument is the script's path, so
    // the script must be written there before the run.
    fs.writeFileSync(args[0], MAC_INSTALLER);
    // The stub folder comes first in PATH and shadows just those three tools; zip, unzip and the
    // rest are still the system's own.
    const result = spawnSync(command, args, { env: { ...process.env, PATH: `${stubs}:${process.env.PATH}`, CALLS: calls }, timeout: 20_000 });
    // Checked for both kinds of package: one without a bundle must still end with status 0.
    expect(result.status).toBe(0);
    return { bundle, desktopCopy, pkg, jobDir, calls: fs.readFileSync(calls, 'utf8'), log: fs.readFileSync(path.join(jobDir, 'install.log'), 'utf8') };
  }

  it('puts the staged bundle at the program place and over the Desktop copy, then opens it', () => {
    const { bundle, desktopCopy, pkg, jobDir, calls, log } = run(true);
    for (const copy of [bundle, desktopCopy]) {
      expect(fs.readFileSync(path.join(copy, 'Contents', 'Resources', 'app', 'package.json'), 'utf8')).toContain('2.5.0');
      // Unlike the Linux unpacking, the whole bundle is replaced, so a file from the old version
      // must be gone.
      expect(fs.existsSync(path.join(copy, 'Contents', 'old.txt'))).toBe(false);
    }
    expect(fs.existsSync(pkg)).toBe(false);
    expect(fs.existsSync(path.join(jobDir, 'stage'))).toBe(false);
    expect(calls).toContain('pkill -f TALVO Helper');
    expect(calls).toContain(`xattr -cr ${bundle}`);
    // Opening must be the last recorded call, after the attributes are cleared, so that the
    // finished bundle is what starts.
    expect(calls.trim().split('\n').at(-1)).toBe(`open -n ${bundle}`);
    expect(log).toContain('"version": "2.5.0"');
  });

  // A bad package must not cost the user the installed program: the old version stays in place and
  // is opened again.
  it('keeps the old bundle when the package holds none, and still opens it', () => {
    const { bundle, calls, log } = run(false);
    expect(fs.readFileSync(path.join(bundle, 'Contents', 'Resources', 'app', 'package.json'), 'utf8')).toContain('2.4.8');
    expect(calls.trim().split('\n').at(-1)).toBe(`open -n ${bundle}`);
    expect(log).toContain('the installed bundle stays');
  });

  // A path inside a .app gives that bundle, and a source folder falls back to the Desktop copy. A
  // translocated app runs from a temporary place that cannot be updated, so a copy that exists on
  // the Desktop or in Applications is used, and null is returned when there is neither.
  it.each([
    ['/Applications/TALVO.app/Contents/Resources/app', [], '/Applications/TALVO.app'],
    ['/Users/u/Apps/TALVO.app/Contents/Resources/app.asar', [], '/Users/u/Apps/TALVO.app'],
    ['/Users/u/src/talvo', [], '/Users/u/Desktop/TALVO.app'],
    ['/private/var/folders/x/AppTranslocation/ABC/d/TALVO.app/Contents/Resources/app', ['/Users/u/Desktop/TALVO.app'], '/Users/u/Desktop/TALVO.app'],
    ['/private/var/folders/x/AppTranslocation/ABC/d/TALVO.app/Contents/Resources/app', ['/Applications/TALVO.app'], '/Applications/TALVO.app'],
    ['/private/var/folders/x/AppTranslocation/ABC/d/TALVO.app/Contents/Resources/app', [], null],
  ])('finds the bundle of %s (present: %j)', (appPath, present, expected) => {
    expect(macBundlePath(appPath, '/Users/u', (p) => (present as string[]).includes(p))).toBe(expected);
  });
});

describe('the Windows installer', () => {
  it('binds every argument the host passes to a parameter of its param() block', () => {
    // The lazy match stops at the first closing bracket that begins a line, so brackets within the
    // block do not end it early.
    const block = /^param\(([\s\S]*?)\n\)/.exec(WINDOWS_INSTALLER)![1];
    const declared = [...block.matchAll(/\[(?:int|string)\]\$(\w+)/g)].map((m) => m[1]);
    // Compares order as well as names, so a parameter added on one side only, or moved, fails
    // here.
    expect(declared).toEqual([...WINDOWS_PARAMETERS]);

    const pkg = `C:\\Users\\${AWKWARD}\\AppData\\pending_updates\\TALVO-Setup.exe`;
    const { command, args } = installerCommand({
      kind: 'win32',
      dir: `C:\\Temp\\talvo-update-${AWKWARD}`,
      pid: 77,
      pkg,
      place: { executable: `C:\\Program Files\\${AWKWARD}\\TALVO.exe`, appPath: '', home: '' },
      relaunch: false,
    });
    expect(command).toBe('powershell.exe');
    const file = args.indexOf('-File');
    expect(args.slice(0, file)).toEqual(['-NoProfile', '-ExecutionPolicy', 'Bypass', '-WindowStyle', 'Hidden']);
    // Skips -File and the script path after it; what remains alternates between a name and its
    // value.
    const named = args.slice(file + 2);
    expect(named.filter((_, i) => i % 2 === 0)).toEqual(WINDOWS_PARAMETERS.map((n) => `-${n}`));
    // Pairs each name with the value after it: parameter 1 has its value at index 3. The quotes
    // and the dollar sign must arrive unchanged, and the relaunch flag false becomes the text 0.
    expect(Object.fromEntries(WINDOWS_PARAMETERS.map((n, i) => [n, named[i * 2 + 1]]))).toEqual({
      OldPid: '77',
      Package: pkg,
      ZipPath: `${pkg}.zip`,
      AppDir: `C:\\Program Files\\${AWKWARD}`,
      Executable: `C:\\Program Files\\${AWKWARD}\\TALVO.exe`,
      Stage: `C:\\Temp\\talvo-update-${AWKWARD}\\stage`,
      Relaunch: '0',
      Log: `C:\\Temp\\talvo-update-${AWKWARD}\\install.log`,
    });
  });

  // Platform and file ending must both fit, or the result is null. The ending is matched without
  // regard to case, as a.ZIP shows, and a .zip that suits macOS is refused on Linux.
  it.each([
    ['win32', 'a.exe', 'win32'],
    ['win32', 'a.ZIP', 'win32'],
    ['darwin', 'a.zip', 'darwin'],
    ['darwin', 'a.dmg', null],
    ['linux', 'a.tar.bz2', 'linux'],
    ['linux', 'a.zip', null],
    ['freebsd', 'a.tar.bz2', null],
  ] as const)('on %s a package %s takes the %s installer', (platform, pkg, expected) => {
    expect(installerKind(platform, pkg)).toBe(expected);
  });
});
