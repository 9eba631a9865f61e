// The update download against a loopback HTTPS server with a test CA: the
// progress messages, redirects, failures and both checks; then applying and
// the about-to-quit step with a recorded process starter.
import { createHash, randomBytes } from 'node:crypto';
import * as fs from 'node:fs';
import * as https from 'node:https';
import type { AddressInfo } from 'node:net';
import type * as http from 'node:http';
import * as path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { UpdateProgress, UpdateReadyInfo } from '../../../src/common/records';
import { PENDING_FOLDER, STATUS, Updater, type UpdaterDeps } from '../../../src/host/updater';
import { testTls } from '../../helpers/test-server';
import { sleep, until, useTempDirPerTest } from '../../helpers/turbo';

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;
/**
 * Keyed by path alone and shared by all tests in this file. Entries are not removed between tests,
 * so setting a path again replaces its handler, as each new redirect chain does for /r1 to /r5.
 */
const routes = new Map<string, Handler>();
let server: https.Server;
/**
 * Empty until beforeAll has run, so url() gives a usable address only inside a running test. That
 * is why the failure table further down lists bare paths and leaves url() to the test body.
 */
let origin = '';
const url = (p: string) => origin + p;
const tls = testTls();

beforeAll(async () => {
  server = https.createServer({ key: tls.key, cert: tls.cert }, (req, res) => {
    // The base address only lets URL parse a request target that is a bare path. A query would be
    // dropped, so handlers are found by pathname.
    const handler = routes.get(new URL(req.url ?? '/', 'https://x').pathname);
    if (handler) handler(req, res);
    else res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port. The number is known only once listening has begun, so
  // the origin is put together after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // Stalled and endless responses can still hold their sockets open, and close() on its own waits
  // for active connections to end.
  server.closeAllConnections();
  server.close();
});

const sha = (data: Buffer) => createHash('sha256').update(data).digest('hex');

/** Serves `data` in slices, with or without a length, `pauseMs` between slices. */
function serve(p: string, data: Buffer, options: { length?: boolean; slices?: number; pauseMs?: number; stallAfter?: number } = {}): void {
  routes.set(p, async (_req, res) => {
    res.writeHead(200, options.length === false ? {} : { 'Content-Length': String(data.length) });
    const slices = options.slices ?? 8;
    const step = Math.ceil(data.length / slices);
    // The loop also stops when the client hangs up, which happens when a run is superseded or cut
    // off, so no more slices are written to a dead response.
    for (let at = 0; at < data.length && !res.destroyed; at += step) {
      // With 1,000,000 bytes in 8 slices the step is 125,000. A stallAfter of 300,000 lets the
      // slices at 0, 125,000 and 250,000 out, then returns at 375,000 with the response still
      // open.
      if (options.stallAfter !== undefined && at >= options.stallAfter) return; // silence, never the end
      res.write(data.subarray(at, at + step));
      if (options.pauseMs) await sleep(options.pauseMs);
    }
    res.end();
  });
}

function redirect(p: string, to: string): void {
  routes.set(p, (_req, res) => res.writeHead(302, { Location: to }).end());
}

/** Five redirects in a row, /r1 to /r5, then to `to`. */
function redirectChain(to: string): void {
  // The Location values may be bare paths, so following the chain also needs relative addresses to
  // be resolved against the current one.
  for (let n = 1; n <= 5; n++) redirect(`/r${n}`, n === 5 ? to : `/r${n + 1}`);
}

const dir = useTempDirPerTest();

/**
 * Builds an Updater whose effects all land in arrays: messages to the shell, log lines, started
 * processes, and relaunch or exit calls. Overrides are spread last, so a test can replace a single
 * dependency and keep the rest.
 */
function rig(overrides: Partial<UpdaterDeps> = {}) {
  const progress: UpdateProgress[] = [];
  const ready: UpdateReadyInfo[] = [];
  const logs: string[] = [];
  const spawned: { command: string; args: string[] }[] = [];
  const calls: string[] = [];
  const deps: UpdaterDeps = {
    userDataDir: () => dir(),
    shell: {
      send: ((channel: string, payload: never) => {
        // Only these two channels are recorded; a message on another channel is accepted and
        // dropped.
        if (channel === 'update-download-progress') progress.push(payload);
        if (channel === 'update-ready-to-install') ready.push(payload);
        return true;
      }) as never,
    },
    log: (...args) => logs.push(args.map(String).join(' ')),
    ca: tls.ca,
    idleTimeoutMs: 60_000,
    installPlace: () => ({ executable: path.join(dir(), 'app', 'talvo'), appPath: path.join(dir(), 'app', 'resources', 'app'), home: dir() }),
    platform: 'linux',
    pid: 4242,
    spawn: ((command: string, args: string[]) => {
      // Nothing is really started. The returned pid stands for a successful start; the fallback
      // test returns an undefined pid to play a failed one.
      spawned.push({ command, args });
      return { pid: 1, on: () => undefined, unref: () => undefined };
    }) as never,
    tempDir: () => dir(),
    relaunch: () => calls.push('relaunch'),
    // Exit is only noted, so the test process lives on and the order of relaunch and exit can be
    // compared afterwards.
    exit: (code) => calls.push(`exit ${code}`),
    ...overrides,
  };
  const updater = new Updater(deps);
  // A run is over when a package was announced or when a message at 0 percent carries a status
  // other than the starting one, which is how failures are reported. It looks at everything the
  // rig has recorded, so a rig that has already finished counts as finished at once.
  const finished = () => ready.length > 0 || progress.some((p) => p.pct === 0 && p.status !== STATUS.starting);
  return {
    updater,
    progress,
    ready,
    logs,
    spawned,
    calls,
    async run(info: object) {
      updater.start(info);
      await until(finished, 10_000);
      // Gives a second failure or a late announcement time to show up, so the exact lists compared
      // by the tests would catch it.
      await sleep(30); // nothing more may follow
      return progress.map((p) => [p.pct, p.status]);
    },
  };
}

const pending = () => path.join(dir(), PENDING_FOLDER);
/**
 * Decimal, not 1024 based, and equal to the smallest accepted package: 999,999 bytes end as
 * incomplete while 1,000,000 pass.
 */
const MB = 1_000_000;

describe('the update download', () => {
  it('reports 0, 50 once and 100 for a body without a length, then announces the package', async () => {
    const data = randomBytes(MB);
    // Without a Content-Length no real percentage can be worked out, so the eight slices must
    // yield a single message at 50 rather than one for each chunk.
    serve('/nolength.zip', data, { length: false });
    const r = rig();
    expect(await r.run({ url: url('/nolength.zip'), fileName: 'talvo.zip', version: '2.5.0', sha256: sha(data) })).toEqual([
      [0, STATUS.starting],
      [50, 'Downloading update: 50%'],
      [100, STATUS.verified],
    ]);
    const target = path.join(pending(), 'talvo.zip');
    expect(r.ready).toEqual([{ targetFilePath: target, version: '2.5.0' }]);
    expect(r.progress.every((p) => p.targetFilePath === target && p.version === '2.5.0')).toBe(true);
    expect(r.updater.pendingVerifiedUpdatePath).toBe(target);
  });

  it('reports strictly rising percents ending at 100 for a body with a length, and keeps the package', async () => {
    const data = randomBytes(MB + 12_345);
    // Forty slices of up to 25,309 bytes with pauses between them arrive as many separate chunks,
    // which gives the percentages room to rise step by step.
    serve('/length.zip', data, { slices: 40, pauseMs: 2 });
    redirectChain('/length.zip');
    const r = rig();
    // Starting at /r1 uses up the full five redirects that are still accepted. The digest is given
    // in capitals to show that its comparison ignores case, and no version is passed, so the
    // default 2.3.5 is expected below.
    const messages = await r.run({ url: url('/r1'), fileName: 'talvo.zip', sha256: sha(data).toUpperCase() });
    const percents = messages.filter(([, s]) => String(s).startsWith('Downloading update: ')).map(([pct]) => pct as number);
    expect(percents.length).toBeGreaterThan(5);
    // Strictly greater, so a percentage that did not change between two chunks must not be sent
    // twice.
    for (let i = 1; i < percents.length; i++) expect(percents[i]).toBeGreaterThan(percents[i - 1]);
    expect(percents.at(-1)).toBe(100);
    expect(messages.at(-1)).toEqual([100, STATUS.verified]);
    expect(r.ready).toHaveLength(1);
    expect(r.progress[0].version).toBe('2.3.5');
    expect(sha(fs.readFileSync(path.join(pending(), 'talvo.zip')))).toBe(sha(data));
  });

  const exact = randomBytes(MB);
  // One byte under the limit. Its digest has two uses: for the short body it is correct, so only
  // the size can fail that row, and for the full body it is well formed but wrong.
  const short = exact.subarray(0, MB - 1);
  // Each setup runs inside its own test, so the rows can reuse paths such as /exact.zip. The first
  // row puts /six in front of the five-step chain, which makes six redirects before the package.
  // Where a digest is not the point of the row it matches the intended body, so it cannot be the
  // cause of the failure.
  it.each([
    ['a sixth redirect', () => (redirect('/six', '/r1'), redirectChain('/exact.zip')), '/six', sha(exact), STATUS.tooManyRedirects],
    ['a redirect to http', () => redirect('/plain', 'http://127.0.0.1:9/x.zip'), '/plain', sha(exact), 'Download error: Only https addresses are fetched, not http:'],
    ['a 404', () => undefined, '/missing.zip', sha(exact), 'Server responded with HTTP 404'],
    ['a redirect to an unclosed IPv6 host', () => redirect('/v6', 'https://[::1'), '/v6', sha(exact), 'Download error: Invalid redirect address: https://[::1'],
    ['a redirect without a host', () => redirect('/nohost', 'https://'), '/nohost', sha(exact), 'Download error: Invalid redirect address: https://'],
    ['a redirect to a port past 65535', () => redirect('/port', 'https://127.0.0.1:99999/x'), '/port', sha(exact), 'Download error: Invalid redirect address: https://127.0.0.1:99999/x'],
    ['999,999 bytes', () => serve('/short.zip', short), '/short.zip', sha(short), STATUS.incomplete],
    ['a placeholder digest', () => serve('/exact.zip', exact), '/exact.zip', 'PENDING', STATUS.unverified],
    ['a wrong digest', () => serve('/exact.zip', exact), '/exact.zip', sha(short), STATUS.unverified],
  ])('ends %s with one failure message and nothing to install', async (_label, setup, p, digest, status) => {
    setup();
    const r = rig();
    const messages = await r.run({ url: url(p), fileName: 'talvo.zip', sha256: digest });
    expect(messages.at(-1)).toEqual([0, status]);
    // The starting message is also at 0 percent, so two such messages mean exactly one failure.
    expect(messages.filter(([pct]) => pct === 0)).toHaveLength(2);
    expect(r.ready).toEqual([]);
    expect(r.updater.pendingVerifiedUpdatePath).toBeNull();
  });

  it('accepts exactly 1,000,000 bytes, and keeps a name with folder parts inside pending_updates', async () => {
    serve('/exact.zip', exact);
    const r = rig();
    // Only the last part of the name may survive. The listing below must show the pending folder
    // alone, so x.zip must not have landed beside it.
    await r.run({ url: url('/exact.zip'), fileName: '../../x.zip', sha256: sha(exact) });
    expect(r.ready).toEqual([{ targetFilePath: path.join(pending(), 'x.zip'), version: '2.3.5' }]);
    expect(fs.readdirSync(dir()).sort()).toEqual([PENDING_FOLDER]);
  });

  it('ends a running download when a second one starts: only the second package stays, announced once', async () => {
    const slow = randomBytes(2 * MB);
    const quick = randomBytes(MB);
    // Two hundred slices with 10 ms pauses need about two seconds, long enough for the second
    // download to start and finish while this one is still being sent.
    serve('/slow.zip', slow, { slices: 200, pauseMs: 10 });
    serve('/quick.zip', quick);
    const r = rig();
    r.updater.start({ url: url('/slow.zip'), fileName: 'first.zip', sha256: sha(slow) });
    // Waits until bytes of the first package are really arriving; otherwise the second start might
    // replace a run that had not yet opened its file.
    await until(() => r.progress.some((p) => p.status.startsWith('Downloading')));
    await r.run({ url: url('/quick.zip'), fileName: 'second.zip', sha256: sha(quick) });
    // Leaves the replaced run time to misbehave: a late message, a second announcement or a
    // leftover first.zip would be seen by the checks below.
    await sleep(300);
    expect(fs.readdirSync(pending())).toEqual(['second.zip']);
    expect(r.ready).toEqual([{ targetFilePath: path.join(pending(), 'second.zip'), version: '2.3.5' }]);
    // Messages about the first package are allowed before this index only; from the second start
    // on, every message must name the second target.
    const secondStart = r.progress.findIndex((p) => p.targetFilePath.endsWith('second.zip'));
    expect(r.progress.slice(secondStart).every((p) => p.targetFilePath.endsWith('second.zip'))).toBe(true);
  });

  it('ends an endless body at the size ceiling and removes its file', async () => {
    routes.set('/endless.zip', (_req, res) => {
      res.writeHead(200);
      const chunk = Buffer.alloc(64 * 1024, 7);
      const more = () => {
        // Writes until the buffer is full, then continues on drain, so the body grows only as fast
        // as the client reads. With no announced length the ceiling has to be found by counting:
        // the 46th chunk of 65,536 bytes brings the total to 3,014,656, past 3,000,000.
        while (!res.destroyed && res.write(chunk));
        if (!res.destroyed) res.once('drain', more);
      };
      more();
    });
    const r = rig({ maxPackageBytes: 3 * MB });
    const messages = await r.run({ url: url('/endless.zip'), fileName: 'talvo.zip', sha256: sha(exact) });
    expect(messages.at(-1)).toEqual([0, `Download error: The update package is larger than ${3 * MB} bytes`]);
    expect(fs.readdirSync(pending())).toEqual([]);
    expect(r.ready).toEqual([]);
  });

  it('refuses a package whose announced length is past the ceiling before storing any of it', async () => {
    routes.set('/huge.zip', (_req, res) => {
      // Announces 2 GiB but sends 1,024 bytes and stays open, so a prompt refusal can come only
      // from the header. No ceiling is passed to the rig; the expected text shows the default of
      // 1024 ** 3 bytes.
      res.writeHead(200, { 'Content-Length': String(2 * 1024 ** 3) });
      res.write(Buffer.alloc(1024));
    });
    const r = rig();
    const messages = await r.run({ url: url('/huge.zip'), fileName: 'talvo.zip', sha256: sha(exact) });
    expect(messages).toEqual([
      [0, STATUS.starting],
      [0, `Download error: The update package is larger than ${1024 ** 3} bytes`],
    ]);
    expect(fs.readdirSync(pending())).toEqual([]);
  });

  it('cuts a long Devanagari name to what the file system takes, keeping the whole package ending', async () => {
    serve('/linux.tar.bz2', exact);
    const r = rig();
    // Each of these letters takes 3 bytes in UTF-8, so the name has 300 + 14 = 314 bytes though
    // only 114 characters. The stored name must lose whole letters and the -linux part but keep
    // .tar.bz2; at 8 bytes for the ending, at most 82 letters fit into 255.
    const fileName = `${'क'.repeat(100)}-linux.tar.bz2`;
    await r.run({ url: url('/linux.tar.bz2'), fileName, sha256: sha(exact) });
    const [stored] = fs.readdirSync(pending());
    expect(Buffer.byteLength(stored)).toBeLessThanOrEqual(255);
    expect(stored).toMatch(/^क+\.tar\.bz2$/);
    expect(r.ready).toEqual([{ targetFilePath: path.join(pending(), stored), version: '2.3.5' }]);
  });

  it('ends a run that fails where no step expects it with a download error', async () => {
    const r = rig({
      // Throws before the starting message is sent, which is why the expected list holds the
      // failure alone.
      userDataDir: () => {
        throw new Error('profile gone');
      },
    });
    expect(await r.run({ url: url('/exact.zip'), fileName: 'talvo.zip', sha256: sha(exact) })).toEqual([[0, 'Download error: profile gone']]);
    expect(r.logs.join('\n')).toContain('The update download failed:');
  });

  it('ends a stalled download with a download error', async () => {
    serve('/stall.zip', randomBytes(MB), { stallAfter: 300_000 });
    // Shortens the silence limit from the rig's 60 seconds. The digest can be a dummy because the
    // body never completes and so is not compared.
    const r = rig({ idleTimeoutMs: 300 });
    const messages = await r.run({ url: url('/stall.zip'), fileName: 'talvo.zip', sha256: 'x' });
    expect(messages.at(-1)).toEqual([0, 'Download error: No data received for 0.3 s']);
  });
});

describe('applying and quitting', () => {
  const data = randomBytes(MB);
  // Goes through a real download, because the package path that apply() and installOnQuit() act on
  // is set by a verified run and not by their callers.
  async function verified(overrides: Partial<UpdaterDeps> = {}) {
    serve('/linux.tar.bz2', data);
    const r = rig(overrides);
    await r.run({ url: url('/linux.tar.bz2'), fileName: 'talvo-linux.tar.bz2', sha256: sha(data) });
    expect(r.updater.pendingVerifiedUpdatePath).not.toBeNull();
    return r;
  }

  it('installs only the verified package, keeps the tabs, and exits', async () => {
    const r = await verified();
    const tabs = [{ url: 'https://a.example/', title: 'A' }];
    // The path passed in is deliberately a different file: the arguments checked below must name
    // the package the updater itself verified.
    await r.updater.apply({ targetFilePath: '/etc/passwd', sessionTabs: tabs, version: '2.5.0', activeIndex: 0 });
    expect(r.spawned).toHaveLength(1);
    const { command, args } = r.spawned[0];
    expect(command).toBe('/bin/sh');
    // Argument 0 is the script. After it come the pid, the package, the install folder, the
    // executable and the relaunch flag, which is 1 here and 0 when installing on quit.
    expect(args.slice(1, 6)).toEqual(['4242', path.join(pending(), 'talvo-linux.tar.bz2'), path.join(dir(), 'app'), path.join(dir(), 'app', 'talvo'), '1']);
    expect(fs.readFileSync(args[0], 'utf8')).toMatch(/^#!\/bin\/sh\n/);
    // The mask strips the file type bits, leaving the permissions: the script's folder must be
    // open to its owner only.
    expect(fs.statSync(path.dirname(args[0])).mode & 0o777).toBe(0o700);
    // No relaunch call is expected here, since the started script is told to do that through its
    // last argument.
    expect(r.calls).toEqual(['exit 0']);
    expect(JSON.parse(fs.readFileSync(path.join(dir(), 'restore_session.json'), 'utf8'))).toEqual({ tabs, activeIndex: 0 });
    expect(r.updater.pendingVerifiedUpdatePath).toBeNull();
  });

  it('only restarts without a verified package, and writes no restore file without tabs', async () => {
    const r = rig();
    // The file really exists, so its being left alone is due to it not having been verified and
    // not to a failed lookup.
    fs.writeFileSync(path.join(dir(), 'foreign.tar.bz2'), 'x');
    await r.updater.apply({ targetFilePath: path.join(dir(), 'foreign.tar.bz2'), version: '2.5.0' });
    expect(r.spawned).toEqual([]);
    expect(r.calls).toEqual(['relaunch', 'exit 0']);
    expect(fs.existsSync(path.join(dir(), 'restore_session.json'))).toBe(false);
  });

  it('falls back to a plain restart when the installer cannot start, the package staying pending', async () => {
    const r = await verified({ spawn: (() => ({ pid: undefined, on: () => undefined, unref: () => undefined })) as never });
    await r.updater.apply({});
    expect(r.calls).toEqual(['relaunch', 'exit 0']);
    expect(r.logs.join('\n')).toContain('Failed to launch Linux updater:');
    expect(r.updater.pendingVerifiedUpdatePath).toBe(path.join(pending(), 'talvo-linux.tar.bz2'));
    // The rig's temp folder is this same directory, so a script folder left behind by the failed
    // start would be listed here.
    expect(fs.readdirSync(dir()).filter((n) => n.startsWith('talvo-update-'))).toEqual([]);
  });

  it('only restarts a run that is not an installed program', async () => {
    const r = await verified({ installPlace: () => null });
    await r.updater.apply({ sessionTabs: [] });
    expect(r.spawned).toEqual([]);
    expect(r.calls).toEqual(['relaunch', 'exit 0']);
  });

  it('installs a verified package on quitting, without a relaunch; a new download drops it first', async () => {
    const r = await verified();
    r.updater.installOnQuit();
    expect(r.spawned.map((s) => s.args[5])).toEqual(['0']);
    expect(r.updater.pendingVerifiedUpdatePath).toBeNull();

    const again = await verified();
    again.updater.start({ url: url('/linux.tar.bz2'), fileName: 'talvo-linux.tar.bz2', sha256: sha(data) });
    // Checked with no await after start(), so the old path has to be cleared synchronously;
    // quitting in the middle of the new download then has nothing to install.
    expect(again.updater.pendingVerifiedUpdatePath).toBeNull();
    again.updater.installOnQuit();
    expect(again.spawned).toEqual([]);
  });
});
