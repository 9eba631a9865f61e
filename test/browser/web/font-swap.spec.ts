// Layout shift from navigation with the bundled font's swap counted, as a phone on a slow link meets it: every page of
// the page folder served by the maker host, under the fresh machine's fonts (no Devanagari font: the stand-in faces
// draw until the bundled files arrive), slow 4G and a 4x slower CPU, at 360 px (a phone) and 1366 px: a first visit,
// a first visit with the font files in the HTTP cache (another page brought them) and, on the phone, a second visit;
// with a stored language and without. The shifts are summed from navigation until the fonts have loaded and the page
// has settled; nothing waits for the fonts before the page draws.
import type { Browser, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import * as path from 'node:path';
import { loadSettings } from '../../../src/common/settings';
import { BASE_CHROMIUM_ARGS, findChromium } from '../../../src/runtime/find-chromium';
import { quietHost } from '../../helpers/quiet-host';
import { builtPages, DIST_APP, expect, test as base } from '../fixtures';

const LIMIT = 0.1;
/**
 * Visits known to pass the limit, each with its own ceiling (so a worse shift still fails) and its cause. The swap's
 * stand-ins give Devanagari one mean width per character: a line whose text is much wider or narrower than the mean
 * may still wrap otherwise once the font arrives.
 */
const KNOWN: Record<string, { width: number; visit: Visit; ceiling: number; cause: string }[]> = {
  'study/scholarships.html': [
    { width: 1366, visit: 'first visit', ceiling: 0.15, cause: 'its start-up moves and hides cards, with the font loaded or not' },
    { width: 1366, visit: 'font cached', ceiling: 0.15, cause: 'its start-up moves and hides cards, with the font loaded or not' },
  ],
};
// Slow 4G as phone profiles take it (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up) and a mid-range phone's CPU.
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const CPU_SLOWDOWN = 4;
const PHONE = { viewport: { width: 360, height: 740 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true };
const LAPTOP = { viewport: { width: 1366, height: 860 } };
type Visit = 'first visit' | 'font cached' | 'page cached';
/** Browser profiles, each with its visits of the page in new tabs, one after the other, and their stored language. */
const PROFILES = [
  { device: PHONE, visits: [['first visit', null], ['page cached', 'mr']] },
  { device: PHONE, visits: [['font cached', 'hi']] },
  { device: LAPTOP, visits: [['first visit', 'mr']] },
  { device: LAPTOP, visits: [['font cached', null]] },
] as const;
/** The font files, as the pages' rule set names them. */
const FONT_FILES = [...readFileSync(path.join(DIST_APP, 'talvo-fonts.css'), 'utf8').matchAll(/url\((fonts\/[\w.-]+\.woff2)\)/g)].map((m) => m[1]);


// Each shift with what moved (id or class, top and height before and after) and whether the fonts had loaded.
const OBSERVE = `window.__shifts = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) {
    if (e.hadRecentInput) continue;
    const box = (r) => Math.round(r.y) + '+' + Math.round(r.height);
    const moved = e.sources.map((s) => String(s.node && (s.node.id || s.node.className || s.node.nodeName)).slice(0, 30) + ' ' + box(s.previousRect) + '>' + box(s.currentRect));
    window.__shifts.push({ value: e.value, at: Math.round(e.startTime), fonts: document.fonts.status, moved: moved.join(', ') });
  }
}).observe({ type: 'layout-shift', buffered: true });`;

interface Shift {
  value: number;
  at: number;
  fonts: string;
  moved: string;
}

// The maker host of this file's workers; the browser resolves no name but loopback, so outside requests fail at once.
const test = base.extend<object, { quietOrigin: string }>({
  quietOrigin: [
    async ({}, use) => {
      const host = await quietHost(DIST_APP);
      await use(host.origin);
      await host.close();
    },
    { scope: 'worker' },
  ],
});
test.use({ launchOptions: { executablePath: findChromium(loadSettings(process.env).chromiumPath) ?? undefined, args: [...BASE_CHROMIUM_ARGS, '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'] } });

/** The shifts of one visit in a new tab of the context, the language stored (or none) before the page starts. */
async function visit(page: Page, url: string, language: string | null): Promise<Shift[]> {
  await page.addInitScript(language ? `localStorage.setItem('talvo_lang', ${JSON.stringify(language)})` : `localStorage.removeItem('talvo_lang')`);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url, { waitUntil: 'load' });
  await page.evaluate('document.fonts.ready.then(() => new Promise((settled) => setTimeout(settled, 600)))');
  return (await page.evaluate('window.__shifts')) as Shift[];
}

/** Each visit's line (device width, visit, language, sum) and, for one over its limit, its shifts. */
async function shiftsOf(browser: Browser, name: string, origin: string): Promise<{ figures: string[]; over: string[] }> {
  const figures: string[] = [];
  const over: string[] = [];
  for (const { device, visits } of PROFILES) {
    // The offline worker would answer a second visit from its own cache: this is about the HTTP cache.
    const context = await browser.newContext({ ...device, serviceWorkers: 'block' });
    await context.addInitScript(OBSERVE);
    if (visits[0][0] === 'font cached') {
      const other = await context.newPage();
      await other.goto(`${origin}/talvo/version_check.json`);
      await other.evaluate(`Promise.all(${JSON.stringify(FONT_FILES)}.map((file) => fetch('/talvo/' + file).then((r) => r.arrayBuffer())))`);
      await other.close();
    }
    for (const [kind, language] of visits) {
      // A new tab once the last one has closed: what is cached is in the HTTP cache, not in a page's memory.
      const page = await context.newPage();
      const shifts = await visit(page, `${origin}/talvo/${name}`, language);
      await page.close();
      const sum = shifts.reduce((total, shift) => total + shift.value, 0);
      const line = `${device.viewport.width} px, ${kind}, ${language ?? 'no'} language stored: ${sum.toFixed(3)}`;
      figures.push(line);
      const known = KNOWN[name]?.find((entry) => entry.width === device.viewport.width && entry.visit === kind);
      if (sum >= (known?.ceiling ?? LIMIT)) over.push(`${line}\n  ${shifts.map((s) => `${s.value.toFixed(3)} at ${s.at} ms (fonts ${s.fonts}): ${s.moved}`).join('\n  ')}`);
    }
    await context.close();
  }
  return { figures, over };
}

test.describe('layout shift from navigation, the font swap counted', () => {
  for (const name of builtPages()) {
    test(name, async ({ browser, quietOrigin }) => {
      test.setTimeout(90_000);
      const { figures, over } = await shiftsOf(browser, name, quietOrigin);
      test.info().annotations.push({ type: 'layout shift', description: figures.join('; ') });
      expect(over, over.join('\n')).toEqual([]);
    });
  }
});
