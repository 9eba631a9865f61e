// File caches of the endpoints: one folder each, of this server's own account.
// A folder that is a symbolic link or belongs to another account is never
// used (the cache is simply off), only regular files are read, and every write
// goes to a temporary file that is then renamed, so a reader never sees a
// partly written entry. Freshness is the file's modification time.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { writeFileAtomic } from '../../common/node/atomic-file';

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
/** Entries kept in memory. */
const MEMO_ENTRIES = 256;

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

  constructor(
    readonly dir: string,
    /** Entries this large or larger are not read. */
    private readonly maxBytes: number,
  ) {}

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
    return st.isDirectory() && (this.uid === undefined || st.uid === this.uid);
  }

  /** The entry's bytes while it is younger than `maxAgeMs` and not empty, else null. */
  readFresh(name: string, maxAgeMs: number): Buffer | null {
    if (!this.usable()) return null;
    const memo = this.memo.get(name);
    const file = this.dir + path.sep + name;
    if (memo && this.stillSame(file, memo)) return Date.now() - memo.mtimeMs < maxAgeMs ? memo.bytes : null;
    this.memo.delete(name);
    let fd: number;
    try {
      fd = fs.openSync(file, READ_FLAGS);
    } catch {
      return null;
    }
    try {
      const st = fs.fstatSync(fd);
      if (!st.isFile() || st.size === 0 || st.size > this.maxBytes) return null;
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
    if (this.memo.size >= MEMO_ENTRIES) this.memo.delete(this.memo.keys().next().value!);
    this.memo.set(name, memo);
  }

  /** Replaces the entry; a failure leaves the cache as it was and is not reported. */
  async write(name: string, content: string): Promise<void> {
    this.memo.delete(name);
    if (!this.usable()) return;
    const target = path.join(this.dir, name);
    await writeFileAtomic(target, content, { mode: 0o600 }).catch(() => undefined);
  }
}
