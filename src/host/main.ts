// Host process entry: loaded by Electron as `main`, or by the runtime layer.
import * as path from 'node:path';
import { runtime } from './electron';
import { resolveSiteOrigin } from './embedded-site';

const { app, BrowserWindow } = runtime;

const site = resolveSiteOrigin();

app.whenReady().then(async () => {
  await site;
  const win = new BrowserWindow({ width: 1366, height: 860, minWidth: 340, minHeight: 480, title: 'TALVO', backgroundColor: '#1E1F22' });
  void win.loadFile(path.join(__dirname, '..', 'app', 'browser.html'));
});
