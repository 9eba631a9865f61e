import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { loadSettings } from '../../../src/common/settings';
import { buildServer } from '../../../src/server/app';

describe('maker host static folder', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'talvo-app-'));
    writeFileSync(path.join(dir, 'start.html'), '<title>TALVO</title>');
    writeFileSync(path.join(dir, 'sw.js'), '// sw');
    mkdirSync(path.join(dir, 'krishi'));
    writeFileSync(path.join(dir, 'krishi', 'mandi.html'), 'mandi');
    writeFileSync(path.join(dir, 'krishi', 'index.html'), 'krishi hub');
    mkdirSync(path.join(dir, 'assets', 'images'), { recursive: true });
    writeFileSync(path.join(dir, 'assets', 'images', 'talvo_logo.svg'), '<svg>logo</svg>');
    writeFileSync(path.join(dir, '.env'), 'SECRET=1');
    mkdirSync(path.join(dir, 'fonts'));
    writeFileSync(path.join(dir, 'fonts', 'noto-400.0123456789.woff2'), 'wOF2');
    app = await buildServer({ settings: loadSettings({}), appDir: dir });
  });
  afterAll(() => app.close());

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
    expect(res.headers['service-worker-allowed']).toBe('/talvo/');
  });

  it('lets browsers keep the content-named font files for a year, and only those', async () => {
    const font = await app.inject({ method: 'GET', url: '/talvo/fonts/noto-400.0123456789.woff2' });
    expect([font.statusCode, font.headers['content-type'], font.headers['cache-control']]).toEqual([200, 'font/woff2', 'public, max-age=31536000, immutable']);
    const page = await app.inject({ method: 'GET', url: '/talvo/krishi/mandi.html' });
    expect(page.headers['cache-control']).not.toContain('immutable');
  });
});
