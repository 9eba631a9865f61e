import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { decodeSource, fetchSource, SOURCE_LIMIT_BYTES, sourceDocument, viewSourceTarget } from '../../../src/runtime/view-source';

describe('viewSourceTarget', () => {
  it.each([
    ['view-source:https://a.example/x?y#z', 'https://a.example/x?y#z'],
    ['VIEW-SOURCE:http://a.example/', 'http://a.example/'],
    ['view-source:file:///tmp/a.html', 'file:///tmp/a.html'],
    ['view-source:javascript:alert(1)', null],
    ['view-source:view-source:https://a.example/', null],
    ['view-source:', null],
    ['https://a.example/', null],
  ])('%s', (url, target) => expect(viewSourceTarget(url)).toBe(target));
});

describe('the source document', () => {
  it('shows markup as text in a page that runs nothing', () => {
    // Each source line becomes one list item, and an entity already in the source is escaped once
    // more: `&amp;` turns into `&amp;amp;`, so the reader sees it as it was written.
    const html = sourceDocument('https://a.example/"x"', { text: '<script>alert(1)</script>\n<b>&amp;</b>', status: 200, truncated: false, error: null });
    expect(html).toContain('<li>&lt;script&gt;alert(1)&lt;/script&gt;</li><li>&lt;b&gt;&amp;amp;&lt;/b&gt;</li>');
    expect(html).toContain('<title>view-source:https://a.example/&quot;x&quot;</title>');
    expect(html).toContain("default-src 'none'");
    expect(html).not.toMatch(/<script>/);
  });
  it('says why a source could not be loaded', () => {
    expect(sourceDocument('https://a.example/', { text: '', status: 0, truncated: false, error: 'fetch <failed>' })).toContain('could not be loaded: fetch &lt;failed&gt;');
  });
  it('decodes by the declared character set', () => {
    // The byte 0xE9 is é in ISO-8859-1 but invalid alone in UTF-8, so this passes only if the
    // declared set is used. An unknown set falls back to UTF-8.
    expect(decodeSource(Buffer.from([0xe9]), 'text/html; charset=ISO-8859-1')).toBe('é');
    expect(decodeSource(Buffer.from('कांदा'), 'text/html; charset=bogus')).toBe('कांदा');
  });
});

describe('fetchSource', () => {
  const answering = (body: Uint8Array, status = 200) => ({ fetch: async () => new Response(body, { status, headers: { 'content-type': 'text/html' } }) });
  it('reads through the session, up to the limit', async () => {
    expect(await fetchSource('https://a.example/', answering(Buffer.from('<p>x</p>'), 404))).toEqual({ text: '<p>x</p>', status: 404, truncated: false, error: null });
    // Byte 97 is the letter a, one byte to a character, so the text length equals the byte limit.
    const big = await fetchSource('https://a.example/', answering(Buffer.alloc(SOURCE_LIMIT_BYTES + 10, 97)));
    expect([big.text.length, big.truncated]).toEqual([SOURCE_LIMIT_BYTES, true]);
    const failed = await fetchSource('https://a.example/', { fetch: () => Promise.reject(new Error('offline')) });
    expect(failed.error).toBe('offline');
  });
  it('reads a file from the disk', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'talvo-source-'));
    try {
      writeFileSync(path.join(dir, 'a.html'), '<h1>कांदा</h1>');
      // A session that rejects everything shows that file addresses do not go through it.
      const never = { fetch: () => Promise.reject(new Error('not for files')) };
      expect((await fetchSource(pathToFileURL(path.join(dir, 'a.html')).href, never)).text).toBe('<h1>कांदा</h1>');
      expect((await fetchSource(pathToFileURL(path.join(dir, 'none.html')).href, never)).error).toMatch(/ENOENT/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
