/*
 * Takes a CPU profile of the endpoints bench server during five seconds of load. The child prints
 * its ports as JSON, and autocannon then hits one route: `adv` selects the advisory by GET, any
 * other argument the assistant by POST.
 */
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
(async () => {
  const child = spawn(process.execPath, ['--cpu-prof', '--cpu-prof-dir=/tmp/ep-prof', '--import', 'tsx', '/work/wt/endpoints/bench/endpoints/index.ts', 'serve'], { stdio: ['ignore', 'pipe', 'inherit'], cwd: '/work/wt/endpoints' });
  const ports = await new Promise<any>((r) => child.stdout!.once('data', (c) => r(JSON.parse(String(c)))));
  const which = process.argv[2];
  const url = which === 'adv' ? `http://127.0.0.1:${ports.endpoints}/talvo/krishi/api/agromet-advisory.php` : `http://127.0.0.1:${ports.endpoints}/talvo/krishi/api/sefo-ai.php`;
  const r = await autocannon({ url, method: which === 'adv' ? 'GET' : 'POST', body: which === 'adv' ? undefined : JSON.stringify({ q: 'cotton price', lang: 'en', engine: 'local' }), headers: { 'content-type': 'application/json' }, connections: 100, duration: 5 });
  console.log(which, r.requests.average, r.latency.p99);
  // Node writes the profile on an orderly exit, so the child gets SIGINT and is waited for.
  child.kill('SIGINT');
  await new Promise((r) => child.once('exit', r));
})();
