// Reader mode's article extraction against a well-known readability library,
// on the article pages of pages/ (each with the reference text a reader would
// copy from it). Both run in Chromium on the same document, loaded from its
// file with scripts and the network off. Prints word-level precision, recall
// and F1 against the reference, and the median extraction time, per page and
// overall. Targets: mean F1 not below the library's, no page below 50% F1;
// time per page at most the library's.
import * as esbuild from 'esbuild';
import { readdirSync, readFileSync } from 'node:fs';
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { loadSettings } from '../../src/common/settings';
import { BASE_CHROMIUM_ARGS, findChromium, NO_CHROMIUM_MESSAGE } from '../../src/runtime/find-chromium';

/**
 * Base for both the import inside the generated extractor entry and the library's path under
 * node_modules.
 */
const ROOT = path.resolve(__dirname, '../..');
const PAGES = path.join(__dirname, 'pages');
/**
 * Runs of each extractor on each page; the median is the 13th of the 25 sorted times.
 */
const RUNS = 25;

/**
 * Fractions from 0 to 1, turned into percentages only when printed.
 */
interface Score {
  precision: number;
  recall: number;
  f1: number;
}

/**
 * Splits at every run of characters that are not letters, digits or combining marks, so "Rs.
 * 2,150/quintal" gives rs, 2, 150, quintal. Marks must count as word characters, or Hindi words
 * would break at their vowel signs. The filter drops the empty strings left at the ends.
 */
function words(text: string): string[] {
  return text.toLowerCase().split(/[^\p{L}\p{N}\p{M}]+/u).filter(Boolean);
}

/** Bag-of-words overlap with the reference. */
function score(got: string, reference: string): Score {
  // Holds how many times each reference word may still be matched.
  const ref = new Map<string, number>();
  for (const w of words(reference)) ref.set(w, (ref.get(w) ?? 0) + 1);
  const gotWords = words(got);
  let hit = 0;
  // Each match uses up one occurrence, so repeating a word earns nothing extra. With the reference
  // "a b b c" and the result "b b b" there are 2 hits: precision 2/3, recall 2/4, F1 about 0.57.
  for (const w of gotWords) {
    const left = ref.get(w) ?? 0;
    if (left > 0) {
      hit++;
      ref.set(w, left - 1);
    }
  }
  // Counted from the text again because the matching above has lowered the numbers in the map.
  const refCount = words(reference).length;
  // Empty text scores 0 here and below instead of dividing by zero; one NaN would spoil the mean
  // over the pages.
  const precision = gotWords.length ? hit / gotWords.length : 0;
  const recall = refCount ? hit / refCount : 0;
  return { precision, recall, f1: precision + recall ? (2 * precision * recall) / (precision + recall) : 0 };
}

/**
 * Bundles a small generated entry that puts the extractor on `globalThis`, because an `iife`
 * bundle otherwise keeps its names to itself.
 */
async function extractorSource(): Promise<string> {
  const out = await esbuild.build({
    stdin: {
      contents: `import { extractArticleData } from './src/guest/lib/article'; globalThis.__talvoExtract = extractArticleData;`,
      resolveDir: ROOT,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    target: 'chrome120',
    write: false,
  });
  return out.outputFiles[0].text;
}

function librarySource(): string {
  const file = path.join(ROOT, 'node_modules/@mozilla/readability/Readability.js');
  // The local `module` object receives the library's CommonJS export, which a page has no place
  // for, and the wrapper passes it on as a global.
  return `(() => { const module = {}; ${readFileSync(file, 'utf8')}; globalThis.__Readability = module.exports; })();`;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const pct = (x: number) => `${(x * 100).toFixed(1)}%`.padStart(6);

async function main(): Promise<void> {
  const executablePath = findChromium(loadSettings(process.env).chromiumPath);
  if (!executablePath) throw new Error(NO_CHROMIUM_MESSAGE);
  const browser = await chromium.launch({ executablePath, headless: true, args: [...BASE_CHROMIUM_ARGS] });
  // Turning scripts off stops the pages' own code, while code sent through `evaluate` still runs.
  const context = await browser.newContext({ javaScriptEnabled: false, viewport: { width: 1280, height: 900 } });
  // Only the page's own file loads: no image, style sheet or script from anywhere.
  await context.route('**/*', (route) => (route.request().resourceType() === 'document' ? route.continue() : route.abort()));
  const [ours, library] = [await extractorSource(), librarySource()];

  const names = readdirSync(PAGES).filter((f) => f.endsWith('.html')).sort();
  const rows: { name: string; ours: Score; lib: Score; oursMs: number; libMs: number }[] = [];
  for (const file of names) {
    const page = await context.newPage();
    await page.goto(pathToFileURL(path.join(PAGES, file)).href);
    // Both extractors go in after the navigation, since loading a document starts with a fresh
    // global object, and before the timed call that uses them.
    await page.evaluate(ours);
    await page.evaluate(library);
    // The library gets a new clone on each run because its parsing alters the document, and the
    // cloning counts in its time. Ours reads the live document. The text scored is that of the
    // last run, and a library result of null becomes empty text.
    const result = (await page.evaluate(`(() => {
      const runs = ${RUNS};
      const time = (fn) => { const t = []; let out; for (let i = 0; i < runs; i++) { const s = performance.now(); out = fn(); t.push(performance.now() - s); } return { out, t }; };
      const a = time(() => globalThis.__talvoExtract(document));
      const b = time(() => new globalThis.__Readability(document.cloneNode(true)).parse());
      const text = (blocks) => blocks.map((x) => (x.type === 'list' ? x.items.join('\\n') : x.text)).join('\\n');
      return { ours: text(a.out.blocks), oursT: a.t, lib: (b.out && b.out.textContent) || '', libT: b.t };
    })()`)) as { ours: string; oursT: number[]; lib: string; libT: number[] };
    await page.close();
    // Every page needs a .txt file of the same name; without it the read throws and the benchmark
    // ends.
    const reference = readFileSync(path.join(PAGES, file.replace(/\.html$/, '.txt')), 'utf8');
    rows.push({ name: file.replace(/\.html$/, ''), ours: score(result.ours, reference), lib: score(result.lib, reference), oursMs: median(result.oursT), libMs: median(result.libT) });
  }
  await browser.close();

  console.log(`${'page'.padEnd(24)}  ${'TALVO  P      R      F1'.padEnd(27)}  ${'library  P      R      F1'.padEnd(27)}  ms: TALVO  library`);
  for (const r of rows) {
    console.log(
      `${r.name.padEnd(24)}  ${pct(r.ours.precision)} ${pct(r.ours.recall)} ${pct(r.ours.f1)}       ${pct(r.lib.precision)} ${pct(r.lib.recall)} ${pct(r.lib.f1)}     ${r.oursMs.toFixed(2).padStart(6)}  ${r.libMs.toFixed(2).padStart(6)}`,
    );
  }
  // Each page weighs the same, however long its text is.
  const mean = (f: (r: (typeof rows)[number]) => number) => rows.reduce((s, r) => s + f(r), 0) / rows.length;
  const oursF1 = mean((r) => r.ours.f1);
  const libF1 = mean((r) => r.lib.f1);
  const oursMs = mean((r) => r.oursMs);
  const libMs = mean((r) => r.libMs);
  console.log(`\n${rows.length} pages; mean F1: TALVO ${pct(oursF1)}, library ${pct(libF1)} (target: not below the library) -> ${oursF1 >= libF1 ? 'met' : 'NOT met'}`);
  // The strict comparison keeps the earlier page by file name when two share the lowest score.
  const lowest = (f: (r: (typeof rows)[number]) => number) => rows.reduce((low, r) => (f(r) < f(low) ? r : low), rows[0]);
  const [oursLow, libLow] = [lowest((r) => r.ours.f1), lowest((r) => r.lib.f1)];
  console.log(
    `lowest page F1: TALVO ${pct(oursLow.ours.f1)} (${oursLow.name}), library ${pct(libLow.lib.f1)} (${libLow.name}) (target: no page below 50%) -> ${oursLow.ours.f1 >= 0.5 ? 'met' : 'NOT met'}`,
  );
  console.log(`mean median time per page: TALVO ${oursMs.toFixed(2)} ms, library ${libMs.toFixed(2)} ms (target: at most the library's) -> ${oursMs <= libMs ? 'met' : 'NOT met'}`);
}

// Reached only by thrown errors; missed targets are just printed and leave the exit code at 0.
main().catch((err) => {
  console.error(err);
  process.exit(1);
});
