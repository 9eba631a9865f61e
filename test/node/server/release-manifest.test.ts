/*
 * Checks that the server writes package addresses of the release manifest on an origin it picks
 * itself, never on the one a request names. Two servers run over temporary copies of the
 * repository's manifest: one with a configured origin, reached by injection alone, and one
 * without, which has to listen because its own address becomes the origin. The last test calls the
 * two address functions directly, with values chosen for their edge cases.
 */
import { copyFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { loadSettings } from '../../../src/common/settings';
import { buildServer } from '../../../src/server/app';
import { manifestOrigin, withOrigin } from '../../../src/server/release-manifest';

const SOURCE = path.resolve(__dirname, '../../../src/web/version_check.json');
const PLATFORM_KEYS = ['android', 'android_aab', 'windows', 'macos', 'macos_x64', 'linux'];

type Platform = Record<string, unknown> & { download_url: string; update_url?: string; file_name: string; sha256: string };

/**
 * Builds a server over a new folder holding just the manifest. Port 0 lets the system pick a free
 * port; without listening, inject still works but server.address() has nothing to give.
 */
async function served(env: Record<string, string>, listen: boolean) {
  const dir = mkdtempSync(path.join(tmpdir(), 'talvo-manifest-'));
  copyFileSync(SOURCE, path.join(dir, 'version_check.json'));
  const app = await buildServer({ settings: loadSettings(env), appDir: dir });
  if (listen) await app.listen({ port: 0, host: '127.0.0.1' });
  return app;
}

describe('served release manifest', () => {
  let configured: FastifyInstance;
  let own: FastifyInstance;
  beforeAll(async () => {
    configured = await served({ TALVO_SITE_ORIGIN: 'https://krishi.example.in' }, false);
    own = await served({}, true);
  });
  afterAll(async () => {
    await configured.close();
    await own.close();
  });

  it('gives every reader its fields, with package addresses on the deployment origin', async () => {
    // The Host header and the query are noise here: the configured origin must win over the first,
    // and the second must not keep the route from matching.
    const res = await configured.inject({ url: '/talvo/version_check.json?t=1', headers: { host: 'evil.example' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.headers['access-control-allow-origin']).toBe('*');
    const m = res.json() as { latest_version: string; release_notes: string[]; platforms: Record<string, Platform>; broadcast_banner: Record<string, unknown> };
    // Comparing the key arrays fixes the order of the platforms too, not just their presence.
    expect(Object.keys(m.platforms)).toEqual(PLATFORM_KEYS);
    expect(m.release_notes).toHaveLength(6);
    // The range is the Devanagari block; one such character in each text is enough to pass.
    for (const key of ['title_mr', 'title_hi', 'message_mr', 'message_hi']) expect(m.broadcast_banner[key]).toMatch(/[\u0900-\u097f]/);
    expect(String(m.broadcast_banner.title_mr)).toMatch(/^TALVO 2\.4\.8 उपलब्ध!/);
    for (const [key, p] of Object.entries(m.platforms)) {
      expect(p.download_url).toBe(`https://krishi.example.in/downloads/talvo/${m.latest_version}/${p.file_name}`);
      expect(p.download_url.split('/').pop()).toBe(p.file_name);
      expect(p.sha256).toMatch(/^(?:[0-9a-f]{64}|PENDING)$/);
      // Both keys that begin with "android" must lack update_url. The other four need one that
      // ends in a single file name right after the version folder.
      if (key.startsWith('android')) expect(p).not.toHaveProperty('update_url');
      else expect(p.update_url).toMatch(new RegExp(`^https://krishi\\.example\\.in/downloads/talvo/${m.latest_version}/[^/]+$`));
    }
    expect(m.platforms.linux.update_url).toBe(m.platforms.linux.download_url);
  });

  it('without a configured origin takes its own listening address, not the Host header', async () => {
    const address = own.server.address();
    // address() gives null before listening and a string for a pipe, so this also narrows the type
    // for address.port.
    if (!address || typeof address === 'string') throw new Error('not listening');
    const res = await own.inject({ url: '/talvo/version_check.json', headers: { host: 'evil.example:9' } });
    const m = res.json() as { platforms: Record<string, Platform> };
    expect(m.platforms.windows.download_url.startsWith(`http://127.0.0.1:${address.port}/downloads/talvo/`)).toBe(true);
  });

  it('leaves absolute, protocol-relative and non-address values alone', () => {
    // A leading slash alone does not make a value an address: "/keep" stays because its field is
    // name, and the number 5 stays although its field ends in _url.
    expect(withOrigin({ a: { download_url: '//x.in/p', update_url: 'https://y.in/q', note_url: 5, name: '/keep' } }, 'https://o.in')).toEqual({
      a: { download_url: '//x.in/p', update_url: 'https://y.in/q', note_url: 5, name: '/keep' },
    });
    // The wildcard "::" is no address to connect to, so loopback takes its place, while the bound
    // port 81 wins over 8080. With no bound address, 8080 is used.
    expect(manifestOrigin('', { address: '::', family: 'IPv6', port: 81 }, 8080)).toBe('http://127.0.0.1:81');
    expect(manifestOrigin('', null, 8080)).toBe('http://127.0.0.1:8080');
  });
});
