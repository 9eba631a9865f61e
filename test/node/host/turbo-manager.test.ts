/*
 * Checks the download manager: its settings file, the probe that asks whether a server supports
 * ranges, its table of tasks and the scan for downloads that can be resumed. Two local servers,
 * one plain and one HTTPS, run for the whole file and log the requests they get. dir is set again
 * before each test. The tests go through the manager's public methods, then compare the results
 * with files on disk, forwarded events and the servers' logs.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CONFIG_FILE, TalvoTurboDownloadManager, type RangeProbeResult } from '../../../src/host/turbo_downloader';
import { sha256File, startTestServer, type TestServer } from '../../helpers/test-server';
import { outcome, shrinkTimings, useTempDirPerTest } from '../../helpers/turbo';

let srv: TestServer;
let tls: TestServer;
let dir: string;
const currentDir = useTempDirPerTest();

beforeAll(async () => {
  shrinkTimings();
  [srv, tls] = await Promise.all([startTestServer(), startTestServer({ https: true })]);
});
afterAll(async () => {
  await Promise.all([srv.close(), tls.close()]);
});
beforeEach(() => {
  dir = currentDir();
});

describe('settings', () => {
  // Missing keys are filled with defaults and unknown ones such as theme are kept. Text that does
  // not parse counts as no settings, and so does an array, although it is valid JSON.
  it.each([
    { file: '{"threads": 16}', expected: { enabled: true, threads: 16, speedLimitKbps: 0, smartFolders: false } },
    { file: '{"smartFolders": true, "theme": "dark"}', expected: { enabled: true, threads: 8, speedLimitKbps: 0, smartFolders: true, theme: 'dark' } },
    { file: '{not json', expected: { enabled: true, threads: 8, speedLimitKbps: 0, smartFolders: false } },
    { file: '[1, 2]', expected: { enabled: true, threads: 8, speedLimitKbps: 0, smartFolders: false } },
    { file: null, expected: { enabled: true, threads: 8, speedLimitKbps: 0, smartFolders: false } },
  ])('a settings file $file gives $expected', ({ file, expected }) => {
    if (file !== null) fs.writeFileSync(path.join(dir, CONFIG_FILE), file);
    const config = new TalvoTurboDownloadManager(dir).getConfig();
    expect(config).toEqual(expected);
    // toEqual ignores the order of keys, so it is compared here. The defaults come first and
    // unknown keys follow, which also decides how the file reads when it is written.
    expect(Object.keys(config)).toEqual(Object.keys(expected));
  });

  it('rewrites the whole file on every change and announces it', () => {
    const manager = new TalvoTurboDownloadManager(dir);
    const seen: unknown[] = [];
    manager.on('config-changed', (c) => seen.push(c));
    manager.setConfig({ enabled: false });
    const expected = { enabled: false, threads: 8, speedLimitKbps: 0, smartFolders: false };
    expect(manager.getConfig()).toEqual(expected);
    expect(seen).toEqual([expected]);
    // The change named only enabled, yet the file holds the full settings.
    expect(fs.readFileSync(path.join(dir, CONFIG_FILE), 'utf8')).toBe(JSON.stringify(expected, null, 2));
    expect(new TalvoTurboDownloadManager(dir).getConfig()).toEqual(expected);
  });

  it('keeps a change in memory when the file cannot be written', () => {
    // The parent folders do not exist, so the write fails. setConfig must not throw, and the new
    // value still counts for this manager.
    const manager = new TalvoTurboDownloadManager(path.join(dir, 'missing', 'folder'));
    manager.setConfig({ threads: 4 });
    expect(manager.getConfig().threads).toBe(4);
  });

  // An unusable number is not rejected or clamped when it is stored; it is replaced by 8 when a
  // task is created. So 33 gives 8 and not the highest allowed count, and the string '4' gives 8
  // and not 4.
  it.each([
    { threads: 0, segments: 8 },
    { threads: 16, segments: 16 },
    { threads: 33, segments: 8 },
    { threads: 2.5, segments: 8 },
    { threads: -4, segments: 8 },
    { threads: '4', segments: 8 },
  ])('stores threads $threads as given and cuts new tasks into $segments', ({ threads, segments }) => {
    const manager = new TalvoTurboDownloadManager(dir);
    manager.setConfig({ threads: threads as number, speedLimitKbps: 500 });
    expect(manager.getConfig().threads).toBe(threads);
    const task = manager.createTask({ url: srv.url('/x'), targetPath: path.join(dir, 'x'), totalBytes: 100 });
    // Cuts the 100 bytes into segments without starting a transfer, so the address is not
    // contacted.
    task.initSegments(100);
    expect(task.segments).toHaveLength(segments);
    expect(task.threads).toBe(segments);
    expect(task.speedLimitKbps).toBe(500);
  });
});

describe('range probe', () => {
  // Filled in beforeAll, because the addresses exist only once the servers run. That is too late
  // for it.each, so a single test loops over the cases.
  let cases: { name: string; url: () => string; headers?: Record<string, string>; expected: RangeProbeResult }[];

  beforeAll(() => {
    srv.file('/files/report.pdf', 10_485_760);
    // The server claims range support but answers with the whole file. Only the actual answer
    // counts, so the probe must report false.
    srv.file('/accepts', 500, { ranges: false, headers: { 'Accept-Ranges': 'bytes' } });
    srv.file('/plain.bin', 500, { ranges: false });
    srv.file('/', 10);
    // A total of * means that the server does not know the size, which is reported as 0 while
    // ranges still count as supported.
    srv.file('/star', 10, { contentRange: () => 'bytes 0-0/*' });
    srv.file('/named', 10, { disposition: "attachment; filename*=UTF-8''na%C3%AFve.pdf" });
    srv.file('/quoted', 10, { disposition: 'attachment; FILENAME="season 2.csv"; size=10' });
    // Decodes to ../../.bashrc, of which only the last part may remain. Decoding has to come
    // before the folders are cut off, or the encoded slashes would slip through.
    srv.file('/climbing', 10, { disposition: 'attachment; filename="..%2F..%2F.bashrc"' });
    // The % is not followed by two hex digits, so decoding fails and the raw name is used.
    srv.file('/bad-escape', 10, { disposition: 'attachment; filename=100%.txt' });
    // Two hops, the second leading to the other server, so the chain changes both scheme and
    // origin. The name is taken from the last address, not from /hop1.
    srv.route('/hop1', { redirect: { status: 301, location: '/hop2' } });
    srv.route('/hop2', { redirect: { status: 307, location: tls.url('/files/final.zip') } });
    tls.file('/files/final.zip', 2048);
    srv.route('/loop', { redirect: { location: '/loop' } });
    srv.route('/to-ftp', { redirect: { location: 'ftp://127.0.0.1/file' } });
    srv.route('/stall', { stall: 'silent' });
    // 4 MiB at 256 KiB per second takes 16 seconds, which makes it easy to tell whether the body
    // was read.
    srv.file('/slow-body', 4 * 1024 * 1024, { ranges: false, bytesPerSecond: 256 * 1024 });
    // Two kinds of failure differ in the name. A server that answers without range support still
    // gives a filename, while a loop, a refused scheme, silence or a failed connection gives an
    // empty one.
    cases = [
      { name: '206 with a total', url: () => srv.url('/files/report.pdf'), expected: { supported: true, totalBytes: 10_485_760, filename: 'report.pdf' } },
      { name: '206 with a "*" total', url: () => srv.url('/star'), expected: { supported: true, totalBytes: 0, filename: 'star' } },
      { name: 'a 200 with Accept-Ranges: the range was ignored', url: () => srv.url('/accepts'), expected: { supported: false, totalBytes: 0, filename: 'accepts' } },
      { name: 'no range support', url: () => srv.url('/plain.bin'), expected: { supported: false, totalBytes: 0, filename: 'plain.bin' } },
      { name: 'the root path', url: () => srv.url('/'), expected: { supported: true, totalBytes: 10, filename: 'download' } },
      { name: 'filename* in UTF-8', url: () => srv.url('/named'), expected: { supported: true, totalBytes: 10, filename: 'naïve.pdf' } },
      { name: 'a quoted FILENAME', url: () => srv.url('/quoted'), expected: { supported: true, totalBytes: 10, filename: 'season 2.csv' } },
      { name: 'a name with folders', url: () => srv.url('/climbing'), expected: { supported: true, totalBytes: 10, filename: '.bashrc' } },
      { name: 'a name that does not decode', url: () => srv.url('/bad-escape'), expected: { supported: true, totalBytes: 10, filename: '100%.txt' } },
      { name: 'a redirect chain to HTTPS', url: () => srv.url('/hop1'), expected: { supported: true, totalBytes: 2048, filename: 'final.zip' } },
      { name: 'a redirect loop', url: () => srv.url('/loop'), expected: { supported: false, totalBytes: 0, filename: '' } },
      { name: 'a redirect to ftp', url: () => srv.url('/to-ftp'), expected: { supported: false, totalBytes: 0, filename: '' } },
      { name: 'a silent server', url: () => srv.url('/stall'), expected: { supported: false, totalBytes: 0, filename: '' } },
      { name: 'a closed port', url: () => 'http://127.0.0.1:1/file', expected: { supported: false, totalBytes: 0, filename: '' } },
      { name: 'not an address', url: () => 'not a url', expected: { supported: false, totalBytes: 0, filename: '' } },
    ];
  });

  it('answers every case of the table', async () => {
    // The test certificate has to be passed in, or the case that ends on HTTPS would fail.
    const manager = new TalvoTurboDownloadManager(dir, { transport: { ca: tls.ca } });
    for (const c of cases) expect(await manager.probeRangeSupport(c.url()), c.name).toEqual(c.expected);
  });

  it('asks for one byte with the turbo headers and keeps credentials on the first origin only', async () => {
    const manager = new TalvoTurboDownloadManager(dir, { transport: { ca: tls.ca } });
    // The servers log requests across tests, so the counts taken here mark where this test's own
    // requests begin.
    const before = { srv: srv.requests.length, tls: tls.requests.length };
    await manager.probeRangeSupport(srv.url('/hop1'), { Cookie: 'sid=1', Authorization: 'Basic eA==', 'X-Page': 'p' });
    const first = srv.requests.slice(before.srv);
    const last = tls.requests.slice(before.tls);
    expect(first.map((r) => r.path)).toEqual(['/hop1', '/hop2']);
    // Both hops lie on the first origin and keep the credentials. The range bytes=0-0 asks for the
    // first byte only.
    for (const r of first) expect(r.headers).toMatchObject({ cookie: 'sid=1', authorization: 'Basic eA==', range: 'bytes=0-0', accept: '*/*' });
    expect(last).toHaveLength(1);
    // The page's own X-Page header crosses to the new origin, while the cookie and the
    // authorization do not.
    expect(last[0].headers).toMatchObject({ range: 'bytes=0-0', 'x-page': 'p' });
    expect(last[0].headers.cookie).toBeUndefined();
    expect(last[0].headers.authorization).toBeUndefined();
  });

  it('refuses an HTTPS server whose certificate it does not trust', async () => {
    // No certificate is passed this time. The refusal is reported like any other failed connection
    // and does not throw.
    const manager = new TalvoTurboDownloadManager(dir);
    expect(await manager.probeRangeSupport(tls.url('/files/final.zip'))).toEqual({ supported: false, totalBytes: 0, filename: '' });
  });

  it('does not read the body of a server that ignores Range', async () => {
    const manager = new TalvoTurboDownloadManager(dir);
    const began = Date.now();
    expect(await manager.probeRangeSupport(srv.url('/slow-body'))).toMatchObject({ supported: false });
    expect(Date.now() - began).toBeLessThan(2_000); // the whole body takes 16 s at this rate
  });
});

describe('tasks and the table', () => {
  it('forwards task events under download names and keeps completed tasks', async () => {
    const file = srv.file('/managed.bin', 50_000);
    const manager = new TalvoTurboDownloadManager(dir);
    const seen: string[] = [];
    for (const name of ['download-started', 'download-progress', 'download-complete', 'download-cancelled'] as const) manager.on(name, () => seen.push(name));
    const task = manager.createTask({ id: 'a', url: srv.url(file.path), filename: 'managed.bin', targetDir: dir, totalBytes: file.size });
    // Without a targetPath, the target is built from targetDir and filename.
    expect(task.targetPath).toBe(path.join(dir, 'managed.bin'));
    // Taken before the start, so that a quick finish is not missed.
    const done = outcome(task);
    await task.start();
    await done;
    // The number of progress events depends on timing, so only the first and last events are
    // checked.
    expect(seen[0]).toBe('download-started');
    expect(seen.at(-1)).toBe('download-complete');
    // Completion does not remove the task from the table, unlike cancelling.
    expect(manager.getTask('a')).toBe(task);
    expect(sha256File(task.targetPath)).toBe(file.sha256);
  });

  it('drops a cancelled task, but not the newer task that replaced its id', () => {
    const manager = new TalvoTurboDownloadManager(dir);
    const older = manager.createTask({ id: 'same', url: srv.url('/x'), targetPath: path.join(dir, 'one'), totalBytes: 10 });
    // Takes over the id in the table; the older task lives on only in the variable.
    const newer = manager.createTask({ id: 'same', url: srv.url('/x'), targetPath: path.join(dir, 'two'), totalBytes: 10 });
    older.cancel();
    // Cancelling by id alone would have dropped the newer task here. The removal has to check that
    // the entry is still the task that was cancelled.
    expect(manager.getTask('same')).toBe(newer);
    const cancelled: string[] = [];
    manager.on('download-cancelled', (s) => cancelled.push(s.id));
    manager.cancelTask('same');
    expect(cancelled).toEqual(['same']);
    expect(manager.getTask('same')).toBeUndefined();
    // No event and no error: the download may have left the table before the call arrives.
    manager.cancelTask('same'); // an id no longer in the table does nothing
    manager.removeTask('absent');
  });

  it('pauses and resumes through the table', async () => {
    // At this rate the 200,000 bytes take about two seconds, so the task is still running when it
    // is paused.
    const file = srv.file('/table.bin', 200_000, { bytesPerSecond: 100_000 });
    const manager = new TalvoTurboDownloadManager(dir);
    const task = manager.createTask({ id: 't', url: srv.url(file.path), targetPath: path.join(dir, 't.bin'), totalBytes: file.size });
    const paused: string[] = [];
    manager.on('download-paused', (s) => paused.push(s.state));
    await task.start();
    manager.pauseTask('t');
    // Checked without waiting, so the event has to be sent during the call to pauseTask.
    expect(paused).toEqual(['paused']);
    const done = outcome(task);
    await manager.resumeTask('t');
    expect((await done).event).toBe('complete');
    expect(sha256File(task.targetPath)).toBe(file.sha256);
  });
});

describe('scan for resumable downloads', () => {
  // Writes a record and, unless told otherwise, an empty part file beside it. A string is written
  // as it stands, which allows broken JSON.
  function plant(folder: string, name: string, record: Record<string, unknown> | string, part = true): void {
    fs.mkdirSync(folder, { recursive: true });
    fs.writeFileSync(path.join(folder, name + '.talvo-meta.json'), typeof record === 'string' ? record : JSON.stringify(record));
    if (part) fs.writeFileSync(path.join(folder, name + '.talvo-part'), '');
  }

  it('lists only records that lie at their own target, name a web address and have their part file', () => {
    const dl = path.join(dir, 'Downloads');
    const ok = { id: 'ok', url: 'https://example.test/a.bin', targetPath: path.join(dl, 'a.bin'), segments: [] };
    plant(dl, 'a.bin', ok);
    plant(dl, 'no-part.bin', { ...ok, targetPath: path.join(dl, 'no-part.bin') }, false);
    // A valid record, yet it is missing from the result: the scan does not go down into
    // subfolders.
    plant(path.join(dl, 'Documents'), 'sub.pdf', { ...ok, targetPath: path.join(dl, 'Documents', 'sub.pdf') });
    // Has a part file both beside the record and at its target, so the different folder is the
    // only ground for leaving it out.
    plant(dl, 'elsewhere.bin', { ...ok, targetPath: path.join(dir, 'elsewhere.bin') });
    fs.writeFileSync(path.join(dir, 'elsewhere.bin.talvo-part'), '');
    plant(dl, 'local.bin', { ...ok, url: 'file:///etc/passwd', targetPath: path.join(dl, 'local.bin') });
    // JSON.stringify leaves out undefined values, so this record has no targetPath at all.
    plant(dl, 'no-target.bin', { ...ok, targetPath: undefined });
    plant(dl, 'broken.bin', '{"id": ');
    // A folder named like a record cannot be read as a file and must not stop the scan.
    fs.mkdirSync(path.join(dl, 'folder.talvo-meta.json'));

    const manager = new TalvoTurboDownloadManager(dir);
    expect(manager.scanResumableDownloads(dl)).toEqual([ok]);
    // A missing folder gives an empty list, not an error.
    expect(manager.scanResumableDownloads(path.join(dir, 'absent'))).toEqual([]);
  });

  it('rebuilds a task from a scanned record that goes on where the record says', async () => {
    const file = srv.file('/scanned.bin', 30_000);
    const manager = new TalvoTurboDownloadManager(dir);
    const target = path.join(dir, 'scanned.bin');
    // A paused download: segment 0 of 2 is half written.
    fs.writeFileSync(target + '.talvo-part', file.data.subarray(0, 7_500));
    // current is the next byte to fetch. Segment 0 has 7,500 of its 15,000 bytes, hence 50
    // percent, and goes on at 7500, while segment 1 has not begun and starts at 15000.
    const segments = [
      { id: 0, start: 0, end: 14_999, current: 7_500, total: 15_000, downloaded: 7_500, pct: 50, state: 'downloading' },
      { id: 1, start: 15_000, end: 29_999, current: 15_000, total: 15_000, downloaded: 0, pct: 0, state: 'pending' },
    ];
    fs.writeFileSync(target + '.talvo-meta.json', JSON.stringify({ id: 'dl_x', url: srv.url(file.path), targetPath: target, totalBytes: 30_000, segments }));
    const [record] = manager.scanResumableDownloads(dir);
    // No segments are passed, so the task has to read them from the record that lies beside its
    // target.
    const task = manager.createTask({ id: record.id, url: record.url, filename: 'scanned.bin', targetPath: record.targetPath, totalBytes: record.totalBytes });
    const done = outcome(task);
    await task.start();
    expect((await done).event).toBe('complete');
    expect(sha256File(target)).toBe(file.sha256);
    // Exactly two requests, and none for the first 7,500 bytes. The sort compares text, which puts
    // 15000 before 7500.
    expect(srv.requestsTo(file.path).map((r) => r.headers.range).sort()).toEqual(['bytes=15000-29999', 'bytes=7500-14999']);
    expect(fs.existsSync(target + '.talvo-meta.json')).toBe(false);
  });
});
