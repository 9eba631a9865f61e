/*
 * Drives the host over real loopback connections, because stalled, malformed and unusual requests
 * have to pass through node's own HTTP parser. Most suites share one host and one fake outside
 * service, whose record of requests is emptied before each test, so a test can prove that nothing
 * was sent out. Raw sockets carry what an ordinary client would refuse to send or would hide. The
 * connection cap needs a host of its own, and the log test calls its function without a host.
 */
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import * as http from 'node:http';
import * as net from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { requestForLog } from '../../../src/server/traffic';
import { startEndpointHost, startFakeService, type EndpointHost, type FakeService } from '../../helpers/endpoint-fakes';

const API = '/talvo/krishi/api';
/**
 * Short, so that the cut-off tests finish quickly. Headers get half of it, which lets the tests
 * tell the two limits apart: 500 ms against 1000 ms.
 */
const LIMIT_MS = 1000;

let outside: FakeService;
let host: EndpointHost;
beforeAll(async () => {
  outside = await startFakeService((_req, res) => res.end('• An answer long enough to be taken as it is.'));
  // The fake service has to be up first, since its origin goes into these settings. Three services
  // point at it, so its record shows a call to any of them.
  host = await startEndpointHost({
    TALVO_TEXT_GEN_SERVICE: outside.origin,
    TALVO_PORTAL_HOME: outside.origin,
    TALVO_PRICE_RESOURCE: outside.origin,
    TALVO_REQUEST_TIMEOUT_MS: String(LIMIT_MS),
    TALVO_HEADERS_TIMEOUT_MS: String(LIMIT_MS / 2),
  });
  writeFileSync(`${host.dir}/start.html`, '<title>TALVO</title>');
});
afterAll(async () => {
  await host.close();
  await outside.close();
});
beforeEach(() => {
  // Empties the array in place, so the record stays the same object and nothing from an earlier
  // test counts.
  outside.requests.length = 0;
});

interface RawExchange {
  /** Everything the server sent. */
  received: string;
  /** Time from the first byte sent to the connection's end. */
  ms: number;
}

/** Sends `head` on a raw connection, then `trickle` a byte every 100 ms, until the server ends the connection. */
function rawExchange(head: Buffer | string, trickle = ''): Promise<RawExchange> {
  // Resolves when the connection closes, not when a reply is complete, so it suits only requests
  // after which the server itself hangs up.
  return new Promise((resolve, reject) => {
    const { port } = new URL(host.origin);
    const socket = net.connect(Number(port), '127.0.0.1');
    const chunks: Buffer[] = [];
    let started = 0;
    let timer: NodeJS.Timeout | undefined;
    socket.on('connect', () => {
      started = Date.now();
      socket.write(head);
      let i = 0;
      // At one character per 100 ms, the 200 characters used below would take 20 s, far beyond
      // either limit, so the sender never finishes first.
      if (trickle) timer = setInterval(() => i < trickle.length && socket.write(trickle[i++]), 100);
    });
    socket.on('data', (c: Buffer) => chunks.push(c));
    // A server that cuts the connection can cause a reset error here. Without a listener it would
    // be thrown; the close event that follows still settles the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ received: Buffer.concat(chunks).toString('utf8'), ms: Date.now() - started });
    });
    // Rejecting comes before the close event that destroy() leads to, so the promise fails as
    // meant. If the exchange has already ended, both calls have no effect.
    setTimeout(() => {
      socket.destroy();
      reject(new Error('the server kept the connection open'));
    }, 10_000);
  });
}

describe('time limits', () => {
  // The first request has complete headers but promises 200 bytes of body; the second never sends
  // the blank line that ends its headers. Each therefore runs into a different limit.
  it.each([
    ['a body', `POST ${API}/sefo-ai.php?q=trickled HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{"q":`, 'x'.repeat(200), LIMIT_MS],
    ['headers', `GET ${API}/sefo-ai.php?q=trickled HTTP/1.1\r\n`, 'X-Slow: ' + 'x'.repeat(200), LIMIT_MS / 2],
  ])('cut a connection that trickles %s, with nothing sent, while others are answered', async (_name, head, trickle, limit) => {
    // Not awaited yet, so that the ordinary requests below run while this connection is still
    // trickling.
    const cut = rawExchange(head, trickle);
    const answered: number[] = [];
    const others = (async () => {
      for (let i = 0; i < 5; i++) {
        answered.push((await fetch(`${host.origin}${API}/agromet-advisory.php`)).status);
        await new Promise((r) => setTimeout(r, 150));
      }
    })();
    const { received, ms } = await cut;
    await others;
    expect(received).toBe('');
    // Allows 50 ms for timer inaccuracy and up to 500 ms for a late cut: 950 to 1500 ms for the
    // body, 450 to 1000 ms for the headers.
    expect(ms).toBeGreaterThanOrEqual(limit - 50);
    expect(ms).toBeLessThan(limit + 500);
    expect(answered).toEqual([200, 200, 200, 200, 200]);
    // The half-sent question must not have reached the text service.
    expect(outside.requests).toEqual([]);
  });
});

describe('connection cap', () => {
  it('refuses connections over the cap and takes new ones once others close', async () => {
    const capped = await startEndpointHost({ TALVO_MAX_CONNECTIONS: '2' });
    const { port } = new URL(capped.origin);
    // Resolves once connected, which happens even over the cap: the system completes the
    // connection before the server drops it. A refusal therefore shows only in the closed promise.
    const open = () =>
      new Promise<{ socket: net.Socket; closed: Promise<void> }>((resolve) => {
        // The callback uses closed before its declaration in the text, which works because
        // connecting finishes later, when closed has been set.
        const socket = net.connect(Number(port), '127.0.0.1', () => resolve({ socket, closed }));
        const closed = new Promise<void>((done) => socket.on('close', () => done()));
        socket.on('error', () => undefined);
      });
    try {
      const [a, b] = [await open(), await open()];
      const over = await open();
      // Waits for the server to hang up on the third connection; if the server kept it, the test
      // would run into its time limit.
      await over.closed;
      a.socket.destroy();
      await a.closed;
      // The client sees its own close before the server does, so the server gets a moment to count
      // the slot as free.
      await new Promise((r) => setTimeout(r, 50));
      expect((await fetch(`${capped.origin}${API}/agromet-advisory.php`)).status).toBe(200);
      b.socket.destroy();
    } finally {
      await capped.close();
    }
  });
});

describe('requests that the HTTP parser refuses', () => {
  // Built from bytes because the Devanagari text must go out as raw UTF-8; an ordinary client
  // would percent-encode it and the parser would accept it.
  const rawUtf8 = (path: string) => Buffer.concat([Buffer.from(`GET ${path}?q=`), Buffer.from('कापूस भाव', 'utf8'), Buffer.from(' HTTP/1.1\r\nHost: x\r\n\r\n')]);
  // 20,000 characters exceed node's default limit of 16 KB for a request's headers, in which the
  // address counts.
  const long = (path: string) => `GET ${path}?q=${'x'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`;
  // The expected failure bodies differ by endpoint, and the addresses with and without .php are
  // both covered.
  const failures = {
    'sefo-ai.php': { ok: false, error: 'Bad request' },
    'sefo-ai': { ok: false, error: 'Bad request' },
    'mandi-feed.php': { success: false },
    'agromet-advisory': { success: false },
  };

  // Splits a raw reply at the first blank line and lowercases the header names, since names are
  // case-insensitive and the checks look them up in lower case.
  const split = (received: string) => {
    const [head, body] = received.split('\r\n\r\n');
    const [status, ...lines] = head.split('\r\n');
    return { status, headers: Object.fromEntries(lines.map((l) => l.split(': ').map((p, i) => (i === 0 ? p.toLowerCase() : p)))), body };
  };

  it.each(Object.entries(failures).flatMap(([name, body]) => [
    [name, 'raw UTF-8 in the query', rawUtf8(`${API}/${name}`), body],
    [name, 'a 20 KB address', long(`${API}/${name}`), body],
  ]))('%s with %s gets its JSON failure with CORS and status 200', async (_name, _fault, request, body) => {
    const reply = split((await rawExchange(request)).received);
    // The failure is told by the body alone: even a request the parser refuses gets status 200 on
    // an endpoint address.
    expect(reply.status).toBe('HTTP/1.1 200 OK');
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    expect(reply.headers['content-type']).toMatch(/^application\/json; charset=utf-8$/i);
    expect(JSON.parse(reply.body)).toEqual(body);
  });

  // Outside the endpoints the true status is kept, 400 for the bytes and 431 for the length, and
  // the reply must repeat neither the path nor the query.
  it.each([
    ['raw UTF-8', '400', rawUtf8('/talvo/start.html')],
    ['a 20 KB address', '431', long('/talvo/start.html')],
  ])('a page address with %s gets a bare %s without the address', async (_name, status, request) => {
    const { received } = await rawExchange(request);
    expect(received).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    expect(received).not.toContain('start.html');
    expect(received).not.toContain('xxxx');
  });
});

describe('HEAD on the endpoints', () => {
  // HEAD must answer without doing the work of a GET: each address here would otherwise be a
  // reason to call out or to store something.
  it.each([
    ['a new question', `${API}/sefo-ai.php?q=never%20asked`],
    ['the guest-token action', `${API}/sefo-ai?action=zadodevidid_guest_token`],
    ['a forced price refresh', `${API}/mandi-feed.php?force_sync=1`],
    ['the advisory', `${API}/agromet-advisory.php?crop=Soybean`],
  ])('%s: headers only, no outside call, no cache written', async (_name, url) => {
    const res = await fetch(`${host.origin}${url}`, { method: 'HEAD' });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await res.text()).toBe('');
    expect(outside.requests).toEqual([]);
    // A cache folder that was never made counts as empty. This holds only while no earlier test
    // has fetched from these endpoints in a way that fills a cache.
    for (const dir of [host.aiCache, host.mandiCache]) expect(existsSync(dir) ? readdirSync(dir) : []).toEqual([]);
  });
});

describe('reply headers', () => {
  it.each([
    ['a page', '/talvo/start.html', 200],
    ['the page settings', '/talvo/talvo-settings.js', 200],
    ['an endpoint', `${API}/agromet-advisory.php`, 200],
    ['an unknown address', '/talvo/no-such-page-here.html?x=1', 404],
  ])('%s carries nosniff and the referrer policy', async (_name, url, status) => {
    const res = await fetch(`${host.origin}${url}`);
    expect(res.status).toBe(status);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    // Matters for the unknown address, whose error body must not repeat what was asked for.
    expect(await res.text()).not.toContain('no-such-page');
  });

  // The escape %E0%A4 is the start of a three-byte UTF-8 character without its last byte, so the
  // path cannot be decoded and the answer is 400 rather than 404.
  it.each([
    ['an unknown endpoint address', `${API}/other.php`, 404, { error: 'Not Found', statusCode: 404 }],
    ['a broken escape in the path', '/talvo/bad%E0%A4.html', 400, { error: 'Bad Request', statusCode: 400 }],
  ])('answers %s without echoing it', async (_name, url, status, body) => {
    const res = await fetch(`${host.origin}${url}`);
    expect(res.status).toBe(status);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(await res.json()).toEqual(body);
  });
});

describe('request log', () => {
  // Made once from the endpoints' common path; the function it returns is then applied to each
  // request.
  const logged = requestForLog(`${API}/`);
  // Queries of the endpoints are dropped because they can hold a user's question; a page's query
  // stays in the log.
  it.each([
    [`${API}/sefo-ai.php?q=my%20question`, `${API}/sefo-ai.php`],
    [`${API}/mandi-feed?crop=cotton&force_sync=1`, `${API}/mandi-feed`],
    ['/talvo/krishi/mandi.html?src=hub', '/talvo/krishi/mandi.html?src=hub'],
  ])('keeps %s as %s', (url, kept) => {
    // A plain object with just the fields the log entry needs; the cast spares building a whole
    // request.
    const request = { method: 'GET', url, host: 'h', ip: '127.0.0.1', socket: { remotePort: 5 } } as never;
    expect(logged(request)).toEqual({ method: 'GET', url: kept, host: 'h', remoteAddress: '127.0.0.1', remotePort: 5 });
  });
});

/** One request by node's client, which takes any method; status, headers and body. */
function exchange(url: string, method: string, headers: Record<string, string> = {}, body = ''): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  return new Promise((resolve, reject) => {
    // The length is always stated, even as 0, so that every method sends a properly delimited
    // body. It is counted in bytes, which differ from characters outside ASCII.
    const req = http.request(`${host.origin}${url}`, { method, headers: { ...headers, 'Content-Length': String(Buffer.byteLength(body)) } });
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

// Last: the served GETs of the price feed fill its cache.
describe('methods', () => {
  const METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS', 'TRACE', 'QUERY', 'PROPFIND', 'LOCK'];
  // The order matters: the list is joined as it stands into the Allow header expected for methods
  // not served.
  const ASSISTANT = ['GET', 'HEAD', 'POST', 'OPTIONS', 'PUT', 'PATCH', 'DELETE'];
  // Where served200 is null, the reply holds changing data, and the test asks only for success:
  // true.
  const endpoints = [
    { routes: ['sefo-ai.php', 'sefo-ai'], served: ASSISTANT, failure: { ok: false, error: 'Method not allowed' }, served200: { ok: false, error: 'Empty query' } },
    { routes: ['agromet-advisory.php', 'agromet-advisory'], served: ['GET', 'HEAD'], failure: { success: false }, served200: null },
    { routes: ['mandi-feed.php', 'mandi-feed'], served: ['GET', 'HEAD'], failure: { success: false }, served200: null },
  ];
  // Covers what a body parser might trip over before the endpoint's own code runs: an empty JSON
  // body and an unknown type must not bring out the framework's error.
  const bodies: [string, Record<string, string>, string][] = [
    ['no body', {}, ''],
    ['an empty JSON body', { 'Content-Type': 'application/json' }, ''],
    ['a JSON body', { 'Content-Type': 'application/json' }, '{"q":""}'],
    ['an unknown type', { 'Content-Type': 'application/x-unknown' }, 'x'],
  ];

  it.each(endpoints.flatMap((e) => e.routes.map((route) => ({ route, ...e }))))(
    'gives every method on $route status 200 (204 for a served OPTIONS), CORS and JSON; Allow on the ones not served',
    async ({ route, served, failure, served200 }) => {
      // Each route gets 11 methods with 4 bodies, 44 requests one after another, hence the longer
      // time limit of 30 s.
      for (const method of METHODS) {
        for (const [label, headers, body] of bodies) {
          const r = await exchange(`${API}/${route}`, method, headers, body);
          const what = `${method} with ${label}`;
          expect(r.headers['access-control-allow-origin'], what).toBe('*');
          // FST_ begins the error codes of fastify, so its presence would mean that a framework
          // error had leaked into the reply.
          expect(r.body, what).not.toContain('FST_');
          // A method not served still gets status 200; the Allow header and the failure body are
          // what mark the refusal.
          if (!served.includes(method)) {
            expect([r.status, r.headers.allow, JSON.parse(r.body)], what).toEqual([200, served.join(', '), failure]);
            continue;
          }
          expect(r.headers.allow, what).toBeUndefined();
          if (method === 'OPTIONS') expect(r.status, what).toBe(204);
          else expect(r.status, what).toBe(200);
          // HEAD and OPTIONS carry no body, so there is nothing to parse, and JSON.parse would
          // throw on the empty text.
          if (method === 'HEAD' || method === 'OPTIONS') expect(r.body, what).toBe('');
          else if (served200) expect(JSON.parse(r.body), what).toEqual(served200);
          else expect(JSON.parse(r.body), what).toHaveProperty('success', true);
        }
      }
    },
    30_000,
  );

  // Other addresses keep true error statuses, unlike the endpoints. The 2 MB body exceeds
  // fastify's default limit of 1 MiB and gives 413, while the unknown type on a page still ends as
  // 404.
  it.each([
    ['DELETE a page with an empty JSON body', '/talvo/start.html', 'DELETE', { 'Content-Type': 'application/json' }, '', 400],
    ['PUT a page', '/talvo/start.html', 'PUT', {}, 'x', 404],
    ['POST broken JSON to the page settings', '/talvo/talvo-settings.js', 'POST', { 'Content-Type': 'application/json' }, '{', 400],
    ['POST an unknown type to a page', '/talvo/start.html', 'POST', { 'Content-Type': 'application/x-unknown' }, 'x', 404],
    ['POST 2 MB of JSON to a page', '/talvo/start.html', 'POST', { 'Content-Type': 'application/json' }, `"${'x'.repeat(2 * 1024 * 1024)}"`, 413],
  ])('answers %s with the host\'s own JSON error body', async (_label, url, method, headers, body, status) => {
    const r = await exchange(url, method, headers, body);
    expect(r.status).toBe(status);
    expect(r.headers['content-type']).toMatch(/^application\/json/);
    // The error text is node's standard phrase for the status, such as "Not Found" for 404, so no
    // parser message can slip in.
    expect(JSON.parse(r.body)).toEqual({ error: http.STATUS_CODES[status], statusCode: status });
  });
});
