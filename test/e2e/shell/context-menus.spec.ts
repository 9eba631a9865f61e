// The shell's context menus from real right-clicks in guest pages (through
// the guest bridge), the tab menu from the strip, the page source view of the
// runtime layer and the hovered link address, on the whole program.
import { expect, test } from '@playwright/test';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { guestLoaded, html, inGuest, openTab, startShell, startSite, waitFor, type ShellHarness, type Site } from '../../helpers/shell-harness';

/**
 * Held at file level rather than inside each test, so the afterEach hook can still reach a shell
 * whose test failed halfway. The last test closes everything itself and sets this to null.
 */
let shell: ShellHarness | null = null;
test.afterEach(async () => {
  await shell?.close();
  shell = null;
});

const SHOTS = path.resolve(__dirname, '../../../.test-reports/shots');
/**
 * The link covers x 100 to 320 and y 40 to 80, so a press at (150, 60) lands on it, while (600,
 * 400) is bare page. The address carries both a query and a fragment because the ghost tab test
 * checks where a further parameter goes between them.
 */
const LINKS = `<title>Links</title><style>body { margin: 0; height: 100vh; background: #f4f1e8; font: 16px sans-serif }</style>
  <a id="l" href="/target?x=1#frag" style="position: fixed; left: 100px; top: 40px; width: 220px; height: 40px; display: block">कांदा भाव link</a>
  <p style="position: fixed; left: 100px; top: 300px">plain page</p>`;

/**
 * Stores the harness in the file-level variable before waiting, so that a start which fails is
 * still closed by the hook. It returns only when the guest of tab 1, the start tab, has loaded;
 * tests count their own tabs on top of that one.
 */
async function ready(): Promise<ShellHarness> {
  shell = await startShell();
  await shell.started();
  await guestLoaded(shell.page, 1);
  return shell;
}

/**
 * Runs as a string in the shell page, where tabs and activeTabId are globals. It copies plain
 * fields out of each tab because the webview element itself cannot come back through evaluate. The
 * order is that of the tabs array, so callers read the newest tab with at(-1).
 */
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
  // Forty tries with a 250 ms wait in each give the page at least ten seconds to begin taking
  // input. A failed wait is swallowed and simply leads to the next press.
  for (let i = 0; i < 40; i++) {
    await page.mouse.click(box.x + x, box.y + y, { button: 'right' });
    try {
      await expect(page.locator(menu)).toBeVisible({ timeout: 250 });
      return;
    } catch {
      /* not yet */
    }
  }
  // Reached only after every try has failed. The selector in the message tells which menu was
  // missing, since the swallowed errors are lost.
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
  // At the pointer: 10 px right of it, below the bars above the page (tab strip, toolbar, bookmarks bar).
  const views = (await page.locator('#views-container').boundingBox())!;
  // Makes the position checks below meaningful: with the container more than 100 px down, a menu
  // placed at the guest's own y of 60 could not pass for one placed at the container's top plus
  // 60.
  expect(views.y).toBeGreaterThan(100);
  // The press was at x 150 in the page and the menu stands 10 px to its right, hence 160 from the
  // container's left edge. The top has no such offset and stays at the pointer's 60.
  await expect(page.locator('#chrome-link-context-menu')).toHaveCSS('left', `${views.x + 160}px`);
  await expect(page.locator('#chrome-link-context-menu')).toHaveCSS('top', `${views.y + 60}px`);
  await page.screenshot({ path: path.join(SHOTS, 'link-menu.png') });
  await page.click('#ctx-open-ghost-tab');
  await expect(page.locator('#chrome-link-context-menu')).toBeHidden();
  // The address /target?x=1#frag must become /target?x=1&mode=ghost#frag: the parameter joins the
  // existing query with "&" and stays ahead of the fragment, as anything after "#" would not be
  // part of the query. Polled, because the tab appears some time after the click.
  await expect.poll(async () => (await tabList(page)).at(-1)).toMatchObject({ url: `${site.origin}/target?x=1&mode=ghost#frag`, isGhost: true, partition: 'ghost_ephemeral', active: true });

  // The ghost tab has just become the active one, and the right-click helper presses whatever page
  // is on view, so the link page has to be brought back first.
  await page.evaluate(`switchTab(${id})`);
  await rightClickInPage(page, 150, 60, '#chrome-link-context-menu');
  await page.click('#ctx-copy-link');
  // The copied address is the link's own, without the mode parameter that the ghost item adds.
  await expect.poll(() => electron.clipboard.readText()).toBe(`${site.origin}/target?x=1#frag`);
  await expect(page.locator('#status-url-bubble')).toHaveText('✓ Link copied to clipboard');

  await rightClickInPage(page, 150, 60, '#chrome-link-context-menu');
  await clickToolbar(page);
  await expect(page.locator('#chrome-link-context-menu')).toBeHidden();
  // This point is away from the link and the paragraph, so the page menu opens instead. The same
  // toolbar click that closed the link menu must leave this one alone.
  await rightClickInPage(page, 600, 400, '#chrome-page-context-menu');
  await clickToolbar(page);
  // The visibility check would pass at once, before a late close had happened. The pause gives
  // such a close time to show.
  await page.waitForTimeout(150);
  await expect(page.locator('#chrome-page-context-menu')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('#chrome-page-context-menu')).toBeHidden();
});

test('the tab menu: "Close tabs to the right" keeps the first tab, active; mute flips the view and says so', async () => {
  const { page, site } = await ready();
  site.route('/t', html('<title>t</title>'));
  // Three tabs join the start tab, four in all. The differing queries keep their addresses apart.
  for (let i = 0; i < 3; i++) await openTab(page, `${site.origin}/t?${i}`);
  // The first id is that of the start tab, the second that of the first page opened above.
  const [first, second] = (await tabList(page)).map((t) => t.id);

  await page.click(`#tab-${second}`, { button: 'right' });
  await expect(page.locator('#chrome-tab-context-menu')).toBeVisible();
  await page.click('#tabctx-mute');
  await expect(page.locator('#status-url-bubble')).toHaveText('🔇 Tab muted');
  // Asks the view itself, so the message in the bubble alone is not enough to pass.
  expect(await page.evaluate(`document.getElementById('view-${second}').isAudioMuted()`)).toBe(true);
  // The page plays nothing, so muting it must not bring up the audio mark on its tab.
  await expect(page.locator(`#tab-${second} .tab-audio-indicator`)).toBeHidden();
  await page.click(`#tab-${second}`, { button: 'right' });
  await page.click('#tabctx-mute');
  await expect(page.locator('#status-url-bubble')).toHaveText('🔊 Tab unmuted');

  await page.click(`#tab-${first}`, { button: 'right' });
  await page.click('#tabctx-close-right');
  // Comparing the whole list proves two things at once: the three tabs to the right are gone, and
  // the tab that remains is active whichever one was active before.
  await expect.poll(() => tabList(page)).toEqual([expect.objectContaining({ id: first, active: true })]);
});

test('"View page source" opens the source as text; on a source tab it opens nothing', async () => {
  const { page, site } = await ready();
  // The bold element and the id are there to be looked for later as elements, and the Devanagari
  // word shows that text outside ASCII survives the way into the source view.
  site.route('/src', html('<title>Src</title><p id="p"><b>bold</b> कांदा</p>'));
  const id = await openTab(page, `${site.origin}/src`);
  await rightClickInPage(page, 600, 400, '#chrome-page-context-menu');
  await page.click('#pagectx-view-source');
  // Three tabs are the start tab, the page and its source.
  await expect.poll(async () => (await tabList(page)).length).toBe(3);
  const source = (await tabList(page)).at(-1)!;
  expect(source).toMatchObject({ url: `view-source:${site.origin}/src`, active: true });
  await guestLoaded(page, source.id);
  expect(await inGuest(page, source.id, 'document.body.innerText')).toContain('<title>Src</title><p id="p"><b>bold</b> कांदा</p>');
  // The companion of the text check above: if the markup had been rendered rather than shown, the
  // bold element and the paragraph would exist in the document.
  expect(await inGuest(page, source.id, 'document.querySelectorAll("b, p#p").length')).toBe(0);
  expect(await page.evaluate(`document.getElementById('view-${source.id}').getURL()`)).toBe(`view-source:${site.origin}/src`);

  // The menu on the source tab offers no source of the source.
  await page.evaluate('showPageContextMenu({ x: 20, y: 20 })');
  await page.click('#pagectx-view-source');
  // Nothing is expected to happen, so there is no event to wait for; a tab opened by mistake gets
  // 300 ms to appear before the count.
  await page.waitForTimeout(300);
  expect((await tabList(page)).length).toBe(3);
  expect(id).toBeGreaterThan(0);
  await waitFor(page, `getActiveTab().id === ${source.id}`);
});

/**
 * Each kind of target has its own region, and the press points used below follow from it: (60, 60)
 * is in the link, (80, 160) in the image at 40 to 120 by 120 to 200, (80, 252) on the words, (800,
 * 160) in the middle of the frame, and (600, 400) on bare page. Moving an element means moving its
 * point too.
 */
const MENU_PAGE = `<title>Menus</title><style>body { margin: 0; height: 100vh; background: #f4f1e8; font: 16px sans-serif }</style>
  <a id="l" href="/target" style="position: fixed; left: 40px; top: 40px; width: 200px; height: 40px; display: block">link</a>
  <img id="i" alt="" src="data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='80' height='80'%3E%3Crect width='80' height='80' fill='%2300a'/%3E%3C/svg%3E" style="position: fixed; left: 40px; top: 120px">
  <p id="s" style="position: fixed; left: 40px; top: 240px; margin: 0; font-size: 24px">selected words here</p>
  <iframe src="/inner" style="position: fixed; left: 700px; top: 100px; width: 200px; height: 120px; border: 0"></iframe>`;

/** A left press on a plain spot of the page, away from the menus. */
async function clickInPage(page: Page, x = 500, y = 400): Promise<void> {
  // The point is relative to the view container, as in the right-click helper, but the press is
  // made once only. Callers use it after a menu has opened or a page has otherwise shown that it
  // takes input.
  const box = (await page.locator('#views-container').boundingBox())!;
  await page.mouse.click(box.x + x, box.y + y);
}

test('every menu over a page closes on a press in the page and on Escape in the page; the toolbar keeps the page menus open', async () => {
  const { page, site } = await ready();
  site.route('/menus', html(MENU_PAGE));
  site.route('/inner', html('<body style="margin: 0; height: 100vh; background: #cfc">inner frame</body>'));
  const id = await openTab(page, `${site.origin}/menus`);
  // Selects the paragraph's text by script inside the guest. Old ranges are removed first, so the
  // selection holds exactly these words however often it runs.
  const selectWords = () => inGuest(page, id, `(() => { const r = document.createRange(); r.selectNodeContents(document.getElementById('s')); const s = getSelection(); s.removeAllRanges(); s.addRange(r); return s.toString(); })()`);
  const menus: [string, number, number, (() => Promise<unknown>)?][] = [
    ['#chrome-link-context-menu', 60, 60],
    ['#chrome-image-context-menu', 80, 160],
    ['#chrome-selection-context-menu', 80, 252, selectWords],
    ['#chrome-page-context-menu', 600, 400],
  ];
  for (const [menu, x, y, before] of menus) {
    for (const how of ['press', 'Escape'] as const) {
      // Runs again for each way of closing, because the left press of the first round drops the
      // selection, and without one the right-click would not bring the selection menu.
      await before?.();
      await rightClickInPage(page, x, y, menu);
      if (how === 'press') await clickInPage(page);
      else await page.keyboard.press('Escape');
      await expect(page.locator(menu), `${menu} after ${how} in the page`).toBeHidden();
    }
  }

  // A press inside a frame of the page (where the page's own scripts do not run) closes it too.
  await rightClickInPage(page, 600, 400, '#chrome-page-context-menu');
  await page.waitForTimeout(400);
  await clickInPage(page, 800, 160);
  await expect(page.locator('#chrome-page-context-menu'), 'after a press in an inner frame').toBeHidden();

  // A click on the toolbar leaves the page menu open; Escape in the shell closes it.
  await rightClickInPage(page, 600, 400, '#chrome-page-context-menu');
  await clickToolbar(page);
  await page.waitForTimeout(150);
  await expect(page.locator('#chrome-page-context-menu')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('#chrome-page-context-menu')).toBeHidden();

  // The main menu and the spaces flyout close on a press in the page, and on its Escape.
  for (const [button, popover] of [['#btn-chrome-menu', '#chrome-menu-dropdown'], ['#spaces-switcher-btn', '#spaces-flyout']]) {
    // Opens the popover from its real button, once for the press and once more below for Escape,
    // since the first round ends with it closed.
    await page.click(button);
    await expect(page.locator(popover)).toBeVisible();
    // The button's tooltip, due 120 ms after the pointer came, does not show over the open menu.
    await page.waitForTimeout(300);
    expect((await page.locator('#chrome-tooltip-bubble').getAttribute('class')) ?? '').not.toMatch(/visible/);
    await clickInPage(page);
    await expect(page.locator(popover), `${popover} after a press in the page`).toBeHidden();
    // Escape in the page: the focus goes back into the page while the popover is open.
    await page.click(button);
    await expect(page.locator(popover)).toBeVisible();
    // The focus is moved by script and not by a click, because a press in the page would close the
    // popover and Escape would have nothing left to prove.
    await page.evaluate(`document.getElementById('view-${id}').focus()`);
    await waitFor(page, `document.getElementById('view-${id}').executeJavaScript('document.hasFocus()')`);
    await page.keyboard.press('Escape');
    await expect(page.locator(popover), `${popover} after Escape in the page`).toBeHidden();
  }
});

test('a right click in the right-hand view of split view opens the menu at the pointer', async () => {
  const { page, site } = await ready();
  site.route('/menus', html(MENU_PAGE));
  await openTab(page, `${site.origin}/menus`);
  // The page just opened is tab 2. Going back to tab 1 before splitting puts tab 2 in the
  // secondary view, which the class check below confirms.
  await page.evaluate('switchTab(1)');
  await page.click('#btn-split-view');
  await expect(page.locator('#view-2')).toHaveClass(/split-secondary/);
  const right = (await page.locator('#view-2').boundingBox())!;
  const container = (await page.locator('#views-container').boundingBox())!;
  // Rules out a secondary view that starts at the container's left edge, where a menu that ignored
  // the view's own offset would still land in the right spot.
  expect(right.x).toBeGreaterThan(container.x + container.width / 3);
  // The right-hand view's page: a press at (60, 60) in it is over its link.
  for (let i = 0; i < 40; i++) {
    // Pressed by hand rather than through the helper, which measures from the container's left
    // edge and would hit the other view.
    await page.mouse.click(right.x + 60, right.y + 60, { button: 'right' });
    if (await page.locator('#chrome-link-context-menu').isVisible()) break;
    await page.waitForTimeout(250);
  }
  // The loop ends quietly when its tries run out, so this is the check that fails if the menu
  // never came.
  await expect(page.locator('#chrome-link-context-menu')).toBeVisible();
  await expect(page.locator('#chrome-link-context-menu')).toHaveCSS('left', `${right.x + 70}px`);
  await expect(page.locator('#chrome-link-context-menu')).toHaveCSS('top', `${right.y + 60}px`);
});

test('the address of a followed link leaves the status bubble when the next page commits', async () => {
  const { page, site } = await ready();
  site.route('/links', html(LINKS));
  site.route('/target', html('<title>target</title><p>no link here</p>'));
  await openTab(page, `${site.origin}/links`);
  const box = (await page.locator('#views-container').boundingBox())!;
  const bubble = page.locator('#status-url-bubble');
  // A guest takes pointer input once the engine has its hit-test regions.
  for (let i = 0; i < 40 && !(await bubble.isVisible()); i++) {
    // The x alternates between 140 and 160, both inside the link, so every turn is a real
    // movement; moving to the same spot again might tell the page nothing new.
    await page.mouse.move(box.x + 140 + (i % 2) * 20, box.y + 60);
    await page.waitForTimeout(100);
  }
  await expect(bubble).toHaveText(`${site.origin}/target?x=1#frag`);
  await page.mouse.click(box.x + 150, box.y + 60);
  await waitFor(page, "getActiveTab().webview.getURL().includes('/target') && !getActiveTab().webview.isLoading()");
  // The pointer has not moved since the click and the new page has no link under it, so it is the
  // navigation that has to clear the address.
  await expect(bubble).toBeHidden({ timeout: 1000 });
});

/** Every file under the folder whose bytes hold the text. */
function filesHolding(folder: string, text: string): string[] {
  // Compares raw bytes, so binary files in the profile are searched as well as text files. It
  // finds the text where it is stored as UTF-8 or ASCII.
  const needle = Buffer.from(text);
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name))
    .filter((file) => readFileSync(file).includes(needle));
}

test('every menu item that opens a tab from a ghost page opens a ghost tab, and nothing of them is in the history or the profile folder after quitting', async () => {
  // The search engine is a second site on a host of its own, and its page stores a marked value.
  // That gives the search tab something to leave behind if its storage were kept.
  const search: Site = await startSite(undefined, '127.0.0.2');
  search.route('/search', html('<title>results</title><script>localStorage.setItem("k", "ghost-trail-stored")</script>'));
  // Does not go through ready(), because the search address has to be in the environment before
  // the program starts.
  shell = await startShell({ env: { TALVO_SEARCH_GOOGLE: search.origin } });
  const { page, site, electron, userData } = shell;
  await shell.started();
  await guestLoaded(page, 1);
  const target = html('<title>ghost trail target</title><script>localStorage.setItem("k", "ghost-trail-stored")</script>');
  // Both addresses get the "ghost-trail" mark, which the final search of the profile looks for.
  // The inline image becomes a served one, so that opening it in a tab also has a marked address.
  site.route('/ghost-trail-page', html(MENU_PAGE.replace('href="/target"', 'href="/ghost-trail-link"').replace(/src="data:[^"]*"/, 'src="/ghost-trail-image"')));
  site.route('/ghost-trail-link', target);
  site.route('/ghost-trail-image', (_req, res) => {
    res.writeHead(200, { 'content-type': 'image/svg+xml' });
    res.end("<svg xmlns='http://www.w3.org/2000/svg' width='80' height='80'><rect width='80' height='80' fill='#00a'/></svg>");
  });
  const ghost = await openTab(page, `${site.origin}/ghost-trail-page`, { isGhost: true });
  const selectWords = () => inGuest(page, ghost, `(() => { const r = document.createRange(); r.selectNodeContents(document.getElementById('s')); const s = getSelection(); s.removeAllRanges(); s.addRange(r); return s.toString(); })()`);

  // Each row gives the menu, the press point, the item to click, the address expected and whether
  // the tab stays in the background. The optional last entry prepares the page before the press.
  const items: [menu: string, x: number, y: number, item: string, opens: string, background: boolean, before?: () => Promise<unknown>][] = [
    ['#chrome-link-context-menu', 60, 60, '#ctx-open-new-tab', `${site.origin}/ghost-trail-link`, false],
    ['#chrome-link-context-menu', 60, 60, '#ctx-open-bg-tab', `${site.origin}/ghost-trail-link`, true],
    ['#chrome-image-context-menu', 80, 160, '#imgctx-open-tab', `${site.origin}/ghost-trail-image`, false],
    ['#chrome-selection-context-menu', 80, 252, '#selctx-search', `${search.origin}/search?q=selected%20words%20here`, false, selectWords],
  ];
  for (const [menu, x, y, item, opens, background, before] of items) {
    // Three of the four items bring their new tab to the front, so each round returns to the ghost
    // page before it counts and presses.
    await page.evaluate(`switchTab(${ghost})`);
    const count = (await tabList(page)).length;
    await before?.();
    await rightClickInPage(page, x, y, menu);
    await page.click(item);
    await expect.poll(async () => (await tabList(page)).length, item).toBe(count + 1);
    const opened = (await tabList(page)).at(-1)!;
    expect(opened, item).toMatchObject({ url: opens, isGhost: true, partition: 'ghost_ephemeral', active: !background });
    // Waits until the page has loaded, so that it has had its chance to leave traces before the
    // next round starts.
    await guestLoaded(page, opened.id);
  }
  expect(search.seen.some((r) => r.url.startsWith('/search?'))).toBe(true);
  expect((await page.evaluate("localStorage.getItem('talvo_browsing_history')")) ?? '').not.toContain('ghost-trail');

  // The program has to end before the folder is searched, since data may still be written on the
  // way out. Exiting alone does not wait, so the stop of the layer is awaited too.
  electron.app.exit(0);
  await electron.layer.stopped();
  expect(filesHolding(userData, 'ghost-trail')).toEqual([]);
  // This test needed the profile after the exit, so it does the clean-up by itself, including the
  // second site, which the hook knows nothing about. Setting the variable to null at the end keeps
  // the hook from closing the same shell again.
  await site.close();
  await search.close();
  rmSync(userData, { recursive: true, force: true });
  shell = null;
});
