// The build's page-folder steps: the served start page's addresses, the
// offline worker's precache manifest and the bundled font's rule set.
import { mkdtempSync, rmSync } from 'node:fs';
import { promises as fs } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { servedStartPage } from '../../../scripts/build.mjs';
import { fontFaces } from '../../../scripts/page-fonts.mjs';
import { precacheManifest, writePrecache } from '../../../scripts/precache.mjs';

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

  async function site(files: Record<string, string>): Promise<string> {
    dir = mkdtempSync(path.join(os.tmpdir(), 'talvo-precache-'));
    for (const [name, text] of Object.entries(files)) {
      await fs.mkdir(path.dirname(path.join(dir, name)), { recursive: true });
      await fs.writeFile(path.join(dir, name), text);
    }
    return dir;
  }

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
    const manifest = await precacheManifest(appDir, ['/talvo/krishi/', '/talvo/talvo-settings.js', '/talvo/missing.html']);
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
    expect(await writePrecache(appDir, ['/talvo/krishi/'])).toEqual(first);
    await fs.writeFile(path.join(appDir, 'krishi/leaf.png'), 'png2');
    const second = await writePrecache(appDir, ['/talvo/krishi/']);
    expect(second.revision).not.toBe(first.revision);
    const worker = await fs.readFile(path.join(appDir, 'sw.js'), 'utf8');
    expect(worker).toBe(`self.TALVO_PRECACHE = ${JSON.stringify(second)};\nworker();`);
    expect(JSON.parse(await fs.readFile(path.join(appDir, 'precache-manifest.json'), 'utf8'))).toEqual(second);
  });
});

describe('font rule set', () => {
  it('reads each face\'s weight, file and characters; refuses a face it cannot build', () => {
    const [face] = fontFaces('@font-face { font-weight: 700; src: url(fonts/x-700.woff2) format("woff2"); unicode-range: U+0041-0043, U+20B9; }');
    expect(face).toEqual({ file: 'x-700.woff2', weight: '700', text: 'ABC₹' });
    expect(() => fontFaces('@font-face { font-weight: 400; src: url(x.ttf); unicode-range: U+0041; }')).toThrow(/needs src/);
    expect(() => fontFaces('@font-face { font-weight: 400; src: url(fonts/x.woff2); unicode-range: U+ZZ; }')).toThrow(/bad unicode-range/);
  });
});
