// What every endpoint shares on the way in and out: raw request bodies (so
// that a body that is not JSON, or not UTF-8, still gets the endpoint's own
// reply), tolerant query decoding and JSON encoding.
import type { FastifyInstance } from 'fastify';

/** Request bodies and upstream answers larger than this are not read. */
export const MAX_BODY_BYTES = 64 * 1024;

/** Marker for a request body that was too large and counts as empty. */
const EMPTY = Buffer.alloc(0);

/** UTF-8 text of `bytes`, each invalid sequence replaced by U+FFFD. */
export function decodeUtf8(bytes: Buffer): string {
  return bytes.toString('utf8');
}

/**
 * Hands every request body to the routes as raw bytes, whatever its content
 * type. A body over MAX_BODY_BYTES is drained and counts as empty, so the
 * route still answers instead of the framework's 413. A request cut off
 * before its body ended (the client left, or a time limit closed it) never
 * reaches the route. Scoped to the plugin it is called in.
 */
export function acceptRawBodies(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', (_request, payload, done) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    payload.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
      else chunks.length = 0;
    });
    payload.on('end', () => {
      if (settled) return;
      settled = true;
      done(null, size <= MAX_BODY_BYTES ? Buffer.concat(chunks) : EMPTY);
    });
    payload.on('error', (err) => {
      if (settled) return;
      settled = true;
      done(err);
    });
  });
}

/**
 * Replies to an unexpected failure inside the plugin with the endpoint's own
 * headers and failure body (status 200, as every reply of the endpoints), and
 * logs it.
 */
export function answerErrorsWith(app: FastifyInstance, headers: Record<string, string>, body: string): void {
  app.setErrorHandler((error, request, reply) => {
    // A request whose connection is gone gets nothing more.
    if (request.raw.destroyed || reply.raw.destroyed) return reply.hijack();
    request.log.error({ err: error }, 'endpoint failed');
    return reply.code(200).headers(headers).send(body);
  });
}

/** The request body as bytes (empty when there was none). */
export function bodyBytes(body: unknown): Buffer {
  return Buffer.isBuffer(body) ? body : EMPTY;
}

function percentDecode(text: string): string {
  const plus = text.replace(/\+/g, ' ');
  if (!plus.includes('%')) return plus;
  const bytes: number[] = [];
  for (let i = 0; i < plus.length; i++) {
    const c = plus.charCodeAt(i);
    if (c === 0x25 && /^[0-9a-fA-F]{2}$/.test(plus.slice(i + 1, i + 3))) {
      bytes.push(parseInt(plus.slice(i + 1, i + 3), 16));
      i += 2;
    } else if (c < 0x80) {
      bytes.push(c);
    } else {
      // Raw non-ASCII in a query string: keep it, as UTF-8.
      const cp = plus.codePointAt(i)!;
      const s = String.fromCodePoint(cp);
      bytes.push(...Buffer.from(s, 'utf8'));
      i += s.length - 1;
    }
  }
  return decodeUtf8(Buffer.from(bytes));
}

/**
 * Query keys of a request address. Bad escapes stay as written and invalid
 * UTF-8 becomes U+FFFD, so no address makes the endpoint fail; a key given
 * twice keeps its last value.
 */
export function parseQuery(url: string): Map<string, string> {
  const out = new Map<string, string>();
  const q = url.indexOf('?');
  if (q < 0) return out;
  const hash = url.indexOf('#', q);
  const search = url.slice(q + 1, hash < 0 ? undefined : hash);
  for (const pair of search.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = percentDecode(eq < 0 ? pair : pair.slice(0, eq));
    out.set(key, eq < 0 ? '' : percentDecode(pair.slice(eq + 1)));
  }
  return out;
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** `text` with lone surrogates (which JSON escapes can carry) replaced by U+FFFD. */
export function wellFormed(text: string): string {
  return text.replace(LONE_SURROGATE, '\uFFFD');
}

/** Compact JSON, non-ASCII characters and slashes as they are. */
export function jsonText(value: unknown): string {
  return JSON.stringify(value);
}

/** Indented JSON (four blanks), non-ASCII characters and slashes as they are. */
export function prettyJsonText(value: unknown): string {
  return JSON.stringify(value, null, 4);
}

/**
 * Percent-encoding of RFC 3986: everything but ASCII letters, digits and
 * `-` `_` `.` `~` is escaped, from the UTF-8 bytes.
 */
export function encodeStrict(text: string): string {
  return encodeURIComponent(wellFormed(text)).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

/**
 * The leading number of `text` (blanks before it allowed), 0 when it has
 * none; never infinite.
 */
export function leadingNumber(text: string): number {
  const m = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/.exec(text);
  if (!m) return 0;
  const n = Number(m[0].trim());
  if (Number.isFinite(n)) return n;
  return n > 0 ? Number.MAX_VALUE : -Number.MAX_VALUE;
}

/** The leading number of `text` without its fraction, within the safe integers. */
export function leadingInteger(text: string): number {
  const n = Math.trunc(leadingNumber(text));
  return Math.max(Number.MIN_SAFE_INTEGER, Math.min(Number.MAX_SAFE_INTEGER, n)) || 0;
}
