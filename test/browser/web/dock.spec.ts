import type { Page } from '@playwright/test';
import { expect, test } from '../fixture-site';

const DOCK = 'fixture/dock.html';
const BAR = '#talvo-global-broadcast-banner';

/** Counts the requests of the page whose address contains `part`. */
function countRequests(page: Page, part: string): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (r.url().includes(part)) n += 1;
  });
  // Hands back a reader instead of a number, because the count goes on growing with each request
  // after this function has returned.
  return () => n;
}

async function serveManifest(page: Page, banner: Record<string, unknown>): Promise<void> {
  // The trailing star lets the address carry a query string. The route has to be set before the
  // page is opened, or the site's own manifest may be fetched first.
  await page.route('**/talvo/version_check.json*', (route) =>
    route.fulfill({ json: { latest_version: '2.5.0', broadcast_banner: banner } }),
  );
}

test.describe('web dock', () => {
  test('loaded twice: one button, one sheet, one bar and one manifest request; it loads the reader and the touch kit', async ({ page, fixtureSite }) => {
    const manifests = countRequests(page, 'version_check.json');
    await page.goto(fixtureSite.url(DOCK));
    // The request count below is a plain read without retries, so the bar has to be up before it
    // is taken.
    await expect(page.locator(BAR)).toBeVisible();
    await expect(page.locator('#talvo-dock-fab')).toHaveCount(1);
    await expect(page.locator('#talvo-dock-sheet')).toHaveCount(1);
    await expect(page.locator(BAR)).toHaveCount(1);
    expect(manifests()).toBe(1);
    await page.waitForFunction('window.TalvoAudio && window.__talvoMobileInitialized');
    await expect(page.locator('#talvo-dock-sheet .dock-link')).toHaveCount(23);
    await expect(page.locator(`${BAR} .talvo-bb-cta`)).toHaveAttribute('href', `${fixtureSite.origin}/downloads/talvo/2.4.8/`);

    await expect(page.locator('#talvo-dock-overlay')).toBeHidden();
    await page.click('#talvo-dock-fab');
    await expect(page.locator('#talvo-dock-sheet')).toBeVisible();
    // Playwright presses the centre of an element by default. The point 5 px from the left and 60
    // px down keeps the press from depending on what lies over the middle of the overlay.
    await page.click('#talvo-dock-overlay', { position: { x: 5, y: 60 } });
    await expect(page.locator('#talvo-dock-overlay')).toBeHidden();
  });

  test('a page that has the reader and the touch kit gets neither again', async ({ page, fixtureSite }) => {
    // Both globals exist before any script of the page runs. The reader's stub leaves a mark,
    // which shows that the sheet's entry calls the reader already there.
    await page.addInitScript('window.TalvoAudio = { readCurrentPage() { window.__read = true; } }; window.__talvoMobileInitialized = true;');
    const loads = countRequests(page, 'talvo-audio.js');
    const kits = countRequests(page, 'talvo-mobile-browser.js');
    await page.goto(fixtureSite.url(DOCK));
    await page.click('#talvo-dock-fab');
    await page.getByText('🔊 आवाज ऐका').click();
    expect(await page.evaluate('window.__read')).toBe(true);
    expect([loads(), kits()]).toEqual([0, 0]);
  });

  test('no bar for an inactive broadcast', async ({ page, fixtureSite }) => {
    await serveManifest(page, { active: false, title_en: 'Hidden' });
    await page.goto(fixtureSite.url(DOCK));
    // A count of 0 holds at once on a page that has not fetched its manifest yet, so the network
    // must fall quiet first.
    await page.waitForLoadState('networkidle');
    await expect(page.locator(BAR)).toHaveCount(0);
  });

  test('a closed bar stays closed on reload, and comes back in a new tab; manifest markup stays text', async ({ page, context, fixtureSite }) => {
    // Parsed as HTML, this title would add an image whose failed load sets the `__pwned` flag.
    const title = '<img src=x onerror="window.__pwned=1">';
    // Set on the context, not the page, because the second tab opened below needs the same
    // manifest.
    await context.route('**/talvo/version_check.json*', (route) =>
      route.fulfill({ json: { latest_version: '2.5.0', broadcast_banner: { active: true, title_en: title, message_en: '<b>m</b>', badge: 'B' } } }),
    );
    await page.goto(fixtureSite.url(DOCK));
    await expect(page.locator(`${BAR} strong`)).toHaveText(`${title}:`);
    await expect(page.locator(`${BAR} .talvo-bb-text`)).toContainText('<b>m</b>');
    await expect(page.locator(`${BAR} img`)).toHaveCount(1);
    expect(await page.evaluate('window.__pwned')).toBeUndefined();
    await page.click(`${BAR} .talvo-bb-close`);
    await expect(page.locator(BAR)).toHaveCount(0);
    await page.reload();
    await page.waitForLoadState('networkidle');
    await expect(page.locator(BAR)).toHaveCount(0);

    // Tabs of one context share localStorage but not sessionStorage, so the bar showing here means
    // that closing it counts for one tab only.
    const other = await context.newPage();
    await other.goto(fixtureSite.url(DOCK));
    await expect(other.locator(BAR)).toBeVisible();
  });

  test('print leaves out the tools button and the sheet, not the bar', async ({ page, fixtureSite }) => {
    await page.goto(fixtureSite.url(DOCK));
    // The sheet is opened first, so that the overlay being hidden further down is the work of the
    // print styles.
    await page.click('#talvo-dock-fab');
    await expect(page.locator(BAR)).toBeVisible();
    await page.emulateMedia({ media: 'print' });
    await expect(page.locator('#talvo-dock-fab')).toBeHidden();
    await expect(page.locator('#talvo-dock-overlay')).toBeHidden();
    await expect(page.locator(BAR)).toBeVisible();
  });

  test('screenshot: the sheet with the broadcast bar at 360 px', async ({ page, fixtureSite }, info) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await page.goto(fixtureSite.url(DOCK));
    await expect(page.locator(BAR)).toBeVisible();
    await page.click('#talvo-dock-fab');
    // A scroll width above 360 would mean that something makes the page scroll sideways. The
    // screenshot is only written to the test's output folder and is not compared with anything.
    expect(await page.evaluate('document.documentElement.scrollWidth')).toBeLessThanOrEqual(360);
    await page.screenshot({ path: info.outputPath('dock-360.png') });
  });
});
