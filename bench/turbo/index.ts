// Turbo engine against aria2c (8 connections) and one curl stream, on a
// loopback server that limits every connection to 4 MiB/s, then unthrottled.
// Each client runs as its own process under GNU time: wall, CPU, peak RSS.
import { spawn, spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import * as esbuild from 'esbuild';
import { sha256File, startTestServer } from '../../test/helpers/test-server';

/**
 * Decimal megabytes would not do: the ratios below divide by this binary unit.
 */
const MiB = 1024 * 1024;
const SIZE = 256 * MiB;
/**
 * At this rate one stream needs 256 / 4 = 64 s and eight need 8 s, so the ideal gain over curl is
 * 8; the target asks for 6.
 */
const PER_CONNECTION = 4 * MiB;
const THREADS = 8;
const UNTHROTTLED_RUNS = 3;

// Targets of the engine.
const TARGETS = { wallVsAria2: 1.05, speedupVsCurl: 6, rssMiB: 100, throughputVsAria2: 0.8 };

/**
 * Asks the shell for the tool's path and ends the process if there is none. It runs while the
 * constants below are set, so a missing tool stops the bench before the work folder exists.
 */
function need(tool: string, pkg: string): string {
  const r = spawnSync('sh', ['-c', `command -v ${tool}`], { encoding: 'utf8' });
  if (r.status !== 0) {
    console.error(`bench/turbo needs ${tool}: apt-get install -y ${pkg}`);
    process.exit(1);
  }
  return r.stdout.trim();
}

/**
 * Times are in seconds, and `cpu` is user plus system time.
 */
interface Measure {
  wall: number;
  cpu: number;
  rssMiB: number;
}

// Asynchronous, so the loopback server in this process keeps serving meanwhile.
async function timed(cmd: string, args: string[]): Promise<Measure> {
  // Every run overwrites this one report, so runs must not overlap.
  const report = path.join(work, 'time.txt');
  const child = spawn(TIME, ['-f', '%e %U %S %M', '-o', report, cmd, ...args], { stdio: ['ignore', 'ignore', 'inherit'] });
  const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
  // The code is null when a signal ended the process, which counts as a failure too.
  if (code !== 0) throw new Error(`${cmd} exited ${code}`);
  // The fields follow the `-f` format: `2.50 1.20 0.30 51200` gives wall 2.5, cpu 1.5 and 50 MiB.
  const [wall, user, sys, rssKiB] = fs.readFileSync(report, 'utf8').trim().split('\n').pop()!.split(' ').map(Number);
  return { wall, cpu: user + sys, rssMiB: rssKiB / 1024 };
}

const TIME = need('/usr/bin/time', 'time');
const ARIA2C = need('aria2c', 'aria2');
const CURL = need('curl', 'curl');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'talvo-bench-turbo-'));
const out = path.join(work, 'out.bin');
const engine = path.join(work, 'engine-run.js');

async function main(): Promise<void> {
  // Bundled once beforehand, so the timed process is plain Node and no TypeScript build enters its
  // figures.
  await esbuild.build({ entryPoints: [path.join(__dirname, 'engine-run.ts')], bundle: true, platform: 'node', target: 'node20', outfile: engine, logLevel: 'warning' });
  const srv = await startTestServer();
  const file = srv.file('/throttled.bin', SIZE, { bytesPerSecond: PER_CONNECTION });
  // Same data on both routes, so one checksum serves for all runs.
  srv.file('/fast.bin', file.data);

  const clients: Record<string, (url: string) => [string, string[]]> = {
    engine: (url) => [process.execPath, [engine, url, out, String(SIZE), String(THREADS)]],
    // The 8s are written out here and must change together with THREADS.
    aria2c: (url) => [ARIA2C, ['-x8', '-s8', '-k1M', '-q', '--allow-overwrite=true', '--auto-file-renaming=false', '-d', work, '-o', 'out.bin', url]],
    // `-f` turns an HTTP error into a failing exit code, which `timed` throws on.
    curl: (url) => [CURL, ['-s', '-f', '-o', out, url]],
  };
  const run = async (name: string, route: string): Promise<Measure> => {
    // All clients write to the same path; without this, a file left by the previous run could pass
    // the checksum.
    fs.rmSync(out, { force: true });
    const [cmd, args] = clients[name](srv.url(route));
    const m = await timed(cmd, args);
    if (sha256File(out) !== file.sha256) throw new Error(`${name}: the downloaded file differs from the source`);
    return m;
  };
  const row = (name: string, m: Measure, extra = '') =>
    console.log(`${name.padEnd(8)} wall ${m.wall.toFixed(2).padStart(6)} s  cpu ${m.cpu.toFixed(2).padStart(6)} s  peak RSS ${m.rssMiB.toFixed(1).padStart(6)} MiB${extra}`);

  try {
    console.log(`256 MiB, ${PER_CONNECTION / MiB} MiB/s per connection, ${THREADS} segments`);
    const throttled: Record<string, Measure> = {};
    // One client at a time, as they share the output file, the report and the machine.
    for (const name of ['engine', 'aria2c', 'curl']) {
      throttled[name] = await run(name, '/throttled.bin');
      row(name, throttled[name]);
    }
    console.log('\nunthrottled loopback, median of', UNTHROTTLED_RUNS);
    const fast: Record<string, Measure> = {};
    for (const name of ['engine', 'aria2c']) {
      const runs: Measure[] = [];
      for (let i = 0; i < UNTHROTTLED_RUNS; i++) runs.push(await run(name, '/fast.bin'));
      runs.sort((a, b) => a.wall - b.wall);
      // Of three sorted runs this is index 1. CPU and RSS are those of that run, not medians of
      // their own.
      fast[name] = runs[Math.floor(runs.length / 2)];
      row(name, fast[name], `  ${(SIZE / MiB / fast[name].wall).toFixed(0).padStart(5)} MiB/s`);
    }

    const e = throttled.engine;
    // Label, value, printed target, verdict. Sizes are equal, so throughput is the inverse ratio
    // of wall times: aria2c 1.0 s against engine 1.25 s gives 0.8. The CPU row only informs and
    // cannot fail.
    const checks: [string, number, string, boolean][] = [
      ['wall / aria2c wall (throttled)', e.wall / throttled.aria2c.wall, `<= ${TARGETS.wallVsAria2}`, e.wall / throttled.aria2c.wall <= TARGETS.wallVsAria2],
      ['curl wall / wall (throttled)', throttled.curl.wall / e.wall, `>= ${TARGETS.speedupVsCurl}`, throttled.curl.wall / e.wall >= TARGETS.speedupVsCurl],
      ['peak RSS MiB (throttled)', e.rssMiB, `< ${TARGETS.rssMiB}`, e.rssMiB < TARGETS.rssMiB],
      ['peak RSS MiB (unthrottled)', fast.engine.rssMiB, `< ${TARGETS.rssMiB}`, fast.engine.rssMiB < TARGETS.rssMiB],
      ['throughput / aria2c (unthrottled)', fast.aria2c.wall / fast.engine.wall, `>= ${TARGETS.throughputVsAria2}`, fast.aria2c.wall / fast.engine.wall >= TARGETS.throughputVsAria2],
      ['cpu / aria2c cpu (throttled)', e.cpu / throttled.aria2c.cpu, '(info)', true],
    ];
    console.log('\nengine ratios');
    for (const [what, value, target, ok] of checks) console.log(`${ok ? 'ok  ' : 'MISS'} ${what.padEnd(36)} ${value.toFixed(2).padStart(7)}  target ${target}`);
    // Sets the code without exiting, so the `finally` block still runs; bench.mjs reads it as the
    // result.
    process.exitCode = checks.every((c) => c[3]) ? 0 : 1;
  } finally {
    await srv.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  // A failure before the `try` in `main` skips its cleanup, so the folder is removed here; `force`
  // allows for it being gone already.
  fs.rmSync(work, { recursive: true, force: true });
  process.exit(1);
});
