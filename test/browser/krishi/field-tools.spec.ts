import type { Page } from '@playwright/test';
import { expect, test } from '../fixture-site';
import { choose, lastSharedText, openKrishiPage, type Where } from './village-pages';

const WHERE: Where[] = ['served', 'file'];

/** Collects uncaught page errors from the first script on. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

for (const where of WHERE) {
  test.describe(`field tools open on their start values (${where})`, () => {
    test('solar drip: the plan, the QR payload and the read-out', async ({ page, fixtureSite }) => {
      const errors = pageErrors(page);
      const fakes = await openKrishiPage(page, fixtureSite, 'solar-drip', { where });
      await expect(page.locator('#res-daily-total')).toHaveText('१,२१,८०० लिटर / दिवस');
      await expect(page.locator('#res-peak-flow')).toHaveText('२१,००० LPH (लिटर/तास)');
      await expect(page.locator('#res-total-drippers')).toHaveText('१२,५०० ड्रिपर्स (2.5 एकर)');
      await expect(page.locator('#res-noon-valves')).toHaveText('3');
      await expect(page.locator('#res-pressure-alert')).toHaveClass('alert-box alert-safe');
      await page.locator('#btn-solar-qr').click();
      await expect(page.locator('#talvo-qr-overlay')).toBeVisible();
      await expect(page.locator('#talvo-qr-overlay')).toContainText('5 HP सौर पंप • 2.5 एकर ठिबक नियोजन');
      await page.locator('.talvo-qr-close').click();
      await page.locator('#btn-audio-text').click();
      expect((await fakes.record()).utterances.at(-1)?.text).toContain('दररोज अंदाजे 121800 लिटर पाणी');
      // An empty area counts as one acre; a typed unusable one says so.
      await page.locator('#plot-acres').fill('');
      await expect(page.locator('#res-total-drippers')).toHaveText('५,००० ड्रिपर्स (1 एकर)');
      await expect(page.locator('#plot-acres-note')).toBeHidden();
      await page.locator('#plot-acres').fill('-3');
      await expect(page.locator('#plot-acres-note')).toBeVisible();
      await expect(page.locator('#results-card')).not.toContainText('NaN');
      expect(errors).toEqual([]);
    });

    test('borewell recharge and cool chamber', async ({ page, fixtureSite }) => {
      const errors = pageErrors(page);
      await openKrishiPage(page, fixtureSite, 'borewell-recharge', { where });
      await expect(page.locator('#recharge-volume-result')).toContainText('94,758 लिटर / वर्ष');
      await expect(page.locator('#recharge-volume-result')).toContainText('9 मोठे पाण्याचे टँकर');
      await expect(page.locator('#pump-hours-result')).toContainText('दररोज 13.9 तास');
      await choose(page, '#catchment-type', 'polyhouse');
      await expect(page.locator('#recharge-volume-result')).toContainText('1,00,332 लिटर / वर्ष');
      await page.locator('#catchment-area').fill('0');
      await expect(page.locator('#recharge-volume-result')).toContainText('0 लिटर / वर्ष');
      await expect(page.locator('#catchment-area-note')).toBeHidden();

      await openKrishiPage(page, fixtureSite, 'cold-storage', { where });
      await expect(page.locator('#zecc-blueprint')).toContainText('लांबी 3 मी. × रुंदी 1.65 मी. (53.3 चौरस फूट)');
      await expect(page.locator('#arbitrage-result')).toHaveClass('alert-box alert-success');
      await expect(page.locator('#arbitrage-result')).toContainText('₹16,900 (+422%)');
      await page.locator('#future-rate').fill('4');
      await expect(page.locator('#arbitrage-result')).toHaveClass('alert-box alert-danger');
      await expect(page.locator('#arbitrage-result')).toContainText('प्रति क्विंटल ₹20 चे नुकसान');
      await expect(page.locator('#arbitrage-result')).not.toContainText('अतिरिक्त मिळकत');
      expect(errors).toEqual([]);
    });
  });
}

for (const [locale, figure] of [['en-IN', '39,375'], ['hi-IN', '39,375'], ['mr-IN', '३९,३७५']] as const) {
  test.describe(`solar warning in ${locale}`, () => {
    test.use({ locale });

    test('the peak in the warning and the WhatsApp text follows the locale', async ({ page, fixtureSite }) => {
      await openKrishiPage(page, fixtureSite, 'solar-drip');
      await choose(page, '#pump-hp', '7.5');
      await choose(page, '#pump-depth', '30');
      await choose(page, '#crop-spacing', 'pomegranate');
      await expect(page.locator('#res-pressure-alert')).toHaveClass('alert-box alert-warn');
      await expect(page.locator('#res-pressure-alert')).toContainText(`(${figure} LPH)`);
      await page.locator('#btn-solar-wa').click();
      expect((await lastSharedText(page)).split('\n')[5]).toBe(`• दुपारचा कमाल विसर्ग: ${figure} LPH`);
    });
  });
}
