// The sale voucher and default notice in Chromium, served and as a file.
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';
import { DEFAULT_PAGE_SETTINGS } from '../../../src/common/page-settings';
import { DIST_APP, expect, test } from '../fixtures';
import { markerPositions, printedLines } from './village-pages';

/**
 * The served address needs the origin handed to a test by its fixture, so it is built on demand,
 * while the file address depends on the build folder alone and is fixed at load.
 */
const served = (origin: string) => `${origin}/talvo/krishi/mandi-contract.html`;
const asFile = pathToFileURL(path.join(DIST_APP, 'krishi', 'mandi-contract.html')).href;
/**
 * If a page inserted this as HTML, the image would fail to load and its handler would set
 * window.__ran. Kept as text, it stays readable character for character and __ran remains
 * undefined.
 */
const MARKUP = '<img src=x onerror="window.__ran=1">';

for (const mode of ['served', 'file'] as const) {
  test.describe(`sale voucher ${mode}`, () => {
    test('25 × 4850 fills the box, the due and 15 days of interest; a cleared weight keeps them', async ({ page, site }) => {
      await page.goto(mode === 'served' ? served(site.origin) : asFile);
      await expect(page.locator('#voucher-calc-box')).toBeHidden();
      // 25 × 4850 = 121250, and the default delay of 15 days gives 121250 × 0.18 × 15 / 365 =
      // 896.9, shown as ₹897.
      await page.locator('#sale-weight').fill('25');
      await page.locator('#sale-rate').fill('4850');
      await expect(page.locator('#voucher-calc-box')).toContainText('एकूण माल 25 क्विंटल × ₹4850 = ₹1,21,250');
      await expect(page.locator('#pending-amt')).toHaveValue('121250');
      await expect(page.locator('#penalty-interest-box')).toHaveValue('₹897 (१८% दराने)');
      // Clearing the weight must not wipe figures already worked out: the box keeps its last total
      // and the due stays at 121250 instead of dropping to 0.
      await page.locator('#sale-weight').fill('');
      await expect(page.locator('#voucher-calc-box')).toContainText('₹1,21,250');
      await expect(page.locator('#pending-amt')).toHaveValue('121250');
      // Typing a due by hand recalculates the interest. 67525 is picked by its result: 67525 ×
      // 0.18 × 15 / 365 is exactly 499.5, so this pins a half rupee rounding up to 500.
      await page.locator('#pending-amt').fill('67525');
      await expect(page.locator('#penalty-interest-box')).toHaveValue('₹500 (१८% दराने)');
    });

    test('the voucher, then the notice, print alone: their lines in order, typed markup literal, no form, buttons or dock', async ({ page, site }) => {
      // Init scripts run before the page's own scripts, so the page finds the language already
      // stored when it starts.
      await page.addInitScript('localStorage.setItem("talvo_lang", "en")');
      await page.goto(mode === 'served' ? served(site.origin) : asFile);
      const typed: [string, string][] = [
        ['apmc-name', `Apmc-${MARKUP}`],
        ['trader-name', 'Trader-Q'],
        ['crop-name', 'Crop-Q'],
        ['sale-weight', '25'],
        ['sale-rate', '4850'],
        ['farmer-info', 'Farmer-Q'],
        ['farmer-bank', 'Bank-Q'],
      ];
      for (const [id, value] of typed) await page.locator(`#${id}`).fill(value);
      await page.locator('#sale-date').fill('2026-02-03');
      // Doubling the delay from 15 to 30 days changes the interest the notice prints: 121250 ×
      // 0.18 × 30 / 365 = 1793.8, hence ₹1,794 below.
      await page.locator('#delay-days').fill('30');
      // Text belonging to the form, buttons and surrounding page. It must be missing from both
      // print-outs, so the list is reused for the notice.
      const absent = ['(APMC Name)', '(Trader / Firm Name)', '(Pending Due in', '(Statutory Interest)', 'Statutory Sale Slip', 'WhatsApp Share', 'Krishi Hub', 'APMC Legal Defense', 'All Tools', 'Weather', 'Listen', 'Sunlight'];

      await page.getByRole('button', { name: /कायदेशीर हमी पावती/ }).click();
      const voucher = (await printedLines(page)).join('\n');
      const voucherLines = [`Apmc-${MARKUP}`, 'Farmer-Q', 'Trader-Q', 'Crop-Q', '25', '4850', '₹1,21,250', '121250', 'RTGS / NEFT / UPI / Cash', 'Bank-Q', '(Buyer Guarantee under APMC Act §32):', '___________________'];
      // A negative position fails the check. The second argument to expect prints the whole text
      // on failure, which shows the line that went missing.
      expect(markerPositions(voucher, voucherLines).every((at) => at >= 0), voucher).toBe(true);
      for (const text of absent) expect(voucher).not.toContain(text);

      await page.getByRole('button', { name: /वसुली नोटीस तयार करा/ }).click();
      const notice = (await printedLines(page)).join('\n');
      const noticeLines = [`Apmc-${MARKUP}`, '(DDR)', 'Farmer-Q', 'Trader-Q', '₹1,21,250', '2026-02-03', `Apmc-${MARKUP}`, 'Trader-Q', '30', '₹1,21,250', '₹1,794', '₹1,21,250', 'Farmer-Q'];
      expect(markerPositions(notice, noticeLines).every((at) => at >= 0), notice).toBe(true);
      // The payment mode, bank and crop belong to the voucher, so finding them here would mean the
      // earlier document was still being printed with the notice.
      for (const text of [...absent, 'RTGS', 'Bank-Q', 'Crop-Q']) expect(notice).not.toContain(text);
      expect(await page.evaluate('window.__ran')).toBeUndefined();
    });

    test('typed markup stays literal; after the voucher the notice replaces it and goes to WhatsApp', async ({ page, site }) => {
      // Replaces window.open before the page loads, so the WhatsApp link is recorded and no tab
      // opens. Returning null is what a browser does when it blocks a popup, so the page has to
      // cope with that value too.
      await page.addInitScript('window.__opened = []; window.open = (url) => { window.__opened.push(String(url)); return null; }');
      await page.goto(mode === 'served' ? served(site.origin) : asFile);
      for (const id of ['apmc-name', 'trader-name', 'crop-name', 'farmer-info', 'farmer-bank']) await page.locator(`#${id}`).fill(MARKUP);
      await page.getByRole('button', { name: /कायदेशीर हमी पावती/ }).click();
      await expect(page.locator('#notice-text')).toContainText(`खरेदीदार / अडत फर्म: ${MARKUP}`);
      // Weight and rate were left blank in this test, so the voucher still prints, with a total of
      // ₹0.
      await expect(page.locator('#notice-text')).toContainText('एकूण देय रक्कम: ₹0 (अक्षरी: रुपये 0 फक्त)');
      await page.getByRole('button', { name: /वसुली नोटीस तयार करा/ }).click();
      const notice = (await page.locator('#notice-text').textContent()) ?? '';
      // Starting with its own heading and lacking the voucher's phrase shows that the notice took
      // the voucher's place and was not appended to it.
      expect(notice.startsWith('॥ कायदेशीर तक्रार व परवाना निलंबन नोटीस ॥')).toBe(true);
      expect(notice).not.toContain('शेतमाल विक्री व २४-तास');
      expect(notice).toContain(`विरुद्ध (अनामतदार): ${MARKUP}`);
      await page.getByRole('button', { name: /व्हॉट्सॲपवर पाठवा/ }).click();
      const [link] = await page.evaluate<string[]>('window.__opened');
      const url = new URL(link);
      expect(`${url.origin}${url.pathname}`).toBe(DEFAULT_PAGE_SETTINGS.whatsappSend);
      // searchParams decodes the query, so this compares the complete message, line breaks and
      // markup included. Text that was cut or badly escaped in the link would differ.
      expect(url.searchParams.get('text')).toBe(notice);
      expect(await page.evaluate('window.__ran')).toBeUndefined();
    });
  });
}

test('negative, unreadable and Devanagari entries: the note under each field, and no negative figure in the print-outs', async ({ page, site }) => {
  await page.goto(served(site.origin));
  const using0 = '⚠️ ही संख्या वापरता येत नाही — 0 धरून हिशोब केला (Using 0)';
  await page.locator('#sale-weight').fill('२५');
  // Devanagari digits with a grouping comma read as 4850. The comma in '1,5' further down is
  // refused and counted as 0, so commas are not simply stripped.
  await page.locator('#sale-rate').fill('४,८५०');
  await expect(page.locator('#voucher-calc-box')).toContainText('एकूण माल 25 क्विंटल × ₹4850 = ₹1,21,250');
  await expect(page.locator('#sale-weight-note')).toBeHidden();
  await page.locator('#sale-weight').fill('-25');
  await expect(page.locator('#sale-weight-note')).toHaveText(using0);
  await page.locator('#pending-amt').fill('-50000');
  await expect(page.locator('#pending-amt-note')).toHaveText(using0);
  await page.locator('#delay-days').fill('-30');
  await expect(page.locator('#delay-days-note')).toHaveText(using0);
  await expect(page.locator('#penalty-interest-box')).toHaveValue('₹0 (१८% दराने)');
  await page.locator('#delay-days').fill('1,5');
  await expect(page.locator('#delay-days-note')).toHaveText(using0);
  // Puts the negative delay back after the '1,5' check, so both documents are produced with
  // negative weight, due and delay still in the fields.
  await page.locator('#delay-days').fill('-30');
  for (const button of [/कायदेशीर हमी पावती/, /वसुली नोटीस तयार करा/]) {
    await page.getByRole('button', { name: button }).click();
    const printed = (await printedLines(page)).join('\n');
    // Catches a minus before ₹, after ₹ or directly before a digit. The last form would also match
    // an ISO date such as 2026-02-03, and this test leaves the sale date unfilled.
    expect(printed).not.toMatch(/-\s*₹|₹\s*-|-\d/);
  }
  // The loop ends with the notice button, so the text read here is the notice; reversing the two
  // patterns would leave the voucher on the page.
  const notice = (await page.locator('#notice-text').textContent()) ?? '';
  expect(notice).toContain('थकीत ₹0 रक्कम');
  expect(notice).toContain('परंतु 0 दिवस उलटूनही');
});

test('the sale voucher at 360 px in en, hi and mr: no page error, no sideways scrolling', async ({ page, site }, testInfo) => {
  await page.setViewportSize({ width: 360, height: 740 });
  // One listener set up before the loop gathers errors from the three page loads, and they are
  // checked together at the end.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  for (const lang of ['en', 'hi', 'mr']) {
    await page.addInitScript(`localStorage.setItem("talvo_lang", ${JSON.stringify(lang)})`);
    await page.goto(served(site.origin));
    await page.getByRole('button', { name: /वसुली नोटीस तयार करा/ }).click();
    await expect(page.locator('#notice-output')).toBeVisible();
    // Measured after the notice is shown, so the long generated text counts towards the width as
    // well as the form. The language is passed as the message to tell which pass failed.
    expect(await page.evaluate('document.documentElement.scrollWidth <= innerWidth'), lang).toBe(true);
    await page.screenshot({ path: testInfo.outputPath(`mandi-contract-${lang}.png`), fullPage: true });
  }
  expect(errors).toEqual([]);
});

test.describe('amounts too large to compute exactly', () => {
  const TOO_LARGE = '⚠️ ही रक्कम अचूक हिशोबासाठी खूप मोठी आहे — आकडा दाखवलेला नाही.';
  const VOUCHER = /कायदेशीर हमी पावती/;
  const NOTICE = /वसुली नोटीस तयार करा/;
  // The oversized entry, the document it blocks, and the other one, which still prints from the sound amounts beside it.
  for (const [id, typed] of [
    ['sale-weight', '10000000000000'],
    ['sale-weight', '1e400'],
    ['sale-weight', '9000000000000000'],
    ['sale-rate', '1e400'],
    ['pending-amt', '1e400'],
    ['pending-amt', '9000000000000000'],
  ] as const) {
    // Weight and rate feed the voucher, while the pending amount feeds the notice. An oversized
    // entry therefore blocks the document that depends on it and leaves the other printable.
    const blocked = id === 'pending-amt' ? NOTICE : VOUCHER;
    const printed = id === 'pending-amt' ? VOUCHER : NOTICE;
    test(`${id} ${typed}: the note, no ${id === 'pending-amt' ? 'notice' : 'voucher'}, and the other document prints`, async ({ page, site }) => {
      await page.goto(served(site.origin));
      // Sound values go in first, so the total and the due both hold 121250. That due is what lets
      // the notice print after the weight or rate is spoiled.
      await page.locator('#sale-weight').fill('25');
      await page.locator('#sale-rate').fill('4850');
      await page.getByRole('button', { name: blocked }).click();
      // Keeps the document made from sound values as the reference for the refused press below.
      const before = await page.locator('#notice-text').textContent();
      expect(before).toContain('₹1,21,250');

      // 10000000000000 × 4850 is 4.85e16, beyond the 2^53 (about 9.007e15) up to which JavaScript
      // numbers hold integers exactly. 1e400 overflows to Infinity, while 9000000000000000 fits by
      // itself and is still refused in both fields.
      await page.locator(`#${id}`).fill(typed);
      await expect(page.locator(`#${id}-note`)).toHaveText(TOO_LARGE);
      if (id !== 'pending-amt') await expect(page.locator('#voucher-calc-box')).toBeHidden();
      else await expect(page.locator('#penalty-interest-box')).toHaveValue('');
      await page.getByRole('button', { name: blocked }).click();
      // The refused press must leave the earlier document untouched, neither emptied nor refilled
      // with a wrong figure, and move the focus to the field that caused it.
      await expect(page.locator('#notice-text')).toHaveText(before ?? '');
      await expect(page.locator(`#${id}`)).toBeFocused();

      await page.getByRole('button', { name: printed }).click();
      const lines = (await printedLines(page)).join('\n');
      expect(lines).toContain('₹1,21,250');
      // Rejects a print-out that hides the oversized value as ₹0 or spills it as raw digits; 1e13
      // × 4850 written out, 48500000000000000, has 17 of them.
      expect(lines).not.toMatch(/₹0\b|\d{17}/);
    });
  }
});
