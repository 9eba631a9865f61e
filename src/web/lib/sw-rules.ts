// The offline worker's cache name, precache list and request routing. No DOM
// and no worker API: the worker script applies them.

/** The cache's name before the release's hash; a worker with another name drops every other cache of the origin when it activates. */
export const CACHE_NAME = 'talvo-core-v2.3.1';

/** What the build writes into the worker: each precached address with the hash of its file (null: made by the host). */
export interface PrecacheManifest {
  readonly revision: string;
  readonly files: readonly { readonly url: string; readonly revision: string | null }[];
}

/** The cache of one release: the name above and the manifest's hash, so every release fills a cache of its own. */
export function releaseCacheName(manifest: PrecacheManifest): string {
  return manifest.revision ? `${CACHE_NAME}-${manifest.revision}` : CACHE_NAME;
}

const KRISHI_PAGES = [
  'mandi.html', 'mandi-arbitrage.html', 'mausam-radar.html', 'schemes.html', 'doctor.html', 'crop-vision-engine.js',
  'calculator.html', 'ledger.html', 'dpi.html', 'tank-mix.html', 'bima-claim.html', 'tag-checker.html',
  'kcc-tracker.html', 'dairy-auditor.html', 'solar-drip.html', 'motor-discom.html', 'tractor-diesel.html',
  'jivamrit-lab.html', 'weighbridge-guard.html', 'fpo-pool.html', 'advisory-bot.html', 'satbara-analyzer.html',
  'cold-storage.html', 'borewell-recharge.html', 'mandi-contract.html', 'kiosk.html', 'notice-board.html',
  'first-aid.html', 'ayushman-finder.html', 'cattle-ration.html', 'pashu-arogya.html', 'shg-ledger.html', 'pesa-mfd.html',
];
const STUDY_PAGES = ['index.html', 'exam-vault.html', 'flashcards.html', 'scholarships.html', 'reader.html', 'converter.html'];

/**
 * The pages and files precached at install. The build adds every file of the
 * deployment that these load (see `PrecacheManifest`); at install each is
 * fetched path by path, and one the server does not deliver is skipped.
 */
export const PRECACHE_PATHS: readonly string[] = [
  '/talvo/talvo-dock.js',
  '/talvo/talvo-audio.js',
  '/talvo/start/',
  '/talvo/start/index.html',
  '/talvo/start/talvo-i18n.js',
  // The start page's own style and scripts and the page settings record: the
  // start address must open offline after one visit.
  '/talvo/start/start.css',
  '/talvo/start/start-page.js',
  '/talvo/start/start-customizer.js',
  '/talvo/talvo-settings.js',
  '/talvo/manifest.json',
  '/talvo/shield/',
  '/talvo/shield/index.html',
  '/talvo/shield/sefo-shield-engine.js',
  '/talvo/krishi/',
  '/talvo/krishi/index.html',
  '/talvo/krishi/krishi-common.js',
  ...KRISHI_PAGES.map((p) => `/talvo/krishi/${p}`),
  '/talvo/study/',
  ...STUDY_PAGES.map((p) => `/talvo/study/${p}`),
  '/talvo/ghost/index.html',
  '/assets/images/talvo_logo.svg',
  '/assets/images/talvo_app_icon.jpg',
  '/assets/images/talvo_brand_banner.jpg',
  '/assets/images/talvo_apk_qr.svg',
];

/** The page shown for an offline page request that was never cached. */
export const OFFLINE_FALLBACK = '/talvo/start/index.html';

// Data must never be answered from the cache: stale market prices would pass
// for current ones, and each timed manifest check would add an entry.
const DATA_PATHS = [/^\/talvo\/krishi\/api\//, /^\/talvo\/version_check\.json$/];
// Kept for offline use but fetched afresh while online: the host's settings may change with a restart.
const FRESH_PATHS = [/^\/talvo\/talvo-settings\.js$/];

/** `fresh`: a file fetched afresh while online and served from the cache only offline. */
export type Route = 'pass' | 'network-first' | 'fresh' | 'cache-first';

export interface RequestFacts {
  readonly method: string;
  readonly url: string;
  readonly mode: string;
  readonly accept: string;
}

export function routeOf(request: RequestFacts, workerOrigin: string): Route {
  if (request.method !== 'GET') return 'pass';
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return 'pass';
  }
  if (url.origin !== workerOrigin) return 'pass';
  if (DATA_PATHS.some((p) => p.test(url.pathname))) return 'pass';
  if (request.mode === 'navigate' || request.accept.includes('text/html')) return 'network-first';
  if (FRESH_PATHS.some((p) => p.test(url.pathname))) return 'fresh';
  return 'cache-first';
}
