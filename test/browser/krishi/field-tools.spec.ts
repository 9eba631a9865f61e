/*
 * Opens the solar drip, borewell, cold storage, tractor and weighbridge pages, edits their inputs
 * and checks the results, notes and shared texts. Most tests run twice, once from the fixture site
 * and once from disk, because a page must work without a server too. In those tests `pageErrors`
 * is attached before the page opens and its list is checked last, so an uncaught exception at any
 * step fails the test. The closing part repeats two pages in three locales to see that displayed
 * and shared figures follow the reader's digits.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixture-site';
import { choose, lastSharedText, openKrishiPage, type Where } from './village-pages';

const WHERE: Where[] = ['served', 'file'];

/** Collects uncaught page errors from the first script on. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  // The returned array stays live: the listener goes on adding to it after the function returns,
  // and also when the same tab moves to another page.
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
      // 5,000 drippers an acre times 2.5 acres; the emptied field further down shows the figure
      // for a single acre.
      await expect(page.locator('#res-total-drippers')).toHaveText('१२,५०० ड्रिपर्स (2.5 एकर)');
      await expect(page.locator('#res-noon-valves')).toHaveText('3');
      // A string given to `toHaveClass` must equal the whole class attribute, so a leftover
      // warning class would fail here.
      await expect(page.locator('#res-pressure-alert')).toHaveClass('alert-box alert-safe');
      await page.locator('#btn-solar-qr').click();
      await expect(page.locator('#talvo-qr-overlay')).toBeVisible();
      await expect(page.locator('#talvo-qr-overlay')).toContainText('5 HP सौर पंप • 2.5 एकर ठिबक नियोजन');
      // The overlay has to go before the read-aloud button can be clicked.
      await page.locator('.talvo-qr-close').click();
      await page.locator('#btn-audio-text').click();
      // The spoken text carries the same total as the screen, but in plain digits without
      // separators.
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
      // Area and rainfall stay the same; the catchment type alone lifts the yield from 94,758
      // litres, by about 5.9 %.
      await expect(page.locator('#recharge-volume-result')).toContainText('1,00,332 लिटर / वर्ष');
      // Zero is a proper answer for a catchment and gives zero litres without a note, unlike the
      // tractor's area below.
      await page.locator('#catchment-area').fill('0');
      await expect(page.locator('#recharge-volume-result')).toContainText('0 लिटर / वर्ष');
      await expect(page.locator('#catchment-area-note')).toBeHidden();

      // Loads the second tool in the same tab, so `errors` covers both pages.
      await openKrishiPage(page, fixtureSite, 'cold-storage', { where });
      // 3 m * 1.65 m = 4.95 square metres, which is 53.3 square feet.
      await expect(page.locator('#zecc-blueprint')).toContainText('लांबी 3 मी. × रुंदी 1.65 मी. (53.3 चौरस फूट)');
      await expect(page.locator('#arbitrage-result')).toHaveClass('alert-box alert-success');
      await expect(page.locator('#arbitrage-result')).toContainText('₹16,900 (+422%)');
      // Turns the gain into a loss. The alert must change its class as well as its wording, and
      // nothing of the gain text may remain.
      await page.locator('#future-rate').fill('4');
      await expect(page.locator('#arbitrage-result')).toHaveClass('alert-box alert-danger');
      await expect(page.locator('#arbitrage-result')).toContainText('प्रति क्विंटल ₹20 चे नुकसान');
      await expect(page.locator('#arbitrage-result')).not.toContainText('अतिरिक्त मिळकत');
      expect(errors).toEqual([]);
    });
  });
}

for (const where of WHERE) {
  test.describe(`tractor and weighbridge (${where})`, () => {
    test('tractor: unusable entries say so and never show NaN; a zero quote or actual diesel stays silent', async ({ page, fixtureSite }) => {
      const errors = pageErrors(page);
      await openKrishiPage(page, fixtureSite, 'tractor-diesel', { where });
      const results = page.locator('#tractor-results');
      await expect(page.locator('#res-fair-rate')).toHaveText('₹१,३१६ प्रति एकर');
      // 1,316 an acre * 3 acres = 3,948.
      await expect(page.locator('#res-fair-total')).toHaveText('₹३,९४८ (3 एकर एकूण)');
      await expect(page.locator('#res-std-diesel')).toHaveText('6.5 ते 7.5 लिटर / एकर');
      await expect(page.locator('#res-fuel-alert')).toHaveClass('alert-box alert-safe');
      // These two need a number above zero, so a negative, a zero and a value that overflows to
      // Infinity each bring up the note, while the results must still show usable figures.
      for (const id of ['work-acres', 'diesel-price']) {
        for (const entry of ['-3', '0', '1e400']) {
          await page.locator(`#${id}`).fill(entry);
          await expect(page.locator(`#${id}-note`), `${id} ${entry}`).toBeVisible();
          await expect(results).not.toContainText('NaN');
          await expect(results).not.toContainText('Infinity');
        }
        // Puts a usable value back, so the next field is tested on its own.
        await page.locator(`#${id}`).fill(id === 'work-acres' ? '3' : '92');
        await expect(page.locator(`#${id}-note`)).toBeHidden();
      }
      // These two may be left out: zero counts as nothing entered and stays silent with a calm
      // alert, while a negative or overflowing entry still gets the note.
      for (const id of ['actual-diesel', 'charged-rate']) {
        await page.locator(`#${id}`).fill('0');
        await expect(page.locator(`#${id}-note`)).toBeHidden();
        await expect(page.locator('#res-fuel-alert')).toHaveClass('alert-box alert-safe');
        for (const entry of ['-3', '1e400']) {
          await page.locator(`#${id}`).fill(entry);
          await expect(page.locator(`#${id}-note`), `${id} ${entry}`).toBeVisible();
          await expect(results).not.toContainText('NaN');
        }
        // Emptied again, so that this entry cannot colour the checks that follow.
        await page.locator(`#${id}`).fill('');
      }
      await page.locator('#charged-rate').fill('1700');
      await expect(page.locator('#res-fuel-alert')).toHaveClass('alert-box alert-danger');
      // 1,700 charged - 1,316 fair = 384 too much an acre.
      await expect(page.locator('#res-fuel-alert')).toContainText('एकरी ₹384 जास्त');
      // A Marathi keyboard's digits read as digits; pasted markup and a stray comma get the note.
      await page.locator('#work-acres').fill('३');
      await expect(page.locator('#work-acres-note')).toBeHidden();
      await expect(page.locator('#res-fair-total')).toHaveText('₹३,९४८ (3 एकर एकूण)');
      // The last entry is a well-formed number that is refused for its size alone. Playwright can
      // fill in the markup only because this is a text field; a number input would reject it.
      for (const entry of ['<b>3</b>', '1,5', '1000000000000']) {
        await page.locator('#work-acres').fill(entry);
        await expect(page.locator('#work-acres-note'), entry).toBeVisible();
        await expect(results).not.toContainText('NaN');
      }
      expect(errors).toEqual([]);
    });

    test('weighbridge: the letter is hidden at load, then plain text with its line breaks, kept until made again', async ({ page, fixtureSite }) => {
      const errors = pageErrors(page);
      await openKrishiPage(page, fixtureSite, 'weighbridge-guard', { where });
      await expect(page.locator('#res-illegal-kg')).toHaveText('25.0 किलो बेकायदेशीर कपात');
      // 25 kg for 1,200 rupees comes to 48 rupees a kilo.
      await expect(page.locator('#res-rupee-loss')).toHaveText('₹१,२०० फटका');
      await expect(page.locator('#res-audit-alert')).toHaveClass('alert-box alert-danger');
      await expect(page.locator('#apmc-notice-box')).toBeHidden();
      await page.locator('#btn-apmc-notice').click();
      const letter = page.locator('#apmc-notice-box');
      await expect(letter).toBeVisible();
      // Kept to show later that editing the inputs leaves a finished letter alone.
      const text = (await letter.textContent()) ?? '';
      expect(text.split('\n').slice(0, 3)).toEqual(['प्रति,', 'मा. सचिव / सभापती महोदय,', 'कृषी उत्पन्न बाजार समिती (APMC)']);
      // The letter is plain text with newline characters, which the browser would fold into spaces
      // without this style.
      await expect(letter).toHaveCSS('white-space', 'pre-wrap');
      // Brings the live verdict to its safe state, while the letter made before must keep its old
      // wording until the button is pressed again.
      await page.locator('#trader-deduction-kg').fill('2');
      await expect(page.locator('#res-audit-alert')).toHaveClass('alert-box alert-safe');
      expect(await letter.textContent()).toBe(text);
      // An emptied moisture takes the produce's own standard: no deduction is invented.
      await choose(page, '#crop-type', 'cotton');
      await page.locator('#moisture-pct').fill('');
      await expect(page.locator('#res-valid-deduction')).toHaveText('0.0 किलो (0.0 किलो/क्विंटल)');
      expect(errors).toEqual([]);
    });
  });
}

// Indian English and Hindi write Latin digits by default, Marathi writes Devanagari ones; the
// grouping is the same in all three.
for (const [locale, figure] of [['en-IN', '39,375'], ['hi-IN', '39,375'], ['mr-IN', '३९,३७५']] as const) {
  test.describe(`solar warning in ${locale}`, () => {
    // Applies only inside this group, so each pass of the loop gets a browser context with its own
    // locale.
    test.use({ locale });

    test('the peak in the warning and the WhatsApp text follows the locale', async ({ page, fixtureSite }) => {
      await openKrishiPage(page, fixtureSite, 'solar-drip');
      // These three choices leave the start values, where the alert is safe and the peak is
      // 21,000, and bring the peak to 39,375, which sets off the warning.
      await choose(page, '#pump-hp', '7.5');
      await choose(page, '#pump-depth', '30');
      await choose(page, '#crop-spacing', 'pomegranate');
      await expect(page.locator('#res-pressure-alert')).toHaveClass('alert-box alert-warn');
      await expect(page.locator('#res-pressure-alert')).toContainText(`(${figure} LPH)`);
      await page.locator('#btn-solar-wa').click();
      // Index 5 is the sixth line of the message; a line added above it would shift this check.
      expect((await lastSharedText(page)).split('\n')[5]).toBe(`• दुपारचा कमाल विसर्ग: ${figure} LPH`);
    });

    test('the weighbridge loss in the WhatsApp text follows the locale', async ({ page, fixtureSite }) => {
      await openKrishiPage(page, fixtureSite, 'weighbridge-guard');
      await page.locator('#btn-weigh-wa').click();
      // The same loss of 1,200 as on the start screen, written in the digits of the locale.
      const loss = locale === 'mr-IN' ? '१,२००' : '1,200';
      expect((await lastSharedText(page)).split('\n')[8]).toBe(`• *शेतकऱ्याचे नुकसान:* ₹${loss} रूपयांची बेकायदेशीर वजावट!`);
    });
  });
}
