// Host process entry: loaded by Electron as `main`, or by `npm start` on the
// runtime layer.
import * as path from 'node:path';
import { loadSettings } from '../common/settings';
import { runtime } from './electron';
import { resolveSiteOrigin } from './embedded-site';
import { startHost } from './host';
import { TalvoTurboDownloadManager } from './turbo_downloader';

const settings = loadSettings(process.env);

startHost({
  runtime,
  env: process.env,
  settings,
  // Without a configured deployment the maker host runs in this process.
  siteOrigin: resolveSiteOrigin(process.env).then((resolved) => resolved.siteOrigin),
  appDir: path.join(__dirname, '..', 'app'),
  preloadDir: path.join(__dirname, '..', 'preload'),
  createTurboManager: (userDataDir) => new TalvoTurboDownloadManager(userDataDir),
});
