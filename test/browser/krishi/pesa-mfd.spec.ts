/*
 * Checks the pesa-mfd page's transit permit, served and from a file. The permit follows the form
 * as it is typed, with no generate step between them, and the WhatsApp text and the print-out
 * carry the same values. The first test starts from the initial values and clears one field; the
 * second replaces several, two of them with markup that must stay text.
 */
import { expect, test } from '../fixture-site';
import { lastSharedText, markerPositions, MARKUP_PROBE, openKrishiPage, pageLog, printedLines, probeRan, type Where } from './village-pages';

const WHERE: Where[] = ['served', 'file'];

for (const where of WHERE) {
  test.describe(`transit pass (${where})`, () => {
    test('the permit holds the initial values and date at load; a cleared field empties its line and its share value', async ({ page, fixtureSite }) => {
      await openKrishiPage(page, fixtureSite, 'pesa-mfd', { where });
      await expect(page.locator('#tab-permit')).toBeHidden();
      await expect(page.locator('#mfp-rates .vt-rate')).toHaveCount(6);
      // A function, so that a call reads the permit's current state. The ids are in the same order
      // as the expected values below.
      const permit = () => page.evaluate<string[]>(`['docGs', 'docCfr', 'docCollector', 'docProduct', 'docQty', 'docDest'].map((id) => document.getElementById(id).textContent)`);
      expect(await permit()).toEqual(['ग्रामसभा मेंढा (लेखा), ता. धानोरा, जि. गडचिरोली', 'CFR/GAD/2012/104', 'श्री. नमुना संकलक', 'महुआ फुले (सुकलेली)', '२५० किलो', 'गडचिरोली कृषी उत्पन्न बाजार समिती']);
      // The expected date is formatted inside the page, so the time zone, clock and mr-IN digits
      // are those the page itself works with.
      const today = await page.evaluate<string>(`new Intl.DateTimeFormat('mr-IN', { day: 'numeric', month: 'short', year: 'numeric' }).format(new Date())`);
      await expect(page.locator('#docDate')).toHaveText(today);

      await page.locator('#tab-btn-permit').click();
      await expect(page.locator('#tab-msp')).toBeHidden();
      await page.locator('#collectorName').fill('');
      // A cleared field must leave the permit line empty, not bring back the initial collector
      // name.
      await expect(page.locator('#docCollector')).toHaveText('');
      await page.locator('#btn-permit-wa').click();
      const lines = (await lastSharedText(page)).split('\n');
      // The whole message is compared, so the collector's line has to remain with its label and
      // trailing space. Product and quantity share one line, and the address is the served one
      // even when the page was opened from a file.
      expect(lines).toEqual([
        '🌿 *पेसा ग्रामसभा गौण वनोपज वाहतूक परवाना*',
        '',
        '• ग्रामसभा: ग्रामसभा मेंढा (लेखा), ता. धानोरा, जि. गडचिरोली',
        '• संकलक: ',
        '• वनोपज: महुआ फुले (सुकलेली) (२५० किलो)',
        '• बाजार: गडचिरोली कृषी उत्पन्न बाजार समिती',
        '',
        'अधिकृत परवाना पाहण्यासाठी:',
        `👉 ${fixtureSite.url('krishi/pesa-mfd.html')}`,
      ]);
    });

    test('typed markup stays text; the print-out is the title lines and the permit', async ({ page, fixtureSite }) => {
      await openKrishiPage(page, fixtureSite, 'pesa-mfd', { where, lang: 'en' });
      await page.locator('#tab-btn-permit').click();
      const fields: [string, string][] = [
        ['#gsName', `GS-${MARKUP_PROBE}`],
        ['#cfrNo', 'CFR-Q'],
        ['#collectorName', 'Coll-Q'],
        ['#quantity', 'Qty-Q'],
        ['#destination', `Dest-${MARKUP_PROBE}`],
      ];
      for (const [field, value] of fields) await page.locator(field).fill(value);
      await expect(page.locator('#docGs')).toHaveText(`GS-${MARKUP_PROBE}`);
      await expect(page.locator('#printable-permit img')).toHaveCount(0);
      await page.locator('#btn-permit-wa').click();
      // The newline after the value shows that the destination ends its line with nothing added to
      // it.
      expect(await lastSharedText(page)).toContain(`• बाजार: Dest-${MARKUP_PROBE}\n`);
      await page.locator('#btn-permit-print').click();
      expect((await pageLog(page)).printed).toBe(1);
      expect(await probeRan(page)).toBe(false);

      const all = (await printedLines(page)).join('\n');
      // The first two markers come from the title lines and the rest are values typed into the
      // form.
      const markers = ['(MFP-MSP)', '(Transit Permit)', `GS-${MARKUP_PROBE}`, 'CFR-Q', 'Coll-Q', 'Qty-Q', `Dest-${MARKUP_PROBE}`];
      expect(markerPositions(all, markers).every((at) => at >= 0), all).toBe(true);
      // These strings belong to the page around the permit, such as the form labels, tabs and rate
      // list, and must stay off the paper.
      for (const other of ['Krishi Hub', 'MFP Rates', 'CFR Pass', 'Gram Sabha Name', 'Mahua Dried Flowers', 'TALVO', 'All Tools']) expect(all).not.toContain(other);
    });
  });
}
