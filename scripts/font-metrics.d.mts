// Types of the build's font metrics reader (font-metrics.mjs), for its tests.
export interface FontMetrics { ascent: number; descent: number; lineGap: number; box: number; space: number; latin: number; devanagari: number }
export function fontMetrics(font: Uint8Array): FontMetrics;
export const DEVANAGARI_SAMPLE: string;
export const DEVANAGARI_SHAPING: number;
