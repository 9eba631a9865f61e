// Turbo downloads: one file fetched as contiguous byte ranges (segments) over
// parallel HTTP(S) requests, each written at its own offset into a part file
// beside the target, with a resume record that lets a paused, interrupted or
// crashed download go on where every segment stopped.
//
// Pure Node (http, https, fs): the host loads this module first at start-up,
// before the runtime, and nothing here imports the runtime.
//
// Everything runs on the host's one event loop. Part-file writes are
// synchronous positional writes, so a segment's `current` never advances past
// bytes that are not yet in the file, and a resume record (written after those
// writes) never claims more than the part file holds.
import { EventEmitter } from 'node:events';
import * as fs from 'node:fs';
import * as http from 'node:http';
import * as https from 'node:https';
import type { LookupFunction } from 'node:net';
import * as path from 'node:path';
import { errorText } from '../common/error-text';
import { removeLeftoverTemps, writeFileAtomicSync } from '../common/node/atomic-file';

// Timers of the engine, in ms. Module defaults; tests shrink them.
export const TURBO_TIMINGS = {
  /** Progress ticker: sampling, resume-record writes and `progress` events. */
  tickMs: 500,
  /** A segment request idle this long (connecting included) is ended. */
  segmentIdleMs: 30_000,
  /** The range probe gives up after this much silence. */
  probeIdleMs: 7_000,
  /** Retry n waits min(retryBaseMs x 1.5^n, retryCapMs). */
  retryBaseMs: 1_000,
  retryCapMs: 8_000,
};

/** Redirects one attempt (or one probe) follows in a row before it fails. */
export const MAX_REDIRECTS = 10;
/** Failed attempts a segment may retry; the next failure interrupts the task. */
export const MAX_RETRIES = 8;
export const DEFAULT_THREADS = 8;
/** Segment counts outside 1..MAX_THREADS fall back to DEFAULT_THREADS. */
export const MAX_THREADS = 32;

// The web engine's desktop user agent, so servers treat segment requests like
// the browser's own, with the product token last.
export const TURBO_USER_AGENT =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36 TALVO/2.4.0';

export const PART_SUFFIX = '.talvo-part';
export const META_SUFFIX = '.talvo-meta.json';
export const CONFIG_FILE = 'talvo-turbo-config.json';

const LOG = '[TurboKPZ]';
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
// Never sent to an origin other than the one the download started on.
const CREDENTIAL_HEADERS = new Set(['cookie', 'authorization']);

export type TurboTaskState = 'idle' | 'progressing' | 'paused' | 'completed' | 'cancelled' | 'interrupted';
export type TurboSegmentState = 'pending' | 'downloading' | 'retrying' | 'completed' | 'failed';

export interface TurboSegment {
  id: number;
  start: number;
  /** Offset of the last byte, inclusive. */
  end: number;
  /** Offset of the next byte to write. */
  current: number;
  total: number;
  downloaded: number;
  pct: number;
  state: TurboSegmentState;
  /** Failed attempts so far; not saved in the resume record. */
  retries: number;
}

export type TurboSegmentRecord = Omit<TurboSegment, 'retries'>;

export interface TurboResumeRecord {
  id: string;
  url: string;
  initialUrl: string;
  filename: string;
  targetPath: string;
  totalBytes: number;
  receivedBytes: number;
  threads: number;
  state: TurboTaskState;
  segments: TurboSegmentRecord[];
  updatedAt: number;
}

export interface TurboSnapshot {
  id: string;
  filename: string;
  url: string;
  savePath: string;
  totalBytes: number;
  receivedBytes: number;
  speed: number;
  pct: number;
  state: TurboTaskState;
  threads: number;
  isTurbo: true;
  segments: { id: number; pct: number; state: TurboSegmentState }[];
}

export interface TurboInterruption {
  id: string;
  error: string;
}

/**
 * How requests reach servers. `lookup` resolves host names (the host passes
 * its DNS-over-HTTPS look-up; without one the system resolver answers).
 * `ca` is a seam for tests: extra trusted roots for HTTPS. The host never
 * passes it, so production requests check certificates against the system's
 * roots only.
 */
export interface TurboTransport {
  lookup?: LookupFunction;
  ca?: string | Buffer | Array<string | Buffer>;
}

export interface TurboTaskOptions {
  id?: string;
  url: string;
  filename?: string;
  targetDir?: string;
  targetPath?: string;
  totalBytes?: number;
  threads?: number;
  headers?: Record<string, string>;
  speedLimitKbps?: number;
  transport?: TurboTransport;
}

export type TurboTaskEvents = {
  started: [TurboSnapshot];
  progress: [TurboSnapshot];
  paused: [TurboSnapshot];
  interrupted: [TurboInterruption];
  complete: [TurboSnapshot];
  cancelled: [TurboSnapshot];
};

/** Segment count actually used: a whole number from 1 to 32, else 8. */
export function effectiveThreads(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= MAX_THREADS ? value : DEFAULT_THREADS;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Location resolved against `base`, or null when it is absent or does not resolve. */
function resolveLocation(location: string | undefined, base: string): URL | null {
  if (!location) return null;
  try {
    return new URL(location, base);
  } catch {
    return null;
  }
}

function isHttpUrl(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:';
}

function sameOrigin(a: string, b: string): boolean {
  try {
    return new URL(a).origin === new URL(b).origin;
  } catch {
    return false;
  }
}

/**
 * The caller's headers with `fixed` laid over them (names compared without
 * case), less the credential headers when `dropCredentials` is set.
 */
function buildHeaders(own: Record<string, string>, fixed: Record<string, string>, dropCredentials: boolean): Record<string, string> {
  const replaced = new Set(Object.keys(fixed).map((k) => k.toLowerCase()));
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(own)) {
    const lower = name.toLowerCase();
    if (replaced.has(lower) || (dropCredentials && CREDENTIAL_HEADERS.has(lower))) continue;
    out[name] = value;
  }
  return { ...out, ...fixed };
}

function ownUserAgent(headers: Record<string, string>): string {
  for (const [name, value] of Object.entries(headers)) if (name.toLowerCase() === 'user-agent' && value) return value;
  return TURBO_USER_AGENT;
}

/** Parses "bytes <start>-<end>/<total|*>"; total is null for "*". */
export function parseContentRange(value: string | undefined): { start: number; end: number; total: number | null } | null {
  const m = /^\s*bytes\s+(\d+)-(\d+)\/(\d+|\*)\s*$/i.exec(value ?? '');
  if (!m) return null;
  return { start: Number(m[1]), end: Number(m[2]), total: m[3] === '*' ? null : Number(m[3]) };
}

/** Writes `length` bytes of `chunk` at `position`, looping over short writes. */
function writeAt(fd: number, chunk: Buffer, length: number, position: number): void {
  let done = 0;
  while (done < length) done += fs.writeSync(fd, chunk, done, length - done, position + done);
}


function requestModule(url: URL): typeof http | typeof https {
  return url.protocol === 'https:' ? https : http;
}

function lookupOf(transport: TurboTransport): { lookup?: LookupFunction } {
  return transport.lookup ? { lookup: transport.lookup } : {};
}

/** One request of a segment: at most one is in flight per segment. */
interface Attempt {
  done: boolean;
  req?: http.ClientRequest;
  res?: http.IncomingMessage;
  idle?: NodeJS.Timeout;
}

function endAttempt(attempt: Attempt): void {
  attempt.done = true;
  if (attempt.idle) clearTimeout(attempt.idle);
  attempt.res?.destroy();
  attempt.req?.destroy();
}

export class TurboDownloadTask extends EventEmitter<TurboTaskEvents> {
  readonly id: string;
  url: string;
  readonly initialUrl: string;
  readonly filename: string;
  readonly targetDir: string | undefined;
  readonly targetPath: string;
  readonly partPath: string;
  readonly metaPath: string;
  totalBytes: number;
  readonly threads: number;
  readonly headers: Record<string, string>;
  /** Kept with the task; no transfer is throttled. */
  readonly speedLimitKbps: number;
  state: TurboTaskState = 'idle';
  segments: TurboSegment[] = [];
  receivedBytes = 0;
  lastReceivedBytes = 0;
  lastSpeedCheck = 0;
  currentSpeed = 0;
  isFinishing = false;

  private readonly transport: TurboTransport;
  private readonly activeRequests = new Map<number, Attempt>();
  private readonly retryTimers = new Map<number, NodeJS.Timeout>();
  private fd: number | null = null;
  private ticker: NodeJS.Timeout | null = null;
  private agents: { http: http.Agent; https: https.Agent } | null = null;
  /** Set once a redirect left the first origin: Cookie and Authorization are no longer sent. */
  private credentialsDropped = false;
  /** Bumped whenever transfers stop or start, so late callbacks of an earlier run do nothing. */
  private run = 0;

  constructor(options: TurboTaskOptions) {
    super();
    if (typeof options?.url !== 'string' || !options.url) throw new TypeError('A turbo task needs a url');
    if (!options.targetPath && !options.targetDir) throw new TypeError('A turbo task needs a targetPath or a targetDir');
    this.id = options.id || `dl_turbo_${Date.now()}_${Math.random().toString(36).slice(2, 7)}`;
    this.url = options.url;
    this.initialUrl = options.url;
    this.filename = options.filename || 'download';
    this.targetDir = options.targetDir;
    this.targetPath = options.targetPath || path.join(options.targetDir as string, this.filename);
    this.partPath = this.targetPath + PART_SUFFIX;
    this.metaPath = this.targetPath + META_SUFFIX;
    this.totalBytes = options.totalBytes && options.totalBytes > 0 ? Math.floor(options.totalBytes) : 0;
    this.threads = effectiveThreads(options.threads);
    this.headers = {};
    for (const [name, value] of Object.entries(options.headers ?? {})) this.headers[name] = String(value);
    this.speedLimitKbps = options.speedLimitKbps ?? 0;
    this.transport = options.transport ?? {};
  }

  // --- operations -------------------------------------------------------------

  /** Resolves once every unfinished segment is launched, not when the download ends. */
  async start(): Promise<void> {
    if (this.state === 'progressing') return;
    const previous = this.state;
    this.state = 'progressing';
    this.isFinishing = false;
    try {
      removeLeftoverTemps(this.metaPath);
      const record = this.loadMeta();
      if (record && fs.existsSync(this.partPath)) {
        this.fd = fs.openSync(this.partPath, 'r+');
      } else {
        if (!(this.totalBytes > 0)) throw new Error('Total bytes required to initialize multi-threaded segments');
        this.initSegments(this.totalBytes);
        // An old record must never outlive the part file it described: drop it
        // before the part file is emptied, then write the new one.
        fs.rmSync(this.metaPath, { force: true });
        this.fd = fs.openSync(this.partPath, 'w');
        this.saveMeta();
      }
    } catch (err) {
      this.closePartFile();
      this.state = previous;
      throw err;
    }
    this.run += 1;
    this.agents = {
      http: new http.Agent({ keepAlive: true }),
      https: new https.Agent({ keepAlive: true, ...(this.transport.ca ? { ca: this.transport.ca } : {}) }),
    };
    this.startProgressTicker();
    let launched = 0;
    for (const seg of this.segments) {
      if (seg.current <= seg.end) {
        launched += 1;
        this.downloadSegment(seg);
      } else {
        seg.state = 'completed';
        seg.pct = 100;
      }
    }
    this.emit('started', this.getSnapshot());
    if (launched === 0) this.checkAllCompleted();
  }

  pause(): void {
    if (this.state !== 'progressing') return;
    this.state = 'paused';
    this.stopTransfers();
    this.recalculateReceived();
    this.currentSpeed = 0;
    this.saveMeta();
    this.emit('paused', this.getSnapshot());
  }

  resume(): Promise<void> {
    if (this.state === 'progressing') return Promise.resolve();
    return this.start();
  }

  cancel(): void {
    this.state = 'cancelled';
    this.stopTransfers();
    for (const file of [this.partPath, this.metaPath]) {
      try {
        fs.rmSync(file, { force: true });
      } catch {
        // Leftovers of a cancelled download are not worth failing the cancel.
      }
    }
    removeLeftoverTemps(this.metaPath);
    this.emit('cancelled', this.getSnapshot());
  }

  getSnapshot(): TurboSnapshot {
    return {
      id: this.id,
      filename: this.filename,
      url: this.url,
      savePath: this.targetPath,
      totalBytes: this.totalBytes,
      receivedBytes: this.receivedBytes,
      speed: this.currentSpeed,
      pct: Math.min(100, Math.round((this.receivedBytes / (this.totalBytes || 1)) * 100)),
      state: this.state,
      threads: this.threads,
      isTurbo: true,
      segments: this.segments.map((s) => ({ id: s.id, pct: s.pct, state: s.state })),
    };
  }

  // --- segments and records -----------------------------------------------------

  initSegments(total: number): void {
    this.totalBytes = total;
    const chunk = Math.floor(total / this.threads);
    this.segments = [];
    let start = 0;
    for (let id = 0; id < this.threads; id++) {
      const end = id === this.threads - 1 ? total - 1 : start + chunk - 1;
      this.segments.push({ id, start, end, current: start, total: end - start + 1, downloaded: 0, pct: 0, state: 'pending', retries: 0 });
      start = end + 1;
    }
    this.receivedBytes = 0;
  }

  saveMeta(): void {
    const record: TurboResumeRecord = {
      id: this.id,
      url: this.url,
      initialUrl: this.initialUrl,
      filename: this.filename,
      targetPath: this.targetPath,
      totalBytes: this.totalBytes,
      receivedBytes: this.receivedBytes,
      threads: this.threads,
      state: this.state,
      segments: this.segments.map((s) => ({
        id: s.id,
        start: s.start,
        end: s.end,
        current: s.current,
        total: s.total,
        downloaded: s.downloaded,
        pct: s.pct,
        state: s.state,
      })),
      updatedAt: Date.now(),
    };
    try {
      writeFileAtomicSync(this.metaPath, JSON.stringify(record, null, 2));
    } catch (err) {
      console.error(`${LOG} Failed to write meta:`, err);
    }
  }

  /**
   * Takes `segments` and `totalBytes` from the resume record when it is usable
   * and returns it; every other field stays the creator's.
   */
  loadMeta(): TurboResumeRecord | null {
    let text: string;
    try {
      text = fs.readFileSync(this.metaPath, 'utf8');
    } catch {
      return null;
    }
    try {
      const record = JSON.parse(text) as TurboResumeRecord;
      if (!isPlainObject(record) || !Array.isArray(record.segments)) return null;
      const segments = record.segments.map(readSegment);
      this.segments = segments;
      if (typeof record.totalBytes === 'number' && record.totalBytes > 0) this.totalBytes = record.totalBytes;
      this.recalculateReceived();
      return record;
    } catch (err) {
      console.error(`${LOG} Failed to load meta:`, err);
      return null;
    }
  }

  recalculateReceived(): void {
    let sum = 0;
    for (const seg of this.segments) {
      refreshSegment(seg);
      sum += seg.downloaded;
    }
    this.receivedBytes = sum;
  }

  startProgressTicker(): void {
    this.stopProgressTicker();
    this.lastSpeedCheck = Date.now();
    this.lastReceivedBytes = this.receivedBytes;
    this.ticker = setInterval(() => {
      if (this.state !== 'progressing') return;
      const now = Date.now();
      const elapsed = (now - this.lastSpeedCheck) / 1000;
      if (elapsed < TURBO_TIMINGS.tickMs / 1000) return;
      this.recalculateReceived();
      this.currentSpeed = Math.max(0, Math.round((this.receivedBytes - this.lastReceivedBytes) / elapsed));
      this.lastReceivedBytes = this.receivedBytes;
      this.lastSpeedCheck = now;
      this.saveMeta();
      this.emit('progress', this.getSnapshot());
    }, TURBO_TIMINGS.tickMs);
  }

  stopProgressTicker(): void {
    if (this.ticker) clearInterval(this.ticker);
    this.ticker = null;
  }

  // --- transfers ----------------------------------------------------------------

  downloadSegment(seg: TurboSegment, redirects = 0): void {
    if (this.state !== 'progressing') return;
    if (seg.current > seg.end) {
      this.markCompleted(seg);
      this.checkAllCompleted();
      return;
    }
    if (this.activeRequests.has(seg.id)) return;
    seg.state = 'downloading';
    const run = this.run;
    const from = seg.current;
    const attempt: Attempt = { done: false };
    this.activeRequests.set(seg.id, attempt);

    const settle = (): boolean => {
      if (attempt.done) return false;
      endAttempt(attempt);
      if (this.activeRequests.get(seg.id) === attempt) this.activeRequests.delete(seg.id);
      return run === this.run;
    };
    const fail = (message: string): void => {
      if (settle()) this.handleSegmentError(seg, message);
    };
    const complete = (): void => {
      if (!settle()) return;
      this.markCompleted(seg);
      this.checkAllCompleted();
    };

    let target: URL;
    try {
      target = new URL(this.url);
      if (!isHttpUrl(target)) throw new Error(`Unsupported address: ${this.url}`);
      const headers = buildHeaders(
        this.headers,
        { Range: `bytes=${from}-${seg.end}`, 'User-Agent': ownUserAgent(this.headers), Accept: '*/*', Connection: 'keep-alive' },
        this.credentialsDropped,
      );
      const agent = target.protocol === 'https:' ? this.agents?.https : this.agents?.http;
      attempt.req = requestModule(target).request(target, { method: 'GET', headers, agent, ...lookupOf(this.transport) });
    } catch (err) {
      fail(errorText(err));
      return;
    }

    attempt.idle = setTimeout(() => fail('Segment connection timeout'), TURBO_TIMINGS.segmentIdleMs);
    const req = attempt.req;
    req.on('error', (err) => fail(errorText(err)));
    req.on('response', (res) => {
      if (attempt.done) {
        res.destroy();
        return;
      }
      attempt.res = res;
      attempt.idle?.refresh();
      const status = res.statusCode ?? 0;
      if (REDIRECT_STATUSES.has(status)) {
        const next = resolveLocation(res.headers.location, this.url);
        if (next && isHttpUrl(next)) {
          if (!settle()) return;
          if (redirects >= MAX_REDIRECTS) {
            this.handleSegmentError(seg, 'Too many redirects');
            return;
          }
          this.followRedirect(next.href);
          this.downloadSegment(seg, redirects + 1);
          return;
        }
      }
      if (status === 206) {
        const range = parseContentRange(res.headers['content-range']);
        if (!range || range.start !== from || (range.total !== null && this.totalBytes > 0 && range.total !== this.totalBytes)) {
          fail('Segment range mismatch');
          return;
        }
      } else if (!(status === 200 && from === 0)) {
        fail(`Segment HTTP status ${status}`);
        return;
      }
      res.on('data', (chunk: Buffer) => {
        if (attempt.done) return;
        attempt.idle?.refresh();
        if (this.state !== 'progressing' || this.fd === null) return;
        const length = Math.min(chunk.length, seg.end + 1 - seg.current);
        try {
          writeAt(this.fd, chunk, length, seg.current);
        } catch (err) {
          console.error(`${LOG} File write error:`, err);
          fail(errorText(err));
          return;
        }
        seg.current += length;
        refreshSegment(seg);
        // Bytes past the segment's end belong to the next segment: drop them.
        if (seg.current > seg.end) complete();
      });
      res.on('end', () => (seg.current > seg.end ? complete() : fail('Connection closed before segment completion')));
      res.on('error', (err) => fail(errorText(err)));
      res.on('close', () => fail('Connection closed before segment completion'));
    });
    req.end();
  }

  handleSegmentError(seg: TurboSegment, message: string): void {
    const active = this.activeRequests.get(seg.id);
    if (active) {
      endAttempt(active);
      this.activeRequests.delete(seg.id);
    }
    if (this.state !== 'progressing') return;
    seg.retries += 1;
    const n = seg.retries;
    if (n <= MAX_RETRIES) {
      seg.state = 'retrying';
      const delay = Math.min(TURBO_TIMINGS.retryBaseMs * 1.5 ** n, TURBO_TIMINGS.retryCapMs);
      console.warn(`${LOG} Segment ${seg.id} retry #${n} in ${Math.round(delay)}ms (${message})`);
      const run = this.run;
      this.retryTimers.set(
        seg.id,
        setTimeout(() => {
          this.retryTimers.delete(seg.id);
          if (run === this.run) this.downloadSegment(seg);
        }, delay),
      );
      return;
    }
    seg.state = 'failed';
    console.error(`${LOG} Segment ${seg.id} failed after ${MAX_RETRIES} retries:`, message);
    this.state = 'interrupted';
    this.stopTransfers();
    this.recalculateReceived();
    this.currentSpeed = 0;
    this.saveMeta();
    this.emit('interrupted', { id: this.id, error: message });
  }

  checkAllCompleted(): void {
    if (this.state !== 'progressing' || this.isFinishing) return;
    if (!this.segments.every((s) => s.state === 'completed' || s.current > s.end)) return;
    this.isFinishing = true;
    this.finish();
  }

  /**
   * Moves the part file over the target. When that fails the download is not
   * reported done: the part file and the record stay, the task is interrupted,
   * and a later resume finds every segment complete and tries again.
   */
  finish(): void {
    this.state = 'completed';
    this.stopTransfers();
    this.currentSpeed = 0;
    this.recalculateReceived();
    try {
      // A rename replaces a file already at the target path.
      fs.renameSync(this.partPath, this.targetPath);
    } catch (err) {
      console.error(`${LOG} Rename error during finish:`, err);
      this.state = 'interrupted';
      this.saveMeta();
      this.emit('interrupted', { id: this.id, error: errorText(err) });
      return;
    }
    try {
      fs.rmSync(this.metaPath, { force: true });
      removeLeftoverTemps(this.metaPath);
    } catch (err) {
      // The file is in place; a record without its part file is never resumed.
      console.error(`${LOG} Rename error during finish:`, err);
    }
    this.emit('complete', this.getSnapshot());
  }

  // --- helpers --------------------------------------------------------------------

  private markCompleted(seg: TurboSegment): void {
    seg.state = 'completed';
    seg.downloaded = seg.current - seg.start;
    seg.pct = 100;
  }

  private followRedirect(next: string): void {
    if (!sameOrigin(next, this.initialUrl)) this.credentialsDropped = true;
    this.url = next;
  }

  /** Ends the ticker, waiting retries, every request and the part file; `state` has already changed. */
  private stopTransfers(): void {
    this.run += 1;
    this.stopProgressTicker();
    for (const timer of this.retryTimers.values()) clearTimeout(timer);
    this.retryTimers.clear();
    for (const attempt of this.activeRequests.values()) endAttempt(attempt);
    this.activeRequests.clear();
    this.closePartFile();
    this.agents?.http.destroy();
    this.agents?.https.destroy();
    this.agents = null;
  }

  private closePartFile(): void {
    if (this.fd === null) return;
    try {
      fs.closeSync(this.fd);
    } catch {
      // Already closed by the system; nothing is lost, every write was synchronous.
    }
    this.fd = null;
  }
}

function refreshSegment(seg: TurboSegment): void {
  seg.downloaded = seg.current - seg.start;
  seg.pct = seg.total > 0 ? Math.min(100, Math.round((seg.downloaded / seg.total) * 100)) : 0;
}

const SEGMENT_STATES: readonly TurboSegmentState[] = ['pending', 'downloading', 'retrying', 'completed', 'failed'];

/** A segment of a resume record; one whose offsets are not whole numbers in order makes the record unusable. */
function readSegment(raw: unknown, index: number): TurboSegment {
  const s = isPlainObject(raw) ? raw : {};
  const { start, end, current } = s;
  if (
    !Number.isSafeInteger(start) ||
    !Number.isSafeInteger(end) ||
    !Number.isSafeInteger(current) ||
    (start as number) < 0 ||
    (current as number) < (start as number) ||
    (current as number) > (end as number) + 1
  ) {
    throw new Error(`segment ${index} has no valid offsets`);
  }
  const seg: TurboSegment = {
    id: Number.isSafeInteger(s.id) ? (s.id as number) : index,
    start: start as number,
    end: end as number,
    current: current as number,
    total: (end as number) - (start as number) + 1,
    downloaded: 0,
    pct: 0,
    state: SEGMENT_STATES.includes(s.state as TurboSegmentState) ? (s.state as TurboSegmentState) : 'pending',
    retries: 0,
  };
  refreshSegment(seg);
  return seg;
}

// --- manager ------------------------------------------------------------------------

export interface TurboConfig {
  enabled: boolean;
  threads: number;
  speedLimitKbps: number;
  smartFolders: boolean;
  [extra: string]: unknown;
}

export const DEFAULT_TURBO_CONFIG: Readonly<TurboConfig> = Object.freeze({
  enabled: true,
  threads: DEFAULT_THREADS,
  speedLimitKbps: 0,
  smartFolders: false,
});

export interface RangeProbeResult {
  supported: boolean;
  totalBytes: number;
  filename: string;
}

/** What a creator gives `createTask`; threads, speed limit and transport come from the manager. */
export type TurboCreateOptions = Omit<TurboTaskOptions, 'threads' | 'speedLimitKbps' | 'transport'>;

export interface TurboManagerOptions {
  transport?: TurboTransport;
}

export type TurboManagerEvents = {
  'download-started': [TurboSnapshot];
  'download-progress': [TurboSnapshot];
  'download-paused': [TurboSnapshot];
  'download-interrupted': [TurboInterruption];
  'download-complete': [TurboSnapshot];
  'download-cancelled': [TurboSnapshot];
  'config-changed': [TurboConfig];
};

// Task event -> manager event.
const FORWARDED_EVENTS = [
  ['started', 'download-started'],
  ['progress', 'download-progress'],
  ['paused', 'download-paused'],
  ['interrupted', 'download-interrupted'],
  ['complete', 'download-complete'],
  ['cancelled', 'download-cancelled'],
] as const;

const PROBE_FAILURE: Readonly<RangeProbeResult> = Object.freeze({ supported: false, totalBytes: 0, filename: '' });

/**
 * File name of a Content-Disposition value: the first filename or filename*
 * parameter, quotes and a "UTF-n''" charset prefix skipped, percent-decoded.
 * Only the last path component is kept, so a server cannot name a file
 * outside the folder it is saved in.
 */
export function filenameFromDisposition(value: string | undefined): string {
  if (!value) return '';
  const m = /filename\*?\s*=\s*/i.exec(value);
  if (!m) return '';
  let rest = value.slice(m.index + m[0].length);
  rest = rest.replace(/^['"]/, '').replace(/^UTF-\d['"]*/i, '');
  let name = /^[^;'"\r\n]*/.exec(rest)![0].trim();
  try {
    name = decodeURIComponent(name);
  } catch {
    // Not valid percent-encoding: taken as it stands.
  }
  name = name.split(/[\\/]/).pop()!.trim();
  return name === '.' || name === '..' ? '' : name;
}

function filenameFromUrl(url: URL): string {
  return url.pathname.split('/').pop() || 'download';
}

function probeResult(res: http.IncomingMessage, url: URL): RangeProbeResult {
  const h = res.headers;
  let supported = false;
  let totalBytes = 0;
  const contentRange = h['content-range'];
  if (res.statusCode === 206 && contentRange) {
    supported = true;
    const m = /\/(\d+)/.exec(contentRange);
    totalBytes = m ? Number(m[1]) : 0;
  } else if (res.statusCode === 200) {
    // The probe asked for one byte: a whole body means the server ignores
    // ranges, whatever Accept-Ranges claims, and its segments would fail.
  } else if (h['accept-ranges'] === 'bytes' && h['content-length'] !== undefined && /^\d+$/.test(h['content-length'])) {
    supported = true;
    totalBytes = Number(h['content-length']);
  }
  const filename = filenameFromDisposition(h['content-disposition']) || filenameFromUrl(url);
  return { supported, totalBytes, filename };
}

export class TalvoTurboDownloadManager extends EventEmitter<TurboManagerEvents> {
  readonly configPath: string;
  readonly tasks = new Map<string, TurboDownloadTask>();
  private config: TurboConfig = { ...DEFAULT_TURBO_CONFIG };
  private readonly transport: TurboTransport;

  constructor(userDataDir: string, options: TurboManagerOptions = {}) {
    super();
    this.configPath = path.join(userDataDir, CONFIG_FILE);
    this.transport = options.transport ?? {};
    this.loadConfig();
  }

  /** Lays the settings file over the current settings; a missing or broken file changes nothing. */
  loadConfig(): void {
    try {
      const parsed: unknown = JSON.parse(fs.readFileSync(this.configPath, 'utf8'));
      if (isPlainObject(parsed)) this.config = { ...this.config, ...parsed };
    } catch {
      // Defaults stand.
    }
  }

  saveConfig(): void {
    try {
      writeFileAtomicSync(this.configPath, JSON.stringify(this.config, null, 2));
    } catch {
      // The change holds in memory for this run.
    }
  }

  setConfig(partial: Partial<TurboConfig>): void {
    if (isPlainObject(partial)) this.config = { ...this.config, ...partial };
    this.saveConfig();
    this.emit('config-changed', this.getConfig());
  }

  getConfig(): TurboConfig {
    return structuredClone(this.config);
  }

  /** Never fails: any failure gives not supported, 0 bytes, no name. */
  async probeRangeSupport(address: string, headers: Record<string, string> = {}): Promise<RangeProbeResult> {
    let current: URL;
    try {
      current = new URL(address);
    } catch {
      return { ...PROBE_FAILURE };
    }
    let dropCredentials = false;
    for (let hop = 0; hop <= MAX_REDIRECTS; hop++) {
      if (!isHttpUrl(current)) return { ...PROBE_FAILURE };
      const reply = await this.probeOnce(current, buildHeaders(headers, { Range: 'bytes=0-0', 'User-Agent': ownUserAgent(headers), Accept: '*/*' }, dropCredentials));
      if (!reply) return { ...PROBE_FAILURE };
      if ('redirect' in reply) {
        if (!sameOrigin(reply.redirect.href, address)) dropCredentials = true;
        current = reply.redirect;
        continue;
      }
      return reply.result;
    }
    return { ...PROBE_FAILURE };
  }

  /** One probe request: its result, the next address of a redirect, or null on failure. */
  private probeOnce(url: URL, headers: Record<string, string>): Promise<{ result: RangeProbeResult } | { redirect: URL } | null> {
    return new Promise((resolve) => {
      let settled = false;
      let req: http.ClientRequest | undefined;
      const idle = setTimeout(() => done(null), TURBO_TIMINGS.probeIdleMs);
      function done(value: { result: RangeProbeResult } | { redirect: URL } | null): void {
        if (settled) return;
        settled = true;
        clearTimeout(idle);
        // The body is never read: a server that ignores Range would send the whole file.
        req?.destroy();
        resolve(value);
      }
      try {
        req = requestModule(url).request(url, {
          method: 'GET',
          headers,
          agent: false,
          ...lookupOf(this.transport),
          ...(this.transport.ca ? { ca: this.transport.ca } : {}),
        });
      } catch {
        done(null);
        return;
      }
      req.on('error', () => done(null));
      req.on('response', (res) => {
        const status = res.statusCode ?? 0;
        if (REDIRECT_STATUSES.has(status)) {
          const next = resolveLocation(res.headers.location, url.href);
          if (next) {
            res.destroy();
            done({ redirect: next });
            return;
          }
        }
        const result = probeResult(res, url);
        res.destroy();
        done({ result });
      });
      req.end();
    });
  }

  createTask(options: TurboCreateOptions): TurboDownloadTask {
    const speed = this.config.speedLimitKbps;
    const task = new TurboDownloadTask({
      id: options.id,
      url: options.url,
      filename: options.filename,
      targetDir: options.targetDir,
      targetPath: options.targetPath,
      totalBytes: options.totalBytes,
      headers: options.headers ?? {},
      threads: effectiveThreads(this.config.threads),
      speedLimitKbps: typeof speed === 'number' ? speed : 0,
      transport: this.transport,
    });
    this.tasks.set(task.id, task);
    for (const [taskEvent, managerEvent] of FORWARDED_EVENTS) {
      (task as EventEmitter).on(taskEvent, (payload: TurboSnapshot & TurboInterruption) => {
        this.emit(managerEvent, payload);
        // A replaced entry's old task must not take the new one out of the table.
        if (taskEvent === 'cancelled' && this.tasks.get(task.id) === task) this.tasks.delete(task.id);
      });
    }
    return task;
  }

  getTask(id: string): TurboDownloadTask | undefined {
    return this.tasks.get(id);
  }

  pauseTask(id: string): void {
    this.tasks.get(id)?.pause();
  }

  resumeTask(id: string): Promise<void> {
    return this.tasks.get(id)?.resume() ?? Promise.resolve();
  }

  cancelTask(id: string): void {
    this.tasks.get(id)?.cancel();
  }

  removeTask(id: string): void {
    this.tasks.delete(id);
  }

  /**
   * Resume records of `folder` (not its sub-folders) whose part file exists.
   * A record is taken only when it lies at its own `<targetPath>.talvo-meta.json`
   * in this folder and names an http or https address, so a file saved into the
   * folder cannot pose as a record that writes elsewhere.
   */
  scanResumableDownloads(folder: string): TurboResumeRecord[] {
    let entries: fs.Dirent[];
    try {
      entries = fs.readdirSync(folder, { withFileTypes: true });
    } catch {
      return [];
    }
    const found: TurboResumeRecord[] = [];
    for (const entry of entries) {
      if (!entry.isFile() || !entry.name.endsWith(META_SUFFIX)) continue;
      const file = path.join(folder, entry.name);
      try {
        const record = JSON.parse(fs.readFileSync(file, 'utf8')) as TurboResumeRecord;
        if (!isPlainObject(record) || typeof record.targetPath !== 'string' || typeof record.url !== 'string') continue;
        if (path.resolve(record.targetPath + META_SUFFIX) !== path.resolve(file)) continue;
        if (!isHttpUrl(new URL(record.url))) continue;
        if (!fs.existsSync(record.targetPath + PART_SUFFIX)) continue;
        found.push(record);
      } catch {
        // Unreadable or broken records are skipped.
      }
    }
    return found;
  }
}
