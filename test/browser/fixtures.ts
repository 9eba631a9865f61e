// Shared Playwright fixtures: the maker host serving the built dist/app on a
// free loopback port, once per worker.
import { test as base } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import * as path from 'node:path';
import { loadSettings } from '../../src/common/settings';
import { buildServer } from '../../src/server/app';

export const DIST_APP = path.resolve(__dirname, '../../dist/app');

export interface Site {
  /** e.g. "http://127.0.0.1:41234" */
  origin: string;
  server: FastifyInstance;
}

export const test = base.extend<object, { site: Site }>({
  site: [
    async ({}, use) => {
      const settings = loadSettings({ TALVO_APP_DIR: DIST_APP });
      const server = await buildServer({ settings, appDir: DIST_APP });
      await server.listen({ port: 0, host: '127.0.0.1' });
      const address = server.server.address();
      if (!address || typeof address === 'string') throw new Error('no port');
      await use({ origin: `http://127.0.0.1:${address.port}`, server });
      await server.close();
    },
    { scope: 'worker' },
  ],
});

export { expect } from '@playwright/test';
