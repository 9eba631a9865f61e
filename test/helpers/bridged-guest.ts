// A guest view with the built guest bridge in a file: shell page of a runtime
// layer instance, its settings handed over by the host's guest-rights hook,
// as the desktop shell opens one. The user's mouse and keyboard reach it
// through the window page (`page`); host messages are the view's ipc-message events.
import { expect, type Frame, type Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { GuestSettings } from '../../src/common/guest-settings';
import { enforceGuestRights } from '../../src/host/host';
import { createPermissionHandler } from '../../src/host/permissions';
import { ShellLink } from '../../src/host/shell-window';
import type { LayerUnderTest } from './runtime-fixture';

export const BRIDGE = path.resolve(__dirname, '../../dist/app/guest-bridge.js');

export class RecordingLink extends ShellLink {
  readonly sent: { name: string; payload: unknown }[] = [];
  override send(name: Parameters<ShellLink['send']>[0], payload: Parameters<ShellLink['send']>[1]): boolean {
    this.sent.push({ name, payload });
    return true;
  }
}

export interface HostMessage {
  channel: string;
  payload: Record<string, unknown>;
}

export interface BridgedGuest {
  page: Page;
  frame: Frame;
  messages(): Promise<HostMessage[]>;
  /** Runs code in the shell page, where `document.querySelector('webview')` is the guest view. */
  shellEval<T>(code: string): Promise<T>;
}

let shells = 0;

/** Opens `src` in a bridged guest view of a new window and waits for its load. */
export async function openBridgedGuest(
  layer: LayerUnderTest,
  src: string,
  settings: GuestSettings,
  /** Runs on the window page before the guest loads (page fakes, say). */
  beforeLoad?: (page: Page) => Promise<unknown>,
): Promise<BridgedGuest> {
  const { BrowserWindow, session } = layer.electron;
  // The host's permission rules, as it sets them on every session; nothing is asked of a user here.
  const rules = createPermissionHandler({ isOwnPage: () => false, ask: async () => false });
  session.defaultSession.setPermissionRequestHandler(rules as unknown as Parameters<typeof session.defaultSession.setPermissionRequestHandler>[0]);
  const win = new BrowserWindow({ width: 1000, height: 700, webPreferences: { webviewTag: true } });
  const attached = new Promise<unknown>((resolve) => win.webContents.once('did-attach-webview', (_e: unknown, wc: unknown) => resolve(wc)));
  win.webContents.on('will-attach-webview', (_e: unknown, prefs: Parameters<typeof enforceGuestRights>[0]) => enforceGuestRights(prefs, BRIDGE, settings));
  const shellFile = path.join(layer.userData, `shell-${process.pid}-${++shells}.html`);
  writeFileSync(shellFile, '<title>shell</title><body style="margin:0"></body>');
  await win.loadFile(shellFile);
  const page = layer.electron.layer.context()!.pages().find((p) => p.url() === pathToFileURL(shellFile).href)!;
  await beforeLoad?.(page);
  await win.webContents.executeJavaScript(`(() => {
    window.messages = [];
    window.loaded = false;
    const wv = document.createElement('webview');
    wv.style.cssText = 'width:900px;height:600px;display:block';
    wv.setAttribute('preload', ${JSON.stringify(pathToFileURL(BRIDGE).href)});
    wv.setAttribute('src', ${JSON.stringify(src)});
    wv.addEventListener('ipc-message', (e) => window.messages.push({ channel: e.channel, payload: e.args[0] }));
    wv.addEventListener('did-finish-load', () => { window.loaded = true; });
    document.body.appendChild(wv);
    return 1;
  })()`);
  const shellEval = <T>(code: string) => win.webContents.executeJavaScript(code) as Promise<T>;
  await expect.poll(() => shellEval<boolean>('window.loaded'), { timeout: 15_000 }).toBe(true);
  // The guest view is a top-level page of its own; `frame` is its main frame.
  const guestPage = layer.electron.layer.guestPage((await attached) as never) as Page | null;
  if (!guestPage) throw new Error('the guest view has no page');
  const frame: Frame = guestPage.mainFrame();
  await expect.poll(() => frame.url()).toBe(src);
  return { page, frame, messages: () => shellEval<HostMessage[]>('window.messages'), shellEval };
}
