// The shell window on the whole program: start-up, the tab manager, the
// last-tab dialog and the local page openers, driven with real input.
import { expect, test } from '@playwright/test';
import type { Page } from 'playwright-core';
import { guestLoaded, html, inGuest, openTab, pressInPage, startShell, startSite, waitFor, type ShellHarness } from '../../helpers/shell-harness';

/**
 * Plain copies of the shell's tab objects. Results of page.evaluate have to be serialised on their
 * way to the test, so a live view element cannot be passed; its partition attribute and a computed
 * active flag stand in for it.
 */
interface TabView {
  id: number;
  url: string;
  title: string;
  isGhost: boolean;
  isStudy: boolean;
  isKrishi: boolean;
  active: boolean;
  partition: string;
}

/**
 * Runs as a script text in the shell window and keeps the order of window.tabs, so a test can
 * compare order as well as content. A view without a partition attribute yields ''. The cast is
 * not checked at run time: a field added to TabView must be added to the script too.
 */
const tabState = (page: Page) =>
  page.evaluate(`window.tabs.map((t) => ({
    id: t.id, url: t.url, title: t.title, isGhost: t.isGhost, isStudy: t.isStudy, isKrishi: t.isKrishi,
    active: t.id === window.activeTabId, partition: t.webview.getAttribute('partition') || '',
  }))`) as Promise<TabView[]>;

/**
 * Held outside the tests so that afterEach can close the shell even when an expectation fails
 * halfway. Setting it back to null keeps a test that fails before its own startShell returns from
 * closing the earlier shell again.
 */
let shell: ShellHarness | null = null;
test.afterEach(async () => {
  await shell?.close();
  shell = null;
});

test.describe('start-up', () => {
  test('with nothing stored: one start-page tab in mode krishi, also when the start-up reply comes after the document is ready', async () => {
    // The Promise executor runs at once, so release is set by the time the next statement ends;
    // the compiler cannot see that, hence the "!".
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    shell = await startShell({ fresh: true, holdStartup: () => gate });
    const { page } = shell;
    await waitFor(page, 'document.readyState === "complete"');
    // The document is complete but the gate is still shut. A count of 0 shows that the first tab
    // waits for the start-up reply and not just for the document; without this check the test
    // would pass with either order.
    expect(await page.locator('.tab').count()).toBe(0);
    release();
    await shell.started();
    await waitFor(page, 'document.documentElement.dataset.talvoShellReady === "true"');
    const tabs = await tabState(page);
    // The array has to match in length, so a second tab would fail here, while objectContaining
    // leaves the fields that are not named, such as isStudy, unchecked.
    expect(tabs).toEqual([expect.objectContaining({ id: 1, url: shell.appUrl('start.html'), title: 'TALVO', isGhost: false, active: true, partition: '' })]);
    expect(await page.evaluate('[window.currentAppMode, window.currentTalvoSpace]')).toEqual(['krishi', 'krishi']);
    await expect(page.locator('#view-1')).toHaveClass(/active/);
    await expect(page.locator('#tab-1 .tab-title')).toHaveText('TALVO');
  });

  test('a stored ghost mode makes the first tab a ghost tab in the in-memory partition; a stored private space alone does not', async () => {
    shell = await startShell({ stored: { talvo_mode: 'ghost', talvo_active_space: 'private' } });
    await shell.started();
    expect(await tabState(shell.page)).toEqual([expect.objectContaining({ id: 1, isGhost: true, partition: 'ghost_ephemeral', title: 'Ghost Stealth' })]);
    await expect(shell.page.locator('#tab-1')).toHaveClass(/tab-ghost/);
    // The variable is about to take the second shell, and afterEach closes just the one it finds
    // there, so the first must be closed by hand.
    await shell.close();

    // The same private space as before but without the stored mode: the tab comes out as a normal
    // one and its space is krishi, so it was the mode that made the ghost tab above.
    shell = await startShell({ stored: { talvo_active_space: 'private' } });
    await shell.started();
    expect(await tabState(shell.page)).toEqual([expect.objectContaining({ id: 1, isGhost: false, partition: '' })]);
    expect(await shell.page.evaluate('window.tabs[0].space')).toBe('krishi');
  });

  test('TALVO_INITIAL_URL opens in the first tab', async () => {
    // Started before the shell because its origin, known once it listens, goes into the shell's
    // environment. The finally block closes it even if the shell fails to start; the shell itself
    // is left to afterEach.
    const site = await startSite();
    try {
      site.route('/first', html('<title>First</title><p>first page</p>'));
      shell = await startShell({ env: { TALVO_INITIAL_URL: `${site.origin}/first?x=1` } });
      await shell.started();
      expect(await tabState(shell.page)).toEqual([expect.objectContaining({ id: 1, url: `${site.origin}/first?x=1`, active: true })]);
      // The tab's url is only what the shell has noted down. The request seen by the site proves
      // that the page was fetched, with its query intact; it may arrive after start-up has ended,
      // so it is polled.
      await expect.poll(() => site.seen.some((s) => s.url === '/first?x=1')).toBe(true);
    } finally {
      await site.close();
    }
  });
});

test('TALVO_CLICK_SPEED_TEST clicks the first "RUN SPEED TEST" control of the active page 3800 ms after start', async () => {
  const site = await startSite();
  try {
    // Three controls tell the matching rule apart: one with another text, one that holds the words
    // in other letter case with a word after them, and one that matches exactly. The expected
    // 'first' means that letter case and extra words do not matter and that document order
    // decides.
    site.route(
      '/speed',
      html(`<title>speed</title><script>window.clicked = [];</script>
        <div role="button" onclick="clicked.push('other')">Share</div>
        <button onclick="clicked.push('first')">Run speed test now</button>
        <button onclick="clicked.push('second')">RUN SPEED TEST</button>`),
    );
    shell = await startShell({ clock: true, env: { TALVO_INITIAL_URL: `${site.origin}/speed`, TALVO_CLICK_SPEED_TEST: '1' } });
    await shell.started();
    await guestLoaded(shell.page, 1);
    // The shell's clock is driven by hand: 3799 ms is one short of the delay, and the later
    // runFor(1) completes 3800. The 300 ms in between are real time, in which a click sent too
    // early could reach the page and be noticed.
    await shell.page.clock.runFor(3799);
    await shell.page.waitForTimeout(300);
    expect(await inGuest(shell.page, 1, 'clicked')).toEqual([]);
    await shell.page.clock.runFor(1);
    // The "!" is needed because TypeScript drops the narrowing of a reassignable variable inside a
    // callback.
    await expect.poll(() => inGuest(shell!.page, 1, 'clicked')).toEqual(['first']);
  } finally {
    await site.close();
  }
});

test.describe('tab manager', () => {
  test('create, switch, close and reopen keep ids, order and kind flags', async () => {
    shell = await startShell();
    await shell.started();
    const { page, site } = shell;
    // Tabs 2 to 4 are made in three ways: by the button, by a full address and by a bare path in
    // the background. JSON.stringify turns the address into a quoted literal inside the script
    // text.
    await page.click('#btn-new-tab');
    await page.evaluate(`createTab(${JSON.stringify(`${site.origin}/talvo/study/hub.html`)})`);
    await page.evaluate(`createTab('/talvo/krishi/mandi.html', { background: true })`);
    let tabs = await tabState(page);
    // Tab 3 is the active one although tab 4 is newer, because tab 4 was opened in the background.
    // The flags follow from the address: /talvo/study/ sets isStudy and /talvo/krishi/ sets
    // isKrishi.
    expect(tabs.map((t) => [t.id, t.active, t.isStudy, t.isKrishi, t.title])).toEqual([
      [1, false, false, false, 'TALVO'],
      [2, false, false, false, 'TALVO'],
      [3, true, true, false, 'Study Reader'],
      [4, false, false, true, 'Krishi Hub'],
    ]);
    expect(tabs[3].url).toBe(`${site.origin}/talvo/krishi/mandi.html`);

    await page.click('#tab-1 .tab-title');
    expect((await tabState(page)).find((t) => t.active)?.id).toBe(1);
    await expect(page.locator('#view-1')).toHaveClass(/active/);
    await expect(page.locator('#view-3')).not.toHaveClass(/active/);

    // Tab 3 is not the active tab at this point, so closing it must leave tab 1 active. Both its
    // strip entry and its view are awaited before the list is read, since a close takes a moment
    // to finish.
    await page.click('#tab-3 .tab-close');
    await expect(page.locator('#tab-3')).toHaveCount(0);
    await expect(page.locator('#view-3')).toHaveCount(0);
    expect((await tabState(page)).map((t) => t.id)).toEqual([1, 2, 4]);

    // Closing the active first tab activates the tab that becomes first.
    await page.click('#tab-1', { button: 'middle' });
    await expect(page.locator('#tab-1')).toHaveCount(0);
    expect((await tabState(page)).find((t) => t.active)?.id).toBe(2);

    // The last closed tab comes back first. Tab 3 was closed before tab 1, so the first call
    // brings back the start page as tab 5 and the second the study page as tab 6. Ids are not
    // reused, the tabs return at the end of the strip, and the study flag is set again.
    await page.evaluate('restoreLastClosedTab()');
    await page.evaluate('restoreLastClosedTab()');
    tabs = await tabState(page);
    expect(tabs.map((t) => [t.id, t.isStudy, t.isKrishi, t.active])).toEqual([
      [2, false, false, false],
      [4, false, true, false],
      [5, false, false, false],
      [6, true, false, true],
    ]);
    // Two tabs were closed and two restored, so this third call finds the stack empty and answers
    // with a message.
    await page.evaluate('restoreLastClosedTab()');
    await expect(page.locator('#status-url-bubble')).toHaveText('No recently closed tabs');
  });

  test('a background tab is neither activated nor scrolled to; a foreground one is', async () => {
    shell = await startShell();
    await shell.started();
    const { page } = shell;
    // Enough tabs that even at their narrowest the strip overflows.
    for (let i = 0; i < 29; i++) await page.evaluate('createTab()');
    // Together with the first tab the strip now has 30, so the next ids are 31 and 32. Going back
    // to tab 1 moves the strip away from its end, and the pause lets that scrolling finish before
    // the position is read.
    await page.evaluate('switchTab(1)');
    await page.waitForTimeout(800);
    const scrollLeft = () => page.evaluate('document.getElementById("tab-strip-wrapper").scrollLeft') as Promise<number>;
    // How far the tab's right edge lies beyond the strip's visible right edge (0 or less: in sight).
    const beyond = (id: number) =>
      page.evaluate(`document.getElementById('tab-${id}').getBoundingClientRect().right - document.getElementById('tab-strip-wrapper').getBoundingClientRect().right`) as Promise<number>;
    const before = await scrollLeft();
    await page.evaluate('createTab(undefined, { background: true })');
    await page.waitForTimeout(600);
    expect(await scrollLeft()).toBe(before);
    // An unchanged scroll position proves something only if the new tab lies out of sight; were it
    // visible already, there would have been no reason to scroll.
    expect(await beyond(31)).toBeGreaterThan(0);
    expect(await page.evaluate('activeTabId')).toBe(1);
    await page.evaluate('createTab()');
    // Polled because scrolling takes time, with one pixel of tolerance for positions that are not
    // whole numbers.
    await expect.poll(() => beyond(32)).toBeLessThanOrEqual(1);
    expect(await page.evaluate('activeTabId')).toBe(32);
  });

  test('the last tab asks first: a click in the card keeps the dialog, the backdrop cancels, "Open New Tab Instead" leaves one start tab', async () => {
    shell = await startShell();
    await shell.started();
    const { page } = shell;
    const modal = page.locator('#close-confirm-modal');
    await page.click('#tab-1 .tab-close');
    await expect(modal).toBeVisible();
    await expect(modal).toContainText('Close TALVO Completely?');
    await page.click('.talvo-modal-text');
    await expect(modal).toBeVisible();
    // A raw mouse position near the left edge of the window, beside the card, so the press lands
    // on the backdrop. The tab list read afterwards shows that cancelling left tab 1 in place.
    await page.mouse.click(10, 400);
    await expect(modal).toBeHidden();
    expect((await tabState(page)).map((t) => t.id)).toEqual([1]);

    await page.click('#tab-1 .tab-close');
    await page.click('#close-confirm-new-tab');
    await expect(page.locator('#tab-1')).toHaveCount(0);
    // The replacement has id 2: it is a new tab, not the old one loaded again. The quit count of 0
    // shows that removing tab 1 did not count as closing the last tab.
    expect(await tabState(page)).toEqual([expect.objectContaining({ id: 2, url: shell.appUrl('start.html'), active: true })]);
    expect(shell.quitRequests()).toBe(0);
  });

  test('two closes within 160 ms still ask before the last tab goes', async () => {
    shell = await startShell();
    await shell.started();
    const { page } = shell;
    await page.evaluate('createTab()');
    // Both calls sit in one script and so run without a pause, the second while tab 2 is still
    // closing. If tab 2 were still counted as open, tab 1 would go without a question.
    await page.evaluate('closeTab(2); closeTab(1)');
    await expect(page.locator('#close-confirm-modal')).toBeVisible();
    await expect(page.locator('#tab-2')).toHaveCount(0);
    expect((await tabState(page)).map((t) => t.id)).toEqual([1]);
    await page.keyboard.press('Escape');
    await expect(page.locator('#close-confirm-modal')).toBeHidden();
    expect(shell.quitRequests()).toBe(0);
  });

  test('20 quick Ctrl+W on 40 tabs close 20 tabs, one per press, and the closed stack holds them in order', async () => {
    shell = await startShell();
    await shell.started();
    const { page, site } = shell;
    site.route('/t', html('<title>t</title><p>t</p>'));
    // The number is added inside the page, which gives each new tab its own address from /t?2 to
    // /t?40. With the start page that makes 40 tabs, and the closed stack can be checked by
    // address.
    await page.evaluate(`for (let i = 2; i <= 40; i++) createTab(${JSON.stringify(`${site.origin}/t?`)} + i)`);
    // Setting up: each view's engine page is made one at a time, which on a busy machine takes more than 5 s.
    await expect.poll(async () => (await tabState(page)).length, { timeout: 20_000 }).toBe(40);
    const before = await tabState(page);
    expect(before.at(-1)!.active).toBe(true);
    // Puts the keyboard focus into the shell's own input, so that the key presses below start from
    // a known place.
    await page.click('#omnibox-input');
    // 20 presses in about 2 s: most land while an earlier tab is still in its 160 ms closing.
    for (let i = 0; i < 20; i++) {
      await page.keyboard.press('Control+w');
      await page.waitForTimeout(80);
    }
    await expect.poll(async () => (await tabState(page)).length).toBe(20);
    const after = await tabState(page);
    // The last tab is active at the start and each press closes the active one, whose left
    // neighbour takes over. Tabs 40 down to 21 go and the first 20 stay, with the last of them
    // active.
    expect(after.map((t) => t.id)).toEqual(before.slice(0, 20).map((t) => t.id));
    expect(after.at(-1)!.active).toBe(true);
    const closed = (await page.evaluate('recentlyClosedTabs.map((e) => e.url)')) as string[];
    // The newest entry stands at the end of the stack. Tab 40 was closed first, so the last 20
    // entries run from /t?40 to /t?21, which is the second half of the earlier list reversed.
    expect(closed.slice(-20)).toEqual(before.slice(20).map((t) => t.url).reverse());
  });

  test('"Close Completely" quits the program', async () => {
    shell = await startShell();
    await shell.started();
    await shell.page.click('#tab-1 .tab-close');
    await shell.page.click('#close-confirm-quit');
    await expect.poll(() => shell!.quitRequests()).toBe(1);
  });
});

test('the local page openers switch to an open local page and never to a web page that merely holds its name', async () => {
  shell = await startShell();
  await shell.started();
  const { page, site } = shell;
  // An ordinary web page with the same file name as the local history page. An opener that
  // compared only the end of the address would mistake it for its own.
  site.route('/history.html', html('<title>web history</title>'));
  await page.evaluate('openSettingsTab()');
  await page.evaluate('openSettingsTab()');
  let tabs = await tabState(page);
  expect(tabs.filter((t) => t.url === shell!.appUrl('settings.html'))).toHaveLength(1);
  expect(tabs.find((t) => t.active)?.url).toBe(shell.appUrl('settings.html'));

  // This becomes tab 3, after the start page and settings. Switching to tab 1 means the opener
  // cannot pass merely because the right tab was active already; it has to make tab 4 and activate
  // it.
  await page.evaluate(`createTab(${JSON.stringify(`${site.origin}/history.html`)})`);
  await page.evaluate('switchTab(1)');
  await page.evaluate('openHistoryTab()');
  tabs = await tabState(page);
  expect(tabs.map((t) => t.url)).toEqual([shell.appUrl('start.html'), shell.appUrl('settings.html'), `${site.origin}/history.html`, shell.appUrl('history.html')]);
  expect(tabs.find((t) => t.active)?.id).toBe(4);
});

test("a tab's history begins with its first page: the page's own back does nothing there, and goes back after a link", async () => {
  shell = await startShell();
  await shell.started();
  const { page, site } = shell;
  // Fixed boxes give known places to press: the button covers 0 to 100 and the link 200 to 300
  // from the top, both 300 wide, so (150, 50) and (150, 250) are their centres. The handler sets
  // pressed before it calls back(), which leaves a trace even if no navigation follows.
  const withBack = (name: string, link: string) =>
    html(`<title>${name}</title><style>body { margin: 0 } button, a { position: fixed; left: 0; width: 300px; height: 100px; display: block }</style>
      <button style="top: 0" onclick="window.pressed = true; history.back()">back</button>${link}`);
  site.route('/first', withBack('first', '<a href="/second" style="top: 200px">second</a>'));
  site.route('/second', withBack('second', ''));
  const id = (await page.evaluate(`createTab(${JSON.stringify(`${site.origin}/first`)}).id`)) as number;
  await guestLoaded(page, id);
  // The layer drops its blank first entry once the first page has committed, a moment after the engine reports it.
  await expect.poll(() => inGuest(page, id, '[history.length, navigation.entries().length, navigation.canGoBack]')).toEqual([1, 1, false]);

  // The user presses the page's own back button: nothing happens, and a later press still finds the page.
  await pressInPage(page, 150, 50, "getActiveTab().webview.executeJavaScript('window.pressed === true')");
  // Something that must not happen cannot be polled for, so a wrong step back gets half a second
  // to show itself.
  await page.waitForTimeout(500);
  expect(await inGuest(page, id, '[location.pathname, history.length]')).toEqual(['/first', 1]);
  await expect(page.locator('#omnibox-input')).toHaveValue(/127\.0\.0\.1:\d+\/first$/);
  expect(await page.evaluate('getActiveTab().webview.canGoBack()')).toBe(false);

  // Following the link adds the second entry, and only then does the same button have somewhere to
  // go. The address field is checked again after the step back, as it has to follow the page.
  await pressInPage(page, 150, 250, "getActiveTab().webview.getURL().endsWith('/second')");
  await guestLoaded(page, id);
  expect(await inGuest(page, id, 'history.length')).toBe(2);
  await pressInPage(page, 150, 50, "getActiveTab().webview.getURL().endsWith('/first')");
  await expect(page.locator('#omnibox-input')).toHaveValue(/127\.0\.0\.1:\d+\/first$/);
});

test('going from Krishi page to Krishi page by a link raises no error in the pages', async () => {
  shell = await startShell();
  await shell.started();
  const { page, site, electron } = shell;
  const id = await openTab(page, `${site.origin}/talvo/krishi/ledger.html`);
  // Found by its address, so this has to happen while the ledger page is still open. The engine
  // page taken from it stays the same object across navigations, so one error listener covers all
  // the steps below.
  const contents = (electron.webContents.getAllWebContents() as unknown as { getURL(): string }[]).find((wc) => wc.getURL().endsWith('/ledger.html'))!;
  const guest = electron.layer.guestPage(contents as never)!;
  const errors: string[] = [];
  guest.on('pageerror', (err) => errors.push(err.message));
  // The round ends where it began: from ledger to weather, mandi, calculator and back to ledger.
  // Each of the four pages is thus entered once and left once by a link.
  for (const next of ['weather.html', 'mandi.html', 'calculator.html', 'ledger.html']) {
    // A link over the page, pressed by the user, as the pages' own links and the dock's are.
    await inGuest(page, id, `(() => { const a = document.createElement('a'); a.href = ${JSON.stringify(next)}; a.textContent = 'next';
      a.style.cssText = 'position: fixed; left: 400px; top: 300px; width: 300px; height: 100px; z-index: 2147483647; display: block; background: #fff';
      document.body.append(a); return true; })()`);
    // The centre of the added link, which spans 400 to 700 across and 300 to 400 down. The
    // condition looks for the folder as well as the file name, and the load is awaited because the
    // next link must be put into the new document.
    await pressInPage(page, 550, 350, `getActiveTab().webview.getURL().endsWith(${JSON.stringify(`/krishi/${next}`)})`);
    await guestLoaded(page, id);
  }
  // The transition of the last step has had its time to end.
  await page.waitForTimeout(1000);
  expect(errors).toEqual([]);
});

test('tabs closed in the moment they open leave no engine page behind', async () => {
  shell = await startShell();
  await shell.started();
  const { page, site, electron } = shell;
  site.route('/quick', html('<title>quick</title>'));
  await guestLoaded(page, 1);
  const context = electron.layer.context()!;
  const pages = () => context.pages().filter((p) => !p.isClosed()).length;
  // Taken after the first tab's page has loaded, so that page belongs to the base count. Tab 1
  // stays open throughout, which also keeps the closes below from reaching the last-tab question.
  const before = pages();
  // Closed in the same task, and a few moments later while their pages are being made.
  await page.evaluate(`(async () => {
    for (let i = 0; i < 6; i++) {
      const tab = createTab(${JSON.stringify(`${site.origin}/quick`)}, { background: true });
      if (i % 2) await new Promise((r) => setTimeout(r, 5 * i));
      closeTab(tab.id);
    }
  })()`);
  // Tabs with an even i are closed in the task that made them, those with i = 1, 3 and 5 after 5,
  // 15 and 25 ms. The tab list empties before the engine does, so its length alone does not show
  // that the pages are gone.
  await expect.poll(() => page.evaluate('tabs.length')).toBe(1);
  const last = (await page.evaluate(`createTab(${JSON.stringify(`${site.origin}/quick`)}).id`)) as number;
  await guestLoaded(page, last);
  // One more than the base count is the tab just opened. A page left over from the six closed tabs
  // would keep the number higher, and the longer limit gives their removal time to end.
  await expect.poll(pages, { timeout: 10_000 }).toBe(before + 1);
});
