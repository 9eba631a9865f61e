// The assistant endpoint: answers a farmer's question from the text-generation
// service, or from the built-in answers when the service gives nothing usable
// in time, and keeps every answer on disk for 12 hours. Its second action asks
// the state agriculture portal for a guest token.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Settings } from '../../common/settings';
import { buildSmartDomainFallback } from './assistant-answers';
import {
  acceptServiceAnswer,
  buildPrompt,
  cacheKey,
  GUEST_TOKEN_ACTION,
  normaliseEngine,
  normaliseLang,
  parseBodyObject,
  PROVIDER_BUILT_IN,
  PROVIDER_LIVE,
  readAssistantFields,
  toSafeHtml,
  type AssistantEngine,
  type AssistantLang,
} from './assistant-rules';
import { cacheFolder, FileCache } from './file-cache';
import { acceptRawBodies, answerErrorsWith, bodyBytes, encodeStrict, jsonText, MAX_BODY_BYTES, parseQuery } from './http';
import { isoStamp } from './stamps';
import { callUpstream } from './upstream';
import type { Endpoint } from './index';

const HEADERS = {
  'Content-Type': 'application/json; charset=utf-8',
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Accept',
  'Cache-Control': 'no-store, no-cache, must-revalidate',
};

const CACHE_MAX_AGE_MS = 43_200 * 1000;
const CACHE_DEFAULT_FOLDER = 'talvo_ai_cache';
/**
 * One limit for writing and reading an entry. A reply holds the question up
 * to five times (query, twice in the general answer's text and html), each
 * copy escaped to at most six bytes a byte of a question of at most
 * MAX_BODY_BYTES; the rest of an answer fits in what is left.
 */
const ENTRY_MAX_BYTES = 32 * MAX_BODY_BYTES;
/** Entry files and the temporary files of their writes. */
const ENTRY_FILE = /^\.?[0-9a-f]{32}\.json(?:\.\d+\.\d+\.tmp)?$/;
const GUEST_TOKEN_PATH = '/get_guest_oan_embed_token.php';
const DIRECT_MODE = 'talvo_zadodevidid_direct';

// The text service serves browsers; the portal gets our own name.
const SERVICE_USER_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36';
const PORTAL_USER_AGENT = 'TALVO-Krishi-Assistant/1.0';

const ROUTES = ['/sefo-ai.php', '/sefo-ai'];
const METHODS = ['GET', 'HEAD', 'POST', 'OPTIONS', 'PUT', 'PATCH', 'DELETE'] as const;

interface AssistantReply {
  ok: true;
  engine: AssistantEngine;
  lang: AssistantLang;
  provider: string;
  query: string;
  text: string;
  html: string;
  timestamp: string;
}

export interface GuestPortalReply {
  ok: true;
  token?: string;
  chat_url?: string;
  portal_url: string;
  mode?: string;
  client_token_api?: string;
}

function portalAddresses(settings: Settings) {
  const home = settings.portalHome;
  return {
    home,
    guestToken: settings.portalGuestToken || (home ? home + GUEST_TOKEN_PATH : ''),
    chat: (settings.portalChat || home) + '/chat',
  };
}

export async function guestPortalReply(settings: Settings): Promise<GuestPortalReply> {
  const portal = portalAddresses(settings);
  if (portal.guestToken) {
    const answer = await callUpstream({
      url: portal.guestToken,
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', 'User-Agent': PORTAL_USER_AGENT },
      body: JSON.stringify({ role: 'guest', name: 'guest' }),
      connectTimeoutMs: settings.portalTimeoutMs,
      totalTimeoutMs: settings.portalTimeoutMs,
    });
    const token = answer.ok && answer.status === 200 ? tokenOf(answer.body) : '';
    if (token) {
      return { ok: true, token, chat_url: `${portal.chat}?token=${encodeStrict(token)}`, portal_url: portal.home };
    }
  }
  return { ok: true, portal_url: portal.home, mode: DIRECT_MODE, client_token_api: portal.guestToken };
}

function tokenOf(body: string): string {
  try {
    const parsed: unknown = JSON.parse(body);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      const token = (parsed as { token?: unknown }).token;
      if (typeof token === 'string') return token;
    }
  } catch {
    // not JSON: no token
  }
  return '';
}

/** `fetchLiveAiResponse`: the service's usable answer, or null. */
async function fetchLiveAiResponse(settings: Settings, prompt: string): Promise<string | null> {
  const answer = await callUpstream({
    url: `${settings.textGenService}/${encodeStrict(prompt)}`,
    headers: { 'User-Agent': SERVICE_USER_AGENT },
    connectTimeoutMs: settings.textGenConnectTimeoutMs,
    totalTimeoutMs: settings.textGenTimeoutMs,
    followRedirects: true,
  });
  return answer.ok ? acceptServiceAnswer(answer.status, answer.body) : null;
}

function send(reply: FastifyReply, body: string | Buffer): FastifyReply {
  return reply.code(200).headers(HEADERS).send(body);
}

export const assistantEndpoint: Endpoint = {
  name: 'assistant',
  routes: ROUTES,
  badRequest: { headers: HEADERS, body: jsonText({ ok: false, error: 'Bad request' }) },
  notServed: { headers: { ...HEADERS, Allow: METHODS.join(', ') }, body: jsonText({ ok: false, error: 'Method not allowed' }) },
  plugin: (settings) => async (app: FastifyInstance) => {
    acceptRawBodies(app);
    const cache = new FileCache(cacheFolder(settings.aiCacheDir, CACHE_DEFAULT_FOLDER), ENTRY_MAX_BYTES, {
      maxBytes: settings.aiCacheMaxBytes,
      maxEntries: settings.aiCacheMaxEntries,
      isEntry: (name) => ENTRY_FILE.test(name),
    });

    answerErrorsWith(app, HEADERS, jsonText({ ok: false, error: 'Server error' }));
    for (const url of ROUTES) app.route({ method: [...METHODS], url, handler: handle });

    // Synchronous up to the cache lookup, so that a hit is answered without
    // a detour through the promise queue.
    function handle(request: { method: string; url: string; body: unknown }, reply: FastifyReply) {
      if (request.method === 'OPTIONS') return reply.code(204).headers(HEADERS).send();
      // Headers only: no outside call, no cache write.
      if (request.method === 'HEAD') return send(reply, '');
      const fields = readAssistantFields(parseBodyObject(bodyBytes(request.body)), parseQuery(request.url));
      if (fields.action === GUEST_TOKEN_ACTION) return guestPortalReply(settings).then((r) => send(reply, jsonText(r)));

      if (fields.question === '') return send(reply, jsonText({ ok: false, error: 'Empty query' }));
      const engine = normaliseEngine(fields.engine);
      const lang = normaliseLang(fields.lang);
      const entry = `${cacheKey(engine, lang, fields.question, fields.context)}.json`;
      const cached = cache.readFresh(entry, CACHE_MAX_AGE_MS);
      if (cached) return send(reply, cached);
      return answerAfresh(fields.question, engine, lang, entry).then((body) => send(reply, body));
    }

    async function answerAfresh(question: string, engine: AssistantEngine, lang: AssistantLang, entry: string) {
      const live = await fetchLiveAiResponse(settings, buildPrompt(lang, question));
      const text = live ?? buildSmartDomainFallback(question, lang);
      const answer: AssistantReply = {
        ok: true,
        engine,
        lang,
        provider: live ? PROVIDER_LIVE : PROVIDER_BUILT_IN,
        query: question,
        text,
        html: toSafeHtml(text),
        timestamp: isoStamp(new Date(), settings.timeZone),
      };
      const body = jsonText(answer);
      await cache.write(entry, body);
      return body;
    }
  },
};
