// Page dialogs of guests are drawn by the layer's window-modal dialog and
// answered by the user (here: the recorded answers, pressed in the dialog).
import { expect, test } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { html, startLayer, startServer, type LayerUnderTest, type LoopbackServer } from '../../helpers/runtime-fixture';

let layer: LayerUnderTest;
let server: LoopbackServer;
test.beforeEach(async () => {
  [layer, server] = await Promise.all([startLayer(), startServer()]);
  server.route('/page', html('<title>page</title>'));
});
test.afterEach(async () => {
  layer.electron.layer.dialogAnswers.forget();
  await Promise.all([layer.dispose(), server.close()]);
});

async function shellWithGuests(names: string[]) {
  const win = new layer.electron.BrowserWindow({ width: 1000, height: 700, webPreferences: { webviewTag: true } });
  writeFileSync(path.join(layer.userData, 'shell.html'), '<title>shell</title><body></body>');
  await win.loadFile(path.join(layer.userData, 'shell.html'));
  await win.webContents.executeJavaScript(`(() => {
    window.views = {};
    for (const name of ${JSON.stringify(names)}) {
      const v = document.createElement('webview');
      v.setAttribute('src', ${JSON.stringify(`${server.origin}/page`)} + '?' + name);
      v.style.cssText = 'width:400px;height:300px';
      window.views[name] = { v, ready: false };
      v.addEventListener('dom-ready', () => { window.views[name].ready = true; });
      document.body.appendChild(v);
    }
    return 1;
  })()`);
  for (const name of names) await expect.poll(() => win.webContents.executeJavaScript(`window.views.${name}.ready`)).toBe(true);
  const run = (name: string, code: string) => win.webContents.executeJavaScript(`window.views.${name}.v.executeJavaScript(${JSON.stringify(code)})`);
  return { win, run };
}

/** The dialog page now shown, if any: the page whose title names who asks. */
async function dialogPage(): Promise<Page | undefined> {
  for (const p of layer.electron.layer.context()?.pages() ?? []) {
    if (!p.isClosed() && (await p.title().catch(() => '')).endsWith(' says')) return p as Page;
  }
  return undefined;
}

test('a guest\'s confirm and prompt return what the user answers in the dialog', async () => {
  const { win, run } = await shellWithGuests(['a']);
  const answers = layer.electron.layer.dialogAnswers;
  answers.record('Delete the record?', { button: 'OK' });
  expect(await run('a', 'confirm("Delete the record?")')).toBe(true);
  answers.record('Delete the record?', { button: 'Cancel' });
  expect(await run('a', 'confirm("Delete the record?")')).toBe(false);
  answers.record('Your village?', { button: 'OK', text: 'गाव Shirur' });
  expect(await run('a', 'prompt("Your village?", "x")')).toBe('गाव Shirur');
  answers.record('Your village?', { button: 'Cancel', text: 'ignored' });
  expect(await run('a', 'prompt("Your village?")')).toBeNull();
  answers.record('Saved', { button: 0 });
  expect(await run('a', 'alert("Saved") === undefined')).toBe(true);

  const shown = layer.electron.layer.dialogsShown(win as never);
  expect(shown.map((d) => [d.request.title, d.request.buttons.join('/'), d.request.prompt])).toEqual([
    [`${server.origin} says`, 'OK/Cancel', null],
    [`${server.origin} says`, 'OK/Cancel', null],
    [`${server.origin} says`, 'OK/Cancel', 'x'],
    [`${server.origin} says`, 'OK/Cancel', ''],
    [`${server.origin} says`, 'OK', null],
  ]);
});

test('the dialog shows the message as text, and the user\'s click answers it', async () => {
  const { run } = await shellWithGuests(['a']);
  const message = '<b id="x">Bold?</b> & <img src=x onerror="document.title=1">';
  const asked = run('a', `confirm(${JSON.stringify(message)})`);
  let modal: Page | undefined;
  await expect.poll(async () => !!(modal = await dialogPage())).toBe(true);
  await expect.poll(async () => modal!.evaluate('document.querySelector(".message")?.textContent ?? null').catch(() => null)).toBe(message);
  expect(await modal!.evaluate('[document.querySelectorAll(".message *").length, document.title, document.querySelector("h1")?.textContent]')).toEqual([0, `${server.origin} says`, `${server.origin} says`]);
  await modal!.click('button[data-button="0"]');
  expect(await asked).toBe(true);
});

test('a dialog from a hidden guest waits until its view is shown, and a second one waits behind the first', async () => {
  const { win, run } = await shellWithGuests(['a', 'b']);
  const answers = layer.electron.layer.dialogAnswers;
  answers.record('from the background tab', { button: 'OK' });
  answers.record('from the front tab', { button: 'OK' });
  await win.webContents.executeJavaScript('window.views.a.v.style.display = "none"; 1');
  const back = run('a', 'confirm("from the background tab")');
  await new Promise((r) => setTimeout(r, 800));
  expect(layer.electron.layer.dialogsShown(win as never)).toEqual([]);
  const front = run('b', 'confirm("from the front tab")');
  // The hidden guest's dialog is first in the queue: the front one waits behind it.
  await new Promise((r) => setTimeout(r, 600));
  expect(layer.electron.layer.dialogsShown(win as never)).toEqual([]);
  await win.webContents.executeJavaScript('window.views.a.v.style.display = "flex"; 1');
  expect(await back).toBe(true);
  expect(await front).toBe(true);
  expect(layer.electron.layer.dialogsShown(win as never).map((d) => d.request.message)).toEqual(['from the background tab', 'from the front tab']);
});
