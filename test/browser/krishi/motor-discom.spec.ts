/*
 * Opens the motor-discom page in a browser, once served and once from a file, and checks its two
 * tabs. The first test changes the motor inputs and follows one result from the screen to the
 * WhatsApp text and the speech record. The second fills in the complaint form, then uses the
 * letter shown on screen as the reference for the shared text and checks the print-out for the
 * same values. A last test, run on the default opening only, fixes the clock and time zone to
 * check the letter's fallback date.
 */
import { expect, test } from '../fixture-site';
import { choose, lastSharedText, markerPositions, MARKUP_PROBE, openKrishiPage, pageLog, printedLines, probeRan, type Where } from './village-pages';

const WHERE: Where[] = ['served', 'file'];

for (const where of WHERE) {
  test.describe(`motor guard and complaint (${where})`, () => {
    test('the default screen, another motor, the advice on WhatsApp and the read-out', async ({ page, fixtureSite }) => {
      const fakes = await openKrishiPage(page, fixtureSite, 'motor-discom', { where });
      await expect(page.locator('#motor-results')).toBeVisible();
      // A plain string in toHaveText must match the whole text after whitespace is normalised, so
      // units and wording are pinned along with the number. The relay range on the next line
      // starts at 0.9 × 7.0 = 6.3.
      await expect(page.locator('#res-flc')).toHaveText('7.0 Amperes (ॲम्पिअर)');
      await expect(page.locator('#res-relay-range')).toHaveText('6.3 ते 8.0 Amps वर सेट करा');
      await expect(page.locator('#res-capacitor')).toHaveText('125 μF (मायक्रोफॅरॅड / MFD)');
      await expect(page.locator('#res-cable')).toHaveText('४.० चौ. मिमी (Copper)');
      await expect(page.locator('#res-motor-alert')).toHaveClass(/vt-alert-safe/);
      await expect(page.locator('#res-motor-alert')).toContainText('५ एचपी सबमर्सिबलसाठी रिले 6.3 ते 8.0');

      // Both choices are made before the next check, because 263 μF and 6.0 sq mm belong to the
      // pair 7.5 HP and single phase.
      await choose(page, '#motor-hp', '7.5');
      await choose(page, '#motor-phase', '1');
      await expect(page.locator('#res-capacitor')).toHaveText('263 μF (मायक्रोफॅरॅड / MFD)');
      await expect(page.locator('#res-cable')).toHaveText('६.० चौ. मिमी (Copper)');
      await choose(page, '#grid-voltage', 'low');
      await expect(page.locator('#res-motor-alert')).toHaveClass(/vt-alert-danger/);
      // 41.4 A is 1.15 times the 36.0 A that the read-out states at the end of this test, so the
      // two numbers have to change together.
      await expect(page.locator('#res-motor-alert')).toContainText('रिले 41.4 A वर ठेवा');

      await page.locator('#btn-motor-wa').click();
      const advice = await lastSharedText(page);
      expect(advice.split('\n')[2]).toBe('• मोटर: 7.5 HP (1-Phase)');
      // The expected address is the served one in both runs, so a page opened from a file must
      // still share a link that others can open.
      expect(advice.endsWith(`\n\nTALVO कृषी - ${fixtureSite.url('krishi/motor-discom.html')}`)).toBe(true);

      await page.locator('#btn-motor-audio').click();
      await expect(page.locator('#btn-motor-audio')).toHaveClass(/is-speaking/);
      const { utterances } = await fakes.record();
      // Only the last utterance counts here, and toMatchObject ignores its other properties.
      expect(utterances.at(-1)).toMatchObject({ lang: 'mr-IN' });
      expect(utterances.at(-1)?.text).toContain('आपल्या 7.5 हॉर्सपॉवर मोटरचा सुरक्षित लोड करंट 36.0 ॲम्पिअर आहे');
    });

    test('the complaint letter is plain text, goes to WhatsApp as shown and prints whole', async ({ page, fixtureSite }) => {
      await openKrishiPage(page, fixtureSite, 'motor-discom', { where, lang: 'en' });
      await page.locator('#tab-btn-2').click();
      await expect(page.locator('#tab-content-1')).toBeHidden();
      // Sharing before any letter does nothing.
      await page.evaluate('shareDocketWhatsApp()');
      // This has to run before the first real share, which adds an entry to the same log.
      expect((await pageLog(page)).opened).toEqual([]);
      const values: [string, string][] = [
        ['#dp-office', `Office-${MARKUP_PROBE}`],
        ['#dp-district', 'Dist-Q'],
        ['#dp-village-gat', 'Gat-Q'],
        ['#dp-code', 'DP-Q'],
        ['#dp-farmer-name', 'Name-Q'],
        ['#dp-consumer-no', '123456789012'],
      ];
      for (const [field, value] of values) await page.locator(field).fill(value);
      await page.locator('#dp-date').fill('2026-02-03');
      await page.locator('#btn-dp-docket').click();
      // textContent keeps the letter's raw line breaks, which the split below and the exact
      // comparison with the shared text depend on.
      const shown = (await page.locator('#docket-text').textContent()) ?? '';
      expect(shown).toContain(`उपविभाग कार्यालय: Office-${MARKUP_PROBE}, जि. Dist-Q`);
      // The last four lines are compared as a block, so an extra line or a trailing newline after
      // the date fails too.
      expect(shown.split('\n').slice(-4)).toEqual(['नाव: Name-Q', 'ग्राहक क्र.: 123456789012', 'पत्ता: मौजे Gat-Q, जि. Dist-Q', 'दिनांक: 2026-02-03']);
      // An img element inside the letter would mean that the typed office name had been parsed as
      // HTML instead of shown as text.
      await expect(page.locator('#docket-text img')).toHaveCount(0);
      expect(await probeRan(page)).toBe(false);
      await page.locator('#btn-docket-wa').click();
      expect(await lastSharedText(page)).toBe(shown);
      await page.locator('#btn-docket-print').click();
      expect((await pageLog(page)).printed).toBe(1);

      const printed = (await printedLines(page)).join('\n');
      // Gat-Q, Dist-Q and the date are listed twice because the letter uses them in its body and
      // again in the closing lines.
      const markers = ['(MSEDCL)', `Office-${MARKUP_PROBE}`, 'Dist-Q', '(DP/', 'MERC', 'Gat-Q', 'DP-Q', '2026-02-03', 'Name-Q', '123456789012', 'Gat-Q', 'Dist-Q', '2026-02-03'];
      // The second argument of expect is the failure message, so a missing marker reports the
      // whole printed text.
      expect(markerPositions(printed, markers).every((at) => at >= 0), printed).toBe(true);
      for (const control of ['Generate Docket', 'Audit Settings', 'All Tools', 'WhatsApp']) expect(printed).not.toContain(control);
    });
  });
}

test.describe('the complaint date', () => {
  test.use({ timezoneId: 'Asia/Kolkata' });

  test('at 01:00 IST a cleared date falls back to the local date, not the UTC one', async ({ page, fixtureSite }) => {
    // 01:00 in India on 10 March is 19:30 UTC on 9 March, so a date taken from UTC would read
    // 2026-03-09. The clock is installed before the page opens because the date field gets its
    // initial value at load.
    await page.clock.install({ time: new Date('2026-03-10T01:00:00+05:30') });
    await openKrishiPage(page, fixtureSite, 'motor-discom');
    await expect(page.locator('#dp-date')).toHaveValue('2026-03-10');
    await page.locator('#tab-btn-2').click();
    await page.locator('#dp-date').fill('');
    await page.locator('#btn-dp-docket').click();
    const letter = (await page.locator('#docket-text').textContent()) ?? '';
    // The fallback date must reach both places that carry it, the sentence in the body here and
    // the closing line below.
    expect(letter).toContain('दिनांक 2026-03-10 रोजी');
    expect(letter.endsWith('दिनांक: 2026-03-10')).toBe(true);
  });
});
