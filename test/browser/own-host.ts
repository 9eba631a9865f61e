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
  /** Starts the host again on the same folder and port (after its server was closed). */
  restart(): Promise<void>;
  /** Closes the host (if still open) and removes its folder. */
  dispose(): Promise<void>;
}

/** `fixtures: false`: the built pages alone, without the fixture pages (some stand in for real ones). */
export async function ownHost(options: { fixtures?: boolean } = {}): Promise<OwnHost> {
  const appDir = await fs.mkdtemp(path.join(os.tmpdir(), 'talvo-own-site-'));
  await fs.cp(DIST_APP, appDir, { recursive: true });
  if (options.fixtures ?? true) await fs.cp(FIXTURE_PAGES, appDir, { recursive: true });
  // Outside services at a closed loopback port: endpoints answer from their built-in data at once.
  const settings = loadSettings({ TALVO_APP_DIR: appDir, TALVO_WEATHER_SERVICE: 'http://127.0.0.1:9' });
  // Closing goes offline at once: the browser's spare connections, which carry no request yet, would hold it for the header time limit.
  const server = async () => {
    const built = await buildServer({ settings, appDir });
    built.addHook('preClose', (done) => {
      built.server.closeAllConnections();
      done();
    });
    return built;
  };
  const host = {
    origin: '',
    appDir,
    server: await server(),
    restart: async () => {
      host.server = await server();
      await host.server.listen({ port: Number(new URL(host.origin).port), host: '127.0.0.1' });
    },
    dispose: async () => {
      await host.server.close().catch(() => undefined);
      await fs.rm(appDir, { recursive: true, force: true });
    },
  };
  await host.server.listen({ port: 0, host: '127.0.0.1' });
  const address = host.server.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  host.origin = `http://127.0.0.1:${address.port}`;
  return host;
}
