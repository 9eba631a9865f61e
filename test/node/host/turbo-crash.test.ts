// A download killed outright while it writes, three times, each time taken up
// again by a new process from its resume record.
import { spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';
import * as readline from 'node:readline';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { sha256File, startTestServer, type ServedFile, type TestServer } from '../../helpers/test-server';
import { TalvoTurboDownloadManager } from '../../../src/host/turbo_downloader';
import { tempDir } from '../../helpers/turbo';

const DRIVER = path.resolve(__dirname, '../../helpers/turbo-driver.ts');
let srv: TestServer;
let file: ServedFile;
let dir: string;

beforeAll(async () => {
  srv = await startTestServer();
  // The size is 4,194,637 bytes, which four threads cannot share equally. The limited rate keeps
  // the transfer running long enough to be killed midway.
  file = srv.file('/crash.bin', 4 * 1024 * 1024 + 333, { bytesPerSecond: 600 * 1024 });
  dir = tempDir();
});
afterAll(async () => {
  await srv.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

interface Run {
  lines: { event: string; received?: number; resumed?: boolean }[];
  exit: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  kill(): void;
  /** Resolves at the first progress line showing more bytes than `than`. */
  writingPast(than: number): Promise<void>;
}

/**
 * Starts the download in a process of its own, since a kill must not take the test with it. The
 * driver gets its settings as one JSON argument and reports one JSON event per line on standard
 * output, while its errors go straight to the test's own output.
 */
function runDriver(targetPath: string): Run {
  const child = spawn(process.execPath, ['--import', 'tsx', DRIVER, JSON.stringify({ url: srv.url(file.path), targetPath, totalBytes: file.size, threads: 4, userData: dir, tickMs: 20 })], {
    cwd: path.resolve(__dirname, '../../..'),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines: Run['lines'] = [];
  const waiters: { than: number; resolve: () => void }[] = [];
  readline.createInterface({ input: child.stdout }).on('line', (line) => {
    const msg = JSON.parse(line) as Run['lines'][number];
    lines.push(msg);
    // Loops over a copy, because a waiter that is satisfied is removed from the list inside the
    // loop.
    for (const w of [...waiters]) {
      if (msg.event === 'progress' && (msg.received ?? 0) > w.than) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve();
      }
    }
  });
  return {
    lines,
    exit: new Promise((resolve) => child.on('exit', (code, signal) => resolve({ code, signal }))),
    // SIGKILL cannot be caught, so the child gets no chance to flush or tidy up.
    kill: () => child.kill('SIGKILL'),
    writingPast: (than) => new Promise((resolve) => waiters.push({ than, resolve })),
  };
}

it('survives three SIGKILLs mid-write and ends byte-exact, its record always parseable', async () => {
  const target = path.join(dir, 'crash.bin');
  const meta = target + '.talvo-meta.json';
  const part = target + '.talvo-part';
  const unparsable: string[] = [];
  let reads = 0;
  // Reads the record every 2 ms while the children write it. A record replaced in place would
  // sooner or later be caught half written and end up in unparsable.
  const watcher = setInterval(() => {
    let text: string;
    try {
      text = fs.readFileSync(meta, 'utf8');
    } catch {
      return; // not written yet, or already gone
    }
    reads += 1;
    try {
      JSON.parse(text);
    } catch {
      unparsable.push(text);
    }
  }, 2);

  try {
    let received = 0;
    for (let kill = 0; kill < 3; kill++) {
      const run = runDriver(target);
      // Waits until this run has passed what the last record held, so each round makes progress
      // before it is killed.
      await run.writingPast(received);
      // A random pause of 30 to 230 ms makes the kill land at a different point of the writing
      // each time.
      await new Promise((r) => setTimeout(r, 30 + Math.random() * 200));
      run.kill();
      expect((await run.exit).signal).toBe('SIGKILL');
      // Only the first run starts afresh; the later ones must find the record.
      expect(run.lines[0]).toMatchObject({ event: 'started', resumed: kill > 0 });

      // What the record claims is really in the part file.
      const record = JSON.parse(fs.readFileSync(meta, 'utf8')) as { receivedBytes: number; segments: { start: number; current: number }[] };
      const bytes = fs.readFileSync(part);
      // current is the first byte not yet claimed, so the slice from start to current covers
      // exactly what the record says is on disk. The file may hold more than that, but never less.
      for (const s of record.segments) expect(bytes.subarray(s.start, s.current).equals(file.data.subarray(s.start, s.current))).toBe(true);
      expect(record.receivedBytes).toBeGreaterThanOrEqual(received);
      expect(record.receivedBytes).toBeLessThan(file.size);
      received = record.receivedBytes;
    }

    const last = runDriver(target);
    expect(await last.exit).toEqual({ code: 0, signal: null });
    expect(last.lines[0]).toMatchObject({ event: 'started', resumed: true });
    expect(last.lines.at(-1)).toMatchObject({ event: 'complete' });
  } finally {
    clearInterval(watcher);
  }
  expect(unparsable).toEqual([]);
  // Guards against an empty proof: without enough reads, the lack of unparsable records would mean
  // nothing.
  expect(reads).toBeGreaterThan(10);
  expect(sha256File(target)).toBe(file.sha256);
  expect(fs.existsSync(meta) || fs.existsSync(part)).toBe(false);
}, 30_000);

it('removes the temporary files that killed writers left beside its record, and only those', async () => {
  const target = path.join(dir, 'temps.bin');
  const dead = 2 ** 30; // beyond any process id
  // A temporary file carries its record's name, a process id and a number. It may go only if it
  // belongs to this target and its process is dead. running has the live id of this test,
  // otherRecord belongs to another target, and userFile has no process id in its name.
  const planted = {
    killed: path.join(dir, `.temps.bin.talvo-meta.json.${dead}.3.tmp`),
    killedLater: path.join(dir, `.temps.bin.talvo-meta.json.${dead}.9.tmp`),
    running: path.join(dir, `.temps.bin.talvo-meta.json.${process.pid}.99.tmp`),
    otherRecord: path.join(dir, `.other.bin.talvo-meta.json.${dead}.1.tmp`),
    userFile: path.join(dir, '.temps.bin.talvo-meta.json.notes.tmp'),
  };
  const left = () => Object.entries(planted).filter(([, f]) => fs.existsSync(f)).map(([k]) => k);
  fs.writeFileSync(planted.killed, '{');
  // Skips the first two entries: killed was just written, and killedLater is planted after the
  // start.
  for (const f of Object.values(planted).slice(2)) fs.writeFileSync(f, '{');
  const task = new TalvoTurboDownloadManager(dir).createTask({ url: srv.url(file.path), targetPath: target, totalBytes: file.size });
  await task.start();
  expect(left()).toEqual(['running', 'otherRecord', 'userFile']);
  // Appears after the start has already tidied up, so its absence below shows that cancel tidies
  // up as well.
  fs.writeFileSync(planted.killedLater, '{');
  task.cancel();
  expect(left()).toEqual(['running', 'otherRecord', 'userFile']);
});
