// Privacy features on the whole program, driven as a user drives them: ghost
// mode and its new tabs, the privacy lock against a page that keeps taking
// the focus, and the wipes of cookies on every path.
import { expect, test } from '@playwright/test';
import type { Page } from 'playwright-core';
import { guestLoaded, html, inGuest, openTab, startShell, startSite, waitFor, type ShellHarness, type Site } from '../../helpers/shell-harness';

let shell: ShellHarness | null = null;
let outside: Site | null = null;
test.afterEach(async () => {
  await shell?.close();
  await outside?.close();
  shell = outside = null;
});

async function start(options: Parameters<typeof startShell>[0] = {}): Promise<{ page: Page; s: ShellHarness }> {
  shell = await startShell(options);
  await shell.started();
  await waitFor(shell.page, "document.documentElement.dataset.talvoShellReady === 'true'");
  return { page: shell.page, s: shell };
}

const activeTab = (page: Page) =>
  page.evaluate(`(() => { const t = getActiveTab(); return { id: t.id, isGhost: t.isGhost, partition: t.webview.getAttribute('partition') || '' }; })()`) as Promise<{
    id: number;
    isGhost: boolean;
    partition: string;
  }>;

test('ghost mode: Alt+4 then Ctrl+T gives a ghost start page that stays ghost, and what it visits stays out of the history', async () => {
  const { page, s } = await start();
  s.site.route('/visited', html('<title>Visited page</title><p>visited</p>'));
  await guestLoaded(page, 1);
  await page.click('#omnibox-input');
  await page.keyboard.press('Alt+4');
  expect(await page.evaluate('currentAppMode')).toBe('ghost');
  await page.keyboard.press('Control+T');
  await waitFor(page, 'window.tabs.length === 2');
  const tab = await activeTab(page);
  await guestLoaded(page, tab.id);
  // The start page has run its start-up and reported its space.
  await waitFor(page, `document.getElementById('view-${tab.id}').executeJavaScript('window.activeSpaceVibeKey')`);
  expect(await inGuest(page, tab.id, 'window.activeSpaceVibeKey')).toBe('private');
  await page.click('#omnibox-input');
  await page.keyboard.type(`${s.site.origin}/visited`);
  await page.keyboard.press('Enter');
  await waitFor(page, `getActiveTab().webview.getURL().endsWith('/visited') && !getActiveTab().webview.isLoading()`);
  expect(s.site.seen.some((r) => r.url === '/visited')).toBe(true);
  await page.waitForTimeout(3000);
  expect(await activeTab(page)).toEqual({ id: tab.id, isGhost: true, partition: 'ghost_ephemeral' });
  expect(await page.evaluate('[currentAppMode, currentTalvoSpace]')).toEqual(['ghost', 'private']);
  const history = (await page.evaluate("localStorage.getItem('talvo_browsing_history')")) as string | null;
  expect(JSON.parse(history ?? '[]')).toEqual([]);
});

test('a ghost tab\'s page reporting another space keeps the tab ghost; a normal tab\'s report still switches', async () => {
  const { page } = await start();
  await guestLoaded(page, 1);
  const ghost = await openTab(page, `${shell!.appUrl('start.html')}?mode=ghost`, { isGhost: true });
  await waitFor(page, `document.getElementById('view-${ghost}').executeJavaScript('window.activeSpaceVibeKey === "private"')`);
  // The page itself picks the krishi space: the report reaches the shell, the tab stays in the ghost partition.
  await inGuest(page, ghost, "applyTalvoSpaceVibe('krishi'); true");
  await page.waitForTimeout(500);
  expect(await activeTab(page)).toEqual({ id: ghost, isGhost: true, partition: 'ghost_ephemeral' });
  expect(await page.evaluate('currentAppMode')).toBe('ghost');
  // The start page of the first, normal tab loads again behind it and reports its space: the active ghost tab stays.
  await page.evaluate("document.getElementById('view-1').reload()");
  await guestLoaded(page, 1);
  await page.waitForTimeout(500);
  expect(await activeTab(page)).toEqual({ id: ghost, isGhost: true, partition: 'ghost_ephemeral' });
  expect(await page.evaluate('window.tabs[0].isGhost')).toBe(false);

  // The ghost toggle leaves ghost; then a normal tab's report of "work" sets the standard mode.
  await page.evaluate('toggleGhostModeActiveTab()');
  await waitFor(page, '!getActiveTab().isGhost');
  const normal = (await activeTab(page)).id;
  await guestLoaded(page, normal);
  await waitFor(page, `document.getElementById('view-${normal}').executeJavaScript('typeof applyTalvoSpaceVibe === "function"')`);
  await inGuest(page, normal, "applyTalvoSpaceVibe('work'); true");
  await waitFor(page, "currentAppMode === 'standard' && currentTalvoSpace === 'work'");
  expect((await activeTab(page)).isGhost).toBe(false);
});

test('the privacy lock: a page of another site that takes the focus every 50 ms gets no key; the PIN reaches the lock and opens it', async () => {
  const { page } = await start();
  outside = await startSite(undefined, '127.0.0.2');
  outside.route(
    '/chat',
    html(`<title>Chat</title><input id="q"><script>window.keys = []; for (const t of ['keydown', 'keyup', 'keypress', 'input']) addEventListener(t, (e) => keys.push(t + ':' + (e.key || e.data || '')), true);
      setInterval(() => { window.focus(); document.getElementById('q').focus(); }, 50);</script>`),
  );
  await page.evaluate('openPrivacyPinDialog()');
  await page.locator('#pin-new').fill('4821');
  await page.locator('#pin-repeat').fill('4821');
  await page.locator('#pin-save').click();
  await expect(page.locator('#btn-privacy-lock')).toBeEnabled();
  const chat = await openTab(page, `${outside.origin}/chat`);

  await page.locator('#btn-privacy-lock').click();
  await expect(page.locator('#talvo-privacy-lock-overlay')).toBeVisible();
  // The page keeps grabbing the focus while the PIN is typed key by key.
  await page.waitForTimeout(300);
  await page.keyboard.type('4821', { delay: 25 });
  await page.waitForTimeout(200);
  expect(await inGuest(page, chat, 'JSON.stringify([document.getElementById("q").value, keys])')).toBe('["",[]]');
  await expect(page.locator('#privacy-pin-input')).toHaveValue('4821');
  // The view is still shown behind the lock.
  expect(await page.evaluate(`getComputedStyle(document.getElementById('view-${chat}')).display`)).not.toBe('none');
  await page.keyboard.press('Enter');
  await expect(page.locator('#talvo-privacy-lock-overlay')).toBeHidden();

  // Unlocked, the page's field takes typing again (the host lets go of the guest's keys a moment after the lock goes).
  await page.waitForTimeout(300);
  const view = (await page.locator(`#view-${chat}`).boundingBox())!;
  const [x, y] = (await inGuest(page, chat, '(() => { const b = document.getElementById("q").getBoundingClientRect(); return [b.left + b.width / 2, b.top + b.height / 2]; })()')) as [number, number];
  await page.mouse.click(view.x + x, view.y + y);
  await page.keyboard.type('ok');
  await expect.poll(() => inGuest(page, chat, 'document.getElementById("q").value')).toBe('ok');
});

test('the shell\'s ghost wipe leaves no cookie of a ghost tab on any path', async () => {
  const { page, s } = await start();
  s.site.route('/talvo/farm/ledger.html', html('<title>Ledger</title><p>ledger</p>'));
  const address = `${s.site.origin}/talvo/farm/ledger.html`;
  const ghost = await openTab(page, address, { isGhost: true });
  const paths = ['/', '/talvo', '/talvo/', '/talvo/farm', '/talvo/farm/'];
  await inGuest(page, ghost, `${JSON.stringify(paths)}.forEach((p, i) => { document.cookie = 'c' + i + '=1; path=' + p; }); true`);
  expect(((await inGuest(page, ghost, 'document.cookie')) as string).split('; ')).toHaveLength(5);
  await page.evaluate('shredGhostSession()');
  await expect(page.locator('#status-url-bubble')).toHaveText('🛡️ Ghost Session Shredded: RAM, Cache & Storage Wiped!');
  await page.evaluate(`getActiveTab().webview.loadURL(${JSON.stringify(address)})`);
  await waitFor(page, `getActiveTab().webview.getURL() === ${JSON.stringify(address)} && !getActiveTab().webview.isLoading()`);
  expect(await inGuest(page, ghost, 'document.cookie')).toBe('');
});
