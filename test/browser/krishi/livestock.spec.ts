/*
 * Drives the dairy audit, gestation and cattle ration pages in a browser and compares what they
 * show and share with fixed expected strings. The dairy, gestation and ration checks run once per
 * entry of WHERE, and a last block repeats the date checks in a New York time zone. Clocks are
 * installed and error listeners attached before a page opens, so its scripts start under both.
 * Share buttons are pressed first and the shared text is read afterwards.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixture-site';
import { choose, lastSharedText, openKrishiPage, typeDate, type Where } from './village-pages';

const WHERE: Where[] = ['served', 'file'];

/**
 * Returns a live array, empty at first, into which uncaught page exceptions are pushed later. Call
 * it before opening the page, or errors thrown during loading are missed, and compare it with []
 * at the end of the test.
 */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

for (const where of WHERE) {
  test.describe(`livestock pages (${where})`, () => {
    test('dairy: the default audit, the verdict on WhatsApp and the breeding calendar from today', async ({ page, fixtureSite }) => {
      const errors = pageErrors(page);
      // Must come before the page opens, because the insemination date checked below is filled
      // from this clock. The string has no offset, so it is read in the test runner's own time
      // zone.
      await page.clock.install({ time: new Date('2026-01-01T10:00:00') });
      await openKrishiPage(page, fixtureSite, 'dairy-auditor', { where });
      await expect(page.locator('#res-fair-rate')).toHaveText('₹34.50 / लिटर');
      // 414.00 / 34.50 gives a starting quantity of 12 litres, and a shortfall of 2.50 per litre
      // means the rate paid starts at 32.00.
      await expect(page.locator('#res-fair-total')).toHaveText('₹414.00');
      await expect(page.locator('#res-diff')).toHaveText('+₹2.50 /L कमी');
      await expect(page.locator('#leakage-alert')).toBeVisible();
      await page.locator('#btn-milk-wa').click();
      const text = (await lastSharedText(page)).split('\n');
      expect(text[6]).toBe('⚠️ डेअरीकडून प्रति लिटर ₹2.50 कमी मिळत आहेत!');
      expect(text[8]).toBe(`📲 दुधाचा रास्त दर मोफत तपासा: ${fixtureSite.url('krishi/dairy-auditor.html')}`);
      // An emptied quantity falls back to 10 litres, neither to 0 nor to the starting 12.
      await page.locator('#milk-liters').fill('');
      await expect(page.locator('#res-liters-used')).toHaveText('10');
      await expect(page.locator('#insem-date')).toHaveValue('2026-01-01');
      // 1 January plus 21 days is 22 January; the calving date on the next line is 282 days after
      // the same start.
      await expect(page.locator('#res-repeat-date')).toHaveText('२२ जाने, २०२६');
      await expect(page.locator('#res-calve-date')).toHaveText('१० ऑक्टो, २०२६');
      expect(errors).toEqual([]);
    });

    test('gestation: 30 days ago marks milestone 1 only; the share carries the stored date', async ({ page, fixtureSite }) => {
      const errors = pageErrors(page);
      await page.clock.install({ time: new Date('2026-06-15T09:00:00') });
      await openKrishiPage(page, fixtureSite, 'pashu-arogya', { where });
      // 15 June minus 30 days is 16 May. The first milestone falls 21 days after that date, on 6
      // June, and the second 60 days after it, on 15 July, so just one row is past.
      await expect(page.locator('#aiDate')).toHaveValue('2026-05-16');
      const rows = page.locator('#milestones-container .vt-milestone');
      await expect(rows).toHaveCount(5);
      // evaluateAll reads the rows once without retrying, so the count above has to settle first.
      // Comparing whole class strings also catches a stray 'past' on a later row.
      expect(await rows.evaluateAll((nodes) => nodes.map((n) => (n as unknown as { className: string }).className))).toEqual([
        'vt-milestone past', 'vt-milestone', 'vt-milestone', 'vt-milestone', 'vt-milestone birth',
      ]);
      await page.locator('#btn-gestation-wa').click();
      expect((await lastSharedText(page)).split('\n')[3]).toBe('• रेतन तारीख: 2026-05-16');
      expect(errors).toEqual([]);
    });
  });
}

for (const where of WHERE) {
  test(`ration (${where}): the default sheet; a late-pregnant buffalo's WhatsApp says 9.5 kg`, async ({ page, fixtureSite }) => {
    const errors = pageErrors(page);
    await openKrishiPage(page, fixtureSite, 'cattle-ration', { where });
    await expect(page.locator('#total-dm')).toHaveText('14.5 kg');
    await expect(page.locator('#ration-body tr td:nth-child(2)')).toHaveText(['23 kg', '4.8 kg', '5.8 kg', '75 ग्रॅम', '60 ग्रॅम']);
    await choose(page, '#species', 'buffalo');
    await page.locator('#bodyWeight').fill('500');
    await page.locator('#milkYield').fill('12');
    await choose(page, '#pregnancy', 'late');
    await expect(page.locator('#total-dm')).toHaveText('20.7 kg');
    await page.locator('#btn-ration-wa').click();
    const text = await lastSharedText(page);
    expect(text).toContain('• पशुखाद्य: दररोज 9.5 किलो संतुलित पशुआहार');
    expect(text.endsWith(`👉 संपूर्ण गणक वापरा: ${fixtureSite.url('krishi/cattle-ration.html')}`)).toBe(true);
    // An empty yield is a valid zero: no note appears, and the share says 0 L instead of keeping
    // the 12 typed earlier.
    await page.locator('#milkYield').fill('');
    await expect(page.locator('#milkYield-note')).toBeHidden();
    await page.locator('#btn-ration-wa').click();
    expect(await lastSharedText(page)).toContain('• *दैनंदिन दूध:* 0 L (फॅट: 4%)');
    expect(errors).toEqual([]);
  });
}

test.describe('west of Greenwich', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('dairy and gestation show the same calendar dates', async ({ page, fixtureSite }) => {
    // 20:00 at -05:00 is already 01:00 on 2 March in UTC, so a date taken from UTC would be one
    // day ahead here.
    await page.clock.install({ time: new Date('2026-03-01T20:00:00-05:00') });
    await openKrishiPage(page, fixtureSite, 'pashu-arogya');
    await typeDate(page, '#aiDate', '2026-03-01');
    await expect(page.locator('#aiDate')).toHaveValue('2026-03-01');
    // These are 21, 60, 220, 259 and 280 days after 1 March. JavaScript parses a bare '2026-03-01'
    // as midnight UTC, which is still 28 February in New York; formatting that instant locally
    // would move the badges a day back.
    await expect(page.locator('#milestones-container .vt-date-badge')).toHaveText(['२२ मार्च, २०२६', '३० एप्रि, २०२६', '७ ऑक्टो, २०२६', '१५ नोव्हें, २०२६', '🎯 ६ डिसें, २०२६']);
    await openKrishiPage(page, fixtureSite, 'dairy-auditor');
    await page.locator('#tab-breed-btn').click();
    await typeDate(page, '#insem-date', '2026-01-01');
    await expect(page.locator('#insem-date')).toHaveValue('2026-01-01');
    await expect(page.locator('#res-repeat-date')).toHaveText('२२ जाने, २०२६');
    await expect(page.locator('#res-pd-date')).toHaveText('२ मार्च, २०२६');
  });
});
