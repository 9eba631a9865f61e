// The typeface that the pages and the shell bring with them. The shared rule
// set src/web/talvo-fonts.css is the one source: each @font-face names its
// weight, its characters (unicode-range) and its file `fonts/<name>.woff2`.
// The build cuts each file from the family's full font of that weight (kept
// with its shaping tables), writes it to the page folder's fonts/ under a
// content-hashed name (so the maker host may let browsers keep it for a year)
// and writes the rule set with those names. Cut files are kept in
// node_modules/.cache, keyed by their inputs, so a rebuild does not redo them.
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import { createRequire } from 'node:module';
import * as path from 'node:path';
import { DEVANAGARI_SAMPLE, DEVANAGARI_SHAPING, fontMetrics } from './font-metrics.mjs';

export const FONT_SHEET = 'talvo-fonts.css';
export const FONT_FOLDER = 'fonts';
const FAMILY_PACKAGE = '@expo-google-fonts/noto-sans-devanagari';
const WEIGHT_FILES = { 400: '400Regular/NotoSansDevanagari_400Regular.ttf', 700: '700Bold/NotoSansDevanagari_700Bold.ttf' };

/** The font faces of a rule set that name a file: family, weight, file name, the characters of its unicode-range and that range. */
export function fontFaces(sheet) {
  return [...sheet.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => {
    const prop = (name) => new RegExp(`${name}\\s*:\\s*([^;]+);`).exec(body)?.[1].trim();
    const file = /url\(fonts\/([\w.-]+\.woff2)\)/.exec(prop('src') ?? '')?.[1];
    const family = prop('font-family');
    const weight = prop('font-weight');
    const range = prop('unicode-range');
    if (!file || !family || !weight || !range) throw new Error(`${FONT_SHEET}: every @font-face needs font-family, src url(fonts/….woff2), font-weight and unicode-range`);
    const ranges = range.split(',').map((part) => {
      const m = /^\s*U\+([0-9A-F]+)(?:-([0-9A-F]+))?\s*$/i.exec(part);
      if (!m) throw new Error(`${FONT_SHEET}: bad unicode-range part "${part}"`);
      return [parseInt(m[1], 16), parseInt(m[2] ?? m[1], 16)];
    });
    let text = '';
    for (const [from, to] of ranges) for (let c = Math.max(from, 0x20); c <= to; c++) text += String.fromCodePoint(c);
    return { family, file, weight, text, ranges };
  });
}

// While the files load (font-display: swap), the browser draws a face's text with the next font that has it; text
// that then reflows when the files arrive moves the page under the reader. So each bundled face gets stand-ins of
// its family, declared before it (the browser takes the last face first, the bundled one once it has loaded): a
// machine font scaled to the bundled font's mean Latin advance, and, for the Devanagari characters, the same font's
// box (what a machine without a Devanagari font draws for each of them) scaled so that Devanagari text, its spaces
// drawn by the Latin stand-in, takes the room of the shaped text. (The browser draws a run that no font has with one
// face's box, so all Devanagari characters get one width.) Both take the bundled font's ascent, descent and line
// gap, so a line is as tall before the swap as after it. The figures come from the family's font files at build time.
//
// The machine font: Liberation Sans, which a fresh Linux machine has with the browser; Arimo and Arial share its
// widths (a machine with them has a Devanagari font of its own, which draws Devanagari before the box would).
// Its figures, as fontMetrics reads them from its files (the build's tests check them against installed files):
export const STAND_IN = {
  400: { local: ['Liberation Sans', 'LiberationSans', 'Arimo', 'Arial', 'ArialMT'], latin: 0.43564, space: 0.27783, box: 0.36523 },
  700: { local: ['Liberation Sans Bold', 'LiberationSans-Bold', 'Arimo Bold', 'Arial Bold', 'Arial-BoldMT'], latin: 0.46786, space: 0.27783, box: 0.36523 },
};
const DEVANAGARI_BLOCKS = [[0x0900, 0x097f], [0x1cd0, 0x1cff], [0xa830, 0xa83f], [0xa8e0, 0xa8ff], [0x11b00, 0x11b5f]];

const hex = (c) => c.toString(16).toUpperCase().padStart(4, '0');
const rangeText = (ranges) => ranges.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(', ');
const percent = (x) => `${(x * 100).toFixed(2)}%`;

/** `ranges` cut into the parts inside the Devanagari blocks and the parts outside them. */
function devanagariParts(ranges) {
  const inside = [];
  const outside = [];
  for (const [from, to] of ranges) {
    let at = from;
    for (const [start, end] of DEVANAGARI_BLOCKS) {
      if (end < at || start > to) continue;
      if (start > at) outside.push([at, start - 1]);
      inside.push([Math.max(at, start), Math.min(to, end)]);
      at = end + 1;
    }
    if (at <= to) outside.push([at, to]);
  }
  return { inside, outside };
}

/** The stand-in faces of a bundled face, given the metrics (fontMetrics) of its weight's font file. */
export function standInFaces(face, metrics) {
  const standIn = STAND_IN[face.weight];
  if (!standIn) throw new Error(`${FONT_SHEET}: no stand-in font of weight ${face.weight}`);
  const { inside, outside } = devanagariParts(face.ranges);
  const latinScale = metrics.latin / standIn.latin;
  const words = DEVANAGARI_SAMPLE.split(' ');
  const spacesPerLetter = (words.length - 1) / [...words.join('')].length;
  const letterRoom = metrics.devanagari * DEVANAGARI_SHAPING + spacesPerLetter * (metrics.space - standIn.space * latinScale);
  const rule = (ranges, scale) => `@font-face {
  font-family: ${face.family};
  font-style: normal;
  font-weight: ${face.weight};
  src: ${standIn.local.map((name) => `local("${name}")`).join(', ')};
  unicode-range: ${rangeText(ranges)};
  size-adjust: ${percent(scale)};
  ascent-override: ${percent(metrics.ascent / scale)};
  descent-override: ${percent(metrics.descent / scale)};
  line-gap-override: ${percent(metrics.lineGap / scale)};
}
`;
  return [outside.length ? rule(outside, latinScale) : '', inside.length ? rule(inside, letterRoom / standIn.box) : ''].join('');
}

const sha = (...parts) => {
  const h = createHash('sha256');
  for (const p of parts) h.update(p);
  return h.digest('hex');
};

/** Writes `talvo-fonts.css` and its font files into `appOut`; returns the files' page-folder paths. */
export async function writePageFonts(root, appOut) {
  const require = createRequire(path.join(root, 'package.json'));
  const familyDir = path.dirname(require.resolve(`${FAMILY_PACKAGE}/package.json`));
  const cacheDir = path.join(root, 'node_modules', '.cache', 'talvo-fonts');
  const sheet = await fs.readFile(path.join(root, 'src/web', FONT_SHEET), 'utf8');
  const names = new Map();
  await fs.mkdir(path.join(appOut, FONT_FOLDER), { recursive: true });
  // A file that several rules name holds the characters of all of them.
  const files = new Map();
  const faces = fontFaces(sheet);
  for (const face of faces) {
    const known = files.get(face.file);
    if (known && known.weight !== face.weight) throw new Error(`${FONT_SHEET}: ${face.file} is named with two weights`);
    files.set(face.file, { ...face, text: [...new Set([...(known?.text ?? ''), ...face.text])].join('') });
  }
  const metrics = new Map();
  for (const face of files.values()) {
    const source = WEIGHT_FILES[face.weight];
    if (!source) throw new Error(`${FONT_SHEET}: no font file of weight ${face.weight} in ${FAMILY_PACKAGE}`);
    const full = await fs.readFile(path.join(familyDir, source));
    metrics.set(face.weight, fontMetrics(full));
    const cached = path.join(cacheDir, `${sha(full, face.text, require('subset-font/package.json').version)}.woff2`);
    let cut = await fs.readFile(cached).catch(() => null);
    if (!cut) {
      const { default: subsetFont } = await import('subset-font');
      cut = await subsetFont(full, face.text, { targetFormat: 'woff2' });
      await fs.mkdir(cacheDir, { recursive: true });
      const tmp = `${cached}.${process.pid}.tmp`;
      await fs.writeFile(tmp, cut);
      await fs.rename(tmp, cached);
    }
    const hashed = `${FONT_FOLDER}/${face.file.replace(/\.woff2$/, `.${sha(cut).slice(0, 10)}.woff2`)}`;
    await fs.writeFile(path.join(appOut, hashed), cut);
    names.set(face.file, hashed);
  }
  const standIns = faces.map((face) => standInFaces(face, metrics.get(face.weight))).join('');
  const first = sheet.indexOf('@font-face');
  const written = sheet.slice(0, first) + standIns + sheet.slice(first).replace(/url\(fonts\/([\w.-]+\.woff2)\)/g, (_m, file) => `url(${names.get(file)})`);
  await fs.writeFile(path.join(appOut, FONT_SHEET), written);
  return [...names.values()];
}
