// The maker host: serves the built page folder under /talvo/ and the
// endpoints under /talvo/krishi/api/. Only serve.ts (and the embedded start of
// the desktop host) listens on a port; tests use `buildServer` in-process.
import Fastify, { type FastifyInstance } from 'fastify';
import { promises as fs } from 'node:fs';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import * as path from 'node:path';
import type { Settings } from '../common/settings';
import { pageSettingsOf, pageSettingsScript } from '../common/page-settings';
import { ENDPOINTS } from './endpoints';
import { checkTimeZone } from './endpoints/stamps';
import { RELEASE_HEADER } from '../common/release-stamp';
import { manifestOrigin, readReleaseManifest } from './release-manifest';
import { releaseRevisionOf } from './release-stamp';
import { guardReplies, trafficOptions } from './traffic';

export const BASE_PATH = '/talvo/';
export const API_PATH = '/talvo/krishi/api/';
export const IMAGES_PATH = '/assets/images/';
// Below this a compressed reply saves less than its framing costs.
const COMPRESS_THRESHOLD_BYTES = 1024;

export interface ServerOptions {
  settings: Settings;
  /** Built page folder; defaults to the `appDir` setting, else dist/app beside the built server. */
  appDir?: string;
  logger?: boolean;
}

/**
 * The `Link` header that preloads the font files the font rule set names (none without the rule set). A page asks
 * for them only once its first layout has found text in them, a slow link's round trips after it drew with a machine
 * font; preloaded with the page, they are often there before it draws. A font's request is a CORS one, so is this
 * one. The header, not a link in the page: opened as a file, a page fetches its fonts without CORS (and at once),
 * and a CORS preload of a file fails.
 */
export async function fontPreloadHeader(root: string): Promise<string | null> {
  const sheet = await fs.readFile(path.join(root, 'talvo-fonts.css'), 'utf8').catch(() => '');
  const files = new Set([...sheet.matchAll(/url\((fonts\/[\w.-]+\.woff2)\)/g)].map((m) => m[1]));
  return files.size ? [...files].map((file) => `<${BASE_PATH}${file}>; rel=preload; as=font; type="font/woff2"; crossorigin`).join(', ') : null;
}

export function defaultAppDir(settings: Settings): string {
  return settings.appDir ? path.resolve(settings.appDir) : path.resolve(__dirname, '..', 'app');
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ ...trafficOptions(options.settings, ENDPOINTS, API_PATH, options.logger ?? false), bodyLimit: 1024 * 1024 });
  app.server.maxConnections = options.settings.maxConnections;
  guardReplies(app, ENDPOINTS, API_PATH);
  const root = options.appDir ?? defaultAppDir(options.settings);
  const serviceWorker = path.join(path.resolve(root), 'sw.js');
  const fontFolder = path.join(path.resolve(root), 'fonts');
  const releaseRevision = releaseRevisionOf(path.resolve(root));
  const fontPreload = await fontPreloadHeader(root);

  checkTimeZone(options.settings.timeZone);
  // Text replies travel compressed where the request accepts it, brotli before gzip (cheap phones on slow links);
  // status, validators and cache rules of every reply stay as its route set them.
  await app.register(fastifyCompress, { global: true, encodings: ['br', 'gzip'], threshold: COMPRESS_THRESHOLD_BYTES });
  for (const endpoint of ENDPOINTS) {
    await app.register(endpoint.plugin(options.settings, root), { prefix: API_PATH.slice(0, -1) });
  }

  // The page settings record for served pages; built once, it changes only with a restart.
  const settingsScript = pageSettingsScript(pageSettingsOf(options.settings));
  app.get(`${BASE_PATH}talvo-settings.js`, (_request, reply) => {
    reply.header('Content-Type', 'text/javascript; charset=utf-8').header('Cache-Control', 'no-cache').send(settingsScript);
  });

  // The release manifest, with the deployment's origin in front of its package
  // addresses; read by the shell and by `file:` pages too, and never cached.
  app.get(`${BASE_PATH}version_check.json`, async (_request, reply) => {
    const origin = manifestOrigin(options.settings.siteOrigin, app.server.address(), options.settings.port);
    reply.header('Cache-Control', 'no-store').header('Access-Control-Allow-Origin', '*');
    try {
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(await readReleaseManifest(path.join(root, 'version_check.json'), origin)));
    } catch {
      return reply.code(503).type('application/json; charset=utf-8').send(JSON.stringify({ error: 'release manifest unavailable' }));
    }
  });

  // The site's image folder, also at the root of the origin; the logo also beside the shared page scripts.
  const images = path.join(path.resolve(root), 'assets', 'images');
  await app.register(fastifyStatic, { root: images, prefix: IMAGES_PATH, decorateReply: false, dotfiles: 'deny', index: false });
  app.get(`${BASE_PATH}talvo_logo.svg`, (_request, reply) => reply.sendFile('talvo_logo.svg', images));

  await app.register(fastifyStatic, {
    root,
    prefix: BASE_PATH,
    // A folder's address shows its index page; the folder itself shows the start page.
    index: ['index.html', 'start.html'],
    redirect: true,
    dotfiles: 'deny',
    // The service worker controls the whole deployment folder. The font files
    // are named by their content, so browsers may keep them for a year. Pages
    // preload the font files and name the folder's release, for the offline worker.
    setHeaders: (reply, file) => {
      if (file === serviceWorker) reply.header('Service-Worker-Allowed', BASE_PATH);
      else if (path.dirname(file) === fontFolder) reply.header('Cache-Control', 'public, max-age=31536000, immutable');
      else if (file.endsWith('.html')) {
        if (fontPreload) reply.header('Link', fontPreload);
        const revision = releaseRevision();
        if (revision) reply.header(RELEASE_HEADER, revision);
      }
    },
  });
  return app;
}
