// Types of the build's font step (page-fonts.mjs), for its tests.
export const FONT_SHEET: string;
export const FONT_FOLDER: string;
/**
 * Range ends are inclusive: `U+0900-097F` gives [2304, 2431]. `text` leaves out characters below
 * U+0020.
 */
export interface FontFace { family: string; file: string; weight: string; text: string; ranges: [number, number][] }
export function fontFaces(sheet: string): FontFace[];
/**
 * Keyed by weight; `standInFaces` throws for a weight without an entry.
 */
export const STAND_IN: Record<string, { local: string[]; latin: number; space: number; box: number }>;
export function standInFaces(face: FontFace, metrics: import('./font-metrics.mjs').FontMetrics): string;
export function writePageFonts(root: string, appOut: string): Promise<string[]>;
