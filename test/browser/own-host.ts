// A maker host of a test's own over a copy of dist/app with the fixture
// pages laid over it, for tests that close it (to go offline) or change its
// files while it runs.
import type { FastifyInstance } from 'fastify';
import { promises as fs } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { loadSettings } from '../../src/common/settings';
import { buildServer } from '../../src/server/app';
import { DIST_APP } from './fixtures';

const FIXTURE_PAGES = path.resolve(__dirname, 'fixtures/site');

export interface OwnHost {
  origin: string;
  appDir: string;
  server: FastifyInstance;
  /** Closes the host (if still open) and removes its folder. */
  dispose(): Promise<void>;
}

export async function ownHost(): Promise<OwnHost> {
  const appDir = await fs.mkdtemp(path.join(os.tmpdir(), 'talvo-own-site-'));
  await fs.cp(DIST_APP, appDir, { recursive: true });
  await fs.cp(FIXTURE_PAGES, appDir, { recursive: true });
  // Outside services at a closed loopback port: endpoints answer from their built-in data at once.
  const server = await buildServer({ settings: loadSettings({ TALVO_APP_DIR: appDir, TALVO_WEATHER_SERVICE: 'http://127.0.0.1:9' }), appDir });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  return {
    origin: `http://127.0.0.1:${address.port}`,
    appDir,
    server,
    dispose: async () => {
      await server.close().catch(() => undefined);
      await fs.rm(appDir, { recursive: true, force: true });
    },
  };
}
