// The fixed market rates are named as reference rates, served and as files:
// the mandi page's status line adds the feed's check time only when the feed
// reached the price platform; the start page's mandi tile and the drawer's
// badge never claim a live feed, whatever the feed does.
import type { Page, Route } from '@playwright/test';
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';
import { DIST_APP } from '../fixtures';
import { expect, storeLanguage, test } from './info-site';

/**
 * The feed's last_sync value. The expected status lines embed it as it stands, so the page has to
 * print the string unchanged, with no reformatting or change of digits between Marathi and
 * English.
 */
const CHECKED = '2026-12-30 23:15:04';
/**
 * Matched against rendered text only, so an id such as live-feed-badge does not trip it. The i
 * flag covers Live and LIVE alike.
 */
const LIVE = /live|थेट|लाइव|Agmarknet/i;

/**
 * Both replies succeed with an empty data list. Only upstream_connected and the record count
 * differ, so a page that took a successful answer as proof of a working price platform would fail
 * the false case.
 */
const feedReply = (connected: boolean) => (route: Route) =>
  route.fulfill({
    contentType: 'application/json',
    body: JSON.stringify({ success: true, api_gateway: { upstream_connected: connected, upstream_total_records: connected ? 12 : 0 }, last_sync: CHECKED, data: [] }),
  });

// `checked`: whether the line may carry the feed's time.
const FEEDS: { name: string; route: (route: Route) => Promise<void>; checked: boolean }[] = [
  { name: 'the feed unreachable', route: (route) => route.abort(), checked: false },
  { name: 'the feed up without the price platform', route: feedReply(false), checked: false },
  { name: 'the feed up with the price platform', route: feedReply(true), checked: true },
];

/**
 * Call this before navigating. It resolves when the feed request either finishes or fails, because
 * an aborted route raises requestfailed and no requestfinished. Later feed requests call done
 * again without effect, since a promise settles once.
 */
const feedSettled = (page: Page) =>
  new Promise<void>((done) => {
    const settle = (request: { url(): string }) => request.url().endsWith('/api/mandi-feed.php') && done();
    page.on('requestfinished', settle);
    page.on('requestfailed', settle);
  });

test.use({ viewport: { width: 360, height: 740 } });

// Three feed states in two modes give six tests.
for (const { name, route, checked } of FEEDS) {
  for (const mode of ['served', 'file'] as const) {
    test(`${mode}, ${name}: the status line names the built-in reference prices; the desk tile and drawer badge say reference rates`, async ({ page, infoSite }, testInfo) => {
      await page.route('**/api/mandi-feed.php', route);
      if (mode === 'file') await page.addInitScript(infoSite.fileSettingsScript());
      await storeLanguage(page, 'mr');

      // Listening starts before goto and is awaited after it. A request that settled during the
      // load would otherwise be missed, and the wait would hang until the timeout.
      const settled = feedSettled(page);
      await page.goto(mode === 'served' ? infoSite.url('mandi.html') : infoSite.fileUrl('mandi.html'));
      await settled;
      const line = page.locator('.status-line');
      await expect(page.locator('#live-feed-badge')).toHaveText('ॲपमधील संदर्भ बाजारभाव (२०२५–२६ हंगाम)');
      // With visible set to false this asserts that the time is hidden or absent.
      await expect(page.locator('#feed-checked')).toBeVisible({ visible: checked });
      if (checked) await expect(line).toHaveText(`ॲपमधील संदर्भ बाजारभाव (२०२५–२६ हंगाम) • बाजार फीड तपासले: ${CHECKED}`);
      // This reads the text once without retrying, so it relies on the retrying checks above
      // having seen the finished line.
      expect(await line.innerText()).not.toMatch(LIVE);
      await line.screenshot({ path: testInfo.outputPath('status-line-mr.png') });
      // The language changes without a reload, so the lines below show that the redraw keeps both
      // the reference wording and the feed's check time.
      await page.evaluate(`postMessage({ type: 'TALVO_SET_LANGUAGE', lang: 'en' }, '*')`);
      await expect(page.locator('#live-feed-badge')).toHaveText('Built-in reference prices (2025–26 season)');
      if (checked) await expect(line).toHaveText(`Built-in reference prices (2025–26 season) • market feed checked: ${CHECKED}`);
      expect(await line.innerText()).not.toMatch(LIVE);

      // The feed route still applies to this page, so the labels below are checked under the same
      // feed state.
      await page.goto(mode === 'served' ? `${infoSite.origin}/talvo/start/` : pathToFileURL(path.join(DIST_APP, 'start.html')).href);
      await page.click('.lang-pill[data-lang="en"]');
      await expect(page.locator('#kp-mandi-lbl')).toHaveText('📈 MANDI REFERENCE RATES');
      await expect(page.locator('#bento-mandi-badge')).toHaveText('Reference rates');
      await page.click('.lang-pill[data-lang="mr"]');
      await expect(page.locator('#kp-mandi-lbl')).toHaveText('📈 बाजारभाव संदर्भ दर');
      await expect(page.locator('#bento-mandi-badge')).toHaveText('संदर्भ दर');
      await page.click('.lang-pill[data-lang="hi"]');
      await expect(page.locator('#kp-mandi-lbl')).toHaveText('📈 मंडी संदर्भ भाव');
      await expect(page.locator('#bento-mandi-badge')).toHaveText('संदर्भ भाव');
      await page.screenshot({ path: testInfo.outputPath('start-hi.png'), fullPage: true });
    });
  }
}
