// Throughput and p99 latency of a cached assistant reply and of the spraying
// advisory, each against a bare Fastify route that sends the same bytes with
// the same headers. The servers run in a child process, autocannon here.
// Targets: at least 0.7x the bare route's requests per second, p99 under 20 ms.
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import Fastify from 'fastify';
import { loadSettings } from '../../src/common/settings';
import { buildServer } from '../../src/server/app';

const CONNECTIONS = 100;
const DURATION_S = 10;
const QUESTION = { q: 'cotton price', lang: 'en', engine: 'local' };

interface Ports {
  endpoints: number;
  bareAssistant: number;
  bareAdvisory: number;
}

/** Child: the maker host with a primed assistant cache, and the two bare routes. */
async function serve(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'talvo-bench-'));
  const settings = loadSettings({
    TALVO_TEXT_GEN_SERVICE: 'http://127.0.0.1:9',
    TALVO_AI_CACHE_DIR: path.join(dir, 'ai'),
    TALVO_MANDI_CACHE_DIR: path.join(dir, 'mandi'),
    TALVO_ENV_FILES: path.join(dir, 'none.env'),
  });
  const app = await buildServer({ settings, appDir: dir });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const assistant = await app.inject({ method: 'POST', url: '/talvo/krishi/api/sefo-ai.php', payload: QUESTION });
  const advisory = await app.inject({ method: 'GET', url: '/talvo/krishi/api/agromet-advisory.php' });

  const bare = async (body: string, headers: Record<string, unknown>) => {
    const b = Fastify();
    b.all('/', async (_req, reply) => reply.headers(headers as Record<string, string>).send(body));
    await b.listen({ port: 0, host: '127.0.0.1' });
    return (b.server.address() as AddressInfo).port;
  };
  const pick = (h: Record<string, unknown>) =>
    Object.fromEntries(Object.entries(h).filter(([k]) => !['content-length', 'date', 'connection', 'keep-alive'].includes(k)));
  const ports: Ports = {
    endpoints: (app.server.address() as AddressInfo).port,
    bareAssistant: await bare(assistant.body, pick(assistant.headers)),
    bareAdvisory: await bare(advisory.body, pick(advisory.headers)),
  };
  process.on('SIGINT', () => {
    rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  });
  process.on('SIGTERM', () => {
    rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  });
  process.stdout.write(JSON.stringify(ports) + '\n');
}

interface Run {
  rps: number;
  p99: number;
}

async function load(url: string, method: 'GET' | 'POST', body?: string): Promise<Run> {
  const result = await autocannon({
    url,
    method,
    body,
    headers: body ? { 'content-type': 'application/json' } : undefined,
    connections: CONNECTIONS,
    duration: DURATION_S,
  });
  if (result.non2xx || result.errors) throw new Error(`${url}: ${result.non2xx} non-2xx replies, ${result.errors} errors`);
  return { rps: result.requests.average, p99: result.latency.p99 };
}

async function main(): Promise<void> {
  const child = spawn(path.resolve(__dirname, '../../node_modules/.bin/tsx'), [__filename, 'serve'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const ports = await new Promise<Ports>((resolve, reject) => {
    child.stdout!.once('data', (chunk: Buffer) => resolve(JSON.parse(chunk.toString('utf8'))));
    child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
  });
  try {
    const body = JSON.stringify(QUESTION);
    const rows: [string, Run, Run][] = [];
    const bareA = await load(`http://127.0.0.1:${ports.bareAssistant}/`, 'POST', body);
    const assistant = await load(`http://127.0.0.1:${ports.endpoints}/talvo/krishi/api/sefo-ai.php`, 'POST', body);
    rows.push(['cached assistant reply', assistant, bareA]);
    const bareB = await load(`http://127.0.0.1:${ports.bareAdvisory}/`, 'GET');
    const advisory = await load(`http://127.0.0.1:${ports.endpoints}/talvo/krishi/api/agromet-advisory.php`, 'GET');
    rows.push(['spraying advisory', advisory, bareB]);

    console.log(`${CONNECTIONS} connections, ${DURATION_S} s each`);
    let ok = true;
    for (const [name, run, bare] of rows) {
      const ratio = run.rps / bare.rps;
      const pass = ratio >= 0.7 && run.p99 < 20;
      ok &&= pass;
      console.log(
        `${name}: ${Math.round(run.rps)} req/s, p99 ${run.p99} ms; bare route ${Math.round(bare.rps)} req/s, p99 ${bare.p99} ms; ` +
          `ratio ${ratio.toFixed(2)} (target >= 0.70, p99 < 20 ms) ${pass ? 'PASS' : 'MISS'}`,
      );
    }
    if (!ok) process.exitCode = 1;
  } finally {
    child.kill('SIGTERM');
  }
}

(process.argv[2] === 'serve' ? serve() : main()).catch((err) => {
  console.error(err);
  process.exit(1);
});
