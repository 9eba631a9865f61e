// `npm run serve`: the maker host alone. A bad setting, or an address it
// cannot listen on, ends it with one line and exit code 1.
import { loadSettings, SettingError, type Settings } from '../common/settings';
import { buildServer } from './app';
import { checkServedFolder, listenFailure } from './setting-checks';

function cannotStart(message: string): never {
  console.error(`The maker host cannot start: ${message}`);
  process.exit(1);
}

async function main(): Promise<void> {
  let settings: Settings;
  try {
    settings = loadSettings(process.env);
    checkServedFolder(settings);
  } catch (err) {
    if (err instanceof SettingError) cannotStart(err.message);
    throw err;
  }
  const app = await buildServer({ settings, logger: true });
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (err) {
    cannotStart(listenFailure(err, settings));
  }
}

main().catch((err) => cannotStart(err instanceof Error ? err.message : String(err)));
