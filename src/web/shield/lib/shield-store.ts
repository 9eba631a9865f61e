// The Sefo Shield store: the shield's state (master switch, three options,
// four counters, whitelist) kept whole as JSON in the page's stored values,
// its counting, whitelist and address-filter rules. Pure: the storage and the
// warning log are handed in, so the store runs over a Map in tests.

export const SEFO_SHIELD_STORAGE_KEY = 'talvo_sefo_shield_state';

export interface ShieldStats {
  adsBlocked: number;
  trackersBlocked: number;
  scamsIntercepted: number;
  dataSavedMB: number;
}
export interface ShieldState {
  enabled: boolean;
  scamShieldEnabled: boolean;
  dataSaverMode: boolean;
  fingerprintScrambler: boolean;
  stats: ShieldStats;
  whitelist: string[];
}
export interface FilterResult {
  blocked: boolean;
  type?: 'scam' | 'ad';
  reason?: string;
}

// The counters start from these seeded figures, not from zero.
export const DEFAULT_STATS: Readonly<ShieldStats> = Object.freeze({ adsBlocked: 1482, trackersBlocked: 894, scamsIntercepted: 27, dataSavedMB: 396.4 });

// After the deployment's own host: the two national government domains, then seven national service portals
// (document locker, identity authority, farmers' income support, crop insurance, agricultural market, payments
// corporation and its UPI application).
export const TRUSTED_DOMAINS: readonly string[] = ['gov.in', 'nic.in', 'digilocker.gov.in', 'uidai.gov.in', 'pmkisan.gov.in', 'pmfby.gov.in', 'enam.gov.in', 'npci.org.in', 'bhimupi.org.in'];

// Address words of the predatory loan, lottery and gambling pages aimed at rural users.
export const SCAM_KEYWORDS: readonly string[] = ['instant-loan-approval', 'aadhaar-loan-2min', 'lottery-kbc', 'pm-yojna-cash', 'claim-cash-bonus', 'teen-patti-cash', 'rummy-bonus', 'download-loan-apk'];

// Two advertising services of a search company, a programmatic exchange, two content-recommendation networks,
// a retargeting network, an Indian header-bidding network, and a social network's tracking-pixel path.
export const AD_SUBSTRINGS: readonly string[] = ['doubleclick.net', 'googlesyndication.com', 'adnxs.com', 'taboola.com', 'outbrain.com', 'criteo.com', 'vdo.ai', 'facebook.com/tr/'];

export const SCAM_REASON = 'Predatory rural financial scam intercepted';
export const AD_REASON = 'Advertising & user profiling tracker blocked';
export const WRITE_BLOCKED_WARNING = 'Sefo Shield: Local storage write blocked';

/** The defaults, with the deployment's host first on the whitelist (none when it is unknown). */
export function defaultShieldState(siteHost: string): ShieldState {
  const host = siteHost.trim().toLowerCase();
  return {
    enabled: true,
    scamShieldEnabled: true,
    dataSaverMode: true,
    fingerprintScrambler: true,
    stats: { ...DEFAULT_STATS },
    whitelist: [...(host ? [host] : []), ...TRUSTED_DOMAINS],
  };
}

const FLAGS = ['enabled', 'scamShieldEnabled', 'dataSaverMode', 'fingerprintScrambler'] as const;
const COUNTERS = ['adsBlocked', 'trackersBlocked', 'scamsIntercepted', 'dataSavedMB'] as const;

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * A stored value as a state: a missing or wrongly typed flag or counter takes its default, a whitelist that is no
 * list takes the default list and keeps only its texts. Null when the value is no record (it counts as unreadable).
 */
export function completeShieldState(value: unknown, defaults: ShieldState): ShieldState | null {
  if (!isRecord(value)) return null;
  const state: ShieldState = { ...defaults, stats: { ...defaults.stats }, whitelist: [...defaults.whitelist] };
  for (const flag of FLAGS) if (typeof value[flag] === 'boolean') state[flag] = value[flag] as boolean;
  const stats = isRecord(value.stats) ? value.stats : {};
  for (const counter of COUNTERS) {
    const n = stats[counter];
    if (typeof n === 'number' && Number.isFinite(n) && n >= 0) state.stats[counter] = n;
  }
  if (Array.isArray(value.whitelist)) state.whitelist = value.whitelist.filter((d): d is string => typeof d === 'string');
  return state;
}

/** The part of the page's store that the shield uses; both calls may throw (storage blocked or full). */
export interface ShieldStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export function createShieldStore(storage: ShieldStorage, siteHost: string, warn: (message: string, error?: unknown) => void = () => undefined) {
  const defaults = () => defaultShieldState(siteHost);
  const normal = (domain: unknown) => String(domain ?? '').trim().toLowerCase();

  const store = {
    state: defaults(),

    init(): void {
      let raw: string | null = null;
      try {
        raw = storage.getItem(SEFO_SHIELD_STORAGE_KEY);
      } catch {
        raw = null;
      }
      if (raw === null) {
        store.state = defaults();
        store.save();
        return;
      }
      let parsed: unknown;
      try {
        parsed = JSON.parse(raw);
      } catch {
        parsed = undefined;
      }
      // Unreadable: the defaults in memory; the stored value stays until the next write replaces it.
      store.state = completeShieldState(parsed, defaults()) ?? defaults();
    },

    save(): void {
      try {
        storage.setItem(SEFO_SHIELD_STORAGE_KEY, JSON.stringify(store.state));
      } catch (err) {
        warn(WRITE_BLOCKED_WARNING, err);
      }
    },

    toggleShield(enable?: boolean): boolean {
      store.state.enabled = typeof enable === 'boolean' ? enable : !store.state.enabled;
      store.save();
      return store.state.enabled;
    },
    toggleScamShield(): boolean {
      store.state.scamShieldEnabled = !store.state.scamShieldEnabled;
      store.save();
      return store.state.scamShieldEnabled;
    },
    toggleDataSaver(): boolean {
      store.state.dataSaverMode = !store.state.dataSaverMode;
      store.save();
      return store.state.dataSaverMode;
    },
    toggleFingerprint(): boolean {
      store.state.fingerprintScrambler = !store.state.fingerprintScrambler;
      store.save();
      return store.state.fingerprintScrambler;
    },

    recordBlock(type: string = 'ad', dataSavedKB: number = 150): void {
      if (!store.state.enabled) return;
      const stats = store.state.stats;
      if (type === 'ad') stats.adsBlocked += 1;
      else if (type === 'tracker') stats.trackersBlocked += 1;
      else if (type === 'scam') stats.scamsIntercepted += 1;
      stats.dataSavedMB = Math.round((stats.dataSavedMB + Number(dataSavedKB) / 1024) * 10) / 10;
      store.save();
    },

    isWhitelisted(domain: string): boolean {
      const d = normal(domain);
      if (!d) return false;
      return store.state.whitelist.some((entry) => d === entry || d.endsWith(`.${entry}`));
    },
    addWhitelist(domain: string): void {
      const d = normal(domain);
      if (!d || store.isWhitelisted(d)) return;
      store.state.whitelist.push(d);
      store.save();
    },
    removeWhitelist(domain: string): void {
      const d = normal(domain);
      store.state.whitelist = store.state.whitelist.filter((entry) => entry !== d);
      store.save();
    },

    filterUrl(url: string): FilterResult {
      if (!store.state.enabled) return { blocked: false };
      const lower = String(url).toLowerCase();
      let host: string | null = null;
      try {
        host = new URL(String(url)).hostname;
      } catch {
        host = null;
      }
      if (host !== null && store.isWhitelisted(host)) return { blocked: false, reason: 'whitelisted' };
      if (store.state.scamShieldEnabled && SCAM_KEYWORDS.some((k) => lower.includes(k))) {
        store.recordBlock('scam', 400);
        return { blocked: true, type: 'scam', reason: SCAM_REASON };
      }
      if (AD_SUBSTRINGS.some((s) => lower.includes(s))) {
        store.recordBlock('ad', 250);
        return { blocked: true, type: 'ad', reason: AD_REASON };
      }
      return { blocked: false };
    },
  };
  return store;
}

export type ShieldStore = ReturnType<typeof createShieldStore>;

/** The four counters as the dashboard shows them: whole numbers grouped in the user's locale, megabytes with one decimal. */
export function formatStats(stats: ShieldStats, locale?: string): { ads: string; trackers: string; scams: string; data: string } {
  const whole = new Intl.NumberFormat(locale, { maximumFractionDigits: 0 });
  const oneDecimal = new Intl.NumberFormat(locale, { minimumFractionDigits: 1, maximumFractionDigits: 1 });
  return { ads: whole.format(stats.adsBlocked), trackers: whole.format(stats.trackersBlocked), scams: whole.format(stats.scamsIntercepted), data: `${oneDecimal.format(stats.dataSavedMB)} MB` };
}
