// Pictures of the start page for review (written to the test's output
// folder), and the one layout rule they show: no sideways scroll at 360 px.
import { expect, test } from '../fixtures';
import { routeOutside, WEATHER_REPLY } from './start-helpers';

test.describe('start page pictures', () => {
  // The arrow returns the promise, so Playwright waits for the routes before a test opens the
  // page.
  test.beforeEach(({ context }) => routeOutside(context, { weather: WEATHER_REPLY }));

  for (const lang of ['mr', 'hi', 'en'] as const) {
    test(`krishi space in ${lang} at 1280 and 360 px`, async ({ page, site }, info) => {
      // Runs before the page's own scripts, so the first drawing is already in this language.
      await page.addInitScript(`localStorage.setItem('talvo_lang', ${JSON.stringify(lang)})`);
      await page.setViewportSize({ width: 1280, height: 900 });
      await page.goto(`${site.origin}/talvo/start/`);
      // Keeps the picture from being taken before the forecast has arrived.
      await expect(page.locator('#kp-live-temp')).toHaveText('31°C • 💧 55%');
      await page.screenshot({ path: info.outputPath(`krishi-${lang}-1280.png`), fullPage: true });
      await page.setViewportSize({ width: 360, height: 780 });
      // The width is measured in all five spaces, as each has its own content; the space name
      // passed to `expect` labels a failure.
      for (const space of ['krishi', 'personal', 'work', 'research', 'private']) {
        await page.evaluate(`applyTalvoSpaceVibe(${JSON.stringify(space)}, true)`);
        expect(await page.evaluate('document.documentElement.scrollWidth'), space).toBeLessThanOrEqual(360);
      }
      // The loop leaves the page in the private space, so krishi is put back for its picture.
      await page.evaluate("applyTalvoSpaceVibe('krishi', true)");
      await page.screenshot({ path: info.outputPath(`krishi-${lang}-360.png`), fullPage: true });
    });
  }

  test('private space and the customizer', async ({ page, site }, info) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await page.goto(`${site.origin}/talvo/start/?mode=ghost`);
    await page.screenshot({ path: info.outputPath('private-1280.png') });
    await page.click('#btn-floating-customize');
    await page.screenshot({ path: info.outputPath('customizer-1280.png') });
    await page.setViewportSize({ width: 360, height: 780 });
    // The customizer opened at 1280 px has not been closed, so this measures the narrow page
    // together with it.
    expect(await page.evaluate('document.documentElement.scrollWidth')).toBeLessThanOrEqual(360);
    await page.screenshot({ path: info.outputPath('customizer-360.png') });
  });
});
