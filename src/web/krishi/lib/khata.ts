// The farm account book (`talvo_kisan_khata`): the entry record, the sample
// season, reading the stored list without ever losing an entry, the one-step
// add and delete, the season's figures in exact paise, the `#khata=` read-back
// and the statement texts.
//
// Store rules: every change re-reads the list, changes it and writes it in one
// step, so an entry another tab stored meanwhile stays. Entries this page
// cannot use (not a record, no positive amount) stay where they are, undrawn
// and uncounted. A stored value that is not a list is never shown as the
// farmer's book: the page copies it aside to `talvo_kisan_khata_unreadable_<ms>`
// and shows an empty book; when that copy fails nothing is written. The
// samples are shown (and stored at the first change) only while nothing is
// stored at all.
import { readDecimal, roundRatio, rupeesToPaise, sumPaise, type Paise } from './money';

export const KHATA_KEY = 'talvo_kisan_khata';
export const UNREADABLE_PREFIX = `${KHATA_KEY}_unreadable_`;

/** One entry of the account book; every `type` but "income" counts as an expense. */
export interface KhataEntry {
  /** Creation time in ms, unique in the list: entries are deleted by id. */
  id: number;
  type: 'income' | 'expense';
  category: string;
  /** Rupees, greater than 0. */
  amount: number;
  /** Day and short month, "5 Jan" (the samples carry a year). */
  date: string;
  note: string;
}

/** The part of the page's stored values that the account book uses. */
export interface TextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

// Shown while nothing usable is stored; written with the first change.
export const DEFAULT_TRANSACTIONS: readonly Readonly<KhataEntry>[] = Object.freeze([
  { id: 1, type: 'income', category: 'कापूस विक्री (Cotton Sale)', amount: 125000, date: '18 Aug 2026', note: '१७ क्विंटल @ ₹७,३५०' },
  { id: 2, type: 'expense', category: 'बियाणे (Seeds)', amount: 6200, date: '12 Jun 2026', note: 'Bt कापूस ६ पाकिटे' },
  { id: 3, type: 'expense', category: 'खते (Fertilizers)', amount: 14800, date: '25 Jun 2026', note: 'डीएपी व युरिया गोणी' },
  { id: 4, type: 'expense', category: 'फवारणी (Spraying)', amount: 8500, date: '15 Jul 2026', note: 'कीटकनाशक व बुरशीनाशक' },
  { id: 5, type: 'expense', category: 'मजुरी (Labor)', amount: 17000, date: '10 Aug 2026', note: 'खुरपणी व कापूस वेचणी' },
] as KhataEntry[]);

const samples = (): KhataEntry[] => DEFAULT_TRANSACTIONS.map((e) => ({ ...e }));

/** An entry this page can draw and count: a record with a positive, exact amount. */
export function isUsableEntry(value: unknown): value is KhataEntry {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const amount = (value as { amount?: unknown }).amount;
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) return false;
  return rupeesToPaise(String(amount)) !== null;
}

export type StoredState = 'none' | 'list' | 'unreadable';

export interface KhataRead {
  state: StoredState;
  /** The stored list as it is (every entry, usable or not); null unless it is a list. */
  stored: unknown[] | null;
  /** The entries shown and counted: the usable stored ones, the samples when nothing is stored, none when it is unreadable. */
  shown: KhataEntry[];
  /** Stored entries left out of the view and the figures. */
  unusable: number;
}

export function readKhata(text: string | null): KhataRead {
  if (text === null) return { state: 'none', stored: null, shown: samples(), unusable: 0 };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { state: 'unreadable', stored: null, shown: [], unusable: 0 };
  }
  if (!Array.isArray(parsed)) return { state: 'unreadable', stored: null, shown: [], unusable: 0 };
  const shown = parsed.filter(isUsableEntry);
  return { state: 'list', stored: parsed, shown, unusable: parsed.length - shown.length };
}

export type KhataWrite = { ok: true; entries: unknown[] } | { ok: false; error: string };

const message = (err: unknown) => (err instanceof Error ? err.message : String(err));

/** Why an add is refused: the season's figures would no longer be exact. */
export const TOO_LARGE_ERROR = 'रक्कम अचूक हिशोबासाठी खूप मोठी आहे; नोंद जतन केली नाही (the totals would be too large to compute exactly; the entry was not saved)';

/** Re-reads the list, applies `change` and writes the result (see the store rules above); a change giving null is refused. */
export function changeKhata(store: TextStore, change: (list: unknown[]) => unknown[] | null, now: number, refusal = TOO_LARGE_ERROR): KhataWrite {
  let text: string | null;
  try {
    text = store.getItem(KHATA_KEY);
  } catch (err) {
    return { ok: false, error: message(err) };
  }
  const read = readKhata(text);
  if (read.state === 'unreadable' && text !== null) {
    try {
      store.setItem(`${UNREADABLE_PREFIX}${Math.floor(now)}`, text);
    } catch (err) {
      return { ok: false, error: `the unreadable account book could not be kept aside: ${message(err)}` };
    }
  }
  const next = change(read.stored ?? (read.state === 'none' ? samples() : []));
  if (next === null) return { ok: false, error: refusal };
  try {
    store.setItem(KHATA_KEY, JSON.stringify(next));
  } catch (err) {
    return { ok: false, error: message(err) };
  }
  return { ok: true, entries: next };
}

export type SetAside = { state: 'none' } | { state: 'kept'; key: string } | { state: 'failed'; error: string };

/**
 * Copies an unreadable stored book aside to its own key and leaves an empty
 * book in its place; anything else stored is left alone. When the copy fails
 * the value stays where it was.
 */
export function setAsideUnreadableKhata(store: TextStore, now: number): SetAside {
  let text: string | null;
  try {
    text = store.getItem(KHATA_KEY);
  } catch {
    return { state: 'none' };
  }
  if (text === null || readKhata(text).state !== 'unreadable') return { state: 'none' };
  const key = `${UNREADABLE_PREFIX}${Math.floor(now)}`;
  try {
    store.setItem(key, text);
  } catch (err) {
    return { state: 'failed', error: message(err) };
  }
  try {
    store.setItem(KHATA_KEY, '[]');
  } catch {
    // The copy stands; the next change starts the new list itself.
  }
  return { state: 'kept', key };
}

/** The notice over the empty book after an unreadable one was met, Marathi with English. */
export function setAsideNotice(aside: SetAside): string | null {
  if (aside.state === 'kept') {
    return (
      `⚠️ जतन केलेली खतावणी वाचता आली नाही; ती ${aside.key} या नावाने बाजूला जतन केली आहे. ही खतावणी नव्याने रिकामी सुरू होते. ` +
      `(The stored account book could not be read; it was kept aside under ${aside.key}. A new, empty book starts here.)`
    );
  }
  if (aside.state === 'failed') {
    return (
      `⚠️ जतन केलेली खतावणी वाचता आली नाही व बाजूला ठेवता आली नाही; ती ${KHATA_KEY} मध्ये जशीच्या तशी आहे. ` +
      `(The stored account book could not be read or kept aside; it stays as it is under ${KHATA_KEY}: ${aside.error})`
    );
  }
  return null;
}

/** The current time, raised past every id in the list, so quick presses never share an id. */
export function nextKhataId(entries: readonly unknown[], now: number): number {
  let id = Math.floor(now);
  for (const entry of entries) {
    const held = entry !== null && typeof entry === 'object' ? (entry as { id?: unknown }).id : undefined;
    if (typeof held === 'number' && Number.isFinite(held) && held >= id) id = Math.floor(held) + 1;
  }
  return id;
}

/** "5 Jan": day and short month in British English, no year. */
export function khataDate(date: Date): string {
  return new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short' }).format(date);
}

/** Adds an entry in front; refused, with nothing stored, when the season's figures would not stay exact. */
export function addKhataEntry(store: TextStore, fields: Omit<KhataEntry, 'id' | 'date'>, now: Date): KhataWrite {
  return changeKhata(
    store,
    (list) => {
      const next = [{ id: nextKhataId(list, now.getTime()), ...fields, date: khataDate(now) }, ...list];
      return isUsableEntry(next[0]) && khataFigures(next.filter(isUsableEntry), 1) !== null ? next : null;
    },
    now.getTime(),
  );
}

/**
 * Another page's entry (the crop doctor's spraying expense) in front of the
 * stored list; nothing stored starts a new list without the samples. A stored
 * value that is not a list, or a store that refuses, leaves the value as it
 * was and reports why; entries this page cannot read stay as they are.
 */
export function prependKhataEntry(store: TextStore, makeEntry: (id: number) => KhataEntry, now: number): KhataWrite {
  let entries: unknown[];
  try {
    const text = store.getItem(KHATA_KEY);
    const parsed: unknown = text === null ? [] : JSON.parse(text);
    if (!Array.isArray(parsed)) return { ok: false, error: 'the stored account book is not a list' };
    entries = parsed;
  } catch (err) {
    return { ok: false, error: message(err) };
  }
  const next = [makeEntry(nextKhataId(entries, now)), ...entries];
  try {
    store.setItem(KHATA_KEY, JSON.stringify(next));
  } catch (err) {
    return { ok: false, error: message(err) };
  }
  return { ok: true, entries: next };
}

export function deleteKhataEntry(store: TextStore, id: number, now: number): KhataWrite {
  return changeKhata(
    store,
    (list) => list.filter((e) => !(e !== null && typeof e === 'object' && (e as { id?: unknown }).id === id)),
    now,
  );
}

export interface KhataFigures {
  income: Paise;
  expense: Paise;
  net: Paise;
  perAcre: Paise;
}

/** The acreage for the per-acre figure: the profile's, or 3 when it is 0, missing or unreadable. */
export function acreageOf(value: unknown): { units: bigint; scale: number } {
  const d = readDecimal(typeof value === 'number' || typeof value === 'string' ? value : '');
  return d !== null && d.units > 0n ? d : { units: 3n, scale: 0 };
}

/** Net ÷ acreage in whole rupees, halves upward. */
export function perAcrePaise(net: Paise, acreage: unknown): Paise {
  const a = acreageOf(acreage);
  return Number(roundRatio(BigInt(net) * 10n ** BigInt(a.scale), a.units * 100n) * 100n);
}

export function khataFigures(entries: readonly KhataEntry[], acreage: unknown): KhataFigures | null {
  const income: Paise[] = [];
  const expense: Paise[] = [];
  for (const entry of entries) {
    const paise = rupeesToPaise(String(entry.amount));
    if (paise === null) return null;
    (entry.type === 'income' ? income : expense).push(paise);
  }
  const inc = sumPaise(income);
  const exp = sumPaise(expense);
  if (inc === null || exp === null) return null;
  const net = inc - exp;
  if (!Number.isSafeInteger(net)) return null;
  return { income: inc, expense: exp, net, perAcre: perAcrePaise(net, acreage) };
}

// A `#khata=` part with more digits than this counts as none (no page figure is that large).
const MAX_HASH_DIGITS = 15;

function hashNumber(part: string | undefined): number | null {
  const m = /^\s*(-?)(\d+)/.exec(part ?? '');
  if (!m || m[2].replace(/^0+(?=\d)/, '').length > MAX_HASH_DIGITS) return null;
  const n = Number(m[1] + m[2]);
  return n === 0 ? 0 : n;
}

/** The four figures of a `#khata=` address hash, in whole rupees; null when the hash carries none. */
export function readKhataHash(hash: string): { income: number; expense: number; net: number; perAcre: number } | null {
  if (!hash.startsWith('#khata=')) return null;
  let rest: string;
  try {
    rest = decodeURIComponent(hash.slice('#khata='.length));
  } catch {
    return null;
  }
  const parts = rest.split(',');
  if (parts.length < 4) return null;
  const income = hashNumber(parts[0]) ?? 0;
  const expense = hashNumber(parts[1]) ?? 0;
  const givenNet = hashNumber(parts[2]);
  const net = givenNet === null || givenNet === 0 ? income - expense : givenNet;
  const givenPerAcre = hashNumber(parts[3]);
  const perAcre = givenPerAcre === null || givenPerAcre === 0 ? Number(roundRatio(BigInt(net), 3n)) : givenPerAcre;
  return { income, expense, net, perAcre };
}

/** The QR payload's figures from the shown income and expense (paise): whole rupees, half up. */
export function khataPayloadFigures(income: Paise, expense: Paise, acreage: unknown): { income: number; expense: number; net: number; perAcre: number } {
  const inc = Number(roundRatio(BigInt(income), 100n));
  const exp = Number(roundRatio(BigInt(expense), 100n));
  const net = inc - exp;
  return { income: inc, expense: exp, net, perAcre: perAcrePaise(net * 100, acreage) / 100 };
}
