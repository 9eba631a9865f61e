/*
 * Checks the market-price feed over HTTP against a fake data platform: what it returns, when it
 * asks the platform and when it serves its cache file. One host and one cache file are shared, so
 * a test first forces a refresh, ages the file or overwrites it to reach the state it needs, then
 * clears or counts the platform's recorded requests. The last group starts a host without the zero
 * refresh interval, to see how forced refreshes are limited by default.
 */
import { readFileSync, utimesSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fetchJson, startEndpointHost, startFakeService, type EndpointHost, type FakeService } from '../../helpers/endpoint-fakes';

const KEY = 'k3y-S3cret+/=';
/**
 * Numbers arrive as strings, and the second record leaves out several fields, as the feed has to
 * cope with both.
 */
const LIVE = {
  total: 2,
  records: [
    { commodity: 'Cotton', state: 'Maharashtra', district: 'Wardha', market: 'Hinganghat', variety: 'H-4', arrivals: '310', min_price: '7000', max_price: '7400', modal_price: '7200' },
    { commodity: 'Onion', state: 'Maharashtra', district: 'Nashik', market: 'Lasalgaon', modal_price: '2300' },
  ],
};

let platform: FakeService;
let host: EndpointHost;
let cacheFile: string;

beforeAll(async () => {
  platform = await startFakeService();
  host = await startEndpointHost({
    TALVO_PRICE_RESOURCE: platform.origin,
    TALVO_PRICE_CONNECT_TIMEOUT_MS: '300',
    TALVO_PRICE_TIMEOUT_MS: '400',
    DATA_GOV_IN_API_KEY: KEY,
    // These tests force a refresh whenever they need one.
    TALVO_PRICE_FORCE_SYNC_INTERVAL_MS: '0',
  });
  // The path is known only once the host has started and reported its cache folder.
  cacheFile = path.join(host.mandiCache, 'talvo_mandi_live_cache.json');
});
afterAll(async () => {
  await host.close();
  await platform.close();
});
beforeEach(() => {
  platform.requests.length = 0;
  // The platform is down unless a test says otherwise, so a test that wants live rows sets its own
  // handler.
  platform.handler = (_req, res) => res.writeHead(503).end();
});

async function feed(query = '') {
  const res = await fetch(`${host.origin}/talvo/krishi/api/mandi-feed.php${query}`);
  const text = await res.text();
  return { res, text, json: JSON.parse(text) };
}
/**
 * Makes the cache file one second older than an hour by changing its modification time; the
 * content stays as it is. The file must already exist.
 */
const ageCache = () => {
  const old = Date.now() / 1000 - 3601;
  utimesSync(cacheFile, old, old);
};

describe('market-price feed', () => {
  // The forced first request ignores any file left from before. Its fallback rows are cached like
  // live ones: the second reply is marked cached and the platform has still been asked only once.
  it('serves the 38 registry rows when the platform is down, then from the cache', async () => {
    const first = await feed('?force_sync=1');
    expect(first.res.headers.get('content-type')).toBe('application/json; charset=UTF-8');
    expect(first.res.headers.get('cache-control')).toBe('public, max-age=1800');
    expect(first.res.headers.get('access-control-allow-origin')).toBe('*');
    expect(Object.keys(first.json)).toEqual(['success', 'source', 'api_gateway', 'total_records', 'last_sync', 'cached', 'data']);
    expect(first.json).toMatchObject({
      success: true,
      source: 'Official Agmarknet / OGD Platform India (data.gov.in)',
      api_gateway: { api_key_configured: true, upstream_connected: false, upstream_total_records: 0, resource_id: '9ef84268-d588-465a-a308-a864a43d0070' },
      total_records: 38,
      cached: false,
    });
    expect(first.json.last_sync).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d IST$/);
    const entry = JSON.parse(readFileSync(cacheFile, 'utf8'));
    expect(entry).toMatchObject({ upstream_connected: false, upstream_records: 0 });
    expect(entry.data).toHaveLength(38);
    expect(entry.cached_at).toMatch(/ IST$/);

    const second = await feed();
    expect(second.json).toMatchObject({ cached: true, total_records: 38 });
    expect(platform.requests).toHaveLength(1);
  });

  // Only the exact values "1" and "true" force a refresh; "TRUE" and "yes" are ignored and get the
  // cached rows.
  it.each([
    ['1', 1],
    ['true', 1],
    ['yes', 0],
    ['TRUE', 0],
  ])('force_sync=%s asks the platform %i times', async (value, calls) => {
    // Fills the cache first, so an ignored value has something to be served from; that call is
    // then removed from the count.
    await feed('?force_sync=1');
    platform.requests.length = 0;
    const { json } = await feed(`?force_sync=${value}`);
    expect(platform.requests).toHaveLength(calls);
    expect(json.cached).toBe(calls === 0);
  });

  it('asks the platform again once the cache is an hour old', async () => {
    await feed('?force_sync=1');
    ageCache();
    platform.requests.length = 0;
    expect((await feed()).json.cached).toBe(false);
    expect(platform.requests).toHaveLength(1);
  });

  it('treats a cache file without data as missing', async () => {
    // The file has just been written and is not too old, so only its empty list can be the reason
    // for a new fetch.
    writeFileSync(cacheFile, '{"data":[]}');
    expect((await feed()).json.cached).toBe(false);
  });

  it('puts live rows before the registry, and filters both', async () => {
    platform.handler = (_req, res) => res.end(JSON.stringify(LIVE));
    const all = await feed('?force_sync=true');
    expect(all.json.api_gateway).toMatchObject({ upstream_connected: true, upstream_total_records: 2 });
    // Two live rows plus the 38 of the registry.
    expect(all.json.total_records).toBe(40);
    // The strings are now numbers, and 7200 lies above the minimum support price of 7121 for
    // cotton, which makes the trend bullish.
    expect(all.json.data[0]).toMatchObject({ commodity: 'Cotton', market: 'Hinganghat', arrivals_qtl: 310, modal_price: 7200, trend: 'bullish', source_origin: 'data.gov.in (OGD Live)' });

    // The cache holds the unfiltered rows, so a filter needs no new platform call. The live row
    // still comes first, ahead of three from the registry.
    const cotton = await feed('?crop=Cotton');
    expect(cotton.json.cached).toBe(true);
    expect(cotton.json.data.map((r: { market: string }) => r.market)).toEqual(['Hinganghat', 'Nagpur APMC', 'Yavatmal APMC', 'Rajkot APMC']);
    expect((await feed('?crop=wheat&state=Kerala')).json).toMatchObject({ total_records: 0, data: [] });
  });

  it('asks for 500 records with the key, and shows the key nowhere', async () => {
    // The fake repeats the key in its answer, so a feed that passed on or stored the raw answer
    // would be caught.
    platform.handler = (_req, res) => res.end(JSON.stringify({ ...LIVE, echo: KEY }));
    const { text } = await feed('?force_sync=1');
    // The recorded address is only a path with a query; the base is there to make it parse.
    const asked = new URL(platform.requests[0].url, 'http://x');
    expect(asked.pathname).toBe('/resource/9ef84268-d588-465a-a308-a864a43d0070');
    // Reading the parameters decodes them, so the key matches only if its special characters were
    // encoded: a bare plus would come back as a space.
    expect(Object.fromEntries(asked.searchParams)).toEqual({ 'api-key': KEY, format: 'json', limit: '500' });
    expect(platform.requests[0].headers['user-agent']).toMatch(/^TALVO-Krishi-Suite\/1\.0 \(.+\)$/);
    for (const shown of [text, readFileSync(cacheFile, 'utf8')]) {
      expect(shown).not.toContain(KEY);
      // The encoded form is looked for too, since the key could also show up inside a copied
      // request address.
      expect(shown).not.toContain(encodeURIComponent(KEY));
    }
  });

  it('reads the key from a .env file when the environment has none', async () => {
    const envFile = path.join(host.dir, 'feed.env');
    writeFileSync(envFile, '# data platform\nDATA_GOV_IN_API_KEY="from-file"\n');
    // This host is given no key directly, only the file. The quotes around the value must be gone
    // by the time it reaches the platform.
    const other = await startEndpointHost({ TALVO_PRICE_RESOURCE: platform.origin, TALVO_ENV_FILES: envFile });
    try {
      const json = await fetchJson(`${other.origin}/talvo/krishi/api/mandi-feed?force_sync=1`);
      expect(json.api_gateway.api_key_configured).toBe(true);
      expect(new URL(platform.requests[0].url, 'http://x').searchParams.get('api-key')).toBe('from-file');
    } finally {
      await other.close();
    }
  });
});

describe('forced refreshes of the market-price feed', () => {
  it('makes one platform call for ten force_sync=1 requests, at once and one after another', async () => {
    const other = await startEndpointHost({ TALVO_PRICE_RESOURCE: platform.origin, DATA_GOV_IN_API_KEY: KEY });
    try {
      // The delay keeps the first platform call open while the other requests arrive, so they have
      // a call to join.
      platform.handler = (_req, res) => setTimeout(() => res.end(JSON.stringify(LIVE)), 100);
      const ask = () => fetchJson(`${other.origin}/talvo/krishi/api/mandi-feed.php?force_sync=1`);
      const together = await Promise.all(Array.from({ length: 5 }, ask));
      const after = [];
      // Each request waits for the one before, so these arrive after the refresh has finished.
      for (let i = 0; i < 5; i++) after.push(await ask());
      expect(platform.requests).toHaveLength(1);
      for (const reply of [...together, ...after]) expect(reply.api_gateway.upstream_connected).toBe(true);
      // The five that shared the call all count as fresh, while the later five get the cached rows
      // although they asked for a refresh.
      expect(together.map((r) => r.cached)).toEqual([false, false, false, false, false]);
      expect(after.map((r) => r.cached)).toEqual([true, true, true, true, true]);
    } finally {
      await other.close();
    }
  });
});
