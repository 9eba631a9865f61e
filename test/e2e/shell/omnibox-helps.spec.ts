// The omnibox's suggestion list, its context menu on the host's clipboard,
// and voice search with the recognition fake, on the whole program.
import { expect, test } from '@playwright/test';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { installPageFakes } from '../../helpers/page-fakes';
import { guestLoaded, html, openTab, startShell, startSite, waitFor, type ShellHarness, type Site } from '../../helpers/shell-harness';

/**
 * `engines` is a second local site that takes the place of the search engine in the voice tests;
 * the others leave it null.
 */
let shell: ShellHarness | null = null;
let engines: Site | null = null;
test.afterEach(async () => {
  await shell?.close();
  await engines?.close();
  shell = engines = null;
});

const SHOTS = path.resolve(__dirname, '../../../.test-reports/shots');
/**
 * getURL throws while a view is not ready, so the tab's own record of the address is used then.
 */
const activeUrl = (page: Page) => page.evaluate(`(() => { const t = getActiveTab(); try { return t.webview.getURL(); } catch { return t.url; } })()`) as Promise<string>;
const rows = (page: Page) => page.locator('#omnibox-suggestions .omni-suggestion');

/** The shell with its first tab's page loaded, so no late load resets the field. */
async function ready(options: Parameters<typeof startShell>[0] = {}): Promise<ShellHarness> {
  shell = await startShell(options);
  await shell.started();
  // With the clock option the wait is skipped, so such a test must not count on the first page
  // being loaded.
  if (!options.clock) await guestLoaded(shell.page, 1);
  return shell;
}

async function typeFresh(page: Page, text: string): Promise<void> {
  // Uses real keys, so the field's own input handling runs. Clearing it first keeps the text from
  // being added to the current address.
  await page.click('#omnibox-input');
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await page.keyboard.type(text);
}

test('suggestions: history rows as text, Down and Enter load a row, Escape puts back the typed text, "downloads" opens the downloads tab', async () => {
  const { page, site } = await ready();
  site.route('/kanda', html('<title>&lt;b&gt;Kanda&lt;/b&gt; कांदा बाजार भाव</title><p>onion</p>'));
  site.route('/soya', html('<title>सोयाबीन बाजार (Kanda soya)</title><p>soya</p>'));
  await openTab(page, `${site.origin}/kanda`);
  await openTab(page, `${site.origin}/soya`);
  // Entries are newest first, so the soya page must be at the top. Waiting for its title matters
  // because the suggestions below are matched against titles.
  await waitFor(page, `getBrowsingHistory().length >= 2 && getBrowsingHistory()[0].title.includes('सोयाबीन')`);

  await typeFresh(page, 'kanda');
  await expect(rows(page)).toHaveCount(3);
  // /soya contains "kanda" only in its title, and with a capital K, so the match covers titles and
  // ignores case. The newer visit comes first and the search row last.
  await expect(rows(page).locator('.omni-suggestion-text')).toHaveText(['सोयाबीन बाजार (Kanda soya)', '<b>Kanda</b> कांदा बाजार भाव', 'Search Google for "kanda"']);
  await expect(page.locator('#omnibox-suggestions b')).toHaveCount(0);
  await page.locator('#omnibox-suggestions').screenshot({ path: path.join(SHOTS, 'suggestions-devanagari.png') });

  // The first press selects row 0 and the second row 1, the Kanda page. The field then shows that
  // row's title, yet Enter must load its address.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(rows(page).nth(1)).toHaveClass(/selected/);
  await expect(page.locator('#omnibox-input')).toHaveValue('<b>Kanda</b> कांदा बाजार भाव');
  const before = await page.evaluate('tabs.length');
  await page.keyboard.press('Enter');
  await expect.poll(() => activeUrl(page)).toBe(`${site.origin}/kanda`);
  // The same number of tabs shows that the row was loaded in the current tab.
  expect(await page.evaluate('tabs.length')).toBe(before);
  await expect(page.locator('#omnibox-suggestions')).toBeHidden();
  expect(await page.evaluate('document.activeElement?.id')).not.toBe('omnibox-input');

  // Escape after the arrows: the typed text, blanks included.
  await typeFresh(page, '  kan ');
  // With no row selected, ArrowUp goes round to the last row, the search row, which quotes the
  // typed text with its blanks.
  await page.keyboard.press('ArrowUp');
  await expect(page.locator('#omnibox-input')).toHaveValue('Search Google for "  kan "');
  await page.keyboard.press('Escape');
  await expect(page.locator('#omnibox-input')).toHaveValue('  kan ');
  await expect(page.locator('#omnibox-suggestions')).toBeHidden();

  // The search row runs every rule of typed text: "downloads" opens the downloads page.
  await typeFresh(page, 'downloads');
  await expect(rows(page)).toHaveCount(1);
  await rows(page).first().dispatchEvent('mousedown'); // untrusted: nothing happens
  await page.waitForTimeout(100);
  await rows(page).first().click();
  // Checks the active tab as well as the address, so a downloads page opened in the background
  // would not do.
  await waitFor(page, `tabs.some((t) => t.url.endsWith('/downloads.html') && t.id === activeTabId)`);
});

test('the list hides 200 ms after the field loses the focus', async () => {
  // The test moves the page's timers forward itself, so the 200 ms limit can be checked from both
  // sides without real waiting.
  const { page } = await ready({ clock: true });
  await typeFresh(page, 'mandi');
  await expect(rows(page).first()).toBeVisible();
  await page.evaluate(`document.getElementById('omnibox-input').blur()`);
  // 150 ms is short of the limit, so the list must still be there; 60 more make 210 and it must be
  // gone.
  await page.clock.runFor(150);
  await expect(page.locator('#omnibox-suggestions')).toBeVisible();
  await page.clock.runFor(60);
  await expect(page.locator('#omnibox-suggestions')).toBeHidden();
});

test('the omnibox menu: Copy without a selection copies the whole field, "Paste and go" loads the address on the clipboard', async () => {
  const { page, site, electron } = await ready();
  site.route('/pasted', html('<title>pasted</title>'));
  await typeFresh(page, 'mandi bhav pune');
  await page.evaluate(`(() => { const f = document.getElementById('omnibox-input'); f.setSelectionRange(4, 4); })()`);
  await page.click('#omnibox-input', { button: 'right' });
  await expect(page.locator('#chrome-omnibox-context-menu')).toBeVisible();
  // The right press put the caret somewhere; make sure nothing is selected.
  await page.evaluate(`(() => { const f = document.getElementById('omnibox-input'); f.setSelectionRange(4, 4); })()`);
  await page.click('#omnictx-copy');
  await expect(page.locator('#chrome-omnibox-context-menu')).toBeHidden();
  // Reads the clipboard on the host's side, which shows that the text really left the page.
  await expect.poll(() => electron.clipboard.readText()).toBe('mandi bhav pune');
  await expect(page.locator('#status-url-bubble')).toHaveText('✓ Copied to clipboard');

  // The blanks around the address must not turn it into a search: the label has to read "Paste and
  // go" and the bare address has to load.
  electron.clipboard.writeText(`  ${site.origin}/pasted  `);
  await page.click('#omnibox-input', { button: 'right' });
  await expect(page.locator('#omnictx-paste-go-label')).toHaveText('Paste and go');
  await page.click('#omnictx-paste-go');
  await expect.poll(() => activeUrl(page)).toBe(`${site.origin}/pasted`);

  // Plain words on the clipboard change the label, which is chosen anew when the menu opens.
  electron.clipboard.writeText('onion price today');
  await page.click('#omnibox-input', { button: 'right' });
  await expect(page.locator('#omnictx-paste-go-label')).toHaveText('Paste and search');
});

test.describe('voice search', () => {
  async function withFakes(options: Parameters<typeof installPageFakes>[1]) {
    engines = await startSite();
    engines.route('/search', html('<title>results</title>'));
    // Points the Google search address at the local site, so the search stays on this machine and
    // its address can be checked.
    shell = await startShell({ env: { TALVO_SEARCH_GOOGLE: engines.origin } });
    await shell.started();
    const fakes = await installPageFakes(shell.page, options);
    // The page has already run without the fakes; the reload starts it again with them in place.
    // It also builds the tabs again, so the ready mark, the single tab and its guest page are all
    // waited for once more.
    await shell.page.reload();
    await waitFor(shell.page, `document.documentElement.dataset.talvoShellReady === 'true' && tabs.length === 1`);
    await guestLoaded(shell.page, 1);
    return { page: shell.page, fakes, site: shell.site };
  }

  test('a keyword opens its page; other words search the engine; the placeholder and status show', async () => {
    const { page, fakes, site } = await withFakes({});
    await page.click('#btn-omnibox-voice');
    await expect(page.locator('#status-url-bubble')).toHaveText('🎙️ डेझुझ चलाओ Active — Speak Mandi, Weather, Crop Doctor, or Schemes');
    await expect(page.locator('#omnibox-input')).toHaveAttribute('placeholder', /Speak now$/);
    await expect.poll(async () => (await fakes.record()).recognitions).toEqual([{ lang: 'mr-IN', continuous: false, interimResults: false }]);
    // The keyword must lead to the shell's own site, not to the search engine's.
    await fakes.hear('कांदा भाव');
    await expect.poll(() => activeUrl(page)).toBe(`${site.origin}/talvo/krishi/mandi.html`);

    await page.click('#btn-omnibox-voice');
    // Waits for the second recognition to start, because words heard earlier would find no
    // recogniser listening for them.
    await expect.poll(async () => (await fakes.record()).recognitions.length).toBe(2);
    await fakes.hear('Hello World');
    // The blank between the words must arrive as %20 in the query.
    await expect.poll(() => activeUrl(page)).toBe(`${engines!.origin}/search?q=Hello%20World`);
  });

  test('without a recogniser only the status shows', async () => {
    const { page } = await withFakes({ without: ['speechRecognition'] });
    const before = await activeUrl(page);
    await page.click('#btn-omnibox-voice');
    await expect(page.locator('#status-url-bubble')).toBeVisible();
    // Nothing should load, so a fixed wait gives a wrong navigation time to show before the
    // address is compared.
    await page.waitForTimeout(300);
    expect(await activeUrl(page)).toBe(before);
  });
});
