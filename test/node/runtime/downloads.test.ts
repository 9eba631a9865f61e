/*
 * Checks both kinds of download item: one fetched by the layer from a local HTTP server, and one
 * whose file the engine has already written to a staging folder. In both cases the download hook
 * may set a save path and pause the item, and the end must not be reported before the resume. The
 * server's request list is shared by the tests of the first group and is never cleared, so their
 * order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import * as http from 'node:http';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { EngineDownloadItem, Session, type DownloadItemBase, type SessionHost } from '../../../src/runtime/session';

/**
 * The size is 262,144 bytes, and the repeated text lets a comparison find missing or misplaced
 * parts.
 */
const BODY = Buffer.alloc(256 * 1024, 'talvo-');

describe('downloads fetched by the layer', () => {
  let dir: string;
  let server: http.Server;
  let origin: string;
  const requests: string[] = [];

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'talvo-layer-dl-'));
    server = http.createServer((req, res) => {
      requests.push(req.url ?? '');
      res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': BODY.length });
      res.end(BODY);
    });
    // Port 0 lets the system choose a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  });
  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
    rmSync(dir, { recursive: true, force: true });
  });

  // Builds a session on a stub host without cookies, so the layer's fetch needs no browser
  // context. Each call gives a new session, and listeners from one test do not reach another.
  function session(): Session {
    const host: SessionHost = {
      context: async () => ({ cookies: async () => [] }) as never,
      contextFor: async () => ({ cookies: async () => [] }) as never,
      requestListenersChanged: () => undefined,
      clearOrigins: async () => undefined,
      clearCache: async () => undefined,
      downloadsDir: () => dir,
    };
    return new Session('', true, host);
  }

  it('holds an item that the download hook paused until it is resumed, then fetches it once', async () => {
    const s = session();
    const target = path.join(dir, 'held.bin');
    // Starts at -1 so that a timer that never ran cannot pass for a count of zero requests.
    let requestsBeforeResume = -1;
    const done = new Promise<{ item: DownloadItemBase; state: string }>((resolve) => {
      s.on('will-download', (_event, item: DownloadItemBase) => {
        // The host's hook: the save path inside the event, then a pause while it probes the server.
        item.setSavePath(target);
        item.pause();
        // The wait gives a wrongly started fetch time to reach the server, where it would be
        // counted before the resume.
        setTimeout(() => {
          requestsBeforeResume = requests.length;
          item.resume();
        }, 150);
        item.once('done', (_e: unknown, state: string) => resolve({ item, state }));
      });
    });
    s.downloadURL(`${origin}/held.bin`);
    const { item, state } = await done;
    expect(requestsBeforeResume).toBe(0);
    expect(state).toBe('completed');
    // Holds only while this is the first test to use the server, as later requests are added to
    // the same list.
    expect(requests).toEqual(['/held.bin']);
    expect(item.getReceivedBytes()).toBe(BODY.length);
    expect(readFileSync(target).equals(BODY)).toBe(true);
  });

  // The first case cannot be parsed as an address, so it gets the name "download" and ends as
  // interrupted. In the second, %E0%A4 is an incomplete UTF-8 sequence that decodeURIComponent
  // rejects with an error, so the name stays encoded while the fetch itself completes.
  it.each([
    ['not an address', 'not an address', 'download'],
    ['a stray "%" in the name', '/bad%E0%A4.bin', 'bad%E0%A4.bin'],
  ])('offers a download of %s to the hook instead of rejecting unhandled', async (_case, address, name) => {
    const s = session();
    const url = address.startsWith('/') ? `${origin}${address}` : address;
    const seen = new Promise<{ filename: string; state: string }>((resolve) => {
      s.on('will-download', (_event, item: DownloadItemBase) => {
        item.setSavePath(path.join(dir, `failed-${requests.length}.bin`));
        item.once('done', (_e: unknown, state: string) => resolve({ filename: item.getFilename(), state }));
      });
    });
    s.downloadURL(url);
    // Without this limit a missing item would leave the test hanging; now the comparison fails
    // with a readable text after three seconds.
    const timeout = new Promise<string>((resolve) => setTimeout(() => resolve('no download item'), 3000));
    const result = await Promise.race([seen, timeout]);
    expect(result).toEqual({ filename: name, state: address.startsWith('/') ? 'completed' : 'interrupted' });
  });
});

describe('downloads fetched by the engine', () => {
  // The engine's staging folder lies in the temporary folder, often another file system than the downloads.
  const stagingRoot = existsSync('/dev/shm') ? '/dev/shm' : tmpdir();
  let staging: string;
  let downloads: string;
  beforeAll(() => {
    staging = mkdtempSync(path.join(stagingRoot, 'talvo-staging-'));
    downloads = mkdtempSync(path.join(tmpdir(), 'talvo-engine-dl-'));
  });
  afterAll(() => {
    rmSync(staging, { recursive: true, force: true });
    rmSync(downloads, { recursive: true, force: true });
  });

  // Prepares an item as if the engine had just finished: the bytes are in staging and the save
  // path is set. The "sub" folder is not created here, so the move has to create it.
  function fetched(name: string): { item: EngineDownloadItem; ends: string[]; target: string } {
    const file = path.join(staging, name);
    writeFileSync(file, BODY);
    const item = new EngineDownloadItem(`http://127.0.0.1:9/${name}`, name, file, async () => undefined);
    const target = path.join(downloads, 'sub', name);
    item.setSavePath(target);
    return { item, ends: [], target };
  }

  it('holds the end of a paused item until its resume, then moves the file to its save path', async () => {
    const { item, ends, target } = fetched('held.bin');
    item.pause();
    // The engine reports completion while the item is paused. The item must still count as
    // resumable, or the hook would have no way to release the held end.
    item.progress(BODY.length, BODY.length, 'completed');
    expect(item.canResume()).toBe(true);
    // The download hook resumes the item first and listens afterwards.
    item.resume();
    item.on('done', (_e: unknown, state: string) => ends.push(state));
    // The listener was added after the resume, so the end has to be reported later than that call.
    // The short wait lets it arrive.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(ends).toEqual(['completed']);
    expect(readFileSync(target).equals(BODY)).toBe(true);
  });

  // Skipped where both folders are on one device, since a plain rename would then work. Across
  // devices a rename fails with EXDEV, and the file has to be copied and its source deleted.
  it.skipIf(statSync(stagingRoot).dev === statSync(tmpdir()).dev)('moves a finished file onto another file system', () => {
    const { item, ends, target } = fetched('moved.bin');
    item.on('done', (_e: unknown, state: string) => ends.push(state));
    item.progress(BODY.length, BODY.length, 'completed');
    // No wait is needed here: for an item that is not paused, the move and the "done" event happen
    // inside the progress call.
    expect(ends).toEqual(['completed']);
    expect(readFileSync(target).equals(BODY)).toBe(true);
    expect(existsSync(path.join(staging, 'moved.bin'))).toBe(false);
  });
});
