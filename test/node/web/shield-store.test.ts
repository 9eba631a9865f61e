/*
 * Drives the store made by createShieldStore through its storage interface, with an in-memory map
 * in place of real storage. The map counts writes, so the tests can tell a change in memory from a
 * saved one. A store is created, then init loads or seeds its record, and only then are blocks
 * recorded, switches flipped or addresses filtered. Most expectations are built from
 * defaultShieldState for the same site, with just the changed fields written out.
 */
import { describe, expect, it } from 'vitest';
import { createShieldStore, defaultShieldState, formatStats, SEFO_SHIELD_STORAGE_KEY, type ShieldStorage } from '../../../src/web/shield/lib/shield-store';

const SITE = 'talvo.example';

/**
 * Leaving out initial keeps the key absent, so getItem returns null. A given string goes straight
 * into the map and does not count as a write, so writes() starts at 0 either way.
 */
function mapStorage(initial?: string) {
  const map = new Map<string, string>();
  if (initial !== undefined) map.set(SEFO_SHIELD_STORAGE_KEY, initial);
  let writes = 0;
  // The counter goes up before the value is set, and void drops the result of the comma expression
  // so that setItem returns nothing.
  const storage: ShieldStorage = { getItem: (k) => map.get(k) ?? null, setItem: (k, v) => void (writes++, map.set(k, v)) };
  return { storage, stored: () => JSON.parse(map.get(SEFO_SHIELD_STORAGE_KEY) ?? 'null'), writes: () => writes };
}

/**
 * Each call gets its own map and store, so counters changed in one case do not leak into the next.
 */
function loaded(initial?: string) {
  const s = mapStorage(initial);
  const store = createShieldStore(s.storage, SITE);
  store.init();
  return { ...s, store };
}

describe('shield store', () => {
  it('counts a block by type on the seeded figures, and nothing while paused', () => {
    // The seeds are 894 trackers, 27 scams and 396.4 MB. A tracker without a size adds 0.1 MB; 400
    // KB is 400 / 1024 = 0.39 MB, giving 396.8 after rounding to one decimal. A video raises only
    // the data figure, by 1 MB.
    const cases: [string, number | undefined, Partial<Record<string, number>>][] = [
      ['tracker', undefined, { trackersBlocked: 895, dataSavedMB: 396.5 }],
      ['scam', 400, { scamsIntercepted: 28, dataSavedMB: 396.8 }],
      ['video', 1024, { dataSavedMB: 397.4 }],
    ];
    for (const [type, kb, changed] of cases) {
      const { store } = loaded();
      store.recordBlock(type, kb);
      expect(store.state.stats).toEqual({ ...defaultShieldState(SITE).stats, ...changed });
    }
    const { store, stored } = loaded();
    // An explicit false switches the shield off; without an argument the call flips it, as later
    // tests do.
    store.toggleShield(false);
    store.recordBlock('ad');
    expect(stored().stats).toEqual(defaultShieldState(SITE).stats);
  });

  it('covers sub-domains of whitelist entries; adding one changes nothing, removing one removes nothing but saves', () => {
    const { store, stored, writes } = loaded();
    expect(store.state.whitelist[0]).toBe(SITE);
    expect(store.state.whitelist).toHaveLength(10);
    // The host is trimmed and lower-cased before matching. A match has to begin at a dot:
    // evilgov.in merely ends in the letters gov.in and stays outside.
    expect([store.isWhitelisted('pmkisan.gov.in'), store.isWhitelisted(' PORTAL.Talvo.Example '), store.isWhitelisted('evilgov.in'), store.isWhitelisted('')]).toEqual([true, true, false, false]);
    // Loading an absent record already saves the defaults, so the count is compared with this
    // value and not with zero.
    const before = writes();
    store.addWhitelist('maps.talvo.example');
    expect(writes()).toBe(before);
    // The host was covered through talvo.example and never became an entry, so the list stays
    // equal, yet removal still writes once.
    store.removeWhitelist('maps.talvo.example');
    expect(writes()).toBe(before + 1);
    expect(stored().whitelist).toEqual(defaultShieldState(SITE).whitelist);
    store.addWhitelist('Krishi.Example');
    // With the parent entry gone, its sub-domain loses cover too. The entry added before it is
    // stored in lower case at the end of the list.
    store.removeWhitelist('talvo.example');
    expect(stored().whitelist.slice(-1)).toEqual(['krishi.example']);
    expect(store.isWhitelisted('maps.talvo.example')).toBe(false);
  });

  it('filters scam addresses while the scam switch is on, counts one scam for scam-and-ad addresses, and passes whitelisted hosts', () => {
    const { store } = loaded();
    expect(store.filterUrl('https://x.example/instant-loan-approval')).toEqual({ blocked: true, type: 'scam', reason: 'Predatory rural financial scam intercepted' });
    // This address fits both the ad and the scam rules. Scam wins, so scams go from 27 to 29 over
    // the two calls while ads stay at 1482.
    expect(store.filterUrl('https://ads.doubleclick.net/INSTANT-LOAN-APPROVAL')).toMatchObject({ type: 'scam' });
    expect(store.state.stats).toMatchObject({ scamsIntercepted: 29, adsBlocked: 1482 });
    expect(store.filterUrl('https://connect.facebook.com/tr/?id=1')).toEqual({ blocked: true, type: 'ad', reason: 'Advertising & user profiling tracker blocked' });
    expect(store.filterUrl('https://schemes.pmkisan.gov.in/rummy-bonus')).toEqual({ blocked: false, reason: 'whitelisted' });
    store.toggleScamShield();
    expect(store.filterUrl('https://x.example/instant-loan-approval')).toEqual({ blocked: false });
    // Text that does not parse as a URL is still searched for ad hosts.
    expect(store.filterUrl('not an address doubleclick.net')).toMatchObject({ blocked: true, type: 'ad' });
    store.toggleShield();
    expect(store.filterUrl('https://ads.doubleclick.net/')).toEqual({ blocked: false });
  });

  it('loads: absent stores the defaults, unreadable keeps them unsaved, a partial record is completed and saved whole on the next write', () => {
    const absent = loaded();
    expect(absent.stored()).toEqual(defaultShieldState(SITE));

    // The first value is broken JSON; the others parse but are not plain records. No write
    // happens, so the stored text stays as it was.
    for (const bad of ['{oops', '42', '[1,2]', 'null']) {
      const s = loaded(bad);
      expect(s.store.state).toEqual(defaultShieldState(SITE));
      expect(s.writes()).toBe(0);
    }

    // Fields of the wrong type fall back one by one: 'yes' and '9' give way to defaults while
    // adsBlocked 5 is kept. The whitelist replaces the default list and loses only its non-string
    // entry.
    const partial = loaded(JSON.stringify({ enabled: false, dataSaverMode: 'yes', stats: { adsBlocked: 5, scamsIntercepted: '9' }, whitelist: ['a.example', 7] }));
    expect(partial.writes()).toBe(0);
    expect(partial.store.state).toEqual({ ...defaultShieldState(SITE), enabled: false, stats: { ...defaultShieldState(SITE).stats, adsBlocked: 5 }, whitelist: ['a.example'] });
    partial.store.toggleFingerprint();
    expect(partial.stored()).toMatchObject({ enabled: false, fingerprintScrambler: false, stats: { adsBlocked: 5, trackersBlocked: 894, scamsIntercepted: 27, dataSavedMB: 396.4 } });
    expect(loaded(JSON.stringify({ enabled: true })).store.state.stats).toEqual(defaultShieldState(SITE).stats);
  });

  it('keeps working in memory when writes are blocked, with the warning', () => {
    const warnings: string[] = [];
    const store = createShieldStore({ getItem: () => null, setItem: () => { throw new Error('quota'); } }, SITE, (m) => warnings.push(m));
    store.init();
    expect(store.toggleShield()).toBe(false);
    // One warning comes from init trying to store the defaults, the other from the toggle, whose
    // new value still holds in memory.
    expect(warnings).toEqual(['Sefo Shield: Local storage write blocked', 'Sefo Shield: Local storage write blocked']);
  });

  it('formats the counters in the user\'s locale', () => {
    expect(formatStats(defaultShieldState(SITE).stats, 'en-IN')).toEqual({ ads: '1,482', trackers: '894', scams: '27', data: '396.4 MB' });
  });
});
