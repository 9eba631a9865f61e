// Name look-ups of the host's own Node sockets (turbo downloads, the update
// download) over DNS over HTTPS (RFC 8484), through the same resolver as the
// web engine and with no fall-back to plain DNS. Only the resolver's own host
// name is resolved by the system, since nothing else can resolve it.
import { lookup as dnsLookup, type LookupAddress, type LookupOptions } from 'node:dns';
import * as https from 'node:https';
import { isIP, type LookupFunction } from 'node:net';
import * as dnsPacket from 'dns-packet';

export interface DohLookupOptions {
  /** Query template: an https address whose path is the resolver's (`/dns-query`), an RFC 6570 `{?dns}` tail allowed. */
  template: string;
  /** Time limit of one query, ms. */
  timeoutMs?: number;
  /** Resolves the resolver's own host name; the system resolver by default. */
  systemLookup?: LookupFunction;
  /** Extra trusted roots for the resolver's certificate (tests only). */
  ca?: string | Buffer | Array<string | Buffer>;
}

const DEFAULT_TIMEOUT_MS = 5_000;
// Answers are kept for their time to live, at most this long.
const MAX_CACHE_MS = 300_000;
// A reply of a resolver is one DNS message: far below this.
const MAX_REPLY_BYTES = 65_535;

type Family = 4 | 6;
const RECORD_TYPE: Record<Family, 'A' | 'AAAA'> = { 4: 'A', 6: 'AAAA' };

interface Answer {
  addresses: string[];
  expires: number;
}

function lookupError(code: string, hostname: string, detail: string): NodeJS.ErrnoException {
  const err: NodeJS.ErrnoException & { hostname?: string } = new Error(`DNS over HTTPS: ${detail} (${hostname})`);
  err.code = code;
  err.syscall = 'getaddrinfo';
  err.hostname = hostname;
  return err;
}

/** The query address for one DNS question: the template with `dns` set to the base64url message. */
export function dohQueryUrl(template: string, name: string, type: 'A' | 'AAAA'): URL {
  const url = new URL(template.replace(/\{\?dns\}$/, ''));
  const message = dnsPacket.encode({
    type: 'query',
    // Id 0, as RFC 8484 asks, so that caches along the way can serve it.
    id: 0,
    flags: dnsPacket.RECURSION_DESIRED,
    questions: [{ type, name, class: 'IN' }],
  });
  url.searchParams.set('dns', message.toString('base64url'));
  return url;
}

/** Addresses of one resolver reply, and how long they may be kept. */
export function readDohReply(body: Buffer, type: 'A' | 'AAAA', hostname: string): Answer {
  let decoded: dnsPacket.Packet;
  try {
    decoded = dnsPacket.decode(body);
  } catch {
    throw lookupError('EBADRESP', hostname, 'the resolver sent no DNS message');
  }
  const rcode = (decoded as { rcode?: string }).rcode ?? 'NOERROR';
  if (rcode === 'NXDOMAIN') throw lookupError('ENOTFOUND', hostname, 'no such name');
  if (rcode !== 'NOERROR') throw lookupError('ESERVFAIL', hostname, `the resolver answered ${rcode}`);
  const records = (decoded.answers ?? []).flatMap((a) => {
    const { data, ttl } = a as { data?: unknown; ttl?: unknown };
    return a.type === type && typeof data === 'string' ? [{ address: data, ttl: typeof ttl === 'number' ? ttl : 0 }] : [];
  });
  const ttl = Math.min(...records.map((r) => r.ttl), MAX_CACHE_MS / 1000);
  return { addresses: records.map((r) => r.address), expires: Date.now() + Math.max(0, ttl) * 1000 };
}

/**
 * A `lookup` for Node sockets that asks the DNS-over-HTTPS resolver of
 * `template`. IP literals are answered as they stand and `localhost` names
 * with the loopback addresses; a failed query fails the connection attempt.
 */
export function createDohLookup(options: DohLookupOptions): LookupFunction {
  const template = new URL(options.template.replace(/\{\?dns\}$/, ''));
  if (template.protocol !== 'https:') throw new TypeError(`The DNS-over-HTTPS template must be an https address: ${options.template}`);
  const resolverHost = template.hostname.replace(/^\[|\]$/g, '');
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const agent = new https.Agent({
    keepAlive: true,
    timeout: 30_000,
    ...(options.ca ? { ca: options.ca } : {}),
    ...(isIP(resolverHost) ? {} : { lookup: options.systemLookup ?? (dnsLookup as LookupFunction) }),
  });
  const cache = new Map<string, Answer>();
  const pending = new Map<string, Promise<Answer>>();

  function query(name: string, family: Family): Promise<Answer> {
    const key = `${family} ${name}`;
    const cached = cache.get(key);
    if (cached && cached.expires > Date.now()) return Promise.resolve(cached);
    const running = pending.get(key);
    if (running) return running;
    const type = RECORD_TYPE[family];
    const asked = new Promise<Answer>((resolve, reject) => {
      const req = https.get(dohQueryUrl(options.template, name, type), { agent, headers: { accept: 'application/dns-message' } }, (res) => {
        if (res.statusCode !== 200) {
          res.resume();
          reject(lookupError('ESERVFAIL', name, `the resolver answered HTTP ${res.statusCode}`));
          return;
        }
        const chunks: Buffer[] = [];
        let size = 0;
        res.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (size > MAX_REPLY_BYTES) req.destroy(lookupError('EBADRESP', name, 'the reply is too large'));
          else chunks.push(chunk);
        });
        res.on('end', () => {
          try {
            resolve(readDohReply(Buffer.concat(chunks), type, name));
          } catch (err) {
            reject(err);
          }
        });
        res.on('error', reject);
      });
      req.setTimeout(timeoutMs, () => req.destroy(lookupError('ETIMEOUT', name, 'the resolver did not answer in time')));
      req.on('error', (err: NodeJS.ErrnoException) =>
        reject(err.syscall === 'getaddrinfo' ? err : lookupError('ECONNREFUSED', name, `the resolver cannot be reached: ${err.message}`)),
      );
    });
    pending.set(key, asked);
    const settle = () => pending.delete(key);
    asked.then((answer) => {
      settle();
      if (answer.expires > Date.now()) cache.set(key, answer);
    }, settle);
    return asked;
  }

  async function resolveAll(hostname: string, family: number): Promise<LookupAddress[]> {
    const name = hostname.replace(/\.$/, '').toLowerCase();
    const literal = isIP(name.replace(/^\[|\]$/g, ''));
    if (literal) return [{ address: name.replace(/^\[|\]$/g, ''), family: literal }];
    if (name === 'localhost' || name.endsWith('.localhost')) {
      return [
        { address: '127.0.0.1', family: 4 },
        { address: '::1', family: 6 },
      ].filter((a) => !family || a.family === family);
    }
    if (name === resolverHost.toLowerCase()) {
      // The resolver's own name cannot be asked of the resolver.
      return new Promise((resolve, reject) =>
        (options.systemLookup ?? (dnsLookup as LookupFunction))(name, { family, all: true }, (err, addresses) =>
          err ? reject(err) : resolve(addresses as LookupAddress[]),
        ),
      );
    }
    const families: Family[] = family === 4 || family === 6 ? [family] : [4, 6];
    const answers = await Promise.allSettled(families.map((f) => query(name, f)));
    const found: LookupAddress[] = [];
    answers.forEach((a, i) => {
      if (a.status === 'fulfilled') for (const address of a.value.addresses) found.push({ address, family: families[i] });
    });
    if (found.length) return found;
    const failure = answers.find((a): a is PromiseRejectedResult => a.status === 'rejected');
    throw failure ? failure.reason : lookupError('ENOTFOUND', name, 'no address');
  }

  return (hostname: string, lookupOptions: LookupOptions, callback: Parameters<LookupFunction>[2]) => {
    const opts = typeof lookupOptions === 'object' && lookupOptions ? lookupOptions : {};
    const family = opts.family === 'IPv4' ? 4 : opts.family === 'IPv6' ? 6 : Number(opts.family) || 0;
    resolveAll(hostname, family).then(
      (found) => {
        if (opts.all) callback(null, found);
        else callback(null, found[0].address, found[0].family);
      },
      (err: NodeJS.ErrnoException) => callback(err, ''),
    );
  };
}
