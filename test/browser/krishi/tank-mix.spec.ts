/*
 * Checks the tank mix page from three entry points: a mix named in the address hash, choices made
 * in the lists, and the check button. `open` gives each case a fresh document and then calls
 * `spy`, which records windows, SMS texts, QR requests and print calls. Tests read that record
 * through `log` and compare it with what the page shows.
 */
import type { Page } from '@playwright/test';
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';
import { installPageFakes } from '../../helpers/page-fakes';
import { DIST_APP, expect, test } from '../fixtures';
import { chooseByKeys } from '../web/study/study-helpers';

const served = (origin: string, hash = '') => `${origin}/talvo/krishi/tank-mix.html${hash}`;

interface Log {
  opened: string[];
  sms: string[];
  qr: { payload: string; shareText: string; smsText?: string }[];
  printed: number;
}

/**
 * Needs a loaded page, because it wraps the page's own QR function. That call is recorded and then
 * passed on, so the dialog really opens and can be dismissed, while windows, printing and SMS are
 * only recorded.
 */
async function spy(page: Page): Promise<void> {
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
const log = (page: Page) => page.evaluate<Log>('__log');

/**
 * Going to an address that differs only in its hash does not reload the document. The stop at
 * about:blank forces a full load, so the page reads the new hash at startup and `spy` does not
 * wrap its own wrapper. Ten options show that the lists have been filled.
 */
async function open(page: Page, url: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto(url);
  await expect(page.locator('#sel-insecticide option')).toHaveCount(10);
  await spy(page);
}

test.use({ locale: 'en-IN', timezoneId: 'Asia/Kolkata' });

test.describe('tank mix', () => {
  test('short or bad mix addresses do nothing; four parts use the first three', async ({ page, site }) => {
    // One case is a part short, and one has an unknown key. `__proto__` is the subtle one: a plain
    // lookup on an object finds something under that name although it is no ingredient.
    for (const bad of ['#mix=profenofos,coc', '#mix=profenofos,__proto__,npk_19', '#mix=x,coc,npk_19']) {
      await open(page, served(site.origin, bad));
      await expect(page.locator('#result-dossier')).toBeHidden();
      expect(await page.evaluate('activeResult')).toBeNull();
      // The first two cases name a valid insecticide, so this also shows that a rejected mix is
      // not applied in part.
      await expect(page.locator('#sel-insecticide')).toHaveValue('emamectin');
    }
    await open(page, served(site.origin, '#mix=profenofos,coc,npk_19,boron'));
    await expect(page.locator('#status-banner')).toHaveClass(/danger/);
    await expect(page.locator('#status-title')).toHaveText('घातक / अयोग्य मिश्रण (High Phytotoxicity Scorch Risk)');
    await expect(page.locator('#sel-nutrient')).toHaveValue('npk_19');
  });

  test('a change checks at once; the SMS keeps 100 units of the explanation; the QR carries the keys', async ({ page, site }) => {
    await open(page, served(site.origin));
    // With no result yet, these calls must return without sending anything; one that throws would
    // fail the `evaluate`.
    await page.evaluate('shareTankSMS(); shareTankWhatsApp(); readTankAudio()');
    expect((await log(page)).sms).toEqual([]);
    expect((await log(page)).opened).toEqual([]);
    await chooseByKeys(page, '#sel-insecticide', 'cypermethrin');
    await chooseByKeys(page, '#sel-fungicide', 'coc');
    await expect(page.locator('#status-title')).toContainText('Cocktail Toxicity');
    const desc = (await page.locator('#status-desc').textContent())!;
    await page.locator('#btn-mix-sms').click();
    // `slice` counts UTF-16 units, not visible letters, so a Devanagari vowel sign uses up one of
    // the 100. The address at the end carries no hash, unlike the QR payload.
    expect((await log(page)).sms[0]).toBe(
      `TALVO टाकी मिश्रण सल्ला: ${await page.locator('#status-title').textContent()}. ${desc.slice(0, 100)}... तपासा: ${served(site.origin)}`,
    );
    await page.locator('#btn-mix-qr').click();
    const [qr] = (await log(page)).qr;
    expect(qr.payload).toBe(served(site.origin, '#mix=cypermethrin,coc,npk_19'));
    expect(qr.smsText).toBeUndefined();
    // An open dialog could cover the share button, and Playwright's click waits until its target
    // can receive it.
    await page.locator('.talvo-qr-dismiss').click();
    await page.locator('#btn-mix-wa').click();
    const text = new URL((await log(page)).opened[0]).searchParams.get('text')!.split('\n');
    expect(text.slice(2, 5)).toEqual(['• कीटकनाशक: सायपरमेथ्रीन १०% EC', '• बुरशीनाशक: कॉपर ऑक्सिक्लोराईड ५०% WP', '• खत/टॉनिक: १९:१९:१९ विद्राव्य खत']);
  });

  test('read-aloud speaks the verdict; print works before a check', async ({ page, site }) => {
    const fakes = await installPageFakes(page);
    await open(page, served(site.origin));
    await page.locator('#btn-mix-check').click();
    await expect(page.locator('#status-banner')).toHaveClass(/safe/);
    await page.locator('#btn-mix-audio').click();
    expect((await fakes.record()).utterances[0].text).toMatch(/^टाकी मिश्रण सुरक्षा अहवाल\. निकाल: सुरक्षित व सुसंगत मिश्रण/);
    // Opening again clears the earlier verdict and starts a new record, so the print count begins
    // at 0.
    await open(page, served(site.origin));
    await page.evaluate('printTankSlip()');
    expect((await log(page)).printed).toBe(1);
    await page.emulateMedia({ media: 'print' });
    await expect(page.locator('#result-dossier')).toBeVisible();
    await expect(page.locator('#antidote-desc')).toContainText('ॲट्रोपिन सल्फेट');
  });
});

test('opened as a file, the tank mix checks an address', async ({ page }) => {
  // `none` is accepted as a part, so this address still has the three parts a check needs.
  await open(page, pathToFileURL(path.join(DIST_APP, 'krishi', 'tank-mix.html')).href + '#mix=profenofos,none,npk_19');
  await expect(page.locator('#status-banner')).toHaveClass(/warn/);
});
