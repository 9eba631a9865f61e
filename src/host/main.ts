// Host process entry: loaded by Electron as `main`, or by `npm start` on the
// runtime layer.
import * as path from 'node:path';
import { envNameOf, loadSettings, SettingError, type Settings } from '../common/settings';
import { createDohLookup } from './doh-lookup';
import type { Runtime } from './electron';
import { checkServedFolder } from '../server/setting-checks';
import { resolveSiteOrigin } from './embedded-site';
import { startHost } from './host';
import { TalvoTurboDownloadManager } from './turbo_downloader';

// A bad setting ends the start with one line that names it, before anything
// (the runtime layer among them) reads the settings.
function exitForSetting(message: string): never {
  console.error(`TALVO cannot start: ${message}`);
  process.exit(1);
}

function readSettings(): Settings {
  try {
    const settings = loadSettings(process.env);
    checkServedFolder(settings);
    return settings;
  } catch (err) {
    if (err instanceof SettingError) exitForSetting(err.message);
    throw err;
  }
}

const settings = readSettings();
// The host's own sockets resolve names through the same DNS-over-HTTPS resolver as the web engine.
if (!settings.dohTemplate.startsWith('https:')) exitForSetting(`${envNameOf('dohTemplate')} must be an https address, got "${settings.dohTemplate}"`);
const lookup = createDohLookup({ template: settings.dohTemplate });
// Loaded only now: the runtime layer starts as its module loads.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { runtime } = require('./electron') as { runtime: Runtime };

startHost({
  runtime,
  env: process.env,
  settings,
  // Without a configured deployment the maker host runs in this process.
  siteOrigin: resolveSiteOrigin(process.env).then((resolved) => resolved.siteOrigin),
  appDir: path.join(__dirname, '..', 'app'),
  preloadDir: path.join(__dirname, '..', 'preload'),
  createTurboManager: (userDataDir) => new TalvoTurboDownloadManager(userDataDir, { transport: { lookup } }),
  lookup,
});
