/*
 * Checks that the endpoints keep answering under strain: 500 questions at once while the text
 * service stays silent, bodies of random bytes or excessive size, and 500 connections whose
 * requests never complete. Each group starts and closes its own host, so load and cache entries do
 * not carry over. Plain http requests and raw sockets are used where fetch would distort the
 * timing or could not leave a request half sent.
 */
import * as http from 'node:http';
import * as net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startEndpointHost, startFakeService, type EndpointHost, type FakeService } from '../../helpers/endpoint-fakes';

/**
 * Used both as the host's setting and in the check on reply times, so the two cannot drift apart.
 */
const LIMIT_MS = 1500;
const MIB = 1024 * 1024;

/** Small seeded generator, so a failing body can be found again. */
function random(seed: number): () => number {
  return () => {
    // The bitwise OR wraps the state to 32 bits, which keeps the sequence the same for a given
    // seed.
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift gives 0 to 4294967295, so the quotient can be 0 but never reaches 1.
    // Callers rely on that: multiplied by 256 and floored, it is at most 255.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('assistant under load with a silent text service', () => {
  let silent: FakeService;
  let host: EndpointHost;
  beforeAll(async () => {
    // The handler never ends the response, so a call to this service stays open until the host
    // gives up on it.
    silent = await startFakeService(() => undefined);
    host = await startEndpointHost({
      TALVO_TEXT_GEN_SERVICE: silent.origin,
      TALVO_TEXT_GEN_CONNECT_TIMEOUT_MS: '1000',
      TALVO_TEXT_GEN_TIMEOUT_MS: String(LIMIT_MS),
    });
  });
  afterAll(async () => {
    await host.close();
    await silent.close();
  });

  it('gives 500 concurrent requests a built-in answer within the limit plus two seconds, in under 200 MiB', async () => {
    // A plain client (fetch costs about a millisecond a call here) and a warm
    // route, so that the clock measures the endpoint rather than the client.
    const agent = new http.Agent({ maxSockets: Infinity });
    // Sends one question and resolves when the full reply has arrived. The number in the question
    // makes each one different, so the cache cannot answer any and all 500 must go to the service.
    const ask = (i: number) =>
      new Promise<{ status: number; json: { ok: boolean; provider: string }; ms: number }>((resolve, reject) => {
        const body = JSON.stringify({ q: `question number ${i} about cotton`, lang: 'en' });
        let sent = Date.now();
        const req = http.request(`${host.origin}/talvo/krishi/api/sefo-ai.php`, {
          method: 'POST',
          agent,
          headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) },
        });
        req.on('response', (res) => {
          // The pieces are joined before decoding, since a multi-byte character may be split
          // between two of them.
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, json: JSON.parse(Buffer.concat(chunks).toString('utf8')), ms: Date.now() - sent }));
        });
        req.on('error', reject);
        // The clock starts when the whole request has left the client, so a busy test process does not count.
        req.on('finish', () => (sent = Date.now()));
        req.end(body);
      });
    // The blank question is turned down without a service call, so this warm-up does not disturb
    // the count of 500 below.
    await fetch(`${host.origin}/talvo/krishi/api/sefo-ai.php?q=`).then((r) => r.json());

    // Resident memory of this process, sampled every 50 ms; the highest sample is what gets
    // compared.
    let peak = process.memoryUsage().rss;
    const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 50);
    const replies = await Promise.all(Array.from({ length: 500 }, (_, i) => ask(i)));
    clearInterval(sampler);
    agent.destroy();
    expect(silent.requests.length).toBe(500);
    for (const r of replies) {
      expect(r.status).toBe(200);
      expect(r.json).toMatchObject({ ok: true, provider: 'TALVO On-Device ICAR & Govt Scheme Engine' });
      // The outside call ends at the limit; answering all 500 then takes about a second here, and longer
      // while other suites load the machine, so the margin is two seconds: a call left hanging takes far longer.
      expect(r.ms).toBeLessThan(LIMIT_MS + 2000);
    }
    expect(peak / MIB).toBeLessThan(200);
  });
});

describe('assistant with any request body', () => {
  let host: EndpointHost;
  beforeAll(async () => {
    host = await startEndpointHost();
  });
  afterAll(() => host.close());

  // An empty contentType sends no such header at all. The default query supplies a question for
  // bodies that yield none.
  const post = async (body: Uint8Array, contentType: string, query = '?q=fallback') => {
    const res = await fetch(`${host.origin}/talvo/krishi/api/sefo-ai.php${query}`, {
      method: 'POST',
      headers: contentType ? { 'Content-Type': contentType } : {},
      body,
    });
    return { status: res.status, type: res.headers.get('content-type'), json: JSON.parse(await res.text()) };
  };

  it('always sends a JSON reply for random bodies', async () => {
    const next = random(20260701);
    const types = ['application/json', 'text/plain', '', 'application/x-www-form-urlencoded', 'multipart/form-data; boundary=x', 'application/json; charset=latin1'];
    for (let i = 0; i < 200; i++) {
      // Lengths run from 0 to 2999 and values from 0 to 255, so most bodies are not valid UTF-8.
      const bytes = Uint8Array.from({ length: Math.floor(next() * 3000) }, () => Math.floor(next() * 256));
      // Every third body opens like a JSON object, so that parsing gets past the first character
      // before it meets the noise.
      if (i % 3 === 0) bytes.set(new TextEncoder().encode('{"q":"'), 0);
      const reply = await post(bytes, types[i % types.length], i % 2 ? '?q=fallback' : '');
      expect(reply.status, `body ${i}`).toBe(200);
      expect(reply.type).toBe('application/json; charset=utf-8');
      // Only the type is checked, because both values are legitimate: bodies with an even number
      // come without a query, and if nothing readable is in them there is no question to answer.
      expect(typeof reply.json.ok, `body ${i}`).toBe('boolean');
    }
  });

  it('counts a body over 64 KiB as empty, however large', async () => {
    // The padding alone passes the limit, so the whole body does too. The question from the query
    // shows that the body was dropped as a whole, not cut short.
    for (const size of [64 * 1024 + 1, 2 * MIB]) {
      const body = new TextEncoder().encode(JSON.stringify({ q: 'from the body', pad: 'x'.repeat(size) }));
      expect((await post(body, 'application/json', '?q=from%20the%20query')).json.query).toBe('from the query');
    }
  });

  it('reads invalid UTF-8 in a body as U+FFFD', async () => {
    // 0xff can never occur in UTF-8, and 0xc3 opens a two-byte sequence that the following "u"
    // does not continue. Each becomes one replacement character and the JSON around them still
    // parses.
    const body = Uint8Array.from([...new TextEncoder().encode('{"q":"kap'), 0xff, 0xc3, ...new TextEncoder().encode('us"}')]);
    expect((await post(body, 'application/json', '')).json.query).toBe('kap\uFFFD\uFFFDus');
  });
});

describe('endpoints beside connections that trickle', () => {
  let host: EndpointHost;
  beforeAll(async () => {
    host = await startEndpointHost();
  });
  afterAll(() => host.close());

  it('holds 500 trickling connections open while 1,000 ordinary requests all get their answer', { timeout: 60_000 }, async () => {
    const { port } = new URL(host.origin);
    const slow = await Promise.all(
      Array.from(
        { length: 500 },
        (_, i) =>
          new Promise<net.Socket>((resolve, reject) => {
            const socket = net.connect(Number(port), '127.0.0.1', () => resolve(socket));
            // Once connected, the promise is settled and reject does nothing, but the listener
            // must stay: a socket error without one would be thrown.
            socket.on('error', reject);
            // The GET lacks the blank line that ends its headers, and the POST announces 100,000
            // body bytes. At one byte every 100 ms that would take 10,000 seconds, far beyond the
            // test's limit.
            const head = i % 2 ? `GET /talvo/krishi/api/agromet-advisory.php HTTP/1.1\r\nHost: x\r\n` : `POST /talvo/krishi/api/sefo-ai.php HTTP/1.1\r\nHost: x\r\nContent-Length: 100000\r\n\r\n`;
            socket.write(head);
          }),
      ),
    );
    const closed = new Set<net.Socket>();
    for (const socket of slow) socket.on('close', () => closed.add(socket));
    // Odd ones trickle header lines, even ones body bytes: neither request ever completes.
    const trickle = setInterval(() => {
      for (const [i, socket] of slow.entries()) socket.write(i % 2 ? 'X-Slow: 1\r\n' : 'x');
    }, 100);

    const agent = new http.Agent({ keepAlive: true, maxSockets: 50 });
    const statuses: number[] = [];
    let next = 0;
    const one = (i: number) =>
      new Promise<void>((resolve, reject) => {
        const url = i % 2 ? `${host.origin}/talvo/krishi/api/agromet-advisory.php?temp=${i}` : `${host.origin}/talvo/krishi/api/sefo-ai.php?q=cotton&lang=en`;
        http
          .get(url, { agent }, (res) => {
            // The body is not needed but has to be read, or "end" would never fire.
            res.resume();
            res.on('end', () => resolve(void statuses.push(res.statusCode ?? 0)));
          })
          .on('error', reject);
      });
    try {
      await Promise.all(Array.from({ length: 50 }, async () => {
        // Fifty workers share the counter. It is raised before the await gives up control, so no
        // number is taken twice and exactly 1,000 requests are made.
        while (next < 1000) await one(next++);
      }));
    } finally {
      clearInterval(trickle);
      agent.destroy();
    }
    expect(statuses).toHaveLength(1000);
    expect(statuses.filter((s) => s !== 200)).toEqual([]);
    // Checked before the sockets are destroyed below, so a close counted here came while the
    // ordinary requests were being served.
    expect(closed.size).toBe(0);
    for (const socket of slow) socket.destroy();
  });
});
