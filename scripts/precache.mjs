// The offline worker's precache manifest. The worker's list names pages and a
// few files; the build adds every file of the deployment that those pages load
// (scripts, sheets, fonts, images, the scripts those scripts add, the files
// their sheets name), each with the hash of its content, and writes the
// manifest into the worker script, so a release with any changed file is a
// changed worker whose cache name (the list's name and the manifest's hash)
// is new. Written as `precache-manifest.json` beside the worker too.
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import * as path from 'node:path';

export const MANIFEST_FILE = 'precache-manifest.json';
const WORKER_FILE = 'sw.js';
const MANIFEST_LINE = /^self\.TALVO_PRECACHE = .*;\n/;
const ORIGIN = 'https://deployment.invalid';
// Addresses the maker host answers with a file of another name.
const ALIASES = { '/talvo/talvo_logo.svg': 'assets/images/talvo_logo.svg' };
const LOADED = /\.(?:js|css|woff2|svg|png|jpe?g|webp|gif|ico)$/i;

/** The page-folder file behind a served address (its query aside), or null. */
async function fileOf(appDir, address) {
  const pathname = new URL(address, ORIGIN).pathname;
  let rel = ALIASES[pathname];
  if (!rel && pathname.startsWith('/assets/images/')) rel = pathname.slice(1);
  if (!rel && pathname.startsWith('/talvo/')) rel = pathname.slice('/talvo/'.length) + (pathname.endsWith('/') ? 'index.html' : '');
  if (!rel || rel.split('/').includes('..')) return null;
  const file = path.join(appDir, rel);
  return (await fs.stat(file).catch(() => null))?.isFile() ? file : null;
}

/**
 * Addresses that a page, sheet or script names, resolved against its own
 * address. A query stays: the cache answers only the exact address asked.
 */
function referencesOf(text, kind, address) {
  const found = [];
  if (kind === 'html') {
    for (const m of text.matchAll(/<(script|link|img|source)\b[^>]*>/gi)) {
      const tag = m[0];
      if (/^<link/i.test(tag) && !/\srel="(?:stylesheet|icon|apple-touch-icon|manifest|preload|modulepreload)"/i.test(tag)) continue;
      const value = /\s(?:src|href)="([^"]+)"/i.exec(tag)?.[1];
      if (value) found.push(value);
    }
    for (const m of text.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)) found.push(...referencesOf(m[1], 'css', address));
  } else if (kind === 'css') {
    for (const m of text.matchAll(/url\(\s*['"]?([^'")]+)['"]?\s*\)|@import\s+['"]([^'"]+)['"]/g)) found.push(m[1] ?? m[2]);
  } else {
    // A script names the files it adds in string literals: a full path, or a
    // name beside it or in the deployment's root folder.
    for (const m of text.matchAll(/[\w./${}-]+\.(?:js|css|svg|png|jpe?g|webp)(?=['"`])/g)) {
      const literal = m[0];
      const at = literal.lastIndexOf('/talvo/');
      if (at >= 0) found.push(literal.slice(at));
      else if (!/[${}]/.test(literal)) found.push(literal, `/talvo/${literal.replace(/^(\.\.?\/)+/, '')}`);
    }
  }
  const out = [];
  for (const value of found) {
    if (/^(?:[a-z][\w+.-]*:|\/\/|#)/i.test(value) && !value.startsWith(ORIGIN)) continue;
    const url = new URL(value, ORIGIN + address);
    if (url.origin === ORIGIN) out.push(url.pathname + url.search);
  }
  return out;
}

const kindOf = (file) => (file.endsWith('.html') ? 'html' : file.endsWith('.css') ? 'css' : file.endsWith('.js') ? 'js' : null);
const sha = (data) => createHash('sha256').update(data).digest('hex');

/**
 * The precache manifest of a built page folder: the listed paths in their
 * order, then what they load; each with the hash of its file (null for an
 * address the host makes, such as the page settings script).
 */
export async function precacheManifest(appDir, listed) {
  const entries = new Map();
  const queue = [...listed];
  while (queue.length) {
    const address = queue.shift();
    if (entries.has(address)) continue;
    const file = await fileOf(appDir, address);
    if (!file) {
      if (listed.includes(address)) entries.set(address, null);
      continue;
    }
    const data = await fs.readFile(file);
    entries.set(address, sha(data).slice(0, 16));
    const kind = kindOf(file);
    if (!kind) continue;
    for (const ref of referencesOf(data.toString('utf8'), kind, address)) {
      if (!entries.has(ref) && LOADED.test(ref.replace(/\?.*$/, '')) && ref !== `/talvo/${WORKER_FILE}`) queue.push(ref);
    }
  }
  const files = [...entries].map(([url, revision]) => ({ url, revision }));
  return { revision: sha(JSON.stringify(files)).slice(0, 10), files };
}

/** Writes the manifest into the page folder's worker script (replacing an earlier one) and beside it. */
export async function writePrecache(appDir, listed) {
  const manifest = await precacheManifest(appDir, listed);
  const worker = path.join(appDir, WORKER_FILE);
  const script = (await fs.readFile(worker, 'utf8')).replace(MANIFEST_LINE, '');
  await fs.writeFile(worker, `self.TALVO_PRECACHE = ${JSON.stringify(manifest)};\n${script}`);
  await fs.writeFile(path.join(appDir, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`);
  return manifest;
}
