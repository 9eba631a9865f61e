/*
 * Checks the browsing history, which is kept as one JSON list in a storage object. Recording a
 * visit first decides whether it may be kept at all, then puts the entry at the front, merges an
 * earlier visit to the same address and writes the list back. The context passed with each visit
 * carries the reporting tab, the active tab, the space and the start page. Other pages can write
 * to the same storage, so several tests change it behind the store's back.
 */
import { describe, expect, it, vi } from 'vitest';
import { createHistoryStore, HISTORY_LIMIT, HISTORY_STORAGE_KEY, type HistoryEntry, type RecordingContext } from '../../../src/shell/lib/history-store';

const START = 'file:///app/start.html';

/**
 * An in-memory storage that returns null for a missing key, as Web Storage does. setItem is a spy,
 * so tests can check that no write took place, while data lets them read or replace the text
 * without going through it.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: (k: string) => data.get(k) ?? null,
    setItem: vi.fn((k: string, v: string) => void data.set(k, v)),
  };
}

const normal = { isGhost: false, url: 'https://a.example/' };
/**
 * The defaults describe a visit that may be recorded. Each refused case changes one thing, so the
 * refusal can be traced to it.
 */
const ctx = (over: Partial<RecordingContext> = {}): RecordingContext => ({ reporter: { isGhost: false }, activeTab: normal, space: 'krishi', startUrl: START, ...over });
const read = (s: ReturnType<typeof memoryStorage>) => JSON.parse(s.data.get(HISTORY_STORAGE_KEY) ?? '[]') as HistoryEntry[];

describe('the browsing history store', () => {
  // Any one private sign is enough: the reporter, the active tab, its address, the space or the
  // visited address. The reporter is checked separately from the active tab because a ghost tab
  // can load in the background. The script address has a leading space and capitals, so it has to
  // be trimmed and compared without case.
  it.each([
    ['an empty address', '', 'T', ctx()],
    ['a script address in any case', ' JAVASCRIPT:x', 'T', ctx()],
    ['a data address', 'data:text/html,x', 'T', ctx()],
    ['an internal address', 'about:history', 'T', ctx()],
    ['a ghost reporter in the background while a normal tab is active', 'https://b.example/', 'T', ctx({ reporter: { isGhost: true } })],
    ['the private space', 'https://b.example/', 'T', ctx({ space: 'private' })],
    ['an active ghost tab', 'https://b.example/', 'T', ctx({ activeTab: { isGhost: true, url: 'https://x/' } })],
    ['an active tab on a ghost page', 'https://b.example/', 'T', ctx({ activeTab: { isGhost: false, url: `${START}?mode=ghost` } })],
    ['a ghost page address', 'https://b.example/?mode=ghost', 'T', ctx()],
    ['the untitled start page', START, 'TALVO', ctx()],
    ['the start page without a title', START, '', ctx()],
  ])('records nothing for %s', (_why, url, title, c) => {
    const storage = memoryStorage();
    createHistoryStore(storage).recordBrowsingHistory(url, title, '', c);
    expect(storage.setItem).not.toHaveBeenCalled();
  });

  it('keeps one entry per address, newest first, with a new id and a raised count', () => {
    const storage = memoryStorage();
    let now = 1000;
    // The clock reads the variable at each call, so assigning to now moves the store's time.
    const store = createHistoryStore(storage, { now: () => now });
    store.recordBrowsingHistory('https://a.example/', 'A', '', ctx());
    now = 2000;
    store.recordBrowsingHistory('https://b.example/', 'B', 'https://b.example/i.png', ctx());
    // The list is newest first, so index 1 holds the first address at this point.
    const firstId = read(storage)[1].id;
    now = 3000;
    // The spaces around the address must be trimmed for it to match the earlier entry. That entry
    // then moves to the front with count 2 and the newer title and time.
    store.recordBrowsingHistory(' https://a.example/ ', 'A again', '', ctx());
    const list = read(storage);
    expect(list.map((e) => [e.url, e.title, e.visitCount, e.timestamp])).toEqual([
      ['https://a.example/', 'A again', 2, 3000],
      ['https://b.example/', 'B', 1, 2000],
    ]);
    expect(list[0].id).not.toBe(firstId);
    expect(list[0].id).toMatch(/^[0-9a-z]+$/);
    expect(store.getBrowsingHistory()).toEqual(list);
    // the start page with a query is an ordinary page
    store.recordBrowsingHistory(`${START}?x=1`, 'Start', '', ctx());
    expect(read(storage)[0].url).toBe(`${START}?x=1`);
  });

  it('drops the oldest past 2,500 entries', () => {
    // The list is cut by position, not by time: timestamps rise with the index here, so the last
    // entry has the latest one and is still the one dropped. With 2,500 entries the last is number
    // 2499, and after one insertion the list ends at 2498.
    const full = Array.from({ length: HISTORY_LIMIT }, (_, i) => ({ id: `i${i}`, url: `https://x/${i}`, title: 't', favicon: '', timestamp: i, visitCount: 1 }));
    const storage = memoryStorage({ [HISTORY_STORAGE_KEY]: JSON.stringify(full) });
    createHistoryStore(storage).recordBrowsingHistory('https://new.example/', 'N', '', ctx());
    const list = read(storage);
    expect(list).toHaveLength(HISTORY_LIMIT);
    expect(list[0].url).toBe('https://new.example/');
    expect(list.at(-1)!.url).toBe(`https://x/${HISTORY_LIMIT - 2}`);
  });

  it.each([
    ['https://www.krishi.example/a', '', 'krishi.example'],
    ['https://www.krishi.example/a', 'TALVO', 'krishi.example'],
    ['file:///app/history.html?x', '  ', ''],
    ['not an address', '', 'not an address'],
    ['https://a.example/', '  Mandi  ', 'Mandi'],
  ])('titles %s with title %j as %j', (url, title, expected) => {
    const storage = memoryStorage();
    createHistoryStore(storage).recordBrowsingHistory(url, title, '', ctx());
    expect(read(storage)[0].title).toBe(expected);
  });

  // Two of these texts are valid JSON but not lists, so parsing without an error is not enough.
  it.each([['{"url":"x"}'], ['not json'], ['null']])('reads the stored %s as an empty list and replaces it', (stored) => {
    const storage = memoryStorage({ [HISTORY_STORAGE_KEY]: stored });
    const store = createHistoryStore(storage);
    expect(store.getBrowsingHistory()).toEqual([]);
    store.recordBrowsingHistory('https://a.example/', 'A', '', ctx());
    expect(read(storage).map((e) => e.url)).toEqual(['https://a.example/']);
  });

  it('warns and changes nothing when the store refuses the write', () => {
    const storage = memoryStorage({ [HISTORY_STORAGE_KEY]: '[]' });
    // Replaces the spy's write with a throw, so the stored text can change just if something
    // bypasses setItem.
    storage.setItem.mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    const warn = vi.fn();
    createHistoryStore(storage, { warn }).recordBrowsingHistory('https://a.example/', 'A', '', ctx());
    // The error goes to warn and is not thrown on, so a full storage does not disturb the caller.
    expect(warn).toHaveBeenCalledWith('History recording notice:', expect.any(Error));
    expect(storage.data.get(HISTORY_STORAGE_KEY)).toBe('[]');
  });

  it('keeps what another page wrote between two recordings', () => {
    const storage = memoryStorage();
    const store = createHistoryStore(storage);
    store.recordBrowsingHistory('https://a.example/', 'A', '', ctx());
    // the history page deletes everything and lists one entry of its own
    storage.data.set(HISTORY_STORAGE_KEY, JSON.stringify([{ id: 'p', url: 'https://page.example/', title: 'P', favicon: '', timestamp: 5, visitCount: 1 }]));
    store.recordBrowsingHistory('https://b.example/', 'B', '', ctx());
    // The first address must not come back. The store may not rely on its own last list and has to
    // notice that the stored text has changed.
    expect(read(storage).map((e) => e.url)).toEqual(['https://b.example/', 'https://page.example/']);
  });
});

describe('the store text', () => {
  it('is exactly the JSON of the list, also after reusing its own last write and after another page\'s write', () => {
    // The starting list stands for another page's write and holds a bare 5, which must survive
    // although it is not an entry.
    const storage = memoryStorage({ [HISTORY_STORAGE_KEY]: JSON.stringify([{ url: 'https://old/', title: 'O', extra: [1, null] }, 5]) });
    let now = 10;
    const store = createHistoryStore(storage, { now: () => now++, random: () => 0.123456789 });
    // The third visit repeats the first address, and the last one matches the entry that was there
    // from the start. Both move to the front, giving old, a, b and then the 5.
    for (const url of ['https://a/', 'https://b/', 'https://a/', 'https://old/']) store.recordBrowsingHistory(url, 'T', '', ctx());
    const text = storage.data.get(HISTORY_STORAGE_KEY)!;
    // Parsing and writing the text again must give the same characters, so pieces reused from an
    // earlier write may not leave stray spaces, commas or doubled entries.
    expect(text).toBe(JSON.stringify(JSON.parse(text)));
    expect(JSON.parse(text).map((e: HistoryEntry) => e?.url ?? e)).toEqual(['https://old/', 'https://a/', 'https://b/', 5]);
  });
});
