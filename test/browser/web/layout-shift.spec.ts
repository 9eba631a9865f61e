// The shared header arrives after a page has drawn (its script comes last, its sheet travels in its element): the
// page's sheets keep its room and its layout from the first layout on, so its arrival moves nothing. (The bundled
// font's swap is measured from navigation in font-swap.spec.ts.)
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';

const PAGES = ['krishi/index.html', 'krishi/calculator.html', 'krishi/mandi.html', 'krishi/motor-discom.html', 'study/index.html'];
const WIDTHS = [360, 1366];

/** Where the page's content boxes stand now (the header itself and what it adds are left out). */
function boxes(page: Page): Promise<string[]> {
  return page.evaluate(`new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(
    Array.from(document.querySelectorAll('body *'))
      .filter((e) => !e.closest('#talvo-universal-header') && e.getBoundingClientRect().height > 0)
      .slice(0, 40)
      .map((e) => { const r = e.getBoundingClientRect(); return (e.id || e.className || e.nodeName) + ' ' + Math.round(r.x) + ',' + Math.round(r.y) + ' ' + Math.round(r.width) + 'x' + Math.round(r.height); })))))`);
}

test.describe('the shared header moves nothing when it arrives', () => {
  // The offline worker would hand the header script over from its cache, past the held route.
  test.use({ serviceWorkers: 'block' });
  for (const name of PAGES) {
    test(name, async ({ page, site }) => {
      await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
      // Entrance animations move boxes for a moment without moving the layout: they are stopped here.
      await page.addInitScript(`document.addEventListener('DOMContentLoaded', () => {
        const still = document.createElement('style');
        still.textContent = '*, *::before, *::after { animation: none !important; transition: none !important; }';
        document.head.append(still);
      });`);
      for (const width of WIDTHS) {
        await page.setViewportSize({ width, height: 740 });
        let asked!: () => void;
        const requested = new Promise<void>((resolve) => (asked = resolve));
        let release!: () => void;
        const released = new Promise<void>((resolve) => (release = resolve));
        await page.route('**/talvo-header.js', async (route) => {
          asked();
          await released;
          await route.continue();
        });
        await page.goto(`${site.origin}/talvo/${name}`, { waitUntil: 'commit' });
        await requested;
        await expect(page.locator('body')).toBeAttached();
        // The bundled font swaps in when it has loaded, which reflows text; that is not the header's doing.
        await page.evaluate('document.fonts.ready.then(() => undefined)');
        const before = await boxes(page);
        release();
        await expect(page.locator('#talvo-universal-header')).toBeAttached();
        expect(await boxes(page), `${name} at ${width} px`).toEqual(before);
        await page.unroute('**/talvo-header.js');
      }
    });
  }
});
