// What a bounded cache folder holds, kept in memory so that the hot path never
// lists the folder: entry names with their size and modification time, oldest
// first. The folder is shared (other processes write to it too), so the index
// is refreshed from listings of the folder taken off the hot path; this module
// only decides, file-cache.ts does the file work.

export interface CacheBounds {
  /** Total bytes of the entries. */
  readonly maxBytes: number;
  readonly maxEntries: number;
}

interface Indexed {
  size: number;
  mtimeMs: number;
  /** Change counter value when this process last recorded the entry. */
  seen: number;
}

export interface ListedEntry {
  name: string;
  size: number;
  mtimeMs: number;
}

/**
 * Over a bound, entries are removed down to this share of it, so that the
 * writes of other processes between two listings fit into the room left.
 */
const LOW_WATER = 0.9;

export class CacheIndex {
  // Map order is age order: oldest first.
  private entries = new Map<string, Indexed>();
  private total = 0;
  private counter = 0;

  constructor(readonly bounds: CacheBounds) {}

  get size(): number {
    return this.entries.size;
  }

  get bytes(): number {
    return this.total;
  }

  has(name: string): boolean {
    return this.entries.has(name);
  }

  /** Records an entry just written (the newest). */
  wrote(name: string, size: number, mtimeMs: number): void {
    this.forget(name);
    this.entries.set(name, { size, mtimeMs, seen: ++this.counter });
    this.total += size;
  }

  forget(name: string): void {
    const old = this.entries.get(name);
    if (!old) return;
    this.total -= old.size;
    this.entries.delete(name);
  }

  /** A mark to pass to `merge` with a listing started now. */
  mark(): number {
    return this.counter;
  }

  /**
   * Takes in a listing of the folder started at `mark`: entries it lacks that
   * were recorded before the mark are gone (another process removed them);
   * `added` are listed entries the index did not hold, with their sizes.
   */
  merge(mark: number, listed: ReadonlySet<string>, added: readonly ListedEntry[]): void {
    for (const [name, entry] of this.entries) {
      if (entry.seen <= mark && !listed.has(name)) this.forget(name);
    }
    const fresh = added.filter((e) => !this.entries.has(e.name)).sort((a, b) => a.mtimeMs - b.mtimeMs);
    if (fresh.length === 0) return;
    // Others' entries fall among ours by age: one pass over both, each in age order.
    const merged = new Map<string, Indexed>();
    let i = 0;
    for (const [name, entry] of this.entries) {
      for (; i < fresh.length && fresh[i].mtimeMs < entry.mtimeMs; i++) this.take(merged, fresh[i], mark);
      merged.set(name, entry);
    }
    for (; i < fresh.length; i++) this.take(merged, fresh[i], mark);
    this.entries = merged;
  }

  private take(into: Map<string, Indexed>, e: ListedEntry, mark: number): void {
    into.set(e.name, { size: e.size, mtimeMs: e.mtimeMs, seen: mark });
    this.total += e.size;
  }

  /**
   * When the index is over a bound, the oldest entries to remove to get it
   * down to the low-water mark; they are forgotten at once. Else none.
   */
  overflow(): string[] {
    const { maxBytes, maxEntries } = this.bounds;
    if (this.entries.size <= maxEntries && this.total <= maxBytes) return [];
    const keepEntries = Math.floor(maxEntries * LOW_WATER);
    const keepBytes = Math.floor(maxBytes * LOW_WATER);
    const out: string[] = [];
    for (const name of this.entries.keys()) {
      if (this.entries.size - out.length <= keepEntries && this.total <= keepBytes) break;
      out.push(name);
      this.total -= this.entries.get(name)!.size;
    }
    for (const name of out) this.entries.delete(name);
    return out;
  }
}
