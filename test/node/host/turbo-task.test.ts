/*
 * Runs TurboDownloadTask against test servers and checks four things: the bytes on disk, the
 * requests that arrived, the events in order, and the part file and record left behind. Two
 * servers live for the whole run while the directory is new for each test, so tests tell their
 * requests apart by using their own address paths. The usual path is to register a file, build a
 * task, take its outcome before calling start(), and await that outcome afterwards. The order
 * matters because start() can resolve while bytes are still arriving, and an ending that nobody
 * listens for would be lost. Pause, resume and rebuild tests then read the record from disk to see
 * what a later run continues from.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { TURBO_USER_AGENT, TurboDownloadTask, type TurboTaskOptions } from '../../../src/host/turbo_downloader';
import { sha256File, startTestServer, type Behaviour, type TestServer } from '../../helpers/test-server';
import { eventLog, outcome, readJson, shrinkTimings, sleep, tempDir, until } from '../../helpers/turbo';

const MB = 1024 * 1024;
let srv: TestServer;
/**
 * A second origin, needed by the cross-port redirect case, where credentials must not follow the
 * request.
 */
let other: TestServer;
let dir: string;

beforeAll(async () => {
  // Timings are shared by the tests here, so a test that overrides one has to put the short
  // defaults back when it ends.
  shrinkTimings();
  [srv, other] = await Promise.all([startTestServer(), startTestServer()]);
});
afterAll(async () => {
  await Promise.all([srv.close(), other.close()]);
});
beforeEach(() => {
  dir = tempDir();
  // Failures are provoked on purpose below, so their console output is muted; afterEach restores
  // the real methods.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The caller's options are spread last, so they win over the default target and the eight threads.
 * Tests that name no thread count therefore rely on eight segments in their arithmetic.
 */
function task(opts: Partial<TurboTaskOptions> & { url: string }): TurboDownloadTask {
  return new TurboDownloadTask({ targetPath: path.join(dir, 'out.bin'), threads: 8, ...opts });
}

/**
 * Lists the Range headers in the order the server holds its requests, which need not be segment
 * order. Tests therefore look for a member, filter or sort instead of comparing the raw list.
 */
const rangesOf = (server: TestServer, p: string) => server.requestsTo(p).map((r) => r.headers.range);

describe('cutting segments', () => {
  // Each segment gets the total divided by the threads, rounded down, and the last one also takes
  // the remainder. For 803 bytes over 8 threads that is seven segments of 100 and one of 103. For
  // 5 bytes over 8 the share is 0, so seven segments are empty and the last holds all 5.
  it.each([
    { total: 803, threads: 8, sizes: [100, 100, 100, 100, 100, 100, 100, 103] },
    { total: 5, threads: 8, sizes: [0, 0, 0, 0, 0, 0, 0, 5] },
    { total: 1, threads: 1, sizes: [1] },
  ])('$total bytes over $threads threads', async ({ total, threads, sizes }) => {
    // Total and thread count go into the path so that the request count below covers this case
    // alone.
    const file = srv.file(`/cut-${total}-${threads}`, total);
    const t = task({ url: srv.url(file.path), totalBytes: total, threads });
    const done = outcome(t);
    await t.start();
    expect(t.segments.map((s) => s.total)).toEqual(sizes);
    expect((await done).event).toBe('complete');
    expect(sha256File(t.targetPath)).toBe(file.sha256);
    // Only segments with bytes ask; the last one asks for the remainder.
    const last = t.segments[t.segments.length - 1];
    expect(rangesOf(srv, file.path)).toHaveLength(sizes.filter((n) => n > 0).length);
    expect(rangesOf(srv, file.path)).toContain(`bytes=${last.start}-${total - 1}`);
  });
});

describe('a download', () => {
  it.each([{ scheme: 'http' }, { scheme: 'https' }])('over $scheme is byte-exact, leaves no part or record, and reports in order', async ({ scheme }) => {
    // The https case needs its own server, throttled as a whole; the http case uses the shared one
    // and throttles just this file. Slowing the transfer leaves time for progress events.
    const server = scheme === 'https' ? await startTestServer({ https: true, bytesPerSecond: 4 * MB }) : srv;
    try {
      // The odd 7 bytes force an uneven cut: seven segments of 393,216 bytes and a last one of
      // 393,223.
      const file = server.file('/happy.bin', 3 * MB + 7, scheme === 'http' ? { bytesPerSecond: 4 * MB } : {});
      const t = task({
        url: server.url(file.path),
        totalBytes: file.size,
        headers: { Cookie: 'sid=1', 'user-agent': 'Page UA', range: 'bytes=9-9', Accept: 'text/html' },
        transport: { ca: server.ca },
      });
      // A file already at the target must not block the final move; the hash below shows it was
      // replaced.
      fs.writeFileSync(t.targetPath, 'an older file at the target');
      const events = eventLog(t);
      const done = outcome(t);
      await t.start();
      // When start() resolves, no progress has been reported yet, so a caller sees "started"
      // before anything else.
      expect(events).toEqual(['started']);
      const end = await done;
      expect(end.event).toBe('complete');
      expect(sha256File(t.targetPath)).toBe(file.sha256);
      expect(fs.existsSync(t.partPath)).toBe(false);
      expect(fs.existsSync(t.metaPath)).toBe(false);
      expect(events[0]).toBe('started');
      expect(events.at(-1)).toBe('complete');
      expect(events.filter((e) => e === 'progress').length).toBeGreaterThan(0);
      // The condition narrows the union type so that snapshot can be read; the expectation above
      // has already failed the test for any other ending.
      if (end.event === 'complete') expect(end.snapshot).toMatchObject({ state: 'completed', pct: 100, receivedBytes: file.size, speed: 0, isTurbo: true });

      const sent = server.requestsTo(file.path);
      expect(sent).toHaveLength(8);
      for (const r of sent) {
        expect(r.headers).toMatchObject({ cookie: 'sid=1', 'user-agent': 'Page UA', accept: '*/*', connection: 'keep-alive' });
        expect(r.headers.range).toMatch(/^bytes=\d+-\d+$/);
      }
    } finally {
      // The shared server is closed in afterAll, and closing it here would break the tests that
      // follow.
      if (server !== srv) await server.close();
    }
  });

  it('sends the turbo user agent when the creator gives none', async () => {
    const file = srv.file('/ua.bin', 64);
    const t = task({ url: srv.url(file.path), totalBytes: 64, threads: 1 });
    const done = outcome(t);
    await t.start();
    await done;
    expect(srv.requestsTo(file.path)[0].headers['user-agent']).toBe(TURBO_USER_AGENT);
  });

  it('resumes a dropped segment from the byte where it stopped', async () => {
    const size = 80_000;
    const segStart = 30_000; // segment 3 of 8 over 80,000 bytes
    // The drop is tied to the exact start 30,000. The retry asks from 30,100, no longer matches,
    // and is served normally up to 39,999.
    const file = srv.file('/drop.bin', size, ({ range }) => (range?.start === segStart ? { dropAfter: 100 } : {}));
    const t = task({ url: srv.url(file.path), totalBytes: size });
    const done = outcome(t);
    await t.start();
    expect((await done).event).toBe('complete');
    expect(sha256File(t.targetPath)).toBe(file.sha256);
    expect(rangesOf(srv, file.path)).toContain(`bytes=${segStart + 100}-39999`);
  });

  it('writes a 200 reply only for segment 0, fails the others nine times, and completes on a later resume', async () => {
    const size = 40_000;
    // Without range support the server answers 200 with the file from byte 0. That is right for
    // segment 0, which keeps its first 10,000 bytes, but the same bytes written at 10,000, 20,000
    // or 30,000 would corrupt the file.
    const file = srv.file('/no-ranges.bin', size, { ranges: false });
    const t = task({ url: srv.url(file.path), totalBytes: size, threads: 4 });
    const done = outcome(t);
    await t.start();
    const end = await done;
    expect(end).toEqual({ event: 'interrupted', info: { id: t.id, error: 'Segment HTTP status 200' } });
    expect(t.state).toBe('interrupted');
    const record = readJson(t.metaPath) as { state: string; segments: { current: number; state: string }[] };
    expect(record.state).toBe('interrupted');
    expect(record.segments[0]).toMatchObject({ current: 10_000, state: 'completed' });
    expect(record.segments.some((s) => s.state === 'failed')).toBe(true);
    expect(fs.readFileSync(t.partPath).subarray(0, 10_000).equals(file.data.subarray(0, 10_000))).toBe(true);

    // Drops the "no ranges" behaviour, so the resumed segments can get their 206 replies.
    srv.route(file.path, {});
    // The first outcome has already settled, so the second run needs a new one, taken before
    // resume().
    const again = outcome(t);
    await t.resume();
    expect((await again).event).toBe('complete');
    expect(sha256File(t.targetPath)).toBe(file.sha256);
  });

  // Segment 1 asks for 10000-19999 of 20,000 bytes. The first case answers "bytes
  // 10001-19999/20000" and the second "bytes 10000-19999/20001", so each is wrong in one number
  // only.
  it.each<{ key: string; name: string; contentRange: Behaviour['contentRange'] }>([
    { key: 'start', name: 'a start other than the one asked for', contentRange: (s, e, total) => `bytes ${s + 1}-${e}/${total}` },
    { key: 'total', name: 'another total', contentRange: (s, e, total) => `bytes ${s}-${e}/${total + 1}` },
    { key: 'garbage', name: 'no usable Content-Range', contentRange: () => 'garbage' },
  ])('refuses a 206 with $name and writes nothing of it', async ({ key, contentRange }) => {
    const size = 20_000;
    const file = srv.file(`/mismatch-${key}`, size, ({ range }) => (range?.start === 10_000 ? { contentRange } : {}));
    const t = task({ url: srv.url(file.path), totalBytes: size, threads: 2 });
    const done = outcome(t);
    await t.start();
    expect(await done).toEqual({ event: 'interrupted', info: { id: t.id, error: 'Segment range mismatch' } });
    // The position still equals the segment's start, so a resume would ask for the whole segment
    // again.
    expect(t.segments[1].current).toBe(10_000);
    // Segment 0 fills bytes 0 to 9,999. A single byte written for segment 1 would make the file
    // longer, which also means the part file is not stretched to full size beforehand.
    expect(fs.statSync(t.partPath).size).toBe(10_000);
  });

  // The addresses and servers are functions because this table is built while tests are collected,
  // before beforeAll has assigned srv and other.
  it.each([
    { kind: 'relative', location: () => '/moved/to.bin', target: () => srv, credentials: true },
    { kind: 'cross-port', location: () => other.url('/moved/to.bin'), target: () => other, credentials: false },
  ])('follows a $kind redirect for every segment and keeps the first address', async ({ kind, location, target, credentials }) => {
    const size = 400_000;
    const file = target().file('/moved/to.bin', size, { bytesPerSecond: 200_000 });
    srv.route(`/from-${kind}`, { redirect: { status: 302, location: location() } });
    const first = srv.url(`/from-${kind}`);
    const t = task({ url: first, totalBytes: size, headers: { Cookie: 'sid=1', Authorization: 'Bearer x', 'X-Other': 'kept' } });
    const done = outcome(t);
    await t.start();
    // Waits until each segment has received something, which proves that each has followed the
    // redirect before the pause.
    await until(() => t.segments.every((s) => s.current > s.start));
    t.pause();
    const record = readJson(t.metaPath);
    // The record keeps both addresses: the final one, used for further requests, and the one the
    // download began with.
    expect(record).toMatchObject({ url: target().url(file.path), initialUrl: first });
    await t.resume();
    expect((await done).event).toBe('complete');
    expect(sha256File(t.targetPath)).toBe(file.sha256);
    // One request per segment went to the first address; every later one, resumed ones included, to the new one.
    expect(srv.requestsTo(`/from-${kind}`)).toHaveLength(8);
    const moved = target().requestsTo(file.path);
    expect(moved.length).toBeGreaterThanOrEqual(8);
    for (const r of moved) {
      expect(r.headers['x-other']).toBe('kept');
      // Cookie and Authorization survive a redirect within the same origin and are dropped when
      // the port changes; the unrelated X-Other header is kept either way.
      expect(r.headers.cookie !== undefined).toBe(credentials);
      expect(r.headers.authorization !== undefined).toBe(credentials);
    }
  });

  it('fails an attempt after too many redirects in a row', async () => {
    srv.route('/loop', { redirect: { location: '/loop' } });
    const t = task({ url: srv.url('/loop'), totalBytes: 10, threads: 1 });
    const done = outcome(t);
    await t.start();
    expect(await done).toEqual({ event: 'interrupted', info: { id: t.id, error: 'Too many redirects' } });
    // Nine attempts of 11 requests each, the first request plus ten followed redirects, make 99.
    expect(srv.requestsTo('/loop')).toHaveLength(9 * 11);
  });

  it.each([{ stall: 'headers' as const }, { stall: 'silent' as const }])('ends a stalled segment ($stall) with a connection time-out', async ({ stall }) => {
    shrinkTimings({ segmentIdleMs: 150 });
    // Runs even when an expectation fails, so the 150 ms idle limit cannot leak into later tests.
    onTestFinished(() => shrinkTimings());
    const file = srv.file(`/stall-${stall}`, 1000, { stall });
    const t = task({ url: srv.url(file.path), totalBytes: 1000, threads: 1 });
    const done = outcome(t);
    await t.start();
    expect(await done).toEqual({ event: 'interrupted', info: { id: t.id, error: 'Segment connection timeout' } });
  });
});

describe('pause, resume and restart', () => {
  it('runs one attempt per segment when paused and resumed inside a retry delay', async () => {
    shrinkTimings({ retryBaseMs: 200, retryCapMs: 1600 });
    onTestFinished(() => shrinkTimings());
    {
      // Only the first request for segment 0 fails. The others are slowed so that the download is
      // still running while the retry delay passes.
      const file = srv.file('/retry-pause.bin', 8000, ({ range, index }) => (range?.start === 0 && index === 0 ? { fail: 500 } : { bytesPerSecond: 2000 }));
      const t = task({ url: srv.url(file.path), totalBytes: 8000, threads: 2 });
      const done = outcome(t);
      await t.start();
      await until(() => t.segments[0].state === 'retrying');
      // Pause and resume both fall inside the 200 ms delay, so the waiting retry has to be
      // dropped, or it would run beside the attempt that resume() starts.
      t.pause();
      await t.resume();
      await sleep(400); // past the dropped retry's delay
      expect((await done).event).toBe('complete');
      expect(sha256File(t.targetPath)).toBe(file.sha256);
      // One is the failed request and the other the resumed one; a retry that outlived the pause
      // could show up as a third.
      expect(rangesOf(srv, file.path).filter((r) => r?.startsWith('bytes=0-'))).toHaveLength(2);
    }
  });

  it('writes the record at pause with its keys in order, and a rebuilt task goes on from it without the cookies', async () => {
    const size = 200_000;
    const file = srv.file('/restart.bin', size, { bytesPerSecond: 100_000 });
    const first = task({ id: 'dl_1', url: srv.url(file.path), filename: 'restart.bin', totalBytes: size, threads: 4, headers: { Cookie: 'sid=1' } });
    await first.start();
    // Moves each segment well past its start, so that continuing from the record can be told apart
    // from starting over.
    await until(() => first.segments.every((s) => s.current > s.start + 1000));
    first.pause();
    expect(first.state).toBe('paused');
    // Read straight after pause() with no await between, so the record must be on disk by the time
    // pause() returns.
    const record = readJson(first.metaPath);
    // Object.keys follows the order in the JSON text, so this pins the order of the keys as well
    // as their names. It also shows that no headers are stored.
    expect(Object.keys(record)).toEqual(['id', 'url', 'initialUrl', 'filename', 'targetPath', 'totalBytes', 'receivedBytes', 'threads', 'state', 'segments', 'updatedAt']);
    expect(Object.keys((record.segments as object[])[0])).toEqual(['id', 'start', 'end', 'current', 'total', 'downloaded', 'pct', 'state']);
    expect(record).toMatchObject({ state: 'paused', threads: 4 });
    const currents = (record.segments as { current: number }[]).map((s) => s.current);

    // After a restart the host rebuilds the task from the record's fields only.
    const before = srv.requestsTo(file.path).length;
    // Asks for eight threads although the record holds four segments. The recorded cut wins, since
    // cutting again would lose track of which bytes are present; the snapshot still reports eight
    // threads.
    const rebuilt = new TurboDownloadTask({ id: 'dl_1', url: record.url as string, filename: 'restart.bin', targetPath: record.targetPath as string, totalBytes: size, threads: 8 });
    const done = outcome(rebuilt);
    await rebuilt.start();
    expect(rebuilt.getSnapshot()).toMatchObject({ threads: 8, segments: expect.any(Array) });
    expect(rebuilt.getSnapshot().segments).toHaveLength(4);
    expect((await done).event).toBe('complete');
    expect(sha256File(rebuilt.targetPath)).toBe(file.sha256);
    const resumed = srv.requestsTo(file.path).slice(before);
    // Requests may arrive in any order, so their starts are sorted as numbers. They must equal the
    // recorded positions exactly, with nothing fetched twice or skipped.
    expect(resumed.map((r) => Number(/bytes=(\d+)/.exec(r.headers.range!)![1])).sort((a, b) => a - b)).toEqual(currents);
    expect(resumed.every((r) => r.headers.cookie === undefined)).toBe(true);
  });

  it('starts fresh when the record has no part file beside it', async () => {
    const file = srv.file('/orphan.bin', 4000);
    const t = task({ url: srv.url(file.path), totalBytes: 4000, threads: 2 });
    // Claims 3,000 bytes that exist nowhere. Going on from it would leave a hole at the front of
    // the file, so the task has to cut two new segments and fetch everything.
    fs.writeFileSync(t.metaPath, JSON.stringify({ totalBytes: 4000, segments: [{ id: 0, start: 0, end: 3999, current: 3000 }] }));
    const done = outcome(t);
    await t.start();
    expect(t.segments).toHaveLength(2);
    expect((await done).event).toBe('complete');
    expect(sha256File(t.targetPath)).toBe(file.sha256);
    expect(rangesOf(srv, file.path).sort()).toEqual(['bytes=0-1999', 'bytes=2000-3999']);
  });

  it('finishes at once from a record whose segments are all complete', async () => {
    const t = task({ url: srv.url('/never-asked'), totalBytes: 3 });
    fs.writeFileSync(t.partPath, 'abc');
    // The end is inclusive, so a finished segment stands one past it: end 2, current 3. The stale
    // "downloading" state shows that the position decides, not the stored state.
    fs.writeFileSync(t.metaPath, JSON.stringify({ totalBytes: 3, segments: [{ id: 0, start: 0, end: 2, current: 3, state: 'downloading' }] }));
    const events = eventLog(t);
    await t.start();
    expect(events).toEqual(['started', 'complete']);
    expect(fs.readFileSync(t.targetPath, 'utf8')).toBe('abc');
    expect(srv.requestsTo('/never-asked')).toHaveLength(0);
  });

  it('stays interrupted with its part file when the move to the target fails, and finishes on resume', async () => {
    const file = srv.file('/blocked.bin', 3000);
    const t = task({ url: srv.url(file.path), totalBytes: 3000, threads: 3 });
    // A directory with something in it cannot be replaced by a file, so the final move fails after
    // all the bytes have arrived.
    fs.mkdirSync(path.join(t.targetPath, 'in-the-way'), { recursive: true });
    const done = outcome(t);
    await t.start();
    const end = await done;
    expect(end.event).toBe('interrupted');
    expect(t.state).toBe('interrupted');
    expect(fs.existsSync(t.partPath) && fs.existsSync(t.metaPath)).toBe(true);

    fs.rmSync(t.targetPath, { recursive: true });
    // Attached after the failed run, so it holds the resume's events only: no progress, because
    // just the move was left to do.
    const events = eventLog(t);
    await t.resume();
    expect(events).toEqual(['started', 'complete']);
    expect(sha256File(t.targetPath)).toBe(file.sha256);
    // Still the three requests of the first run; the resume fetched nothing again.
    expect(srv.requestsTo(file.path)).toHaveLength(3);
  });

  it('cancels a paused task: part file and record go, the target stays', async () => {
    const file = srv.file('/cancel.bin', 100_000, { bytesPerSecond: 50_000 });
    const t = task({ url: srv.url(file.path), totalBytes: 100_000 });
    fs.writeFileSync(t.targetPath, 'keep me');
    await t.start();
    t.pause();
    expect(fs.existsSync(t.metaPath)).toBe(true);
    // Listening starts after the pause, so "cancelled" must be the only event that cancel() itself
    // emits.
    const events = eventLog(t);
    t.cancel();
    expect(events).toEqual(['cancelled']);
    expect(t.state).toBe('cancelled');
    expect(fs.existsSync(t.partPath) || fs.existsSync(t.metaPath)).toBe(false);
    expect(fs.readFileSync(t.targetPath, 'utf8')).toBe('keep me');
  });

  it('fails a start without a record or a size, leaving nothing running', async () => {
    const t = task({ url: srv.url('/x') });
    const events = eventLog(t);
    // With neither a size nor a record there is nothing to cut segments from. The task rejects
    // before it emits an event, creates a part file or sends a request, and stays idle.
    await expect(t.start()).rejects.toThrow('Total bytes required to initialize multi-threaded segments');
    expect(t.state).toBe('idle');
    expect(events).toEqual([]);
    expect(fs.existsSync(t.partPath)).toBe(false);
    expect(srv.requestsTo('/x')).toHaveLength(0);
  });
});
