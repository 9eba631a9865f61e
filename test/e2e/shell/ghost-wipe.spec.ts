// The ghost session wipe, shell side, on the whole program: real ghost and
// ordinary tabs with storage and cookies, the host's partition wipe and the
// shell's own store.
import { expect, test } from '@playwright/test';
import type { Page } from 'playwright-core';
import { guestLoaded, html, inGuest, openTab, startShell, startSite, waitFor, type ShellHarness, type Site } from '../../helpers/shell-harness';

/**
 * Held at module level so that afterEach can close whatever a test had opened, even when an
 * expectation threw halfway through.
 */
let shell: ShellHarness | null = null;
let other: Site | null = null;
test.afterEach(async () => {
  await shell?.close();
  await other?.close();
  // Both go back to null because not every test starts a second site; a stale handle would be
  // closed again after the next test.
  shell = null;
  other = null;
});

const DONE = '🛡️ Ghost Session Shredded: RAM, Cache & Storage Wiped!';
/**
 * The trailing true makes the script's result a plain boolean rather than the cookie string.
 */
const SEED = "localStorage.setItem('k', 'v'); sessionStorage.setItem('s', 'v'); document.cookie = 'c=1; path=/'; true";
/**
 * A seeded page yields ["v","v","c=1"] and an empty one [null,null,""]. Both are non-empty text,
 * so an empty page can be told from the '' that kept falls back to when the call fails.
 */
const KEPT = "JSON.stringify([localStorage.getItem('k'), sessionStorage.getItem('s'), document.cookie])";
/**
 * Returns source text, not an element: callers splice it into scripts that run in the shell's
 * page.
 */
const view = (id: number) => `document.getElementById('view-${id}')`;

/** Waits until the view shows the ghost start page and has loaded it. */
async function onGhostStart(page: Page, shellHarness: ShellHarness, id: number): Promise<void> {
  // A webview's getURL throws until the view is attached and ready, so the catch turns that into
  // "not yet" and the polling goes on.
  await waitFor(page, `(() => { try { return ${view(id)}.getURL() === ${JSON.stringify(`${shellHarness.appUrl('start.html')}?mode=ghost`)}; } catch { return false; } })()`);
  await guestLoaded(page, id);
}

/** What a page keeps, once its view answers. */
function kept(page: Page, id: number): Promise<unknown> {
  // KEPT is quoted once more because it travels as a string literal inside the script that calls
  // executeJavaScript.
  return waitFor(page, `${view(id)}.executeJavaScript(${JSON.stringify(KEPT)}).catch(() => '')`);
}

async function nav(page: Page, id: number): Promise<{ url: string; back: boolean; forward: boolean }> {
  // One evaluation reads all three values at the same moment. The outer parentheses make the
  // braces an object literal instead of a block.
  return (await page.evaluate(`({ url: ${view(id)}.getURL(), back: ${view(id)}.canGoBack(), forward: ${view(id)}.canGoForward() })`)) as {
    url: string;
    back: boolean;
    forward: boolean;
  };
}

test('a ghost tab loses its storage, cookie and history and shows the ghost start page; a tab switched to meanwhile keeps all', async () => {
  shell = await startShell();
  const { page, site } = shell;
  await shell.started();
  // Cookies ignore the port, so a second server needs its own host to count as a separate site for
  // them.
  other = await startSite(undefined, '127.0.0.2');
  site.route('/g1', html('<title>g1</title>'));
  site.route('/g2', html('<title>g2</title>'));
  other.route('/plain', html('<title>plain</title>'));

  const plain = await openTab(page, `${other.origin}/plain`);
  await inGuest(page, plain, SEED);
  const ghost = await openTab(page, `${site.origin}/g1`, { isGhost: true });
  await inGuest(page, ghost, SEED);
  // A second page puts g1 behind g2. Without the back entry checked below, finding none after the
  // wipe would prove nothing.
  await page.evaluate(`${view(ghost)}.loadURL(${JSON.stringify(`${site.origin}/g2`)})`);
  await guestLoaded(page, ghost);
  expect((await nav(page, ghost)).back).toBe(true);

  // The wipe and a switch in one turn: the tab active when the wipe began is the one wiped.
  await page.evaluate(`(() => { shredGhostSession(); switchTab(${plain}); })()`);
  await waitFor(page, `document.getElementById('status-url-bubble').textContent === ${JSON.stringify(DONE)}`);
  await onGhostStart(page, shell, ghost);
  await expect.poll(() => nav(page, ghost)).toEqual({ url: `${shell.appUrl('start.html')}?mode=ghost`, back: false, forward: false });
  expect(await kept(page, plain)).toBe(JSON.stringify(['v', 'v', 'c=1']));

  // Back on the wiped site in the ghost tab: nothing of it is left.
  await page.evaluate(`switchTab(${ghost})`);
  // The toolbar is read only after switching to the ghost tab, and polled because the buttons may
  // follow the switch with a delay.
  await expect.poll(() => page.isDisabled('#btn-back')).toBe(true);
  expect(await page.isDisabled('#btn-forward')).toBe(true);
  await page.evaluate(`${view(ghost)}.loadURL(${JSON.stringify(`${site.origin}/g1`)})`);
  // The new address is awaited before the load, so the start page still in the view is not taken
  // for g1.
  await waitFor(page, `${view(ghost)}.getURL() === ${JSON.stringify(`${site.origin}/g1`)}`);
  await guestLoaded(page, ghost);
  expect(await kept(page, ghost)).toBe(JSON.stringify([null, null, '']));
});

test('wiping on the ghost start page leaves the shell\'s history, downloads and bookmarks alone', async () => {
  const stored = {
    talvo_browsing_history: JSON.stringify([{ id: 1, url: 'https://a.example/', title: 'A', timestamp: 1 }]),
    talvo_downloads_history: JSON.stringify([{ id: 'd1', filename: 'f.pdf', state: 'completed' }]),
    talvo_custom_bookmarks: JSON.stringify([{ title: 'B', url: 'https://b.example/' }]),
  };
  shell = await startShell({ stored });
  const { page } = shell;
  await shell.started();
  // The wiped page here is one of the app's own, the case where clearing by site could reach the
  // shell's lists.
  const ghost = await openTab(page, `${shell.appUrl('start.html')}?mode=ghost`, { isGhost: true });
  await page.evaluate('shredGhostSession()');
  await waitFor(page, `document.getElementById('status-url-bubble').textContent === ${JSON.stringify(DONE)}`);
  await onGhostStart(page, shell, ghost);
  for (const [key, value] of Object.entries(stored)) expect(await page.evaluate(`localStorage.getItem(${JSON.stringify(key)})`)).toBe(value);
});

test('a frame of another site in a ghost page loses its stored id to the wipe', async () => {
  shell = await startShell();
  const { page, site } = shell;
  await shell.started();
  other = await startSite(undefined, '127.0.0.2');
  // The frame reports what it kept, then keeps a fresh id when it had none.
  other.route(
    '/frame',
    html(`<script>
      const kept = { id: localStorage.getItem('id'), s: sessionStorage.getItem('s') };
      parent.postMessage(JSON.stringify(kept), '*');
      if (!kept.id) { localStorage.setItem('id', 'frame-' + Math.random()); sessionStorage.setItem('s', 'v'); }
    </script>`),
  );
  site.route('/embeds', html(`<title>embeds</title><script>window.frameKept = null; addEventListener('message', (e) => { window.frameKept = e.data; });</script><iframe src="${other.origin}/frame"></iframe>`));
  // The value stays null until the frame's message arrives. The message is JSON text, so even a
  // report of two nulls differs from "nothing yet".
  const frameKept = (id: number) => waitFor(page, `${view(id)}.executeJavaScript('window.frameKept').catch(() => null)`);

  const ghost = await openTab(page, `${site.origin}/embeds`, { isGhost: true });
  // The frame reports before it stores, so the first load shows nulls although an id exists right
  // afterwards.
  expect(JSON.parse(String(await frameKept(ghost)))).toEqual({ id: null, s: null });
  await page.evaluate(`${view(ghost)}.reload()`);
  await guestLoaded(page, ghost);
  const before = JSON.parse(String(await frameKept(ghost))) as { id: string; s: string };
  // This second load proves that the frame's storage survives a reload, so the nulls after the
  // wipe can only come from the wipe.
  expect(before).toEqual({ id: expect.stringMatching(/^frame-/), s: 'v' });
  // The frame's site was never a page of the partition: only the frame knows it.
  await page.evaluate('shredGhostSession()');
  await waitFor(page, `document.getElementById('status-url-bubble').textContent === ${JSON.stringify(DONE)}`);
  await onGhostStart(page, shell, ghost);
  await page.evaluate(`${view(ghost)}.loadURL(${JSON.stringify(`${site.origin}/embeds`)})`);
  await guestLoaded(page, ghost);
  expect(JSON.parse(String(await frameKept(ghost)))).toEqual({ id: null, s: null });
});

test('a failing host wipe still wipes the tab and says so', async () => {
  shell = await startShell();
  const { page, site } = shell;
  await shell.started();
  const handlers = (shell.electron.ipcMain as unknown as { handlers: Map<string, (...a: unknown[]) => unknown> }).handlers;
  // Replaces the entry under this channel, so the host's own wipe never runs. The stub resolves
  // with a failure result instead of rejecting, and its error text must turn up in the bubble.
  handlers.set('shred-ghost-session', async () => ({ success: false, error: 'storage busy' }));
  site.route('/g', html('<title>g</title>'));
  const ghost = await openTab(page, `${site.origin}/g`, { isGhost: true });
  await inGuest(page, ghost, SEED);
  await page.evaluate('shredGhostSession()');
  await waitFor(page, "document.getElementById('status-url-bubble').textContent === '⚠ Ghost wipe incomplete: storage busy'");
  // The clock starts once the text has been seen. The bubble then has to be found hidden more than
  // 3000 ms later, with up to 6000 ms of waiting counted from the end of the start page check.
  const shownAt = Date.now();
  await onGhostStart(page, shell, ghost);
  await expect(page.locator('#status-url-bubble')).toBeHidden({ timeout: 6000 });
  expect(Date.now() - shownAt).toBeGreaterThan(3000);
});
