/*
 * Checks that a runtime given secure-DNS switches sends its name look-ups to the named resolver. A
 * local TCP server plays that resolver, counting connections and dropping them, so a page load
 * must fail while the counter rises. The switches and user-data path are set before the runtime is
 * awaited, and an existing Local State file is checked for survival.
 */
import { expect, test } from '@playwright/test';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import * as net from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';
import { createRuntime } from '../../../src/runtime/runtime';

test('name look-ups go only to the resolver named by the secure-DNS switches', async () => {
  // A resolver that is never valid: every look-up that reaches it is counted and fails.
  let resolverHits = 0;
  const resolver = net.createServer((socket) => {
    resolverHits++;
    socket.destroy();
  });
  // Port 0 lets the system pick a free port, which is then read back for the template.
  await new Promise<void>((resolve) => resolver.listen(0, '127.0.0.1', resolve));
  const { port } = resolver.address() as net.AddressInfo;

  const userData = mkdtempSync(path.join(os.tmpdir(), 'talvo-layer-dns-'));
  // Preferences the engine wrote earlier survive.
  const profile = path.join(userData, 'Chromium');
  mkdirSync(profile, { recursive: true });
  writeFileSync(path.join(profile, 'Local State'), JSON.stringify({ kept: { value: 1 } }));

  const electron = createRuntime({ env: { ...process.env, TALVO_HEADLESS: '1' }, exitProcess: false, appPath: path.resolve(__dirname, '../../..') });
  electron.app.setPath('userData', userData);
  electron.app.commandLine.appendSwitch('dns-over-https-mode', 'secure');
  electron.app.commandLine.appendSwitch('dns-over-https-templates', `https://127.0.0.1:${port}/dns-query`);
  try {
    await electron.app.whenReady();
    const state = JSON.parse(readFileSync(path.join(profile, 'Local State'), 'utf8'));
    expect(state.kept).toEqual({ value: 1 });
    const win = new electron.BrowserWindow({ width: 400, height: 300, show: false });
    // The listener is registered before loadURL so the failure cannot be missed. The load's own
    // rejection is swallowed because this event carries the code.
    const failed = new Promise<number>((resolve) => win.webContents.once('did-fail-load', (_e, code) => resolve(code)));
    void win.loadURL('http://name-only-the-resolver-knows.test/').catch(() => undefined);
    // In Chromium -105 is ERR_NAME_NOT_RESOLVED, so the failure is in the look-up and not in a
    // connection to the site.
    expect(await failed).toBe(-105);
    expect(resolverHits).toBeGreaterThan(0);
  } finally {
    electron.app.exit(0);
    await electron.layer.stopped();
    resolver.close();
    rmSync(userData, { recursive: true, force: true });
  }
});
