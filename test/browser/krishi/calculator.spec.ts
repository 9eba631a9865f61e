/*
 * Drives the built calculator page in a real browser, over the test site and once straight from
 * disk, and checks the figures, notes and shared texts it produces. Each test goes through `open`,
 * which waits until a first result is on screen and only then installs `spy`, because the page's
 * own functions must exist before they can be wrapped. Whatever the page sends out afterwards
 * gathers in `window.__log`, and `log` brings a copy of that record back for the assertions.
 * `results` takes one snapshot of the result texts, so a test can compare the page before and
 * after an action.
 */
import type { Page } from '@playwright/test';
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';
import { DIST_APP, expect, test } from '../fixtures';
import { chooseByKeys } from '../web/study/study-helpers';

const served = (origin: string, hash = '') => `${origin}/talvo/krishi/calculator.html${hash}`;

interface Log {
  opened: string[];
  sms: string[];
  qr: { payload: string; summaryHtml: string }[];
  printed: number;
}

/** Records new windows, print, the library's SMS and the QR dialog's options (the dialog still opens). */
async function spy(page: Page): Promise<void> {
  // Passed as a string, so it runs in the page and the type checker never sees the added globals.
  // The QR function is kept before it is replaced; otherwise the wrapper would call itself. A full
  // page load discards the log, while a change of hash keeps it.
  await page.evaluate(`(() => {
    const log = { opened: [], sms: [], qr: [], printed: 0 };
    window.__log = log;
    window.open = (url) => (log.opened.push(url), null);
    window.print = () => void log.printed++;
    window.talvoShareSMS = (text) => void log.sms.push(text);
    const showQr = window.talvoShowQRModal;
    window.talvoShowQRModal = (options) => (log.qr.push(options), showQr(options));
  })()`);
}
/**
 * The answer is a serialised copy, so call this again after each action to see new entries. It
 * throws if `spy` has not run in the current page.
 */
const log = (page: Page) => page.evaluate<Log>('__log');

async function open(page: Page, url: string): Promise<void> {
  await page.goto(url);
  // The dose is filled in by script; reading earlier could catch empty result elements.
  await expect(page.locator('#res-dap')).not.toBeEmpty();
  await spy(page);
}

/**
 * Order is title, DAP, urea, MOP, seed, whichever read finishes first. The texts are read once,
 * without the retries of `expect`.
 */
const results = (page: Page) =>
  Promise.all(['#result-title', '#res-dap', '#res-urea', '#res-mop', '#res-seed'].map((s) => page.locator(s).textContent()));

test.use({ locale: 'en-IN', timezoneId: 'Asia/Kolkata' });

test.describe('fertilizer calculator', () => {
  test('at load: three acres of cotton; soil type alone changes nothing', async ({ page, site }) => {
    await open(page, served(site.origin));
    const before = await results(page);
    // These fit the one-acre figures further down (1, 1.5, 0.7 and 2 packets): a MOP dose near two
    // thirds of a bag shows as 2 for three acres and rounds to 0.7 for one.
    expect(before).toEqual(['3 एकर Cotton: आवश्यक खत गोणी (Bags)', '3 गोणी', '4.5 गोणी', '2 गोणी', '6 पाकिटे (3 kg)']);
    await expect(page.locator('#shc-micro-container')).toContainText('6 ट्रॉली');
    await chooseByKeys(page, '#calc-soil', 'light');
    expect(await results(page)).toEqual(before);
  });

  test('a dose address selects and computes, and its QR payload carries the same crop and area', async ({ page, site }) => {
    await open(page, served(site.origin, '#dose=Gram&ac=4'));
    await expect(page.locator('#calc-crop')).toHaveValue('Gram');
    await expect(page.locator('#result-title')).toHaveText('4 एकर Gram: आवश्यक खत गोणी (Bags)');
    await expect(page.locator('#res-seed')).toHaveText('120 किलो (kg)');
    await page.locator('#btn-calc-qr').click();
    const [{ payload }] = (await log(page)).qr;
    expect(payload).toBe(served(site.origin, '#dose=Gram&ac=4&src=qr'));
    await expect(page.locator('.talvo-qr-summary')).toContainText('🌾 Gram खत शिफारस (4 एकर)');
    // Crop and area are judged separately: Orange is not taken and Gram stays, yet the area still
    // goes from 4 to 2.
    await page.evaluate(`location.hash = '#dose=Orange&ac=2'`);
    await expect(page.locator('#result-title')).toHaveText('2 एकर Gram: आवश्यक खत गोणी (Bags)');
  });

  test('a profile crop that is not an option keeps Cotton; its acreage fills the area', async ({ page, site }) => {
    // Storage belongs to an origin, so the page is visited once to write the profile, and `open`
    // then loads it again to read it.
    await page.goto(served(site.origin));
    await page.evaluate(`localStorage.setItem('talvo_farmer_profile', JSON.stringify({ crops: ['Orange', 'Cotton'], acreage: 2.5 }))`);
    await open(page, served(site.origin));
    await expect(page.locator('#calc-crop')).toHaveValue('Cotton');
    await expect(page.locator('#result-title')).toHaveText('2.5 एकर Cotton: आवश्यक खत गोणी (Bags)');
  });

  test('the soil-health tab opens the section and its heading closes it', async ({ page, site }) => {
    await open(page, served(site.origin));
    await expect(page.locator('#shc-fields-container')).toBeHidden();
    await page.locator('[data-mode="shc"]').click();
    await expect(page.locator('#shc-fields-container')).toBeVisible();
    await expect(page.locator('#shc-toggle-arrow')).toHaveText('▲ बंद करा');
    await page.locator('#shc-toggle').click();
    await expect(page.locator('#shc-fields-container')).toBeHidden();
    await expect(page.locator('#shc-toggle-arrow')).toHaveText('+ उघडा');
  });

  test('hi relabels the five labels and keeps the numbers', async ({ page, site }) => {
    await open(page, served(site.origin));
    // Differs from the starting 3 acres, so a relabelling that reset the form would show in the
    // comparison.
    await page.locator('#calc-acres').fill('2.5');
    const before = await results(page);
    await page.evaluate(`localStorage.setItem('talvo_lang', 'hi'); applyKrishiGlobalLanguage('hi')`);
    await expect(page.locator('#lbl-acres')).toHaveText('क्षेत्रफल (एकड़)');
    expect(await Promise.all(['ctab-1', 'ctab-2', 'ctab-3', 'lbl-crop'].map((id) => page.locator(`#${id}`).textContent()))).toEqual([
      'NPK खाद बोरी गणना',
      'मृदा स्वास्थ्य कार्ड (pH व सूक्ष्म)',
      'पौध दूरी व खाद समयसारणी',
      'फसल चुनें',
    ]);
    expect(await results(page)).toEqual(before);
  });

  for (const typed of ['-3', '0']) {
    test(`an area of ${typed} shows the note and one acre`, async ({ page, site }) => {
      await open(page, served(site.origin));
      await page.locator('#calc-acres').fill(typed);
      await expect(page.locator('#calc-acres-note')).toHaveText('⚠️ ही संख्या वापरता येत नाही — 1 धरून हिशोब केला (Using 1)');
      expect(await results(page)).toEqual(['1 एकर Cotton: आवश्यक खत गोणी (Bags)', '1 गोणी', '1.5 गोणी', '0.7 गोणी', '2 पाकिटे (1 kg)']);
      // A blank field is not treated as a wrong entry, so the note goes away.
      await page.locator('#calc-acres').fill('');
      await expect(page.locator('#calc-acres-note')).toBeHidden();
    });
  }

  test('shares and print carry the current result', async ({ page, site }) => {
    await open(page, served(site.origin));
    await chooseByKeys(page, '#calc-crop', 'Soybean');
    await page.locator('#calc-acres').fill('2.5');
    await page.locator('#btn-calc-wa').click();
    const text = new URL((await log(page)).opened[0]).searchParams.get('text') ?? '';
    // At 2.5 acres this is 25 to 30 kg an acre.
    expect(text.split('\n')).toContain('🌱 *बियाणे शिफारस:* 62.5 ते 75 किलो (kg)');
    await page.locator('#btn-calc-sms').click();
    // The dots of the address are escaped so that they match only dots, and `$` requires the link
    // to end the message.
    expect((await log(page)).sms[0]).toMatch(new RegExp(`^TALVO खत ऑर्डर: 2.5 एकर Soybean .* ${served(site.origin).replace(/[.]/g, '\\.')}$`));
    await page.locator('#btn-calc-print').click();
    await expect(page.locator('#calc-print-date')).not.toBeEmpty();
    expect((await log(page)).printed).toBe(1);
  });
});

test('opened as a file, the calculator computes', async ({ page }) => {
  await open(page, pathToFileURL(path.join(DIST_APP, 'krishi', 'calculator.html')).href + '#dose=Maize&ac=2');
  await expect(page.locator('#res-urea')).toHaveText('4 गोणी');
  // `getAttribute` returns the link as written, not resolved. It has to name `index.html`, since a
  // folder address on disk does not lead to its index page.
  expect(await page.locator('#calc-hub-link').getAttribute('href')).toBe('./index.html');
});
