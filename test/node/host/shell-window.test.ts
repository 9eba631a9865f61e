/*
 * Checks three jobs of the shell window: deciding whether a popup opens a tab, carrying out the
 * window buttons and handing a saved session back after a restart. The first two use tables of
 * inputs, with a fake window that logs the calls it gets. The last uses a real file in a temporary
 * folder and a fake shell, to show when the file is deleted and when it is kept.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { deliverRestoreSession, popupTarget, RESTORE_FILE, windowControl } from '../../../src/host/shell-window';

describe('popup routing', () => {
  // A null result means that no tab is opened, which holds for an empty address and for about: and
  // javascript: ones. A missing or empty disposition counts as foreground-tab.
  it.each([
    ['', undefined, null],
    ['about:blank', 'new-window', null],
    ['about:blank#x', 'foreground-tab', null],
    ['about:srcdoc', 'new-window', null],
    ['javascript:alert(1)', 'foreground-tab', null],
    ['JavaScript:void(0)', 'foreground-tab', null],
    ['https://a.example/x', 'background-tab', { url: 'https://a.example/x', disposition: 'background-tab' }],
    ['https://a.example/x', 'new-window', { url: 'https://a.example/x', disposition: 'new-window' }],
    ['https://a.example/x', '', { url: 'https://a.example/x', disposition: 'foreground-tab' }],
    ['https://a.example/x', undefined, { url: 'https://a.example/x', disposition: 'foreground-tab' }],
  ])('%j with disposition %j opens %j', (url, disposition, expected) => {
    expect(popupTarget(url, disposition)).toEqual(expected);
  });
});

/**
 * The state is fixed for the life of the fake. The setters only log and do not change what the
 * getters answer, so a test sees just the calls made for the state it started with.
 */
function fakeWindow(state: { simple?: boolean; full?: boolean; max?: boolean; destroyed?: boolean }) {
  const calls: string[] = [];
  const win = {
    isDestroyed: () => Boolean(state.destroyed),
    close: () => calls.push('close'),
    minimize: () => calls.push('minimize'),
    isSimpleFullScreen: () => Boolean(state.simple),
    setSimpleFullScreen: (on: boolean) => calls.push(`simple:${on}`),
    isFullScreen: () => Boolean(state.full),
    setFullScreen: (on: boolean) => calls.push(`full:${on}`),
    isMaximized: () => Boolean(state.max),
    unmaximize: () => calls.push('unmaximize'),
    maximize: () => calls.push('maximize'),
  };
  return { win, calls };
}

describe('window-control', () => {
  // For maximize the states are tried in order: simple full screen, on darwin only, then full
  // screen, then maximized. Only the first that applies is undone, so full with max gives
  // full:false and leaves the window maximized. An unknown action or a destroyed window leads to
  // no call.
  it.each([
    ['close', {}, 'linux', ['close']],
    ['minimize', {}, 'linux', ['minimize']],
    ['maximize', {}, 'linux', ['maximize']],
    ['maximize', { max: true }, 'linux', ['unmaximize']],
    ['maximize', { full: true, max: true }, 'linux', ['full:false']],
    ['maximize', { simple: true, full: true }, 'darwin', ['simple:false']],
    ['maximize', { simple: true }, 'linux', ['maximize']],
    ['shrink', {}, 'linux', []],
    [undefined, {}, 'linux', []],
    ['close', { destroyed: true }, 'linux', []],
  ] as const)('%j on %j (%s) does %j', (action, state, platform, expected) => {
    const { win, calls } = fakeWindow(state);
    windowControl(win as never, action, platform);
    expect(calls).toEqual(expected);
  });

  it('does nothing without a window', () => {
    expect(() => windowControl(null, 'close', 'linux')).not.toThrow();
  });
});

describe('restore file', () => {
  let dir: string;
  // The file name is fixed, so each test needs its own folder to start without a leftover file.
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'talvo-restore-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const record = { tabs: [{ url: 'https://a.example/', title: 'A' }, { url: 'https://b.example/', title: 'B' }], activeIndex: 1 };

  // After the text come whether the window is live, the payloads sent, whether the file remains
  // and the number of log entries. The file goes once its tabs are sent or when it has none to
  // send. A failed send keeps it without logging, while unreadable JSON keeps it and logs once.
  it.each([
    ['two tabs are sent, then the file is deleted', JSON.stringify(record, null, 2), true, [record], false, 0],
    ['an empty list is deleted and nothing is sent', JSON.stringify({ tabs: [], activeIndex: 0 }), true, [], false, 0],
    ['invalid JSON stays to be tried again', '{"tabs": [', true, [], true, 1],
    ['with the window destroyed nothing is sent and the file stays', JSON.stringify(record), false, [], true, 0],
  ])('%s', async (_name, text, windowLive, sent, kept, logged) => {
    const file = path.join(dir, RESTORE_FILE);
    writeFileSync(file, text);
    const messages: unknown[] = [];
    const logs: unknown[][] = [];
    const shell = {
      send: (name: string, payload: unknown) => {
        if (!windowLive) return false;
        // A wrong name throws before the payload is stored, so the comparison below fails even if
        // the caller catches the error.
        expect(name).toBe('restore-session-tabs');
        messages.push(payload);
        return true;
      },
    };
    await deliverRestoreSession(dir, shell as never, (...args) => logs.push(args));
    expect(messages).toEqual(sent);
    expect(existsSync(file)).toBe(kept);
    expect(logs.length).toBe(logged);
    if (logged) expect(logs[0][0]).toBe('Failed restoring session tabs:');
  });

  it('does nothing when there is no file', async () => {
    const logs: unknown[] = [];
    await deliverRestoreSession(dir, { send: () => true } as never, (...a) => logs.push(a));
    // A missing file is the normal case at startup and must not be logged as a failure.
    expect(logs).toEqual([]);
  });
});
