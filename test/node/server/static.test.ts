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
});
