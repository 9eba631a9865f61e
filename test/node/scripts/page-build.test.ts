// The build's page-folder steps: the served start page's addresses, the
// offline worker's precache manifest and the bundled font's rule set and its stand-in faces.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { promises as fs } from 'node:fs';
import { createRequire } from 'node:module';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { servedStartPage } from '../../../scripts/build.mjs';
import { DEVANAGARI_SAMPLE, DEVANAGARI_SHAPING, fontMetrics } from '../../../scripts/font-metrics.mjs';
import { fontFaces, STAND_IN, standInFaces } from '../../../scripts/page-fonts.mjs';
import { precacheManifest, writePrecache } from '../../../scripts/precache.mjs';

// Relative `href` and `src` values gain the `/talvo/` prefix. Rooted paths, full addresses, bare
// fragments and look-alike attributes such as `data-href` must come through unchanged, and the
// settings marker turns into a script tag.
describe('served start page', () => {
  it.each([
    ['<link rel="stylesheet" href="start/start.css">', '<link rel="stylesheet" href="/talvo/start/start.css">'],
    ['<link rel="stylesheet" href="talvo-fonts.css">', '<link rel="stylesheet" href="/talvo/talvo-fonts.css">'],
    ['<script src="start/start-page.js"></script>', '<script src="/talvo/start/start-page.js"></script>'],
    ['<a href="/talvo/krishi/">', '<a href="/talvo/krishi/">'],
    ['<a href="https://example.in/x">', '<a href="https://example.in/x">'],
    ['<a href="#top">', '<a href="#top">'],
    ['<div data-href="krishi/mandi.html">', '<div data-href="krishi/mandi.html">'],
    ['<!-- talvo:served-settings -->', '<script src="/talvo/talvo-settings.js"></script>'],
  ])('%s', (local, served) => expect(servedStartPage(local)).toBe(served));
});

describe('precache manifest', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Writes a small site into a new temp folder and returns its path. The keys are paths relative
  // to that folder, and each parent folder is made first because writeFile does not create it. The
  // folder is stored in `dir` so that the hook above can delete it.
  async function site(files: Record<string, string>): Promise<string> {
    dir = mkdtempSync(path.join(os.tmpdir(), 'talvo-precache-'));
    for (const [name, text] of Object.entries(files)) {
      await fs.mkdir(path.dirname(path.join(dir, name)), { recursive: true });
      await fs.writeFile(path.join(dir, name), text);
    }
    return dir;
  }

  // The files form chains to follow: `krishi/index.html` loads `../fonts.css`, which loads the
  // woff2 file. Others must be left out: the canonical link to `other.css`, the script on another
  // host, the linked `research.html` with its own script, and the `${name}.js` address that cannot
  // be known from the text.
  const PAGES = {
    'krishi/index.html': '<link rel="stylesheet" href="../fonts.css"><link rel="stylesheet" href="hub.css"><link rel="canonical" href="other.css"><script src="hub.js"></script><script src="hub.js?v=0.9#x"></script><script src="https://cdn.example/x.js"></script><a href="research.html">r</a><img src="/assets/images/logo.svg">',
    'krishi/hub.css': 'body { background: url("leaf.png"); }',
    'krishi/leaf.png': 'png',
    'krishi/hub.js': 'const s = `${origin}/talvo/dock.js`; load(base + "header.js"); load(`${base}${name}.js`);',
    'krishi/research.html': '<script src="research.js"></script>',
    'krishi/research.js': '1',
    'other.css': 'x',
    'fonts.css': '@font-face { src: url(fonts/a.1234.woff2) format("woff2"); }',
    'fonts/a.1234.woff2': 'font',
    'dock.js': 'add("/talvo/talvo_logo.svg")',
    'header.js': 'h',
    'assets/images/logo.svg': '<svg/>',
    'assets/images/talvo_logo.svg': '<svg/>',
    'sw.js': 'worker();',
  };

  it('holds the listed paths, then every file their pages, sheets and scripts load, at the address they ask; not the pages they link', async () => {
    const appDir = await site(PAGES);
    // The three listed paths are a folder address answered by its index page, a script that is not
    // in the folder, and a page that does not exist.
    const manifest = await precacheManifest(appDir, ['/talvo/krishi/', '/talvo/talvo-settings.js', '/talvo/missing.html']);
    // Sorted on both sides, so the order of discovery does not matter. `hub.js` appears twice,
    // plain and with `?v=0.9`; the `#x` is dropped, as a fragment is not part of what is requested
    // from a server.
    expect(manifest.files.map((f) => f.url).sort()).toEqual([
      '/assets/images/logo.svg', '/talvo/dock.js', '/talvo/fonts.css', '/talvo/fonts/a.1234.woff2', '/talvo/header.js',
      '/talvo/krishi/', '/talvo/krishi/hub.css', '/talvo/krishi/hub.js', '/talvo/krishi/hub.js?v=0.9', '/talvo/krishi/leaf.png', '/talvo/missing.html',
      '/talvo/talvo-settings.js', '/talvo/talvo_logo.svg',
    ]);
    const byUrl = new Map(manifest.files.map((f) => [f.url, f.revision]));
    // What the host makes, or does not have, is still fetched at install, with no hash.
    expect(byUrl.get('/talvo/talvo-settings.js')).toBeNull();
    expect(byUrl.get('/talvo/missing.html')).toBeNull();
    expect(byUrl.get('/talvo/krishi/hub.js')).toMatch(/^[0-9a-f]{16}$/);
    // The cache answers the exact address a page asks for, query and all.
    expect(byUrl.get('/talvo/krishi/hub.js?v=0.9')).toBe(byUrl.get('/talvo/krishi/hub.js'));
  });

  it('a changed file changes the revision; the worker carries the manifest once, however often it is written', async () => {
    const appDir = await site(PAGES);
    const first = await writePrecache(appDir, ['/talvo/krishi/']);
    // The second run starts from a worker that already carries the manifest line and must still
    // come to the same result.
    expect(await writePrecache(appDir, ['/talvo/krishi/'])).toEqual(first);
    // The image is reached only through `index.html` and then `hub.css`, so this shows that a
    // change two loads away still moves the overall revision.
    await fs.writeFile(path.join(appDir, 'krishi/leaf.png'), 'png2');
    const second = await writePrecache(appDir, ['/talvo/krishi/']);
    expect(second.revision).not.toBe(first.revision);
    const worker = await fs.readFile(path.join(appDir, 'sw.js'), 'utf8');
    // Comparing the whole file catches a leftover line: after three writes there must be one
    // assignment, the latest, followed by the original code.
    expect(worker).toBe(`self.TALVO_PRECACHE = ${JSON.stringify(second)};\nworker();`);
    expect(JSON.parse(await fs.readFile(path.join(appDir, 'precache-manifest.json'), 'utf8'))).toEqual(second);
  });
});

describe('font rule set', () => {
  it('reads each face\'s family, weight, file and characters; refuses a face it cannot build', () => {
    const [face] = fontFaces('@font-face { font-family: "X"; font-weight: 700; src: url(fonts/x-700.woff2) format("woff2"); unicode-range: U+0041-0043, U+20B9; }');
    // U+0041-0043 expands to A, B and C and U+20B9 adds ₹, while `ranges` keeps the inclusive
    // pairs, a single character being a pair of equal ends.
    expect(face).toEqual({ family: '"X"', file: 'x-700.woff2', weight: '700', text: 'ABC₹', ranges: [[0x41, 0x43], [0x20b9, 0x20b9]] });
    expect(() => fontFaces('@font-face { font-family: "X"; font-weight: 400; src: url(x.ttf); unicode-range: U+0041; }')).toThrow(/needs font-family, src/);
    expect(() => fontFaces('@font-face { font-family: "X"; font-weight: 400; src: url(fonts/x.woff2); unicode-range: U+ZZ; }')).toThrow(/bad unicode-range/);
  });

  // A bundled font 0.9 em above the baseline, 0.4 below, Latin 10 % wider than the stand-in's (its space too, so
  // the spaces of Devanagari text take their room) and a shaped Devanagari character 50 % wider than the box.
  const metrics = { ascent: 0.9, descent: 0.4, lineGap: 0.1, box: 0.6, space: STAND_IN['400'].space * 1.1, latin: STAND_IN['400'].latin * 1.1, devanagari: (STAND_IN['400'].box * 1.5) / DEVANAGARI_SHAPING };
  // Turns the `name: value;` pairs of one rule into an object. A pair is found only if a semicolon
  // ends it, so the rules must close their last descriptor too.
  const descriptors = (rule: string) => Object.fromEntries([...rule.matchAll(/([\w-]+): ([^;]+);/g)].map((m) => [m[1], m[2]]));

  it('gives a face a Latin and a Devanagari stand-in, each with the bundled font\'s line metrics once scaled', () => {
    const [face] = fontFaces('@font-face { font-family: "F"; font-weight: 400; src: url(fonts/f.woff2); unicode-range: U+0000-00FF, U+0900-097F, U+20B9, U+A8E0-A8FF; }');
    const rules = standInFaces(face, metrics).split('@font-face').slice(1).map(descriptors);
    expect(rules.map((r) => [r['unicode-range'], r['size-adjust']])).toEqual([
      ['U+0000-00FF, U+20B9', '110.00%'],
      ['U+0900-097F, U+A8E0-A8FF', '150.00%'],
    ]);
    for (const rule of rules) {
      expect(rule['font-family']).toBe('"F"');
      expect(rule.src).toMatch(/^local\("Liberation Sans"\), /);
      const scale = parseFloat(rule['size-adjust']);
      // Browsers scale the override values by `size-adjust`, so the written values must be divided
      // by it beforehand. For an ascent of 0.9 that is about 81.8% at a scale of 110% and 60% at
      // 150%, and both come back to 90. Rounding absorbs the decimals lost in the text.
      expect([rule['ascent-override'], rule['descent-override'], rule['line-gap-override']].map((v) => Math.round((parseFloat(v) * scale) / 100))).toEqual([90, 40, 10]);
    }
  });

  it('gives a face of Devanagari alone one stand-in; refuses a weight without a stand-in font', () => {
    const [dev] = fontFaces('@font-face { font-family: "D"; font-weight: 700; src: url(fonts/d.woff2); unicode-range: U+0900-097F; }');
    const rules = standInFaces(dev, metrics).split('@font-face').slice(1).map(descriptors);
    // With no Latin characters in the range there is no Latin rule, and weight 700 picks the bold
    // local font.
    expect(rules.map((r) => [r['font-weight'], r['unicode-range'], r.src.split(',')[0]])).toEqual([['700', 'U+0900-097F', 'local("Liberation Sans Bold")']]);
    const [thin] = fontFaces('@font-face { font-family: "D"; font-weight: 100; src: url(fonts/d.woff2); unicode-range: U+0041; }');
    expect(() => standInFaces(thin, metrics)).toThrow(/no stand-in font of weight 100/);
  });

  // The stand-in's figures are those of its files where this machine has them (a fresh Linux machine does).
  const LIBERATION = '/usr/share/fonts/truetype/liberation';
  it.skipIf(!existsSync(LIBERATION))('stand-in figures match the installed Liberation Sans', () => {
    for (const [weight, file] of [['400', 'LiberationSans-Regular.ttf'], ['700', 'LiberationSans-Bold.ttf']]) {
      const read = fontMetrics(readFileSync(path.join(LIBERATION, file)));
      const { latin, space, box } = STAND_IN[weight];
      // Compared as text to four decimals, so a mismatch shows all three figures at once, labelled
      // with the font file.
      expect([read.latin, read.space, read.box].map((x) => x.toFixed(4)), file).toEqual([latin, space, box].map((x) => x.toFixed(4)));
    }
  });

  it('the shaping factor is what shaping the Devanagari sample with the bundled family gives', async () => {
    const hb = await import('harfbuzzjs');
    const family = path.dirname(createRequire(__filename).resolve('@expo-google-fonts/noto-sans-devanagari/package.json'));
    for (const file of ['400Regular/NotoSansDevanagari_400Regular.ttf', '700Bold/NotoSansDevanagari_700Bold.ttf']) {
      const data = readFileSync(path.join(family, file));
      const face = new hb.Face(new hb.Blob(data));
      const font = new hb.Font(face);
      const words = DEVANAGARI_SAMPLE.split(' ');
      let shaped = 0;
      // Words are shaped one at a time so that no space adds to the width; the count below leaves
      // the spaces out as well.
      for (const word of words) {
        const buffer = new hb.Buffer();
        buffer.addText(word);
        // Sets script, direction and language from the text. Without the script, HarfBuzz would
        // not apply the Devanagari rules that join characters.
        buffer.guessSegmentProperties();
        hb.shape(font, buffer);
        // Advances come in font units, and dividing by the units per em makes them comparable with
        // the `fontMetrics` figures.
        shaped += buffer.getGlyphPositions().reduce((sum, p) => sum + p.xAdvance, 0) / face.upem;
      }
      const unshaped = fontMetrics(data).devanagari * [...words.join('')].length;
      // Two digits allow a difference of less than 0.005.
      expect(shaped / unshaped, file).toBeCloseTo(DEVANAGARI_SHAPING, 2);
    }
  });
});
