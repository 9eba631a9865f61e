import { describe, expect, it } from 'vitest';
import * as path from 'node:path';
import { chooseUserDataFolder, screenshotDelay } from '../../../src/host/startup';

describe('automation image delay', () => {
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

function fakeApp(lockGranted: boolean, setPathThrows = false) {
  const calls = { lock: 0, setPath: [] as [string, string][] };
  return {
    calls,
    app: {
      requestSingleInstanceLock: () => {
        calls.lock++;
        return lockGranted;
      },
      getPath: (name: string) => (name === 'appData' ? '/home/u/.config' : `/unexpected/${name}`),
      setPath: (name: string, value: string) => {
        calls.setPath.push([name, value]);
        if (setPathThrows) throw new Error('refused');
      },
    },
  };
}

describe('user-data folder', () => {
  it('uses TALVO_USER_DATA_DIR without asking for the single-instance lock', () => {
    const { app, calls } = fakeApp(false);
    expect(chooseUserDataFolder(app as never, { TALVO_USER_DATA_DIR: '/tmp/profile' }, 42)).toEqual({ kind: 'override', folder: '/tmp/profile' });
    expect(calls.lock).toBe(0);
    expect(calls.setPath).toEqual([['userData', '/tmp/profile']]);
  });

  it('keeps the default folder when the lock is granted', () => {
    const { app, calls } = fakeApp(true);
    expect(chooseUserDataFolder(app as never, { TALVO_USER_DATA_DIR: '' }, 42)).toEqual({ kind: 'locked' });
    expect(calls.setPath).toEqual([]);
  });

  it('runs a second instance on TALVO_Instance_<pid> in the application-data folder', () => {
    const { app, calls } = fakeApp(false);
    const folder = path.join('/home/u/.config', 'TALVO_Instance_4711');
    expect(chooseUserDataFolder(app as never, {}, 4711)).toEqual({ kind: 'instance', folder });
    expect(calls.setPath).toEqual([['userData', folder]]);
  });

  it('goes on starting when the folder cannot be set', () => {
    const { app } = fakeApp(false, true);
    expect(() => chooseUserDataFolder(app as never, {}, 1)).not.toThrow();
    expect(() => chooseUserDataFolder(app as never, { TALVO_USER_DATA_DIR: '/x' }, 1)).not.toThrow();
  });
});
