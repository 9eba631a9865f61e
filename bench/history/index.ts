// The browsing history store in Debian's Chromium over the real local storage:
// 2,500 realistic entries stored (80-character addresses, 40-character
// titles, icon addresses); the median and 95th percentile of one recording
// (over 500) and of one read, both of the store's own last write and after
// another page changed the list. Target: median recording at most 2 ms.
import * as esbuild from 'esbuild';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { loadSettings } from '../../src/common/settings';
import { BASE_CHROMIUM_ARGS, findChromium, NO_CHROMIUM_MESSAGE } from '../../src/runtime/find-chromium';

/**
 * Goes into the page script as its argument and is checked again after the run, so the starting
 * list and the expected final length cannot drift apart.
 */
const ENTRIES = 2500;
/**
 * Samples for recordings and for reads of the store's own write. The reads after a foreign change
 * use a fixed 50 rounds written in the page script.
 */
const RUNS = 500;
const TARGET_MS = 2;
const root = path.resolve(__dirname, '../..');

// Runs in the page: the store's module is the global `H`.
const MEASURE = `(async ({ entries, runs }) => {
  const pad = (s, n) => (s + 'x'.repeat(n)).slice(0, n);
  const address = (i) => pad('https://www.krishi-market-prices.example.in/mandi/daily/rates/' + i + '?district=', 80);
  const list = [];
  for (let i = 0; i < entries; i++) {
    list.push({ id: i.toString(36) + 'abcde', url: address(i), title: pad('Mandi rates for district number ' + i, 40), favicon: 'https://www.krishi-market-prices.example.in/favicon-32x32.png', timestamp: 1700000000000 - i * 1000, visitCount: 1 + (i % 7) });
  }
  localStorage.clear();
  localStorage.setItem(H.HISTORY_STORAGE_KEY, JSON.stringify(list));
  const store = H.createHistoryStore(localStorage);
  const ctx = { reporter: { isGhost: false }, activeTab: { isGhost: false, url: 'https://a.example/' }, space: 'krishi', startUrl: 'file:///app/start.html' };
  const time = (fn) => { const t0 = performance.now(); fn(); return performance.now() - t0; };
  const record = [], readOwn = [], readChanged = [];
  for (let i = 0; i < runs; i++) {
    record.push(time(() => store.recordBrowsingHistory(address(entries + i), pad('New page title number ' + i, 40), 'https://x.example/icon.png', ctx)));
    readOwn.push(time(() => store.getBrowsingHistory()));
  }
  for (let i = 0; i < 50; i++) {
    // another page's write: the stored text is no longer the store's own
    const text = localStorage.getItem(H.HISTORY_STORAGE_KEY);
    localStorage.setItem(H.HISTORY_STORAGE_KEY, text.replace('"visitCount":1', '"visitCount":' + (i + 2)));
    readChanged.push(time(() => store.getBrowsingHistory()));
  }
  const length = store.getBrowsingHistory().length;
  return { record, readOwn, readChanged, length };
})`;

/**
 * Both figures are actual samples picked by rank, with no interpolation. For 500 values the median
 * is index 250, the upper of the two middle ones, and the 95th percentile is index 475 - 1 = 474.
 * For the 50 changed reads the indexes are 25 and ceil(47.5) - 1 = 47.
 */
function stats(values: number[]): { median: number; p95: number } {
  // The comparator is needed because a plain sort compares numbers as text, which would put 10
  // before 9.
  const sorted = [...values].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], p95: sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)] };
}

async function main(): Promise<void> {
  // Looked up before the temporary folder exists, so a missing browser ends the run with nothing
  // to clean up.
  const executablePath = findChromium(loadSettings(process.env).chromiumPath);
  if (!executablePath) throw new Error(NO_CHROMIUM_MESSAGE);
  const dir = mkdtempSync(path.join(os.tmpdir(), 'talvo-bench-history-'));
  const browser = await chromium.launch({ executablePath, headless: true, args: [...BASE_CHROMIUM_ARGS] });
  try {
    // The `iife` format with this global name is what makes the store's exports reachable as `H`
    // in the page script. The result stays in memory until it is written beside the page.
    const bundle = await esbuild.build({ entryPoints: [path.join(root, 'src/shell/lib/history-store.ts')], bundle: true, format: 'iife', globalName: 'H', platform: 'browser', target: 'chrome120', write: false, logLevel: 'warning' });
    writeFileSync(path.join(dir, 'history.js'), bundle.outputFiles[0].text);
    writeFileSync(path.join(dir, 'page.html'), '<!doctype html><title>history bench</title><script src="history.js"></script>');
    const page = await browser.newPage();
    // The page comes from a real file because local storage is refused on a blank page. Its script
    // tag is a blocking one, so `H` exists once the load has finished.
    await page.goto(pathToFileURL(path.join(dir, 'page.html')).href);
    // The script text is a function expression, and the JSON in parentheses turns it into a call
    // whose promise `evaluate` awaits.
    const result = (await page.evaluate(`${MEASURE}(${JSON.stringify({ entries: ENTRIES, runs: RUNS })})`)) as { record: number[]; readOwn: number[]; readChanged: number[]; length: number };
    // Each recording used a new address, so 500 were added to a full list. The length is still
    // 2,500 only if the store dropped as many, which shows that the timings were taken at full
    // size.
    if (result.length !== ENTRIES) throw new Error(`the list holds ${result.length} entries, not ${ENTRIES}`);
    const show = (label: string, s: { median: number; p95: number }) => console.log(`${label}: median ${s.median.toFixed(3)} ms, p95 ${s.p95.toFixed(3)} ms`);
    const record = stats(result.record);
    show(`one recording (${RUNS} runs, ${ENTRIES} entries)`, record);
    show('one read of the store\'s own last write', stats(result.readOwn));
    show('one read after another page changed the list', stats(result.readChanged));
    // Only the median recording has a target. A miss changes the printed word, not the exit code.
    console.log(`median recording ${record.median.toFixed(3)} ms (target <= ${TARGET_MS} ms) ${record.median <= TARGET_MS ? 'OK' : 'OVER TARGET'}`);
  } finally {
    // The browser closes first, since its open page was loaded from the folder removed next.
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
