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
  await page.evaluate('navigator.serviceWorker.ready');
  await page.waitForFunction('navigator.serviceWorker.controller !== null');
}

const cached = (page: Page, address: string) =>
  page.evaluate(`caches.match(${JSON.stringify(address)}).then((r) => r ? r.status : null)`);

async function goOffline(context: BrowserContext, host: OwnHost): Promise<void> {
  await host.server.close();
  await context.setOffline(true);
}

test.describe('offline worker', () => {
  let host: OwnHost;
  test.beforeEach(async () => {
    host = await ownHost();
  });
  test.afterEach(() => host.dispose());

  test('after one visit the start page and a visited Krishi page open offline; an unvisited page gives the start page', async ({ page, context }) => {
    await registered(page, host);
    const ledger = `${host.origin}/talvo/krishi/ledger.html?khata=12&lang=mr`;
    await page.goto(ledger);
    await expect(page.locator('h1.title')).toHaveText('शेती वही');
    await expect.poll(() => cached(page, ledger)).toBe(200);

    // Data and failures stay out of the cache.
    expect(await page.evaluate(`fetch('/talvo/krishi/api/agromet-advisory.php?lat=18&lon=73').then((r) => r.status)`)).toBe(200);
    expect(await page.evaluate(`fetch('/talvo/version_check.json?t=1').then((r) => r.status)`)).toBe(200);
    const missing = await page.goto(`${host.origin}/talvo/krishi/nowhere.html`);
    expect(missing?.status()).toBe(404);
    await page.goto(`${host.origin}/talvo/fixture/web-app.html`);
    expect(await cached(page, `${host.origin}/talvo/krishi/nowhere.html`)).toBeNull();
    expect(await page.evaluate(`caches.keys().then(async (names) => {
      const keys = (await Promise.all(names.map(async (n) => (await (await caches.open(n)).keys()).map((r) => r.url)))).flat();
      return keys.filter((u) => u.includes('/api/') || u.includes('version_check'));
    })`)).toEqual([]);

    await goOffline(context, host);
    await page.goto(`${host.origin}/talvo/start/`);
    await expect(page).toHaveTitle(/^TALVO —/);
    await expect(page.locator('#home-search-input')).toBeVisible();
    await page.goto(ledger);
    await expect(page.locator('h1.title')).toHaveText('शेती वही');
    await page.goto(`${host.origin}/talvo/krishi/research.html`);
    await expect(page).toHaveTitle(/^TALVO —/);
    expect(page.url()).toBe(`${host.origin}/talvo/krishi/research.html`);
    expect(await page.evaluate(`fetch('/talvo/never-fetched.js').then((r) => [r.status, r.statusText])`)).toEqual([408, 'Offline']);
  });

  test('a worker with a new cache name drops the old cache', async ({ page }) => {
    await registered(page, host);
    const name = `talvo-core-v2.3.1-${(await release(host)).revision}`;
    await expect.poll(() => page.evaluate('caches.keys()')).toEqual([name]);
    const sw = path.join(host.appDir, 'sw.js');
    await fs.writeFile(sw, (await fs.readFile(sw, 'utf8')).replace(/talvo-core-v2\.3\.1/g, 'talvo-core-v9.9.9'));
    await page.evaluate('navigator.serviceWorker.getRegistration("/talvo/").then((r) => r.update())');
    await expect.poll(() => page.evaluate('caches.keys()'), { timeout: 10_000 }).toEqual([name.replace('v2.3.1', 'v9.9.9')]);
  });

  test('the deployment is installable', async ({ playwright }) => {
    // Installability is not checked in private contexts: this one has a profile folder.
    const profile = await fs.mkdtemp(path.join(os.tmpdir(), 'talvo-sw-profile-'));
    const context = await playwright.chromium.launchPersistentContext(profile, { executablePath: findChromium('') ?? undefined, args: [...BASE_CHROMIUM_ARGS] });
    try {
      const page = await context.newPage();
      await registered(page, host);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] };
      expect(installabilityErrors).toEqual([]);
      const manifest = (await (await page.request.get(`${host.origin}/talvo/manifest.json`)).json()) as { icons: { src: string }[] };
      for (const icon of manifest.icons) expect((await page.request.get(`${host.origin}${icon.src}`)).status()).toBe(200);
    } finally {
      await context.close();
      await fs.rm(profile, { recursive: true, force: true });
    }
  });
});

test.describe('offline worker over the built pages alone', () => {
  test.describe.configure({ timeout: 60_000 });
  let host: OwnHost;
  test.beforeEach(async () => {
    host = await ownHost({ fixtures: false });
  });
  test.afterEach(() => host.dispose());

  test('after one visit to the start page every precached page works offline, whole; an unvisited page gets a working start page', async ({ page, context }) => {
    await page.goto(`${host.origin}/talvo/start/`);
    await page.evaluate('navigator.serviceWorker.ready');
    const manifest = await release(host);
    const name = `talvo-core-v2.3.1-${manifest.revision}`;
    await expect.poll(() => page.evaluate(`caches.open(${JSON.stringify(name)}).then((c) => c.keys()).then((k) => k.length)`)).toBe(manifest.files.length);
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
    await expect(page.locator('#card-inner')).not.toHaveClass(/flipped/);

    await open('krishi/mandi.html');
    await page.locator('#mtab-4').click();
    await page.locator('#kh-qty').fill('1.15');
    await page.locator('#hisab-chips .chip[data-crop="Tur"]').click();
    await expect(page.locator('#kh-gross')).toHaveText('₹12,248');

    await open('krishi/ledger.html');
    await expect(page.locator('#net-profit-display')).toHaveText('+₹78,500');
    await page.locator('#tx-amount').fill('500');
    await page.getByRole('button', { name: 'नोंद जतन करा (Save Entry) ✓' }).click();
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
    expect(await page.evaluate(`document.fonts.check('16px "Noto Sans Devanagari"', 'मराठी')`)).toBe(true);
  });

  test('a new release reaches a page that has the worker: its script runs and the old cache is gone', async ({ page }) => {
    await page.goto(`${host.origin}/talvo/start/`);
    await page.evaluate('navigator.serviceWorker.ready');
    await page.reload();
    await page.waitForFunction('navigator.serviceWorker.controller !== null');
    const before = `talvo-core-v2.3.1-${(await release(host)).revision}`;
    await expect.poll(() => page.evaluate('caches.keys()')).toEqual([before]);
    expect(await page.evaluate('window.__release ?? null')).toBeNull();

    // The release: a changed start script and release manifest, the worker's manifest written anew.
    const script = path.join(host.appDir, 'start/start-page.js');
    await fs.appendFile(script, '\nwindow.__release = 2;\n');
    const versions = path.join(host.appDir, 'version_check.json');
    await fs.writeFile(versions, (await fs.readFile(versions, 'utf8')).replace(/"version"\s*:\s*"[^"]*"/, '"version": "9.9.9"'));
    const after = `talvo-core-v2.3.1-${(await writePrecache(host.appDir, PRECACHE_PATHS)).revision}`;
    expect(after).not.toBe(before);

    // A reload lets the browser find the new worker; it fills its own cache, then takes over and drops the old one.
    await page.reload();
    await expect.poll(() => page.evaluate('caches.keys()'), { timeout: 30_000 }).toEqual([after]);
    let reloads = 0;
    while (reloads < 2 && (await page.evaluate('window.__release ?? null')) !== 2) {
      await page.reload();
      reloads++;
    }
    expect(await page.evaluate('window.__release ?? null')).toBe(2);
    expect(await page.evaluate(`fetch('/talvo/version_check.json').then((r) => r.text())`)).toContain('"9.9.9"');
  });
});
