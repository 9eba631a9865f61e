// `npm run serve`: the maker host alone.
import { loadSettings } from '../common/settings';
import { buildServer } from './app';

async function main(): Promise<void> {
  const settings = loadSettings(process.env);
  const app = await buildServer({ settings, logger: true });
  await app.listen({ port: settings.port, host: settings.host });
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
