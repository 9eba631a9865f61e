// The download hook against the loopback test server, with recorded fake
// items in the shape of the runtime's download items: which route a download
// takes, what the tray hears, and what stays held or in the manager after.
import { EventEmitter } from 'node:events';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DownloadSnapshot } from '../../../src/common/records';
import { Downloads } from '../../../src/host/downloads';
import type { ShellLink } from '../../../src/host/shell-window';
import { TalvoTurboDownloadManager, type TurboDownloadTask } from '../../../src/host/turbo_downloader';
import { sha256File, startTestServer, type TestServer } from '../../helpers/test-server';
import { shrinkTimings, sleep, until, useTempDirPerTest } from '../../helpers/turbo';

/**
 * Drives the download hook by emitting `will-download` on a fake session, then reads three
 * records: the calls made on the fake item, the messages sent to the shell and the log lines. An
 * item that may go to the turbo engine is paused while the server is probed, and is then either
 * resumed as a native download or cancelled in favour of a turbo task under the same id. The probe
 * and the segments are real HTTP requests to one server shared by all the tests, so the tests wait
 * with `until` and register their files under paths of their own. A rig lives on the temporary
 * folder of its test, and a second rig in the same test finds what the first one left there.
 */
const MIB = 1_048_576;

/** A download item as the runtime hands it to the hook, recording what the host does with it. */
class FakeItem extends EventEmitter {
  /**
   * Holds the calls that change the item, in order; the getters leave no trace. Comparing the
   * whole list therefore also proves that nothing else was done to the item.
   */
  readonly calls: string[] = [];
  savePath = '';
  paused = false;
  received = 0;
  ended = false;

  constructor(
    readonly url: string,
    readonly filename: string,
    readonly total = 0,
  ) {
    super();
  }
  getURL = () => this.url;
  getFilename = () => this.filename;
  getTotalBytes = () => this.total;
  getReceivedBytes = () => this.received;
  getSavePath = () => this.savePath;
  isPaused = () => this.paused;
  canResume = () => this.paused && !this.ended;
  setSavePath(p: string): void {
    this.calls.push('setSavePath');
    this.savePath = p;
  }
  pause(): void {
    this.calls.push('pause');
    this.paused = true;
  }
  resume(): void {
    this.calls.push('resume');
    this.paused = false;
  }
  cancel(): void {
    this.calls.push('cancel');
    // The end comes on a later turn of the event loop, so the code that called cancel() finishes
    // before its `done` listeners run.
    setImmediate(() => this.end('cancelled'));
  }
  progress(bytes: number): void {
    // Set before the event, because a listener may read getReceivedBytes() while it handles it.
    this.received = bytes;
    this.emit('updated', {}, 'progressing');
  }
  end(state: 'completed' | 'cancelled' | 'interrupted'): void {
    // An item ends once: a cancel() after end('interrupted') emits no second `done`.
    if (this.ended) return;
    this.ended = true;
    this.emit('done', {}, state);
  }
}

/**
 * A session with two cookies in its jar. downloadURL only notes the address; it raises no
 * `will-download`, which the rig's offer does instead.
 */
class FakeSession extends EventEmitter {
  cookieJar: { name: string; value: string }[] = [{ name: 'a', value: '1' }, { name: 'b', value: '2' }];
  cookies = { get: async () => this.cookieJar };
  downloadURL(url: string): void {
    this.started.push(url);
  }
  started: string[] = [];
}

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const dir = useTempDirPerTest();

interface Rig {
  downloads: Downloads;
  session: FakeSession;
  events: [string, DownloadSnapshot][];
  logs: string[];
  manager(): TalvoTurboDownloadManager;
  offer(url: string, name: string, total?: number): FakeItem;
  /**
   * The payloads sent on one channel, in the order they were sent, narrowed to one download when
   * an id is given.
   */
  of(channel: string, id?: string): DownloadSnapshot[];
}

/**
 * A hook on a fresh session; `breakStart` makes every task's start fail, as a
 * full disk would ('later': after a while, as a slow disk would).
 */
function rig(options: { breakStart?: boolean | 'later'; enabled?: boolean } = {}): Rig {
  const events: [string, DownloadSnapshot][] = [];
  const logs: string[] = [];
  const session = new FakeSession();
  // The comma expression records the message and then returns true as the result of send.
  const shell = { send: (channel: string, payload: DownloadSnapshot) => (events.push([channel, payload]), true) } as unknown as ShellLink;
  const downloadsDir = path.join(dir(), 'Downloads');
  // `recursive` also keeps this from failing when a second rig of the same test finds the folder
  // already there.
  fs.mkdirSync(downloadsDir, { recursive: true });
  const downloads = new Downloads({
    shell,
    userDataDir: () => dir(),
    downloadsDir: () => downloadsDir,
    createManager: (userData) => {
      const manager = new TalvoTurboDownloadManager(userData);
      if (options.breakStart) {
        // Bound and kept before the method is replaced; the replacement would otherwise call
        // itself without end.
        const create = manager.createTask.bind(manager);
        manager.createTask = (o) => {
          const task: TurboDownloadTask = create(o);
          // The task itself is real and made by the real manager; only its start is replaced. A
          // test can therefore check that the manager no longer holds it after the failure.
          task.start = async () => {
            if (options.breakStart === 'later') await sleep(50);
            throw new Error('no space left on device');
          };
          return task;
        };
      }
      return manager;
    },
    defaultSession: () => session,
    showItemInFolder: () => undefined,
    openPath: () => undefined,
    log: (...args) => logs.push(args.map(String).join(' ')),
  });
  // Done before the session is attached, so that the first item offered already meets the setting.
  if (options.enabled === false) downloads.setTurboConfig({ enabled: false });
  downloads.attachDownloadEngine(session as never);
  return {
    downloads,
    session,
    events,
    logs,
    manager: () => downloads.getTurboManager(),
    offer(url, name, total = 0) {
      const item = new FakeItem(url, name, total);
      // emit() runs its listeners at once, so whatever the hook does before its first wait has
      // happened when offer returns. That is why some tests read savePath and the calls without
      // waiting.
      session.emit('will-download', {}, item);
      return item;
    },
    of: (channel, id) => events.filter(([c, p]) => c === channel && (id === undefined || p.id === id)).map(([, p]) => p),
  };
}

beforeEach(() => shrinkTimings());

describe('the download hook', () => {
  it('keeps 1 MiB native and hands one byte more to the turbo engine under the same id, with the cookies', async () => {
    server.file('/exact.bin', MIB);
    const bigger = server.file('/bigger.bin', MIB + 1);
    const r = rig();

    const small = r.offer(server.url('/exact.bin'), 'exact.bin', MIB);
    await until(() => r.of('download-started').length === 1);
    const [native] = r.of('download-started');
    expect(native).toMatchObject({ filename: 'exact.bin', isTurbo: false, totalBytes: MIB, receivedBytes: 0 });
    // An item of exactly 1,048,576 bytes is paused and resumed too, so staying native does not
    // mean being left alone from the start.
    expect(small.calls).toEqual(['setSavePath', 'pause', 'resume']);
    expect(r.downloads.activeDownloads.get(native.id)).toBe(small);

    const big = r.offer(server.url('/bigger.bin'), 'bigger.bin', MIB + 1);
    // Only the big item can complete here: the fake native item ends only when a test ends it.
    await until(() => r.of('download-complete').length === 1);
    const [done] = r.of('download-complete');
    expect(done).toMatchObject({ isTurbo: true, state: 'completed', totalBytes: MIB + 1 });
    expect(done.id).toMatch(/^dl_\d+_[0-9a-z]{1,5}$/);
    expect(r.of('download-started', done.id)).toMatchObject([{ isTurbo: true }]);
    // No resume before the cancel: the native item must not go on loading beside the turbo task.
    expect(big.calls).toEqual(['setSavePath', 'pause', 'cancel']);
    expect(r.downloads.activeDownloads.has(done.id)).toBe(false);
    expect(sha256File(done.savePath!)).toBe(bigger.sha256);
    // The probe and every segment request carry the session's cookies.
    const seen = server.requestsTo('/bigger.bin');
    expect(seen.length).toBeGreaterThan(1);
    for (const request of seen) expect(request.headers.cookie).toBe('a=1; b=2');
    // The cancelled native item said nothing.
    expect(r.events.filter(([, p]) => p.id === done.id && p.isTurbo === false)).toEqual([]);
  });

  it.each([
    ['turbo off', 'http', false],
    ['a blob: address', 'blob', true],
    ['a data: address', 'data', true],
  ])('keeps %s native without a probe', async (_label, kind, enabled) => {
    // At 2 MiB the file is over the size limit, so its size cannot be what keeps the download
    // native.
    server.file('/off.bin', 2 * MIB);
    const r = rig({ enabled });
    const before = server.requests.length;
    const url = kind === 'http' ? server.url('/off.bin') : kind === 'blob' ? 'blob:http://x/1' : 'data:text/plain,hello';
    const item = r.offer(url, 'file.bin', 2 * MIB);
    // Checked straight after the offer: with no probe to wait for, the item is never paused.
    expect(item.calls).toEqual(['setSavePath']);
    expect(r.of('download-started')).toMatchObject([{ isTurbo: false, url }]);
    // Gives a probe that was sent late the time to reach the server and be counted.
    await sleep(50);
    expect(server.requests.length).toBe(before);
  });

  it('keeps native a download whose server claims ranges but answers the probe with the whole body', async () => {
    server.file('/claims.bin', 4 * MIB, { ranges: false, headers: { 'Accept-Ranges': 'bytes' }, bytesPerSecond: 256 * 1024 });
    const r = rig();
    const began = Date.now();
    const item = r.offer(server.url('/claims.bin'), 'claims.bin', 4 * MIB);
    await until(() => r.of('download-started').length === 1);
    expect(Date.now() - began).toBeLessThan(2_000); // the whole body takes 16 s at this rate
    expect(r.of('download-started')).toMatchObject([{ isTurbo: false, totalBytes: 4 * MIB }]);
    expect(item.calls).toEqual(['setSavePath', 'pause', 'resume']);
    // The one request is the probe; no segment request followed it.
    expect(server.requestsTo('/claims.bin')).toHaveLength(1);
    expect(r.manager().tasks.size).toBe(0);
  });

  it('ends a download whose item ends during the probe, and lets its name go', async () => {
    server.file('/slow-probe.bin', 2 * MIB, { stall: 'silent' });
    const r = rig();
    const item = r.offer(server.url('/slow-probe.bin'), 'held.bin', 2 * MIB);
    // The probe has reached the server, which stays silent, so the item ends while the hook is
    // still waiting for an answer.
    await until(() => server.requestsTo('/slow-probe.bin').length === 1);
    item.end('interrupted');
    await sleep(400); // past the probe's time limit
    // Neither resume nor cancel may follow: when the probe gives up, the item has long ended.
    expect(item.calls).toEqual(['setSavePath', 'pause']);
    expect(r.of('download-started')).toEqual([]);
    // The end is reported although no start was, since the item ended before a route was chosen.
    expect(r.of('download-complete')).toMatchObject([{ state: 'interrupted', isTurbo: false, savePath: item.savePath }]);
    expect(r.downloads.activeDownloads.size).toBe(0);
    expect(r.manager().tasks.size).toBe(0);
    // Its name is free again.
    const next = r.offer('data:,x', 'held.bin');
    // A name still held would have given the second item a numbered one, such as `held (1).bin`.
    expect(next.savePath).toBe(item.savePath);
  });

  it('falls back to the native route under the same id when the task cannot start, leaving no task', async () => {
    server.file('/nostart.bin', 2 * MIB);
    const r = rig({ breakStart: true });
    const item = r.offer(server.url('/nostart.bin'), 'nostart.bin', 2 * MIB);
    await until(() => r.of('download-started').length === 1);
    const [started] = r.of('download-started');
    expect(started).toMatchObject({ isTurbo: false, savePath: item.savePath });
    // The native download keeps the name it was first given; the failed task must not push it on
    // to a numbered one.
    expect(path.basename(item.savePath)).toBe('nostart.bin');
    expect(item.calls).toEqual(['setSavePath', 'pause', 'resume']);
    expect(r.manager().tasks.size).toBe(0);
    expect(r.logs.join('\n')).toContain('[TurboKPZ] Failed to start turbo download, falling back:');
    // Pausing by the announced id has to reach the native item, whose last call until now was
    // `resume`.
    r.downloads.pause(started.id);
    expect(item.calls.at(-1)).toBe('pause');
  });

  it('gives downloads of one name started together different names, on both routes', async () => {
    server.file('/twin.bin', 2 * MIB);
    const r = rig();
    const a = r.offer(server.url('/twin.bin'), 'twin.bin', 2 * MIB);
    const b = r.offer(server.url('/twin.bin'), 'twin.bin', 2 * MIB);
    // A data: address takes the native route at once, while the two items before it are still
    // being probed.
    const c = r.offer('data:,x', 'twin.bin');
    expect(new Set([a.savePath, b.savePath, c.savePath]).size).toBe(3);
    // Two, not three: the native item is never ended in this test.
    await until(() => r.of('download-complete').length === 2);
    const saved = r.of('download-complete').map((p) => p.savePath);
    // Checked again on the finished downloads, because a turbo task reports a path of its own,
    // which must not meet the native item's either.
    expect(new Set([...saved, c.savePath]).size).toBe(3);
  });

  it('keeps the first name held while a task starts', async () => {
    // The server suggests another name than the item has, so the task may aim at `other.bin` while
    // the item's own name is still needed for a fallback.
    server.file('/renamed.bin', 2 * MIB, { disposition: 'attachment; filename="other.bin"' });
    const r = rig({ breakStart: 'later' });
    const first = r.offer(server.url('/renamed.bin'), 'race.bin', 2 * MIB);
    // The task is in the manager and its start fails only after 50 ms; the second item is offered
    // within that gap.
    await until(() => r.manager().tasks.size === 1);
    const second = r.offer('data:,x', 'race.bin');
    await until(() => r.of('download-started').length === 2);
    expect(path.basename(first.savePath)).toBe('race.bin');
    // Had the first name been let go during the start, both items would have ended up on
    // `race.bin`.
    expect(path.basename(second.savePath)).toBe('race (1).bin');
  });

  // No waiting is needed here: with turbo off, the events of the item are handled as they are
  // emitted.
  it('reports an unannounced size as 0 while running and the received bytes at the end', () => {
    const r = rig({ enabled: false });
    const item = r.offer('http://127.0.0.1:9/none', 'none.bin', 0);
    item.progress(1234);
    item.end('completed');
    const [progress] = r.of('download-progress');
    const [done] = r.of('download-complete');
    expect(progress).toMatchObject({ receivedBytes: 1234, totalBytes: 0, state: 'progressing', isTurbo: false });
    // The size goes from 0 to 1234 because the received bytes stand in for a total that was never
    // announced. toEqual compares the whole payload, so another field with a value would fail the
    // test.
    expect(done).toEqual({
      id: progress.id,
      filename: 'none.bin',
      url: 'http://127.0.0.1:9/none',
      savePath: item.savePath,
      totalBytes: 1234,
      state: 'completed',
      completedAt: expect.any(Number),
      isTurbo: false,
    });
    expect(r.downloads.activeDownloads.size).toBe(0);
  });

  it('sends a turbo interruption as id, error and state only', async () => {
    // The request with index 0, the probe, is answered normally, so the download goes to the turbo
    // engine; the requests after it get a 503.
    server.file('/breaks.bin', 2 * MIB, ({ index }) => (index === 0 ? {} : { fail: 503 }));
    const r = rig();
    r.offer(server.url('/breaks.bin'), 'breaks.bin', 2 * MIB);
    await until(() => r.of('download-progress').some((p) => p.state === 'interrupted'));
    const interrupted = r.of('download-progress').find((p) => p.state === 'interrupted')!;
    // The exact list of keys matters: the name, the address and the byte counts are left out of
    // this message.
    expect(Object.keys(interrupted).sort()).toEqual(['error', 'id', 'state']);
    expect(interrupted.error).toBe('Segment HTTP status 503');
  });
});

describe('turbo tasks of the tray and the downloads page', () => {
  it('resumes a download after a restart from its record', async () => {
    // Slowed down so that the download is still running when its first bytes are reported and it
    // can be paused half-way.
    const file = server.file('/restart.bin', 2 * MIB, { bytesPerSecond: 2 * MIB });
    const first = rig();
    first.offer(server.url('/restart.bin'), 'restart.bin', 2 * MIB);
    await until(() => first.of('download-progress').some((p) => (p.receivedBytes ?? 0) > 0));
    const id = first.of('download-started')[0].id;
    first.downloads.pause(id);
    // Lifts the speed limit for the rest of the download.
    server.route('/restart.bin', {});

    // A new host on the same folders: nothing in memory but the record.
    const second = rig();
    second.downloads.resume(id);
    await until(() => second.of('download-complete', id).length === 1);
    const [done] = second.of('download-complete', id);
    expect(done).toMatchObject({ isTurbo: true, state: 'completed' });
    expect(sha256File(done.savePath!)).toBe(file.sha256);
    // Only the finished file may remain in the folder; anything the engine kept beside it has to
    // be gone.
    expect(fs.readdirSync(path.dirname(done.savePath!))).toEqual(['restart.bin']);
  });

  it('drops a task that cannot start from the manager (manual download, resume from a record)', async () => {
    server.file('/manual.bin', 2 * MIB, { bytesPerSecond: 2 * MIB });
    const first = rig();
    first.offer(server.url('/manual.bin'), 'manual.bin', 2 * MIB);
    await until(() => first.of('download-progress').some((p) => (p.receivedBytes ?? 0) > 0));
    const id = first.of('download-started')[0].id;
    // Pausing part-way leaves a record on disk, which the second rig needs for its resume.
    first.downloads.pause(id);

    const broken = rig({ breakStart: true });
    // A manual download hands its failure back as a result and does not reject.
    expect(await broken.downloads.startManual({ url: server.url('/manual.bin') })).toEqual({ success: false, error: 'no space left on device' });
    expect(broken.manager().tasks.size).toBe(0);
    broken.downloads.resume(id);
    // resume() returns nothing to wait for here, so the log line is the sign that the attempt is
    // over.
    await until(() => broken.logs.some((l) => l.startsWith('[TurboKPZ] Failed to resume saved meta task:')));
    expect(broken.manager().tasks.size).toBe(0);
    // Neither failure may reach the tray, since neither download was announced as started.
    expect(broken.events).toEqual([]);
  });
});
