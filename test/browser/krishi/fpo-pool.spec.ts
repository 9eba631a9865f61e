// The group purchase pool in Chromium, served and as a file.
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';
import { DEFAULT_PAGE_SETTINGS } from '../../../src/common/page-settings';
import { DIST_APP, expect, test } from '../fixtures';
import { markerPositions, printedLines } from './village-pages';

const served = (origin: string) => `${origin}/talvo/krishi/fpo-pool.html`;
/**
 * pathToFileURL escapes characters in the folder path that a URL cannot hold as they stand, so the
 * address works wherever the checkout lies.
 */
const asFile = pathToFileURL(path.join(DIST_APP, 'krishi', 'fpo-pool.html')).href;
/**
 * The image source cannot load, so if the page ever parsed this string as HTML, the error handler
 * would set window.__ran. The string goes into both the name and the phone field.
 */
const MARKUP = '<img src=x onerror="window.__ran=1">';

for (const mode of ['served', 'file'] as const) {
  test.describe(`purchase pool ${mode}`, () => {
    test('the sample, refusals, typed markup kept as text, the letter sent as shown and printed; all removed keeps the letter, QR idle', async ({ page, site }) => {
      // Init scripts run before the page's own scripts, so this has to be added before goto. The
      // replacement records each address and returns null, so no second window opens.
      await page.addInitScript('window.__opened = []; window.open = (url) => { window.__opened.push(String(url)); return null; }');
      // English dock and header labels, so the print-out can be searched for them.
      await page.addInitScript('localStorage.setItem("talvo_lang", "en")');
      const alerts: string[] = [];
      // Once a dialog listener exists, Playwright leaves the answer to it. Without the accept, the
      // page would stay blocked on its first alert.
      page.on('dialog', (d) => {
        alerts.push(d.message());
        void d.accept();
      });
      await page.goto(mode === 'served' ? served(site.origin) : asFile);
      await expect(page.locator('#tot-members')).toHaveText('1 शेतकरी बांधव');
      await expect(page.locator('#tot-retail-cost')).toHaveText('₹३३,७५०');
      await expect(page.locator('#tot-savings')).toHaveText('₹२,७५० निव्वळ गट बचत!');

      const add = page.getByRole('button', { name: /गटात मागणी जोडा/ });
      // The name is still empty here, so this press gives the name refusal. The loop below then
      // fills the name and gets the quantity refusal once for 0 and once for -3.
      await add.click();
      await page.locator('#m-name').fill(MARKUP);
      for (const qty of ['0', '-3']) {
        await page.locator('#m-qty').fill(qty);
        await add.click();
      }
      expect(alerts).toEqual(['कृपया शेतकऱ्याचे नाव प्रविष्ट करा.', 'कृपया योग्य संख्या टाका.', 'कृपया योग्य संख्या टाका.']);
      await page.locator('#m-phone').fill(MARKUP);
      // The fraction does not reach the letter: the total there is the whole number 32.
      await page.locator('#m-qty').fill('7.9');
      await add.click();
      await expect(page.locator('.member-row')).toHaveCount(2);
      // Rows are numbered from 1 and the sample is the first, so the new member is row 2. Parsed
      // markup would add an element and no text, and this comparison would fail.
      await expect(page.locator('.member-row').nth(1).locator('.member-title')).toHaveText(`2. ${MARKUP} (${MARKUP})`);
      await expect(page.locator('#m-name')).toHaveValue('');
      await expect(page.locator('#m-qty')).toHaveValue('10');

      await page.getByRole('button', { name: /घाऊक दर मागणी निविदा/ }).click();
      // textContent keeps the line breaks and leading spaces that the exact comparisons below
      // depend on.
      const letter = (await page.locator('#rfp-text').textContent()) ?? '';
      expect(letter).toContain('  - डीएपी १८:४६:० (50kg): एकूण 32 गोणी');
      expect(letter).toContain('एकूण सहभागी शेतकरी संख्या: 2 शेतकरी');
      await page.getByRole('button', { name: /WhatsApp पाठवा/ }).click();
      const [link] = await page.evaluate<string[]>('window.__opened');
      const url = new URL(link);
      expect(`${url.origin}${url.pathname}`).toBe(DEFAULT_PAGE_SETTINGS.whatsappSend);
      // searchParams.get undoes the percent-encoding, so equality means that the Devanagari and
      // the line breaks survive the link.
      expect(url.searchParams.get('text')).toBe(letter);

      const printed = (await printedLines(page)).join('\n');
      const rfq = [`2. ${MARKUP} (${MARKUP})`, '(FPO Procurement RFQ)', '(RFQ).', '(FPO)', '(50kg)', '32', '2', '(Single-point delivery & collective payment)', '(TALVO DPI Verified)'];
      // A position below 0 counts as missing. The printed text is passed as the message, so a
      // failure shows what came out.
      expect(markerPositions(printed, rfq).every((at) => at >= 0), printed).toBe(true);
      for (const text of ['(Add to Group Pool)', '(Generate Wholesale RFQ)', 'WhatsApp', '(Print)', '(Zero-Internet Member Sync)', 'Krishi Hub', 'All Tools', 'Weather', 'Listen', 'Sunlight']) {
        expect(printed).not.toContain(text);
      }

      await page.getByRole('button', { name: /ऑफलाइन QR कोड/ }).click();
      await expect(page.locator('#talvo-qr-overlay')).toContainText('2 शेतकरी सदस्यांची एकत्रित घाऊक मागणी');
      await page.locator('#talvo-qr-overlay').getByRole('button', { name: '✕ बंद करा' }).click();
      await expect(page.locator('#talvo-qr-overlay')).toHaveCount(0);

      // The locator is resolved again on each pass, so "first" means the sample and then the
      // member that moved up into its place.
      for (let i = 0; i < 2; i++) await page.locator('.member-remove').first().click();
      await expect(page.locator('#members-list')).toHaveText('अद्याप कोणतीही मागणी जोडलेली नाही. वरून शेतकरी मागणी जोडा.');
      await expect(page.locator('#pool-summary-box')).toBeHidden();
      await expect(page.locator('#rfp-text')).toHaveText(letter);
      await page.getByRole('button', { name: /ऑफलाइन QR कोड/ }).click();
      await expect(page.locator('#talvo-qr-overlay')).toHaveCount(0);
      // Read last, after the list, the letter, the print-out and the QR overlay have all had the
      // typed markup in the pool.
      expect(await page.evaluate('window.__ran')).toBeUndefined();
    });

    test('at 360 px in en, hi and mr: no page error, no sideways scrolling', async ({ page, site }, testInfo) => {
      await page.setViewportSize({ width: 360, height: 740 });
      const errors: string[] = [];
      // Attached before the first goto, so errors thrown while loading are caught too. The list
      // gathers all three languages.
      page.on('pageerror', (error) => errors.push(error.message));
      for (const lang of ['en', 'hi', 'mr']) {
        await page.addInitScript(`localStorage.setItem("talvo_lang", ${JSON.stringify(lang)})`);
        await page.goto(mode === 'served' ? served(site.origin) : asFile);
        await expect(page.locator('#tot-members')).toHaveText('1 शेतकरी बांधव');
        await page.getByRole('button', { name: /घाऊक दर मागणी निविदा/ }).click();
        await expect(page.locator('#rfp-card')).toBeVisible();
        // The letter card is opened first, so its width is measured as well. The language is the
        // failure message.
        expect(await page.evaluate('document.documentElement.scrollWidth <= innerWidth'), lang).toBe(true);
        await page.screenshot({ path: testInfo.outputPath(`fpo-pool-${lang}.png`), fullPage: true });
      }
      expect(errors).toEqual([]);
    });
  });
}
