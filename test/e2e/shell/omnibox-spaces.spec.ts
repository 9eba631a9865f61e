// The omnibox, persona modes and wizard, spaces, ghost partition moves and
// the language broadcast on the whole program. The start page's hooks come
// from a fixture on the loopback SITE_ORIGIN until the local start page has
// them; its reports go through the test copy's guest bridge.
import { expect, test } from '@playwright/test';
import type { Page } from 'playwright-core';
import { guestLoaded, html, inGuest, openTab, startShell, startSite, testDist, type ShellHarness, type Site } from '../../helpers/shell-harness';

// A start page's hooks: it records every call and reports a space (through the test copy's guest bridge) only
// when the value does not come from the shell.
const START_FIXTURE = `<title>Start fixture</title><script>
  window.calls = [];
  const report = (spaceKey) => { document.documentElement.setAttribute('data-talvo-test-send', JSON.stringify({ channel: 'sync-talvo-space', payload: { spaceKey } })); document.dispatchEvent(new Event('talvo-test-send')); };
  window.applyTalvoSpaceVibe = (key, fromHost) => { calls.push(['space', key, fromHost]); if (fromHost !== true) report(key); };
  window.setMode = (mode, second) => { calls.push(['setMode', mode, second]); applyTalvoSpaceVibe({ krishi: 'krishi', study: 'research', ghost: 'private', standard: 'personal' }[mode] || 'krishi', true); };
  window.TALVO_GLOBAL_SET_LANG = (lang) => calls.push(['lang', lang]);
  window.addEventListener('talvo:language-changed', (e) => calls.push(['event', e.detail.lang]));
</script><p>start</p>`;

/**
 * Filled once by beforeAll and then shared by the tests of this file. The disposer starts as a
 * do-nothing function so that afterAll can still call it if testDist() throws.
 */
let dist = '';
let disposeDist = () => undefined as void;
test.beforeAll(() => {
  // The outer parentheses are required: a statement that begins with a brace would be parsed as a
  // block, not as an assignment to the two variables above.
  ({ dist, dispose: disposeDist } = testDist());
});
test.afterAll(() => disposeDist());

let shell: ShellHarness | null = null;
let outside: Site | null = null;
// Only the language test sets `outside`, hence the optional calls. Both variables go back to null
// so that a later test which fails before its own start does not close the previous one's objects
// again.
test.afterEach(async () => {
  await shell?.close();
  await outside?.close();
  shell = outside = null;
});

/**
 * The harness is stored in the module variable before started() is awaited, so afterEach closes
 * the program even when the start fails. The options are spread after `dist`, so a caller's value
 * wins. The fixture is served on the site but not opened; a test that needs it opens a tab on its
 * address.
 */
async function start(options: Parameters<typeof startShell>[0] = {}): Promise<ShellHarness> {
  shell = await startShell({ dist, ...options });
  await shell.started();
  shell.site.route('/talvo/start-fixture.html', html(START_FIXTURE));
  return shell;
}

/**
 * Runs as a string inside the shell's page, where getActiveTab is a global, so the cast is the
 * only source of the types. `url` is what the tab's record holds and `viewUrl` what the webview
 * itself reports. A webview's getURL throws until it is attached and ready; that becomes an empty
 * string, so a poll tries again instead of failing.
 */
const active = (page: Page) =>
  page.evaluate(`(() => { const t = getActiveTab(); return { id: t.id, url: t.url, isGhost: t.isGhost, partition: t.webview.getAttribute('partition') || '', viewUrl: (() => { try { return t.webview.getURL(); } catch { return ''; } })() }; })()`) as Promise<{
    id: number;
    url: string;
    isGhost: boolean;
    partition: string;
    viewUrl: string;
  }>;

/**
 * Control+A selects whatever the field shows, so the typed text replaces it instead of being added
 * to the current address.
 */
async function typeInOmnibox(page: Page, text: string): Promise<void> {
  await page.click('#omnibox-input');
  await page.keyboard.press('Control+A');
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
}

test.describe('omnibox', () => {
  test('typed addresses load in the active tab and show stripped; http stays http; words search the engines; Back, Forward, Reload and Home', async () => {
    // afterEach does not know this second site, so the test closes it itself in the finally block.
    const engines = await startSite();
    try {
      const { page, site } = await start({
        env: { TALVO_SEARCH_GOOGLE: engines.origin, TALVO_SEARCH_STARTPAGE: engines.origin },
        stored: { talvo_ghost_search_engine: 'startpage' },
      });
      // The promise runs its callback at once, so `release` is set before the route below can wait
      // on the gate; the `!` tells the compiler so.
      let release!: () => void;
      const gate = new Promise<void>((r) => (release = r));
      site.route('/one', html('<title>One</title>'));
      site.route('/two', html('<title>Two</title>'));
      // The page has begun and its body never ends until released.
      site.route('/slow', async (_q, res) => {
        res.writeHead(200, { 'content-type': 'text/html' });
        res.write(`<title>slow</title><p>${'x'.repeat(4096)}</p>`);
        await gate;
        res.end('</p>');
      });
      engines.route('/search', html('<title>results</title>'));
      engines.route('/sp/search', html('<title>ghost results</title>'));
      const host = site.origin.replace('http://', '');
      // The start page's own navigation rewrites the field: type once it has shown.
      await guestLoaded(page, 1);

      // A full address loads in the tab that is already there: the id stays 1 and no second tab is
      // made.
      await typeInOmnibox(page, `${site.origin}/one`);
      await expect.poll(async () => (await active(page)).url).toBe(`${site.origin}/one`);
      await expect(page.locator('#omnibox-input')).toHaveValue(`${host}/one`);
      expect((await active(page)).id).toBe(1);

      // Enter on the shown text of a plain-http page loads it again over http.
      const before = site.seen.filter((s) => s.url === '/one').length;
      await page.click('#omnibox-input');
      await page.keyboard.press('Enter');
      await expect.poll(() => site.seen.filter((s) => s.url === '/one').length).toBe(before + 1);

      // The replace puts the full origin back in place of the bare host, so what is typed is the
      // origin followed by /two.
      await typeInOmnibox(page, `${host}/two`.replace(host, `${site.origin}`));
      await expect.poll(async () => (await active(page)).url).toBe(`${site.origin}/two`);
      await expect(page.locator('#btn-back')).toBeEnabled();
      await expect(page.locator('#btn-forward')).toBeDisabled();
      // Going back to /one leaves /two ahead in the tab's history, which is why Forward turns from
      // disabled to enabled here.
      await page.click('#btn-back');
      await expect.poll(async () => (await active(page)).url).toBe(`${site.origin}/one`);
      await expect(page.locator('#btn-forward')).toBeEnabled();
      await page.click('#btn-forward');
      await expect.poll(async () => (await active(page)).url).toBe(`${site.origin}/two`);

      await typeInOmnibox(page, 'onion price');
      // The space in the words must arrive as %20, not as a plus sign. The list is searched
      // because it holds every request the server has seen.
      await expect.poll(() => engines.seen.map((s) => s.url)).toContain('/search?q=onion%20price');

      // Reload is a stop while a slow page loads.
      await typeInOmnibox(page, `${site.origin}/slow`);
      // The tab's address changes as soon as the page begins, long before its body ends, so the
      // button can be checked in the middle of the load.
      await expect.poll(async () => (await active(page)).url).toBe(`${site.origin}/slow`);
      await expect(page.locator('#btn-reload')).toHaveAttribute('data-tooltip', 'Stop loading this page');
      await page.click('#btn-reload');
      await expect(page.locator('#btn-reload')).toHaveAttribute('data-tooltip', 'Reload this page');
      // Lets the waiting route handler go on and end its response.
      release();

      // In a ghost tab: the stored ghost engine, and Home loads the start page in that same view.
      const ghost = await openTab(page, `${site.origin}/one`, { isGhost: true });
      await expect(page.locator('#omnibox-ghost-badge')).toBeVisible();
      await typeInOmnibox(page, 'crop price');
      // The ghost engine differs in path and in parameter name, `query` instead of `q`, so this
      // request cannot be mistaken for one of the ordinary engine.
      await expect.poll(() => engines.seen.map((s) => s.url)).toContain('/sp/search?query=crop%20price');
      const view = await page.evaluate(`getActiveTab().webview === document.getElementById('view-${ghost}')`);
      await page.click('#btn-home');
      await expect.poll(async () => (await active(page)).url).toBe(shell!.appUrl('start.html'));
      expect(await active(page)).toMatchObject({ id: ghost, isGhost: true, partition: 'ghost_ephemeral' });
      expect(view).toBe(true);
      await expect(page.locator('#omnibox-input')).toHaveValue('');
      await expect(page.locator('#omnibox-input')).toHaveAttribute('placeholder', '🛡️ Ghost Search via Startpage (0 Track Record • Ephemeral RAM)');
    } finally {
      await engines.close();
    }
  });
});

test.describe('persona modes and the wizard', () => {
  test('the wizard opens at 450 ms and not at 449; Next three times then Launch stores it done', async () => {
    shell = await startShell({ dist, clock: true, fresh: true });
    await shell.started();
    const { page } = shell;
    const wizard = page.locator('#onboarding-wizard');
    // The limit is tested from both sides: 449 ms must leave the wizard hidden, and the single
    // millisecond after it must bring it up.
    await page.clock.runFor(449);
    await expect(wizard).toBeHidden();
    await page.clock.runFor(1);
    await expect(wizard).toBeVisible();
    await page.clock.runFor(50);
    await expect(page.locator('#wizard-progress-fill')).toHaveAttribute('style', /width: 25%/);
    // The wizard has four steps of 25% each, so three clicks take the bar from 25% to 100%. The
    // same button then carries the Launch label, and a fourth click finishes the wizard.
    for (const progress of ['50%', '75%', '100%']) {
      await page.click('#wizard-next');
      await expect(page.locator('#wizard-progress-fill')).toHaveAttribute('style', new RegExp(`width: ${progress}`));
    }
    await expect(page.locator('#wizard-next')).toHaveText('Launch TALVO 🚀');
    await page.click('#wizard-next');
    await page.clock.runFor(250);
    await expect(wizard).toBeHidden();
    expect(await page.evaluate('localStorage.getItem("talvo_onboarding_done")')).toBe('true');
  });

  // Makes one test per reason. Each uses a fresh profile, in which the wizard would open at 450
  // ms, so the one extra option is what keeps it shut.
  for (const [why, options] of [
    ['"false" stored', { stored: { talvo_onboarding_done: 'false' } }],
    ['TALVO_SKIP_TOUR "0"', { env: { TALVO_SKIP_TOUR: '0' } }],
    ['TALVO_INITIAL_URL', { env: { TALVO_INITIAL_URL: 'about:blank#x' } }],
  ] as const) {
    test(`the wizard stays shut with ${why}`, async () => {
      shell = await startShell({ dist, clock: true, fresh: true, ...options });
      await shell.started();
      // Runs well past the 450 ms mark; checked right after the start, the wizard would be hidden
      // in any case.
      await shell.page.clock.runFor(1000);
      await expect(shell.page.locator('#onboarding-wizard')).toBeHidden();
    });
  }

  test('the "Study Focus Mode" card asks the start page for its mode once and nothing comes back; the ghost card shows Shred and makes the next tab ghost', async () => {
    const { page, site } = await start();
    const fixture = await openTab(page, `${site.origin}/talvo/start-fixture.html`);
    // The push after the load comes first; what follows is the mode request alone.
    await expect.poll(() => inGuest(page, fixture, 'calls')).toContainEqual(['space', 'krishi', true]);
    // The list is compared as a whole below, so the push from the page load has to be removed
    // first.
    await inGuest(page, fixture, 'calls.length = 0; 1');
    await page.evaluate('openOnboardingWizard()');
    await page.click('#wizard-next');
    await page.click('.persona-card[data-persona="study"]');
    // setMode records itself and then calls the space hook, which maps study to research with
    // fromHost true. The order is therefore fixed, and the exact match also shows that the mode
    // was asked for only once.
    await expect.poll(() => inGuest(page, fixture, 'calls')).toEqual([
      ['setMode', 'study', false],
      ['space', 'research', true],
    ]);
    // Nothing should happen here, and that cannot be polled for, so a wrongly sent report gets 300
    // ms to arrive. It would have changed the space to research; instead the mode is study and the
    // space still krishi.
    await page.waitForTimeout(300);
    expect(await page.evaluate('[currentAppMode, currentTalvoSpace]')).toEqual(['study', 'krishi']);
    await expect(page.locator('#btn-ghost-shred')).toBeHidden();

    await page.click('.persona-card[data-persona="ghost"]');
    await expect(page.locator('#btn-ghost-shred')).toBeVisible();
    await page.click('#wizard-skip');
    // No option asks for a ghost tab, so its partition follows from the mode the card has set.
    await page.evaluate('createTab()');
    expect(await active(page)).toMatchObject({ isGhost: true, partition: 'ghost_ephemeral' });
    expect(await page.evaluate('localStorage.getItem("talvo_mode")')).toBe('ghost');
  });
});

test.describe('spaces', () => {
  test('the private item moves the active tab into the ghost partition; krishi moves it back while a background ghost tab stays ghost', async () => {
    const { page, site } = await start();
    site.route('/page', html('<title>Page</title>'));
    site.route('/next', html('<title>Next</title>'));
    // The query makes this request /page?bg, which the exact comparison in loads() below does not
    // count.
    const bg = await openTab(page, `${site.origin}/page?bg`, { isGhost: true, background: true });
    const tab = await openTab(page, `${site.origin}/page`);
    const loads = () => site.seen.filter((s) => s.url === '/page').length;
    const before = loads();

    await page.click('#spaces-switcher-btn');
    await page.click('.space-item[data-space="private"]');
    await expect(page.locator('#spaces-flyout')).toBeHidden();
    expect(await page.evaluate('[localStorage.getItem("talvo_active_space"), currentAppMode]')).toEqual(['private', 'ghost']);
    await expect(page.locator('#omnibox-ghost-badge')).toBeVisible();
    await expect(page.locator('#btn-ghost-shred')).toBeVisible();
    await expect(page.locator('#active-space-dot')).toHaveCSS('background-color', 'rgb(217, 48, 37)');
    await expect(page.locator('#status-url-bubble')).toHaveText('🗂️ Switched to Razor Evudu Space — Home Page Vibe Updated');
    expect(await active(page)).toMatchObject({ id: tab, isGhost: true, partition: 'ghost_ephemeral' });
    // A webview's partition is fixed once it has navigated, so the move needs a new view. It takes
    // over the tab's id, and a count of one shows the old view is gone; the page is fetched once
    // more for the same reason.
    await expect(page.locator(`#view-${tab}`)).toHaveCount(1);
    await expect.poll(loads).toBe(before + 1);
    await guestLoaded(page, tab);

    // The new view's events reach the record.
    await inGuest(page, tab, `location.href = ${JSON.stringify(`${site.origin}/next`)}; 1`).catch(() => undefined);
    await expect.poll(async () => (await active(page)).url).toBe(`${site.origin}/next`);
    await expect(page.locator(`#tab-${tab} .tab-title`)).toHaveText('Next');

    await page.click('#spaces-switcher-btn');
    await page.click('.space-item[data-space="krishi"]');
    // Read once, without polling: the record and the partition must have changed by the time the
    // click returns.
    expect(await active(page)).toMatchObject({ id: tab, isGhost: false, partition: '' });
    expect(await page.evaluate(`[window.tabs.find((t) => t.id === ${bg}).isGhost, document.getElementById('view-${bg}').getAttribute('partition')]`)).toEqual([true, 'ghost_ephemeral']);
    expect(await page.evaluate('currentAppMode')).toBe('krishi');
  });

  test('the ghost toggle on a start tab gives the ghost start page and back; a start page reporting "work" switches with no bubble', async () => {
    const { page, site } = await start();
    const startUrl = shell!.appUrl('start.html');
    await page.evaluate('toggleGhostModeActiveTab()');
    // Polls the view's own address, since the ghost start page differs from the normal one only by
    // its ?mode=ghost query.
    await expect.poll(async () => (await active(page)).viewUrl).toBe(`${startUrl}?mode=ghost`);
    expect(await active(page)).toMatchObject({ id: 1, isGhost: true, partition: 'ghost_ephemeral' });
    expect(await page.evaluate('currentTalvoSpace')).toBe('private');
    await page.evaluate('toggleGhostModeActiveTab()');
    await expect.poll(async () => (await active(page)).viewUrl).toBe(startUrl);
    expect(await active(page)).toMatchObject({ isGhost: false, partition: '' });
    expect(await page.evaluate('currentTalvoSpace')).toBe('krishi');

    const fixture = await openTab(page, `${site.origin}/talvo/start-fixture.html`);
    // The text is set to stay for 10 seconds. A switch that showed its own bubble would overwrite
    // it, so finding "before" afterwards means that none did.
    await page.evaluate('showStatusBubble("before", 10000)');
    // With fromHost false the fixture behaves like a user's choice in the page and reports "work"
    // through the guest bridge.
    await inGuest(page, fixture, 'applyTalvoSpaceVibe("work", false); 1');
    await expect.poll(() => page.evaluate('currentTalvoSpace')).toBe('work');
    expect(await page.evaluate('currentAppMode')).toBe('standard');
    await expect(page.locator('#status-url-bubble')).toHaveText('before');
    await expect(page.locator('#active-space-dot')).toHaveCSS('background-color', 'rgb(24, 128, 56)');
    // The shell's push tells the page as from the shell, so nothing is reported again.
    await expect.poll(() => inGuest(page, fixture, 'calls')).toContainEqual(['space', 'work', true]);
  });
});

test('the language: "xx" stores "mr"; "hi" reaches every own page with its event, and not an outside page; the window takes it', async () => {
  // A second loopback address gives another origin. It serves the same fixture at the same path,
  // so the origin is all that separates the two pages.
  outside = await startSite(undefined, '127.0.0.2');
  const { page, site } = await start();
  outside.route('/talvo/start-fixture.html', html(START_FIXTURE));
  // An unknown code falls back to mr, and the stored value, the marked button and the document's
  // language must all agree on it.
  await page.evaluate('setBrowserGlobalLanguage("xx")');
  expect(await page.evaluate('localStorage.getItem("talvo_lang")')).toBe('mr');
  await expect(page.locator('.omni-lang-btn.active')).toHaveAttribute('data-lang', 'mr');
  expect(await page.evaluate('document.documentElement.lang')).toBe('mr');
  const own = await openTab(page, `${site.origin}/talvo/start-fixture.html`);
  const foreign = await openTab(page, `${outside.origin}/talvo/start-fixture.html`);
  // Drops what the load pushed, so the comparison below sees only the change to hi: one direct
  // call followed by one event.
  await inGuest(page, own, 'calls.length = 0; 1');
  await page.click('.omni-lang-btn[data-lang="hi"]');
  await expect(page.locator('#status-url-bubble')).toHaveText('🌐 Browser & All Micro-Apps switched to हिन्दी (HI)');
  await expect.poll(() => inGuest(page, own, 'calls')).toEqual([
    ['lang', 'hi'],
    ['event', 'hi'],
  ]);
  // Read inside the guest, so this is the page's own storage and not the shell's.
  expect(await inGuest(page, own, 'localStorage.getItem("talvo_lang")')).toBe('hi');
  // Gives a wrongly sent broadcast time to reach the outside page before its list is read as
  // empty.
  await page.waitForTimeout(300);
  expect(await inGuest(page, foreign, '[calls, localStorage.getItem("talvo_lang")]')).toEqual([[], null]);
  // The shell's own labels are read in the chosen language.
  expect(await page.evaluate('document.documentElement.lang')).toBe('hi');
  await page.click('.omni-lang-btn[data-lang="en"]');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});
