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
    await expect.poll(() => page.evaluate('caches.keys()')).toEqual(['talvo-core-v2.3.1']);
    const sw = path.join(host.appDir, 'sw.js');
    await fs.writeFile(sw, (await fs.readFile(sw, 'utf8')).replace(/talvo-core-v2\.3\.1/g, 'talvo-core-v9.9.9'));
    await page.evaluate('navigator.serviceWorker.getRegistration("/talvo/").then((r) => r.update())');
    await expect.poll(() => page.evaluate('caches.keys()'), { timeout: 10_000 }).toEqual(['talvo-core-v9.9.9']);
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
