// Name look-ups of the host's sockets over DNS over HTTPS, against a loopback
// fake resolver: answers, failures, and a turbo download that reaches its
// server by a name only the resolver knows.
import { lookup as dnsLookup, type LookupAddress } from 'node:dns';
import type { LookupFunction } from 'node:net';
import * as path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDohLookup } from '../../../src/host/doh-lookup';
import { TalvoTurboDownloadManager } from '../../../src/host/turbo_downloader';
import { startFakeResolver, type FakeResolver } from '../../helpers/fake-resolver';
import { sha256File, startTestServer, type TestServer } from '../../helpers/test-server';
import { outcome, shrinkTimings, useTempDirPerTest } from '../../helpers/turbo';

/**
 * Both servers start once and serve all the tests, so the resolver's list of asked questions grows
 * from test to test and has to be filtered by name or compared with an earlier count.
 * lookupUnderTest pairs a fresh look-up with a list of the names that went to the system resolver,
 * and resolve turns the callback form into a promise, so a test can check the answer and who was
 * asked for it. The last test passes the same kind of look-up to the turbo download manager as its
 * transport and follows one name that resolves and one that does not.
 */
let resolver: FakeResolver;
let files: TestServer;
const dir = useTempDirPerTest();

beforeAll(async () => {
  shrinkTimings();
  [resolver, files] = await Promise.all([
    startFakeResolver({ 'files.talvo.test': { A: ['127.0.0.1'] }, 'v6.talvo.test': { AAAA: ['::1'] } }),
    startTestServer(),
  ]);
});
afterAll(async () => {
  await Promise.all([resolver.close(), files.close()]);
});

/** A look-up on the fake resolver whose system resolver records every name it is asked. */
function lookupUnderTest() {
  const systemAsked: string[] = [];
  const systemLookup = ((host: string, options: object, callback: never) => {
    systemAsked.push(host);
    // Family 4 is spread last, so it overrides the family the caller asked for and the system
    // resolver gives IPv4 addresses only.
    dnsLookup(host, { ...options, family: 4 }, callback);
  }) as unknown as LookupFunction;
  return { lookup: createDohLookup({ template: resolver.template, ca: resolver.ca, systemLookup }), systemAsked };
}

function resolve(lookup: LookupFunction, host: string, options: { family?: number; all?: boolean } = {}): Promise<unknown> {
  // With `all` the second callback argument is already the list of address records and there is no
  // separate family; without it, address and family come as two arguments and are joined here.
  return new Promise((ok, fail) =>
    lookup(host, options, (err, address, family) => (err ? fail(err) : ok(options.all ? (address as LookupAddress[]) : { address, family }))),
  );
}

describe('look-ups over DNS over HTTPS', () => {
  it('asks the resolver, never the system, for every name but its own', async () => {
    const { lookup, systemAsked } = lookupUnderTest();
    expect(await resolve(lookup, 'files.talvo.test', { all: true })).toEqual([{ address: '127.0.0.1', family: 4 }]);
    // Upper case and a trailing dot do not make another name: the answer must match that of the
    // line before.
    expect(await resolve(lookup, 'FILES.talvo.test.', { family: 4 })).toEqual({ address: '127.0.0.1', family: 4 });
    expect(await resolve(lookup, 'v6.talvo.test', { family: 6 })).toEqual({ address: '::1', family: 6 });
    // A set, because the system may be asked for its one permitted name more than once.
    expect(new Set(systemAsked)).toEqual(new Set(['localhost']));
    // The answer is kept for its time to live.
    expect(resolver.asked.filter((q) => q === 'A files.talvo.test')).toHaveLength(1);
  });

  it('answers IP literals and localhost names itself', async () => {
    const { lookup } = lookupUnderTest();
    const before = resolver.asked.length;
    expect(await resolve(lookup, '10.1.2.3')).toEqual({ address: '10.1.2.3', family: 4 });
    expect(await resolve(lookup, 'app.localhost', { family: 4 })).toEqual({ address: '127.0.0.1', family: 4 });
    expect(resolver.asked.length).toBe(before);
  });

  // The rows hold functions because the table is built while the tests are collected, before
  // beforeAll has set `resolver`. The second row counts on nothing listening on port 9 of the
  // loopback address.
  it.each([
    ['an unknown name', () => lookupUnderTest().lookup, 'nowhere.talvo.test', 'ENOTFOUND'],
    ['a resolver that cannot be reached', () => createDohLookup({ template: 'https://127.0.0.1:9/dns-query' }), 'files.talvo.test', 'ECONNREFUSED'],
  ])('fails for %s', async (_label, make, host, code) => {
    await expect(resolve(make(), host)).rejects.toMatchObject({ code });
  });
});

describe('turbo downloads by name', () => {
  it('reach their server through the resolver, and a failed look-up fails the attempt', async () => {
    const { lookup, systemAsked } = lookupUnderTest();
    const file = files.file('/named.bin', 256 * 1024);
    const manager = new TalvoTurboDownloadManager(dir(), { transport: { lookup } });
    const url = `http://files.talvo.test:${files.port}/named.bin`;
    const probe = await manager.probeRangeSupport(url);
    expect(probe).toMatchObject({ supported: true, totalBytes: file.size });
    const task = manager.createTask({ url, targetPath: path.join(dir(), 'named.bin'), totalBytes: file.size });
    // Taken before start(), so that an end reached during the start is not missed.
    const done = outcome(task);
    await task.start();
    expect(await done).toMatchObject({ event: 'complete' });
    expect(sha256File(path.join(dir(), 'named.bin'))).toBe(file.sha256);
    expect(systemAsked).not.toContain('files.talvo.test');

    const lost = manager.createTask({ url: `http://nowhere.talvo.test:${files.port}/named.bin`, targetPath: path.join(dir(), 'lost.bin'), totalBytes: file.size });
    const failed = outcome(lost);
    // Awaited without a catch: a failed look-up has to show as an interrupted event, not as a
    // rejection of start().
    await lost.start();
    expect(await failed).toMatchObject({ event: 'interrupted', info: { error: expect.stringContaining('nowhere.talvo.test') } });
  });
});
