// The maker host serving dist/app with the test pages of fixtures/site/ laid
// over it (fixtures/site/krishi/ledger.html is served as
// /talvo/krishi/ledger.html), once per worker. Test pages stay out of src/web.
import type { FastifyInstance } from 'fastify';
import { promises as fs } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';
import { loadSettings } from '../../src/common/settings';
import { buildServer } from '../../src/server/app';
import { DIST_APP, test as base } from './fixtures';

const FIXTURE_PAGES = path.resolve(__dirname, 'fixtures/site');

export interface FixtureSite {
  /** e.g. "http://127.0.0.1:41234" */
  origin: string;
  /** Address of a path under /talvo/, e.g. url("krishi/ledger.html"). */
  url(pathUnderTalvo: string): string;
  /** The same page opened as a file from the served folder, e.g. fileUrl("krishi/ledger.html"). */
  fileUrl(pathUnderTalvo: string): string;
}

export const test = base.extend<object, { fixtureSite: FixtureSite }>({
  fixtureSite: [
    async ({}, use) => {
      const appDir = await fs.mkdtemp(path.join(os.tmpdir(), 'talvo-fixture-site-'));
      await fs.cp(DIST_APP, appDir, { recursive: true });
      await fs.cp(FIXTURE_PAGES, appDir, { recursive: true });
      const server: FastifyInstance = await buildServer({ settings: loadSettings({ TALVO_APP_DIR: appDir }), appDir });
      await server.listen({ port: 0, host: '127.0.0.1' });
      const address = server.server.address();
      if (!address || typeof address === 'string') throw new Error('no port');
      const origin = `http://127.0.0.1:${address.port}`;
      await use({
        origin,
        url: (p) => `${origin}/talvo/${p.replace(/^\/+/, '')}`,
        fileUrl: (p) => pathToFileURL(path.join(appDir, p.replace(/^\/+/, ''))).href,
      });
      await server.close();
      await fs.rm(appDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
});

export { expect } from './fixtures';
