// The market-price feed: live rows from the open data platform followed by the
// built-in registry (the registry alone when the platform is down), kept for
// an hour in one cache file that every filter is applied to.
import type { FastifyBaseLogger, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Settings } from '../../common/settings';
import { envFileList, findApiKey, redactKey } from './api-key';
import { cacheFolder, FileCache } from './file-cache';
import { answerErrorsWith, leadingInteger, parseQuery, prettyJsonText } from './http';
import {
  buildDataSet,
  filterRecords,
  readPlatformAnswer,
  type PlatformAnswer,
  type PriceDataSet,
  type PriceFilters,
} from './mandi-records';
import { zoneStamp } from './stamps';
import { callUpstream } from './upstream';
import type { Endpoint } from './index';

/**
 * Answers a price query in two stages: one unfiltered data set is chosen, from the cache file or
 * through `refresh`, and the request's filters are then applied to it. A null from `readCache`
 * sends the handler to `refresh`; a null from `askPlatform` makes `buildDataSet` use the registry
 * alone, so a platform failure still ends in a normal reply. `refreshing` and `forcedAt` sit in
 * the plugin's closure, shared by both routes.
 */
const HEADERS = {
  'Content-Type': 'application/json; charset=UTF-8',
  'Access-Control-Allow-Origin': '*',
  'Cache-Control': 'public, max-age=1800',
};

const RESOURCE_ID = '9ef84268-d588-465a-a308-a864a43d0070';
const RECORD_LIMIT = 500;
const USER_AGENT = 'TALVO-Krishi-Suite/1.0 (TALVO maker host market-price feed)';
const PROVIDER = 'Ministry of Agriculture and Farmers Welfare (DA&FW)';

const CACHE_FILE = 'talvo_mandi_live_cache.json';
const CACHE_DEFAULT_FOLDER = 'talvo_mandi_cache';
const CACHE_MAX_AGE_MS = 3600 * 1000;
// A full answer of 500 records runs to well over 100 KB; allow for that and
// for the registry rows added to it in the cache.
const PLATFORM_MAX_BYTES = 1024 * 1024;
const CACHE_MAX_BYTES = 4 * 1024 * 1024;

const ROUTES = ['/mandi-feed.php', '/mandi-feed'];
const METHODS = ['GET', 'HEAD'] as const;
const FORCE_SYNC = new Set(['1', 'true']);

/**
 * Null stands for a miss of whatever kind (stale, unparsable, wrong shape, no rows), and the
 * handler then refreshes.
 */
function readCache(cache: FileCache): PriceDataSet | null {
  const bytes = cache.readFresh(CACHE_FILE, CACHE_MAX_AGE_MS);
  if (!bytes) return null;
  try {
    const parsed: unknown = JSON.parse(bytes.toString('utf8'));
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
    const entry = parsed as { data?: unknown; upstream_connected?: unknown; upstream_records?: unknown };
    if (!Array.isArray(entry.data) || entry.data.length === 0) return null;
    // Building a new object drops `cached_at`; the count goes through a string, so 120 and "120"
    // read alike and a missing one becomes 0.
    return {
      data: entry.data,
      upstream_connected: !!entry.upstream_connected,
      upstream_records: leadingInteger(String(entry.upstream_records ?? 0)),
    };
  } catch {
    return null;
  }
}

async function askPlatform(settings: Settings, key: string, log: FastifyBaseLogger): Promise<PlatformAnswer | null> {
  const query = new URLSearchParams({ 'api-key': key, format: 'json', limit: String(RECORD_LIMIT) });
  const result = await callUpstream({
    url: `${settings.priceResource}/resource/${RESOURCE_ID}?${query}`,
    headers: { 'User-Agent': USER_AGENT },
    connectTimeoutMs: settings.priceConnectTimeoutMs,
    totalTimeoutMs: settings.priceTimeoutMs,
    maxBytes: PLATFORM_MAX_BYTES,
  });
  // `ok` says only that an answer arrived whole: a status 500 has it too, and `readPlatformAnswer`
  // turns that into null.
  const answer = result.ok ? readPlatformAnswer(result.status, result.body, settings.priceLabelDomain) : null;
  if (!answer) {
    const reason = result.ok ? `status ${result.status} without records` : result.reason;
    // The key travels in the request's query string, so the reason passes through `redactKey`
    // before it is logged.
    log.warn(`price platform not usable (${redactKey(reason, key)}); serving the registry`);
  }
  return answer;
}

const FAILURE = prettyJsonText({ success: false });

export const mandiFeedEndpoint: Endpoint = {
  name: 'mandi-feed',
  routes: ROUTES,
  badRequest: { headers: HEADERS, body: FAILURE },
  notServed: { headers: { ...HEADERS, Allow: METHODS.join(', ') }, body: FAILURE },
  plugin: (settings, appDir) => async (app: FastifyInstance) => {
    answerErrorsWith(app, HEADERS, FAILURE);
    const cache = new FileCache(cacheFolder(settings.mandiCacheDir, CACHE_DEFAULT_FOLDER), CACHE_MAX_BYTES);
    const envFiles = envFileList(settings.envFiles, appDir);

    // One platform call at a time, whoever needs it; a forced one at most
    // once an interval, since each spends the server's key. Forced requests
    // in between are served like others, from the cache while it is fresh.
    let refreshing: Promise<PriceDataSet> | null = null;
    // Makes the first forced request pass whatever the clock reads, as the difference is then
    // Infinity.
    let forcedAt = -Infinity;
    // `??=` stores the promise before the platform answers, so requests arriving meanwhile await
    // the same call, made with the first one's key and log.
    const refresh = (key: string, log: FastifyBaseLogger): Promise<PriceDataSet> =>
      (refreshing ??= (async () => {
        try {
          // A null answer is cached as well: the registry alone is then served until the entry
          // ages out or a forced sync replaces it.
          const set = buildDataSet(await askPlatform(settings, key, log));
          const stamp = zoneStamp(new Date(), settings.timeZone);
          await cache.write(CACHE_FILE, prettyJsonText({ ...set, cached_at: stamp }));
          return set;
        } finally {
          // Cleared on failure too, or a rejected promise would be handed to later callers.
          refreshing = null;
        }
      })());
    // A true answer with no call under way starts a new interval; joining a running call does not.
    // With an interval of 60000 ms and a forced call at 100000, one at 130000 gets false and one
    // at 160000 passes.
    const mayForce = (): boolean => {
      if (refreshing) return true;
      const now = performance.now();
      if (now - forcedAt < settings.priceForceSyncIntervalMs) return false;
      forcedAt = now;
      return true;
    };

    const handler = async (request: FastifyRequest, reply: FastifyReply) => {
      // Headers only: no outside call, no cache write.
      if (request.method === 'HEAD') return reply.code(200).headers(HEADERS).send();
      const key = findApiKey(settings.dataGovInApiKey, envFiles);
      const query = parseQuery(request.url);
      const filters: PriceFilters = {
        crop: query.get('crop')?.trim() ?? '',
        state: query.get('state')?.trim() ?? '',
        district: query.get('district')?.trim() ?? '',
      };

      // `mayForce` comes last because it can use up the interval, which a plain request must not
      // do.
      const forced = FORCE_SYNC.has(query.get('force_sync') ?? '') && mayForce();
      let set = forced ? null : readCache(cache);
      // Taken before the next line fills `set`; afterwards it would be true for fetched data as
      // well.
      const cached = set !== null;
      set ??= await refresh(key, request.log);

      // `total_records` counts the rows left after this step, while `upstream_total_records` keeps
      // the count stored with the whole set.
      const data = filterRecords(set.data, filters);
      const body = {
        success: true,
        source: `Official Agmarknet / OGD Platform India (${settings.priceLabelDomain})`,
        api_gateway: {
          provider: PROVIDER,
          resource_id: RESOURCE_ID,
          api_key_configured: key !== '',
          upstream_connected: set.upstream_connected,
          upstream_total_records: set.upstream_records,
        },
        total_records: data.length,
        last_sync: zoneStamp(new Date(), settings.timeZone),
        cached,
        data,
      };
      return reply.code(200).headers(HEADERS).send(prettyJsonText(body));
    };
    for (const url of ROUTES) app.route({ method: [...METHODS], url, handler });
  },
};
