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

export const FONT_SHEET = 'talvo-fonts.css';
export const FONT_FOLDER = 'fonts';
const FAMILY_PACKAGE = '@expo-google-fonts/noto-sans-devanagari';
const WEIGHT_FILES = { 400: '400Regular/NotoSansDevanagari_400Regular.ttf', 700: '700Bold/NotoSansDevanagari_700Bold.ttf' };

/** The font faces of a rule set: weight, file name and the characters of its unicode-range. */
export function fontFaces(sheet) {
  return [...sheet.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => {
    const prop = (name) => new RegExp(`${name}\\s*:\\s*([^;]+);`).exec(body)?.[1].trim();
    const file = /url\(fonts\/([\w.-]+\.woff2)\)/.exec(prop('src') ?? '')?.[1];
    const weight = prop('font-weight');
    const range = prop('unicode-range');
    if (!file || !weight || !range) throw new Error(`${FONT_SHEET}: every @font-face needs src url(fonts/….woff2), font-weight and unicode-range`);
    let text = '';
    for (const part of range.split(',')) {
      const m = /^\s*U\+([0-9A-F]+)(?:-([0-9A-F]+))?\s*$/i.exec(part);
      if (!m) throw new Error(`${FONT_SHEET}: bad unicode-range part "${part}"`);
      const [from, to] = [parseInt(m[1], 16), parseInt(m[2] ?? m[1], 16)];
      for (let c = Math.max(from, 0x20); c <= to; c++) text += String.fromCodePoint(c);
    }
    return { file, weight, text };
  });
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
  for (const face of fontFaces(sheet)) {
    const known = files.get(face.file);
    if (known && known.weight !== face.weight) throw new Error(`${FONT_SHEET}: ${face.file} is named with two weights`);
    files.set(face.file, { ...face, text: [...new Set([...(known?.text ?? ''), ...face.text])].join('') });
  }
  for (const face of files.values()) {
    const source = WEIGHT_FILES[face.weight];
    if (!source) throw new Error(`${FONT_SHEET}: no font file of weight ${face.weight} in ${FAMILY_PACKAGE}`);
    const full = await fs.readFile(path.join(familyDir, source));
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
  await fs.writeFile(path.join(appOut, FONT_SHEET), sheet.replace(/url\(fonts\/([\w.-]+\.woff2)\)/g, (_m, file) => `url(${names.get(file)})`));
  return [...names.values()];
}
