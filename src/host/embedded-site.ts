// Without a configured web deployment, the desktop host runs the maker host
// in-process on a free loopback port, so the micro-apps work out of the box.
import { loadSettings, type Settings } from '../common/settings';
import { buildServer } from '../server/app';

export async function resolveSiteOrigin(env: NodeJS.ProcessEnv = process.env): Promise<Settings> {
  const settings = loadSettings(env);
  if (settings.siteOrigin) return settings;
  const server = await buildServer({ settings });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  if (!address || typeof address === 'string') throw new Error('embedded maker host has no port');
  const origin = `http://127.0.0.1:${address.port}`;
  env.TALVO_SITE_ORIGIN = origin;
  return { ...settings, siteOrigin: origin };
}
