// Page weight of the web deployment as a phone on a slow link gets it: the maker host over the built dist/app with
// compression on, Chromium with a slow-4G network and a 4x slower CPU. For each page: the bytes transferred on a first
// visit (empty cache, no offline worker yet) and on a second one in the same browser, font files apart; the offline
// worker's own fetches (its precache) apart from the page's; first contentful paint and cumulative layout shift of the
// first visit. Target: a first visit at most 200 KiB per page without the font files.
import * as path from 'node:path';
import { chromium, type BrowserContext, type Request } from 'playwright-core';
import { loadSettings } from '../../src/common/settings';
import { BASE_CHROMIUM_ARGS, findChromium, NO_CHROMIUM_MESSAGE } from '../../src/runtime/find-chromium';
import { quietHost } from '../../test/helpers/quiet-host';

const APP = path.resolve(__dirname, '../../dist/app');
const PAGES: [string, string][] = [
  ['start page', 'start/'],
  ['Krishi hub', 'krishi/'],
  ['mandi', 'krishi/mandi.html'],
  ['crop doctor', 'krishi/doctor.html'],
  ['study hub', 'study/'],
];
const TARGET_FIRST_VISIT_KIB = 200;
const FONT = /\.(woff2?|ttf|otf)(\?|$)/;
// Slow 4G as phone profiles take it: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up; a mid-range phone's CPU.
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 360, height: 740 };

interface Tally {
  page: number;
  worker: number;
  font: number;
  requests: number;
}

const kib = (bytes: number) => (bytes / 1024).toFixed(1);

/** Counts the bytes on the wire (headers and encoded body) of every request the context finishes. */
function tallyOf(context: BrowserContext): { take(): Tally } {
  let tally: Tally = { page: 0, worker: 0, font: 0, requests: 0 };
  const count = async (request: Request) => {
    const sizes = await request.sizes().catch(() => null);
    if (!sizes) return;
    const bytes = sizes.responseHeadersSize + sizes.responseBodySize;
    // PAGE_WEIGHT_LIST=1 lists every request with its bytes.
    if (process.env.PAGE_WEIGHT_LIST) console.log(`    ${request.serviceWorker() ? 'worker' : 'page  '} ${String(bytes).padStart(7)} ${request.url()}`);
    tally.requests += 1;
    if (FONT.test(request.url())) tally.font += bytes;
    else if (request.serviceWorker()) tally.worker += bytes;
    else tally.page += bytes;
  };
  context.on('requestfinished', (request) => void count(request));
  return {
    take() {
      const taken = tally;
      tally = { page: 0, worker: 0, font: 0, requests: 0 };
      return taken;
    },
  };
}

async function main(): Promise<void> {
  const executablePath = findChromium(loadSettings(process.env).chromiumPath);
  if (!executablePath) throw new Error(NO_CHROMIUM_MESSAGE);
  const server = await quietHost(APP);
  const origin = server.origin;
  const browser = await chromium.launch({ executablePath, args: [...BASE_CHROMIUM_ARGS], headless: true });
  let met = true;
  let pageMet = true;
  try {
    console.log(`page weight at ${VIEWPORT.width}x${VIEWPORT.height}, slow 4G, CPU ${CPU_SLOWDOWN}x slower, compression on (KiB on the wire)`);
    console.log('page          first visit: page  worker precache  total  (fonts)   second visit   FCP      CLS');
    for (const [label, address] of PAGES) {
      const context = await browser.newContext({ viewport: VIEWPORT });
      const tally = tallyOf(context);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.addInitScript(`window.__cls = 0;
        new PerformanceObserver((list) => { for (const e of list.getEntries()) if (!e.hadRecentInput) window.__cls += e.value; })
          .observe({ type: 'layout-shift', buffered: true });`);
      const url = `${origin}/talvo/${address}`;
      await page.goto(url, { waitUntil: 'load' });
      await page.waitForLoadState('networkidle').catch(() => undefined);
      // The offline worker's precache belongs to the first visit: wait until it has taken over.
      await page.evaluate(`'serviceWorker' in navigator ? Promise.race([navigator.serviceWorker.ready, new Promise((r) => setTimeout(r, 15000))]) : null`);
      await page.waitForTimeout(1500);
      const fcp = (await page.evaluate(`(performance.getEntriesByName('first-contentful-paint')[0] || {}).startTime || 0`)) as number;
      const cls = (await page.evaluate('window.__cls')) as number;
      const first = tally.take();
      await page.goto(url, { waitUntil: 'load' });
      await page.waitForLoadState('networkidle').catch(() => undefined);
      await page.waitForTimeout(500);
      const second = tally.take();
      const total = first.page + first.worker;
      pageMet &&= first.page / 1024 <= TARGET_FIRST_VISIT_KIB;
      met &&= total / 1024 <= TARGET_FIRST_VISIT_KIB;
      console.log(
        `${label.padEnd(13)} ${kib(first.page).padStart(17)} ${kib(first.worker).padStart(16)} ${kib(total).padStart(6)}  (${kib(first.font)})`.padEnd(68) +
          `${kib(second.page + second.worker + second.font).padStart(7)}   ${(fcp / 1000).toFixed(2)} s   ${cls.toFixed(3)}`,
      );
      await context.close();
    }
    const verdict = (ok: boolean) => (ok ? 'MET' : 'NOT MET');
    console.log(`target: first visit at most ${TARGET_FIRST_VISIT_KIB} KiB per page without the font files: the page's own requests ${verdict(pageMet)}; with the offline worker's precache ${verdict(met)}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
