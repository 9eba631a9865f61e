// Builds dist/: the host and server bundles (Node), the preload scripts and
// dist/app/, the page folder. Page folders are src/web, src/shell and
// src/guest: every .ts there is one page script bundle of the same name,
// except modules inside a `lib/` folder, which are bundled into their users.
// Every other file is copied as it is.
import * as esbuild from 'esbuild';
import { promises as fs } from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { writePageFonts } from './page-fonts.mjs';
import { writePrecache } from './precache.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');
const appOut = path.join(dist, 'app');
const PAGE_FOLDERS = ['src/web', 'src/shell', 'src/guest'];

async function walk(dir) {
  const out = [];
  for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await walk(full)));
    else out.push(full);
  }
  return out;
}

const isModule = (rel) => rel.split(path.sep).includes('lib') || rel.endsWith('.d.ts') || rel.endsWith('.test.ts');

async function pageFiles() {
  const entries = [];
  const copies = [];
  for (const folder of PAGE_FOLDERS) {
    const abs = path.join(root, folder);
    for (const file of await walk(abs)) {
      const rel = path.relative(abs, file);
      if (file.endsWith('.ts')) {
        if (!isModule(rel)) entries.push({ in: file, out: rel.replace(/\.ts$/, '') });
      } else if (!rel.split(path.sep).includes('lib')) {
        copies.push({ from: file, to: path.join(appOut, rel) });
      }
    }
  }
  return { entries, copies };
}

async function runtimePageEntries() {
  const dir = path.join(root, 'src/runtime/page');
  try {
    return (await fs.readdir(dir)).filter((f) => f.endsWith('.ts') && !f.endsWith('.d.ts')).map((f) => ({ in: path.join(dir, f), out: f.replace(/\.ts$/, '') }));
  } catch {
    return [];
  }
}

// The start page has one markup source, `start.html` beside the shell (its
// local copy, whose addresses are relative to the page folder); the web
// deployment serves it as `start/index.html` with those addresses made
// root-relative (`/talvo/start/start.css`), so the same copy also works as the
// offline worker's stand-in at any address, and with the maker host's page
// settings script (a `file:` page gets the record from the guest bridge).
export function servedStartPage(html) {
  return html
    .replace(/(\s(?:src|href)=")(?![a-z][\w+.-]*:|\/|#)/gi, '$1/talvo/')
    .replace('<!-- talvo:served-settings -->', '<script src="/talvo/talvo-settings.js"></script>');
}

// Served pages get the page settings record from the maker host at
// `/talvo/talvo-settings.js`; the file of that name beside the pages holds
// none, so a page opened as a file finds the script it names and keeps the
// guest bridge's record, or the defaults.
const LOCAL_SETTINGS_SCRIPT =
  '// The page settings record of a page opened as a file comes from the guest bridge; without one the pages use the defaults.\n';

async function writeLocalSettingsScript() {
  await fs.mkdir(appOut, { recursive: true });
  await fs.writeFile(path.join(appOut, 'talvo-settings.js'), LOCAL_SETTINGS_SCRIPT);
}

// A sheet's imports of the page folder's own sheets are inlined, so a phone on a slow link fetches one file, not a
// chain of them; the imported sheets are copied too.
const SHEET_IMPORT = /^@import\s+(?:url\()?["']([^"':)]+\.css)["']\)?\s*;[ \t]*$/gm;

export async function inlinedSheet(file, seen = new Set()) {
  if (seen.has(file)) throw new Error(`${path.relative(root, file)}: the sheet imports itself`);
  const text = await fs.readFile(file, 'utf8');
  const parts = [];
  let last = 0;
  for (const match of text.matchAll(SHEET_IMPORT)) {
    parts.push(text.slice(last, match.index), await inlinedSheet(path.resolve(path.dirname(file), match[1]), new Set([...seen, file])));
    last = match.index + match[0].length;
  }
  parts.push(text.slice(last));
  return parts.join('');
}

async function copyPageFile(from, to) {
  await fs.mkdir(path.dirname(to), { recursive: true });
  if (from.endsWith('.css')) await fs.writeFile(to, await inlinedSheet(from));
  else await fs.copyFile(from, to);
}

async function writeServedStart() {
  const source = path.join(root, 'src/web/start.html');
  const html = await fs.readFile(source, 'utf8').catch(() => null);
  if (html === null) return;
  await fs.mkdir(path.join(appOut, 'start'), { recursive: true });
  await fs.writeFile(path.join(appOut, 'start', 'index.html'), servedStartPage(html));
}

export async function build() {
  await fs.rm(dist, { recursive: true, force: true });
  const { entries, copies } = await pageFiles();
  const nodeCommon = {
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    packages: 'external',
    sourcemap: 'linked',
    logLevel: 'warning',
  };
  const pageCommon = {
    bundle: true,
    platform: 'browser',
    format: 'iife',
    target: 'chrome120',
    // Page globals are assigned explicitly; identifiers stay readable.
    minify: false,
    logLevel: 'warning',
  };
  await Promise.all([
    esbuild.build({ ...nodeCommon, entryPoints: [{ in: 'src/host/main.ts', out: 'host/main' }, { in: 'src/server/serve.ts', out: 'server/serve' }], outdir: dist, absWorkingDir: root }),
    esbuild.build({ ...pageCommon, entryPoints: entries, outdir: appOut, absWorkingDir: root, external: ['electron'] }),
    runtimePageEntries().then((e) => e.length && esbuild.build({ ...pageCommon, entryPoints: e, outdir: path.join(dist, 'runtime/page'), absWorkingDir: root })),
    (async () => {
      const pre = path.join(root, 'src/host/preload');
      let files = [];
      try { files = (await fs.readdir(pre)).filter((f) => f.endsWith('.ts')); } catch { /* none yet */ }
      if (files.length) {
        await esbuild.build({ ...pageCommon, entryPoints: files.map((f) => ({ in: path.join(pre, f), out: f.replace(/\.ts$/, '') })), outdir: path.join(dist, 'preload'), absWorkingDir: root, external: ['electron'] });
      }
    })(),
    writeServedStart(),
    writeLocalSettingsScript(),
    ...copies.map((c) => copyPageFile(c.from, c.to)),
  ]);
  // After the copies: the font rule set in dist/app names the hashed font files.
  await writePageFonts(root, appOut);
  // Last, over the finished page folder: the offline worker's precache manifest.
  await writePrecache(appOut, await workerList());
}

/** The offline worker's own list of paths, from its rules module. */
async function workerList() {
  const out = await esbuild.build({ entryPoints: [path.join(root, 'src/web/lib/sw-rules.ts')], bundle: true, write: false, format: 'esm', platform: 'neutral', logLevel: 'warning' });
  const rules = await import(`data:text/javascript;base64,${Buffer.from(out.outputFiles[0].text).toString('base64')}`);
  return rules.PRECACHE_PATHS;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const t0 = Date.now();
  build().then(
    () => console.log(`build: dist/ written in ${Date.now() - t0} ms`),
    (err) => {
      console.error(err.message ?? err);
      process.exit(1);
    },
  );
}
