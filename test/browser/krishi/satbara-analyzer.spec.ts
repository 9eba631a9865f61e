/*
 * Drives the land-record audit page in a browser, once served and once opened as a file. The first
 * test follows the audit as its choices change and then the unit converter on the same page. The
 * second fills in the objection letter and takes the text shown on screen as the reference for
 * what is shared, while the print-out is searched for the typed values. Markup typed into two of
 * the fields has to stay plain characters through all of this.
 */
import { expect, test } from '../fixture-site';
import { choose, lastSharedText, markerPositions, MARKUP_PROBE, openKrishiPage, pageLog, printedLines, probeRan, type Where } from './village-pages';

const WHERE: Where[] = ['served', 'file'];

for (const where of WHERE) {
  test.describe(`land-record audit (${where})`, () => {
    test('the audit at load, with class 2 and a pill toggled twice; the converter', async ({ page, fixtureSite }) => {
      await openKrishiPage(page, fixtureSite, 'satbara-analyzer', { where });
      const result = page.locator('#satbara-audit-result');
      await expect(result.locator('.vt-box')).toHaveCount(1);
      await expect(result.locator('.vt-box-right')).toContainText('भोगवटादार वर्ग १:');
      await expect(page.locator('#conversion-result')).toContainText('43,560 sq. ft.');

      await choose(page, '#occupant-class', 'class2');
      await choose(page, '#pot-kharaba', 'class_a');
      // Taken after both choices are made and before the pill is touched. Switching the pill on
      // and off again must bring back exactly this text.
      const before = await result.innerText();
      expect(await result.locator('.vt-box-head').allInnerTexts()).toEqual(['कायदेशीर धोके व खबरदारी:', 'कायदेशीर हक्क व माहिती:']);
      await page.locator('#pill-court').click();
      await expect(page.locator('#pill-court')).toHaveClass(/active/);
      await expect(result.locator('.vt-box-risk .vt-box-line')).toHaveCount(2);
      await page.locator('#pill-court').click();
      // This waits for the pill to lose its active class, because the comparison below reads the
      // text only once.
      await expect(page.locator('#pill-court')).not.toHaveClass(/active/);
      expect(await result.innerText()).toBe(before);

      await choose(page, '#unit-type', 'hectare');
      // One hectare is 2.471 acres, and the remaining 0.471 acre times 40 guntha gives 18.84,
      // shown as 18.8.
      await expect(page.locator('#conversion-result')).toContainText('2.471 एकर (2 एकर 18.8 गुंठे)');
      await page.locator('#unit-val').fill('-2');
      await expect(page.locator('#conversion-result .vt-message')).toBeVisible();
      // A negative entry must also clear the earlier result, so no stale conversion stands beside
      // the message.
      await expect(page.locator('#conversion-result .vt-conv-line')).toHaveCount(0);
    });

    test('the objection letter is plain text, goes to WhatsApp as shown and prints whole', async ({ page, fixtureSite }) => {
      const fakes = await openKrishiPage(page, fixtureSite, 'satbara-analyzer', { where, lang: 'en' });
      const fields: [string, string][] = [
        ['#app-name', `Name-${MARKUP_PROBE}`],
        ['#app-phone', '9800000000'],
        ['#app-village', 'Vill-Q'],
        ['#app-taluka', 'Tal-Q'],
        ['#app-dist', 'Dist-Q'],
        ['#app-gat', 'Gat-Q'],
        ['#app-ferfar-no', 'Mut-Q'],
        ['#app-notes', `Notes-Q ${MARKUP_PROBE}`],
      ];
      for (const [field, value] of fields) await page.locator(field).fill(value);
      await page.locator('#btn-mutation-docket').click();
      // textContent returns the text of the letter with its line breaks, which the checks below
      // and the comparison with the shared text depend on.
      const shown = (await page.locator('#docket-text').textContent()) ?? '';
      expect(shown).toContain(`अर्जदार: Name-${MARKUP_PROBE}\n`);
      expect(shown).toContain(`\n   Notes-Q ${MARKUP_PROBE}\n`);
      await expect(page.locator('#docket-output img')).toHaveCount(0);
      const { utterances } = await fakes.record();
      // The page was opened in English, yet the confirmation is spoken in Marathi, like the letter
      // itself.
      expect(utterances.at(-1)).toMatchObject({ lang: 'mr-IN', text: expect.stringContaining('फेरफार हरकत अर्ज तयार झाला आहे') });

      await page.locator('#btn-docket-wa').click();
      expect(await lastSharedText(page)).toBe(shown);
      await page.locator('#btn-docket-print').click();
      expect((await pageLog(page)).printed).toBe(1);
      expect(await probeRan(page)).toBe(false);

      const all = (await printedLines(page)).join('\n');
      const letter = ['Tal-Q', 'Dist-Q', 'Vill-Q', 'Gat-Q', 'Mut-Q', `Name-${MARKUP_PROBE}`, '9800000000', 'Gat-Q', 'Mut-Q', `Notes-Q ${MARKUP_PROBE}`, '(Disputed Cases Register)', 'Gat-Q', 'Mut-Q', `Name-${MARKUP_PROBE}`, '(SDO)'];
      // Each marker must have a position that is not negative. The whole print-out is passed as
      // the message, so a failure shows what was printed.
      expect(markerPositions(all, letter).every((at) => at >= 0), all).toBe(true);
      // These labels are in English because the page was opened with lang en; in another language
      // their absence would prove nothing.
      for (const other of ['All Tools', 'WhatsApp Share', 'Speak to Open']) expect(all).not.toContain(other);
    });
  });
}
