// The command palette in the real shell page (dist/app/browser.html, on its
// own without a host, so its tabs' views load nothing): with 107 tabs (120
// rows) and again with 500, a query is typed key by key with real key presses,
// ten times, and each input event is timed from its dispatch until the list is
// rebuilt. Prints the median and the 95th percentile. Target: median at most
// 1 ms per key with 107 tabs. Run `npm run build` first.
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { loadSettings } from '../../src/common/settings';
import { BASE_CHROMIUM_ARGS, findChromium, NO_CHROMIUM_MESSAGE } from '../../src/runtime/find-chromium';

const TARGET_MS = 1;
const RUNS = 10;
const QUERY = 'switch to tab: krishi mandi 1';
const shellPage = pathToFileURL(path.resolve(__dirname, '../../dist/app/browser.html')).href;

const percentile = (values: number[], p: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))];

// Runs in the page: tabs up to `count`, titled, and the two timing listeners on the field
// (a capture listener on the document runs before the palette's own, one added on the field after it).
const PREPARE = `((count) => {
  while (window.tabs.length < count) createTab('https://krishi.example/mandi/' + window.tabs.length, { background: true });
  window.tabs.forEach((t, i) => { t.title = 'Krishi Mandi ' + i + ' — daily rates'; });
  const field = document.getElementById('cmd-palette-input');
  window.__keyTimes = [];
  let start = 0;
  document.addEventListener('input', () => { start = performance.now(); }, true);
  field.addEventListener('input', () => { window.__keyTimes.push(performance.now() - start); });
  return document.querySelectorAll('.tab').length;
})`;

async function measure(page: Page, tabs: number): Promise<{ rows: number; median: number; p95: number }> {
  await page.evaluate(`${PREPARE}(${tabs})`);
  for (let run = 0; run < RUNS; run++) {
    await page.click('#btn-command-palette');
    await page.waitForFunction(`document.activeElement === document.getElementById('cmd-palette-input')`);
    for (const key of QUERY) await page.keyboard.type(key);
    await page.keyboard.press('Escape');
  }
  await page.click('#btn-command-palette');
  await page.waitForFunction(`document.activeElement === document.getElementById('cmd-palette-input')`);
  const rows = (await page.locator('.cmd-item').count()) as number;
  await page.keyboard.press('Escape');
  const times = (await page.evaluate('window.__keyTimes')) as number[];
  return { rows, median: percentile(times, 0.5), p95: percentile(times, 0.95) };
}

async function main(): Promise<void> {
  const executablePath = findChromium(loadSettings(process.env).chromiumPath);
  if (!executablePath) throw new Error(NO_CHROMIUM_MESSAGE);
  const browser = await chromium.launch({ executablePath, args: [...BASE_CHROMIUM_ARGS, '--allow-file-access-from-files'], headless: true });
  try {
    // The page's policy forbids string evaluation, which the waits here use.
    const page = await browser.newPage({ viewport: { width: 1366, height: 860 }, bypassCSP: true });
    // The first-run wizard would cover the window: stored as done, then the page starts again.
    await page.goto(shellPage);
    await page.evaluate(`localStorage.setItem('talvo_onboarding_done', 'true')`);
    await page.reload();
    await page.waitForFunction(`document.documentElement.dataset.talvoShellReady === 'true'`);
    for (const tabs of [107, 500]) {
      const r = await measure(page, tabs);
      const mark = tabs === 107 ? (r.median <= TARGET_MS ? '  (target met)' : `  (target ${TARGET_MS} ms MISSED)`) : '';
      console.log(`palette, ${tabs} tabs (${r.rows} rows): per key median ${r.median.toFixed(3)} ms, p95 ${r.p95.toFixed(3)} ms${mark}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
