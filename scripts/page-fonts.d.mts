// Types of the build's font step (page-fonts.mjs), for its tests.
export const FONT_SHEET: string;
export const FONT_FOLDER: string;
export function fontFaces(sheet: string): { file: string; weight: string; text: string }[];
export function writePageFonts(root: string, appOut: string): Promise<string[]>;
