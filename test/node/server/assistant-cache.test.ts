/*
 * Drives the assistant endpoint against a fake text service and uses that service's request count
 * to tell cached answers from fresh ones. The host tests cover size bounds on a folder shared by
 * two servers, very long questions, and the ownership and mode of cache files. The last group
 * tests the in-memory index alone, with made-up times, to fix which entries are dropped and in
 * what order.
 */
import { chmodSync, chownSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import * as http from 'node:http';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheIndex } from '../../../src/server/endpoints/cache-index';
import { startEndpointHost, startFakeService, type EndpointHost, type FakeService } from '../../helpers/endpoint-fakes';

const API = '/talvo/krishi/api/sefo-ai.php';
const LIVE_ANSWER = '• Spray neem oil 5 ml per litre in the evening, twice a week.';
const ENTRY = /^[0-9a-f]{32}\.json$/;

let service: FakeService;
beforeAll(async () => {
  service = await startFakeService((_req, res) => res.end(LIVE_ANSWER));
});
afterAll(() => service.close());
beforeEach(() => {
  // Tests compare absolute request counts, so each has to start from an empty list.
  service.requests.length = 0;
});

/** Asks every question by GET over `parallel` kept-alive connections, spread over the hosts in turn. */
async function askAll(hosts: EndpointHost[], questions: string[], parallel = 64): Promise<void> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: parallel });
  let next = 0;
  const one = (i: number) =>
    new Promise<void>((resolve, reject) => {
      const url = `${hosts[i % hosts.length].origin}${API}?lang=en&q=${encodeURIComponent(questions[i])}`;
      http
        .get(url, { agent }, (res) => {
          // The body has to be drained, or `end` would not fire and the promise would stay open.
          res.resume();
          res.on('end', () => (res.statusCode === 200 ? resolve() : reject(new Error(`status ${res.statusCode}`))));
        })
        .on('error', reject);
    });
  const worker = async () => {
    // The check and the increment run without an await between them, so no two workers take the
    // same question.
    while (next < questions.length) await one(next++);
  };
  try {
    await Promise.all(Array.from({ length: parallel }, worker));
  } finally {
    // Kept-alive connections would otherwise stay open after the last answer.
    agent.destroy();
  }
}

/**
 * Counts finished entries only, by their name pattern. It throws if a server deletes a file
 * between the listing and the stat; the caller's `waitFor` then tries again.
 */
function folderUse(dir: string): { entries: number; bytes: number } {
  const names = readdirSync(dir).filter((n) => ENTRY.test(n));
  return { entries: names.length, bytes: names.reduce((sum, n) => sum + statSync(path.join(dir, n)).size, 0) };
}

const hostWith = (env: Record<string, string> = {}) => startEndpointHost({ TALVO_TEXT_GEN_SERVICE: service.origin, ...env });

describe('assistant cache bounds', () => {
  // Each server writes more than half the bound, so only counting the
  // other's files too keeps the folder within it.
  it.each<[string, Record<string, string>]>([
    ['entries', { TALVO_AI_CACHE_MAX_ENTRIES: '1000' }],
    ['bytes', { TALVO_AI_CACHE_MAX_BYTES: String(400 * 1024) }],
  ])('keeps the folder of two servers within its bound of %s, oldest out first', { timeout: 60_000 }, async (_name, env) => {
    const maxEntries = Number(env.TALVO_AI_CACHE_MAX_ENTRIES ?? 50_000);
    const maxBytes = Number(env.TALVO_AI_CACHE_MAX_BYTES ?? 256 * 1024 * 1024);
    const first = await hostWith(env);
    // The second server is pointed at the first one's folder, so each finds files there that it
    // did not write.
    const second = await hostWith({ ...env, TALVO_AI_CACHE_DIR: first.aiCache });
    try {
      const questions = Array.from({ length: 3000 }, (_, i) => `shared question ${i}`);
      // In each round of 1000 the questions alternate, 500 to a server. After three rounds each
      // server has written 1500, more than the 1000 entries allowed even by itself.
      for (let part = 0; part < questions.length; part += 1000) {
        await askAll([first, second], questions.slice(part, part + 1000));
        // The check is repeated for up to five seconds, since trimming may finish after the
        // answers have been sent.
        await vi.waitFor(
          () => {
            const use = folderUse(first.aiCache);
            expect(use.entries).toBeLessThanOrEqual(maxEntries);
            expect(use.bytes).toBeLessThanOrEqual(maxBytes);
          },
          { timeout: 5000 },
        );
      }
      expect(service.requests).toHaveLength(3000);
      // The newest two must still be cached, so the count stays at 3000. The swapped host order
      // sends each question to the server that answered it before.
      await askAll([second, first], [questions[2999], questions[2998]]);
      expect(service.requests).toHaveLength(3000);
      // The oldest question must have been dropped, so asking it again costs one more request.
      await askAll([first], [questions[0]]);
      expect(service.requests).toHaveLength(3001);
    } finally {
      await second.close();
      await first.close();
    }
  });

  it('serves the repeat of a 63 KB question from the cache', async () => {
    const host = await hostWith();
    try {
      // With the service failing, the host answers by itself.
      service.handler = (_req, res) => res.writeHead(503).end();
      // 63 KB as sent, and every character one that escaping makes longer.
      const q = 'क'.repeat(9000) + "'\"<>&".repeat(6000);
      // The size adds up to 63,000 bytes: 9000 characters of three bytes, 30,000 of one byte, and
      // 6000 backslashes that JSON puts before the double quotes.
      const ask = () =>
        fetch(`${host.origin}${API}`, { method: 'POST', body: JSON.stringify({ q, lang: 'en' }) }).then((r) => r.text());
      const first = await ask();
      expect(JSON.parse(first).query).toBe(q);
      expect(Buffer.byteLength(first)).toBeGreaterThan(512 * 1024);
      // A new answer would carry a later time stamp.
      await new Promise((r) => setTimeout(r, 1100));
      expect(await ask()).toBe(first);
    } finally {
      // The service is shared by the whole file, so its normal answer has to be put back even when
      // the test fails.
      service.handler = (_req, res) => res.end(LIVE_ANSWER);
      await host.close();
    }
  });
});

describe('assistant cache folders and files', () => {
  it('closes a folder of ours that others may enter, and reads no entry of another account', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'talvo-open-cache-'));
    // mkdtemp makes the folder private, so it is opened up explicitly here to give the server
    // something to tighten.
    chmodSync(dir, 0o755);
    const host = await hostWith({ TALVO_AI_CACHE_DIR: dir });
    try {
      await fetch(`${host.origin}${API}?q=tightened`);
      expect(statSync(dir).mode & 0o777).toBe(0o700);

      // Only root may give a file to another account, so this part is skipped for other users and
      // where getuid does not exist.
      if (process.getuid?.() === 0) {
        const [entry] = readdirSync(dir).filter((n) => ENTRY.test(n));
        const planted = '{"ok":true,"text":"planted"}';
        writeFileSync(path.join(dir, entry), planted);
        chownSync(path.join(dir, entry), 65534, 65534);
        // Past the in-memory copy's recheck.
        await new Promise((r) => setTimeout(r, 1100));
        expect(await (await fetch(`${host.origin}${API}?q=tightened`)).text()).not.toBe(planted);
        // One request for the first answer and one more because the planted file was passed over.
        expect(service.requests).toHaveLength(2);
      }
    } finally {
      await host.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('cache index', () => {
  const bounds = { maxEntries: 10, maxBytes: 1000 };

  it('names the oldest entries down to the low-water mark once over a bound', () => {
    const index = new CacheIndex(bounds);
    for (let i = 0; i < 10; i++) index.wrote(`e${i}`, 10, i);
    expect(index.overflow()).toEqual([]);
    index.wrote('e3', 10, 10); // rewritten: now the newest
    index.wrote('e10', 10, 11);
    // Ten entries are within the bound, eleven are over it, and trimming goes on down to nine. The
    // rewritten `e3` counts once.
    expect(index.overflow()).toEqual(['e0', 'e1']);
    expect(index.size).toBe(9);

    const bytes = new CacheIndex({ maxEntries: 100, maxBytes: 1000 });
    for (let i = 0; i < 4; i++) bytes.wrote(`b${i}`, 250, i);
    expect(bytes.overflow()).toEqual([]);
    bytes.wrote('b4', 250, 4);
    // Dropping `b0` takes 1250 bytes to 1000, which fits the bound but is still above the
    // low-water mark, so `b1` goes too and leaves 750.
    expect(bytes.overflow()).toEqual(['b0', 'b1']);
    expect(bytes.bytes).toBe(750);
  });

  it('takes in a listing: vanished entries go, others fall in by age, later writes stay', () => {
    const index = new CacheIndex(bounds);
    index.wrote('a', 10, 100);
    index.wrote('gone', 10, 200);
    // The mark is taken before the listing, so that `merge` can tell an entry deleted by someone
    // else from one written too late to be listed.
    const mark = index.mark();
    index.wrote('during', 10, 400); // written while the folder was being listed
    // The set holds the names found in the folder, and the array gives size and time for those the
    // index did not know. `gone` is older than the mark and not listed, so it is dropped; `during`
    // is newer and stays.
    index.merge(mark, new Set(['a', 'theirs-old', 'theirs-new']), [
      { name: 'theirs-old', size: 20, mtimeMs: 50 },
      { name: 'theirs-new', size: 20, mtimeMs: 300 },
    ]);
    expect(index.size).toBe(4);
    expect(index.bytes).toBe(60);
    // Seven more make eleven, so two have to go. `theirs-old` at time 50 comes before `a` at 100,
    // although it joined the index later.
    for (let i = 0; i < 7; i++) index.wrote(`n${i}`, 1, 500 + i);
    expect(index.overflow()).toEqual(['theirs-old', 'a']);
  });
});
