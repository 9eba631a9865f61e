/*
 * Runs the assistant endpoint in a local host over real HTTP and checks its replies, its cache and
 * its calls to outside services, which local fakes replace. Most tests share one host and one fake
 * text service: a test sets the fake's handler, asks a question, then reads both the reply and the
 * requests the fake recorded. The host's cache outlives a single test, so tests use distinct
 * questions; a repeated one could be answered without any service call. The cache-folder and
 * guest-token groups start hosts of their own, because such settings are passed in when a host
 * starts.
 */
import { chownSync, mkdirSync, readdirSync, symlinkSync, utimesSync } from 'node:fs';
import * as path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fetchJson, startEndpointHost, startFakeService, type EndpointHost, type FakeService } from '../../helpers/endpoint-fakes';

const API = '/talvo/krishi/api/sefo-ai.php';
/**
 * Must stay longer than 25 characters and free of a leading markup tag, or the endpoint would
 * refuse it and every test expecting the live provider would see the built-in one.
 */
const LIVE_ANSWER = '• Spray neem oil 5 ml per litre in the evening.';
/**
 * The reply's provider field is how the tests tell a built-in answer from one that came from the
 * text service.
 */
const BUILT_IN = 'TALVO On-Device ICAR & Govt Scheme Engine';
const LIVE = 'TALVO Sovereign AI + Live Agronomy LLM';

let service: FakeService;
let host: EndpointHost;

beforeAll(async () => {
  // The fake has to be listening first, since its address goes into the host's settings. The short
  // limits keep the case without an answer down to well under a second.
  service = await startFakeService();
  host = await startEndpointHost({
    TALVO_TEXT_GEN_SERVICE: service.origin,
    TALVO_TEXT_GEN_CONNECT_TIMEOUT_MS: '300',
    TALVO_TEXT_GEN_TIMEOUT_MS: '400',
  });
});
afterAll(async () => {
  await host.close();
  await service.close();
});
beforeEach(() => {
  // Empties the recorded list in place, so counts below cover one test only. Resetting the handler
  // as well keeps a failing handler from leaking into the next test.
  service.requests.length = 0;
  service.handler = (_req, res) => res.end(LIVE_ANSWER);
});

/**
 * A string body is sent untouched, which lets a case send something that is not JSON; anything
 * else is serialized. The raw text is returned beside the parsed reply because the cache tests
 * compare replies byte for byte. A reply that is not JSON makes the parse throw and so fails the
 * test.
 */
async function ask(body: unknown, query = '', init: RequestInit = {}) {
  const res = await fetch(`${host.origin}${API}${query}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
    ...init,
  });
  const text = await res.text();
  return { res, text, json: JSON.parse(text) };
}

const cacheFiles = () => (readdirSync(host.aiCache, { withFileTypes: true }) as { name: string }[]).map((d) => d.name);

describe('assistant requests', () => {
  it('answers OPTIONS with 204, the CORS headers and no body', async () => {
    const res = await fetch(`${host.origin}${API}`, { method: 'OPTIONS' });
    expect(res.status).toBe(204);
    expect(await res.text()).toBe('');
    // A missing header comes back as null, so the comparison names exactly which header is absent
    // or different.
    expect(Object.fromEntries(['content-type', 'access-control-allow-origin', 'access-control-allow-methods', 'access-control-allow-headers', 'cache-control'].map((h) => [h, res.headers.get(h)]))).toEqual({
      'content-type': 'application/json; charset=utf-8',
      'access-control-allow-origin': '*',
      'access-control-allow-methods': 'GET, POST, OPTIONS',
      'access-control-allow-headers': 'Content-Type, Accept',
      'cache-control': 'no-store, no-cache, must-revalidate',
    });
  });

  it('fails a blank question with "Empty query", status 200, and caches nothing', async () => {
    const before = safeCacheCount();
    // The question holds only whitespace. The unknown engine and language show that neither
    // changes the outcome.
    const { res, json } = await ask({ q: '  \n ', engine: 'bogus', lang: 'fr' });
    expect(res.status).toBe(200);
    expect(json).toEqual({ ok: false, error: 'Empty query' });
    expect(safeCacheCount()).toBe(before);
    expect(service.requests).toHaveLength(0);
  });

  // Each row gives a name, the body, the query string and the fields to find in the reply; fields
  // not listed are not compared. Body and query are merged field by field: in the row with both,
  // the question comes from the body while "en" still comes from the query.
  it.each([
    ['lang "EN" becomes mr', { q: 'lang case one', lang: 'EN' }, '', { lang: 'mr', engine: 'local' }],
    ['lang "fr" becomes mr', { q: 'lang fr two', lang: 'fr' }, '', { lang: 'mr' }],
    ['engine "Local" becomes local', { q: 'engine case', engine: 'Local', lang: 'hi' }, '', { engine: 'local', lang: 'hi' }],
    ['a known engine stays', { q: 'engine kept', engine: 'kheturo' }, '', { engine: 'kheturo' }],
    ['body fields win over query keys', { q: 'from body' }, '?q=from+query&lang=en', { query: 'from body', lang: 'en' }],
    ['prompt and query are read when q is missing', { prompt: '  from prompt  ' }, '', { query: 'from prompt' }],
    ['a non-JSON body leaves the query keys in force', 'q=not json', '?q=from%20query&engine=yojnara', { query: 'from query', engine: 'yojnara' }],
    ['a JSON list counts as an empty body', '["x"]', '?prompt=listed', { query: 'listed' }],
  ])('%s', async (_name, body, query, expected) => {
    const { json } = await ask(body, query);
    expect(json).toMatchObject({ ok: true, ...expected });
  });

  it('answers a GET with query keys like a POST, fields in reply order', async () => {
    const json = await fetchJson(`${host.origin}/talvo/krishi/api/sefo-ai?q=get%20question&lang=en&engine=yojnara`);
    // Parsing keeps the order of the fields in the JSON text, so this fixes the reply's field
    // order as well as its set of fields.
    expect(Object.keys(json)).toEqual(['ok', 'engine', 'lang', 'provider', 'query', 'text', 'html', 'timestamp']);
    expect(json).toMatchObject({ ok: true, engine: 'yojnara', lang: 'en', provider: LIVE, query: 'get question', text: LIVE_ANSWER });
    expect(json.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+05:30$/);
  });

  it('escapes markup of the question in the general answer', async () => {
    // A failing service forces the built-in answer, which is the one that quotes the question
    // back.
    service.handler = (_req, res) => res.writeHead(500).end();
    const { json } = await ask({ q: '<img src=x onerror=alert(1)>', lang: 'en' });
    expect(json.provider).toBe(BUILT_IN);
    // The text field carries the question as typed; only the html field has it escaped.
    expect(json.text.split('\n')[0]).toBe('✨ **SEFO Agricultural & Citizen Intelligence Response (`<img src=x onerror=alert(1)>`):**');
    expect(json.html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(json.html).not.toContain('<img');
  });
});

/**
 * Reading a folder that does not exist throws; counting that as zero lets a test compare before
 * and after even if nothing has been cached yet.
 */
function safeCacheCount(): number {
  try {
    return cacheFiles().length;
  } catch {
    return 0;
  }
}

describe('assistant and the text-generation service', () => {
  it('asks with the whole prompt strictly percent-encoded', async () => {
    await ask({ q: "it's 2 kg! कापूस", lang: 'en' });
    expect(service.requests).toHaveLength(1);
    // The prompt travels in the URL path, so its slash must become %2F or it would split the path.
    // Strict also covers characters that encodeURIComponent leaves alone: the apostrophe is %27,
    // the exclamation mark %21 and the parentheses %28 and %29.
    expect(service.requests[0].url).toBe(
      '/You%20are%20TALVO%20Indian%20Farmer%20%26%20Citizen%20AI.%20Answer%20in%20Marathi%20or%20Hindi%20%28matching%20the%20user%20query%20script%29' +
        '%20in%204%20concise%20bullet%20points%20with%20practical%20numbers%2Fdosages%3A%20it%27s%202%20kg%21%20%E0%A4%95%E0%A4%BE%E0%A4%AA%E0%A5%82%E0%A4%B8',
    );
  });

  // The requested language depends on both lang and the script of the question: with "en", a
  // Devanagari question switches the prompt to Marathi or Hindi. The unknown "xx" is treated as
  // Marathi.
  it.each([
    ['en', 'plain english question', 'English'],
    ['en', 'कांदा भाव', 'Marathi or Hindi (matching the user query script)'],
    ['hi', 'onion price hindi', 'Hindi (हिन्दी)'],
    ['mr', 'onion price marathi', 'Marathi (मराठी)'],
    ['xx', 'onion price unknown', 'Marathi (मराठी)'],
  ])('lang %s with "%s" asks for %s', async (lang, q, name) => {
    await ask({ q, lang });
    expect(decodeURIComponent(service.requests[0].url)).toContain(`Answer in ${name} in 4 concise`);
  });

  const body = (text: string, status = 200) => (_req: unknown, res: import('node:http').ServerResponse) => res.writeHead(status).end(text);
  // The last column is the accepted text, or null where the built-in answer must step in. The
  // length rule counts whole characters after trimming: 25 ears of grain are 50 UTF-16 units and
  // 100 bytes, yet still too short, while 26 pass and come back without the surrounding
  // whitespace.
  it.each([
    ['25 characters', body('🌾'.repeat(25)), null],
    ['26 characters', body('  ' + '🌾'.repeat(26) + '\n'), '🌾'.repeat(26)],
    ['a markup page', body('\n <!DOCTYPE html><html><body>rate limited, try later</body></html>'), null],
    ['an <html> page', body('<html><body>rate limited, please try again later</body></html>'), null],
    ['status 500', body(LIVE_ANSWER, 500), null],
    ['an answer over 64 KiB', body('x'.repeat(65 * 1024)), null],
    ['a redirect to the answer', (req: { url: string }, res: import('node:http').ServerResponse) => (req.url === '/final' ? res.end(LIVE_ANSWER) : res.writeHead(302, { Location: '/final' }).end()), LIVE_ANSWER],
    ['no answer within the time limit', () => undefined, null],
  ])('%s', async (name, handler, accepted) => {
    service.handler = handler as typeof service.handler;
    const started = Date.now();
    const { json } = await ask({ q: `upstream case ${name}`, lang: 'en' });
    // The service limit is 400 ms; the extra second is room for the rest of the work. The row
    // whose handler never replies is the one that would exceed it if the limit did not hold.
    expect(Date.now() - started).toBeLessThan(400 + 1000);
    if (accepted) expect(json).toMatchObject({ provider: LIVE, text: accepted });
    else expect(json.provider).toBe(BUILT_IN);
  });
});

describe('assistant cache', () => {
  it('serves the same question in another case byte for byte, with one service call', async () => {
    const first = await ask({ q: 'cotton price', lang: 'en' });
    // Timestamps have a resolution of one second, so waiting 1.1 seconds guarantees that a
    // recomputed reply would differ. Equal text therefore proves the stored reply was sent.
    await new Promise((r) => setTimeout(r, 1100));
    const second = await ask({ q: 'Cotton price', lang: 'en' });
    expect(second.text).toBe(first.text);
    // The whole first reply is stored, so the second asker gets the first spelling back.
    expect(second.json.query).toBe('cotton price');
    expect(service.requests).toHaveLength(1);
  });

  it('keeps another engine or context apart', async () => {
    await ask({ q: 'separate entries', context: 'page one' });
    await ask({ q: 'separate entries', context: 'page two' });
    await ask({ q: 'separate entries', context: 'page one', engine: 'kheturo' });
    await ask({ q: 'separate entries', context: 'page one' });
    // Four questions, three calls: the last repeats the first exactly, while a different context
    // or engine each needed its own entry.
    expect(service.requests).toHaveLength(3);
  });

  it('recomputes an entry older than 12 hours', async () => {
    // Entry names do not reveal the question, so the new file is found by comparing the folder
    // before and after.
    const before = new Set(cacheFiles());
    await ask({ q: 'aging question' });
    const [entry] = cacheFiles().filter((f) => !before.has(f));
    // 12 hours are 43,200 seconds, so this is one second too old. Only the file's modification
    // time is changed, which is what the entry's age is taken from; utimesSync expects seconds,
    // hence the division.
    const old = Date.now() / 1000 - 43_201;
    utimesSync(path.join(host.aiCache, entry), old, old);
    await ask({ q: 'aging question' });
    expect(service.requests).toHaveLength(2);
  });

  it('caches built-in answers too', async () => {
    service.handler = (_req, res) => res.writeHead(503).end();
    const first = await ask({ q: 'fallback cached' });
    const second = await ask({ q: 'fallback cached' });
    expect(first.json.provider).toBe(BUILT_IN);
    expect(second.text).toBe(first.text);
    expect(service.requests).toHaveLength(1);
  });

  it('leaves no temporary files behind', () => {
    // Relies on the earlier tests having written entries. Finished entries are named with 32 hex
    // digits and .json, so any other name is a leftover.
    expect(cacheFiles().filter((f) => !/^[0-9a-f]{32}\.json$/.test(f))).toEqual([]);
  });
});

describe('assistant cache folders that are not ours', () => {
  const cases: [string, (dir: string) => void][] = [
    ['a symbolic link', (dir) => {
      // The target is a real, empty folder, so it is the link itself that rules out caching and
      // not a missing destination.
      mkdirSync(dir + '-target');
      symlinkSync(dir + '-target', dir);
    }],
  ];
  // Giving a folder to another account needs root, so the case exists only then. The optional call
  // covers platforms without getuid.
  if (process.getuid?.() === 0) cases.push(['owned by another account', (dir) => {
    mkdirSync(dir, { mode: 0o700 });
    chownSync(dir, 65534, 65534);
  }]);

  it.each(cases)('%s means no caching', async (_name, plant) => {
    const dir = path.join(host.dir, `planted-${Math.random().toString(36).slice(2)}`);
    // The folder must be in place before the host starts and finds it.
    plant(dir);
    const other = await startEndpointHost({ TALVO_TEXT_GEN_SERVICE: service.origin, TALVO_AI_CACHE_DIR: dir });
    try {
      const first = await fetchJson(`${other.origin}${API}?q=planted`);
      await fetch(`${other.origin}${API}?q=planted`);
      expect(first.ok).toBe(true);
      // The same question asked twice reaches the service twice, so no copy was kept elsewhere
      // either.
      expect(service.requests).toHaveLength(2);
      expect(readdirSync(dir)).toEqual([]);
    } finally {
      await other.close();
    }
  });
});

describe('assistant guest-token action', () => {
  let portal: FakeService;
  beforeAll(async () => {
    portal = await startFakeService();
  });
  afterAll(() => portal.close());

  // Starts a host for one request, since the portal addresses are startup settings, and closes it
  // even when the request fails.
  async function guestToken(env: Record<string, string>) {
    const h = await startEndpointHost({ TALVO_PORTAL_TIMEOUT_MS: '300', ...env });
    try {
      return await fetchJson(`${h.origin}${API}?action=zadodevidid_guest_token`);
    } finally {
      await h.close();
    }
  }

  it('returns the token and the chat address, after a guest POST', async () => {
    // The shared reset before each test clears only the text service, so this fake is cleared
    // here.
    portal.requests.length = 0;
    portal.handler = (_req, res) => res.end(JSON.stringify({ token: 'a b/c+d' }));
    const reply = await guestToken({ TALVO_PORTAL_HOME: `${portal.origin}/home`, TALVO_PORTAL_CHAT: `${portal.origin}/app` });
    // The token is returned raw in its own field but percent-encoded in the chat address: the
    // space becomes %20, the slash %2F and the plus %2B.
    expect(reply).toEqual({
      ok: true,
      token: 'a b/c+d',
      chat_url: `${portal.origin}/app/chat?token=a%20b%2Fc%2Bd`,
      portal_url: `${portal.origin}/home`,
    });
    const [req] = portal.requests;
    expect(req).toMatchObject({ method: 'POST', url: '/home/get_guest_oan_embed_token.php' });
    expect(JSON.parse(req.body)).toEqual({ role: 'guest', name: 'guest' });
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers.accept).toBe('application/json');
  });

  // An empty token counts as none, and a status of 403 outweighs a token in the body. The exact
  // comparison below also shows that token and chat_url are left out of the direct form.
  it.each([
    ['no token in the answer', (_req: unknown, res: import('node:http').ServerResponse) => res.end('{"token":""}')],
    ['another status', (_req: unknown, res: import('node:http').ServerResponse) => res.writeHead(403).end('{"token":"t"}')],
    ['no answer in time', () => undefined],
  ])('%s gives the direct form, still ok', async (_name, handler) => {
    portal.handler = handler as typeof portal.handler;
    const reply = await guestToken({ TALVO_PORTAL_HOME: portal.origin });
    expect(reply).toEqual({
      ok: true,
      portal_url: portal.origin,
      mode: 'talvo_zadodevidid_direct',
      client_token_api: `${portal.origin}/get_guest_oan_embed_token.php`,
    });
  });
});
