// The crop doctor's leaf-image engine, a plain page script with two page
// globals: the treatment protocol table `CIBRC_ICAR_PROTOCOLS` and
// `CropVisionEngine`. A photo is stretched onto a 250 × 250 surface, every
// pixel sorted and repainted by the colour rule of lib/leaf-kernel.ts, and the
// shares, the crop and an optional sample hint pick one protocol. No model and
// no network: everything runs on this page's thread.
import { diagnose, drawConfidence, type LeafAnalysisResult, type LeafHeatmap } from './lib/diagnose';
import { LEAF_SURFACE, leafShares, paintLeafHeatmap } from './lib/leaf-kernel';
import { CIBRC_ICAR_PROTOCOLS } from './lib/protocols';

/** The engine waits this long before it reads the picture (the page shows its analysing state meanwhile). */
const ANALYSIS_DELAY_MS = 500;
const HEATMAP_QUALITY = 0.85;
const LOADED_FLAG = '__talvoCropVisionEngine';

/** Time spans of the last heat map, for the benchmark (`performance.getEntriesByName`). */
function measure(name: string, start: number, end: number): void {
  try {
    performance.measure(name, { start, end });
  } catch {
    // User timing is optional; a platform without it changes nothing.
  }
}

/**
 * Draws any drawable picture stretched onto a fresh surface, repaints it and
 * exports it. Throws when the picture cannot be drawn or read back (a broken
 * image, another origin's picture).
 */
function generateLeafHeatmap(imageElement: unknown): LeafHeatmap {
  const t0 = performance.now();
  const canvas = document.createElement('canvas');
  canvas.width = LEAF_SURFACE;
  canvas.height = LEAF_SURFACE;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no 2D drawing context');
  context.drawImage(imageElement as CanvasImageSource, 0, 0, LEAF_SURFACE, LEAF_SURFACE);
  const pixels = context.getImageData(0, 0, LEAF_SURFACE, LEAF_SURFACE);
  const t1 = performance.now();
  const counts = paintLeafHeatmap(pixels.data);
  context.putImageData(pixels, 0, 0);
  const t2 = performance.now();
  const heatmapUrl = canvas.toDataURL('image/jpeg', HEATMAP_QUALITY);
  const t3 = performance.now();
  measure('talvo-leaf-draw', t0, t1);
  measure('talvo-leaf-pass', t1, t2);
  measure('talvo-leaf-export', t2, t3);
  return { heatmapUrl, ...leafShares(counts) };
}

function decide(imageElement: unknown, selectedCrop: unknown, sampleHint: unknown): LeafAnalysisResult {
  let heatmap: LeafHeatmap | null = null;
  try {
    heatmap = generateLeafHeatmap(imageElement);
  } catch (err) {
    console.warn('[TALVO crop doctor] the leaf picture could not be read:', err);
  }
  const protocol = CIBRC_ICAR_PROTOCOLS[diagnose(heatmap, selectedCrop, sampleHint)];
  return { protocol, confidence: drawConfidence(protocol.confidenceRange, Math.random), heatmap };
}

/** Settles after 500 ms with a result, never with an error; the picture is read when the wait ends. */
function analyzeImage(imageElement: unknown, selectedCrop: unknown = 'Cotton', sampleHint: unknown = null): Promise<LeafAnalysisResult> {
  return new Promise((resolve) => {
    setTimeout(() => {
      try {
        resolve(decide(imageElement, selectedCrop, sampleHint));
      } catch (err) {
        console.warn('[TALVO crop doctor] analysis failed:', err);
        const protocol = CIBRC_ICAR_PROTOCOLS.cotton_bacterial_blight;
        resolve({ protocol, confidence: protocol.confidenceRange[0], heatmap: null });
      }
    }, ANALYSIS_DELAY_MS);
  });
}

const CropVisionEngine = Object.freeze({ generateLeafHeatmap, analyzeImage });

const page = window as unknown as Record<string, unknown>;
if (!page[LOADED_FLAG]) {
  page[LOADED_FLAG] = true;
  page.CIBRC_ICAR_PROTOCOLS = CIBRC_ICAR_PROTOCOLS;
  page.CropVisionEngine = CropVisionEngine;
}
