// The compressor's downscale, in three stages: the picture is halved by the
// canvas (a 2×2 average, native and fast) up to three times, the way a JPEG
// decoder's reduced decode would give it; then averaged over whole boxes
// while more than twice the result remains; and reduced the last 2–4× with a
// Lanczos-3 filter. A canvas's own smoothing alone blurs and aliases a
// picture shrunk tenfold or more, and its JPEG then needs more bytes for the
// same likeness to the picture.

export interface Size {
  width: number;
  height: number;
}

/** At most an eighth by halving, as far as a JPEG decoder's reduced decode goes; a box average and the filter do the rest. */
const MOST_HALVINGS = 3;
/** The box average leaves the filter at least this factor of the reduction. */
const FILTER_LEAST_FACTOR = 2;
const LOBES = 3;

export interface DownscalePlan {
  /**
   * Sizes the canvas halves the picture through, in order: each half the one
   * before, rounded down (an odd last row or column is left out, as a JPEG
   * decoder's reduced decode leaves out a partial block).
   */
  halvings: Size[];
  /** Box average across and down after the halvings (1: none), and the size it gives (partial boxes at the edge included). */
  box: { x: number; y: number };
  boxed: Size;
}

export function downscalePlan(from: Size, to: Size): DownscalePlan {
  const factor = Math.min(from.width / to.width, from.height / to.height);
  let halve = 0;
  while (halve < MOST_HALVINGS && factor >= 2 ** (halve + 1)) halve++;
  // A reduction of 2, 4 or 8 times and less than one more keeps one halving back, so the filter does more than a sliver.
  if (halve > 0 && Math.floor(factor) === 2 ** halve) halve--;
  const halvings: Size[] = [];
  let size = from;
  for (let i = 0; i < halve; i++) {
    size = { width: Math.floor(size.width / 2), height: Math.floor(size.height / 2) };
    halvings.push(size);
  }
  const box = {
    x: Math.max(1, Math.floor(size.width / to.width / FILTER_LEAST_FACTOR)),
    y: Math.max(1, Math.floor(size.height / to.height / FILTER_LEAST_FACTOR)),
  };
  return { halvings, box, boxed: { width: Math.ceil(size.width / box.x), height: Math.ceil(size.height / box.y) } };
}

/**
 * The mean of each `bx`×`by` box of RGBA pixels, opaque; the boxes of the
 * last row and column reach past the edge, which repeats there.
 */
export function boxAverage(src: Uint8ClampedArray, from: Size, bx: number, by: number): Uint8ClampedArray<ArrayBuffer> {
  const { width: sw, height: sh } = from;
  const dw = Math.ceil(sw / bx);
  const dh = Math.ceil(sh / by);
  const out = new Uint8ClampedArray(dw * dh * 4);
  const n = bx * by;
  for (let y = 0; y < dh; y++) {
    for (let x = 0; x < dw; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let yy = y * by; yy < (y + 1) * by; yy++) {
        const row = Math.min(yy, sh - 1) * sw;
        for (let xx = x * bx; xx < (x + 1) * bx; xx++) {
          const i = (row + Math.min(xx, sw - 1)) * 4;
          r += src[i];
          g += src[i + 1];
          b += src[i + 2];
        }
      }
      const o = (y * dw + x) * 4;
      out[o] = r / n;
      out[o + 1] = g / n;
      out[o + 2] = b / n;
      out[o + 3] = 255;
    }
  }
  return out;
}

function lanczos(x: number): number {
  if (x === 0) return 1;
  if (x <= -LOBES || x >= LOBES) return 0;
  const px = Math.PI * x;
  return (LOBES * Math.sin(px) * Math.sin(px / LOBES)) / (px * px);
}

/** For each output index: the first input index and the normalised weights, the edges extended by repetition. */
interface Taps {
  first: Int32Array;
  count: number;
  weights: Float32Array;
}

function taps(inSize: number, outSize: number): Taps {
  const scale = inSize / outSize;
  const stretch = Math.max(1, scale);
  const radius = LOBES * stretch;
  const count = Math.ceil(radius) * 2 + 1;
  const first = new Int32Array(outSize);
  const weights = new Float32Array(outSize * count);
  for (let o = 0; o < outSize; o++) {
    const centre = (o + 0.5) * scale - 0.5;
    const start = Math.floor(centre - radius) + 1;
    first[o] = start;
    let sum = 0;
    for (let k = 0; k < count; k++) {
      const w = lanczos((start + k - centre) / stretch);
      weights[o * count + k] = w;
      sum += w;
    }
    for (let k = 0; k < count; k++) weights[o * count + k] /= sum;
  }
  return { first, count, weights };
}

/**
 * Resizes opaque RGBA pixels (row-major, 4 bytes a pixel) with a separable
 * Lanczos-3 filter, in the picture's own (sRGB) values; the result is opaque.
 * Past the edge the edge pixels repeat.
 */
export function lanczosResize(src: Uint8ClampedArray, from: Size, to: Size): Uint8ClampedArray<ArrayBuffer> {
  const { width: sw, height: sh } = from;
  const { width: dw, height: dh } = to;
  if (src.length !== sw * sh * 4) throw new Error(`pixel data of ${src.length} bytes is not ${sw}×${sh}`);
  const out = new Uint8ClampedArray(dw * dh * 4);
  if (sw === dw && sh === dh) {
    out.set(src);
    for (let i = 3; i < out.length; i += 4) out[i] = 255;
    return out;
  }
  // Across first, into three float channels a pixel.
  const across = taps(sw, dw);
  const mid = new Float32Array(dw * sh * 3);
  for (let y = 0; y < sh; y++) {
    const row = y * sw;
    for (let x = 0; x < dw; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      const base = x * across.count;
      const start = across.first[x];
      for (let k = 0; k < across.count; k++) {
        const w = across.weights[base + k];
        if (w === 0) continue;
        let sx = start + k;
        sx = sx < 0 ? 0 : sx >= sw ? sw - 1 : sx;
        const i = (row + sx) * 4;
        r += src[i] * w;
        g += src[i + 1] * w;
        b += src[i + 2] * w;
      }
      const m = (y * dw + x) * 3;
      mid[m] = r;
      mid[m + 1] = g;
      mid[m + 2] = b;
    }
  }
  const down = taps(sh, dh);
  for (let y = 0; y < dh; y++) {
    const base = y * down.count;
    const start = down.first[y];
    for (let x = 0; x < dw; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let k = 0; k < down.count; k++) {
        const w = down.weights[base + k];
        if (w === 0) continue;
        let sy = start + k;
        sy = sy < 0 ? 0 : sy >= sh ? sh - 1 : sy;
        const m = (sy * dw + x) * 3;
        r += mid[m] * w;
        g += mid[m + 1] * w;
        b += mid[m + 2] * w;
      }
      const o = (y * dw + x) * 4;
      // The clamped array rounds to the nearest value and clips the filter's overshoot.
      out[o] = r;
      out[o + 1] = g;
      out[o + 2] = b;
      out[o + 3] = 255;
    }
  }
  return out;
}
