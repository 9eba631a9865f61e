// Shared set-up of the start page tests: the page as served and as a local
// file, a fake `talvoHostBridge` that records its calls, and outside hosts
// routed (the weather service answers as told; anything else is refused).
import type { BrowserContext, Page } from '@playwright/test';
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';
import { DIST_APP } from '../fixtures';

export const FILE_START = pathToFileURL(path.join(DIST_APP, 'start.html')).href;
export const HANDED_ORIGIN = 'https://talvo.example.in';
export const FILE_WEATHER = 'https://weather.example.in';

export const WEATHER_REPLY = {
  current: { temperature_2m: 31.4, relative_humidity_2m: 55.2, wind_speed_10m: 9.6 },
  hourly: { soil_moisture_0_to_1cm: [0.224, 0.23] },
};

/** Records every bridge call and the two theme functions in `window.__calls`. */
export const FAKE_BRIDGE = `(() => {
  window.__calls = [];
  const rec = (name) => (...args) => { window.__calls.push([name, ...args]); };
  window.talvoHostBridge = Object.freeze({
    openSefoAi: rec('openSefoAi'), toggleSplitView: rec('toggleSplitView'), openCommandPalette: rec('openCommandPalette'),
    openGlancePreview: rec('openGlancePreview'), syncSpace: rec('syncSpace'), shredGhostSession: rec('shredGhostSession'),
    openShieldHud: rec('openShieldHud'), setGhostSearchEngine: rec('setGhostSearchEngine'),
  });
  window.talvoSendThemeUpdate = rec('talvoSendThemeUpdate');
  window.talvoOpenCustomizerDrawer = rec('talvoOpenCustomizerDrawer');
})()`;

/** What the guest bridge hands an own `file:` page before its scripts. */
export const HANDED_SETTINGS = `Object.defineProperty(window, 'TALVO_SETTINGS', { value: Object.freeze({
  siteOrigin: ${JSON.stringify(HANDED_ORIGIN)}, searchGoogle: 'https://www.google.com', searchDuckDuckGo: 'https://duckduckgo.com',
  searchBrave: 'https://search.brave.com', searchStartpage: 'https://www.startpage.com', translateProxy: 'https://translate.google.com',
  weatherService: ${JSON.stringify(FILE_WEATHER)} }) })`;

export const calls = (page: Page) => page.evaluate('window.__calls') as Promise<unknown[][]>;
export const reports = async (page: Page) => (await calls(page)).filter((c) => c[0] === 'syncSpace').map((c) => c[1]);

export interface OutsideOptions {
  weather?: unknown | 'fail' | Promise<unknown>;
  manifest?: unknown | 'fail';
}

/** Routes the outside world of a context: weather and manifest as told, search pages answered, the rest refused. */
export async function routeOutside(context: BrowserContext, options: OutsideOptions = {}): Promise<void> {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, async (route) => {
    const url = new URL(route.request().url());
    const cors = { 'Access-Control-Allow-Origin': '*' };
    if (url.pathname === '/v1/forecast') {
      const weather = await options.weather;
      if (weather === undefined || weather === 'fail') return route.abort();
      return route.fulfill({ json: weather, headers: cors });
    }
    if (url.pathname === '/talvo/version_check.json') {
      if (options.manifest === undefined || options.manifest === 'fail') return route.abort();
      return route.fulfill({ json: options.manifest, headers: cors });
    }
    if (route.request().resourceType() === 'document') return route.fulfill({ body: `<title>outside ${url.host}</title>`, contentType: 'text/html' });
    return route.abort();
  });
}
