/*
 * Checks how the start page picks, stores and reports its space, and how language, links, chips,
 * private search and the wipe behave around it. The first group puts a recording bridge into every
 * page, and the tests read from `calls` and `reports` what the page told the shell. The second
 * group leaves the bridge out, so the page has to use its own fallbacks; its last test adds the
 * bridge again for contrast. Within a test `localStorage` lasts from one `goto` to the next, and
 * several tests depend on that, while the list of recorded calls starts empty with each load.
 */
import type { Page } from '@playwright/test';
import { installPageFakes } from '../../helpers/page-fakes';
import { expect, test } from '../fixtures';
import { calls, FAKE_BRIDGE, FILE_START, HANDED_ORIGIN, HANDED_SETTINGS, reports, routeOutside } from './start-helpers';

/**
 * A locator is looked up anew at each use, so it follows a change of space. It also guards that
 * one pill at most is marked: attribute checks fail when two elements match.
 */
const activeSpace = (page: Page) => page.locator('.space-vibe-pill.active');
const hero = (page: Page) => page.locator('#space-vibe-hero-text');

test.describe('start page spaces and shell hooks', () => {
  test.beforeEach(async ({ context }) => {
    await routeOutside(context);
    // Set on the context and not on a page, so that the test with two pages has a bridge in both.
    await context.addInitScript(FAKE_BRIDGE);
  });

  test('?mode=ghost opens private whatever is stored, stores and reports it once, with DuckDuckGo marked', async ({ page, site }) => {
    // An init script runs on each navigation. Without the `seeded` flag the second `goto` would
    // store `work` again and overwrite the `private` that the test wants to find; `sessionStorage`
    // keeps the flag for the tab.
    await page.addInitScript("if (!sessionStorage.getItem('seeded')) { localStorage.setItem('talvo_active_space', 'work'); sessionStorage.setItem('seeded', '1'); }");
    await page.goto(`${site.origin}/talvo/start/?mode=ghost`);
    await expect(activeSpace(page)).toHaveAttribute('data-space-vibe', 'private');
    await expect(page.locator('#ghost-search-engine-bar')).toBeVisible();
    await expect(page.locator('.ghost-engine-pill.active')).toHaveAttribute('data-engine', 'ddg');
    expect(await page.evaluate("localStorage.getItem('talvo_active_space')")).toBe('private');
    expect(await reports(page)).toEqual(['private']);

    // Unlike `ghost`, `krishi` in the address does not override the stored space. The single
    // report belongs to this load alone, since the list was created anew.
    await page.goto(`${site.origin}/talvo/start/?mode=krishi`);
    await expect(activeSpace(page)).toHaveAttribute('data-space-vibe', 'private');
    expect(await reports(page)).toEqual(['private']);
  });

  test('choosing work reports once; the shell mode call passes through personal and its broadcast ends in work', async ({ page, site }) => {
    await page.goto(`${site.origin}/talvo/start/`);
    await expect(activeSpace(page)).toHaveAttribute('data-space-vibe', 'krishi');
    await page.click('[data-space-vibe="work"]');
    // `standard` leads to the personal space, and the change is not reported, as the list checked
    // below shows.
    await page.evaluate("setMode('standard', 'ignored')");
    await expect(activeSpace(page)).toHaveAttribute('data-space-vibe', 'personal');
    // With true as second argument the space is applied without a report, as for a change that
    // came from the shell itself; reporting it would send it back.
    await page.evaluate("applyTalvoSpaceVibe('work', true)");
    await expect(activeSpace(page)).toHaveAttribute('data-space-vibe', 'work');
    await expect(page.locator('#drawer-dpi')).toBeVisible();
    // Four changes have happened, but only the first load and the click on the pill are in the
    // list.
    expect(await reports(page)).toEqual(['krishi', 'work']);
    // An unknown name falls back to krishi, and the fallback is stored too, replacing `work`.
    await page.evaluate("applyTalvoSpaceVibe('elsewhere', true)");
    await expect(activeSpace(page)).toHaveAttribute('data-space-vibe', 'krishi');
    expect(await page.evaluate("localStorage.getItem('talvo_active_space')")).toBe('krishi');
  });

  test('language pills and the language event change the texts, keep the space and report nothing', async ({ page, site }) => {
    await page.goto(`${site.origin}/talvo/start/`);
    await page.click('[data-space-vibe="research"]');
    // Taken after the click on research, whose report must not count; from here on the number has
    // to stay the same.
    const before = (await reports(page)).length;
    await page.click('.lang-pill[data-lang="en"]');
    await expect(hero(page)).toHaveText('GYANORA & AGRONOMY RESEARCH SPACE • AD-FREE FOCUS');
    await expect(activeSpace(page)).toHaveAttribute('data-space-vibe', 'research');
    await expect(page.locator('.lang-pill[data-lang].active')).toHaveAttribute('data-lang', 'en');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    // Does by hand what a language change from elsewhere would do, without touching a pill. The
    // translations alone are not enough for the hero text, which depends on the space, so the
    // event is sent as well.
    await page.evaluate("TALVO_I18N.currentLang = 'hi'; localStorage.setItem('talvo_lang', 'hi'); TALVO_I18N.applyTranslations(); dispatchEvent(new CustomEvent('talvo:language-changed', { detail: { lang: 'hi' } }))");
    await expect(hero(page)).toHaveText('ज्ञानोरा व कृषि अनुसंधान स्पेस • विज्ञापन-मुक्त अध्ययन');
    await expect(activeSpace(page)).toHaveAttribute('data-space-vibe', 'research');
    expect((await reports(page)).length).toBe(before);
  });

  test('a language change made in a second page keeps this page\'s space and its pills marked', async ({ context, site }) => {
    // Pages of one context share `localStorage`, which is how two tabs of the same browser behave.
    const [a, b] = [await context.newPage(), await context.newPage()];
    await a.goto(`${site.origin}/talvo/start/`);
    await a.click('[data-space-vibe="work"]');
    await b.goto(`${site.origin}/talvo/start/`);
    // Counted once both pages are loaded, so that only the effect of the language change is
    // measured.
    const before = (await reports(a)).length;
    // Nothing is called in page `a`; it has to notice the change made in `b` by itself.
    await b.evaluate("TALVO_I18N.setLanguage('en')");
    await expect(hero(a)).toHaveText('CITIZEN & AGRISTACK DPI SPACE • VERIFIED GOVT PORTALS');
    await expect(activeSpace(a)).toHaveAttribute('data-space-vibe', 'work');
    await expect(a.locator('#space-vibe-subtitle')).toHaveText(/^Direct 1-Tap Access/);
    expect((await reports(a)).length).toBe(before);
  });

  test('the desk shows in krishi and personal only', async ({ page, site }) => {
    await page.goto(`${site.origin}/talvo/start/`);
    const shown: Record<string, boolean> = {};
    for (const space of ['krishi', 'personal', 'work', 'research', 'private']) {
      await page.evaluate(`applyTalvoSpaceVibe(${JSON.stringify(space)}, true)`);
      // `isVisible` answers at once and does not retry, so the desk must have been switched by the
      // time `evaluate` returns.
      shown[space] = await page.locator('#kisan-ruzozuz-desk').isVisible();
    }
    // Comparing the whole record shows the result of all five spaces in a single failure.
    expect(shown).toEqual({ krishi: true, personal: true, work: false, research: false, private: false });
    // The loop ended in private, so this counts the tiles of that space.
    await expect(page.locator('.shortcut-item')).toHaveCount(8);
  });

  test('site links: on the handed origin in the file copy, paths on the deployment', async ({ page, site }) => {
    await page.addInitScript(HANDED_SETTINGS);
    await page.goto(FILE_START);
    await expect(page.locator('.shortcut-item').first()).toHaveAttribute('href', `${HANDED_ORIGIN}/talvo/krishi/mandi.html`);
    // A path from the root would point into the file system when the page is a local file, so none
    // may remain.
    await expect(page.locator('a[href^="/talvo/"]')).toHaveCount(0);
    // The address sits on the link around the button, hence the step up to the parent.
    await expect(page.locator('#kp-btn-hub').locator('..')).toHaveAttribute('href', `${HANDED_ORIGIN}/talvo/krishi/`);
    // Tiles built after loading must get the handed origin as well, not only those of the first
    // drawing.
    await page.evaluate("applyTalvoSpaceVibe('research', true)");
    await expect(page.locator('.shortcut-item').first()).toHaveAttribute('href', `${HANDED_ORIGIN}/talvo/study/reader.html`);
    // An empty address resolves to the site's start folder.
    expect(await page.evaluate("resolveTalvoHref('')")).toBe(`${HANDED_ORIGIN}/talvo/`);

    // The init script still applies here, so the settings with the foreign origin are present; on
    // the deployment the links stay plain paths all the same.
    await page.goto(`${site.origin}/talvo/start/`);
    await expect(page.locator('.shortcut-item').first()).toHaveAttribute('href', '/talvo/krishi/mandi.html');
    await expect(page.locator(`a[href^="${site.origin}"]`)).toHaveCount(0);
  });

  test('without a handed record the file copy keeps its paths and its version tag', async ({ page }) => {
    await page.goto(FILE_START);
    await expect(page.locator('.shortcut-item').first()).toHaveAttribute('href', '/talvo/krishi/mandi.html');
    await expect(page.locator('#sovereign-engine-version-tag')).toHaveText('TALVO v2.4.8');
  });

  test('the chips call the shell with the bridge', async ({ page, site }) => {
    await page.goto(`${site.origin}/talvo/start/`);
    for (const chip of ['sefo', 'split', 'palette']) await page.click(`[data-chip="${chip}"]`);
    // Loading the page reports its space through the same bridge, so those calls are filtered out
    // before the chips are compared.
    expect((await calls(page)).filter((c) => c[0] !== 'syncSpace')).toEqual([['openSefoAi'], ['toggleSplitView'], ['openCommandPalette']]);
  });
});

test.describe('start page without the shell', () => {
  test.beforeEach(({ context }) => routeOutside(context));

  test('the chips fall back to pages and the search input', async ({ page, site }) => {
    await page.goto(`${site.origin}/talvo/start/`);
    await page.click('[data-chip="palette"]');
    await expect(page.locator('#home-search-input')).toBeFocused();
    // Comes last because this fallback leaves the page.
    await page.click('[data-chip="split"]');
    await page.waitForURL(`${site.origin}/talvo/krishi/mandi.html`);
  });

  test('two engine choices within 2.5 s show one toast with the second name, hidden 2.5 s after it', async ({ page, site }) => {
    // The clock has to be replaced before the page loads, so that the page's timers run on it.
    await page.clock.install({ time: new Date('2026-06-01T06:00:00Z') });
    await page.goto(`${site.origin}/talvo/start/?mode=ghost`);
    // From here time moves only through `runFor`, which makes the limits below exact to the
    // millisecond.
    await page.clock.pauseAt(new Date('2026-06-01T06:00:05Z'));
    const toast = page.locator('#ghost-in-place-toast');
    await page.click('[data-engine="brave"]');
    // The first toast would end 2500 ms after its click, that is 1500 ms after the second choice.
    await page.clock.runFor(1000);
    await page.click('[data-engine="startpage"]');
    await expect(toast).toHaveText('🛡️ Ghost Search Engine: Startpage');
    await expect(toast).toHaveCount(1);
    // Now 3499 ms after the first choice and 2499 after the second: a toast still visible proves
    // that the first timer no longer counts. One more millisecond hides it.
    await page.clock.runFor(2499);
    await expect(toast).toHaveCSS('opacity', '1');
    await page.clock.runFor(1);
    await expect(toast).toHaveCSS('opacity', '0');
    expect(await page.evaluate("localStorage.getItem('talvo_ghost_search_engine')")).toBe('startpage');
    await expect(page.locator('.ghost-engine-pill.active')).toHaveAttribute('data-engine', 'startpage');
  });

  test('a private search goes to the stored engine; voice search fills the input and searches', async ({ page, site }) => {
    const fakes = await installPageFakes(page);
    await page.goto(`${site.origin}/talvo/start/?mode=ghost`);
    await page.click('[data-engine="brave"]');
    await page.fill('#home-search-input', 'cotton price');
    await page.press('#home-search-input', 'Enter');
    // The outside page is answered by the route, so the navigation completes without the real
    // search service.
    await page.waitForURL('https://search.brave.com/search?q=cotton%20price');

    await page.goto(`${site.origin}/talvo/start/`);
    // The stored space is still private; outside it a search goes to Google even with an engine stored.
    await page.click('[data-space-vibe="krishi"]');
    await page.click('.lang-pill[data-lang="hi"]');
    await page.click('#home-voice-btn');
    // Waits until recognition has started before words are fed in, and shows that it listens in
    // the chosen language.
    await expect.poll(async () => (await fakes.record()).recognitions.map((r) => r.lang)).toEqual(['hi-IN']);
    // No Enter follows: the heard text alone has to start the search.
    await fakes.hear('soybean rate');
    await page.waitForURL('https://www.google.com/search?q=soybean%20rate');
  });

  test('the page-side wipe asks in the page\'s language, clears session data and the cookies of every path, and stored data only when confirmed', async ({ page, site }) => {
    await page.goto(`${site.origin}/talvo/start/?mode=ghost`);
    // A cookie can be expired only under the path it was set with. All five paths are visible from
    // this page, so a wipe that tried `/` alone would clear `c0` and leave `c1` to `c4`.
    const paths = ['/', '/talvo', '/talvo/', '/talvo/start', '/talvo/start/'];
    const seed = `localStorage.setItem('talvo_kisan_khata', '[1]'); sessionStorage.setItem('s', '1'); ${paths.map((p, i) => `document.cookie = 'c${i}=1; path=${p}';`).join(' ')}`;
    // Reads the three kinds of data in one go: the stored account book, the number of session
    // entries and the visible cookies.
    const state = () => page.evaluate("[localStorage.getItem('talvo_kisan_khata'), sessionStorage.length, document.cookie]");
    const toast = page.locator('#ghost-in-place-toast');
    const shred = page.locator('#shortcuts-container [role="button"]').first();

    // A Marathi page (the default) asks in Marathi and answers in Marathi.
    await page.evaluate(seed);
    // Proves that the cookie with the deepest path was really set; otherwise the empty string
    // later would mean nothing.
    expect(((await state()) as unknown[])[2]).toContain('c4=1');
    // The handler has to be in place before the click, as the question blocks the page until it is
    // answered. Dismissing it keeps the stored data, but session data and cookies go all the same.
    page.once('dialog', (d) => {
      expect(d.type()).toBe('confirm');
      expect(d.message()).toContain('शेतीच्या नोंदी, खातेवही');
      expect(d.message()).not.toContain('farm records');
      void d.dismiss();
    });
    await shred.click();
    await expect(toast).toHaveText('🧹 सेशन डेटा व कुकीज साफ केल्या — जतन केलेला शेती डेटा ठेवला');
    expect(await state()).toEqual(['[1]', 0, '']);
    expect(await page.context().cookies(site.origin)).toEqual([]);

    // The first wipe removed session data and cookies, so they are put back before the confirmed
    // run.
    await page.evaluate(seed);
    page.once('dialog', (d) => void d.accept());
    await shred.click();
    await expect(toast).toHaveText('🧹 तात्पुरती RAM व सेशन त्वरित नष्ट केले!');
    // Null in place of `[1]`: after a yes the stored account book is gone too.
    expect(await state()).toEqual([null, 0, '']);

    // In English the texts stay as they were; a cookie the page cannot expire is named, not reported as cleared.
    await page.evaluate("TALVO_I18N.setLanguage('en')");
    await page.context().addCookies([{ name: 'server_only', value: '1', url: `${site.origin}/talvo/start/`, httpOnly: false }]);
    // Shadows `document.cookie` on this one document: reading gives `server_only=1` whatever
    // happens, while writing still reaches the real setter. To the wipe this looks like a cookie
    // that outlives each attempt to expire it.
    await page.evaluate(`(() => { const set = Object.getOwnPropertyDescriptor(Document.prototype, 'cookie').set; Object.defineProperty(document, 'cookie', { configurable: true, get: () => 'server_only=1', set: (v) => set.call(document, v) }); })()`);
    page.once('dialog', (d) => {
      expect(d.message()).toContain('farm records, account books (khata)');
      void d.dismiss();
    });
    await shred.click();
    await expect(toast).toHaveText('⚠️ Shred incomplete: cookies left: server_only');
  });

  test('with the bridge the wipe and radar go to the shell, and nothing is cleared in the page', async ({ page, site }) => {
    // The group runs without a bridge, so this test brings its own, before the page loads.
    await page.addInitScript(FAKE_BRIDGE);
    await page.goto(`${site.origin}/talvo/start/?mode=ghost`);
    await page.evaluate("localStorage.setItem('talvo_kisan_khata', '[1]')");
    // The first button tile is the wipe and the second the radar; the order of the calls below
    // relies on it.
    await page.locator('#shortcuts-container [role="button"]').nth(0).click();
    await page.locator('#shortcuts-container [role="button"]').nth(1).click();
    expect((await calls(page)).filter((c) => c[0] !== 'syncSpace')).toEqual([['shredGhostSession'], ['openShieldHud']]);
    await expect(page.locator('#ghost-in-place-toast')).toHaveText('🧹 तात्पुरती RAM व सेशन त्वरित नष्ट केले!');
    // The page shows the same message as after its own wipe, yet the entry is still there:
    // clearing was left to the shell, which here only records the call.
    expect(await page.evaluate("localStorage.getItem('talvo_kisan_khata')")).toBe('[1]');
  });
});
