/*
 * Checks the account book and the crop-loan tracker through the form, the stored list and the
 * output. Entries go in by the page's own controls, and the tests then compare three places that
 * must agree: the rows and totals on screen, the list in localStorage, and the figures handed to
 * the QR dialog or the printed PDF. Seeds and spies needed at start-up are installed before the
 * page opens; replacements of page functions are made after it has loaded.
 */
import type { Page } from '@playwright/test';
import { expect, SPY_OPEN, test } from './info-site';
import { pdfText } from './pdf-text';

const KEY = 'talvo_kisan_khata';
/**
 * Gives null when nothing is stored, because parsing a null item yields null; text that is not
 * JSON makes the call fail.
 */
const stored = (page: Page) => page.evaluate<unknown>(`JSON.parse(localStorage.getItem('${KEY}'))`);
const rows = (page: Page) => page.locator('#tx-container .tx-row');

/**
 * Leaves type and category as the page has them, so a test that needs income selects it first. The
 * amount is a string so that grouped or Devanagari digits can be typed as a user would.
 */
async function addEntry(page: Page, amount: string, note = ''): Promise<void> {
  await page.locator('#tx-amount').fill(amount);
  await page.locator('#tx-note').fill(note);
  await page.getByRole('button', { name: 'नोंद जतन करा (Save Entry) ✓' }).click();
}

/** Records what the page hands to the QR dialog instead of opening it. */
const RECORD_QR = `window.__qr = []; window.talvoShowQRModal = (o) => window.__qr.push(o);`;

// This locale groups by thousands, hence ₹125,000 in the expected texts and not ₹1,25,000.
test.use({ locale: 'en-US', timezoneId: 'Asia/Kolkata' });

test.describe('account book as a file', () => {
  // Call it before opening the page. The returned array is the one the listener keeps filling, so
  // it must be read only after the network has settled.
  const localFailures = (page: Page) => {
    const failed: string[] = [];
    page.on('requestfailed', (request) => {
      if (request.url().startsWith('file:')) failed.push(request.url());
    });
    return failed;
  };

  test('with no site origin: the code opens only on this device, its texts carry no link, and no missing file is asked for', async ({ page, infoSite }) => {
    const failed = localFailures(page);
    await page.addInitScript(SPY_OPEN);
    await page.goto(infoSite.fileUrl('ledger.html'));
    await expect(rows(page)).toHaveCount(5);
    await page.locator('#btn-ledger-qr').click();
    await expect(page.locator('#talvo-qr-device-only')).toBeVisible();
    await page.locator('.talvo-qr-wa').click();
    // Each recorded call is a list of arguments; this takes the first argument of the first call.
    const [[link]] = await page.evaluate<string[][]>('__opened');
    const text = new URL(link).searchParams.get('text') ?? '';
    expect(text).toContain('📈 उत्पन्न: ₹125,000');
    expect(text).not.toContain('/talvo/krishi/ledger.html');
    await page.waitForLoadState('networkidle');
    expect(failed).toEqual([]);
  });

  test('with the record of a public site: the code and its texts carry the absolute link', async ({ page, infoSite }) => {
    await page.addInitScript(infoSite.fileSettingsScript({ TALVO_SITE_ORIGIN: 'https://talvo.example' }));
    await page.addInitScript(SPY_OPEN);
    await page.goto(infoSite.fileUrl('ledger.html'));
    await page.locator('#btn-ledger-qr').click();
    await expect(page.locator('#talvo-qr-device-only')).toHaveCount(0);
    await page.locator('.talvo-qr-wa').click();
    const [[link]] = await page.evaluate<string[][]>('__opened');
    // The hash holds income, expense, profit and profit per acre: 125000 - 46500 = 78500, and over
    // 3 acres that is 26166.67, rounded to 26167.
    expect(new URL(link).searchParams.get('text')).toContain('📲 डिजिटल उतारा तपासा: https://talvo.example/talvo/krishi/ledger.html#khata=125000,46500,78500,26167');
  });
});

test.describe('account book', () => {
  test('nothing stored: the five samples and their figures; the first save stores the new entry before them', async ({ page, infoSite }) => {
    await page.goto(infoSite.url('ledger.html'));
    await expect(rows(page)).toHaveCount(5);
    await expect(page.locator('#net-profit-display')).toHaveText('+₹78,500');
    await expect(page.locator('#per-acre-profit')).toHaveText('₹26,167');
    await addEntry(page, '1250.75', 'युरिया');
    await expect(rows(page)).toHaveCount(6);
    await expect(rows(page).first()).toContainText('-₹1,250.75');
    const list = (await stored(page)) as { id: number; amount: number; note: string }[];
    // The new entry's id is not fixed, so it is cut off; the samples must follow it in their old
    // order.
    expect(list.map((e) => e.id).slice(1)).toEqual([1, 2, 3, 4, 5]);
    expect(list[0]).toMatchObject({ amount: 1250.75, note: 'युरिया', type: 'expense', category: 'बियाणे (Seeds)' });
    await expect(page.locator('#tx-amount')).toHaveValue('');
  });

  test('an unreadable value is kept aside and a foreign entry stays through an add and a reload', async ({ page, infoSite }) => {
    await page.goto(infoSite.url('ledger.html'));
    // Entry 9 has neither type nor amount and counts as unreadable; entry 10 is complete. That
    // gives one row and a notice about one entry.
    await page.evaluate(`localStorage.setItem('${KEY}', JSON.stringify([{ id: 9, kind: 'foreign' }, { id: 10, type: 'income', amount: 500, category: 'इतर (Other)', date: '1 Jan', note: 'n' }]))`);
    await page.reload();
    await expect(page.locator('#khata-notice')).toContainText('1 stored entries could not be read');
    await expect(rows(page)).toHaveCount(1);
    await addEntry(page, '20');
    await page.reload();
    // The unreadable entry is not shown, yet it must be written back in its old place when a new
    // one is added.
    expect(((await stored(page)) as { id: number }[]).map((e) => e.id).slice(1)).toEqual([9, 10]);

  });

  // The first text is not JSON at all; the other three parse but are not lists. All four must take
  // the same path.
  for (const text of ['{oops', 'null', '{"a":1}', '"text"']) {
    test(`an unreadable book ${text} shows an empty book under the notice naming where it was kept; the next add starts a new list`, async ({ page, infoSite }) => {
      await page.goto(infoSite.url('ledger.html'));
      await page.evaluate(`localStorage.setItem('${KEY}', ${JSON.stringify(text)})`);
      await page.reload();
      await expect(rows(page)).toHaveCount(0);
      for (const id of ['total-income', 'total-expense', 'per-acre-profit']) await expect(page.locator(`#${id}`)).toHaveText('₹0');
      await expect(page.locator('#net-profit-display')).toHaveText('+₹0');
      const aside = await page.evaluate<[string, string | null][]>(`Object.keys(localStorage).filter((k) => k.startsWith('${KEY}_unreadable_')).map((k) => [k, localStorage.getItem(k)])`);
      // The kept value must be the original text, character for character, not a parsed and
      // rewritten form.
      expect(aside.map(([, v]) => v)).toEqual([text]);
      await expect(page.locator('#khata-notice')).toContainText(`The stored account book could not be read; it was kept aside under ${aside[0][0]}.`);
      await addEntry(page, '30');
      expect(((await stored(page)) as { amount: number }[]).map((e) => e.amount)).toEqual([30]);
      await expect(page.locator('#net-profit-display')).toHaveText('-₹30');
    });
  }

  test('an entry that would take the totals past exact paise is refused and not stored; Devanagari and grouped amounts are read', async ({ page, infoSite }) => {
    // In paise this is 8,000,000,000,000,000, still below the largest exact integer,
    // 9,007,199,254,740,991. Adding 20000000000000 rupees would make 10,000,000,000,000,000 paise,
    // which is past it.
    const big = [{ id: 1, type: 'income', category: 'इतर (Other)', amount: 80000000000000, date: '1 Jan', note: 'n' }];
    // Init scripts run at every load; the session flag limits the seeding to the first, so a later
    // load would not overwrite saved entries.
    await page.addInitScript(`if (!sessionStorage.getItem('seeded')) { sessionStorage.setItem('seeded', '1'); localStorage.setItem('${KEY}', ${JSON.stringify(JSON.stringify(big))}); }`);
    await page.goto(infoSite.url('ledger.html'));
    await expect(page.locator('#total-income')).toHaveText('₹80,000,000,000,000');
    await page.locator('#tx-type').selectOption('income');
    await addEntry(page, '20000000000000');
    await expect(page.locator('#khata-status')).toContainText('the totals would be too large to compute exactly; the entry was not saved');
    await expect(rows(page)).toHaveCount(1);
    expect(((await stored(page)) as unknown[]).length).toBe(1);
    await expect(page.locator('#total-income')).toHaveText('₹80,000,000,000,000');
    // The comma is dropped and the Devanagari digits are read as 1250. The sum stays within the
    // exact range, so this entry is accepted after the refused one.
    await addEntry(page, '१,२५०');
    await expect(rows(page)).toHaveCount(2);
    expect(((await stored(page)) as { amount: number }[])[0].amount).toBe(1250);
  });

  test('a refused write shows a message and leaves the list as it was', async ({ page, infoSite }) => {
    await page.goto(infoSite.url('ledger.html'));
    // Replaced only after the load, so that start-up is undisturbed and just the save fails.
    await page.evaluate(`Storage.prototype.setItem = function () { throw new Error('QuotaExceededError'); }`);
    await addEntry(page, '100');
    await expect(page.locator('#khata-status')).toContainText('QuotaExceededError');
    await expect(rows(page)).toHaveCount(5);
    // The typed amount stays in the field after a failed save, whereas a successful save empties
    // it.
    await expect(page.locator('#tx-amount')).toHaveValue('100');
  });

  test("another page's prepend and this page's add are both kept; ✕ removes one entry", async ({ page, context, infoSite }) => {
    await page.goto(infoSite.url('ledger.html'));
    const doctor = await context.newPage();
    await doctor.goto(infoSite.url('ledger.html'));
    // Both pages share one localStorage. The first page still shows the five samples, so its add
    // must read the store again to end with 60 before 450; writing from its own memory would lose
    // the other page's entry.
    await doctor.evaluate(`localStorage.setItem('${KEY}', JSON.stringify([{ id: 77, type: 'expense', category: 'फवारणी (Spraying/Pesticides)', amount: 450, date: '2 Jan', note: 'doctor' }]))`);
    await addEntry(page, '60');
    const list = (await stored(page)) as { id: number; amount: number }[];
    expect(list.map((e) => e.amount)).toEqual([60, 450]);
    await expect(rows(page).nth(1)).toContainText('-₹450');
    // Set before the click, because Playwright dismisses a dialog nobody listens for, and the
    // removal would then be refused.
    page.once('dialog', (d) => void d.accept());
    await rows(page).nth(1).getByRole('button', { name: '✕' }).click();
    await expect(rows(page)).toHaveCount(1);
    expect(((await stored(page)) as { amount: number }[]).map((e) => e.amount)).toEqual([60]);
  });

  test('#khata= fills the summary and the banner; the QR after it carries the received figures', async ({ page, infoSite }) => {
    // The link's last two figures are zero on purpose: the page must compute 90000 - 30000 = 60000
    // and 60000 / 3 = 20000 itself, and the QR must carry those results.
    await page.goto(infoSite.url('ledger.html#khata=90000,30000,0,0'));
    await expect(page.locator('#khata-qr-received-banner')).toBeVisible();
    await expect(page.locator('#total-income')).toHaveText('₹90,000');
    await expect(page.locator('#net-profit-display')).toHaveText('+₹60,000');
    await expect(page.locator('#per-acre-profit')).toHaveText('₹20,000');
    // The received figures change the summary only; the rows still come from the reader's own
    // book.
    await expect(rows(page)).toHaveCount(5);
    await page.evaluate(RECORD_QR);
    await page.getByRole('button', { name: /Share Khata QR/ }).click();
    const [options] = await page.evaluate<{ payload: string; smsText: string }[]>('__qr');
    expect(options.payload).toBe(`${infoSite.origin}/talvo/krishi/ledger.html#khata=90000,30000,60000,20000`);
    expect(options.smsText).toContain('निव्वळ नफा ₹60,000 (एकरी ₹20,000)');
  });

  test('the passbook prints the figures and the date without buttons, pill or entry card', async ({ page, infoSite }) => {
    await page.goto(infoSite.url('ledger.html'));
    await page.evaluate('window.print = () => { window.__printed = true; }');
    await page.getByRole('button', { name: '📄 उतारा प्रिंट / PDF' }).click();
    expect(await page.evaluate('window.__printed')).toBe(true);
    await page.emulateMedia({ media: 'print' });
    await expect(page.locator('#ledger-print-date')).toHaveText(/[०-९]{4}$/);
    await expect(page.locator('.print-head')).toBeVisible();
    await expect(page.locator('#net-profit-display')).toHaveText('+₹78,500');
    // The selector for the delete button picks the first one, since the hidden check accepts a
    // single element only.
    for (const hidden of ['#khata-entry-card', '#krishi-location-pill-container', '#btn-ledger-qr', '.tx-delete >> nth=0', '.page-head']) {
      await expect(page.locator(hidden)).toBeHidden();
    }
    const text = await pdfText(await page.pdf());
    expect(text).toContain('+₹78,500');
    expect(text).toContain('Passbook Statement');
    // Devanagari comes out of the PDF in pieces; the date's digits stay whole.
    for (const digits of (await page.locator('#ledger-print-date').innerText()).match(/[०-९]+/g) ?? []) expect(text).toContain(digits);
    for (const absent of ['Save Entry', 'Share Khata QR', 'Change Location', 'Krishi Hub', '↻']) expect(text).not.toContain(absent);
  });
});

test.describe('crop-loan tracker', () => {
  test('the result shows at load; the QR payload fits the symbol', async ({ page, infoSite }) => {
    // The days left depend on today, so the clock is fixed before the page starts.
    await page.clock.setFixedTime(new Date('2026-05-10T10:00:00+05:30'));
    await page.goto(infoSite.url('kcc-tracker.html'));
    await expect(page.locator('#result-box')).toBeVisible();
    await expect(page.locator('#res-total-saved')).toHaveText('₹10,500');
    await expect(page.locator('#res-penalty-loss')).toHaveText('₹18,000 ते ₹21,000');
    await expect(page.locator('#res-days-left')).toHaveText('मुदत संपली!');
    await page.locator('#kcc-due-date').selectOption('06-30');
    await page.locator('#kcc-principal').fill('12345');
    // Seven percent of 12345 is 864.15, shown in whole rupees.
    await expect(page.locator('#res-total-saved')).toHaveText('₹864');
    // The 52 counts both ends: 22 days from 10 to 31 May and 30 days of June.
    await expect(page.locator('#res-days-left')).toHaveText('५२ दिवस शिल्लक');
    await page.evaluate(RECORD_QR);
    await page.getByRole('button', { name: /ऑफलाइन QR कोड/ }).click();
    const [options] = await page.evaluate<{ payload: string }[]>('__qr');
    expect(options.payload.startsWith(`${infoSite.origin}/talvo/krishi/kcc-tracker.html#loan=12345&due=`)).toBe(true);
    // The limit is counted in UTF-8 bytes, not characters; a Devanagari letter takes three.
    expect(Buffer.byteLength(options.payload, 'utf8')).toBeLessThanOrEqual(213);
    await page.evaluate('window.print = () => {}');
    await page.getByRole('button', { name: /प्रिंट पावती/ }).click();
    await page.emulateMedia({ media: 'print' });
    await expect(page.locator('#result-box')).toBeVisible();
    await expect(page.locator('#btn-kcc-audio')).toBeHidden();
    await expect(page.locator('.form-card')).toBeHidden();
    const text = await pdfText(await page.pdf());
    expect(text).toContain('₹864');
    expect(text).toContain('ZERO INTEREST');
    // Only the runs of digits are compared, because Devanagari words come out of the PDF in
    // pieces.
    for (const digits of (await page.locator('#print-date').innerText()).match(/[०-९]+/g) ?? []) expect(text).toContain(digits);
    expect(text).not.toContain('↻');
    for (const absent of ['Calculate Interest Subsidy', 'Loan Details', 'Krishi Hub']) expect(text).not.toContain(absent);
  });
});
