// The measured program: starts the runtime layer, opens a window on a local
// page and reports its first frame.
import * as path from 'node:path';
import { createRuntime } from '../../src/runtime/runtime';

const { app, BrowserWindow } = createRuntime({ appPath: process.cwd() });
app.setPath('userData', process.env.BENCH_USER_DATA ?? path.join(process.cwd(), '.bench-user-data'));
void app.whenReady().then(() => {
  const win = new BrowserWindow({ width: 1366, height: 860 });
  win.once('ready-to-show', () => {
    process.stdout.write('first-frame\n');
    app.exit(0);
  });
  void win.loadFile(process.env.BENCH_PAGE ?? '');
});
