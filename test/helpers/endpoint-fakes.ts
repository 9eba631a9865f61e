// Loopback stand-ins for the endpoints' outside services, which record every
// request, and the maker host started on a free port with its caches and
// `.env` search in temporary folders.
import type { FastifyInstance } from 'fastify';
import * as http from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { loadSettings } from '../../src/common/settings';
import { buildServer } from '../../src/server/app';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** Answers one request; a handler that never ends `res` leaves the caller waiting. */
export type FakeHandler = (req: RecordedRequest, res: http.ServerResponse) => void;

export interface FakeService {
  origin: string;
  requests: RecordedRequest[];
  handler: FakeHandler;
  close(): Promise<void>;
}

export async function startFakeService(handler: FakeHandler = (_req, res) => res.end('ok')): Promise<FakeService> {
  const fake: FakeService = {
    origin: '',
    requests: [],
    handler,
    close: async () => {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const recorded = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('utf8') };
      fake.requests.push(recorded);
      fake.handler(recorded, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  fake.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return fake;
}

export interface EndpointHost {
  origin: string;
  app: FastifyInstance;
  /** Scratch folder holding the caches (`ai/`, `mandi/`) unless the env says otherwise. */
  dir: string;
  aiCache: string;
  mandiCache: string;
  close(): Promise<void>;
}

/** The maker host on a loopback port; `env` overrides settings (unreachable services by default). */
export async function startEndpointHost(env: Record<string, string> = {}): Promise<EndpointHost> {
  const dir = mkdtempSync(path.join(tmpdir(), 'talvo-endpoints-'));
  const aiCache = path.join(dir, 'ai');
  const mandiCache = path.join(dir, 'mandi');
  const settings = loadSettings({
    TALVO_TEXT_GEN_SERVICE: 'http://127.0.0.1:9',
    TALVO_PRICE_RESOURCE: 'http://127.0.0.1:9',
    TALVO_AI_CACHE_DIR: aiCache,
    TALVO_MANDI_CACHE_DIR: mandiCache,
    TALVO_ENV_FILES: path.join(dir, 'no.env'),
    TALVO_TIME_ZONE: 'Asia/Kolkata',
    ...env,
  });
  const app = await buildServer({ settings, appDir: dir });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  return {
    origin,
    app,
    dir,
    aiCache,
    mandiCache,
    close: async () => {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A request to an endpoint and its JSON reply. */
export async function fetchJson(url: string, init?: RequestInit): Promise<any> {
  return (await fetch(url, init)).json();
}
