// The offline worker against a maker host of the test's own, which the test
// closes to go offline (the context's offline switch alone may miss the
// worker's requests).
import type { BrowserContext, Page } from '@playwright/test';
import { promises as fs } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { BASE_CHROMIUM_ARGS, findChromium } from '../../../src/runtime/find-chromium';
import { expect, test } from '../fixtures';
import { ownHost, type OwnHost } from '../own-host';
import { PRECACHE_PATHS, type PrecacheManifest } from '../../../src/web/lib/sw-rules';
import { writePrecache } from '../../../scripts/precache.mjs';

/** The precache manifest that the build wrote into the host's folder. */
const release = async (host: OwnHost): Promise<PrecacheManifest> =>
  JSON.parse(await fs.readFile(path.join(host.appDir, 'precache-manifest.json'), 'utf8')) as PrecacheManifest;

/** Registers the worker from a fixture page and waits until it controls the page. */
async function registered(page: Page, host: OwnHost): Promise<void> {
  await page.goto(`${host.origin}/talvo/fixture/web-app.html`);
  // `ready` only promises an active worker. A page loaded before the worker existed may still be
  // uncontrolled, so the controller is awaited separately.
  await page.evaluate('navigator.serviceWorker.ready');
  await page.waitForFunction('navigator.serviceWorker.controller !== null');
}

/**
 * Searches all caches of the origin. A `Response` cannot be passed back to the test, so its status
 * stands for a hit and null for a miss.
 */
const cached = (page: Page, address: string) =>
  page.evaluate(`caches.match(${JSON.stringify(address)}).then((r) => r ? r.status : null)`);

async function goOffline(context: BrowserContext, host: OwnHost): Promise<void> {
  // Nothing turns the network back on, so whatever a test needs from the host must be fetched
  // before this call.
  await host.server.close();
  await context.setOffline(true);
}

test.describe('offline worker', () => {
  let host: OwnHost;
  test.beforeEach(async () => {
    // A fresh host for each test, because the tests close its server or rewrite files in its
    // folder.
    host = await ownHost();
  });
  test.afterEach(() => host.dispose());

  test('after one visit the start page and a visited Krishi page open offline; an unvisited page gives the start page', async ({ page, context }) => {
    await registered(page, host);
    const ledger = `${host.origin}/talvo/krishi/ledger.html?khata=12&lang=mr`;
    await page.goto(ledger);
    await expect(page.locator('h1.title')).toHaveText('शेती वही');
    // The worker may still be storing the response after the page has rendered it, so the cache is
    // polled before the host goes away.
    await expect.poll(() => cached(page, ledger)).toBe(200);

    // Data and failures stay out of the cache.
    expect(await page.evaluate(`fetch('/talvo/krishi/api/agromet-advisory.php?lat=18&lon=73').then((r) => r.status)`)).toBe(200);
    expect(await page.evaluate(`fetch('/talvo/version_check.json?t=1').then((r) => r.status)`)).toBe(200);
    // A real navigation that fails. The test then returns to a working page before it looks in the
    // cache for the failed address.
    const missing = await page.goto(`${host.origin}/talvo/krishi/nowhere.html`);
    expect(missing?.status()).toBe(404);
    await page.goto(`${host.origin}/talvo/fixture/web-app.html`);
    expect(await cached(page, `${host.origin}/talvo/krishi/nowhere.html`)).toBeNull();
    // Reads the keys of all caches together. This comes after the two fetches above, so a worker
    // that stored either answer would be caught.
    expect(await page.evaluate(`caches.keys().then(async (names) => {
      const keys = (await Promise.all(names.map(async (n) => (await (await caches.open(n)).keys()).map((r) => r.url)))).flat();
      return keys.filter((u) => u.includes('/api/') || u.includes('version_check'));
    })`)).toEqual([]);

    await goOffline(context, host);
    // This test has not opened the start page before, so it can only come from what the worker
    // stored by itself on installing.
    await page.goto(`${host.origin}/talvo/start/`);
    await expect(page).toHaveTitle(/^TALVO —/);
    await expect(page.locator('#home-search-input')).toBeVisible();
    await page.goto(ledger);
    await expect(page.locator('h1.title')).toHaveText('शेती वही');
    await page.goto(`${host.origin}/talvo/krishi/research.html`);
    await expect(page).toHaveTitle(/^TALVO —/);
    // The start page is served in place: the title is its own, but the address stays the one asked
    // for, so there was no redirect.
    expect(page.url()).toBe(`${host.origin}/talvo/krishi/research.html`);
    // A miss that is not a navigation gets a plain 408 and not the start page, whose HTML would be
    // useless as a script.
    expect(await page.evaluate(`fetch('/talvo/never-fetched.js').then((r) => [r.status, r.statusText])`)).toEqual([408, 'Offline']);
  });

  test('a worker with a new cache name drops the old cache', async ({ page }) => {
    await registered(page, host);
    // A cache name is a fixed prefix plus the revision from the built manifest. The prefix is
    // repeated in this file's other tests and must change together with the worker's.
    const name = `talvo-core-v2.3.1-${(await release(host)).revision}`;
    await expect.poll(() => page.evaluate('caches.keys()')).toEqual([name]);
    const sw = path.join(host.appDir, 'sw.js');
    // Changing the script's bytes is what makes the browser see a new worker. The manifest is left
    // alone, so the revision part of the name stays the same.
    await fs.writeFile(sw, (await fs.readFile(sw, 'utf8')).replace(/talvo-core-v2\.3\.1/g, 'talvo-core-v9.9.9'));
    await page.evaluate('navigator.serviceWorker.getRegistration("/talvo/").then((r) => r.update())');
    // The list must hold the new name only, so this waits for both the new worker's cache and the
    // removal of the old one. The longer timeout leaves room for installing.
    await expect.poll(() => page.evaluate('caches.keys()'), { timeout: 10_000 }).toEqual([name.replace('v2.3.1', 'v9.9.9')]);
  });

  test('the deployment is installable', async ({ playwright }) => {
    // Installability is not checked in private contexts: this one has a profile folder.
    const profile = await fs.mkdtemp(path.join(os.tmpdir(), 'talvo-sw-profile-'));
    // This context is launched by hand and not by the test fixtures, so it has to be given the
    // browser path and arguments itself.
    const context = await playwright.chromium.launchPersistentContext(profile, { executablePath: findChromium('') ?? undefined, args: [...BASE_CHROMIUM_ARGS] });
    try {
      const page = await context.newPage();
      await registered(page, host);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] };
      // The list holds Chromium's reasons against installing; an empty one means it has none.
      expect(installabilityErrors).toEqual([]);
      const manifest = (await (await page.request.get(`${host.origin}/talvo/manifest.json`)).json()) as { icons: { src: string }[] };
      // `src` is appended straight to the origin, so the manifest's icon paths must start with a
      // slash.
      for (const icon of manifest.icons) expect((await page.request.get(`${host.origin}${icon.src}`)).status()).toBe(200);
    } finally {
      // The browser keeps files open in its profile, so it is closed before the folder is removed.
      await context.close();
      await fs.rm(profile, { recursive: true, force: true });
    }
  });
});

test.describe('offline worker over the built pages alone', () => {
  // Applies to the tests of this group; the two release tests raise it further for themselves.
  test.describe.configure({ timeout: 60_000 });
  let host: OwnHost;
  test.beforeEach(async () => {
    // Without the fixture pages, the start page itself has to register the worker.
    host = await ownHost({ fixtures: false });
  });
  test.afterEach(() => host.dispose());

  test('after one visit to the start page every precached page works offline, whole; an unvisited page gets a working start page', async ({ page, context }) => {
    await page.goto(`${host.origin}/talvo/start/`);
    await page.evaluate('navigator.serviceWorker.ready');
    const manifest = await release(host);
    const name = `talvo-core-v2.3.1-${manifest.revision}`;
    // One cache entry per manifest file has to be there before the host closes; a file stored late
    // could no longer be fetched.
    await expect.poll(() => page.evaluate(`caches.open(${JSON.stringify(name)}).then((c) => c.keys()).then((k) => k.length)`)).toBe(manifest.files.length);
    // A spot check of the manifest itself. The count above would still agree if one of these files
    // had dropped out of both the list and the cache.
    for (const file of ['/talvo/study/exam-vault.js', '/talvo/krishi/krishi-pages.css', '/talvo/shield/index.js', '/talvo/talvo-header.js', '/talvo/talvo-fonts.css']) {
      expect(manifest.files.map((f) => f.url)).toContain(file);
    }
    expect(manifest.files.some((f) => f.url.startsWith('/talvo/fonts/') && f.url.endsWith('.woff2'))).toBe(true);

    await goOffline(context, host);
    const open = (p: string) => page.goto(`${host.origin}/talvo/${p}`);
    await open('study/exam-vault.html');
    await page.getByRole('button', { name: /Start Test/ }).click();
    await expect(page.locator('#q-counter')).toHaveText('प्रश्न 1 / 8');

    await open('study/flashcards.html');
    await page.locator('#card-inner').click();
    await expect(page.locator('#card-inner')).toHaveClass(/flipped/);
    await page.locator('#btn-remembered').click();
    // Marking the card as remembered must leave an unflipped card, so the script has to handle a
    // second action after the flip.
    await expect(page.locator('#card-inner')).not.toHaveClass(/flipped/);

    await open('krishi/mandi.html');
    await page.locator('#mtab-4').click();
    await page.locator('#kh-qty').fill('1.15');
    await page.locator('#hisab-chips .chip[data-crop="Tur"]').click();
    // The amount depends on both the typed quantity and the chosen crop, so it shows that the
    // page's script and its price data work without the network.
    await expect(page.locator('#kh-gross')).toHaveText('₹12,248');

    await open('krishi/ledger.html');
    await expect(page.locator('#net-profit-display')).toHaveText('+₹78,500');
    await page.locator('#tx-amount').fill('500');
    await page.getByRole('button', { name: 'नोंद जतन करा (Save Entry) ✓' }).click();
    // The new entry counts as an expense by default: 78,500 less 500 gives 78,000.
    await expect(page.locator('#net-profit-display')).toHaveText('+₹78,000');

    await open('shield/index.html');
    await expect(page.locator('#master-btn')).toHaveText('🛡️ Sefo Shield is ON');
    await page.locator('#master-btn').click();
    await expect(page.locator('#master-btn')).toHaveText('✕ Sefo Shield is PAUSED');

    // Never visited: the start page, at the asked address, styled and working.
    await open('krishi/research.html');
    expect(page.url()).toBe(`${host.origin}/talvo/krishi/research.html`);
    await expect(page).toHaveTitle(/^TALVO —/);
    expect(await page.evaluate('getComputedStyle(document.body).fontFamily')).toContain('Noto Sans Devanagari');
    await page.locator('.lang-pill[data-lang="en"]').click();
    await expect(page.locator('.lang-pill[data-lang="en"]')).toHaveClass(/active/);
    // `fonts.check` with Marathi sample text asks about the faces that cover those letters. It is
    // false while a declared one is not loaded, so a matching family name alone is not enough.
    expect(await page.evaluate(`document.fonts.check('16px "Noto Sans Devanagari"', 'मराठी')`)).toBe(true);
  });

  /** Ten releases in a row, each reaching the open page within two reloads of 10 s at most; the last cache's name. */
  async function tenReleases(page: Page): Promise<string> {
    await page.goto(`${host.origin}/talvo/start/`);
    await page.evaluate('navigator.serviceWorker.ready');
    // The first load came from the host, before any worker was there. The reload lets the worker
    // take part from the start.
    await page.reload();
    await page.waitForFunction('navigator.serviceWorker.controller !== null');
    const cacheName = (manifest: PrecacheManifest) => `talvo-core-v2.3.1-${manifest.revision}`;
    const first = cacheName(await release(host));
    // Exactly one cache at the outset, so that a later change of name can be told from leftovers.
    await expect.poll(() => page.evaluate('caches.keys()')).toEqual([first]);
    // The marker must be unset before the first release; otherwise a value already in the page
    // could pass for a delivered one.
    expect(await page.evaluate('window.__release ?? null')).toBeNull();

    // Each release: a changed start script, the worker's manifest written anew.
    const script = path.join(host.appDir, 'start/start-page.js');
    const versions = path.join(host.appDir, 'version_check.json');
    let last = first;
    for (let number = 1; number <= 10; number++) {
      // The lines pile up and the last one wins: after the third release the script sets 1, 2 and
      // 3 in turn and leaves 3.
      await fs.appendFile(script, `\nwindow.__release = ${number};\n`);
      // Only the tenth release changes the version file, so finding `9.9.9` later proves that the
      // answer is from the last release.
      if (number === 10) await fs.writeFile(versions, (await fs.readFile(versions, 'utf8')).replace(/"version"\s*:\s*"[^"]*"/, '"version": "9.9.9"'));
      // Runs after the edits above, because the revision has to reflect the changed files. The
      // next line checks that it really moved on from the previous one.
      const next = cacheName(await writePrecache(host.appDir, PRECACHE_PATHS));
      expect(next).not.toBe(last);
      last = next;
      let reloads = 0;
      // The marker is read before each reload, so a release that shows after one reload does not
      // cost a second. For release 4 the page still holds 3, so at least one reload takes place.
      while (reloads < 2 && (await page.evaluate('window.__release ?? null')) !== number) {
        // A reload that takes over 10 s fails here.
        await page.reload({ timeout: 10_000 });
        reloads++;
      }
      expect(await page.evaluate('window.__release ?? null'), `release ${number}`).toBe(number);
    }
    return last;
  }

  test('ten releases in a row each reach an open page within two reloads, no reload over 10 s', async ({ page }) => {
    // Replaces the group's 60 s. Ten releases with two reloads of 10 s each could take 200 s, so a
    // run that is slow throughout fails on this limit even if no single reload does.
    test.setTimeout(90_000);
    await tenReleases(page);
  });

  test('then the new worker alone serves the page, every reload meanwhile within 10 s', async ({ page }) => {
    test.setTimeout(90_000);
    const last = await tenReleases(page);
    // A moment after a load the browser installs the last release's worker, which takes over and drops the old
    // cache; reloads at a reader's pace meanwhile stay quick.
    await expect
      .poll(async () => {
        // Reloading inside the poll is deliberate: it plays the reader who keeps using the page
        // while the workers change over. With 2 s between tries, the 40 s allow about twenty
        // reloads at most.
        await page.reload({ timeout: 10_000 });
        return page.evaluate('caches.keys()');
      }, { timeout: 40_000, intervals: [2000] })
      .toEqual([last]);
    // Checked after the old cache is gone, so the tenth script must now come through the new
    // worker.
    expect(await page.evaluate('window.__release ?? null')).toBe(10);
    expect(await page.evaluate(`fetch('/talvo/version_check.json').then((r) => r.text())`)).toContain('"9.9.9"');
  });
});

// What a user does first on each precached page, and what shows it worked: the
// element that the page's script then changes (or adds), or `open` for a
// hand-off through `window.open`. `choose` picks the next option by keys.
type Step = readonly ['click', string] | readonly ['fill', string, string] | readonly ['choose', string];
/**
 * Keys are addresses below `/talvo/` and must match the precache list exactly, folder form
 * included; a test below compares the two. `shows` may name the clicked control itself when its
 * own class or text is what changes. A newly precached page needs a row here.
 */
const MAIN_CONTROLS: Record<string, { steps: readonly Step[]; shows: string }> = {
  'start/': { steps: [['click', '.lang-pill[data-lang="en"]']], shows: '.lang-pill[data-lang="en"]' },
  'shield/': { steps: [['click', '#master-btn']], shows: '#master-btn' },
  'ghost/index.html': { steps: [['click', '[data-engine="brave"]']], shows: '[data-engine="brave"]' },
  'krishi/': { steps: [['click', '[data-hub-tab]:nth-child(2)']], shows: '#hub-sections' },
  'krishi/mandi.html': { steps: [['click', '#mtab-4']], shows: '#tab-profit-calc' },
  'krishi/mandi-arbitrage.html': { steps: [['click', '#btn-arbitrage-calc']], shows: '#mandi-results' },
  'krishi/mausam-radar.html': { steps: [['click', '#btn-mausam-wa']], shows: 'open' },
  'krishi/schemes.html': { steps: [['click', '#btn-calc-subsidy']], shows: '#calc-result' },
  'krishi/doctor.html': { steps: [['click', '#tab-deficiency-btn']], shows: '#tab-deficiency-btn' },
  'krishi/calculator.html': { steps: [['click', '[data-mode="shc"]']], shows: '[data-mode="shc"]' },
  'krishi/ledger.html': { steps: [['fill', '#tx-amount', '500'], ['click', '#btn-save-entry']], shows: '#net-profit-display' },
  'krishi/dpi.html': { steps: [['click', '#talvo-krishi-dock [role="button"]']], shows: '#talvo-krishi-drawer-root' },
  'krishi/tank-mix.html': { steps: [['click', '#btn-mix-check']], shows: '#result-dossier' },
  'krishi/bima-claim.html': { steps: [['click', '#btn-generate-claim']], shows: '#dossier-box' },
  'krishi/tag-checker.html': { steps: [['click', '#tab-seed-btn']], shows: '#tab-seed-btn' },
  'krishi/kcc-tracker.html': { steps: [['click', '#btn-kcc-calc']], shows: '#res-total-saved' },
  'krishi/dairy-auditor.html': { steps: [['click', '#tab-feed-btn']], shows: '#tab-feed-btn' },
  'krishi/solar-drip.html': { steps: [['click', '#btn-solar-calc']], shows: '#res-daily-total' },
  'krishi/motor-discom.html': { steps: [['click', '#tab-btn-2']], shows: '#tab-btn-2' },
  'krishi/tractor-diesel.html': { steps: [['click', '#btn-tractor-audit']], shows: '#res-fair-rate' },
  'krishi/jivamrit-lab.html': { steps: [['click', '#btn-bio-go']], shows: '#ingredient-list' },
  'krishi/weighbridge-guard.html': { steps: [['click', '#btn-weigh-audit']], shows: '#res-rupee-loss' },
  'krishi/fpo-pool.html': { steps: [['fill', '#m-name', 'राम'], ['click', '#btn-add-member']], shows: '#members-list' },
  'krishi/advisory-bot.html': { steps: [['click', '#btn-compile-bulletin']], shows: '#bulletin-paper-content' },
  'krishi/satbara-analyzer.html': { steps: [['click', '#btn-mutation-docket']], shows: '#docket-output' },
  'krishi/cold-storage.html': { steps: [['fill', '#distress-qty', '23']], shows: '#arbitrage-result' },
  'krishi/borewell-recharge.html': { steps: [['fill', '#catchment-area', '2300']], shows: '#recharge-volume-result' },
  'krishi/mandi-contract.html': { steps: [['click', '#btn-sale-voucher']], shows: '#notice-output' },
  'krishi/kiosk.html': { steps: [['click', '#btn-next']], shows: '#slide-2' },
  'krishi/notice-board.html': { steps: [['click', '#btn-generate-notice']], shows: '#poster-box' },
  'krishi/first-aid.html': { steps: [['click', '#talvo-krishi-dock [role="button"]']], shows: '#talvo-krishi-drawer-root' },
  'krishi/ayushman-finder.html': { steps: [['choose', '#dist-select']], shows: '#hosp-list' },
  'krishi/cattle-ration.html': { steps: [['fill', '#milkYield', '23']], shows: '#ration-body' },
  'krishi/pashu-arogya.html': { steps: [['click', '#tab-btn-vaccine']], shows: '#tab-btn-vaccine' },
  'krishi/shg-ledger.html': { steps: [['click', '[data-tab="loan"]']], shows: '[data-tab="loan"]' },
  'krishi/pesa-mfd.html': { steps: [['click', '#tab-btn-permit']], shows: '#tab-btn-permit' },
  'study/': { steps: [['click', '#startBtn']], shows: '#timer' },
  'study/exam-vault.html': { steps: [['click', '#btn-start']], shows: '#q-counter' },
  'study/flashcards.html': { steps: [['click', '#card-inner']], shows: '#card-inner' },
  'study/scholarships.html': { steps: [['choose', '#profile-fields select']], shows: '#doc-checklist-box' },
  'study/reader.html': { steps: [['click', '#btn-sepia']], shows: '#btn-sepia' },
  'study/converter.html': { steps: [['fill', '#landInput', '23']], shows: '#valAcre' },
};

/** The pages of the precache list, each once: a folder stands for its index page where both are listed. */
const PRECACHED_PAGES = (() => {
  // Keeps only pages and folders and drops the leading `/talvo/`, which gives the same form as the
  // table's keys.
  const listed = PRECACHE_PATHS.filter((p) => p.endsWith('.html') || p.endsWith('/')).map((p) => p.slice('/talvo/'.length));
  // If `study/` and `study/index.html` are both listed, the second is shortened to `study/` and
  // the set merges them. `ghost/index.html` has no `ghost/` beside it in the list, so it keeps its
  // full name.
  return [...new Set(listed.map((p) => (p.endsWith('/index.html') && listed.includes(p.slice(0, -'index.html'.length)) ? p.slice(0, -'index.html'.length) : p)))];
})();

/** Notes in `window.__acted` when anything in or under an element matching `selector` changes. */
const watch = (page: Page, selector: string) =>
  page.evaluate(`{
    const inside = (n) => (n instanceof Element ? n : n?.parentElement)?.closest(${JSON.stringify(selector)}) != null;
    new MutationObserver((records) => {
      if (records.some((r) => inside(r.target) || [...r.addedNodes].some(inside))) window.__acted = true;
    }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  }`);

test.describe('every precached page offline after one visit to the start page', () => {
  test.use({ viewport: { width: 360, height: 740 } });
  test('the table names every precached page', () => {
    // Both sides are sorted, so only the names count and not their order. A page without a row
    // fails here, and so does a row whose page is no longer precached.
    expect(PRECACHED_PAGES.sort()).toEqual(Object.keys(MAIN_CONTROLS).sort());
  });

  for (const [address, { steps, shows }] of Object.entries(MAIN_CONTROLS)) {
    test(`${address}: every file it asks for comes from the cache, and its main control acts`, async ({ page, context }) => {
      // The host is made inside the test and not in a hook, so the `finally` below has to dispose
      // of it even when a step fails.
      const host = await ownHost({ fixtures: false });
      try {
        await page.goto(`${host.origin}/talvo/start/`);
        await page.evaluate('navigator.serviceWorker.ready');
        const manifest = await release(host);
        const name = JSON.stringify(`talvo-core-v2.3.1-${manifest.revision}`);
        // All files must be stored before going offline, or a slow installation would look like a
        // page that lacks its files.
        await expect.poll(() => page.evaluate(`caches.open(${name}).then((c) => c.keys()).then((k) => k.length)`)).toBe(manifest.files.length);
        await goOffline(context, host);

        // Every request of the page to its own origin but the endpoints' is answered, whole.
        const faults: string[] = [];
        // The endpoints are left out because their answers are not kept in the cache, so offline
        // they are expected to fail. Other origins are left out as well.
        const own = (url: string) => url.startsWith(host.origin) && !/\/talvo\/(?:krishi\/api\/|version_check\.json)/.test(url);
        // The listeners are attached after the start page has loaded and the network is off, so
        // `faults` holds only what the tested page causes.
        page.on('response', (r) => {
          if (own(r.url()) && r.status() !== 200) faults.push(`${r.status()} ${r.url()}`);
        });
        page.on('requestfailed', (r) => {
          if (own(r.url())) faults.push(`failed ${r.url()}`);
        });
        page.on('pageerror', (e) => faults.push(`error ${e.message}`));
        // An init script runs before the page's own scripts, so a hand-off is recorded even if the
        // page keeps an early reference to `window.open`.
        await page.addInitScript('window.open = (...args) => { window.__opened = args[0]; return null; };');
        await page.goto(`${host.origin}/talvo/${address}`, { waitUntil: 'load' });
        expect(page.url()).toBe(`${host.origin}/talvo/${address}`);
        // Sheets from other origins are passed over. One of the page's own must have loaded and
        // hold at least one rule, so an empty answer with status 200 still fails.
        expect(await page.evaluate(`[...document.querySelectorAll('link[rel="stylesheet"]')].every((l) => !l.href.startsWith(location.origin) || l.sheet?.cssRules.length)`)).toBe(true);

        // Watching starts after loading and before the first step, so changes made while the page
        // was being built do not count as the control's effect.
        if (shows !== 'open') await watch(page, shows);
        for (const step of steps) {
          if (step[0] === 'click') await page.locator(step[1]).first().click();
          else if (step[0] === 'fill') await page.locator(step[1]).first().fill(step[2]);
          else {
            await page.locator(step[1]).first().focus();
            // On a focused select, the arrow key picks the next option and raises the events of a
            // real choice, without the test having to know any option's value.
            await page.keyboard.press('ArrowDown');
          }
        }
        // A hand-off must go to an `https` address. Elsewhere, a change in or under the watched
        // element is enough, whatever its new content.
        if (shows === 'open') await expect.poll(() => page.evaluate('window.__opened ?? null')).toMatch(/^https:\/\//);
        else await expect.poll(() => page.evaluate('window.__acted ?? false')).toBe(true);
        // Compared last, so that files requested only after the control was used are covered too.
        expect(faults).toEqual([]);
      } finally {
        await host.dispose();
      }
    });
  }
});
