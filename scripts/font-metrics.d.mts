// Types of the build's font metrics reader (font-metrics.mjs), for its tests.
export interface FontMetrics { ascent: number; descent: number; lineGap: number; box: number; latin: number; devanagari: number }
export function fontMetrics(font: Uint8Array): FontMetrics;
