// Small layout promises of the Krishi pages at phone width: amounts on one
// line, touch targets of 44 px, the voice button clear of results, and a
// black-on-white fertilizer print-out.
import type { Page } from '@playwright/test';
import { expect, test } from './info-site';

const KEY = 'talvo_kisan_khata';
/** Heights of the shown elements matching `selector`, in whole pixels. */
const heights = (page: Page, selector: string) =>
  page.evaluate<number[]>(
    `Array.from(document.querySelectorAll(${JSON.stringify(selector)})).filter((n) => n.offsetParent !== null).map((n) => Math.round(n.getBoundingClientRect().height))`,
  );

/** How many lines the element's text takes. */
const lineCount = (page: Page, id: string) =>
  page.evaluate<number>(
    `(() => { const range = document.createRange(); range.selectNodeContents(document.getElementById(${JSON.stringify(id)}));
      return new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size; })()`,
  );

test.use({ viewport: { width: 360, height: 740 }, locale: 'en-IN' });

test('the account book at 360 px: a crore amount stays on one line, and every control is at least 44 px high', async ({ page, infoSite }) => {
  const book = [{ id: 1, type: 'income', category: 'कापूस विक्री (Cotton Sale)', amount: 125000000, date: '1 Jan', note: 'n' }];
  // Stringified twice: the inner call makes the JSON that is stored, the outer one a string
  // literal for the script, which runs before the page's own.
  await page.addInitScript(`localStorage.setItem('${KEY}', ${JSON.stringify(JSON.stringify(book))})`);
  await page.goto(infoSite.url('ledger.html'));
  await expect(page.locator('#total-income')).toContainText('12,50,00,000');
  for (const id of ['total-income', 'net-profit-display', 'per-acre-profit']) {
    // With Indian grouping 125000000 becomes 12,50,00,000; a wrapped amount would give two
    // distinct line tops and so 2.
    expect(await lineCount(page, id), id).toBe(1);
  }
  expect(await page.evaluate<number>('document.documentElement.scrollWidth')).toBeLessThanOrEqual(360);
  for (const selector of ['.krishi-loc-btn', '.tx-delete', '.pill-btn', 'select', '#tx-amount']) {
    for (const height of await heights(page, selector)) expect(height, selector).toBeGreaterThanOrEqual(44);
  }
});

test('the mandi chips and tabs are at least 44 px high', async ({ page, infoSite }) => {
  await page.goto(infoSite.url('mandi.html#profit-pane'));
  for (const selector of ['.chip', '.talvo-max-tab', '#kh-qty']) {
    const found = await heights(page, selector);
    // Hidden elements are left out of the heights, so without this count an empty list would pass
    // the loop below unchecked.
    expect(found.length, selector).toBeGreaterThan(0);
    for (const height of found) expect(height, selector).toBeGreaterThanOrEqual(44);
  }
});

test('at 360 px the floating voice button gives way to the dock microphone; on a wide screen the page can scroll clear of it', async ({ page, infoSite }) => {
  for (const file of ['tractor-diesel.html', 'calculator.html']) {
    await page.goto(infoSite.url(file));
    await expect(page.locator('#talvo-krishi-dock')).toBeVisible();
    await expect(page.locator('#talvo-dezuz-fab-btn')).toBeHidden();
  }
  // The page still open is calculator.html, the last of the loop; it is widened in place, not
  // loaded again.
  await page.setViewportSize({ width: 1366, height: 768 });
  await expect(page.locator('#talvo-dezuz-fab-btn')).toBeVisible();
  await page.evaluate('window.scrollTo(0, document.documentElement.scrollHeight)');
  // A card is clear when it ends above the button, starts below it or ends to its left. With the
  // button's top at 700, a card ending at 690 passes, and one ending at 710 must meet one of the
  // other two conditions. Cards without height are left out.
  const clear = await page.evaluate<boolean>(`(() => {
    const fab = document.getElementById('talvo-dezuz-fab-btn').getBoundingClientRect();
    const cards = Array.from(document.querySelectorAll('.card'), (c) => c.getBoundingClientRect()).filter((r) => r.height > 0);
    return cards.every((r) => r.bottom <= fab.top || r.top >= fab.bottom || r.right <= fab.left);
  })()`);
  expect(clear).toBe(true);
});

test('the fertilizer print-out is black on white', async ({ page, infoSite }) => {
  await page.goto(infoSite.url('calculator.html'));
  await page.emulateMedia({ media: 'print' });
  const colours = await page.evaluate<string[]>(
    `Array.from(document.querySelectorAll('#calc-bags-card *, #calc-schedule-card *'))
      .filter((n) => n.offsetParent !== null && (n.textContent || '').trim() !== '')
      .map((n) => getComputedStyle(n).color)`,
  );
  expect(colours.length).toBeGreaterThan(0);
  // Comparing sets means that a single shown text in another colour fails the test, however many
  // black ones there are.
  expect(new Set(colours)).toEqual(new Set(['rgb(0, 0, 0)']));
});

for (const file of ['ayushman-finder.html', 'cattle-ration.html', 'first-aid.html', 'pashu-arogya.html', 'pesa-mfd.html', 'shg-ledger.html']) {
  test(`${file} opened as a file with no settings asks for no file that is not there`, async ({ page, infoSite }) => {
    const missing: string[] = [];
    // The listener goes in before the page is opened, since a request that fails during the load
    // would otherwise go unrecorded.
    page.on('requestfailed', (request) => {
      if (request.url().startsWith('file:')) missing.push(request.url());
    });
    await page.goto(infoSite.fileUrl(file));
    await expect(page.locator('#talvo-dock-root')).toHaveCount(1);
    // Waiting for the network to settle gives late requests time to fail before the list is read.
    await page.waitForLoadState('networkidle');
    expect(missing).toEqual([]);
  });
}
