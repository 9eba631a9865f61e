// The maker host: serves the built page folder under /talvo/ and the
// endpoints under /talvo/krishi/api/. Only serve.ts (and the embedded start of
// the desktop host) listens on a port; tests use `buildServer` in-process.
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import * as path from 'node:path';
import type { Settings } from '../common/settings';
import { pageSettingsOf, pageSettingsScript } from '../common/page-settings';
import { ENDPOINTS } from './endpoints';
import { checkTimeZone } from './endpoints/stamps';

export const BASE_PATH = '/talvo/';
export const API_PATH = '/talvo/krishi/api/';

export interface ServerOptions {
  settings: Settings;
  /** Built page folder; defaults to the `appDir` setting, else dist/app beside the built server. */
  appDir?: string;
  logger?: boolean;
}

export function defaultAppDir(settings: Settings): string {
  return settings.appDir || path.resolve(__dirname, '..', 'app');
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 1024 * 1024 });
  const root = options.appDir ?? defaultAppDir(options.settings);
  const serviceWorker = path.join(path.resolve(root), 'sw.js');

  checkTimeZone(options.settings.timeZone);
  for (const endpoint of ENDPOINTS) {
    await app.register(endpoint.plugin(options.settings, root), { prefix: API_PATH.slice(0, -1) });
  }

  // The page settings record for served pages; built once, it changes only with a restart.
  const settingsScript = pageSettingsScript(pageSettingsOf(options.settings));
  app.get(`${BASE_PATH}talvo-settings.js`, (_request, reply) => {
    reply.header('Content-Type', 'text/javascript; charset=utf-8').header('Cache-Control', 'no-cache').send(settingsScript);
  });

  await app.register(fastifyStatic, {
    root,
    prefix: BASE_PATH,
    // A folder's page: the start page at the top, index.html in the others (/talvo/ghost/, /talvo/shield/).
    index: ['start.html', 'index.html'],
    redirect: true,
    dotfiles: 'deny',
    // The service worker controls the whole deployment folder.
    setHeaders: (reply, file) => {
      if (file === serviceWorker) reply.header('Service-Worker-Allowed', BASE_PATH);
    },
  });
  return app;
}
