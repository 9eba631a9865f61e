// Time from a 4000 × 3000 camera JPEG chosen in the crop doctor's file input
// to its dossier on screen, minus the engine's fixed 500 ms wait; median of 10
// runs after one warm-up, in Chromium against the maker host serving dist/app
// (run `npm run build` first). Also prints the median decode, draw, pixel-pass
// and export times the page records. Target: median at most 300 ms.
import { chromium, type Page } from '@playwright/test';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { loadSettings } from '../../src/common/settings';
import { BASE_CHROMIUM_ARGS, findChromium, NO_CHROMIUM_MESSAGE } from '../../src/runtime/find-chromium';
import { buildServer } from '../../src/server/app';

const RUNS = 10;
const TARGET_MS = 300;
/**
 * Subtracted from each run, so it has to equal the wait in the page's engine; otherwise all the
 * reported times shift by the difference.
 */
const ENGINE_WAIT_MS = 500;
/**
 * These must match the names of the page's performance measures exactly; a name with no entry
 * comes out as NaN.
 */
const SPANS = ['talvo-leaf-decode', 'talvo-leaf-draw', 'talvo-leaf-pass', 'talvo-leaf-export'] as const;
const appDir = path.resolve(__dirname, '../../dist/app');

/**
 * With ten runs this is index 5, the sixth fastest, not the mean of the middle two.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** A photo-like 4000 × 3000 JPEG: soil, a leaf with veins, lesions and yellow patches, and sensor noise. */
async function cameraJpeg(page: Page): Promise<Buffer> {
  // A string, so the bench runner's transform adds no helper names to the page code.
  const base64 = await page.evaluate<string>(`(async () => {
    const canvas = new OffscreenCanvas(4000, 3000);
    const ctx = canvas.getContext('2d');
    ctx.fillStyle = '#5D4037';
    ctx.fillRect(0, 0, 4000, 3000);
    ctx.fillStyle = '#3C8D40';
    ctx.beginPath();
    ctx.ellipse(2000, 1500, 1800, 1200, 0.2, 0, Math.PI * 2);
    ctx.fill();
    let seed = 7;
    const rnd = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    for (let i = 0; i < 160; i++) {
      ctx.fillStyle = i % 3 === 0 ? '#3E2723' : i % 3 === 1 ? '#C9B037' : '#66BB6A';
      ctx.beginPath();
      ctx.arc(500 + 3000 * rnd(), 500 + 2000 * rnd(), 20 + 120 * rnd(), 0, Math.PI * 2);
      ctx.fill();
    }
    const noise = ctx.getImageData(0, 0, 4000, 3000);
    for (let i = 0; i < noise.data.length; i += 4) {
      const n = (rnd() - 0.5) * 24;
      noise.data[i] += n;
      noise.data[i + 1] += n;
      noise.data[i + 2] += n;
    }
    ctx.putImageData(noise, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  })()`);
  return Buffer.from(base64, 'base64');
}

interface Run {
  total: number;
  spans: Record<string, number>;
}

async function oneRun(page: Page, file: string): Promise<Run> {
  // Prepares the page for one run and has to finish before the file is set. Hiding the dossier
  // again gives the observer a change to see, since it may still be open from the run before. The
  // capture listener notes the start ahead of the page's bubbling handlers. Both times come from
  // the page's own clock, so Playwright's round trips are not counted.
  await page.evaluate(`(() => {
    performance.clearMeasures();
    window.__bench = { changed: 0, shown: 0 };
    const dossier = document.getElementById('diagnosis-dossier');
    dossier.hidden = true;
    document.getElementById('gallery-file-input').addEventListener('change', () => (window.__bench.changed = performance.now()), { once: true, capture: true });
    const watch = new MutationObserver(() => {
      if (!dossier.hidden) {
        window.__bench.shown = performance.now();
        watch.disconnect();
      }
    });
    watch.observe(dossier, { attributes: true, attributeFilter: ['hidden'] });
  })()`);
  await page.locator('#gallery-file-input').setInputFiles(file);
  // `shown` starts at 0 and is set when the dossier loses `hidden`; a run that never gets there
  // fails after 30 seconds.
  await page.waitForFunction('window.__bench.shown > 0', null, { timeout: 30_000 });
  // Measures were cleared before the run, so the last entry of each name belongs to this photo.
  return page.evaluate<Run>(`(() => {
    const spans = {};
    for (const name of ${JSON.stringify(SPANS)}) spans[name] = performance.getEntriesByName(name).at(-1)?.duration ?? NaN;
    return { total: window.__bench.shown - window.__bench.changed, spans };
  })()`);
}

async function main(): Promise<void> {
  const executablePath = findChromium(loadSettings(process.env).chromiumPath);
  if (!executablePath) throw new Error(NO_CHROMIUM_MESSAGE);
  // Only the app directory is passed as settings for the host, while the Chromium path above is
  // looked up in the real environment.
  const server = await buildServer({ settings: loadSettings({ TALVO_APP_DIR: appDir }), appDir });
  // Port 0 lets the system choose a free port, which is read back below for the page's URL.
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  const browser = await chromium.launch({ executablePath, args: [...BASE_CHROMIUM_ARGS], headless: true });
  const dir = mkdtempSync(path.join(os.tmpdir(), 'talvo-bench-doctor-'));
  try {
    // A phone-sized viewport, so layout and painting are those of the narrow page.
    const page = await browser.newPage({ viewport: { width: 360, height: 740 } });
    await page.goto(`http://127.0.0.1:${address.port}/talvo/krishi/doctor.html`);
    // The photo is drawn once, outside the timed part; the runs differ only in the tag added to
    // its bytes.
    const jpeg = await cameraJpeg(page);
    console.log(`photo: 4000 × 3000 JPEG, ${(jpeg.length / 1024 / 1024).toFixed(1)} MiB`);
    // Every run gets its own bytes (a tag after the end-of-image marker), so no decoded copy is reused.
    const photo = (run: number) => {
      const file = path.join(dir, `leaf-${run}.jpg`);
      writeFileSync(file, Buffer.concat([jpeg, Buffer.from(`run ${run}`)]));
      return file;
    };
    // The warm-up's result is dropped, so first-use costs such as script compilation stay out of
    // the median. It takes file number 0, which is why the timed runs start at 1.
    await oneRun(page, photo(0));
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      const run = await oneRun(page, photo(i + 1));
      runs.push(run);
      console.log(`run ${i + 1}: ${(run.total - ENGINE_WAIT_MS).toFixed(0)} ms beyond the wait`);
    }
    // A run of 780 ms from change to dossier counts as 280 ms, which is within the target.
    const beyond = median(runs.map((r) => r.total - ENGINE_WAIT_MS));
    for (const name of SPANS) console.log(`  ${name.replace('talvo-leaf-', '')}: median ${median(runs.map((r) => r.spans[name])).toFixed(1)} ms`);
    // Going over the target changes this line only, not the exit code.
    console.log(`change to dossier minus ${ENGINE_WAIT_MS} ms: median ${beyond.toFixed(0)} ms over ${RUNS} runs (target ≤ ${TARGET_MS} ms) ${beyond <= TARGET_MS ? 'OK' : 'OVER TARGET'}`);
  } finally {
    await browser.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
