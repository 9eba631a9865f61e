/*
 * Checks the notice-board page, served and from a file, along the way from form to poster,
 * WhatsApp text and paper. The first test shares without making a poster, so the text has to come
 * straight from the form fields. The second fills in all the fields it lists, generates the
 * poster, and then looks for the same values in the shared text and the print-out. Markup typed
 * into two of the fields must stay plain text throughout.
 */
import { expect, test } from '../fixture-site';
import { choose, lastSharedText, markerPositions, MARKUP_PROBE, openKrishiPage, pageLog, printedLines, probeRan, type Where } from './village-pages';

const WHERE: Where[] = ['served', 'file'];

for (const where of WHERE) {
  test.describe(`notice board (${where})`, () => {
    test('the agenda follows the notice type; sharing before a poster uses the form', async ({ page, fixtureSite }) => {
      await openKrishiPage(page, fixtureSite, 'notice-board', { where });
      const details = page.locator('#notice-details');
      // The pattern is anchored at both ends, so the default agenda must be exactly four numbered,
      // non-empty lines.
      await expect(details).toHaveValue(/^१\. [^\n]+\n२\. [^\n]+\n३\. [^\n]+\n४\. [^\n]+$/);
      // Choosing another notice type replaces the agenda even after a manual edit, so this text
      // must be gone two steps later.
      await details.fill('my own edit');
      await choose(page, '#notice-type', 'cattle_vax');
      await expect(details).toHaveValue(/^पशुसंवर्धन विभागातर्फे/);
      await expect(page.locator('#poster-box')).toBeHidden();

      await page.locator('#village-name').fill('Vill');
      await page.locator('#event-venue').fill('Hall');
      // The string is evaluated in the page's global scope, so shareNoticeWhatsApp has to stay
      // reachable there by name.
      await page.evaluate('shareNoticeWhatsApp()');
      const text = await lastSharedText(page);
      // The event time was never filled in, and its line stays with an empty value and a trailing
      // space instead of being dropped.
      expect(text.split('\n').slice(0, 5)).toEqual(['📢 *ग्रामपंचायत जाहीर सूचना — मौजे Vill*', '', 'सर्व शेतकरी व ग्रामस्थांना कळविण्यात येते की:', '🗓️ *वेळ:* ', '📍 *स्थळ:* Hall']);
      expect(text.endsWith('— ग्रामपंचायत, Vill')).toBe(true);
    });

    test('typed text stays text and keeps its lines on the poster, in the WhatsApp text and on paper, alone', async ({ page, fixtureSite }) => {
      await openKrishiPage(page, fixtureSite, 'notice-board', { where, lang: 'en' });
      const fields: [string, string][] = [
        ['#village-name', `Vill-${MARKUP_PROBE}`],
        ['#taluka-name', 'Tal-Q'],
        ['#dist-name', 'Dist-Q'],
        ['#event-datetime', 'When-Q'],
        ['#event-venue', 'Venue-Q'],
        ['#notice-details', `Line-A\nLine-B ${MARKUP_PROBE}\nLine-C`],
        ['#sig-1', 'Sig-One'],
        ['#sig-2', 'Sig-Two'],
      ];
      for (const [field, value] of fields) await page.locator(field).fill(value);
      await page.locator('#btn-generate-notice').click();
      const poster = page.locator('#poster-box');
      await expect(poster).toBeVisible();
      await expect(poster.locator('img')).toHaveCount(0);
      // innerText reflects the rendered line breaks. If the style collapsed the newlines, the text
      // would come back as one line and fail here, which textContent would not reveal.
      expect(await poster.locator('.vt-poster-details').innerText()).toBe(`Line-A\nLine-B ${MARKUP_PROBE}\nLine-C`);
      // The second signatory stands before the first on the poster, and each signature line has
      // exactly 20 underscores.
      expect(await poster.locator('.vt-poster-sign').allInnerTexts()).toEqual([
        `स्वाक्षरी: ${'_'.repeat(20)}\nSig-Two\nग्रामपंचायत, Vill-${MARKUP_PROBE}`,
        `स्वाक्षरी: ${'_'.repeat(20)}\nSig-One\nग्रामपंचायत, Vill-${MARKUP_PROBE}`,
      ]);

      await page.locator('#btn-notice-wa').click();
      const text = await lastSharedText(page);
      expect(text).toContain(`*विषय व तपशील:*\nLine-A\nLine-B ${MARKUP_PROBE}\nLine-C\n\n`);
      await page.locator('#btn-notice-print').click();
      expect((await pageLog(page)).printed).toBe(1);
      // Asked only after the poster, the share and the print, so one check covers all three steps.
      expect(await probeRan(page)).toBe(false);

      const printed = await printedLines(page);
      const all = printed.join('\n');
      const markers = [`Vill-${MARKUP_PROBE}`, 'Tal-Q', 'Dist-Q', 'When-Q', 'Venue-Q', 'Line-A', 'Line-B', 'Line-C', 'Sig-Two', 'Sig-One'];
      expect(markerPositions(all, markers).every((at) => at >= 0), all).toBe(true);
      // Three matching lines mean that the typed lines were neither joined on paper nor printed a
      // second time.
      expect(printed.filter((l) => /Line-[ABC]/.test(l))).toHaveLength(3);
      for (const other of ['Notice Type', 'Citizen Notice Board', 'Krishi Hub', 'WhatsApp', 'All Tools', 'Speak']) expect(all).not.toContain(other);
    });
  });
}
