/*
 * Serves a small hand-made page folder and checks what each address returns and with which
 * headers. One server and one folder are shared, and the requests are injected, so no port is
 * opened. The folder is filled before the server is built; only the release test changes it
 * afterwards, and it removes its manifest again so that the other tests find the folder as it was.
 * The headers under test cover release stamps, compression, caching and font preloads.
 */
import { mkdtempSync, mkdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import * as path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { loadSettings } from '../../../src/common/settings';
import { buildServer } from '../../../src/server/app';

/**
 * About 4 KB of near-identical lines, repetitive enough that a packed body can be required to stay
 * under a third of the size.
 */
const SCRIPT = `window.TALVO_PAGE = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `line ${i}`))};\n`;

describe('maker host static folder', () => {
  let app: FastifyInstance;
  let dir = '';
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'talvo-app-'));
    writeFileSync(path.join(dir, 'start.html'), '<title>TALVO</title>');
    writeFileSync(path.join(dir, 'sw.js'), '// sw');
    mkdirSync(path.join(dir, 'krishi'));
    writeFileSync(path.join(dir, 'krishi', 'mandi.html'), 'mandi');
    writeFileSync(path.join(dir, 'krishi', 'index.html'), 'krishi hub');
    mkdirSync(path.join(dir, 'assets', 'images'), { recursive: true });
    writeFileSync(path.join(dir, 'assets', 'images', 'talvo_logo.svg'), '<svg>logo</svg>');
    // A file that does exist, so the 403 expected below shows a refusal and not merely a miss.
    writeFileSync(path.join(dir, '.env'), 'SECRET=1');
    writeFileSync(path.join(dir, 'page.js'), SCRIPT);
    mkdirSync(path.join(dir, 'fonts'));
    // The content is just four letters: the type and cache checks on this address do not need a
    // real font.
    writeFileSync(path.join(dir, 'fonts', 'noto-400.0123456789.woff2'), 'wOF2');
    // Weight 400 is listed twice to show that repeats are dropped. The 700 file is never written,
    // so its preload entry can come only from these rules, not from a look into the fonts folder.
    writeFileSync(path.join(dir, 'talvo-fonts.css'), ['400.0123456789', '700.abcdef0123', '400.0123456789']
      .map((name) => `@font-face { src: url(fonts/noto-${name}.woff2) format("woff2"); }`).join('\n'));
    // Outside services at a closed loopback port: the endpoints answer from their built-in data at once.
    app = await buildServer({ settings: loadSettings({ TALVO_WEATHER_SERVICE: 'http://127.0.0.1:9' }), appDir: dir });
  });
  afterAll(() => app.close());

  // The logo must answer at two addresses, though the folder holds it once, under assets/images.
  // The addresses with ".." must give 404 even where the target, start.html, exists. A null body
  // means that only the status is compared.
  it.each([
    ['/talvo/', 200, 'TALVO'],
    ['/talvo/krishi/mandi.html', 200, 'mandi'],
    ['/talvo/krishi/', 200, 'krishi hub'],
    ['/assets/images/talvo_logo.svg', 200, 'logo'],
    ['/talvo/talvo_logo.svg', 200, 'logo'],
    ['/assets/images/../../start.html', 404, null],
    ['/talvo/.env', 403, null],
    ['/talvo/../package.json', 404, null],
    ['/other', 404, null],
  ])('GET %s -> %i', async (url, status, body) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    if (body) expect(res.body).toContain(body);
  });

  it('lets the service worker control the whole deployment', async () => {
    const res = await app.inject({ method: 'GET', url: '/talvo/sw.js' });
    // Browsers take this header as the widest scope the worker may claim.
    expect(res.headers['service-worker-allowed']).toBe('/talvo/');
  });

  it('names the release of the folder on its pages, and the next release once the manifest is replaced', async () => {
    // Gives undefined when the header is absent, which is how the steps below tell that no release
    // is named.
    const stamp = async (url: string) => (await app.inject({ method: 'GET', url })).headers['x-talvo-release'];
    const manifest = path.join(dir, 'precache-manifest.json');
    // The steps build on each other: no manifest, a first one, a replacement, a broken one, and
    // none again.
    expect(await stamp('/talvo/krishi/mandi.html')).toBeUndefined();
    writeFileSync(manifest, JSON.stringify({ revision: '0123456789', files: [] }));
    // A page and a folder's index carry the stamp; a script does not.
    expect([await stamp('/talvo/krishi/mandi.html'), await stamp('/talvo/krishi/'), await stamp('/talvo/page.js')]).toEqual(['0123456789', '0123456789', undefined]);
    // The same size, as every release's manifest of the same files has; a later modification time.
    writeFileSync(manifest, JSON.stringify({ revision: 'abcdef0123', files: [] }));
    // Both revisions have ten characters, so the size cannot show the change. Two quick writes
    // could also share a time stamp, so the time is moved one second ahead.
    utimesSync(manifest, new Date(), new Date(Date.now() + 1000));
    expect(await stamp('/talvo/')).toBe('abcdef0123');
    // A manifest that cannot be parsed must take the stamp away, not leave the previous release's
    // in place.
    writeFileSync(manifest, '{ not json');
    expect(await stamp('/talvo/')).toBeUndefined();
    rmSync(manifest);
    expect(await stamp('/talvo/')).toBeUndefined();
  });

  describe('compression', () => {
    const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers });

    // The first row gives all codings equal weight, and br is expected. The third lists gzip first
    // but weights it 0.5 against 1, so br must win again.
    it.each([
      ['br, gzip, deflate', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
      ['gzip;q=0.5, br;q=1', 'br', brotliDecompressSync],
    ] as const)('Accept-Encoding %s: a %s body that unpacks to the file, with its validators', async (accept, encoding, unpack) => {
      const plain = await get('/talvo/page.js');
      const packed = await get('/talvo/page.js', { 'accept-encoding': accept });
      expect(packed.statusCode).toBe(200);
      expect(packed.headers['content-encoding']).toBe(encoding);
      // Vary tells caches that the body depends on Accept-Encoding; without it a cache could hand
      // a packed body to a client that cannot unpack it.
      expect(packed.headers.vary).toMatch(/accept-encoding/i);
      // Unpacks the raw bytes, since reading a compressed body as text would damage it.
      expect(unpack(packed.rawPayload).toString()).toBe(SCRIPT);
      expect(packed.rawPayload.length).toBeLessThan(SCRIPT.length / 3);
      // The validators are the same for both forms, so a client that stored either one can ask
      // again under any coding. The next test relies on this.
      expect(packed.headers.etag).toBe(plain.headers.etag);
      expect(packed.headers['last-modified']).toBe(plain.headers['last-modified']);
    });

    it('sends the file as it is when the request accepts no compression, and a 304 to a known validator', async () => {
      const plain = await get('/talvo/page.js', { 'accept-encoding': 'identity' });
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.body).toBe(SCRIPT);
      // The tag comes from the unpacked reply but is sent along with br, and must still be
      // recognised.
      const again = await get('/talvo/page.js', { 'accept-encoding': 'br', 'if-none-match': String(plain.headers.etag) });
      expect(again.statusCode).toBe(304);
      expect(again.rawPayload.length).toBe(0);
    });

    it('keeps an endpoint reply\'s status and headers, and an uncached reply uncached', async () => {
      for (const url of ['/talvo/krishi/api/agromet-advisory.php', '/talvo/version_check.json']) {
        const plain = await get(url);
        const packed = await get(url, { 'accept-encoding': 'br' });
        expect(packed.statusCode, url).toBe(plain.statusCode);
        // Leaves out the headers that packing may change, and date, which moves with the clock
        // between the two requests. All others must match.
        const kept = (headers: Record<string, unknown>) =>
          Object.fromEntries(Object.entries(headers).filter(([name]) => !['content-encoding', 'content-length', 'vary', 'date', 'transfer-encoding'].includes(name)));
        expect(kept(packed.headers), url).toEqual(kept(plain.headers));
        // A reply may come back unpacked even though br was accepted, so the body is unpacked only
        // if the header says so.
        const body = packed.headers['content-encoding'] === 'br' ? brotliDecompressSync(packed.rawPayload).toString() : packed.body;
        expect(body, url).toBe(plain.body);
      }
      expect((await get('/talvo/version_check.json', { 'accept-encoding': 'br' })).headers['cache-control']).toBe('no-store');
    });
  });

  // The name changes with the content, so a kept copy cannot go stale. The age is 365 × 24 × 3600
  // = 31536000 seconds.
  it('lets browsers keep the content-named font files for a year, and only those', async () => {
    const font = await app.inject({ method: 'GET', url: '/talvo/fonts/noto-400.0123456789.woff2' });
    expect([font.statusCode, font.headers['content-type'], font.headers['cache-control']]).toEqual([200, 'font/woff2', 'public, max-age=31536000, immutable']);
    const page = await app.inject({ method: 'GET', url: '/talvo/krishi/mandi.html' });
    expect(page.headers['cache-control']).not.toContain('immutable');
  });

  it('has every page preload the font files of the font rule set, each once; nothing else', async () => {
    // Entries follow the first appearance in the rule set: 400, then 700, with the second 400
    // dropped. Browsers fetch fonts in CORS mode, so a preload without crossorigin would not be
    // reused and the font would load twice.
    const preload = '</talvo/fonts/noto-400.0123456789.woff2>; rel=preload; as=font; type="font/woff2"; crossorigin, ' +
      '</talvo/fonts/noto-700.abcdef0123.woff2>; rel=preload; as=font; type="font/woff2"; crossorigin';
    for (const url of ['/talvo/', '/talvo/krishi/', '/talvo/krishi/mandi.html']) {
      expect((await app.inject({ method: 'GET', url })).headers.link, url).toBe(preload);
    }
    // Preloads belong on pages only; a script, the style sheet and a font itself must not carry
    // them.
    for (const url of ['/talvo/page.js', '/talvo/talvo-fonts.css', '/talvo/fonts/noto-400.0123456789.woff2']) {
      expect((await app.inject({ method: 'GET', url })).headers.link, url).toBeUndefined();
    }
  });
});
