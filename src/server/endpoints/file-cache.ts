// File caches of the endpoints: one folder each, of this server's own account.
// A folder that is a symbolic link or belongs to another account is never
// used (the cache is simply off), one of ours that others may enter is closed
// to them first, only regular files of this account are read, and every write
// goes to a temporary file that is then renamed, so a reader never sees a
// partly written entry. Freshness is the file's modification time. A cache of
// many entries keeps its folder within bounds, oldest entries out first.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { writeFileAtomic } from '../../common/node/atomic-file';
import { CacheIndex, type CacheBounds, type ListedEntry } from './cache-index';

const READ_FLAGS = fs.constants.O_RDONLY | (fs.constants.O_NOFOLLOW ?? 0) | (fs.constants.O_NONBLOCK ?? 0);

/** `configured`, or the named folder in the system temp folder when it is empty. */
export function cacheFolder(configured: string, defaultName: string): string {
  return configured ? path.resolve(configured) : path.join(os.tmpdir(), defaultName);
}

/**
 * How long a verdict on the folder, or on a remembered entry's file, holds
 * before the disk is asked again. Only this account can change the folder;
 * this process's own writes take effect at once, another's within this time.
 */
const RECHECK_MS = 1000;
/** Entries kept in memory, and their bytes in all. */
const MEMO_ENTRIES = 256;
const MEMO_BYTES = 16 * 1024 * 1024;
/** Least time between two listings of a bounded folder. */
const RESCAN_MS = 1000;
/** File calls of a listing or a removal run at once. */
const FILE_BATCH = 64;

export interface FolderBounds extends CacheBounds {
  /** The files that count as entries (and are removed when they are the oldest). */
  isEntry(name: string): boolean;
}

interface Memo {
  bytes: Buffer;
  ino: number;
  size: number;
  mtimeMs: number;
  checkedAt: number;
}

export class FileCache {
  private readonly uid = process.getuid?.();
  private folderCheckedAt = -Infinity;
  private folderUsable = false;
  // Hot entries, so that a hit does not cost a read every time.
  private readonly memo = new Map<string, Memo>();
  private memoBytes = 0;
  private readonly index: CacheIndex | null;
  private scanning = false;
  private trimming = false;
  private scannedAt = -Infinity;
  private scanTimer: NodeJS.Timeout | null = null;

  constructor(
    readonly dir: string,
    /** Entries larger than this are neither read nor written. */
    private readonly maxBytes: number,
    private readonly bounds?: FolderBounds,
  ) {
    this.index = bounds ? new CacheIndex(bounds) : null;
    this.scheduleScan();
  }

  /** Creates the folder (mode 0700) when missing; true when it may be used. */
  private usable(): boolean {
    const now = performance.now();
    if (now - this.folderCheckedAt < RECHECK_MS) return this.folderUsable;
    this.folderUsable = this.checkFolder();
    this.folderCheckedAt = this.folderUsable ? now : -Infinity;
    return this.folderUsable;
  }

  private checkFolder(): boolean {
    let st: fs.Stats;
    try {
      st = fs.lstatSync(this.dir);
    } catch {
      try {
        fs.mkdirSync(this.dir, { recursive: true, mode: 0o700 });
        st = fs.lstatSync(this.dir);
      } catch {
        return false;
      }
    }
    if (!st.isDirectory() || (this.uid !== undefined && st.uid !== this.uid)) return false;
    if ((st.mode & 0o077) === 0) return true;
    try {
      fs.chmodSync(this.dir, 0o700);
      return true;
    } catch {
      return false;
    }
  }

  /** The entry's bytes while it is younger than `maxAgeMs` and not empty, else null. */
  readFresh(name: string, maxAgeMs: number): Buffer | null {
    if (!this.usable()) return null;
    const memo = this.memo.get(name);
    const file = this.dir + path.sep + name;
    if (memo && this.stillSame(file, memo)) return Date.now() - memo.mtimeMs < maxAgeMs ? memo.bytes : null;
    this.forgetMemo(name);
    let fd: number;
    try {
      fd = fs.openSync(file, READ_FLAGS);
    } catch {
      return null;
    }
    try {
      const st = fs.fstatSync(fd);
      if (!st.isFile() || st.size === 0 || st.size > this.maxBytes) return null;
      if (this.uid !== undefined && st.uid !== this.uid) return null;
      if (Date.now() - st.mtimeMs >= maxAgeMs) return null;
      const bytes = Buffer.allocUnsafe(st.size);
      let read = 0;
      while (read < bytes.length) {
        const n = fs.readSync(fd, bytes, read, bytes.length - read, read);
        if (n === 0) break;
        read += n;
      }
      if (read !== st.size) return null;
      this.remember(name, { bytes, ino: st.ino, size: st.size, mtimeMs: st.mtimeMs, checkedAt: performance.now() });
      return bytes;
    } catch {
      return null;
    } finally {
      fs.closeSync(fd);
    }
  }

  private stillSame(file: string, memo: Memo): boolean {
    const now = performance.now();
    if (now - memo.checkedAt < RECHECK_MS) return true;
    try {
      const st = fs.lstatSync(file);
      if (!st.isFile() || st.ino !== memo.ino || st.size !== memo.size || st.mtimeMs !== memo.mtimeMs) return false;
    } catch {
      return false;
    }
    memo.checkedAt = now;
    return true;
  }

  private remember(name: string, memo: Memo): void {
    if (memo.size > MEMO_BYTES / 8) return;
    while (this.memo.size >= MEMO_ENTRIES || (this.memo.size > 0 && this.memoBytes + memo.size > MEMO_BYTES)) {
      this.forgetMemo(this.memo.keys().next().value!);
    }
    this.memo.set(name, memo);
    this.memoBytes += memo.size;
  }

  private forgetMemo(name: string): void {
    const memo = this.memo.get(name);
    if (!memo) return;
    this.memoBytes -= memo.size;
    this.memo.delete(name);
  }

  /**
   * Replaces the entry; content over the entry limit is not written. A
   * failure leaves the cache as it was and is not reported.
   */
  async write(name: string, content: string): Promise<void> {
    this.forgetMemo(name);
    const size = Buffer.byteLength(content);
    if (size > this.maxBytes || !this.usable()) return;
    try {
      await writeFileAtomic(this.dir + path.sep + name, content, { mode: 0o600 });
    } catch {
      return;
    }
    if (!this.index) return;
    this.index.wrote(name, size, Date.now());
    void this.trim();
    this.scheduleScan();
  }

  /**
   * Lists the folder into the index, at most once a second and never twice
   * at a time; a write in between gets a listing after it, so that the last
   * writes of every process sharing the folder are counted.
   */
  private scheduleScan(): void {
    if (!this.index || this.scanTimer) return;
    const wait = this.scanning ? RESCAN_MS : this.scannedAt + RESCAN_MS - performance.now();
    if (wait > 0) {
      this.scanTimer = setTimeout(() => {
        this.scanTimer = null;
        this.scheduleScan();
      }, wait);
      this.scanTimer.unref();
      return;
    }
    this.scanning = true;
    void this.scan().finally(() => {
      this.scanning = false;
      this.scannedAt = performance.now();
    });
  }

  private async scan(): Promise<void> {
    const index = this.index!;
    const isEntry = this.bounds!.isEntry;
    if (!this.usable()) return;
    const mark = index.mark();
    let names: string[];
    try {
      names = await fs.promises.readdir(this.dir);
    } catch {
      return;
    }
    const listed = new Set<string>();
    const unknown: string[] = [];
    for (const name of names) {
      if (!isEntry(name)) continue;
      listed.add(name);
      if (!index.has(name)) unknown.push(name);
    }
    const added: ListedEntry[] = [];
    await inBatches(unknown, async (name) => {
      try {
        const st = await fs.promises.lstat(this.dir + path.sep + name);
        if (st.isFile()) added.push({ name, size: st.size, mtimeMs: st.mtimeMs });
      } catch {
        // removed meanwhile: nothing to count
      }
    });
    index.merge(mark, listed, added);
    await this.trim();
  }

  /** Removes the oldest entries while the index is over a bound; files already gone are passed over. */
  private async trim(): Promise<void> {
    if (!this.index || this.trimming) return;
    this.trimming = true;
    try {
      for (let names = this.index.overflow(); names.length > 0; names = this.index.overflow()) {
        await inBatches(names, (name) => {
          this.forgetMemo(name);
          return fs.promises.unlink(this.dir + path.sep + name).catch(() => undefined);
        });
      }
    } finally {
      this.trimming = false;
    }
  }
}

async function inBatches<T>(items: readonly T[], each: (item: T) => Promise<unknown>): Promise<void> {
  for (let i = 0; i < items.length; i += FILE_BATCH) await Promise.all(items.slice(i, i + FILE_BATCH).map(each));
}
