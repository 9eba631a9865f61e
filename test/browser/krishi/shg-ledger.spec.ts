// The self-help group ledger in Chromium, served and as a file.
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';
import { DEFAULT_PAGE_SETTINGS } from '../../../src/common/page-settings';
import { DIST_APP, expect, test } from '../fixtures';
import { markerPositions, printedLines } from './village-pages';

const served = (origin: string) => `${origin}/talvo/krishi/shg-ledger.html`;
const asFile = pathToFileURL(path.join(DIST_APP, 'krishi', 'shg-ledger.html')).href;
/**
 * If any view parsed this as HTML, the broken image would run its handler and set window.__ran,
 * which the first test reads at its end.
 */
const MARKUP = '<img src=x onerror="window.__ran=1">';
/**
 * Also used as a prefix for selectors inside a row, such as the share inputs and name fields.
 */
const rows = '#members-list .member-row';

for (const mode of ['served', 'file'] as const) {
  // The file address does not depend on the test server, so the origin is ignored in that mode.
  const url = (origin: string) => (mode === 'served' ? served(origin) : asFile);

  test.describe(`group ledger ${mode}`, () => {
    test('first use, attendance and share, the schedule, typed markup in the minutes, WhatsApp and the print-out', async ({ page, site }) => {
      // window.open is replaced before the page's own scripts run. Addresses are collected in
      // __opened and no WhatsApp page is loaded.
      await page.addInitScript('window.__opened = []; window.open = (url) => { window.__opened.push(String(url)); return null; }');
      // English dock and header labels, so the print-out can be searched for them.
      await page.addInitScript('localStorage.setItem("talvo_lang", "en")');
      await page.goto(url(site.origin));
      await expect(page.locator(rows)).toHaveCount(10);
      // Ten members at a share of 100 rupees each.
      await expect(page.locator('#totalSavingsCollected')).toHaveText('1000');
      await page.locator('#monthlyShare').fill('200');
      // The indexes count from zero, so the second and fifth members become absent.
      for (const i of [1, 4]) await page.locator(rows).nth(i).locator('input[type=checkbox]').click();
      // Eight members present at 200 rupees make 1600; the two absent ones add nothing.
      await expect(page.locator('#totalSavingsCollected')).toHaveText('1600');
      // This reads the live value of each input, which has to drop to 0 for the absent members at
      // positions 1 and 4.
      expect(await page.locator(`${rows} .share`).evaluateAll((inputs) => inputs.map((i) => (i as unknown as { value: string }).value))).toEqual(['200', '0', '200', '200', '0', '200', '200', '200', '200', '200']);

      await page.getByRole('tab', { name: /अंतर्गत कर्ज गणक/ }).click();
      await expect(page.getByRole('tab', { selected: true })).toHaveText(/अंतर्गत कर्ज गणक/);
      await expect(page.locator('#loanScheduleBody tr')).toHaveCount(10);
      // A loan of 10,000 over ten instalments repays 1,000 each time. Interest of 1 percent on the
      // outstanding 10,000 adds 100, so the first payment is 1,100 and 9,000 remains. The cells
      // run together because a row's text has no separators.
      await expect(page.locator('#loanScheduleBody tr').first()).toHaveText(/हप्ता 1₹10,000₹1,000₹100₹1,100₹9,000/);

      await page.getByRole('tab', { name: /मासिक बचत व बैठक/ }).click();
      // The markup goes into the group, village, member and borrower names, so each later view has
      // to show it as characters.
      await page.locator('#shgName').fill(`Gat-${MARKUP}`);
      await page.locator('#shgVillage').fill(`Village-${MARKUP}`);
      await page.locator(`${rows} input[type=text]`).first().fill(`Member-${MARKUP}`);
      await page.getByRole('tab', { name: /अंतर्गत कर्ज गणक/ }).click();
      await page.locator('#loanMemberName').fill(`Borrower-${MARKUP}`);
      await page.getByRole('tab', { name: /मासिक इतिवृत्त/ }).click();
      await expect(page.locator('#printable-docket')).toContainText(`बचत गट: Gat-${MARKUP}गाव: Village-${MARKUP}`);
      await expect(page.locator('#printable-docket')).toContainText(`सभासद Borrower-${MARKUP} यांना`);
      // The total from the savings tab reaches the minutes, so the two absent members are left out
      // here as well.
      await expect(page.locator('#printable-docket')).toContainText('आजची एकूण रोख जमा ₹1600');
      await page.getByRole('button', { name: /व्हॉट्सॲपवर पाठवा/ }).click();
      const [link] = await page.evaluate<string[]>('window.__opened');
      const sent = new URL(link);
      // Compared with the default setting rather than a literal, so the test follows a change of
      // that address.
      expect(`${sent.origin}${sent.pathname}`).toBe(DEFAULT_PAGE_SETTINGS.whatsappSend);
      expect(sent.searchParams.get('text')?.split('\n')[0]).toBe(`📜 *Gat-${MARKUP} - मासिक बैठक इतिवृत्त*`);
      // Storage keeps the name exactly as typed. Markup is therefore not stripped on saving, and
      // every view that shows a stored name has to write it as text.
      expect(JSON.parse((await page.evaluate<string>(`localStorage.getItem('talvo_shg_data')`)) ?? '{}').members[0].name).toBe(`Member-${MARKUP}`);

      const printed = (await printedLines(page)).join('\n');
      // The date is read from the form, so the expected print-out holds whatever day the test
      // runs.
      const date = await page.locator('#meetingDate').inputValue();
      const minutes = [`Gat-${MARKUP}`, `Village-${MARKUP}`, date, '₹1600', `Borrower-${MARKUP}`, '₹10,000', '_______________', '_______________', '_______________'];
      expect(markerPositions(printed, minutes).every((at) => at >= 0), printed).toBe(true);
      // The tabs, the roster and profile form, the loan pane, the bar and buttons, the dock and the header stay off paper.
      for (const text of ['(EMI)', '(Minutes)', 'Member-', '(SHG Profile)', '(Diminishing EMI)', '(Repayment Schedule)', 'NRLM / MAVIM', 'Krishi Hub', 'All Tools', 'Weather', 'Listen', 'Sunlight']) {
        // Member- must be absent although Borrower- is printed: the roster stays on screen, while
        // the loan decision belongs to the minutes.
        expect(printed).not.toContain(text);
      }
      // Checked last, after the typed text has passed through the roster, minutes, share link,
      // storage and print-out.
      expect(await page.evaluate('window.__ran')).toBeUndefined();
    });

    test('unreadable text and a foreign member are kept aside with a notice; nothing is lost after an add and a reload', async ({ page, site }) => {
      await page.goto(url(site.origin));
      // This is not valid JSON. It is written after a first load, so the reload below is what
      // meets it at start-up.
      await page.evaluate(`localStorage.setItem('talvo_shg_data', '{oops')`);
      await page.reload();
      await expect(page.locator('#shg-notice')).toContainText('talvo_shg_data_unreadable_');
      // Adding a member makes the page save over the main key, which is the moment the unreadable
      // text would be lost without its copy.
      await page.getByRole('button', { name: '+ नवीन सदस्य जोडा' }).click();
      await page.reload();
      // The ledger fell back to its ten starting members, and the added one makes eleven.
      await expect(page.locator(rows)).toHaveCount(11);
      // The copy's key has a changing ending, so it is found by its prefix. Exactly one entry is
      // expected: the second reload must not set aside another.
      const aside = await page.evaluate<string[]>(`Object.keys(localStorage).filter((k) => k.startsWith('talvo_shg_data_unreadable_')).map((k) => localStorage.getItem(k))`);
      expect(aside).toEqual(['{oops']);

      // Valid JSON this time, but the second entry has neither name nor present and cannot be
      // shown as a row.
      await page.evaluate(`localStorage.setItem('talvo_shg_data', JSON.stringify({ shgName: 'गट', shgVillage: 'गाव', members: [{ name: 'अ', present: true }, { who: 'foreign' }] }))`);
      await page.reload();
      await expect(page.locator(rows)).toHaveCount(1);
      await expect(page.locator('#shg-notice')).toContainText('1 न ओळखलेल्या नोंदी');
      await page.getByRole('button', { name: '+ नवीन सदस्य जोडा' }).click();
      await page.reload();
      await expect(page.locator(rows)).toHaveCount(2);
      const stored = JSON.parse((await page.evaluate<string>(`localStorage.getItem('talvo_shg_data')`)) ?? '{}');
      // The foreign entry keeps its place between the two members. The new name is numbered 2,
      // from the one visible row plus one, and not 3 from the stored array.
      expect(stored.members).toEqual([{ name: 'अ', present: true }, { who: 'foreign' }, { name: 'सौ. नवीन सदस्य क्र. 2', present: true }]);
    });
  });
}

test('the loan calculator names the value it used for each bad entry; the WhatsApp minutes carry that amount', async ({ page, site }) => {
  await page.addInitScript('window.__opened = []; window.open = (url) => { window.__opened.push(String(url)); return null; }');
  await page.goto(served(site.origin));
  await page.getByRole('tab', { name: /अंतर्गत कर्ज गणक/ }).click();
  // The fallback appears twice, in the Marathi sentence and in the English ending, and must be the
  // same number in both.
  const note = (n: number) => `⚠️ ही संख्या वापरता येत नाही — ${n} धरून हिशोब केला (Using ${n})`;
  // Each case gives the typed amount and months, the two notes, and the expected row count, which
  // equals the months used. Negative, overflowing (1e400 is Infinity as a number) and far too
  // large amounts all fall back to 10000. Months of -2 or 0 become 10, while 100 is cut to 36.
  // Devanagari digits with a comma are accepted, so the last case has no notes.
  for (const [amount, months, amountNote, monthsNote, count] of [
    ['-5000', '-2', note(10000), note(10), 10],
    ['1e400', '0', note(10000), note(10), 10],
    ['1000000000000', '100', note(10000), note(36), 36],
    ['२५,०००', '१२', null, null, 12],
  ] as const) {
    // The cases run on one page without a reload, so the last one also shows that earlier notes go
    // away once the entries are good.
    await page.locator('#loanAmount').fill(amount);
    await page.locator('#loanMonths').fill(months);
    await expect(page.locator('#loanScheduleBody tr')).toHaveCount(count);
    for (const [id, text] of [['loanAmount-note', amountNote], ['loanMonths-note', monthsNote]] as const) {
      if (text === null) await expect(page.locator(`#${id}`)).toBeHidden();
      else await expect(page.locator(`#${id}`)).toHaveText(text);
    }
  }
  await page.locator('#loanAmount').fill('-5000');
  await page.getByRole('tab', { name: /मासिक इतिवृत्त/ }).click();
  await page.getByRole('button', { name: /व्हॉट्सॲपवर पाठवा/ }).click();
  const [link] = await page.evaluate<string[]>('window.__opened');
  const text = new URL(link).searchParams.get('text') ?? '';
  // The minutes give the amount the schedule was worked out with, not the rejected entry still
  // standing in the field.
  expect(text).toContain('(रक्कम: ₹10000)');
  expect(text).not.toContain('-5000');
});

test('two pages each add a member: both are kept', async ({ context, site }) => {
  // Two pages of one context share localStorage, as two tabs of one browser do.
  const [a, b] = [await context.newPage(), await context.newPage()];
  for (const page of [a, b]) await page.goto(served(site.origin));
  await a.getByRole('button', { name: '+ नवीन सदस्य जोडा' }).click();
  // Page b has to take up a's new member without a reload. If it kept its old list of ten, its own
  // save would overwrite that member and the final count would be 11, not 12.
  await expect(b.locator(rows)).toHaveCount(11);
  await b.getByRole('button', { name: '+ नवीन सदस्य जोडा' }).click();
  await a.reload();
  await expect(a.locator(rows)).toHaveCount(12);
});

test('the group ledger at 360 px in en, hi and mr: no page error, no sideways scrolling', async ({ page, site }, testInfo) => {
  await page.setViewportSize({ width: 360, height: 740 });
  const errors: string[] = [];
  // Attached before the first load and kept for all three languages, so the single check at the
  // end covers start-up errors too.
  page.on('pageerror', (error) => errors.push(error.message));
  for (const lang of ['en', 'hi', 'mr']) {
    await page.addInitScript(`localStorage.setItem("talvo_lang", ${JSON.stringify(lang)})`);
    await page.goto(served(site.origin));
    await expect(page.locator(rows)).toHaveCount(10);
    // The content may be no wider than the window. The language is passed as the message so that a
    // failure names it.
    expect(await page.evaluate('document.documentElement.scrollWidth <= innerWidth'), lang).toBe(true);
    await page.screenshot({ path: testInfo.outputPath(`shg-ledger-${lang}.png`), fullPage: true });
    await page.getByRole('tab', { name: /अंतर्गत कर्ज गणक/ }).click();
    // Measured again because the loan pane was hidden during the first measurement.
    expect(await page.evaluate('document.documentElement.scrollWidth <= innerWidth'), `${lang} loan`).toBe(true);
  }
  expect(errors).toEqual([]);
});
