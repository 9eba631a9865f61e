// The guest bridge's micro-app dressing and selection translator in a real
// guest view, with the maker host over the built page folder as SITE_ORIGIN
// (it serves the two header scripts) and loopback pages as the micro-apps.
import { expect, test } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import * as path from 'node:path';
import { DEFAULT_PAGE_SETTINGS } from '../../src/common/page-settings';
import { loadSettings } from '../../src/common/settings';
import { buildServer } from '../../src/server/app';
import { openBridgedGuest } from '../helpers/bridged-guest';
import { html, startLayer, startServer, type LayerUnderTest, type LoopbackServer } from '../helpers/runtime-fixture';

/**
 * The built page folder must exist before these tests run: the server takes its files from here,
 * not from the sources.
 */
const DIST_APP = path.resolve(__dirname, '../../dist/app');

let layer: LayerUnderTest;
let pages: LoopbackServer;
let site: FastifyInstance;
let siteOrigin: string;
test.beforeEach(async () => {
  [layer, pages] = await Promise.all([startLayer(), startServer()]);
  // Port 0 lets the system pick a free port, so the origin can be read only after listen has
  // resolved. The tests build their page sources and expected script addresses from it.
  site = await buildServer({ settings: loadSettings({ TALVO_APP_DIR: DIST_APP }), appDir: DIST_APP });
  await site.listen({ port: 0, host: '127.0.0.1' });
  siteOrigin = `http://127.0.0.1:${(site.server.address() as { port: number }).port}`;
});
test.afterEach(async () => {
  await Promise.all([layer.dispose(), pages.close(), site.close()]);
});

/**
 * siteOrigin is read at the call, so a guest opened inside a test gets the address of the server
 * that beforeEach started for that test.
 */
const open = (src: string) => openBridgedGuest(layer, src, { siteOrigin, appFolderUrl: '', page: { ...DEFAULT_PAGE_SETTINGS, siteOrigin } });

/**
 * Evaluated in the guest as a string, so the result comes back as JSON. The quoted "SITE" is a
 * placeholder that dressing() replaces with the quoted origin of the running server. Scripts with
 * the class own-load are left out, so `added` lists only site scripts that the page did not bring
 * itself.
 */
const STATE = `JSON.stringify({
  themes: document.querySelectorAll('#talvo-universal-theme-override').length,
  headers: document.querySelectorAll('#talvo-universal-header').length,
  added: [...document.querySelectorAll('script[src]:not(.own-load)')].map((s) => s.src).filter((s) => s.startsWith(${JSON.stringify('SITE')})),
  background: getComputedStyle(document.body).backgroundColor,
  cardBorder: document.querySelector('.card') ? getComputedStyle(document.querySelector('.card')).borderTopColor : '',
})`;

/**
 * Opens a page in a guest and reads its state once the dressing has settled. The path is passed to
 * the poll as its message, so a failure names the page. /plain.html skips the poll because no
 * header is expected there and the wait would time out.
 */
async function dressing(src: string) {
  const guest = await open(`${pages.origin}${src}`);
  // Both header scripts have arrived once the header is there.
  if (src !== '/plain.html') await expect.poll(() => guest.frame.evaluate('document.querySelectorAll("#talvo-universal-header").length'), src).toBe(1);
  // Leaves time for a second header, theme or script to turn up. On a page that brings its own
  // header the poll passes at once, so this pause is the only wait.
  await guest.frame.waitForTimeout(300);
  return { guest, state: JSON.parse((await guest.frame.evaluate(STATE.replace('"SITE"', JSON.stringify(siteOrigin)))) as string) };
}

const CARD = '<div class="card">card</div>';
const HAIRLINE = 'rgba(255, 255, 255, 0.08)';

test('micro-app pages get the dark theme and the universal header once', async () => {
  pages.route('/weather.html', html(`<title>Weather</title>${CARD}`));
  // This page loads the header script itself: one header must result, with neither site script
  // added again.
  pages.route('/talvo/study/self.html', html(`<title>Study</title><script class="own-load" src="${siteOrigin}/talvo/talvo-header.js"></script>${CARD}`));
  pages.route('/talvo/krishi/has-header.html', html(`<title>Has header</title><div id="talvo-universal-header"></div>${CARD}`));
  pages.route('/plain.html', html(`<title>Plain</title>${CARD}`));
  // toEqual compares the list in order, so the i18n script must stand before the header script.
  expect((await dressing('/weather.html')).state).toEqual({
    themes: 1,
    headers: 1,
    added: [`${siteOrigin}/talvo/talvo-i18n.js`, `${siteOrigin}/talvo/talvo-header.js`],
    background: 'rgb(30, 31, 34)',
    cardBorder: HAIRLINE,
  });
  expect((await dressing('/talvo/study/self.html')).state).toMatchObject({ themes: 1, headers: 1, added: [], background: 'rgb(30, 31, 34)' });
  expect((await dressing('/talvo/krishi/has-header.html')).state).toMatchObject({ themes: 1, headers: 1, added: [] });
  expect((await dressing('/plain.html')).state).toMatchObject({ themes: 0, headers: 0, added: [] });
});

test("the theme takes the stored record's colours and nothing else", async () => {
  // Writes the record from inside the page, where storage can be refused. The title carries the
  // outcome out to the test, which reads it to decide whether to skip.
  const store = (record: string) => `<script>try { localStorage.setItem('talvo_theme_config_v3', ${JSON.stringify(record)}); document.title = 'stored'; } catch { document.title = 'no storage'; }</script>`;
  pages.route('/talvo/krishi/black.html', html(`<title>t</title>${store('{"canvas":"#000000","borderAccent":"#ff0000"}')}${CARD}`));
  // Pasted unchecked into a style rule, this canvas value would close the rule and hide the body.
  // The test expects the default background instead.
  pages.route('/talvo/krishi/bad.html', html(`<title>t</title>${store('{"canvas":"red;}body{display:none"}')}${CARD}`));
  const black = await dressing('/talvo/krishi/black.html');
  test.skip((await black.guest.frame.title()) === 'no storage', 'guest pages of this runtime build get no local storage');
  // The stored canvas becomes the background, while the stored red borderAccent leaves the card's
  // border at the hairline colour.
  expect(black.state).toMatchObject({ background: 'rgb(0, 0, 0)', cardBorder: HAIRLINE });
  expect((await dressing('/talvo/krishi/bad.html')).state).toMatchObject({ background: 'rgb(30, 31, 34)' });
});

test('a real drag selection shows the translator; scripted selections, text fields and one letter do not', async () => {
  pages.route(
    '/words',
    html(`<title>words</title><style>body { margin: 40px; font: 20px sans-serif }</style>
    <p id="t"><span id="w">Farmer</span> works the <span id="m">&lt;b&gt;soil&lt;/b&gt;</span> here</p>
    <input id="f" value="farmer field" style="font-size: 20px">
    <p id="x"><span id="one">a</span> letter</p>`),
  );
  const guest = await open(`${pages.origin}/words`);
  const { page, frame } = guest;
  // Gives null, not false, while the pill element does not exist, so toBe(false) passes only when
  // the pill is in the page but hidden.
  const pill = () => frame.evaluate('(() => { const p = document.getElementById("talvo-translate-pill"); return p && getComputedStyle(p).display !== "none"; })()');
  // Presses one pixel inside the left edge of the element and releases one pixel inside the right
  // edge, at half its height, so that the selection covers just that text. The moves go in small
  // steps to make a drag of it, not a jump. The mouse belongs to the window page, while the box is
  // measured through the guest's frame.
  const drag = async (id: string) => {
    const box = (await frame.locator(`#${id}`).boundingBox())!;
    await page.mouse.move(box.x + 1, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 3 });
    await page.mouse.move(box.x + box.width - 1, box.y + box.height / 2, { steps: 3 });
    await page.mouse.up();
  };

  // A script's selection with a synthetic mouse-up shows nothing.
  await frame.evaluate('getSelection().selectAllChildren(document.getElementById("w")); document.getElementById("w").dispatchEvent(new MouseEvent("mouseup", { bubbles: true }))');
  expect(await pill()).toBe(false);
  // A press inside a selection would drag the selected text instead of selecting anew.
  await frame.evaluate('getSelection().removeAllRanges()');

  await drag('w');
  // The window page passes the presses on to the guest's page: they reach it a moment after the window page has them.
  await expect.poll(() => frame.evaluate('getSelection().toString()')).toBe('Farmer');
  await expect.poll(pill).toBe(true);
  const wordTop = (await frame.locator('#w').boundingBox())!.y;
  // The pill stands 38 px above the word but no nearer than 10 px to the top: a word at 60 gives
  // 22, one at 42 gives 10 instead of 4. Precision 0 allows a difference of less than half a
  // pixel.
  expect(await frame.evaluate('parseFloat(document.getElementById("talvo-translate-pill").style.top)')).toBeCloseTo(Math.max(10, wordTop - 38), 0);
  await frame.locator('#talvo-translate-pill').click();
  const card = () => frame.evaluate('document.getElementById("talvo-translate-card").innerText');
  await expect.poll(card).toContain('शेतकरी');
  expect(await card()).toContain('किसान');
  // Opening the card puts the pill away.
  expect(await pill()).toBe(false);
  await frame.locator('#talvo-close-tr-card').click();
  expect(await frame.evaluate('getComputedStyle(document.getElementById("talvo-translate-card")).display')).toBe('none');
  await frame.evaluate('getSelection().removeAllRanges()');

  await drag('m');
  await expect.poll(pill).toBe(true);
  await frame.locator('#talvo-translate-pill').click();
  await expect.poll(card).toContain('अनुवाद: <b>soil</b>');
  // The selected text holds literal tags, which the card must show as characters. Had they been
  // parsed as markup, the count would include a further b element.
  expect(await frame.evaluate('document.querySelectorAll("#talvo-translate-card b").length')).toBe(2);

  // A double click selects a word inside the field. The pill's absence cannot be polled for, since
  // it is hidden already, so a fixed wait gives it the chance to appear.
  await frame.locator('#f').dblclick();
  await frame.waitForTimeout(200);
  expect(await pill()).toBe(false);
  await drag('one');
  await frame.waitForTimeout(200);
  expect(await pill()).toBe(false);
});
