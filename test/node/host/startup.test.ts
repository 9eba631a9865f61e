/*
 * Checks two choices made at startup: how long to wait before an automation image, and which
 * user-data folder to run on. The folder tests use real temporary folders and a fake application
 * that counts lock requests and records accepted paths. That shows both the folder chosen and
 * whether the lock was asked for on the way.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { chooseUserDataFolder, screenshotDelay, UserDataError } from '../../../src/host/startup';

function writeFile(file: string): string {
  writeFileSync(file, 'x');
  return file;
}

describe('automation image delay', () => {
  // Unset and empty give the default of 4500. Otherwise the digits at the very start count, so
  // 250ms gives 250 and 12.5 gives 12. Text that does not start with a digit gives 0, and that
  // includes a leading space or minus sign.
  it.each([
    [undefined, 4500],
    ['', 4500],
    ['0', 0],
    ['1200', 1200],
    ['250ms', 250],
    ['12.5', 12],
    ['ms250', 0],
    [' 300', 0],
    ['-5', 0],
  ])('TALVO_SCREENSHOT_DELAY=%j waits %i ms', (raw, expected) => {
    expect(screenshotDelay(raw)).toBe(expected);
  });
});

// An application that, like the runtime, refuses a user-data folder that does not exist.
function fakeApp(appData: string, lockGranted: boolean, setPathThrows = false) {
  const calls = { lock: 0, setPath: [] as [string, string][] };
  return {
    calls,
    app: {
      requestSingleInstanceLock: () => {
        calls.lock++;
        return lockGranted;
      },
      // A lookup of any other name yields a path that no test expects, so a wrong lookup shows up
      // in the result.
      getPath: (name: string) => (name === 'appData' ? appData : `/unexpected/${name}`),
      setPath: (name: string, value: string) => {
        // The folder must therefore exist before setPath is called, and only accepted paths are
        // recorded.
        if (setPathThrows || !existsSync(value)) throw new Error(`refused ${value}`);
        calls.setPath.push([name, value]);
      },
    },
  };
}

describe('user-data folder', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(path.join(tmpdir(), 'talvo-userdata-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('makes and uses TALVO_USER_DATA_DIR without asking for the single-instance lock', () => {
    // The lock would be refused here, so asking for it would show in the count and could lead to
    // an instance folder.
    const { app, calls } = fakeApp(root, false);
    // Two missing levels, so the parent has to be made as well.
    const folder = path.join(root, 'new', 'profile');
    expect(chooseUserDataFolder(app as never, { TALVO_USER_DATA_DIR: folder }, 42)).toEqual({ kind: 'override', folder });
    expect(calls.lock).toBe(0);
    expect(calls.setPath).toEqual([['userData', folder]]);
  });

  it('keeps the default folder when the lock is granted', () => {
    const { app, calls } = fakeApp(root, true);
    // An empty variable counts as not set, and the choice falls to the lock.
    expect(chooseUserDataFolder(app as never, { TALVO_USER_DATA_DIR: '' }, 42)).toEqual({ kind: 'locked' });
    expect(calls.setPath).toEqual([]);
  });

  it('makes and runs a second instance on TALVO_Instance_<pid> in the application-data folder', () => {
    const { app, calls } = fakeApp(root, false);
    const folder = path.join(root, 'TALVO_Instance_4711');
    expect(chooseUserDataFolder(app as never, {}, 4711)).toEqual({ kind: 'instance', folder });
    expect(calls.setPath).toEqual([['userData', folder]]);
  });

  // The paths are built in functions because root gets its value in beforeEach, after this table
  // has been evaluated.
  it.each([
    ['a regular file', () => writeFile(path.join(root, 'file')), 'it is a file, not a folder'],
    ['a folder under a file', () => (writeFile(path.join(root, 'file')), path.join(root, 'file', 'profile')), 'a part of its path is a file, not a folder'],
  ])('refuses TALVO_USER_DATA_DIR naming %s, setting nothing', (_label, make, reason) => {
    const folder = make();
    const { app, calls } = fakeApp(root, true);
    expect(() => chooseUserDataFolder(app as never, { TALVO_USER_DATA_DIR: folder }, 1)).toThrow(
      new UserDataError(`TALVO_USER_DATA_DIR "${folder}" cannot be used as the user-data folder: ${reason}`),
    );
    // A bad override is an error, not a reason to fall back: the lock is not even asked for.
    expect(calls).toEqual({ lock: 0, setPath: [] });
  });

  it('refuses a folder that takes no file, and a folder that the runtime refuses', () => {
    const { app } = fakeApp(root, false, true);
    expect(() => chooseUserDataFolder(app as never, {}, 7)).toThrow(
      `The second instance's folder "${path.join(root, 'TALVO_Instance_7')}" cannot be used as the user-data folder: refused`,
    );
    // A folder that not even this user may write to (immutable), where the tool to make one is at hand.
    const locked = path.join(root, 'locked');
    mkdirSync(locked);
    // Where chattr is absent or not permitted the status is not 0, and the rest of the test is
    // skipped.
    if (spawnSync('chattr', ['+i', locked]).status !== 0) return;
    try {
      expect(() => chooseUserDataFolder(fakeApp(root, true).app as never, { TALVO_USER_DATA_DIR: locked }, 1)).toThrow(
        /cannot be used as the user-data folder: (permission denied|its file system is read-only)$/,
      );
    } finally {
      // The flag has to come off again, or afterEach could not delete the folder.
      spawnSync('chattr', ['-i', locked]);
    }
  });
});
