/*
 * Runs the host's screenshot request against the runtime layer's real clipboard and image types,
 * with the rest of the application replaced by small stubs. The handler is looked up by channel
 * name and called as the shell page would call it. The image then has to arrive in two places, the
 * downloads folder and the clipboard, with its bytes unchanged.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { loadSettings } from '../../../src/common/settings';
import { Host } from '../../../src/host/host';
import { shellPageUrl } from '../../../src/host/ipc';
import { createRuntime } from '../../../src/runtime/runtime';

const APP_DIR = '/opt/talvo/app';
// PNG signature and an IHDR of 3 by 2 pixels: enough for the layer's image type.
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000030000000208060000', 'hex');

describe('window image on the layer', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'talvo-layer-clip-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('saves the image and puts it on the layer clipboard through the host request', async () => {
    const layer = createRuntime({ exitProcess: false, env: {} });
    // Both kinds of registration, on and handle, land in this one map, so a handler can be called
    // directly by its channel.
    const listeners = new Map<string, (event: unknown, arg?: unknown) => unknown>();
    const noop = () => undefined;
    const app = {
      commandLine: { appendSwitch: noop },
      setPath: noop,
      // Sends each named folder into the temporary one, so the screenshot is written under its
      // downloads subfolder and removed afterwards.
      getPath: (name: string) => path.join(dir, name),
      requestSingleInstanceLock: () => true,
      // This promise never settles, so nothing that waits for the application to be ready runs.
      // The window therefore has to be set by hand after the start.
      whenReady: () => new Promise(noop),
      on: () => app,
    };
    const shellContents = {
      id: 1,
      isDestroyed: () => false,
      mainFrame: { routingId: 0 },
      capturePage: async () => layer.nativeImage.createFromBuffer(PNG),
      send: noop,
    };
    const shellWindow = { isDestroyed: () => false, webContents: shellContents };
    const host = new Host({
      runtime: {
        app,
        ipcMain: { on: (n: string, fn: never) => listeners.set(n, fn), handle: (n: string, fn: never) => listeners.set(n, fn) },
        session: { defaultSession: {}, fromPartition: noop },
        shell: {},
        clipboard: layer.clipboard,
        ClipboardItem: layer.ClipboardItem,
        BrowserWindow: { fromWebContents: () => shellWindow, getAllWindows: () => [shellWindow] },
        webContents: { getAllWebContents: () => [] },
      } as never,
      env: {},
      settings: loadSettings({}),
      siteOrigin: Promise.resolve('http://127.0.0.1:9'),
      appDir: APP_DIR,
      preloadDir: '/opt/talvo/preload',
      platform: 'linux',
      log: noop,
    });
    host.start();
    host.shell.window = shellWindow as never;
    // The request imitates the top frame of the shell page: no parent, the shell's own contents as
    // sender, and an address built from the same application folder that the host was given.
    const fromShell = { sender: shellContents, senderFrame: { url: shellPageUrl(path.join(APP_DIR, 'browser.html')), parent: null, routingId: 0 } };

    // Text is placed first so that the later empty read shows that the image replaced it, not
    // merely joined it.
    layer.clipboard.writeText('before');
    const reply = await listeners.get('capture-active-tab-screenshot')!(fromShell);
    const file = path.join(dir, 'downloads', 'TALVO-Page-Screenshot.png');
    expect(reply).toEqual({ success: true, filePath: file });
    expect(readdirSync(path.join(dir, 'downloads'))).toEqual(['TALVO-Page-Screenshot.png']);
    expect(readFileSync(file).equals(PNG)).toBe(true);
    expect(layer.clipboard.readImage().toPNG().equals(PNG)).toBe(true);
    expect(layer.clipboard.readText()).toBe('');
    expect(layer.clipboard.readImage().getSize()).toEqual({ width: 3, height: 2 });
  });
});
