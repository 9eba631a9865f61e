/*
 * Exercises windows and the app object of the runtime: preload isolation and ipc in both
 * directions, screen capture, closing events and the single-instance lock. Each test gets its own
 * layer, and fixture pages are written into that layer's user-data folder. Promises for one-time
 * events are created before the action that triggers them, since an event fired earlier would
 * leave the await hanging.
 */
import { expect, test } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import * as path from 'node:path';
import { startLayer, type LayerUnderTest } from '../../helpers/runtime-fixture';

let layer: LayerUnderTest;
test.beforeEach(async () => {
  layer = await startLayer();
});
test.afterEach(async () => {
  await layer.dispose();
});

function writeFixture(name: string, text: string): string {
  const file = path.join(layer.userData, name);
  writeFileSync(file, text);
  return file;
}

test('a window preload exposes ipc in an isolated world and round-trips ipcMain.handle with the sender checked', async () => {
  const { BrowserWindow, ipcMain } = layer.electron;
  // The preload leaves a global behind on purpose. The page's inline script records typeof for it
  // and for require, and both must be 'undefined', while the bridge object is visible in the page.
  const preload = writeFixture('preload.js', `(() => {
    const { contextBridge, ipcRenderer } = require('electron');
    const secret = 'preload-only';
    contextBridge.exposeInMainWorld('bridge', {
      version: '1.0',
      ask: (x) => ipcRenderer.invoke('ask', x),
      tell: (x) => ipcRenderer.send('tell', x),
      onPush: (cb) => ipcRenderer.on('push', (_e, v) => cb(v)),
    });
    globalThis.preloadGlobal = secret;
  })();`);
  const page = writeFixture('index.html', '<title>shell</title><script>window.sawPreloadGlobal = typeof preloadGlobal; window.sawRequire = typeof require;</script>');

  const senders: unknown[] = [];
  ipcMain.handle('ask', (event, x) => {
    const e = event as { sender: unknown; senderFrame: { url: string } };
    senders.push(e.sender);
    return { doubled: (x as number) * 2, from: e.senderFrame.url };
  });
  const told = new Promise((resolve) => ipcMain.on('tell', (_e, v) => resolve(v)));

  const win = new BrowserWindow({ width: 1366, height: 860, webPreferences: { preload, contextIsolation: true } });
  const shown = new Promise((resolve) => win.once('ready-to-show', resolve));
  await win.loadFile(page);
  await shown;

  expect(await win.webContents.executeJavaScript('[typeof bridge, bridge.version, sawPreloadGlobal, sawRequire, document.title]')).toEqual(['object', '1.0', 'undefined', 'undefined', 'shell']);
  expect(await win.webContents.executeJavaScript('bridge.ask(21)')).toEqual({ doubled: 42, from: `file://${page}` });
  expect(senders).toEqual([win.webContents]);
  await win.webContents.executeJavaScript('bridge.tell("hi")');
  expect(await told).toBe('hi');

  // The listener must exist before the push is sent. Ending in 1 returns at once; returning the
  // promise itself would wait for a message that has not been sent yet.
  await win.webContents.executeJavaScript('window.pushed = new Promise((r) => bridge.onPush(r)); 1');
  win.webContents.send('push', { n: 7 });
  expect(await win.webContents.executeJavaScript('pushed')).toEqual({ n: 7 });
  // A rejection inside the page has to come back as a rejection here, with its message kept.
  await expect(win.webContents.executeJavaScript('Promise.reject(new Error("boom"))')).rejects.toThrow('boom');
});

test('capturePage returns a PNG of the window size, and close fires closed and window-all-closed', async () => {
  const { BrowserWindow, app } = layer.electron;
  const page = writeFixture('red.html', '<body style="margin:0;background:#f00"></body>');
  const win = new BrowserWindow({ width: 1366, height: 860 });
  await win.loadFile(page);
  const image = await win.webContents.capturePage();
  expect(image.getSize()).toEqual({ width: 1366, height: 860 });
  // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 identify
  // the format.
  expect(image.toPNG().subarray(1, 4).toString()).toBe('PNG');

  const allClosed = new Promise((resolve) => app.once('window-all-closed', resolve));
  const closed = new Promise((resolve) => win.once('closed', resolve));
  win.close();
  await closed;
  await allClosed;
  expect(win.isDestroyed()).toBe(true);
  expect(win.webContents.isDestroyed()).toBe(true);
});

// The second process is a real one, since a repeated call in this process would not show that the
// lock holds between processes. The tsx loader lets plain Node require the TypeScript module, and
// the child prints whether it obtained the lock. spawnSync blocks until the child ends, so the
// lock is held here for the child's whole run.
test('the single-instance lock refuses a second process on the same user-data folder', () => {
  const { app } = layer.electron;
  expect(app.requestSingleInstanceLock()).toBe(true);
  const script = `const { takeInstanceLock } = require(${JSON.stringify(path.resolve(__dirname, '../../../src/runtime/single-instance.ts'))});
    process.stdout.write(String(!!takeInstanceLock(${JSON.stringify(app.getPath('userData'))})));`;
  const other = spawnSync(process.execPath, ['--import', 'tsx', '-e', script], { encoding: 'utf8' });
  expect(other.stdout).toBe('false');
  app.releaseSingleInstanceLock();
  // The same script succeeds after the release, which shows that the earlier refusal came from the
  // lock and not from a fault in the script.
  const again = spawnSync(process.execPath, ['--import', 'tsx', '-e', script], { encoding: 'utf8' });
  expect(again.stdout).toBe('true');
});
