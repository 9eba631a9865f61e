// The built history page in Chromium with 2,500 entries over 30 days: a
// 12-character search is typed and deleted again, and each key is timed from
// its keydown to the next painted frame. Prints the median and p95.
// Target: p95 at most 16 ms per key.
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { loadSettings } from '../../src/common/settings';
import { BASE_CHROMIUM_ARGS, findChromium, NO_CHROMIUM_MESSAGE } from '../../src/runtime/find-chromium';

const ROOT = path.resolve(__dirname, '../..');
/**
 * Loaded from disk, so the page has to be built before the run.
 */
const PAGE = pathToFileURL(path.join(ROOT, 'dist/app/history.html')).href;
const ENTRIES = 2500;
const DAYS = 30;
const QUERY = 'krishi mandi';
const ROUNDS = 5;
const TARGET_P95_MS = 16;

/**
 * Entries run from newest to oldest at even steps: entry 0 is now and entry 1250 is 15 days back.
 * Sites and titles both repeat every five entries, so each title occurs 500 times, and the number
 * at the end keeps the entries distinct.
 */
function entries(now: number): unknown[] {
  const sites = ['mandi.example.in/krishi/prices', 'weather.example.in/forecast', 'news.example.com/article', 'scheme.gov.example/krishi/apply', 'video.example.com/watch'];
  return Array.from({ length: ENTRIES }, (_, i) => ({
    id: `h${i}`,
    url: `https://${sites[i % sites.length]}?item=${i}`,
    title: `${['Krishi mandi bhav', 'Weather today', 'Onion prices rise', 'PM-Kisan status', 'Tractor review'][i % 5]} ${i}`,
    favicon: '',
    timestamp: now - Math.floor((i / ENTRIES) * DAYS * 86_400_000),
  }));
}

/**
 * Expects sorted input. Five rounds of 12 letters and 12 deletions give 120 times, so the median
 * is index 60 and p95 index 114; the cap keeps q = 1 inside the array.
 */
const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

async function main(): Promise<void> {
  const executablePath = findChromium(loadSettings(process.env).chromiumPath);
  if (!executablePath) throw new Error(NO_CHROMIUM_MESSAGE);
  const browser = await chromium.launch({ executablePath, args: [...BASE_CHROMIUM_ARGS], headless: true });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    await page.goto(PAGE);
    // The inner stringify makes the stored value, the outer one turns it into a string literal for
    // the evaluated source. Storage belongs to the page's origin, so the page is opened first and
    // then reloaded to read the entries.
    await page.evaluate(`localStorage.setItem('talvo_browsing_history', ${JSON.stringify(JSON.stringify(entries(Date.now())))})`);
    await page.reload();
    await page.waitForSelector('.hi-row');
    // Each key: from its keydown to the frame after the page's work (a frame callback, then the task after paint).
    await page.evaluate(`(() => {
      window.__keyTimes = [];
      document.addEventListener('keydown', () => {
        const t0 = performance.now();
        requestAnimationFrame(() => setTimeout(() => window.__keyTimes.push(performance.now() - t0), 0));
      }, true);
    })()`);
    await page.focus('#hi-search');
    for (let round = 0; round < ROUNDS; round++) {
      for (const ch of QUERY) {
        // Playwright names the space key `Space`. The 40 ms pause leaves time for a key's work to
        // finish before the next one, so keys are timed singly.
        await page.keyboard.press(ch === ' ' ? 'Space' : ch);
        await page.waitForTimeout(40);
      }
      for (let i = 0; i < QUERY.length; i++) {
        await page.keyboard.press('Backspace');
        await page.waitForTimeout(40);
      }
    }
    // Lets the last key's frame and timer callbacks add their time before the list is read.
    await page.waitForTimeout(200);
    const count = await page.textContent('#hi-count');
    const times = ((await page.evaluate('window.__keyTimes')) as number[]).sort((a, b) => a - b);
    const median = quantile(times, 0.5);
    const p95 = quantile(times, 0.95);
    console.log(`history page, ${ENTRIES} entries over ${DAYS} days, ${times.length} keys ("${QUERY}" typed and deleted ${ROUNDS} times); count line after: ${count}`);
    console.log(`key to next painted frame: median ${median.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms (target p95 ≤ ${TARGET_P95_MS} ms) ${p95 <= TARGET_P95_MS ? 'MET' : 'NOT MET'}`);
  } finally {
    await browser.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
