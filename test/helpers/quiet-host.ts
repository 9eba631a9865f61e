// The maker host over a page folder with every outside service at a closed
// loopback port: nothing leaves the machine, and the endpoints answer at once
// from their built-in data. No request routing is needed in the browser (it
// would turn the HTTP cache off, which visits after the first are about).
import { loadSettings } from '../../src/common/settings';
import { buildServer } from '../../src/server/app';

const CLOSED = 'http://127.0.0.1:9';

export interface QuietHost {
  origin: string;
  close(): Promise<void>;
}

export async function quietHost(appDir: string): Promise<QuietHost> {
  const settings = loadSettings({ TALVO_APP_DIR: appDir, TALVO_WEATHER_SERVICE: CLOSED, TALVO_PRICE_RESOURCE: CLOSED, TALVO_WEB_FONT_SERVICE: CLOSED, TALVO_TEXT_GEN_SERVICE: CLOSED });
  const server = await buildServer({ settings, appDir });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  return { origin: `http://127.0.0.1:${address.port}`, close: () => server.close() };
}
