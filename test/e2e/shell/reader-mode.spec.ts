// Reader mode from the shell on the whole program: the toolbar button, Alt+R,
// the bubbles and the mark, the tab's study flag, the script injected again
// after a navigation, and a program without the reader script.
import { cpSync, rmSync } from 'node:fs';
import * as path from 'node:path';
import { expect, test } from '@playwright/test';
import type { Page } from 'playwright-core';
import { DIST, html, inGuest, openTab, startShell, testDist, type ShellHarness } from '../../helpers/shell-harness';

let shell: ShellHarness | null = null;
test.afterEach(async () => {
  await shell?.close();
  shell = null;
});

/**
 * Eight copies of one sentence give the page a body of text well beyond its heading, and the title
 * serves as heading too.
 */
const article = (title: string) =>
  html(`<title>${title}</title><body><article><h1>${title}</h1>${'<p>Farmers in the district sowed soybean early this year after the first good rains of the season came on time.</p>'.repeat(8)}</article></body>`);

/**
 * Being in the document is not enough: a root that is not displayed has no client rectangles and
 * counts as not shown. A failed call, as during a navigation, also counts as not shown, so polls
 * can go on.
 */
const readerShown = (page: Page, id: number) =>
  inGuest(page, id, `(() => { const r = document.getElementById('talvo-reader-root'); return !!r && r.getClientRects().length > 0; })()`).catch(() => false);
const bubble = (page: Page) => page.locator('#status-url-bubble');
/**
 * Reads the shell's own tab record, not the guest page.
 */
const isStudy = (page: Page, id: number) => page.evaluate(`window.tabs.find((t) => t.id === ${id}).isStudy`);

test('the button and Alt+R toggle the view with their bubbles and the mark; a new page gets the script again', async () => {
  shell = await startShell();
  await shell.started();
  const { page, site } = shell;
  site.route('/news/one', article('Soybean sowing starts early'));
  site.route('/news/two', article('Onion prices steady at the yard'));
  const id = await openTab(page, `${site.origin}/news/one`);
  const button = page.locator('#btn-book-mode');
  await expect(button).toHaveAttribute('data-tooltip', 'Reader Mode — Clean Distraction-Free View');
  await expect(button).toHaveAttribute('data-shortcut', 'Reader');
  expect(await isStudy(page, id)).toBe(false);

  await button.click();
  await expect(bubble(page)).toHaveText('📖 Pure Text Reading Mode Active');
  await expect(button).toHaveClass(/active/);
  await expect.poll(() => readerShown(page, id)).toBe(true);
  // Turning the reader on also marks the tab as a study tab; the same check gave false before the
  // click.
  expect(await isStudy(page, id)).toBe(true);

  await button.click();
  await expect(bubble(page)).toHaveText('↩ Restored Original Website View');
  await expect(button).not.toHaveClass(/active/);
  await expect.poll(() => readerShown(page, id)).toBe(false);

  // Puts the focus into the shell's own address field, so the shortcut is pressed in the shell
  // window and not in the guest.
  await page.click('#omnibox-input');
  await page.keyboard.press('Alt+r');
  await expect(button).toHaveClass(/active/);
  await expect.poll(() => readerShown(page, id)).toBe(true);

  await page.evaluate(`getActiveTab().webview.loadURL(${JSON.stringify(`${site.origin}/news/two`)})`);
  // While the page changes its context goes away under the call: ask again.
  await expect.poll(() => inGuest(page, id, 'location.pathname + "|" + document.readyState').catch(() => '')).toBe('/news/two|complete');
  // A new document starts without the old one's globals, so the reader can appear only if the next
  // click injects the script again.
  expect(await inGuest(page, id, 'typeof window.toggleTalvoReader')).toBe('undefined');
  await button.click();
  // The view was on in the previous page. One click showing it here means the old state did not
  // carry over, as it would then have been switched off.
  await expect.poll(() => readerShown(page, id)).toBe(true);
  // The title must come from the new article and not from the first one.
  expect(await inGuest(page, id, 'document.querySelector(".talvo-reader-title").textContent')).toBe('Onion prices steady at the yard');
  await expect(button).toHaveClass(/active/);

  // Narrow windows have no room for the button.
  await page.setViewportSize({ width: 560, height: 800 });
  await expect(button).toBeHidden();
});

test('without the reader script the button stays unmarked and says it is not available', async () => {
  // The test deletes a file, so it works on a copy and leaves the real build whole for other
  // tests.
  const copy = testDist();
  try {
    rmSync(path.join(copy.dist, 'app', 'book-mode.js'));
    // The built guest bridge is put into the copy, so the reader script is the piece this test
    // takes away.
    cpSync(path.join(DIST, 'app', 'guest-bridge.js'), path.join(copy.dist, 'app', 'guest-bridge.js'));
    shell = await startShell({ dist: copy.dist });
    await shell.started();
    const { page, site } = shell;
    site.route('/news', article('Rain alert for the district'));
    const id = await openTab(page, `${site.origin}/news`);
    await page.click('#btn-book-mode');
    await expect(bubble(page)).toHaveText('⚠ Reader mode is not available');
    await expect(page.locator('#btn-book-mode')).not.toHaveClass(/active/);
    expect(await readerShown(page, id)).toBe(false);
  } finally {
    // The program is closed before its files are deleted. Setting the variable to null keeps
    // afterEach from closing it a second time.
    await shell?.close();
    shell = null;
    copy.dispose();
  }
});
