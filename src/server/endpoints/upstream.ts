// The one client for the endpoints' outside calls. Every call has a hard
// connect limit and a hard total limit (across redirects), resolves names to
// IPv4 only, verifies TLS certificates as usual, reads at most a fixed number
// of bytes, and never throws: a failure is a result like any other.
import * as http from 'node:http';
import * as https from 'node:https';
import { decodeUtf8, MAX_BODY_BYTES } from './http';

/**
 * Fetches one address over HTTP or HTTPS and turns the outcome into an `UpstreamResult`.
 * `callUpstream` fixes the deadline once; `hop` makes a single request against it and calls itself
 * for a redirect, passing the same deadline and a higher count. Within a hop, timers, errors and
 * response events compete, and the first to reach `settle` decides the result. A complete answer
 * is `ok` whatever its status, so a 404 is left for the caller to judge.
 */
export interface UpstreamRequest {
  url: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  connectTimeoutMs: number;
  totalTimeoutMs: number;
  /** Follow up to MAX_REDIRECTS redirects of a GET. */
  followRedirects?: boolean;
  /** Answers larger than this count as failures. */
  maxBytes?: number;
}

export type UpstreamResult = { ok: true; status: number; body: string } | { ok: false; reason: string };

const MAX_REDIRECTS = 5;
const REDIRECTS = new Set([301, 302, 303, 307, 308]);

export function callUpstream(request: UpstreamRequest): Promise<UpstreamResult> {
  // An absolute time, so redirects share it: of 10000 ms in total, a first hop of 4000 leaves 6000
  // for the rest.
  const deadline = Date.now() + request.totalTimeoutMs;
  return hop(request, request.url, deadline, 0);
}

function hop(request: UpstreamRequest, address: string, deadline: number, redirects: number): Promise<UpstreamResult> {
  return new Promise((resolve) => {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      resolve({ ok: false, reason: 'bad address' });
      return;
    }
    const secure = url.protocol === 'https:';
    if (!secure && url.protocol !== 'http:') {
      resolve({ ok: false, reason: `unsupported scheme ${url.protocol}` });
      return;
    }
    const remaining = deadline - Date.now();
    if (remaining <= 0) {
      resolve({ ok: false, reason: 'timed out' });
      return;
    }

    let settled = false;
    const timers: NodeJS.Timeout[] = [];
    // Later calls are ignored, and the timers of this hop end here. Given a promise, as for a
    // redirect, the outer result follows that promise.
    const settle = (result: UpstreamResult | Promise<UpstreamResult>) => {
      if (settled) return;
      settled = true;
      for (const t of timers) clearTimeout(t);
      resolve(result);
    };

    const body = request.body === undefined ? undefined : Buffer.from(request.body, 'utf8');
    const headers: Record<string, string | number> = { ...request.headers };
    // Counts bytes, not characters: "é" is one character but two bytes in UTF-8.
    if (body) headers['Content-Length'] = body.length;
    const options: https.RequestOptions = {
      method: request.method ?? 'GET',
      headers,
      family: 4,
      agent: false,
    };
    const req = (secure ? https : http).request(url, options);
    // Settles before destroying, so that an error event set off by `destroy` cannot replace the
    // reason.
    const fail = (reason: string) => {
      settle({ ok: false, reason });
      req.destroy();
    };

    timers.push(setTimeout(() => fail('timed out'), remaining));
    req.on('socket', (socket) => {
      // A socket that is already connected has no connect event to come, and nothing would clear
      // the timer.
      if (!socket.connecting) return;
      const t = setTimeout(() => fail('connect timed out'), Math.min(request.connectTimeoutMs, remaining));
      timers.push(t);
      // Over HTTPS the connect limit covers the TLS handshake as well.
      socket.once(secure ? 'secureConnect' : 'connect', () => clearTimeout(t));
    });
    req.on('error', (err: NodeJS.ErrnoException) => settle({ ok: false, reason: err.code ?? err.message }));
    req.on('response', (res) => {
      const status = res.statusCode ?? 0;
      const location = res.headers.location;
      if (request.followRedirects && (request.method ?? 'GET') === 'GET' && REDIRECTS.has(status) && location) {
        res.resume();
        // The count starts at 0, so five redirects are followed and a sixth fails.
        if (redirects >= MAX_REDIRECTS) return fail('too many redirects');
        let next: string;
        try {
          // A relative location is resolved against the current address: "/v2" keeps the host.
          next = new URL(location, url).href;
        } catch {
          return fail('bad redirect');
        }
        settle(hop(request, next, deadline, redirects + 1));
        req.destroy();
        return;
      }
      const limit = request.maxBytes ?? MAX_BODY_BYTES;
      const chunks: Buffer[] = [];
      let size = 0;
      res.on('data', (chunk: Buffer) => {
        // Counted before the chunk is kept; an answer of exactly `limit` bytes still passes.
        size += chunk.length;
        if (size > limit) fail('answer too large');
        else chunks.push(chunk);
      });
      // Chunks are joined before decoding, since a character's bytes may be split between two of
      // them.
      res.on('end', () =>
        settle(res.complete ? { ok: true, status, body: decodeUtf8(Buffer.concat(chunks)) } : { ok: false, reason: 'answer cut short' }),
      );
      res.on('error', (err: NodeJS.ErrnoException) => settle({ ok: false, reason: err.code ?? err.message }));
      res.on('aborted', () => settle({ ok: false, reason: 'answer cut short' }));
    });
    req.end(body);
  });
}
