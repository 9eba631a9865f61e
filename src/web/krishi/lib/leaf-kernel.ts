// The leaf-photo colour rule: every pixel of an RGBA buffer is sorted into
// background, dead (necrotic), yellowed (chlorotic) or healthy leaf and
// repainted in place as a heat map. Integer arithmetic throughout, so halves
// round up exactly (in doubles the grey of (0,23,13) comes out 4.4999…).

/** Side of the square working surface; a photo of any size is stretched onto it. */
export const LEAF_SURFACE = 250;

/** Repaint colours; the doctor page's stat line uses the same red and amber. */
export const NECROSIS_RGB = [239, 68, 68] as const;
export const YELLOWING_RGB = [245, 158, 11] as const;

export interface LeafCounts {
  leaf: number;
  necrosis: number;
  yellowing: number;
}

export interface LeafShares {
  necrosisPct: number;
  yellowPct: number;
  healthyPct: number;
  leafPixels: number;
}

// round(x × 0.65), min(255, round(x × 1.2)) and the dimmed grey
// round((0.3 r + 0.59 g + 0.11 b) × 0.3), halves up, over whole numbers.
const weak = (x: number) => ((x * 65 + 50) / 100) | 0;
const strong = (x: number) => Math.min(255, ((x * 12 + 5) / 10) | 0);
const grey = (r: number, g: number, b: number) => (((30 * r + 59 * g + 11 * b) * 3 + 500) / 1000) | 0;

/** Repaints `data` (RGBA, alpha untouched) and returns the class counts; healthy pixels are not counted. */
export function paintLeafHeatmap(data: Uint8ClampedArray): LeafCounts {
  let leaf = 0;
  let necrosis = 0;
  let yellowing = 0;
  const end = data.length - (data.length % 4);
  for (let i = 0; i < end; i += 4) {
    const r = data[i];
    const g = data[i + 1];
    const b = data[i + 2];
    if ((2 * g - r - b > -5 && g > 35) || (r > 110 && g > 110 && b < 95)) {
      leaf++;
      if ((r < 100 && g < 80 && b < 70) || (r > 65 && g < 55 && b < 45)) {
        necrosis++;
        data[i] = NECROSIS_RGB[0];
        data[i + 1] = NECROSIS_RGB[1];
        data[i + 2] = NECROSIS_RGB[2];
      } else if (r > 130 && g > 130 && b < 105) {
        yellowing++;
        data[i] = YELLOWING_RGB[0];
        data[i + 1] = YELLOWING_RGB[1];
        data[i + 2] = YELLOWING_RGB[2];
      } else {
        data[i] = weak(r);
        data[i + 1] = strong(g);
        data[i + 2] = weak(b);
      }
    } else {
      const y = grey(r, g, b);
      data[i] = y;
      data[i + 1] = y;
      data[i + 2] = y;
    }
  }
  return { leaf, necrosis, yellowing };
}

/** round(100 × part / whole), halves up, for whole numbers. */
const percent = (part: number, whole: number) => Math.floor((200 * part + whole) / (2 * whole));

/** Shares of the leaf pixels only; rounded apart they can reach 101, so the healthy share stops at 0. */
export function leafShares(counts: LeafCounts): LeafShares {
  const whole = Math.max(1, counts.leaf);
  const necrosisPct = percent(counts.necrosis, whole);
  const yellowPct = percent(counts.yellowing, whole);
  return { necrosisPct, yellowPct, healthyPct: Math.max(0, 100 - necrosisPct - yellowPct), leafPixels: counts.leaf };
}
