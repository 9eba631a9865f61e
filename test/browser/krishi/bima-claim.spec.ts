// The claim dossier in Chromium, served and as a file.
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { promises as fs } from 'node:fs';
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';
import { DIST_APP, expect, test } from '../fixtures';
import { markerPositions, printedLines } from './village-pages';

const served = (origin: string) => `${origin}/talvo/krishi/bima-claim.html`;
const asFile = pathToFileURL(path.join(DIST_APP, 'krishi', 'bima-claim.html')).href;
/**
 * Typed into the form as a probe: wherever the page parsed it as HTML, the broken image would run
 * its handler and set __ran.
 */
const MARKUP = '<img src=x onerror="window.__ran=1">';

/**
 * Pixels are four bytes, RGBA. The colour bytes stay zero and the loop sets every fourth byte, the
 * alpha, to 255; without that the picture would be transparent instead of black.
 */
function blackPhoto(width: number, height: number): Buffer {
  const png = new PNG({ width, height });
  for (let i = 0; i < png.data.length; i += 4) png.data[i + 3] = 255;
  return PNG.sync.write(png);
}

/** Chooses a photo as the user does: from disk, so the input's change event is a trusted one. */
async function pickPhoto(page: Page, width: number, height: number): Promise<void> {
  // The size is part of the name, so photos of different sizes in one test do not overwrite each
  // other.
  const onDisk = test.info().outputPath(`field-${width}x${height}.png`);
  // outputPath gives a path but does not promise that its folder exists.
  await fs.mkdir(path.dirname(onDisk), { recursive: true });
  await fs.writeFile(onDisk, blackPhoto(width, height));
  await page.locator('#evidence-file-input').setInputFiles(onDisk);
}

for (const mode of ['served', 'file'] as const) {
  test.describe(`claim dossier ${mode}`, () => {
    test('QR before generating gives the letter and a symbol; no photo, no attachment; the SMS goes to 14447', async ({ page, site }) => {
      await page.goto(mode === 'served' ? served(site.origin) : asFile);
      // Init scripts take effect at the next navigation, so the page is reloaded to get the
      // recording window.open before its own scripts run.
      await page.addInitScript('window.__opened = []; window.open = (url) => { window.__opened.push(String(url)); return null; }');
      await page.reload();
      for (const id of ['claim-name', 'claim-phone', 'claim-gat', 'claim-policy', 'claim-area']) await page.locator(`#${id}`).fill(MARKUP);
      // The QR button stands in the dossier box; its page operation also works before the first letter.
      await expect(page.locator('#dossier-box')).toBeHidden();
      // Called directly because the button is still hidden, and a Playwright click would wait for
      // it to be visible.
      await page.evaluate('showClaimQR()');
      await expect(page.locator('#dossier-box')).toBeVisible();
      const letter = (await page.locator('#dossier-letter').textContent()) ?? '';
      // textContent returns the typed markup character for character, which holds only if it went
      // into the letter as text.
      expect(letter).toContain(`१. शेतकऱ्याचे नाव: ${MARKUP} (मो. ${MARKUP})`);
      expect(letter).toContain(`५. बाधित पीक व क्षेत्र: सोयाबीन (Soybean) — ${MARKUP}`);
      expect(letter).not.toContain('संलग्न');
      await expect(page.locator('#talvo-qr-overlay svg')).toHaveCount(1);
      await expect(page.locator('#talvo-qr-overlay')).toContainText(`• शेतकरी: ${MARKUP} (गट: ${MARKUP})`);
      // The overlay is closed first, since a click on a covered button would wait instead of
      // reaching it.
      await page.locator('#talvo-qr-overlay').getByRole('button', { name: '✕ बंद करा' }).click();
      await page.getByRole('button', { name: /WhatsApp बॉट/ }).click();
      const [link] = await page.evaluate<string[]>('window.__opened');
      expect(new URL(link).searchParams.get('text')).toContain(`🌾 गट क्र: ${MARKUP} | विमा पावती: ${MARKUP}`);
      const sms = (await page.locator('#btn-claim-sms').getAttribute('href')) ?? '';
      expect(sms.startsWith('sms:14447?body=')).toBe(true);
      // The body is percent-encoded in the link, so the fixed prefix is cut off and the rest
      // decoded before the message is compared.
      expect(decodeURIComponent(sms.slice('sms:14447?body='.length))).toContain(`PMFBY नुकसान सूचना: ${MARKUP}, गट ${MARKUP}`);
      // Checked after the letter, the overlay and both messages have been made, so it covers the
      // markup in each of them.
      expect(await page.evaluate('window.__ran')).toBeUndefined();
    });

    test('a black photo becomes an 800 × 600 stamped surface; the letter then names the attachment and prints alone with the photo; save downloads the JPEG', async ({ page, site }) => {
      // English dock and header labels, so the print-out can be searched for them.
      await page.addInitScript('localStorage.setItem("talvo_lang", "en")');
      await page.goto(mode === 'served' ? served(site.origin) : asFile);
      // Each field gets a value of its own, so a missing one can be told from the others in the
      // print-out. The name also carries the markup.
      const typed: [string, string][] = [
        ['claim-name', `Name-${MARKUP}`],
        ['claim-phone', 'Phone-Q'],
        ['claim-gat', 'Gat-Q'],
        ['claim-policy', 'Policy-Q'],
        ['claim-area', 'Area-Q'],
      ];
      for (const [id, value] of typed) await page.locator(`#${id}`).fill(value);
      await pickPhoto(page, 1600, 1200);
      await expect(page.locator('#preview-canvas-box')).toBeVisible();
      // Besides the size, one pixel near the bottom edge is read, at y 590 of 600. The photo is
      // black, so a colour other than 0, 0, 0 there comes from the stamp laid over it.
      const [w, h, r, g, b] = await page.evaluate<number[]>(`(() => {
        const c = document.getElementById('damage-canvas');
        return [c.width, c.height, ...Array.from(c.getContext('2d').getImageData(400, 590, 1, 1).data.slice(0, 3))];
      })()`);
      // The 1600 × 1200 photo is halved on both sides, which keeps its shape.
      expect([w, h]).toEqual([800, 600]);
      // A difference of 2 per channel is allowed, so rounding in the blending does not fail the
      // test.
      for (const [got, want] of [[r, 9], [g, 15], [b, 11]]) expect(Math.abs(got - want)).toBeLessThanOrEqual(2);

      await page.getByRole('button', { name: /Generate Dossier/ }).click();
      await expect(page.locator('#dossier-letter')).toContainText('संलग्न: ऑन-साइट जीपीएस वॉटरमार्क फोटो पुरावा.');
      // Replaced before the click, so that the button sets a flag instead of starting a real
      // print.
      await page.evaluate('window.print = () => { window.__printed = true; }');
      await page.getByRole('button', { name: /अर्ज प्रिंट/ }).click();
      expect(await page.evaluate('window.__printed')).toBe(true);

      const printed = (await printedLines(page)).join('\n');
      const letter = ['(PMFBY)', '(Official Intimation Notice)', '(Taluka Agriculture Officer)', '(PMFBY Nodal Representative)', `Name-${MARKUP}`, 'Phone-Q', 'Gat-Q', 'Policy-Q', '(Soybean)', 'Area-Q', `Name-${MARKUP}`];
      // Each marker needs a position of zero or more. The whole print-out is passed as the
      // message, so a failure shows what was on paper.
      expect(markerPositions(printed, letter).every((at) => at >= 0), printed).toBe(true);
      // The form, the warning, the buttons and links, the dock and the header stay off paper.
      for (const text of ['(Claim Details)', '(Farmer Name)', 'Generate Dossier', 'WhatsApp', 'SMS', 'PDF', 'Krishi Hub', 'All Tools', 'Weather', 'Listen', 'Sunlight']) {
        expect(printed).not.toContain(text);
      }
      // The stamped photo, which carries no text, stands under the letter on paper.
      await page.emulateMedia({ media: 'print' });
      await expect(page.locator('#print-photo')).toBeVisible();
      await expect(page.locator('#print-date')).not.toBeEmpty();
      // Back to screen media, because the save button used next is not shown on paper.
      await page.emulateMedia({ media: 'screen' });
      expect(await page.evaluate('window.__ran')).toBeUndefined();
      // The waiter is set up before the click, or a quick download could be over before anyone
      // listens.
      const downloadEvent = page.waitForEvent('download');
      await page.getByRole('button', { name: '💾 फोटो सेव्ह करा' }).click();
      expect((await downloadEvent).suggestedFilename()).toMatch(/^PMFBY_Damage_Evidence_\d{13}\.jpg$/);
    });
  });
}

test('the claim dossier at 360 px in en, hi and mr: no page error, no sideways scrolling', async ({ page, site }, testInfo) => {
  await page.setViewportSize({ width: 360, height: 740 });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  for (const lang of ['en', 'hi', 'mr']) {
    await page.addInitScript(`localStorage.setItem("talvo_lang", ${JSON.stringify(lang)})`);
    await page.goto(served(site.origin));
    // The photo is picked again in each round because navigation empties the form. Its 640 × 300
    // shape is wider than the 4:3 one used above.
    await pickPhoto(page, 640, 300);
    await expect(page.locator('#preview-canvas-box')).toBeVisible();
    await page.getByRole('button', { name: /Generate Dossier/ }).click();
    await expect(page.locator('#dossier-box')).toBeVisible();
    // Measured after photo and letter are on the page, when its widest parts are showing; at 360
    // px the content may not exceed the window.
    expect(await page.evaluate('document.documentElement.scrollWidth <= innerWidth'), lang).toBe(true);
    await page.screenshot({ path: testInfo.outputPath(`bima-claim-${lang}.png`), fullPage: true });
  }
  expect(errors).toEqual([]);
});
