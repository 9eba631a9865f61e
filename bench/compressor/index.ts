// The shell's image compressor against sharp on the same job: fit into the
// preset's box on white, then JPEG at falling quality (0.85 down by 0.1) until
// the result is under the target. Twelve synthetic photos and scans at each
// of the four presets, in one run. The shell's side runs in the real shell
// page (dist/app/browser.html, in Chromium, through its file field); sharp
// runs in this process. Both results are scored by SSIM (luma, 8×8 windows)
// against one high-quality downscale. Prints size, time and SSIM per preset,
// and the size ratio at equal SSIM: sharp's smallest JPEG that reaches the
// shell result's SSIM. Targets: at equal SSIM at most 1.15× sharp's size;
// at most 4× its time per photo.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import sharp from 'sharp';
import { COMPRESS_PRESETS, estimateKb } from '../../src/shell/lib/compressor-rules';
import { loadSettings } from '../../src/common/settings';
import { BASE_CHROMIUM_ARGS, findChromium, NO_CHROMIUM_MESSAGE } from '../../src/runtime/find-chromium';

// The functions handed to the page run there: these are the page's own globals.
declare const document: { createElement(tag: 'canvas'): PageCanvas; documentElement: { dataset: Record<string, string> }; getElementById(id: string): { getAttribute(n: string): string | null } | null };
declare const window: unknown;
interface PageCanvas {
  width: number;
  height: number;
  getContext(kind: '2d'): PageContext | null;
  toDataURL(type: string, quality?: number): string;
}
/**
 * The index signature lets `fillStyle`, `font` and `lineWidth` be assigned without being declared
 * here.
 */
interface PageContext {
  [k: string]: unknown;
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): { addColorStop(at: number, colour: string): void };
  fillRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  ellipse(x: number, y: number, rx: number, ry: number, rot: number, a0: number, a1: number): void;
  arc(x: number, y: number, r: number, a0: number, a1: number): void;
  fill(): void;
  stroke(): void;
  fillText(text: string, x: number, y: number, maxWidth?: number): void;
  getImageData(x: number, y: number, w: number, h: number): { data: Uint8ClampedArray };
  putImageData(img: { data: Uint8ClampedArray }, x: number, y: number): void;
}

const ROOT = path.resolve(__dirname, '../..');
/**
 * The built page is opened from disk, so dist/app has to exist before the run.
 */
const SHELL = pathToFileURL(path.join(ROOT, 'dist/app/browser.html')).href;

/** Draws the test pictures in a page: photos (gradients, shapes, grain) and scans (paper, text lines, stamps). */
function drawPicture(spec: { kind: 'photo' | 'scan'; w: number; h: number; seed: number }): string {
  // Playwright sends this function to the page as source text, so it can use its argument and the
  // page's globals but nothing from this module. The seed makes each picture repeatable: seed 1
  // gives 1103527590 / 2147483647, about 0.514, as its first number. Products can pass 2^53 and
  // lose low bits, which still leaves the sequence the same on each run.
  let s = spec.seed;
  const rnd = () => ((s = (s * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff);
  const c = document.createElement('canvas');
  c.width = spec.w;
  c.height = spec.h;
  const x = c.getContext('2d')!;
  if (spec.kind === 'photo') {
    const g = x.createLinearGradient(0, 0, spec.w, spec.h);
    g.addColorStop(0, `hsl(${rnd() * 360}, 55%, 35%)`);
    g.addColorStop(1, `hsl(${rnd() * 360}, 65%, 65%)`);
    x.fillStyle = g;
    x.fillRect(0, 0, spec.w, spec.h);
    for (let i = 0; i < 60; i++) {
      x.fillStyle = `hsla(${rnd() * 360}, 60%, ${30 + rnd() * 50}%, 0.55)`;
      x.beginPath();
      // An end angle of 7 is more than 2π, so the outline is a full ellipse.
      x.ellipse(rnd() * spec.w, rnd() * spec.h, 20 + rnd() * spec.w * 0.2, 20 + rnd() * spec.h * 0.2, rnd() * 3, 0, 7);
      x.fill();
    }
  } else {
    x.fillStyle = '#f7f5ef';
    x.fillRect(0, 0, spec.w, spec.h);
    x.fillStyle = '#1b1b1b';
    // The page is laid out in sixtieths of its height: 3508 pixels give lines of 58 and a 41 px
    // font, with text starting three lines down and ending above the last two.
    const line = Math.round(spec.h / 60);
    x.font = `${Math.round(line * 0.7)}px serif`;
    for (let y = line * 3; y < spec.h - line * 2; y += line) {
      let text = '';
      // Letters come from the Devanagari block starting at U+0915, with about 15% spaces;
      // `maxWidth` below squeezes a line that would run over the margin.
      for (let i = 0; i < 60; i++) text += rnd() < 0.15 ? ' ' : String.fromCharCode(0x915 + Math.floor(rnd() * 30));
      x.fillText(text, line * 2, y, spec.w - line * 4);
    }
    x.strokeStyle = 'rgba(40, 60, 160, 0.7)';
    x.lineWidth = line / 6;
    x.beginPath();
    x.arc(spec.w * 0.75, spec.h * 0.85, line * 3, 0, 7);
    x.stroke();
  }
  const img = x.getImageData(0, 0, spec.w, spec.h);
  // The same offset goes to red, green and blue, so the grain is grey: up to ±12 for photos and ±5
  // for scans. The clamped array keeps sums within 0 to 255. Without grain the smooth areas would
  // compress far more easily than a camera picture.
  for (let i = 0; i < img.data.length; i += 4) {
    const n = (rnd() - 0.5) * (spec.kind === 'photo' ? 24 : 10);
    img.data[i] += n;
    img.data[i + 1] += n;
    img.data[i + 2] += n;
  }
  x.putImageData(img, 0, 0);
  // Drops the `data:image/jpeg;base64,` prefix, since the caller decodes the result as plain
  // base64.
  return c.toDataURL('image/jpeg', 0.95).split(',')[1];
}

/**
 * Photos use seeds 1 to 6 and scans 101 to 106, so no two pictures share a random sequence.
 */
const PICTURES = [
  ...[[4000, 3000], [3000, 4000], [4032, 3024], [1920, 1080], [1600, 1200], [800, 600]].map(([w, h], i) => ({ kind: 'photo' as const, w, h, seed: i + 1 })),
  ...[[2480, 3508], [1654, 2339], [2550, 3300], [1240, 1754], [3508, 2480], [1000, 1400]].map(([w, h], i) => ({ kind: 'scan' as const, w, h, seed: i + 101 })),
];

/**
 * Decodes an image and stretches it to exactly w × h, so that two results can be compared pixel by
 * pixel even if their sizes differ slightly. Flattening and dropping alpha leave three bytes per
 * pixel, which the `i * 3` indexing relies on. Pure red, for example, becomes 0.299 × 255 = 76.2.
 */
async function rawLuma(input: Buffer, w: number, h: number): Promise<Float64Array> {
  const { data } = await sharp(input).resize(w, h, { fit: 'fill' }).flatten({ background: '#ffffff' }).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const out = new Float64Array(w * h);
  for (let i = 0; i < w * h; i++) out[i] = 0.299 * data[i * 3] + 0.587 * data[i * 3 + 1] + 0.114 * data[i * 3 + 2];
  return out;
}

/** Mean SSIM over 8×8 windows. */
function ssim(a: Float64Array, b: Float64Array, w: number, h: number): number {
  // These constants, 6.5025 and 58.5225, keep the division defined on flat windows: two black
  // windows have zero means and variances, and still score exactly 1.
  const c1 = (0.01 * 255) ** 2;
  const c2 = (0.03 * 255) ** 2;
  let sum = 0;
  let n = 0;
  // Windows do not overlap, and a strip narrower than 8 at the right or bottom edge is left out:
  // at width 1003 the last 3 columns do not count.
  for (let y = 0; y + 8 <= h; y += 8) {
    for (let x = 0; x + 8 <= w; x += 8) {
      let ma = 0, mb = 0;
      for (let j = 0; j < 8; j++) for (let i = 0; i < 8; i++) (ma += a[(y + j) * w + x + i]), (mb += b[(y + j) * w + x + i]);
      ma /= 64;
      mb /= 64;
      let va = 0, vb = 0, cov = 0;
      for (let j = 0; j < 8; j++)
        for (let i = 0; i < 8; i++) {
          const da = a[(y + j) * w + x + i] - ma;
          const db = b[(y + j) * w + x + i] - mb;
          va += da * da;
          vb += db * db;
          cov += da * db;
        }
      // Dividing by 63 rather than 64 gives the sample variance and covariance of the 64 pixels.
      va /= 63;
      vb /= 63;
      cov /= 63;
      sum += ((2 * ma * mb + c1) * (2 * cov + c2)) / ((ma * ma + mb * mb + c1) * (va + vb + c2));
      n++;
    }
  }
  // A picture smaller than 8 pixels on a side has no window and scores 1.
  return n ? sum / n : 1;
}

/**
 * The time covers decoding, fitting and every encoding attempt. The picture is fitted once to raw
 * pixels, and each attempt encodes those again, so JPEG loss does not build up from one quality to
 * the next.
 */
async function sharpJob(input: Buffer, maxW: number, maxH: number, targetKb: number): Promise<{ bytes: Buffer; ms: number }> {
  const start = performance.now();
  const fitted = await sharp(input).resize(maxW, maxH, { fit: 'inside', withoutEnlargement: true }).flatten({ background: '#ffffff' }).raw().toBuffer({ resolveWithObject: true });
  const base = () => sharp(fitted.data, { raw: fitted.info });
  let quality = 0.85;
  let bytes = await base().jpeg({ quality: Math.round(quality * 100) }).toBuffer();
  // A job that first fits at 0.65 costs three encodings: 85, 75 and 65. Once quality is no longer
  // above 0.15 the last JPEG is returned even if it is still over the target.
  while (bytes.length / 1024 > targetKb && quality > 0.15) {
    quality -= 0.1;
    bytes = await base().jpeg({ quality: Math.max(1, Math.round(quality * 100)) }).toBuffer();
  }
  return { bytes, ms: performance.now() - start };
}

/** sharp's smallest JPEG of the fitted picture whose SSIM reaches `wanted`. */
async function sharpAtSsim(fitted: { data: Buffer; info: sharp.OutputInfo }, ref: Float64Array, wanted: number): Promise<number> {
  // Binary search over quality 1 to 100, at most seven encodings. It takes SSIM to rise with
  // quality: if 50 reaches the wanted score the search goes on in 1 to 49, otherwise in 51 to 100.
  // `best` stays Infinity when no tried quality reaches the score, and the caller has to handle
  // that.
  let lo = 1;
  let hi = 100;
  let best = Infinity;
  while (lo <= hi) {
    const q = Math.floor((lo + hi) / 2);
    const bytes = await sharp(fitted.data, { raw: fitted.info }).jpeg({ quality: q }).toBuffer();
    const score = ssim(await rawLuma(bytes, fitted.info.width, fitted.info.height), ref, fitted.info.width, fitted.info.height);
    if (score >= wanted) {
      best = Math.min(best, bytes.length);
      hi = q - 1;
    } else lo = q + 1;
  }
  return best;
}

/**
 * Sorts a copy, so the caller's rows keep their order. For an even count it takes the upper middle
 * value: the seventh of twelve.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  const executablePath = findChromium(loadSettings(process.env).chromiumPath);
  if (!executablePath) throw new Error(NO_CHROMIUM_MESSAGE);
  const work = mkdtempSync(path.join(os.tmpdir(), 'talvo-bench-compressor-'));
  // The shell is loaded from a file URL, and the extra flag lets such a page read other local
  // files.
  const browser = await chromium.launch({ executablePath, headless: true, args: [...BASE_CHROMIUM_ARGS, '--allow-file-access-from-files'] });
  try {
    const page = await browser.newPage();
    // tsx keeps function names with a helper that the page does not have.
    await page.addInitScript('globalThis.__name = (f) => f');
    await page.goto(SHELL);
    // The shell sets this flag itself; its functions and file field are not used before it
    // appears.
    await page.waitForFunction(() => document.documentElement.dataset.talvoShellReady === 'true');
    const files: string[] = [];
    for (const [i, spec] of PICTURES.entries()) {
      const file = path.join(work, `${spec.kind}-${i + 1}.jpg`);
      // Pictures are drawn once and reused for all presets, so differences between rows come from
      // the preset and not from the input.
      writeFileSync(file, Buffer.from(await page.evaluate(drawPicture, spec), 'base64'));
      files.push(file);
    }
    console.log(`${files.length} pictures (6 photos, 6 scans) at ${COMPRESS_PRESETS.length} presets`);
    console.log('preset  | shell KB | sharp KB | shell SSIM | sharp SSIM | size ratio at equal SSIM (median, max) | time ratio (median, max)');
    let worstSize = 0;
    let worstTime = 0;
    let job = 0;
    let previous: string | null = null;
    for (const preset of COMPRESS_PRESETS) {
      await page.evaluate(([kb, w, h]) => (window as unknown as { selectCompressPreset(a: number, b: number, c: number): void }).selectCompressPreset(kb, w, h), [preset.targetKb, preset.maxW, preset.maxH]);
      const rows = { shellKb: [] as number[], sharpKb: [] as number[], shellSsim: [] as number[], sharpSsim: [] as number[], size: [] as number[], time: [] as number[] };
      for (const file of files) {
        const input = readFileSync(file);
        // A fresh name per job, so the page's state shows when this job's result is in.
        const named = path.join(work, `job-${++job}.jpg`);
        writeFileSync(named, input);
        // The clock starts before the file is handed over, so the shell's time includes
        // Playwright's transfer and up to about a frame of polling. sharp's time has no such
        // overhead.
        const start = performance.now();
        await page.locator('#compressor-file-input').setInputFiles(named);
        // The job is done when the state holds a data URL other than the previous job's and the
        // preview shows that same URL. Checking only for non-null would accept the last picture's
        // result at once.
        await page.waitForFunction(
          (before) => {
            const url = (window as unknown as { compressorState: { compressedDataUrl: string | null } }).compressorState.compressedDataUrl;
            return url !== null && url !== before && document.getElementById('compressor-preview')?.getAttribute('src') === url;
          },
          previous,
          { polling: 'raf' },
        );
        const shellMs = performance.now() - start;
        const dataUrl = (await page.evaluate(() => (window as unknown as { compressorState: { compressedDataUrl: string } }).compressorState.compressedDataUrl)) as string;
        previous = dataUrl;
        const shellBytes = Buffer.from(dataUrl.split(',')[1], 'base64');
        const ours = await sharpJob(input, preset.maxW, preset.maxH, preset.targetKb);
        const meta = await sharp(shellBytes).metadata();
        const w = meta.width!;
        const h = meta.height!;
        // The reference is the input scaled to the shell's own output size, with no JPEG step, so
        // neither contestant is scored against its own encoder.
        const fitted = await sharp(input).resize(w, h, { fit: 'fill', kernel: 'lanczos3' }).flatten({ background: '#ffffff' }).raw().toBuffer({ resolveWithObject: true });
        // PNG is lossless; it is used here because `rawLuma` takes an encoded image and not bare
        // pixels.
        const reference = await rawLuma(await sharp(fitted.data, { raw: fitted.info }).png().toBuffer(), w, h);
        const shellScore = ssim(await rawLuma(shellBytes, w, h), reference, w, h);
        const sharpScore = ssim(await rawLuma(ours.bytes, w, h), reference, w, h);
        // The shell's score is the bar, so the sizes are compared at equal quality rather than at
        // each side's own JPEG setting.
        const sharpEqual = await sharpAtSsim(fitted, reference, shellScore);
        rows.shellKb.push(estimateKb(dataUrl));
        rows.sharpKb.push(ours.bytes.length / 1024);
        rows.shellSsim.push(shellScore);
        rows.sharpSsim.push(sharpScore);
        // Above 1 means the shell's file is larger: 115 KB against 100 KB gives 1.15. When sharp
        // cannot reach the score at any tried quality, the pair counts as 1 so that Infinity does
        // not swamp the maximum.
        rows.size.push(Number.isFinite(sharpEqual) ? shellBytes.length / sharpEqual : 1);
        // Treating sharp's time as at least 1 ms keeps a very quick job from inflating the ratio.
        rows.time.push(shellMs / Math.max(1, ours.ms));
      }
      // The two targets are judged differently: size by the worst single picture, time by the
      // worst preset median, so one slow job does not decide it.
      worstSize = Math.max(worstSize, ...rows.size);
      worstTime = Math.max(worstTime, median(rows.time));
      const f = (xs: number[], d = 1) => median(xs).toFixed(d);
      console.log(
        `${String(preset.targetKb).padStart(3)} KB  | ${f(rows.shellKb).padStart(8)} | ${f(rows.sharpKb).padStart(8)} | ${f(rows.shellSsim, 4).padStart(10)} | ${f(rows.sharpSsim, 4).padStart(10)} | ${f(rows.size, 2)}, ${Math.max(...rows.size).toFixed(2)} | ${f(rows.time, 2)}, ${Math.max(...rows.time).toFixed(2)}`,
      );
    }
    // A missed target is only printed; the exit code is 1 only when something throws.
    console.log(`target size ratio at equal SSIM ≤ 1.15: worst ${worstSize.toFixed(2)} ${worstSize <= 1.15 ? 'met' : 'NOT met'}`);
    console.log(`target time per photo ≤ 4× sharp (median per preset): worst ${worstTime.toFixed(2)} ${worstTime <= 4 ? 'met' : 'NOT met'}`);
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
