// The maker host for the Krishi information, market and money page tests:
// the real endpoints over dist/app, with the text-generation and weather
// services as loopback fakes whose answers each test sets, and the price
// platform on a closed loopback port.
import type { Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';
import { pageSettingsOf, pageSettingsScript } from '../../../src/common/page-settings';
import { loadSettings } from '../../../src/common/settings';
import { buildServer } from '../../../src/server/app';
import { startFakeService, type FakeHandler, type FakeService } from '../../helpers/endpoint-fakes';
import { DIST_APP, test as base } from '../fixtures';

export const PORTAL_HOME = 'https://portal.example.in';

export interface InfoSite {
  origin: string;
  weather: FakeService;
  textGen: FakeService;
  url(page: string): string;
  fileUrl(page: string): string;
  /** The settings script the guest bridge would set on an own `file:` page (site origin and weather service of this host). */
  fileSettingsScript(overrides?: Record<string, string>): string;
}

/** A forecast reply as the weather service gives it, with CORS for the page. */
export function jsonReply(body: unknown, status = 200): FakeHandler {
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  };
}

const refuse: FakeHandler = (_req, res) => res.destroy();

export const test = base.extend<{ infoSite: InfoSite }, { infoSiteWorker: InfoSite }>({
  infoSiteWorker: [
    async ({}, use) => {
      const weather = await startFakeService(refuse);
      const textGen = await startFakeService(refuse);
      const dir = mkdtempSync(path.join(tmpdir(), 'talvo-info-'));
      const env = {
        TALVO_APP_DIR: DIST_APP,
        TALVO_WEATHER_SERVICE: weather.origin,
        TALVO_TEXT_GEN_SERVICE: textGen.origin,
        TALVO_AI_CACHE_DIR: path.join(dir, 'ai'),
        TALVO_PRICE_RESOURCE: 'http://127.0.0.1:9',
        TALVO_MANDI_CACHE_DIR: path.join(dir, 'mandi'),
        TALVO_ENV_FILES: path.join(dir, 'no.env'),
        TALVO_PORTAL_HOME: PORTAL_HOME,
        TALVO_PORTAL_GUEST_TOKEN: 'http://127.0.0.1:9/token',
        TALVO_TIME_ZONE: 'Asia/Kolkata',
      };
      const server = await buildServer({ settings: loadSettings(env), appDir: DIST_APP });
      await server.listen({ port: 0, host: '127.0.0.1' });
      const address = server.server.address();
      if (!address || typeof address === 'string') throw new Error('no port');
      const origin = `http://127.0.0.1:${address.port}`;
      await use({
        origin,
        weather,
        textGen,
        url: (p) => `${origin}/talvo/krishi/${p}`,
        fileUrl: (p) => pathToFileURL(path.join(DIST_APP, 'krishi', p)).href,
        fileSettingsScript: (overrides = {}) =>
          pageSettingsScript(pageSettingsOf(loadSettings({ ...env, TALVO_SITE_ORIGIN: origin, ...overrides }))),
      });
      await server.close();
      await Promise.all([weather.close(), textGen.close()]);
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  // Each test starts with both services refusing and their records empty.
  infoSite: async ({ infoSiteWorker }, use) => {
    for (const fake of [infoSiteWorker.weather, infoSiteWorker.textGen]) {
      fake.handler = refuse;
      fake.requests.length = 0;
    }
    await use(infoSiteWorker);
  },
});

export { expect } from '@playwright/test';

/** Records what the page opens in new windows instead of opening it. */
export const SPY_OPEN = `window.__opened = []; window.open = (u, t, f) => { window.__opened.push([String(u), String(t), String(f)]); return null; };`;

export async function storeLanguage(page: Page, lang: string | null): Promise<void> {
  // Once per tab, so a language the page changes later stays across reloads.
  const write = lang === null ? `localStorage.removeItem('talvo_lang')` : `localStorage.setItem('talvo_lang', ${JSON.stringify(lang)})`;
  await page.addInitScript(`if (!sessionStorage.getItem('__langSet')) { sessionStorage.setItem('__langSet', '1'); ${write}; }`);
}
