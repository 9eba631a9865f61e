// The window frame, the page tools and the shortcuts on the whole program,
// with real presses and clicks: keys in the shell page and in a page, Escape,
// the main menu, the outside-click rule, tooltips, find, full screen, print.
import { expect, test } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { guestLoaded, html, inGuest, openTab, pressInPage, startShell, waitFor, type ShellHarness } from '../../helpers/shell-harness';

/**
 * Kept at file level so that the hook can close it after a failed test, and so that tests can ask
 * it for quit requests or local page addresses.
 */
let shell: ShellHarness | null = null;
test.afterEach(async () => {
  await shell?.close();
  shell = null;
});

/**
 * Stores the harness before waiting for the start, so that a start that fails is still cleaned up.
 * It does not wait for the start tab's guest; tests that depend on that wait for tab 1 themselves.
 */
async function start(options: Parameters<typeof startShell>[0] = {}): Promise<ShellHarness> {
  shell = await startShell(options);
  await shell.started();
  return shell;
}

const SHOTS = path.resolve(__dirname, '../../../.test-reports/shots');
/**
 * Five paragraphs hold "apple", which gives the "/5" in the find counts. The single "pear" is for
 * a search in another tab whose result must not reach the counter.
 */
const FIVE_APPLES = '<title>apples</title><p>apple one</p><p>apple two</p><p>apple three</p><p>apple four</p><p>apple five</p><p>pear</p>';

/** Counts the calls of a shell feature that this program does not have yet, under its registry name. */
async function countFeature(page: Page, name: string): Promise<void> {
  // Puts a counter in the registry in place of the named feature, so the test sees how often a
  // shortcut reaches it without depending on what the feature does. Each call starts the count
  // again from 0.
  await page.evaluate(`(() => { window.featureCalls = window.featureCalls || {}; window.featureCalls[${JSON.stringify(name)}] = 0;
    talvoShellFeatures[${JSON.stringify(name)}] = () => { window.featureCalls[${JSON.stringify(name)}]++; }; })()`);
}
const featureCalls = (page: Page, name: string) => page.evaluate(`window.featureCalls[${JSON.stringify(name)}]`);
type Box = { top: number; bottom: number; left: number; right: number };
const tabCount = (page: Page) => page.evaluate('window.tabs.length') as Promise<number>;

/**
 * A real click inside the active page, so that the keyboard focus is there. Right after a load the engine may
 * take a click for its frame element before the page in its own process takes input: then the user clicks again.
 */
async function focusGuest(page: Page, id: number): Promise<void> {
  // The middle of the view is pressed, so a page used with this helper should have nothing there
  // that reacts to a click.
  const box = (await page.locator(`#view-${id}`).boundingBox())!;
  // The loop has no end condition of its own: it leaves by the return once the page has the focus,
  // or by the throw below.
  for (let i = 0; ; i++) {
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    try {
      await waitFor(page, `document.getElementById('view-${id}').executeJavaScript('document.hasFocus()')`, 1000);
      return;
    } catch (err) {
      // With i counting from 0 this is the fifth failure, and the wait's own error is passed on.
      // Earlier ones lead to another click.
      if (i === 4) throw err;
    }
  }
}

test.describe('keys', () => {
  test('in the shell page: new tab, the last-tab dialog and Escape, back from the omnibox, modes, the bookmarks bar once', async () => {
    const { page, site } = await start();
    site.route('/a', html('<title>a</title><p>a</p>'));
    site.route('/b', html('<title>b</title><p>b</p>'));
    // Puts the keyboard focus in the shell page, so the shortcuts that follow are handled there
    // and not by a guest.
    await page.click('#omnibox-input');
    await page.keyboard.press('Control+t');
    await expect.poll(() => tabCount(page)).toBe(2);
    await page.keyboard.press('Control+w');
    await expect.poll(() => tabCount(page)).toBe(1);
    // The same key that closed a tab a moment ago now meets the last one, and has to ask first.
    await page.keyboard.press('Control+w');
    await expect(page.locator('#close-confirm-modal')).toHaveClass(/show/);
    await page.keyboard.press('Escape');
    await expect(page.locator('#close-confirm-modal')).not.toHaveClass(/show/);
    // Escape only dismissed the question; the tab it was about is still there.
    expect(await tabCount(page)).toBe(1);

    const id = (await page.evaluate('getActiveTab().id')) as number;
    // Two loads in a row give the tab a history to go back through: /a first, then /b.
    await page.evaluate(`getActiveTab().webview.loadURL(${JSON.stringify(`${site.origin}/a`)})`);
    await guestLoaded(page, id);
    await page.evaluate(`getActiveTab().webview.loadURL(${JSON.stringify(`${site.origin}/b`)})`);
    // The address alone is not enough. Going back has to be possible as well before the key is
    // pressed, or the press would do nothing.
    await waitFor(page, `getActiveTab().webview.getURL().endsWith('/b') && getActiveTab().webview.canGoBack()`);
    await page.click('#omnibox-input');
    // The caret is put inside the text, where the left arrow also has a meaning for the field. The
    // listener is added to the window last, so by the time it runs the shell's own handlers have
    // decided whether to prevent the key's default.
    await page.evaluate(`(() => { const f = document.getElementById('omnibox-input'); f.setSelectionRange(3, 3);
      window.altLeftPrevented = null; window.addEventListener('keydown', (e) => { if (e.key === 'ArrowLeft') window.altLeftPrevented = e.defaultPrevented; }); })()`);
    await page.keyboard.press('Alt+ArrowLeft');
    expect(await page.evaluate('window.altLeftPrevented')).toBe(true);
    await waitFor(page, `getActiveTab().webview.getURL().endsWith('/a')`);

    await page.keyboard.press('Alt+1');
    expect(await page.evaluate('currentAppMode')).toBe('standard');
    await page.keyboard.press('Alt+2');
    expect(await page.evaluate('currentAppMode')).toBe('krishi');

    await countFeature(page, 'toggleBookmarksBar');
    // Pressed once with a capital and once with a small letter, since the key may be reported
    // either way while Shift is down. Two presses must make two calls, so neither form is missed
    // or counted twice.
    await page.keyboard.press('Control+Shift+B');
    await page.keyboard.press('Control+Shift+b');
    expect(await featureCalls(page, 'toggleBookmarksBar')).toBe(2);
  });

  test('in a page: Ctrl+T opens a tab, Ctrl+Shift+B toggles once, Escape closes the find bar, the menu and the spaces flyout', async () => {
    const { page, site } = await start();
    site.route('/page', html('<title>page</title><p style="height:2000px">text</p>'));
    const id = await openTab(page, `${site.origin}/page`);
    // From here the keys go to the guest, so the shortcuts have to find their way from the page
    // back to the shell.
    await focusGuest(page, id);
    await page.keyboard.press('Control+t');
    // The start tab, the page and the new tab make three; the new one has id 3, which the wait
    // below uses.
    await expect.poll(() => tabCount(page)).toBe(3);
    // The new start page takes the focus once loaded: back to the page only after that.
    await guestLoaded(page, 3);
    await page.evaluate(`switchTab(${id})`);
    await focusGuest(page, id);
    // Installed only now, so that the count covers just the one press that follows.
    await countFeature(page, 'toggleBookmarksBar');
    await page.keyboard.press('Control+Shift+B');
    // Polled because the key arrives by way of the guest and not within the press itself.
    await expect.poll(() => featureCalls(page, 'toggleBookmarksBar')).toBe(1);

    // (A press in the page closes the menus itself: they open once the focus is in the page.)
    await focusGuest(page, id);
    // Opened by the shell's own functions, as clicking their buttons one after another would close
    // the earlier ones or move the focus.
    await page.evaluate('findInActiveTab(); toggleChromeMenu(); toggleSpacesFlyout()');
    // Opening the find bar can take the focus from the page. It is given back by script, since a
    // click in the page would close the menus before Escape is tried.
    await page.evaluate(`document.getElementById('view-${id}').focus()`);
    await waitFor(page, `document.getElementById('view-${id}').executeJavaScript('document.hasFocus()')`);
    await expect(page.locator('#find-in-page-bar')).toBeVisible();
    await expect(page.locator('#chrome-menu-dropdown')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('#find-in-page-bar')).toBeHidden();
    await expect(page.locator('#chrome-menu-dropdown')).toBeHidden();
    await expect(page.locator('#spaces-flyout')).toBeHidden();
    // Checked again at the end, when a late second delivery of the earlier shortcut would have
    // arrived.
    expect(await featureCalls(page, 'toggleBookmarksBar')).toBe(1);
  });

  test('one Escape in the shell closes the menu, the find bar and the spaces flyout', async () => {
    const { page } = await start();
    // The find field is blurred so that Escape is not pressed inside it. One press must then close
    // all three, not just the topmost.
    await page.evaluate('findInActiveTab(); toggleChromeMenu(); toggleSpacesFlyout(); document.getElementById("find-input").blur()');
    await page.keyboard.press('Escape');
    for (const id of ['#chrome-menu-dropdown', '#find-in-page-bar', '#spaces-flyout']) await expect(page.locator(id)).toBeHidden();
  });

  test('Escape closes the first-run wizard without marking it done', async () => {
    // A fresh profile is what makes the wizard appear; the other tests start without it.
    const { page } = await start({ fresh: true });
    await expect(page.locator('#onboarding-wizard')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('#onboarding-wizard')).toBeHidden();
    // The mark is absent, not set to some other value, so closing the wizard this way is not
    // recorded as finishing it.
    expect(await page.evaluate('localStorage.getItem("talvo_onboarding_done")')).toBeNull();
  });
});

test.describe('main menu', () => {
  test('opens and closes by its button, zoom keeps it open and draws larger, a click elsewhere closes it, New Window opens nothing', async () => {
    const { page, site } = await start();
    // The box is exactly 100 px wide and sits in the page's corner, so the zoom can be measured at
    // a point just outside it.
    site.route('/box', html('<title>box</title><body style="margin:0"><div id="box" style="width:100px;height:100px;background:#c00"></div></body>'));
    const id = await openTab(page, `${site.origin}/box`);
    const menu = page.locator('#chrome-menu-dropdown');
    await page.click('#btn-chrome-menu');
    await expect(menu).toBeVisible();
    await page.screenshot({ path: '.test-reports/shell-menu.png' });
    await page.click('#btn-chrome-menu');
    await expect(menu).toBeHidden();

    // The point is 5 px beyond the right edge of the 100 px box, so it finds nothing at first. At
    // 110% the box reaches 110 px and covers it. This shows that the page is really drawn larger
    // and not only that the label changed.
    const atPoint = () => inGuest(page, id, 'document.elementFromPoint(105, 50)?.id || ""');
    expect(await atPoint()).toBe('');
    await page.click('#btn-chrome-menu');
    await page.click('.menu-zoom-btn[data-menu-action="zoom-in"]');
    await expect(menu).toBeVisible();
    await expect(page.locator('#menu-zoom-level')).toHaveText('110%');
    await expect.poll(atPoint).toBe('box');
    // The empty stretch of the tab bar stands for "elsewhere": it has no control of its own that
    // could close the menu for another reason.
    await page.click('#drag-spacer');
    await expect(menu).toBeHidden();

    const before = await tabCount(page);
    await page.click('#btn-chrome-menu');
    await page.click('[data-menu-action="new-window"]');
    await expect(menu).toBeHidden();
    // No tab is expected, so there is nothing to wait for; the pause gives a wrong one time to
    // appear.
    await page.waitForTimeout(300);
    expect(await tabCount(page)).toBe(before);
  });

  test('"−" and "+" change the host window; "Exit TALVO" ends the program', async () => {
    const { page, host } = await start();
    // Asks the host's window object directly, because the shell page's buttons could look right
    // without the window having changed.
    const win = host.shell.live() as unknown as { isMinimized(): boolean; isMaximized(): boolean };
    await page.click('#btn-win-min');
    await expect.poll(() => win.isMinimized()).toBe(true);
    // Pressed while the window is still minimised, so the button has to lead from that state to
    // maximised.
    await page.click('#btn-win-max');
    await expect.poll(() => win.isMaximized()).toBe(true);
    await page.click('#btn-chrome-menu');
    // The window may close before the click's own bookkeeping ends; the quit count below is the proof.
    await page.click('[data-menu-action="exit"]').catch(() => undefined);
    // Polled, since the request to quit comes some time after the click. Any count above zero will
    // do, as closing the window may ask more than once.
    await expect.poll(() => shell!.quitRequests()).toBeGreaterThan(0);
  });

  test('"✕" closes the window, which ends the program', async () => {
    const { page } = await start();
    await page.click('#btn-win-close');
    await expect.poll(() => shell!.quitRequests()).toBeGreaterThan(0);
  });
});

/**
 * A click on one of these controls closes its open popover by design, so the check that a control
 * keeps its popover open would fail for them.
 */
const TOGGLED_BY_CONTROL = new Set(['chrome-menu-dropdown', 'shield-hud-popover', 'download-tray-popover', 'update-flyout']);

test('outside clicks: each open popover closes on a click elsewhere, not inside it or on its control; the page, selection and image menus stay', async () => {
  const { page } = await start();
  // Each row pairs a popover with the control that is exempt from the outside-click rule, or null
  // where there is none. Panels made here are 30 px high and 40 px apart, so they never cover one
  // another, and made controls stand beside them at 480 px. The list is returned so that the loop
  // below uses the same rows.
  const rows = (await page.evaluate(`(() => {
    const rows = [['shield-hud-popover', 'omnibox-shield'], ['update-flyout', 'btn-update-pill'], ['chrome-menu-dropdown', 'btn-chrome-menu'],
      ['border-palette-flyout', null], ['omnibox-suggestions', 'omnibox-input'], ['chrome-link-context-menu', null], ['chrome-tab-context-menu', null],
      ['chrome-omnibox-context-menu', null], ['download-tray-popover', 'btn-download-tray'], ['smart-link-prompt-hud', null],
      ['chrome-page-context-menu', null], ['chrome-selection-context-menu', null], ['chrome-image-context-menu', null]];
    // Popovers of Parts this program does not have yet stand in as plain panels.
    rows.forEach(([id, exempt], i) => {
      if (!document.getElementById(id)) {
        const el = document.createElement('div');
        el.id = id;
        el.hidden = true;
        el.style.cssText = 'position:fixed;top:' + (120 + i * 40) + 'px;left:300px;width:120px;height:30px;background:#345;z-index:9999';
        el.innerHTML = '<span class="inside">inside</span>';
        document.body.appendChild(el);
      }
      if (exempt && !document.getElementById(exempt)) {
        const b = document.createElement('button');
        b.id = exempt;
        b.textContent = exempt;
        b.style.cssText = 'position:fixed;top:' + (120 + i * 40) + 'px;left:480px;z-index:9999';
        document.body.appendChild(b);
      }
    });
    return rows;
  })()`)) as [string, string | null][];
  // Opened by hand, a real popover is also put where its control would place it (menus are placed at the pointer).
  const open = (id: string) =>
    page.evaluate(`(() => {
      const el = document.getElementById(${JSON.stringify(id)});
      el.hidden = false;
      if (getComputedStyle(el).position === 'fixed' && !el.style.top) Object.assign(el.style, { top: '140px', left: '300px' });
    })()`);
  for (const [id, exempt] of rows) {
    // The three menus over page content are told by the start of their ids. They are the
    // exceptions that an outside click in the shell leaves open.
    const kept = id.startsWith('chrome-page') || id.startsWith('chrome-selection') || id.startsWith('chrome-image');
    await open(id);
    // Pressed near the corner instead of the centre, where Playwright clicks by default and where
    // an entry of a real menu would be likely to react.
    await page.locator(`#${id}`).click({ position: { x: 5, y: 5 } });
    await expect(page.locator(`#${id}`), `${id}: a click inside keeps it`).toBeVisible();
    // A control that toggles its popover closes it itself; for those only the outside click is checked.
    if (exempt && !TOGGLED_BY_CONTROL.has(id)) {
      await page.click(`#${exempt}`);
      await expect(page.locator(`#${id}`), `${id}: its control keeps it`).toBeVisible();
    }
    // The last press of each round is outside both the popover and its control, so it is the one
    // that has to close it.
    await page.click('#drag-spacer');
    if (kept) await expect(page.locator(`#${id}`), `${id} stays open`).toBeVisible();
    else await expect(page.locator(`#${id}`), `${id} closes`).toBeHidden();
    // The three menus that stay open are closed by hand here, so that they do not lie over the
    // next popover or take its clicks.
    await page.evaluate(`document.getElementById(${JSON.stringify(id)}).hidden = true`);
  }
});

test("the menu button's tooltip shows after 120 ms, 6 px below, pulled in from the right edge; scrolling the strip hides it", async () => {
  // With the installed clock, time in the shell page moves only as the test lets it, which makes a
  // limit of 120 ms exact enough to check from both sides.
  const { page } = await start({ clock: true });
  // The start tab's load may end after start-up, and its title scrolls the strip, which hides a tooltip.
  await guestLoaded(page, 1);
  const bubble = page.locator('#chrome-tooltip-bubble');
  await page.hover('#btn-chrome-menu');
  // One millisecond short of the limit: nothing may show yet. The single millisecond run after it
  // brings the total to 120.
  await page.clock.runFor(119);
  await expect(bubble).toBeHidden();
  await page.clock.runFor(1);
  await expect(bubble).toBeVisible();
  await expect(page.locator('#chrome-tooltip-text')).toHaveText('Customize and control TALVO');
  // All three values are read in one call, so the button, the bubble and the window width belong
  // to the same layout.
  const [button, tip, width] = (await page.evaluate(`[document.getElementById('btn-chrome-menu').getBoundingClientRect().toJSON(),
    document.getElementById('chrome-tooltip-bubble').getBoundingClientRect().toJSON(), innerWidth]`)) as [Box, Box, number];
  // With 0 as the precision the values may differ by less than half a pixel, which allows for
  // fractional layout.
  expect(tip.top).toBeCloseTo(button.bottom + 6, 0);
  // The button is near the right edge, so a bubble centred on it would stick out. It is held 10 px
  // inside the window instead.
  expect(tip.right).toBeCloseTo(width - 10, 0);
  await page.screenshot({ path: '.test-reports/shell-tooltip.png' });

  // The strip is made wider than its wrapper. Without that the scroll position would stay at 0 and
  // no scroll event would come.
  await page.evaluate(`(() => { const s = document.getElementById('tab-strip'); s.style.minWidth = '4000px'; })()`);
  await page.hover('#spaces-switcher-btn');
  await page.clock.runFor(120);
  await expect(bubble).toBeVisible();
  await page.evaluate(`document.getElementById('tab-strip-wrapper').scrollLeft = 200`);
  // Scroll events go out with the next frame, which the installed clock paces.
  await page.clock.runFor(50);
  await expect(bubble).toBeHidden();
});

test('find: counts, next and previous, a background tab ignored, Escape gives the page the focus, reopening searches again', async () => {
  const { page, site } = await start();
  site.route('/apples', html(FIVE_APPLES));
  // Opened first and so left in the background by the next tab. It holds the same text, and the
  // query on the second address keeps the two apart.
  const back = await openTab(page, `${site.origin}/apples`);
  const id = await openTab(page, `${site.origin}/apples?front`);
  await page.keyboard.press('Control+f');
  await expect(page.locator('#find-input')).toBeFocused();
  await page.keyboard.type('apple');
  const count = page.locator('#find-match-count');
  // The count starts at the first match; Enter moves it to 2 and 3, and Shift+Enter takes it back
  // to 2.
  await expect(count).toHaveText('1/5');
  await page.keyboard.press('Enter');
  await expect(count).toHaveText('2/5');
  await page.keyboard.press('Enter');
  await expect(count).toHaveText('3/5');
  await page.keyboard.press('Shift+Enter');
  await expect(count).toHaveText('2/5');
  await page.screenshot({ path: '.test-reports/shell-find.png' });

  // Starts a search in the background tab directly. Its only match would make the counter read 1/1
  // if results were taken from whichever tab sent them.
  await page.evaluate(`document.getElementById('view-${back}').findInPage('pear', { findNext: true })`);
  // Leaves time for the other tab's result to arrive, as the counter already shows the expected
  // text.
  await page.waitForTimeout(400);
  await expect(count).toHaveText('2/5');

  await page.keyboard.press('Escape');
  await expect(page.locator('#find-in-page-bar')).toBeHidden();
  await expect(count).toHaveText('0/0');
  // Closing the bar also clears the mark on the current match, so no selected word is left behind
  // in the page.
  await expect.poll(() => inGuest(page, id, 'getSelection().toString()')).toBe('');
  await expect.poll(() => inGuest(page, id, 'document.hasFocus()')).toBe(true);

  // The focus is in the page now: its Ctrl+F comes through the guest bridge.
  await page.keyboard.press('Control+f');
  await expect(page.locator('#find-in-page-bar')).toBeVisible();
  // The last text is kept in the field and searched for at once, starting again from the first
  // match, although the bar had been left at the second.
  await expect(page.locator('#find-input')).toHaveValue('apple');
  await expect(count).toHaveText('1/5');
});

test("a page's full screen sets both marks and hides the frame until it leaves; print reaches the page", async () => {
  const { page, site } = await start();
  site.route(
    '/video',
    html(`<title>video</title><body style="margin:0"><button id="go" style="width:100%;height:300px" onclick="window.fsResult = ''; document.documentElement.requestFullscreen().then(() => { window.fsResult = 'ok'; }, (e) => { window.fsResult = String(e); })">full</button>
      <script>window.printed = 0; addEventListener('beforeprint', () => { printed++; });</script></body>`),
  );
  const id = await openTab(page, `${site.origin}/video`);
  const box = (await page.locator(`#view-${id}`).boundingBox())!;
  // The runtime layer now and then loads a page whose own world does not join the layer's channel; it then refuses
  // every permission request of that page ("Permissions check failed"). A reload gives the page its channel.
  const inPage = (code: string) => inGuest(page, id, code).catch(() => '');
  // At most four presses, each after the first preceded by a reload. Real clicks are used because
  // a page may enter full screen only in answer to a user's action.
  for (let i = 0; i < 4 && (await inPage('window.fsResult')) !== 'ok'; i++) {
    if (i > 0) {
      await page.evaluate(`document.getElementById('view-${id}').reload()`);
      // The text is three values joined: "complete", the type "number" of the print counter, and
      // "undefined" for the result. The last part proves that the new document is in place,
      // because the old one already had a string there.
      await expect.poll(() => inPage('document.readyState + typeof window.printed + window.fsResult')).toBe('completenumberundefined');
    }
    await page.mouse.click(box.x + 50, box.y + 50);
    // The button sets the result to an empty string while the request is open, so anything else
    // means that it was granted or refused. A refusal is text too and leads to the next round.
    await expect.poll(() => inPage('window.fsResult || ""')).not.toBe('');
  }
  expect(await inPage('window.fsResult')).toBe('ok');
  // The view and the body each carry a mark of their own, and both are checked again after
  // leaving, so neither can be left behind.
  await expect(page.locator(`#view-${id}`)).toHaveClass(/fullscreen-active/);
  await expect(page.locator('body')).toHaveClass(/in-fullscreen-mode/);
  await expect(page.locator('#chrome-header')).toBeHidden();
  await expect(page.locator('#talvo-toolbar')).toBeHidden();
  // Left from inside the page, so the shell has to learn of it from the guest. The final 1 gives
  // the call a plain value to return.
  await inGuest(page, id, 'document.exitFullscreen().then(() => 1)');
  await expect(page.locator('body')).not.toHaveClass(/in-fullscreen-mode/);
  await expect(page.locator(`#view-${id}`)).not.toHaveClass(/fullscreen-active/);
  await expect(page.locator('#chrome-header')).toBeVisible();

  await page.click('#btn-chrome-menu');
  await page.click('[data-menu-action="print"]');
  await expect(page.locator('#chrome-menu-dropdown')).toBeHidden();
  // The page counts its own beforeprint events, so this shows that the menu item reached this
  // page, and exactly once.
  await expect.poll(() => inGuest(page, id, 'window.printed')).toBe(1);
});

test('the account book\'s own print button and the shell\'s "Print..." reach the same print call of that tab: headless, each saves a PDF download', async () => {
  const { page, site, electron, userData } = await start();
  const id = await openTab(page, `${site.origin}/talvo/krishi/ledger.html`);
  // Looks up the host's object for the tab by its address. Exactly one must match, or the wrapper
  // below might be put on the wrong page.
  const contents = (electron.webContents.getAllWebContents() as unknown as { getURL(): string; print(): void }[]).filter((wc) => wc.getURL().endsWith('/ledger.html'));
  expect(contents).toHaveLength(1);
  let calls = 0;
  // The original is bound before it is replaced, because called on its own it would lose the
  // object it belongs to.
  const print = contents[0].print.bind(contents[0]);
  // Counts and then passes the call on, so the PDF is still made. Both ways of printing have to
  // come through here to be counted.
  contents[0].print = () => {
    calls++;
    print();
  };
  // Scrolls the page's button to the middle and returns its centre in the guest's own coordinates.
  // The added listener sets a flag, from which the press below can tell that it has arrived.
  const button = (await inGuest(page, id, `(() => { const b = document.getElementById('btn-ledger-print'); b.addEventListener('click', () => { window.pressed = true; });
    b.scrollIntoView({ block: 'center' }); const r = b.getBoundingClientRect(); return { x: r.x + r.width / 2, y: r.y + r.height / 2 }; })()`)) as { x: number; y: number };
  await pressInPage(page, button.x, button.y, "getActiveTab().webview.executeJavaScript('window.pressed === true')");
  // Reads the folder anew on each call, as it is polled while the file is being saved.
  const pdfs = () => readdirSync(path.join(userData, 'Downloads')).filter((f) => f.endsWith('.pdf'));
  await expect.poll(pdfs).toHaveLength(1);
  // One press, one call: a press that was repeated until it arrived must not have printed twice.
  expect(calls).toBe(1);

  await page.click('#btn-chrome-menu');
  await page.click('[data-menu-action="print"]');
  await expect.poll(pdfs).toHaveLength(2);
  expect(calls).toBe(2);
  // The first five bytes are the mark every PDF begins with, so a file that has only the right
  // extension would not pass.
  const pdf = readFileSync(path.join(userData, 'Downloads', pdfs()[0]));
  expect(pdf.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  // The download tray lists both.
  await expect(page.locator('.dl-card .dl-name')).toHaveText([/\.pdf$/, /\.pdf$/]);
});

test.describe('the frame at every width', () => {
  /** The field, the toolbar's other drawn controls, and what spills sideways. */
  const frameLayout = (page: Page) =>
    page.evaluate(`(() => {
      const box = (el) => { const r = el.getBoundingClientRect(); return { left: r.left, right: r.right, width: r.width }; };
      const toolbar = document.getElementById('talvo-toolbar');
      const field = document.getElementById('omnibox-frame');
      const style = getComputedStyle(toolbar);
      const controls = Array.from(toolbar.querySelectorAll('button, #omni-lang-pill')).filter((el) => !field.contains(el) && el.getClientRects().length > 0);
      const inField = Array.from(field.querySelectorAll('button, input, #omni-lang-pill')).filter((el) => el.getClientRects().length > 0 && !document.getElementById('omnibox-suggestions').contains(el));
      return {
        toolbarWidth: toolbar.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight),
        field: box(field),
        input: box(document.getElementById('omnibox-input')),
        controls: controls.map((el) => ({ id: el.id, ...box(el) })),
        inField: inField.map((el) => ({ id: el.id, ...box(el) })),
        spill: [document.documentElement.scrollWidth - innerWidth, document.body.scrollWidth - document.body.clientWidth, toolbar.scrollWidth - toolbar.clientWidth],
        scrolled: [document.documentElement.scrollLeft, document.body.scrollLeft, document.getElementById('talvo-shell').scrollLeft],
        entries: Array.from(document.querySelectorAll('#chrome-menu-dropdown > .toolbar-overflow-entry:not([hidden])')).map((el) => ({ id: el.id, text: el.textContent.trim() })),
        // Controls whose content is clipped, or whose text (badges set over a corner aside) takes two lines.
        cut: [...controls, ...inField].filter((el) => {
          if (el.id === 'omnibox-input') return false;
          if (getComputedStyle(el).overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 0.5) return true;
          const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
          const tops = new Set();
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            if (!node.textContent.trim() || getComputedStyle(node.parentElement).position === 'absolute') continue;
            const range = document.createRange();
            range.selectNodeContents(node);
            for (const r of range.getClientRects()) if (r.width > 0) tops.add(Math.round(r.top + r.height / 2));
          }
          return [...tops].some((t) => [...tops].some((u) => Math.abs(t - u) > 4));
        }).map((el) => el.id || el.textContent),
        menuItems: document.querySelectorAll('#chrome-menu-dropdown .menu-item').length,
      };
    })()`) as Promise<{
      /**
       * The room between the toolbar's paddings, which is the width that "half the toolbar" is
       * measured against.
       */
      toolbarWidth: number;
      field: { left: number; right: number; width: number };
      input: { left: number; right: number; width: number };
      controls: { id: string; left: number; right: number; width: number }[];
      inField: { id: string; left: number; right: number; width: number }[];
      /**
       * How much wider the content is than its box, for the document, the body and the toolbar in
       * that order. Above 0 means that something sticks out sideways.
       */
      spill: number[];
      /**
       * The sideways scroll positions of the document, the body and the shell. Opening a menu near
       * the edge could shift one of them even where no scroll bar shows.
       */
      scrolled: number[];
      /**
       * The toolbar buttons that currently stand in the menu for lack of room, in their order
       * there; hidden ones are left out.
       */
      entries: { id: string; text: string }[];
      /**
       * Names the controls whose content is clipped or whose text runs over two lines. Text pieces
       * count as separate lines when their middles are more than 4 px apart.
       */
      cut: string[];
      menuItems: number;
    }>;

  /** The text box's least width: 120 px below a 600 px window, 180 px from there. */
  const least = (width: number) => (width < 600 ? 120 : 180);

  // The rules a layout has to keep at any width. The half pixel of tolerance is for fractional
  // positions: with 340 px of room the field needs 169.5 px. The label goes into each message,
  // because the same checks run for many widths and two kinds of tab.
  const expectSound = (f: Awaited<ReturnType<typeof frameLayout>>, label: string, inputLeast: number) => {
    expect(f.field.width, `${label}: field width`).toBeGreaterThanOrEqual(f.toolbarWidth / 2 - 0.5);
    // A control may end before the field or begin after it; anything between the two would lie
    // over it.
    for (const c of f.controls) expect(c.right <= f.field.left + 0.5 || c.left >= f.field.right - 0.5, `${label}: ${c.id} over the field`).toBe(true);
    for (const c of f.inField) expect(c.left >= f.field.left - 0.5 && c.right <= f.field.right + 0.5, `${label}: ${c.id} outside the field`).toBe(true);
    expect(f.input.width, `${label}: text box`).toBeGreaterThanOrEqual(inputLeast - 0.5);
    expect(f.cut, `${label}: cut or wrapped`).toEqual([]);
    expect(f.spill.every((n) => n <= 0), `${label}: sideways spill ${f.spill}`).toBe(true);
  };

  test('the field keeps half the toolbar and a readable text box at every width, in an ordinary and a ghost tab; what does not fit stands in the menu and works there; at 1366×860 the frame is whole', async () => {
    const { page } = await start();
    await page.setViewportSize({ width: 360, height: 740 });
    // The toolbar is laid out again some time after the window changes, so the first entry in the
    // menu is awaited before anything is measured.
    await expect.poll(async () => (await frameLayout(page)).entries.length).toBeGreaterThan(0);
    const narrow = await frameLayout(page);
    expectSound(narrow, '360', 120);
    // Labelled with their tooltip texts, in toolbar order, after the menu's own entries.
    expect(narrow.entries).toContainEqual({ id: 'btn-customizer-open', text: expect.stringContaining('Customize TALVO (Colors & Boundary Standard)') });
    // The customizer button is the last of the moved ones, as it also is in the toolbar, just
    // before the menu button.
    expect(narrow.entries.at(-1)!.id).toBe('btn-customizer-open');

    // Opening the menu shifts nothing; an entry is the button itself: its click works and closes the menu.
    await page.click('#btn-chrome-menu');
    await expect(page.locator('#chrome-menu-dropdown')).toBeVisible();
    const opened = await frameLayout(page);
    // Checked with the menu open, since placing it near the edge of so small a window might scroll
    // the shell sideways.
    expect(opened.scrolled).toEqual([0, 0, 0]);
    expect(opened.spill.every((n) => n <= 0)).toBe(true);
    const menuBox = (await page.locator('#chrome-menu-dropdown').boundingBox())!;
    expect(menuBox.x).toBeGreaterThanOrEqual(0);
    expect(menuBox.x + menuBox.width).toBeLessThanOrEqual(360);
    // The selector asks for the button inside the menu, so it matches only if the button itself
    // has moved there. Its usual effect, the dialog, shows that its click handling moved along
    // with it.
    await page.locator('#chrome-menu-dropdown #btn-doc-compressor').click();
    await expect(page.locator('#talvo-compressor-modal')).toHaveClass(/show/);
    await expect(page.locator('#chrome-menu-dropdown')).toBeHidden();
    await page.click('#compressor-close');

    // Every width in an ordinary and a ghost tab: the text box keeps its least width, nothing wraps or is cut.
    // The smallest window in a ghost tab leaves the text box 114 px: its pill, shield and the four
    // navigation buttons stay.
    // (A ghost tab leaves the window in the private space: the ordinary tab comes first.)
    let ghost = 0;
    for (const kind of ['ordinary', 'ghost'] as const) {
      if (kind === 'ghost') {
        // Created through the shell's own function so that the id comes back, which is needed to
        // close this tab after the loop.
        ghost = (await page.evaluate(`createTab(${JSON.stringify(shell!.appUrl('start.html') + '?mode=ghost')}, { isGhost: true }).id`)) as number;
        await expect(page.locator('#omnibox-ghost-badge')).toBeVisible();
      } else await expect(page.locator('#omnibox-ghost-badge')).toBeHidden();
      // The widths go from the smallest window to a full one and include 600, the first at which
      // the text box is owed 180 px and no longer 120.
      for (const width of [340, 360, 600, 683, 800, 1024, 1366]) {
        await page.setViewportSize({ width, height: 740 });
        const label = `${width} ${kind}`;
        // Gives 110 for a ghost tab at 340, 120 for one at 360, and 180 from 600 up. Only that one
        // smallest case is allowed less than the usual 120.
        const wanted = kind === 'ghost' && width === 340 ? 110 : least(width);
        // Waits for the two conditions that settle last after a change of width; the label names
        // the case if they never hold.
        await expect.poll(async () => (await frameLayout(page)).input.width >= wanted - 0.5 && (await frameLayout(page)).spill.every((n) => n <= 0), label).toBe(true);
        // After a short rest the whole set of rules is checked on a new measurement, so a layout
        // that was right only in passing does not count.
        await page.waitForTimeout(100);
        expectSound(await frameLayout(page), label, wanted);
        await page.locator('#talvo-toolbar').screenshot({ path: path.join(SHOTS, `toolbar-${kind}-${width}.png`) });
      }
    }
    // At 1366 px everything fits: the ghost frame holds all of its controls.
    expect((await frameLayout(page)).entries).toEqual([]);
    // The button that belongs to ghost tabs has to be drawn inside the field, and not merely be
    // missing from the menu.
    expect((await frameLayout(page)).inField.map((c) => c.id)).toContain('btn-ghost-shred');
    await page.evaluate(`closeTab(${ghost})`);

    // Wide again: every button is back in its place and the menu has only its own entries.
    await page.setViewportSize({ width: 1366, height: 860 });
    await expect.poll(async () => (await frameLayout(page)).entries.length).toBe(0);
    const wide = await frameLayout(page);
    expectSound(wide, '1366', 180);
    // The menu's own entries are the same in number with and without moved buttons, so moving them
    // neither adds nor loses any.
    expect(wide.menuItems).toBe(narrow.menuItems);
    const order = (await page.evaluate(`Array.from(document.querySelectorAll('#talvo-toolbar button[id]')).map((b) => b.id)`)) as string[];
    // Compares the order from the split view button to the end. A button that came back from the
    // menu to the wrong place would change it.
    expect(order.slice(order.indexOf('btn-split-view'))).toEqual([
      'btn-split-view', 'btn-command-palette', 'btn-save-page-pdf', 'btn-capture-screenshot', 'btn-download-tray', 'btn-update-pill',
      'btn-toolbar-shield', 'btn-notes-toggle', 'btn-privacy-lock', 'btn-memory-saver', 'btn-doc-compressor', 'btn-customizer-open', 'btn-chrome-menu',
    ]);
  });

  test('at 360×740 no local page scrolls sideways and the assistant panel keeps half its height for the conversation', async () => {
    const { page } = await start();
    await page.setViewportSize({ width: 360, height: 740 });
    for (const file of ['start.html', 'downloads.html', 'history.html', 'settings.html']) {
      const id = await openTab(page, shell!.appUrl(file));
      // Measured inside each guest: content wider than its window gives a number above 0, and 0 or
      // less means that nothing spills.
      const spill = (await inGuest(page, id, 'document.documentElement.scrollWidth - innerWidth')) as number;
      expect(spill, `${file} spills sideways`).toBeLessThanOrEqual(0);
    }
    await page.evaluate('toggleSefoSidePanel(true)');
    await expect(page.locator('#sefo-side-panel')).toBeVisible();
    // The panel, the conversation and the input are measured together in the shell's coordinates,
    // so they can be compared directly.
    const panel = (await page.locator('#sefo-side-panel').boundingBox())!;
    const chat = (await page.locator('#sefo-chat-stream').boundingBox())!;
    const input = (await page.locator('#sefo-chat-input').boundingBox())!;
    // The conversation has to keep at least half of the panel, less one pixel for rounding.
    expect(chat.height).toBeGreaterThanOrEqual(panel.height / 2 - 1);
    // The input's lower edge must lie within the panel; otherwise the conversation would have
    // gained its height by pushing the input out of view.
    expect(input.y + input.height).toBeLessThanOrEqual(panel.y + panel.height);
    expect(panel.x + panel.width).toBeLessThanOrEqual(360);
  });
});
