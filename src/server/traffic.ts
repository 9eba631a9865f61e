// How the maker host meets its traffic, which may be hostile: time limits and
// a connection cap from the settings, replies of its own to requests that the
// HTTP parser or the router refuses before any route runs, the headers of
// every reply, the not-found reply and what the request log keeps of a request.
import type { ConnectionError, FastifyHttpOptions, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES, type Server } from 'node:http';
import type { Socket } from 'node:net';
import type { Settings } from '../common/settings';
import type { Endpoint, EndpointReply } from './endpoints';

/** Headers of every reply: no type guessing, and no full addresses of ours sent elsewhere. */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
};

/** How often the server looks for requests over a time limit, at most. */
const CHECK_EVERY_MAX_MS = 1000;

/**
 * The server's options for its traffic: time limits, replies to refused
 * requests and addresses, the request log (off unless `logger`). The
 * connection cap is set on the server itself.
 */
export function trafficOptions(
  settings: Settings,
  endpoints: readonly Endpoint[],
  apiPath: string,
  logger: boolean,
): FastifyHttpOptions<Server> {
  return {
    ...limitOptions(settings),
    clientErrorHandler: clientErrorHandler(endpoints, apiPath.replace(/\/$/, '')),
    // An address the router cannot decode (a broken escape in the path): no echo of it.
    frameworkErrors: (_error, _request, reply) => {
      (reply as FastifyReply).code(400).headers({ ...OTHER_REFUSAL_HEADERS, ...SECURITY_HEADERS }).send(BAD_REQUEST);
    },
    logger: logger ? { serializers: { req: requestForLog(apiPath) } } : false,
  };
}

function limitOptions(settings: Settings) {
  const requestTimeout = settings.requestTimeoutMs;
  // The HTTP server refuses a header limit above the whole-request limit.
  const headersTimeout = requestTimeout > 0 ? Math.min(settings.headersTimeoutMs, requestTimeout) : settings.headersTimeoutMs;
  const limits = [requestTimeout, headersTimeout].filter((ms) => ms > 0);
  // Limits are checked on a timer: a tenth of the shortest keeps a cut close to it.
  const connectionsCheckingInterval = Math.max(10, Math.min(CHECK_EVERY_MAX_MS, ...limits.map((ms) => Math.floor(ms / 10))));
  return {
    requestTimeout,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    http: { requestTimeout, headersTimeout, keepAliveTimeout: settings.keepAliveTimeoutMs, connectionsCheckingInterval },
  };
}

/** The request line's path in the first bytes of a refused request, or ''. */
function refusedPath(rawPacket: unknown): string {
  if (!Buffer.isBuffer(rawPacket)) return '';
  const m = /^[A-Z]+ (\/[^ ?#\r\n]*)/.exec(rawPacket.subarray(0, 512).toString('latin1'));
  return m ? m[1] : '';
}

function rawResponse(status: number, headers: Readonly<Record<string, string>>, body: string): string {
  let head = `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n`;
  for (const [name, value] of Object.entries({ ...headers, ...SECURITY_HEADERS })) head += `${name}: ${value}\r\n`;
  return `${head}Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`;
}

const OTHER_REFUSAL_HEADERS = { 'Content-Type': 'application/json; charset=utf-8', 'Access-Control-Allow-Origin': '*' };
const BAD_REQUEST = JSON.stringify({ error: 'Bad Request', statusCode: 400 });

/** One of each endpoint's replies, by the full path of each of its routes. */
function repliesByPath(endpoints: readonly Endpoint[], apiPrefix: string, which: 'badRequest' | 'notServed'): Map<string, EndpointReply> {
  const byPath = new Map<string, EndpointReply>();
  for (const endpoint of endpoints) for (const route of endpoint.routes) byPath.set(apiPrefix + route, endpoint[which]);
  return byPath;
}

/** The whole reply to a request that the parser refused with `code`, for the path it names. */
function refusalResponse(code: string | undefined, path: string, endpoints: ReadonlyMap<string, EndpointReply>): string {
  const endpoint = endpoints.get(path);
  if (endpoint) return rawResponse(200, endpoint.headers, endpoint.body);
  if (code !== 'HPE_HEADER_OVERFLOW') return rawResponse(400, OTHER_REFUSAL_HEADERS, BAD_REQUEST);
  return rawResponse(431, OTHER_REFUSAL_HEADERS, JSON.stringify({ error: STATUS_CODES[431], statusCode: 431 }));
}

/** The HTTP server keeps the reply under way on a connection here. */
type ServerSocket = Socket & { _httpMessage?: unknown };

/**
 * The server's handler of connections whose request the HTTP parser refused
 * or that a time limit cut. A cut request gets nothing more. A refused one,
 * when no reply is under way on its connection, gets the endpoint's own
 * failure reply when its path names an endpoint (JSON, the endpoint's CORS
 * headers, status 200), else a bare 400 or 431; neither echoes the request.
 */
function clientErrorHandler(endpoints: readonly Endpoint[], apiPrefix: string) {
  const byPath = repliesByPath(endpoints, apiPrefix, 'badRequest');
  return function onClientError(this: FastifyInstance, err: ConnectionError, socket: ServerSocket): void {
    if (socket.destroyed) return;
    if (err.code === 'ECONNRESET' || err.code === 'ERR_HTTP_REQUEST_TIMEOUT' || !socket.writable || socket._httpMessage) {
      socket.destroy();
      return;
    }
    this.log.debug({ code: err.code }, 'request refused by the HTTP parser');
    socket.end(refusalResponse(err.code, refusedPath(err.rawPacket), byPath), () => socket.destroy());
  };
}

/** The request as the log keeps it: the endpoints' query strings (questions) left out. */
export function requestForLog(apiPrefix: string) {
  return (request: FastifyRequest) => {
    const q = request.url.indexOf('?');
    return {
      method: request.method,
      url: q >= 0 && request.url.startsWith(apiPrefix) ? request.url.slice(0, q) : request.url,
      host: request.host,
      remoteAddress: request.ip,
      remotePort: request.socket?.remotePort,
    };
  };
}

const NOT_FOUND = JSON.stringify({ error: 'Not Found', statusCode: 404 });

/** The maker host's own error body for a status: its name and number, never the framework's codes or messages. */
function ownErrorBody(status: number): string {
  return JSON.stringify({ error: STATUS_CODES[status] ?? 'Error', statusCode: status });
}

/**
 * Security headers on every reply; a not-found reply that does not echo the
 * address; and, on an endpoint's routes, its own reply to the methods it does
 * not serve (status 200, its failure body and CORS headers, `Allow`). A
 * request that fails before any route takes it (a body the framework cannot
 * read, say) gets that same endpoint reply on an endpoint's route, else the
 * maker host's own JSON error body.
 */
export function guardReplies(app: FastifyInstance, endpoints: readonly Endpoint[], apiPath: string): void {
  const notServed = repliesByPath(endpoints, apiPath.replace(/\/$/, ''), 'notServed');
  const endpointOf = (request: FastifyRequest) => {
    const q = request.url.indexOf('?');
    return notServed.get(q < 0 ? request.url : request.url.slice(0, q));
  };
  app.addHook('onRequest', (_request: FastifyRequest, reply: FastifyReply, done: () => void) => {
    reply.headers(SECURITY_HEADERS);
    done();
  });
  app.setNotFoundHandler((request, reply) => {
    const endpoint = endpointOf(request);
    if (endpoint) return reply.code(200).headers(endpoint.headers).send(endpoint.body);
    return reply.code(404).type('application/json; charset=utf-8').send(NOT_FOUND);
  });
  app.setErrorHandler((error, request, reply) => {
    // A request whose connection is gone gets nothing more.
    if (request.raw.destroyed || reply.raw.destroyed) return reply.hijack();
    const endpoint = endpointOf(request);
    if (endpoint) return reply.code(200).headers(endpoint.headers).send(endpoint.body);
    const code = (error as { statusCode?: unknown }).statusCode;
    const status = typeof code === 'number' && code >= 400 && code <= 599 ? code : 500;
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    return reply.code(status).headers(OTHER_REFUSAL_HEADERS).send(ownErrorBody(status));
  });
}
