// Page dialogs of guests are drawn by the layer's window-modal dialog and
// answered by the user (here: the recorded answers, pressed in the dialog).
import { expect, test } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { html, startLayer, startServer, type LayerUnderTest, type LoopbackServer } from '../../helpers/runtime-fixture';

/**
 * Both are replaced before each test, and the helpers below read them when called, so no window or
 * route carries over.
 */
let layer: LayerUnderTest;
let server: LoopbackServer;
test.beforeEach(async () => {
  [layer, server] = await Promise.all([startLayer(), startServer()]);
  // Each guest the helper makes loads this route, so it must exist before the first window is
  // built.
  server.route('/page', html('<title>page</title>'));
});
test.afterEach(async () => {
  // Drops recorded answers that no dialog has used, before the layer is taken down.
  layer.electron.layer.dialogAnswers.forget();
  await Promise.all([layer.dispose(), server.close()]);
});

/**
 * Builds a window whose shell page holds one webview per name, and returns once all are ready.
 * Names are used as property names in the scripts, so they must be plain identifiers. `run`
 * evaluates code in a guest by way of the shell page, as a desktop shell would.
 */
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
  // A webview's methods can be called only after its `dom-ready`, so `run` must not be used before
  // this.
  for (const name of names) await expect.poll(() => win.webContents.executeJavaScript(`window.views.${name}.ready`)).toBe(true);
  // The code passes through two scripts. Quoting it as JSON keeps its own quotes intact inside the
  // shell page's script.
  const run = (name: string, code: string) => win.webContents.executeJavaScript(`window.views.${name}.v.executeJavaScript(${JSON.stringify(code)})`);
  return { win, run };
}

/** The dialog page now shown, if any: the page that holds the dialog's buttons (a guest page held by its dialog answers nothing). */
async function dialogPage(): Promise<Page | undefined> {
  for (const p of layer.electron.layer.context()?.pages() ?? []) {
    // A page blocked by its own dialog would leave `evaluate` pending for good. The timer turns
    // that into a "no" after 200 ms, and a page that closes midway counts as "no" as well.
    const held = new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 200));
    if (!p.isClosed() && (await Promise.race([p.evaluate('!!document.querySelector("[data-button]")').catch(() => false), held]))) return p as Page;
  }
  return undefined;
}

test('a guest\'s confirm and prompt return what the user answers in the dialog', async () => {
  const { win, run } = await shellWithGuests(['a']);
  const answers = layer.electron.layer.dialogAnswers;
  // The answer is recorded first because the guest's call does not return until its dialog is
  // answered. The same message is recorded again below with another button.
  answers.record('Delete the record?', { button: 'OK' });
  expect(await run('a', 'confirm("Delete the record?")')).toBe(true);
  answers.record('Delete the record?', { button: 'Cancel' });
  expect(await run('a', 'confirm("Delete the record?")')).toBe(false);
  answers.record('Your village?', { button: 'OK', text: 'गाव Shirur' });
  expect(await run('a', 'prompt("Your village?", "x")')).toBe('गाव Shirur');
  // Cancel wins over the text: the prompt returns null although an answer was typed.
  answers.record('Your village?', { button: 'Cancel', text: 'ignored' });
  expect(await run('a', 'prompt("Your village?")')).toBeNull();
  // A button can be given by its index as well as by its label. The guest compares the result with
  // undefined itself, so a plain boolean comes back.
  answers.record('Saved', { button: 0 });
  expect(await run('a', 'alert("Saved") === undefined')).toBe(true);

  const shown = layer.electron.layer.dialogsShown(win as never);
  // The third column is the prompt's starting text. It is null for confirm and alert, and an empty
  // string for a prompt called without a default, which keeps the two kinds apart.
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
  // Not awaited: the promise settles only after the click below, so awaiting it here would hang
  // the test.
  const asked = run('a', `confirm(${JSON.stringify(message)})`);
  let modal: Page | undefined;
  await expect.poll(async () => !!(modal = await dialogPage())).toBe(true);
  // The buttons may be found before the message can be read, so a failed read counts as null and
  // is tried again.
  await expect.poll(async () => modal!.evaluate('document.querySelector(".message")?.textContent ?? null').catch(() => null)).toBe(message);
  // No child elements means the markup was not parsed. Had the image's error handler run, the
  // title would be "1" and not the origin's heading.
  expect(await modal!.evaluate('[document.querySelectorAll(".message *").length, document.title, document.querySelector("h1")?.textContent]')).toEqual([0, `${server.origin} says`, `${server.origin} says`]);
  await modal!.click('button[data-button="0"]');
  expect(await asked).toBe(true);
});

test('a hidden guest\'s dialog shows at once and leaves the window its input; a message box waits behind it and holds the window', async () => {
  const { win, run } = await shellWithGuests(['a']);
  // The button covers the window's top left 120 by 40 pixels, so the clicks at (40, 20) land on
  // it. Hiding the webview makes its guest a background one.
  await win.webContents.executeJavaScript(`(() => {
    const b = document.createElement('button'); b.id = 'count'; b.textContent = 'count'; b.style.cssText = 'position:fixed;left:0;top:0;width:120px;height:40px';
    window.clicks = 0; b.onclick = () => window.clicks++; document.body.prepend(b);
    window.views.a.v.style.display = 'none'; return 1;
  })()`);
  const shell = layer.electron.layer.context()!.pages().find((p) => p.url().endsWith('shell.html'))!;
  const asked = run('a', 'confirm("from the background tab")');
  let modal: Page | undefined;
  await expect.poll(async () => !!(modal = await dialogPage())).toBe(true);
  await shell.mouse.click(40, 20);
  await expect.poll(() => win.webContents.executeJavaScript('window.clicks')).toBe(1);
  // Left pending on purpose: the box has to wait until the guest's confirm is answered.
  const box = layer.electron.dialog.showMessageBox(win as never, { message: 'Host question', buttons: ['Yes', 'No'], cancelId: 1 });
  await new Promise((r) => setTimeout(r, 300));
  // Neither the open confirm nor the waiting box is in the list at this point.
  expect(layer.electron.layer.dialogsShown(win as never)).toEqual([]);
  await modal!.click('button[data-button="0"]');
  expect(await asked).toBe(true);
  await expect.poll(async () => (await dialogPage())?.evaluate('document.querySelector(".message").textContent').catch(() => null)).toBe('Host question');
  await shell.mouse.click(40, 20);
  // The click is expected to do nothing, so there is no event to wait for; the pause gives a wrong
  // count time to appear.
  await new Promise((r) => setTimeout(r, 300));
  expect(await win.webContents.executeJavaScript('window.clicks')).toBe(1);
  await (await dialogPage())!.click('button[data-button="1"]');
  expect(await box).toEqual({ response: 1, checkboxChecked: false });
  await shell.mouse.click(40, 20);
  // The count goes from 1 to 2, not 3: the click made while the box was open is not delivered
  // afterwards.
  await expect.poll(() => win.webContents.executeJavaScript('window.clicks')).toBe(2);
});

test('while its window holds its prompts a guest\'s prompt is not shown; it shows and is answered once the hold ends', async () => {
  const { win, run } = await shellWithGuests(['a']);
  // With an answer ready, a dialog that was shown could be answered at once. The prompt still
  // waiting below is therefore due to the hold.
  layer.electron.layer.dialogAnswers.record('Your village?', { button: 'OK', text: 'Shirur' });
  (win as unknown as { holdPrompts(held: boolean): void }).holdPrompts(true);
  let answer: unknown = 'waiting';
  // Stores the answer when it comes, so the test can look at the pending state without awaiting
  // it.
  const asked = run('a', 'prompt("Your village?")').then((a) => (answer = a));
  await new Promise((r) => setTimeout(r, 600));
  expect(answer).toBe('waiting');
  expect(await dialogPage()).toBeUndefined();
  expect(layer.electron.layer.dialogsShown(win as never)).toHaveLength(0);
  (win as unknown as { holdPrompts(held: boolean): void }).holdPrompts(false);
  await asked;
  expect(answer).toBe('Shirur');
});
