// The morning bulletin in Chromium, served and as a file.
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';
import { DEFAULT_PAGE_SETTINGS } from '../../../src/common/page-settings';
import { bulletinDate, bulletinWhatsAppText, buildBulletin } from '../../../src/web/krishi/lib/advisory-bot';
import { installPageFakes } from '../../helpers/page-fakes';
import { DIST_APP, expect, test } from '../fixtures';
import { chooseByKeys } from '../web/study/study-helpers';

const served = (origin: string) => `${origin}/talvo/krishi/advisory-bot.html`;
const asFile = pathToFileURL(path.join(DIST_APP, 'krishi', 'advisory-bot.html')).href;

test('a Wardha profile preselects Wardha with Hinganghat; WhatsApp, read-out and QR use the last bulletin', async ({ page, site }) => {
  // Init scripts run before the page's own, so the profile is stored by the time the page picks
  // its district. The replaced window.open keeps the links and returns null, so no real tab opens.
  await page.addInitScript(`localStorage.setItem('talvo_farmer_profile', JSON.stringify({ district: 'Wardha', state: 'Maharashtra' }));
    window.__opened = []; window.open = (url) => { window.__opened.push(String(url)); return null; };`);
  const fakes = await installPageFakes(page);
  await page.goto(served(site.origin));
  // The profile holds the English name while the select's value is the Marathi one, so the page
  // has to map between them. The bulletin appears without a button press.
  await expect(page.locator('#adv-district')).toHaveValue('वर्धा');
  await expect(page.locator('#bulletin-results')).toBeVisible();
  await expect(page.locator('#bulletin-paper-content')).toContainText('स्थानिक बाजारभाव कल (हिंगणघाट APMC): कापूस दर सरासरी ₹७,६५०/क्विंटल');

  // The new crop must redraw the bulletin, and the later steps rely on it: the shared text is
  // compared with a sugarcane bulletin.
  await chooseByKeys(page, '#adv-crop', 'sugarcane');
  await expect(page.locator('#bulletin-paper-content')).toContainText('दिवसभरात कधीही');
  await page.locator('#btn-bulletin-listen').click();
  const { utterances } = await fakes.record();
  expect(utterances).toHaveLength(1);
  expect(utterances[0].lang).toBe('mr-IN');
  // Speech says 'रुपये' where the paper shows the ₹ sign. The cotton price stays in the text
  // although the crop is now sugarcane.
  expect(utterances[0].text).toContain('हिंगणघाट APMC समितीमध्ये कापूस भाव रुपये ७,६५० आहे.');
  // The fake goes on speaking until told to finish, so the button is still in its speaking state
  // here.
  await expect(page.locator('#btn-bulletin-audio')).toHaveClass(/is-speaking/);

  await page.getByRole('button', { name: /व्हॉट्सअॅप ग्रुपवर/ }).click();
  const [link] = await page.evaluate<string[]>('window.__opened');
  const url = new URL(link);
  expect(`${url.origin}${url.pathname}`).toBe(DEFAULT_PAGE_SETTINGS.whatsappSend);
  const today = await page.locator('#res-date').textContent();
  expect(today).toBe(bulletinDate(new Date()));
  // The expected text is built by the same library functions from district, crop, displayed date
  // and page address, so a share made from the earlier bulletin would differ.
  expect(url.searchParams.get('text')).toBe(bulletinWhatsAppText(buildBulletin('वर्धा', 'sugarcane', today ?? ''), served(site.origin)));

  await page.getByRole('button', { name: /ऑफलाइन QR कोड/ }).click();
  await expect(page.locator('#talvo-qr-overlay')).toContainText('वर्धा दैनिक कृषी सल्ला बुलेटिन');
  await expect(page.locator('#talvo-qr-overlay svg')).toHaveCount(1);
});

// Each mode is a test of its own, as a page opened from disk has no server origin behind it.
for (const mode of ['served', 'file'] as const) {
  test(`the bulletin ${mode} at 360 px in en, hi and mr: Nagpur and cotton, no page error, no sideways scrolling`, async ({ page, site }, testInfo) => {
    await page.setViewportSize({ width: 360, height: 740 });
    const errors: string[] = [];
    // Listening starts before the first load and lasts through the three languages, so an error in
    // any of them fails the final check.
    page.on('pageerror', (error) => errors.push(error.message));
    for (const lang of ['en', 'hi', 'mr']) {
      await page.addInitScript(`localStorage.setItem("talvo_lang", ${JSON.stringify(lang)})`);
      await page.goto(mode === 'served' ? served(site.origin) : asFile);
      // No profile is stored in this test, so these are the page's own defaults.
      await expect(page.locator('#adv-district')).toHaveValue('नागपूर');
      await expect(page.locator('#adv-crop')).toHaveValue('cotton');
      await expect(page.locator('#bulletin-paper-content')).toContainText('नागपूर APMC');
      await expect(page.locator('#talvo-krishi-dock')).toHaveCount(1);
      // The language is passed as the message, to name the failing round of the loop.
      expect(await page.evaluate('document.documentElement.scrollWidth <= innerWidth'), lang).toBe(true);
      await page.screenshot({ path: testInfo.outputPath(`advisory-bot-${lang}.png`), fullPage: true });
    }
    expect(errors).toEqual([]);
  });
}
