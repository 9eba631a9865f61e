/*
 * Drives the jivamrit lab page in two ways, over the test site and straight from disk. The served
 * run changes formula and scale by keyboard and follows the choice into the title, the steps and
 * the QR payload; the disk run checks the results and a relative hub link.
 */
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';
import { DIST_APP, expect, test } from '../fixtures';
import { chooseByKeys } from '../web/study/study-helpers';

test.use({ locale: 'en-IN', timezoneId: 'Asia/Kolkata' });

test('the lab opens on jivamrit for one drum; a choice rescales; the QR carries recipe and factor', async ({ page, site }) => {
  const address = `${site.origin}/talvo/krishi/jivamrit-lab.html`;
  // The hash names another recipe and factor, yet jivamrit at factor 1 is expected next.
  await page.goto(`${address}#formula=brahmastra&scale=5`);
  await expect(page.locator('#res-formula-title')).toHaveText('जीवामृत (Jivamrit) (1 पट प्रमाण)');
  await expect(page.locator('#ingredient-list .bio-ingredient').last()).toHaveText('🌿 साधे पाणी180 लिटर');
  // Wraps the dialog function, recording its options and still calling the real one, so the opened
  // dialog's title can be checked too.
  await page.evaluate(`(() => {
    window.__qr = [];
    const show = window.talvoShowQRModal;
    window.talvoShowQRModal = (o) => (window.__qr.push(o), show(o));
  })()`);
  await chooseByKeys(page, '#bio-formula', 'neemastra');
  await chooseByKeys(page, '#bio-scale', '2');
  await expect(page.locator('#res-formula-title')).toHaveText('नीमास्त्र (Neemastra) (2 पट प्रमाण)');
  await expect(page.locator('#steps-container strong').first()).toHaveText('मिश्रण:');
  await page.locator('#btn-bio-qr').click();
  expect(await page.evaluate('window.__qr')).toEqual([
    { title: 'नीमास्त्र (Neemastra) सेंद्रिय कृती', payload: `${address}#formula=neemastra&scale=2`, subtitle: 'सेंद्रिय निविष्ठा प्रमाण व वापर कृती' },
  ]);
  await expect(page.locator('.talvo-qr-title')).toHaveText('नीमास्त्र (Neemastra) सेंद्रिय कृती');
});

test('opened as a file, the lab shows its first recipe', async ({ page }) => {
  await page.goto(pathToFileURL(path.join(DIST_APP, 'krishi', 'jivamrit-lab.html')).href);
  await expect(page.locator('#recipe-results')).toBeVisible();
  await expect(page.locator('.bio-hub-link')).toHaveAttribute('href', './index.html');
});
