// Throughput and p99 latency of a cached assistant reply and of the spraying
// advisory, each against a bare Fastify route that sends the same bytes with
// the same headers. The servers run in a child process, autocannon here.
// Targets: at least 0.7x the bare route's requests per second, p99 under 20 ms.
// Two more runs are reported without targets: the assistant when half of the
// questions are new (each one a call to a loopback text service and a cache
// write, with the cache bounded so that old entries go), and the cached reply
// while 500 more connections trickle requests that never complete.
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import * as http from 'node:http';
import * as net from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import Fastify from 'fastify';
import { loadSettings } from '../../src/common/settings';
import { buildServer } from '../../src/server/app';

const CONNECTIONS = 100;
const DURATION_S = 10;
const QUESTION = { q: 'cotton price', lang: 'en', engine: 'local' };
const TRICKLING = 500;
/** Small enough that the run with new questions removes old entries. */
const CACHE_ENTRIES = 10_000;

interface Ports {
  endpoints: number;
  bareAssistant: number;
  bareAdvisory: number;
}

/** Child: the maker host with a primed assistant cache, and the two bare routes. */
async function serve(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'talvo-bench-'));
  const textService = http.createServer((_req, res) => res.end('• Spray neem oil 5 ml per litre in the evening, twice a week.'));
  await new Promise<void>((resolve) => textService.listen(0, '127.0.0.1', resolve));
  const settings = loadSettings({
    TALVO_TEXT_GEN_SERVICE: `http://127.0.0.1:${(textService.address() as AddressInfo).port}`,
    TALVO_AI_CACHE_MAX_ENTRIES: String(CACHE_ENTRIES),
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

/** `count` connections that each send a byte of a never-ending request body every half second. */
async function trickle(port: number, count: number) {
  const sockets = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<net.Socket>((resolve, reject) => {
          const socket = net.connect(port, '127.0.0.1', () => resolve(socket));
          socket.once('error', reject);
          socket.write('POST /talvo/krishi/api/sefo-ai.php HTTP/1.1\r\nHost: x\r\nContent-Length: 100000\r\n\r\n');
        }),
    ),
  );
  let closed = 0;
  for (const socket of sockets) socket.on('close', () => closed++).on('error', () => undefined);
  const timer = setInterval(() => sockets.forEach((s) => s.write('x')), 500);
  return {
    closed: () => closed,
    stop: () => {
      clearInterval(timer);
      for (const socket of sockets) socket.destroy();
    },
  };
}

interface Run {
  rps: number;
  p99: number;
}

async function load(url: string, method: 'GET' | 'POST', body?: string | (() => string)): Promise<Run> {
  const result = await autocannon({
    url,
    method,
    headers: body ? { 'content-type': 'application/json' } : undefined,
    ...(typeof body === 'function' ? { requests: [{ setupRequest: (req) => ({ ...req, body: body() }) }] } : { body }),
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

    let asked = 0;
    const halfNew = () => JSON.stringify(++asked % 2 ? QUESTION : { ...QUESTION, q: `new question ${asked}` });
    const mixed = await load(`http://127.0.0.1:${ports.endpoints}/talvo/krishi/api/sefo-ai.php`, 'POST', halfNew);
    const slow = await trickle(ports.endpoints, TRICKLING);
    let beside: Run;
    try {
      beside = await load(`http://127.0.0.1:${ports.endpoints}/talvo/krishi/api/sefo-ai.php`, 'POST', body);
      if (slow.closed() > 0) throw new Error(`${slow.closed()} trickling connections were closed within the run`);
    } finally {
      slow.stop();
    }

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
    console.log(`assistant, half of the questions new (cache of ${CACHE_ENTRIES} entries): ${Math.round(mixed.rps)} req/s, p99 ${mixed.p99} ms`);
    console.log(`cached assistant reply beside ${TRICKLING} trickling connections: ${Math.round(beside.rps)} req/s, p99 ${beside.p99} ms`);
    if (!ok) process.exitCode = 1;
  } finally {
    child.kill('SIGTERM');
  }
}

(process.argv[2] === 'serve' ? serve() : main()).catch((err) => {
  console.error(err);
  process.exit(1);
});
