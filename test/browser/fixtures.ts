// Shared Playwright fixtures: the maker host serving the built dist/app on a
// free loopback port, once per worker.
import { test as base } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { readdirSync, statSync } from 'node:fs';
import * as path from 'node:path';
import { loadSettings } from '../../src/common/settings';
import { buildServer } from '../../src/server/app';

export const DIST_APP = path.resolve(__dirname, '../../dist/app');

/** Every page of the built folder but the shell window's own, as paths inside it. */
export function builtPages(dir = DIST_APP, prefix = ''): string[] {
  const found: string[] = [];
  for (const name of readdirSync(dir).sort()) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) {
      if (name !== 'assets') found.push(...builtPages(full, `${prefix}${name}/`));
    } else if (name.endsWith('.html') && `${prefix}${name}` !== 'browser.html') {
      found.push(`${prefix}${name}`);
    }
  }
  return found;
}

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
