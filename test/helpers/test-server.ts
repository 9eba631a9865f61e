// Loopback HTTP and HTTPS server for download tests: serves generated files
// with or without byte ranges and injects, per route or per request, the
// faults that real servers show (wrong statuses and ranges, redirects, stalls,
// drops, first-k failures), while recording every request's headers.
//
//   const srv = await startTestServer();            // or { https: true }
//   const file = srv.file('/big.bin', 4 << 20);      // random bytes + sha256
//   srv.route('/big.bin', ({ index }) => (index < 2 ? { fail: 500 } : {}));
//   fetch(srv.url('/big.bin')); srv.requests; await srv.close();
//
// HTTPS uses a throw-away CA made with the openssl command line at first use;
// `srv.ca` is its certificate, for the client's test-only `ca` option.
import { execFileSync } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import * as fs from 'node:fs';
import * as http from 'node:http';
import * as https from 'node:https';
import type { AddressInfo } from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';

export interface ServedFile {
  path: string;
  size: number;
  data: Buffer;
  sha256: string;
}

/** How a route answers one request; every field is optional. */
export interface Behaviour {
  /** false: Range is ignored, every reply is 200 with the whole body, no Accept-Ranges. Default true. */
  ranges?: boolean;
  /** Replaces the Content-Range header of a 206 (the body stays the requested range). */
  contentRange?: (start: number, end: number, total: number) => string;
  /** Content-Disposition header of the reply. */
  disposition?: string;
  /** Extra reply headers. */
  headers?: Record<string, string>;
  /** Answers with this status and a Location instead of the file. */
  redirect?: { status?: 301 | 302 | 303 | 307 | 308; location: string };
  /** Fails the request: a bare status, or the socket destroyed before any reply. */
  fail?: number | 'destroy';
  /** 'headers': the head is sent, then silence; 'silent': nothing is ever sent. */
  stall?: 'headers' | 'silent';
  /** The socket is destroyed after this many body bytes. */
  dropAfter?: number;
  /** Body rate limit of this reply, bytes per second. */
  bytesPerSecond?: number;
}

export interface RequestContext {
  req: http.IncomingMessage;
  /** 0 for the route's first request, 1 for the next, ... */
  index: number;
  /** The parsed Range header, when there is one. */
  range: { start: number; end: number } | null;
}

export type RouteSpec = Behaviour | ((ctx: RequestContext) => Behaviour);

export interface RequestRecord {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  at: number;
}

export interface TestServer {
  readonly port: number;
  readonly origin: string;
  /** PEM of the CA that signed the HTTPS certificate; undefined for HTTP. */
  readonly ca: string | undefined;
  /** Every request received, in arrival order. */
  readonly requests: RequestRecord[];
  url(pathname: string): string;
  /** Serves `content` (or that many random bytes) at `pathname` with `spec`. */
  file(pathname: string, content: number | Buffer, spec?: RouteSpec): ServedFile;
  /** Sets how `pathname` answers (redirects, failures, stalls); a file served there stays. */
  route(pathname: string, spec: RouteSpec): void;
  /** Requests of one path. */
  requestsTo(pathname: string): RequestRecord[];
  close(): Promise<void>;
}

export interface TestServerOptions {
  https?: boolean;
  /** Default body rate limit of every reply, bytes per second. */
  bytesPerSecond?: number;
}

const SLICE = 64 * 1024;

export function randomFile(size: number): { data: Buffer; sha256: string } {
  const data = randomBytes(size);
  return { data, sha256: sha256(data) };
}

export function sha256(data: Buffer | string): string {
  return createHash('sha256').update(data).digest('hex');
}

export function sha256File(file: string): string {
  return sha256(fs.readFileSync(file));
}

let tlsMaterial: { key: string; cert: string; ca: string } | undefined;

/** A CA and a certificate for localhost and 127.0.0.1 signed by it, made once per process. */
export function testTls(): { key: string; cert: string; ca: string } {
  if (tlsMaterial) return tlsMaterial;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'talvo-tls-'));
  const f = (name: string) => path.join(dir, name);
  const ssl = (...args: string[]) => {
    try {
      execFileSync('openssl', args, { stdio: 'pipe' });
    } catch (err) {
      throw new Error(`the HTTPS test server needs the openssl command (apt-get install openssl): ${(err as Error).message}`);
    }
  };
  const ec = ['-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'];
  ssl('req', '-x509', ...ec, '-keyout', f('ca.key'), '-out', f('ca.crt'), '-days', '2', '-subj', '/CN=Throw-away test CA',
    '-addext', 'basicConstraints=critical,CA:TRUE', '-addext', 'keyUsage=critical,keyCertSign,cRLSign');
  ssl('req', ...ec, '-keyout', f('leaf.key'), '-out', f('leaf.csr'), '-subj', '/CN=localhost');
  fs.writeFileSync(f('leaf.ext'), 'subjectAltName=DNS:localhost,IP:127.0.0.1\nextendedKeyUsage=serverAuth\n');
  ssl('x509', '-req', '-in', f('leaf.csr'), '-CA', f('ca.crt'), '-CAkey', f('ca.key'), '-CAcreateserial', '-out', f('leaf.crt'),
    '-days', '2', '-extfile', f('leaf.ext'));
  tlsMaterial = { key: fs.readFileSync(f('leaf.key'), 'utf8'), cert: fs.readFileSync(f('leaf.crt'), 'utf8'), ca: fs.readFileSync(f('ca.crt'), 'utf8') };
  fs.rmSync(dir, { recursive: true, force: true });
  return tlsMaterial;
}

function parseRange(header: string | undefined, size: number): { start: number; end: number } | null {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header ?? '');
  if (!m || (m[1] === '' && m[2] === '')) return null;
  if (m[1] === '') {
    const n = Math.min(Number(m[2]), size);
    return { start: size - n, end: size - 1 };
  }
  return { start: Number(m[1]), end: m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1) };
}

function drained(res: http.ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      res.off('drain', done);
      res.off('close', done);
      resolve();
    };
    res.on('drain', done);
    res.on('close', done);
  });
}

async function sendBody(res: http.ServerResponse, body: Buffer, rate: number | undefined, dropAfter: number | undefined): Promise<void> {
  const limit = dropAfter === undefined ? body.length : Math.min(dropAfter, body.length);
  const began = Date.now();
  let sent = 0;
  // A limited reply goes out in slices of about 1/50 s, so its rate holds from the first byte.
  const step = rate ? Math.max(512, Math.min(SLICE, Math.floor(rate / 50))) : SLICE;
  while (sent < limit && !res.destroyed) {
    const slice = body.subarray(sent, Math.min(limit, sent + step));
    sent += slice.length;
    if (!res.write(slice)) await drained(res);
    if (rate) {
      const ahead = (sent / rate) * 1000 - (Date.now() - began);
      if (ahead > 0) await new Promise((r) => setTimeout(r, ahead));
    }
  }
  if (res.destroyed) return;
  if (dropAfter !== undefined && dropAfter < body.length) {
    // Let the bytes written so far leave before the connection is cut.
    await new Promise<void>((r) => res.socket ? res.socket.write('', () => r()) : r());
    res.socket?.destroy();
    return;
  }
  res.end();
}

export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const routes = new Map<string, { spec: RouteSpec; file?: ServedFile; count: number }>();
  const requests: RequestRecord[] = [];
  const tls = options.https ? testTls() : undefined;

  const handle = (req: http.IncomingMessage, res: http.ServerResponse): void => {
    const pathname = new URL(req.url ?? '/', 'http://x').pathname;
    requests.push({ method: req.method ?? 'GET', path: pathname, headers: { ...req.headers }, at: Date.now() });
    const route = routes.get(pathname);
    if (!route) {
      res.writeHead(404).end();
      return;
    }
    const size = route.file?.size ?? 0;
    const range = parseRange(req.headers.range, size);
    const b: Behaviour = typeof route.spec === 'function' ? route.spec({ req, index: route.count, range }) : route.spec;
    route.count += 1;

    if (b.fail === 'destroy') {
      req.socket.destroy();
      return;
    }
    if (typeof b.fail === 'number') {
      res.writeHead(b.fail, { 'Content-Length': '0' }).end();
      return;
    }
    if (b.stall === 'silent') return;
    const headers: Record<string, string> = { ...b.headers };
    if (b.disposition) headers['Content-Disposition'] = b.disposition;
    if (b.redirect) {
      res.writeHead(b.redirect.status ?? 302, { ...headers, Location: b.redirect.location, 'Content-Length': '0' });
      if (b.stall === 'headers') res.flushHeaders();
      else res.end();
      return;
    }
    if (!route.file) {
      res.writeHead(200, { ...headers, 'Content-Length': '0' }).end();
      return;
    }
    const data = route.file.data;
    let status = 200;
    let body = data;
    if (b.ranges !== false) {
      headers['Accept-Ranges'] = 'bytes';
      if (range) {
        if (range.start >= size || range.start > range.end) {
          res.writeHead(416, { 'Content-Range': `bytes */${size}`, 'Content-Length': '0' }).end();
          return;
        }
        status = 206;
        body = data.subarray(range.start, range.end + 1);
        headers['Content-Range'] = b.contentRange ? b.contentRange(range.start, range.end, size) : `bytes ${range.start}-${range.end}/${size}`;
      }
    }
    headers['Content-Length'] = String(body.length);
    res.writeHead(status, headers);
    if (b.stall === 'headers') {
      res.flushHeaders();
      return;
    }
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    void sendBody(res, body, b.bytesPerSecond ?? options.bytesPerSecond, b.dropAfter);
  };

  const server: http.Server = tls ? https.createServer({ key: tls.key, cert: tls.cert }, handle) : http.createServer(handle);
  server.keepAliveTimeout = 5_000;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const origin = `${tls ? 'https' : 'http'}://127.0.0.1:${port}`;

  return {
    port,
    origin,
    ca: tls?.ca,
    requests,
    url: (pathname) => origin + pathname,
    file(pathname, content, spec = {}) {
      const data = typeof content === 'number' ? randomBytes(content) : content;
      const file: ServedFile = { path: pathname, size: data.length, data, sha256: sha256(data) };
      routes.set(pathname, { spec, file, count: 0 });
      return file;
    },
    route(pathname, spec) {
      const existing = routes.get(pathname);
      routes.set(pathname, { spec, file: existing?.file, count: 0 });
    },
    requestsTo: (pathname) => requests.filter((r) => r.path === pathname),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
