// The shell's context menus from real right-clicks in guest pages (through
// the guest bridge), the tab menu from the strip, and the page source view
// of the runtime layer, on the whole program.
import { expect, test } from '@playwright/test';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { guestLoaded, html, inGuest, openTab, startShell, waitFor, type ShellHarness } from '../../helpers/shell-harness';

let shell: ShellHarness | null = null;
test.afterEach(async () => {
  await shell?.close();
  shell = null;
});

const SHOTS = path.resolve(__dirname, '../../../.test-reports/shots');
const LINKS = `<title>Links</title><style>body { margin: 0; height: 100vh; background: #f4f1e8; font: 16px sans-serif }</style>
  <a id="l" href="/target?x=1#frag" style="position: fixed; left: 100px; top: 40px; width: 220px; height: 40px; display: block">कांदा भाव link</a>
  <p style="position: fixed; left: 100px; top: 300px">plain page</p>`;

async function ready(): Promise<ShellHarness> {
  shell = await startShell();
  await shell.started();
  await guestLoaded(shell.page, 1);
  return shell;
}

const tabList = (page: Page) =>
  page.evaluate(`tabs.map((t) => ({ id: t.id, url: t.url, isGhost: t.isGhost, partition: t.webview.getAttribute('partition') || '', active: t.id === activeTabId }))`) as Promise<
    { id: number; url: string; isGhost: boolean; partition: string; active: boolean }[]
  >;

/**
 * A real right-click at a point of the active page. A guest in a process of its own takes input only once
 * the engine has its hit-test regions, so the press is repeated until the menu shows.
 */
async function rightClickInPage(page: Page, x: number, y: number, menu: string): Promise<void> {
  const box = (await page.locator('#views-container').boundingBox())!;
  for (let i = 0; i < 40; i++) {
    await page.mouse.click(box.x + x, box.y + y, { button: 'right' });
    try {
      await expect(page.locator(menu)).toBeVisible({ timeout: 250 });
      return;
    } catch {
      /* not yet */
    }
  }
  throw new Error(`${menu} never opened`);
}

/** A click on the toolbar's own empty edge, outside every control. */
async function clickToolbar(page: Page): Promise<void> {
  const bar = (await page.locator('#talvo-toolbar').boundingBox())!;
  await page.mouse.click(bar.x + bar.width - 3, bar.y + 4);
}

test('the link menu opens at its spot, opens a ghost tab with the mode before the fragment, copies the address; outside clicks close only the link menu', async () => {
  const { page, site, electron } = await ready();
  site.route('/links', html(LINKS));
  site.route('/target', html('<title>target</title>'));
  const id = await openTab(page, `${site.origin}/links`);

  await rightClickInPage(page, 150, 60, '#chrome-link-context-menu');
  await expect(page.locator('#chrome-link-context-menu')).toHaveCSS('left', '160px');
  await expect(page.locator('#chrome-link-context-menu')).toHaveCSS('top', '130px');
  await page.screenshot({ path: path.join(SHOTS, 'link-menu.png') });
  await page.click('#ctx-open-ghost-tab');
  await expect(page.locator('#chrome-link-context-menu')).toBeHidden();
  await expect.poll(async () => (await tabList(page)).at(-1)).toMatchObject({ url: `${site.origin}/target?x=1&mode=ghost#frag`, isGhost: true, partition: 'ghost_ephemeral', active: true });

  await page.evaluate(`switchTab(${id})`);
  await rightClickInPage(page, 150, 60, '#chrome-link-context-menu');
  await page.click('#ctx-copy-link');
  await expect.poll(() => electron.clipboard.readText()).toBe(`${site.origin}/target?x=1#frag`);
  await expect(page.locator('#status-url-bubble')).toHaveText('✓ Link copied to clipboard');

  await rightClickInPage(page, 150, 60, '#chrome-link-context-menu');
  await clickToolbar(page);
  await expect(page.locator('#chrome-link-context-menu')).toBeHidden();
  await rightClickInPage(page, 600, 400, '#chrome-page-context-menu');
  await clickToolbar(page);
  await page.waitForTimeout(150);
  await expect(page.locator('#chrome-page-context-menu')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('#chrome-page-context-menu')).toBeHidden();
});

test('the tab menu: "Close tabs to the right" keeps the first tab, active; mute flips the view and says so', async () => {
  const { page, site } = await ready();
  site.route('/t', html('<title>t</title>'));
  for (let i = 0; i < 3; i++) await openTab(page, `${site.origin}/t?${i}`);
  const [first, second] = (await tabList(page)).map((t) => t.id);

  await page.click(`#tab-${second}`, { button: 'right' });
  await expect(page.locator('#chrome-tab-context-menu')).toBeVisible();
  await page.click('#tabctx-mute');
  await expect(page.locator('#status-url-bubble')).toHaveText('🔇 Tab muted');
  expect(await page.evaluate(`document.getElementById('view-${second}').isAudioMuted()`)).toBe(true);
  await expect(page.locator(`#tab-${second} .tab-audio-indicator`)).toBeHidden();
  await page.click(`#tab-${second}`, { button: 'right' });
  await page.click('#tabctx-mute');
  await expect(page.locator('#status-url-bubble')).toHaveText('🔊 Tab unmuted');

  await page.click(`#tab-${first}`, { button: 'right' });
  await page.click('#tabctx-close-right');
  await expect.poll(() => tabList(page)).toEqual([expect.objectContaining({ id: first, active: true })]);
});

test('"View page source" opens the source as text; on a source tab it opens nothing', async () => {
  const { page, site } = await ready();
  site.route('/src', html('<title>Src</title><p id="p"><b>bold</b> कांदा</p>'));
  const id = await openTab(page, `${site.origin}/src`);
  await rightClickInPage(page, 600, 400, '#chrome-page-context-menu');
  await page.click('#pagectx-view-source');
  await expect.poll(async () => (await tabList(page)).length).toBe(3);
  const source = (await tabList(page)).at(-1)!;
  expect(source).toMatchObject({ url: `view-source:${site.origin}/src`, active: true });
  await guestLoaded(page, source.id);
  expect(await inGuest(page, source.id, 'document.body.innerText')).toContain('<title>Src</title><p id="p"><b>bold</b> कांदा</p>');
  expect(await inGuest(page, source.id, 'document.querySelectorAll("b, p#p").length')).toBe(0);
  expect(await page.evaluate(`document.getElementById('view-${source.id}').getURL()`)).toBe(`view-source:${site.origin}/src`);

  // The menu on the source tab offers no source of the source.
  await page.evaluate('showPageContextMenu({ x: 20, y: 20 })');
  await page.click('#pagectx-view-source');
  await page.waitForTimeout(300);
  expect((await tabList(page)).length).toBe(3);
  expect(id).toBeGreaterThan(0);
  await waitFor(page, `getActiveTab().id === ${source.id}`);
});
