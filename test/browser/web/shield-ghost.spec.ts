// The shield dashboard and the ghost pages on the maker host, with the search
// engines and the web-font service pointed at hosts the tests route.
import { expect, test, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { existsSync, promises as fs } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { loadSettings } from '../../../src/common/settings';
import { buildServer } from '../../../src/server/app';
import { DIST_APP } from '../fixtures';

/**
 * Names under .test are reserved and belong to no real host, so a search that slipped past the
 * routes would fail instead of reaching an engine.
 */
const ENGINES = { ddg: 'https://ddg.test', brave: 'https://brave.test', startpage: 'https://startpage.test', google: 'https://google.test' };
const FONTS = 'https://fonts.test';

/**
 * Filled once in beforeAll and shared by the tests below, which read the origin to build their
 * addresses.
 */
let origin = '';
let server: FastifyInstance;
let appDir = '';
// The server runs on a temporary copy of the built app, so that adding a worker file leaves the
// build itself untouched. The copy must be complete before the server is built on it.
test.beforeAll(async () => {
  appDir = await fs.mkdtemp(path.join(os.tmpdir(), 'talvo-shield-site-'));
  await fs.cp(DIST_APP, appDir, { recursive: true });
  // The dashboard registers the deployment's worker; a stand-in serves where the build has none.
  if (!existsSync(path.join(appDir, 'sw.js'))) await fs.writeFile(path.join(appDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  const settings = loadSettings({
    TALVO_APP_DIR: appDir,
    TALVO_SEARCH_DUCK_DUCK_GO: ENGINES.ddg,
    TALVO_SEARCH_BRAVE: ENGINES.brave,
    TALVO_SEARCH_STARTPAGE: ENGINES.startpage,
    TALVO_SEARCH_GOOGLE: ENGINES.google,
    TALVO_WEB_FONT_SERVICE: FONTS,
  });
  server = await buildServer({ settings, appDir });
  // Port 0 lets the system pick a free port, so parallel runs do not collide; the real number is
  // known only after listening.
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  origin = `http://127.0.0.1:${address.port}`;
});
test.afterAll(async () => {
  await server.close();
  await fs.rm(appDir, { recursive: true, force: true });
});

test.use({ locale: 'en-IN' });

/** Fonts never reach the network; every other outside address lands on a capture page. */
async function routeOutside(page: Page): Promise<void> {
  await page.route(`${FONTS}/**`, (route) => route.abort());
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ contentType: 'text/html', body: '<title>captured</title>' }));
}

test.beforeEach(async ({ page }) => routeOutside(page));

/**
 * Reads the numbers at once, without waiting for them; the callers first wait for the master
 * button's text, which shows that the dashboard has drawn.
 */
const counters = (page: Page) => page.locator('.stat b').allTextContents();

test('the dashboard stores the defaults on a first visit, keeps a pause over a reload and registers the worker', async ({ page }) => {
  await page.goto(`${origin}/talvo/shield/`);
  await expect(page.locator('#master-btn')).toHaveText('🛡️ Sefo Shield is ON');
  expect(await counters(page)).toEqual(['1,482', '894', '396.4 MB', '27']);
  const stored = (await page.evaluate(`JSON.parse(localStorage.getItem('talvo_sefo_shield_state') ?? 'null')`)) as { whitelist: string[] };
  expect(stored).toMatchObject({ enabled: true, scamShieldEnabled: true, stats: { adsBlocked: 1482, dataSavedMB: 396.4 } });
  expect(stored.whitelist).toHaveLength(10);
  expect(stored.whitelist[0]).toBe('127.0.0.1');

  await page.locator('#master-btn').click();
  await page.locator('#opt-datasaver').click({ force: true });
  await page.reload();
  await expect(page.locator('#master-btn')).toHaveText('✕ Sefo Shield is PAUSED');
  await expect(page.locator('#status-text')).toHaveText('Protection Paused • Data Unprotected');
  await expect(page.locator('#hero')).toHaveClass(/paused/);
  await expect(page.locator('h1')).toHaveText('Sefo Shield Active');
  await expect(page.locator('#opt-datasaver')).not.toBeChecked();
  await expect(page.locator('#opt-scam')).toBeChecked();

  // Registration finishes some time after the load, and until then the lookup gives null, so it is
  // polled. The scope is /talvo/, wider than the /talvo/shield/ directory of the page that
  // registers it.
  await expect.poll(() => page.evaluate(`navigator.serviceWorker.getRegistration('/talvo/').then((r) => r?.scope ?? null)`)).toBe(`${origin}/talvo/`);
});

test('a stored record without counters still shows a whole dashboard', async ({ page }) => {
  // The script runs before the page's own, so the dashboard meets this record on its first read.
  // The record has no stats and its whitelist is a string: the pause must be honoured while the
  // counters fall back to the defaults.
  await page.addInitScript(`localStorage.setItem('talvo_sefo_shield_state', JSON.stringify({ enabled: false, whitelist: 'x' }))`);
  await page.goto(`${origin}/talvo/shield/index.html`);
  await expect(page.locator('#master-btn')).toHaveText('✕ Sefo Shield is PAUSED');
  expect(await counters(page)).toEqual(['1,482', '894', '396.4 MB', '27']);
});

test('ghost search: words go to the chosen engine, addresses open as addresses, and the choice resets on reload', async ({ page }) => {
  // Runs one search and returns the outside address it led to, then goes back, so that each search
  // starts on the ghost page.
  const search = async (text: string) => {
    await page.locator('#ghost-q').fill(text);
    await page.locator('#ghost-q').press('Enter');
    await page.waitForURL((u) => !u.href.startsWith(origin));
    const url = page.url();
    await page.goBack();
    await page.waitForURL(`${origin}/talvo/ghost/`);
    return url;
  };
  await page.goto(`${origin}/talvo/ghost/`);
  await expect(page.locator('#ghost-q')).toBeFocused();
  await page.getByRole('button', { name: 'Brave Search' }).click();
  expect(await search('wheat price')).toBe(`${ENGINES.brave}/search?q=wheat%20price`);
  await page.getByRole('button', { name: 'Startpage' }).click();
  expect(await search('onion rate')).toBe(`${ENGINES.startpage}/sp/search?query=onion%20rate`);
  // A dotted word without a space opens as an address and gets https in front, whichever engine is
  // chosen; one that brings its own scheme keeps it, with the browser writing HTTP in lower case.
  expect(await search('krishi.example.in')).toBe('https://krishi.example.in/');
  expect(await search('HTTP://x.in')).toBe('http://x.in/');
  await page.getByRole('button', { name: 'Google (Clean Strip)' }).click();
  // The dot alone does not make an address: the space turns 'rain.today now' into words for the
  // engine.
  expect(await search('rain.today now')).toBe(`${ENGINES.google}/search?q=rain.today%20now`);

  await page.reload();
  await expect(page.locator('[data-engine].active')).toHaveText('DuckDuckGo');
  expect(await search('tur dal')).toBe(`${ENGINES.ddg}/?q=tur%20dal`);
  // An empty search does nothing.
  await page.locator('#ghost-q').fill('   ');
  await page.locator('#ghost-q').press('Enter');
  await expect(page).toHaveURL(`${origin}/talvo/ghost/`);
});

for (const answer of ['dismiss', 'accept'] as const) {
  test(`the shredder wipes session data and the cookies of every path, and the site's records only when confirmed (${answer})`, async ({ page, context }) => {
    await page.clock.install();
    await page.goto(`${origin}/talvo/ghost/clear.html`);
    // From here the page's time stands still and its timers fire only through runFor, which lets
    // the steps below be checked to the millisecond. The target lies a second ahead because the
    // clock can be moved forward only.
    await page.clock.pauseAt(Date.now() + 1000);
    // A cookie goes away only when it is expired under the path it was set with, hence one for
    // each path. The path's length keeps the names apart: seen1, seen6, seen7, seen12 and seen13.
    await page.evaluate(`localStorage.setItem('talvo_farmer_profile', '{"name":"Sita"}'); sessionStorage.setItem('tab', '1'); for (const p of ['/', '/talvo', '/talvo/', '/talvo/ghost', '/talvo/ghost/']) document.cookie = 'seen' + p.length + '=1; path=' + p`);
    const questions: string[] = [];
    // Once a dialog listener exists, it must answer the question itself, or the page stays
    // blocked; the bracket call picks dismiss or accept for this run.
    page.on('dialog', (d) => {
      questions.push(d.message());
      void d[answer]();
    });
    await page.locator('#shred-btn').click();
    await expect(page.locator('#shred-btn')).toBeDisabled();
    await expect(page.locator('#shred-btn')).toHaveText('SHREDDING RAM...');
    // A second press, even by script, does nothing.
    await page.evaluate('shredNow()');
    // A second run would have asked again, so one question shows that the scripted call was turned
    // away.
    expect(questions).toHaveLength(1);
    expect(questions[0]).toContain('farmer profile');
    // No timer has run yet, so the wiping is done at the press itself; the progress texts that
    // follow only come after it.
    expect(await page.evaluate(`[sessionStorage.getItem('tab'), document.cookie, localStorage.getItem('talvo_farmer_profile')]`)).toEqual([null, '', answer === 'accept' ? null : '{"name":"Sita"}']);
    expect(await context.cookies(origin)).toEqual([]);

    // The status appears 500 ms after the press (499 + 1) and the page leaves 1200 ms later (1199
    // + 1), 1700 ms in all. Each pair checks the last millisecond before the change and then the
    // change.
    await page.clock.runFor(499);
    await expect(page.locator('#shred-status')).toBeHidden();
    await page.clock.runFor(1);
    await expect(page.locator('#shred-status')).toHaveText(answer === 'accept' ? '✔ ZERO-FILL COMPLETE • EPHEMERAL STATE WIPED' : '✔ SESSION DATA & COOKIES WIPED • SITE RECORDS KEPT');
    await expect(page.locator('#shred-btn')).toHaveText('✓ SESSION WIPED');
    await page.clock.runFor(1199);
    expect(page.url()).toBe(`${origin}/talvo/ghost/clear.html`);
    await page.clock.runFor(1);
    await page.waitForURL(`${origin}/talvo/ghost/`);
  });
}

test('the radar\'s five blips stay red while the sweep turns', async ({ page }) => {
  await page.goto(`${origin}/talvo/ghost/radar.html`);
  const blips = () =>
    page.evaluate(`(() => {
      const ctx = document.getElementById('radar').getContext('2d');
      return [[85, 75], [185, 105], [115, 195], [215, 165], [75, 145]].map(([x, y]) => Array.from(ctx.getImageData(x, y, 1, 1).data).join(','));
    })()`);
  const red = Array(5).fill('239,68,68,255');
  // The canvas is drawn by script after the load, so the five pixels are polled until they all
  // hold the opaque red.
  await expect.poll(blips).toEqual(red);
  const sweep = () => page.evaluate(`Array.from(document.getElementById('radar').getContext('2d').getImageData(0, 0, 280, 280).data).join(',')`);
  const first = await sweep();
  await page.waitForTimeout(300);
  expect(await blips()).toEqual(red);
  // The whole canvas must differ from the picture taken 300 ms before; otherwise the blips could
  // look steady just because nothing was being drawn.
  expect(await sweep()).not.toBe(first);
});

const PAGES = ['shield/', 'ghost/', 'ghost/clear.html', 'ghost/radar.html'];

test('no page scrolls sideways at 360 px', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  for (const p of PAGES) {
    await page.goto(`${origin}/talvo/${p}`);
    // The document's scroll width exceeds the 360 px viewport as soon as some box sticks out to
    // the side.
    expect(await page.evaluate('document.documentElement.scrollWidth'), p).toBeLessThanOrEqual(360);
  }
});
