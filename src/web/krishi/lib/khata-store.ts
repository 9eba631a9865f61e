// The farm account book's stored list (`talvo_kisan_khata`): JSON text of an
// array of entries, newest first, shared by every page of the site. Each
// change re-reads, changes and writes the list in one step, so an entry that
// another tab stored in the meantime is never lost.

export const KHATA_KEY = 'talvo_kisan_khata';

/** One entry of the account book; every `type` but "income" counts as an expense. */
export interface KhataEntry {
  /** Creation time in ms, unique in the list: entries are deleted by id. */
  id: number;
  type: 'income' | 'expense';
  category: string;
  amount: number;
  /** Day and short month, "5 Jan". */
  date: string;
  note: string;
}

/** The part of the page's stored values that the account book uses. */
export interface TextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export type KhataWrite = { ok: true; entries: unknown[] } | { ok: false; error: string };

/** The current time, raised past every id in the list, so quick presses never share an id. */
export function nextKhataId(entries: readonly unknown[], now: number): number {
  let id = Math.floor(now);
  for (const entry of entries) {
    const held = entry !== null && typeof entry === 'object' ? (entry as { id?: unknown }).id : undefined;
    if (typeof held === 'number' && Number.isFinite(held) && held >= id) id = Math.floor(held) + 1;
  }
  return id;
}

/**
 * Puts one entry in front of the stored list (nothing stored: a new list).
 * A stored value that is not a list, or a store that refuses, leaves the
 * value as it was and reports why; entries this page cannot read stay as they are.
 */
export function prependKhataEntry(store: TextStore, makeEntry: (id: number) => KhataEntry, now: number): KhataWrite {
  let entries: unknown[];
  try {
    const text = store.getItem(KHATA_KEY);
    const parsed: unknown = text === null ? [] : JSON.parse(text);
    if (!Array.isArray(parsed)) return { ok: false, error: 'the stored account book is not a list' };
    entries = parsed;
  } catch (err) {
    return { ok: false, error: err instanceof Error ? err.message : String(err) };
  }
  const next = [makeEntry(nextKhataId(entries, now)), ...entries];
  try {
    store.setItem(KHATA_KEY, JSON.stringify(next));
  } catch (err) {
    return { ok: false, error: err instanceof Error ? err.message : String(err) };
  }
  return { ok: true, entries: next };
}
