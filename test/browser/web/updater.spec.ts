/*
 * Checks an update banner and its dialog against a version manifest that most of the tests answer
 * themselves through a route. The route and any stored state must be in place before navigation,
 * because the page makes its check while loading. An Android user agent decides which platform the
 * dialog offers first. Dismissal and installation are followed through the page's session and
 * local storage, and the request counter tells a suppressed banner from a check that was not made.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixture-site';

const PAGE = 'fixture/updater.html';
const BANNER = '#talvo-update-banner';
const MODAL = '#talvo-update-modal';
const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; SM-A546E) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

/** Serves `manifest` (merged over an active 2.4.8 release) and counts the checks. */
async function serveManifest(page: Page, manifest: Record<string, unknown> = {}): Promise<() => number> {
  // The returned function reads this counter live, so it can be polled. The spread in the reply is
  // shallow: an override of `broadcast_banner` replaces the whole object, texts included.
  let checks = 0;
  // The trailing `*` lets the pattern match the address with a query string as well.
  await page.route('**/talvo/version_check.json*', (route) => {
    checks += 1;
    return route.fulfill({
      json: {
        latest_version: '2.4.8',
        release_name: 'TALVO 2.4.8 <i>x</i>',
        release_notes: ['🛡️ One: <b>literal</b>', '⚡ Two: fast'],
        platforms: {
          android: { download_url: 'https://dl.example.in/downloads/talvo/2.4.8/a.apk', size: '373 MB' },
          windows: { download_url: 'javascript:alert(1)' },
          macos: { download_url: 'https://dl.example.in/downloads/talvo/2.4.8/m.dmg' },
        },
        broadcast_banner: { active: true, badge: 'B', title_mr: 'नवीन', message_mr: 'संदेश' },
        ...manifest,
      },
    });
  });
  return () => checks;
}

test.describe('web update banner', () => {
  test.use({ userAgent: ANDROID_UA });

  test('a first visit shows the banner; the dialog is there, hidden, and opens from it', async ({ page, fixtureSite }) => {
    await serveManifest(page);
    await page.goto(fixtureSite.url(PAGE));
    await expect(page.locator(BANNER)).toBeVisible();
    await expect(page.locator('body > :first-child')).toHaveId('talvo-update-banner');
    await expect(page.locator(MODAL)).toBeHidden();
    await page.click(`${BANNER} .talvo-upd-cta`);
    await expect(page.locator(MODAL)).toBeVisible();
    await expect(page.locator(`${MODAL} .talvo-upd-device`)).toHaveText('📱 Android Phone / Tablet (ARM64 APK)');
    // The tags must appear as text. Had the name been parsed as HTML, the heading would read
    // `TALVO 2.4.8 x`.
    await expect(page.locator(`${MODAL} h3`)).toHaveText('TALVO 2.4.8 <i>x</i>');
    await expect(page.locator(`${MODAL} li`)).toHaveText(['🛡️ One: <b>literal</b>', '⚡ Two: fast']);
    // The Windows record's script address becomes no link at all.
    await expect(page.locator(`${MODAL} a.talvo-upd-other`)).toHaveCount(2);
    await expect(page.locator(`${MODAL} span.talvo-upd-other.no-link`)).toContainText('Windows EXE');
    await page.screenshot({ path: test.info().outputPath('updater-dialog.png') });
    await page.getByText('बंद करा / Close').click();
    await expect(page.locator(MODAL)).toBeHidden();
    await expect(page.locator(BANNER)).toBeVisible();
  });

  for (const [name, setup] of [
    ['an inactive broadcast', { broadcast_banner: { active: false } }],
    ['an equal version', { latest_version: 'v2.4.0' }],
    ['the stored version', { stored: '2.4.8' }],
  ] as const) {
    test(`nothing for ${name}`, async ({ page, fixtureSite }) => {
      // Splits the storage setting from the manifest overrides, so that `stored` does not end up
      // in the served JSON.
      const { stored, ...manifest } = { stored: undefined, ...setup } as Record<string, unknown> & { stored?: string };
      if (stored) await page.addInitScript(`localStorage.setItem('talvo_installed_version', ${JSON.stringify(stored)})`);
      const checks = await serveManifest(page, manifest);
      await page.goto(fixtureSite.url(PAGE));
      // The check must have been made before absence means anything; otherwise the zero count
      // could pass simply by being early.
      await expect.poll(checks).toBe(1);
      await page.waitForLoadState('networkidle');
      await expect(page.locator(`${BANNER}, ${MODAL}`)).toHaveCount(0);
    });
  }

  test('dismissed, the next 10-minute check and a reload stay silent', async ({ page, fixtureSite }) => {
    // Installed without pausing, so the page loads at normal speed and `runFor` can then jump the
    // ten minutes, 600,000 ms.
    await page.clock.install();
    const checks = await serveManifest(page);
    await page.goto(fixtureSite.url(PAGE));
    await page.click(`${BANNER} .talvo-upd-close`);
    await expect(page.locator(BANNER)).toHaveCount(0);
    await page.clock.runFor(10 * 60 * 1000);
    await expect.poll(checks).toBe(2);
    await expect(page.locator(BANNER)).toHaveCount(0);
    await page.reload();
    // The count reaches 3 after the reload: dismissal hides the banner but does not stop the
    // checks.
    await expect.poll(checks).toBe(3);
    await expect(page.locator(BANNER)).toHaveCount(0);
  });

  test('in a tab of the desktop shell no request is made', async ({ page, fixtureSite }) => {
    await page.addInitScript('window.isTalvoBrowser = true');
    const checks = await serveManifest(page);
    // The listener starts before navigation, as the message may come during loading. Its arrival
    // shows that the updater has run, which gives the zero count below its meaning.
    const logged = page.waitForEvent('console', (m) => m.text().includes('suppressing web updater'));
    await page.goto(fixtureSite.url(PAGE));
    await logged;
    expect(checks()).toBe(0);
  });

  test('a download click records the version as installed and closes banner and dialog', async ({ page, fixtureSite }) => {
    await serveManifest(page);
    // Answers the download host locally. The octet-stream type makes the browser treat the click
    // as a download instead of showing the body.
    await page.route('https://dl.example.in/**', (route) => route.fulfill({ body: 'apk', contentType: 'application/octet-stream' }));
    await page.goto(fixtureSite.url(PAGE));
    await page.click(`${BANNER} .talvo-upd-left`);
    const download = page.waitForEvent('download');
    await page.click(`${MODAL} a.talvo-upd-primary`);
    expect((await download).url()).toBe('https://dl.example.in/downloads/talvo/2.4.8/a.apk');
    // The click writes both keys: the local one outlives the tab's session, the session one does
    // not.
    expect(await page.evaluate("[localStorage.getItem('talvo_installed_version'), sessionStorage.getItem('talvo_update_dismissed')]")).toEqual(['2.4.8', '2.4.8']);
    await expect(page.locator(BANNER)).toHaveCount(0);
    await expect(page.locator(MODAL)).toBeHidden();
  });

  test('screenshot: banner and dialog on an Android phone at 360 px', async ({ page, fixtureSite }, info) => {
    await page.setViewportSize({ width: 360, height: 740 });
    // No route is set here, so the site's own manifest drives the banner and no version text is
    // asserted.
    await page.goto(fixtureSite.url(PAGE));
    await expect(page.locator(BANNER)).toBeVisible();
    await page.screenshot({ path: info.outputPath('banner-360.png') });
    await page.click(`${BANNER} .talvo-upd-cta`);
    // With the dialog open, nothing may widen the document beyond the 360 px viewport, which would
    // cause sideways scrolling.
    expect(await page.evaluate('document.documentElement.scrollWidth')).toBeLessThanOrEqual(360);
    await page.screenshot({ path: info.outputPath('dialog-360.png') });
  });
});
