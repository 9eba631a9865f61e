// The maker host's settings that only the machine can judge: the served page
// folder, checked before anything starts, and the listen address, judged when
// binding. Each failure is one line that names the variable.
import { statSync } from 'node:fs';
import * as path from 'node:path';
import { envNameOf, SettingError, type Settings } from '../common/settings';
import { defaultAppDir } from './app';

/** The page that every built page folder holds (its folder address shows it). */
const BUILT_PAGE = 'start.html';

/** Throws a SettingError when the page folder to serve is missing or holds no built pages. */
export function checkServedFolder(settings: Settings): void {
  const root = defaultAppDir(settings);
  const named = settings.appDir ? `${envNameOf('appDir')} "${settings.appDir}"` : `The built page folder "${root}"`;
  const hint = settings.appDir ? '' : ' (run npm run build)';
  let isFolder: boolean;
  try {
    isFolder = statSync(root).isDirectory();
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    throw new SettingError(`${named} cannot be served: ${code === 'ENOENT' ? 'it does not exist' : (err as Error).message}${hint}`);
  }
  if (!isFolder) throw new SettingError(`${named} cannot be served: it is not a folder`);
  try {
    statSync(path.join(root, BUILT_PAGE));
  } catch {
    throw new SettingError(`${named} cannot be served: it holds no built pages (no ${BUILT_PAGE})${hint}`);
  }
}

/** The one line for a failure to listen on the configured address and port. */
export function listenFailure(err: unknown, settings: Settings): string {
  const code = (err as NodeJS.ErrnoException | null)?.code;
  const host = `${envNameOf('host')} "${settings.host}"`;
  const port = `${envNameOf('port')} ${settings.port}`;
  switch (code) {
    case 'EADDRINUSE':
      return `${port} is already in use on ${host}`;
    case 'EACCES':
    case 'EPERM':
      return `${port} may not be listened on by this user on ${host} (permission denied)`;
    case 'EADDRNOTAVAIL':
      return `${host} is not an address of this machine`;
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
    case 'EAI_FAIL':
      return `${host} does not resolve to an address of this machine`;
    default:
      return `cannot listen on ${host}, ${port}: ${err instanceof Error ? err.message : String(err)}`;
  }
}
