/*
 * Starts a real host on a fake runtime and calls its registered channel listeners directly, as the
 * shell page or as a guest page. The channel table is compared with what was registered, and the
 * replies and logs show who is answered. The sender check and the theme writer are also tested
 * alone, the latter against real temporary folders. The fake host must be started before its
 * listeners can be looked up, and the shell window is put in place afterwards so that requests can
 * be matched to it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { CHANNELS, INTERNAL_REQUESTS } from '../../../src/common/channels';
import { loadSettings } from '../../../src/common/settings';
import { Host } from '../../../src/host/host';
import { isShellSender, shellPageUrl } from '../../../src/host/ipc';
import { saveThemeConfig } from '../../../src/host/theme-config';

const APP_DIR = '/opt/talvo/app';
const SHELL_URL = shellPageUrl(path.join(APP_DIR, 'browser.html'));

type Listener = (event: unknown, arg?: unknown) => unknown;

/**
 * Returns the recorded registrations, the listeners by channel name, the log, the configuration
 * changes and two ready-made events, one from the shell and one from a guest. Each call builds a
 * new host, so the tests share nothing but the folder.
 */
function fakeHost(userData: string) {
  const registered: { name: string; kind: 'one-way' | 'request' }[] = [];
  const listeners = new Map<string, Listener>();
  const noop = () => undefined;
  const app = {
    commandLine: { appendSwitch: noop },
    setPath: noop,
    getPath: (name: string) => (name === 'userData' ? userData : path.join(userData, name)),
    requestSingleInstanceLock: () => true,
    // The executor never resolves, so the promise stays pending and whatever waits for readiness,
    // such as opening windows, does not run here.
    whenReady: () => new Promise(noop),
    on: () => app,
    quit: noop,
    getVersion: () => '2.4.8',
  };
  const runtime = {
    app,
    ipcMain: {
      // The array keeps a second registration of the same name, which the map would silently
      // replace. The exactly-once test depends on that.
      on: (name: string, fn: Listener) => (registered.push({ name, kind: 'one-way' }), listeners.set(name, fn)),
      handle: (name: string, fn: Listener) => (registered.push({ name, kind: 'request' }), listeners.set(name, fn)),
    },
    session: { defaultSession: {}, fromPartition: noop },
    shell: {},
    clipboard: {},
    BrowserWindow: { fromWebContents: () => null, getAllWindows: () => [] },
    webContents: { getAllWebContents: () => [] },
  };
  const config: Record<string, unknown> = { enabled: true, threads: 8, speedLimitKbps: 0, smartFolders: false };
  const setConfigCalls: Record<string, unknown>[] = [];
  const manager = {
    on: noop,
    // Hands out a copy, so changing a reply cannot alter the stored configuration.
    getConfig: () => ({ ...config }),
    // Keeps the partial as received, before it is merged, so a test can see which fields got
    // through the channel's filter.
    setConfig: (partial: Record<string, unknown>) => {
      setConfigCalls.push(partial);
      Object.assign(config, partial);
    },
  };
  const logs: unknown[][] = [];
  const host = new Host({
    runtime: runtime as never,
    env: { TALVO_INITIAL_URL: 'https://first.example/' },
    settings: loadSettings({}),
    siteOrigin: Promise.resolve('http://127.0.0.1:9'),
    appDir: APP_DIR,
    preloadDir: '/opt/talvo/preload',
    createTurboManager: () => manager as never,
    platform: 'linux',
    log: (...args) => logs.push(args),
  });
  host.start();
  const shellContents = { id: 1, isDestroyed: () => false, mainFrame: { routingId: 1 } };
  // The window holds the same `shellContents` object that `fromShell` names as its sender. A
  // lookalike with equal fields would not show that the two are matched.
  host.shell.window = { isDestroyed: () => false, webContents: shellContents } as never;
  const fromShell = { sender: shellContents, senderFrame: { url: SHELL_URL, parent: null, routingId: 1 } };
  const fromGuest = { sender: { id: 2, mainFrame: { routingId: 7 } }, senderFrame: { url: 'https://evil.example/', parent: null, routingId: 7 } };
  return { registered, listeners, logs, setConfigCalls, fromShell, fromGuest };
}

describe('channel table', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'talvo-channels-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('registers every one-way and request channel exactly once, with its kind, and the bridge requests', () => {
    const { registered } = fakeHost(dir);
    // Events are left out because they go from the host to the page and have no listener. The
    // bridge requests are kept in their own list and are added here as requests. Both sides are
    // sorted, so the order of registration does not matter, but a missing, extra or repeated
    // channel does.
    const expected = [
      ...Object.entries(CHANNELS)
        .filter(([, kind]) => kind !== 'event')
        .map(([name, kind]) => ({ name, kind })),
      ...INTERNAL_REQUESTS.map((name) => ({ name, kind: 'request' })),
    ];
    const byName = (a: { name: string }, b: { name: string }) => a.name.localeCompare(b.name);
    expect([...registered].sort(byName)).toEqual(expected.sort(byName));
  });

  it('answers the shell page and refuses a guest page, naming the channel in the log', async () => {
    const { listeners, logs, fromShell, fromGuest } = fakeHost(dir);
    const startup = listeners.get('talvo-shell-startup')!;
    // `TALVO_SKIP_TOUR` was not in the given environment and arrives as an empty string, so the
    // page does not have to handle a missing key.
    expect(await startup(fromShell)).toMatchObject({ version: '2.4.8', appFolder: APP_DIR, env: { TALVO_INITIAL_URL: 'https://first.example/', TALVO_SKIP_TOUR: '' } });
    expect(await startup(fromGuest)).toMatchObject({ success: false, error: expect.any(String) });
    expect(await listeners.get('get-turbo-config')!(fromGuest)).toMatchObject({ success: false });
    listeners.get('quit-app')!(fromGuest);
    // The result of the refused `quit-app` call is not looked at, so the log is the only evidence
    // of its refusal. The entries must come in the order of the three guest calls, and the
    // accepted shell call must add none.
    expect(logs.map((l) => String(l[0]))).toEqual([
      expect.stringContaining('"talvo-shell-startup" from "https://evil.example/"'),
      expect.stringContaining('"get-turbo-config"'),
      expect.stringContaining('"quit-app"'),
    ]);
    // The bookmark import's refusals carry their text as `message`, as its failures do.
    expect(await listeners.get('import-chrome-bookmarks')!(fromGuest)).toEqual({ success: false, message: expect.stringContaining('Refused') });
  });

  it('set-turbo-config merges the fields but never __proto__, constructor or prototype', async () => {
    const { listeners, fromShell, setConfigCalls } = fakeHost(dir);
    // `JSON.parse` makes `__proto__` an ordinary own property. In an object literal the same key
    // would set the prototype, and the filter would have nothing to remove.
    const arg = JSON.parse('{"enabled": false, "__proto__": {"polluted": true}, "constructor": 1, "prototype": 2, "extra": "kept"}');
    const reply = (await listeners.get('set-turbo-config')!(fromShell, arg)) as Record<string, unknown>;
    expect(setConfigCalls).toEqual([{ enabled: false, extra: 'kept' }]);
    // The keys are compared by themselves because `toEqual` ignores properties whose value is
    // undefined, so a blocked name left behind with no value would go unnoticed.
    expect(Object.keys(setConfigCalls[0])).toEqual(['enabled', 'extra']);
    expect(reply).toEqual({ enabled: false, threads: 8, speedLimitKbps: 0, smartFolders: false, extra: 'kept' });
    // A new empty object shows whether the merge reached `Object.prototype`, which would affect
    // every object in the process.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('sender check', () => {
  const shell = { id: 1, isDestroyed: () => false, mainFrame: { routingId: 1 } };
  // A sender must be the shell's own contents, in its top frame, showing the shell page. The
  // refused rows show that no single fact is enough: the right window with another page fails, as
  // does the right address in a nested frame or in another view. The query and fragment are
  // ignored when addresses are compared.
  it.each([
    ['the shell page in the main frame', { sender: shell, senderFrame: { url: SHELL_URL, parent: null, routingId: 1 } }, true],
    ['the shell page with a query', { sender: shell, senderFrame: { url: `${SHELL_URL}?x=1#y`, parent: null, routingId: 1 } }, true],
    ['another page in the shell window', { sender: shell, senderFrame: { url: 'file:///opt/talvo/app/start.html', parent: null, routingId: 1 } }, false],
    ['a frame inside the shell page', { sender: shell, senderFrame: { url: SHELL_URL, parent: {}, routingId: 4 } }, false],
    ['a guest view showing the shell page', { sender: { id: 2 }, senderFrame: { url: SHELL_URL, parent: null, routingId: 1 } }, false],
    ['a sender without a frame', { sender: shell, senderFrame: null }, false],
  ])('%s: %s', (_name, event, expected) => {
    expect(isShellSender(event as never, shell as never, SHELL_URL)).toBe(expected);
  });

  it('refuses everything while there is no shell window', () => {
    // The event is one that would otherwise pass, so the missing window alone causes the refusal.
    expect(isShellSender({ sender: shell, senderFrame: { url: SHELL_URL, parent: null, routingId: 1 } } as never, null, SHELL_URL)).toBe(false);
  });
});

describe('save-theme-config', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'talvo-theme-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const theme = { canvas: '#111', surface: '#222', borderWidth: '2px' };

  it('writes the record as two-space JSON and replies success', async () => {
    expect(await saveThemeConfig(dir, theme)).toEqual({ success: true });
    // The text is compared exactly, so a different indent, another key order or an added final
    // newline would fail.
    expect(readFileSync(path.join(dir, 'talvo-theme-config-v3.json'), 'utf8')).toBe(JSON.stringify(theme, null, 2));
  });

  it('replies success false with the system error when the folder cannot be written', async () => {
    // Root may write anywhere, but not below a plain file.
    const blocker = path.join(dir, 'not-a-folder');
    writeFileSync(blocker, '');
    // The target folder lies below a plain file, so the system answers ENOTDIR for any user. The
    // failure has to come back as a reply: a rejected promise would make this await throw.
    const reply = await saveThemeConfig(path.join(blocker, 'profile'), theme);
    expect(reply).toMatchObject({ success: false, error: expect.stringMatching(/ENOTDIR/) });
  });
});
