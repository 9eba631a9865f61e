// The offline worker of the web deployment, served as /talvo/sw.js with the
// scope /talvo/. One cache per release, named by its manifest: pages go network first (a 200 is kept for
// later, offline the kept copy, else the cached start page); other files of
// the origin go cache first (offline and uncached: an empty 408 "Offline"),
// network first once a page has named another release.
// Endpoint replies and the release manifest always go to the network.
import { isOtherRelease, RELEASE_HEADER } from '../common/release-stamp';
import { OFFLINE_FALLBACK, PRECACHE_PATHS, releaseCacheName, routeOf, type PrecacheManifest } from './lib/sw-rules';

// The worker global scope, as far as this script uses it (the page type
// library has no worker types).
interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response> | Response): void;
}
interface WorkerScope {
  readonly location: Location;
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}
const worker = self as unknown as WorkerScope & { TALVO_PRECACHE?: PrecacheManifest };

// The build writes the release's manifest in front of this script; unbuilt, the list alone.
const MANIFEST: PrecacheManifest = worker.TALVO_PRECACHE ?? { revision: '', files: PRECACHE_PATHS.map((url) => ({ url, revision: null })) };
const CACHE_NAME = releaseCacheName(MANIFEST);

// Set once a page reply names another release: until the browser has installed
// that release's worker (which it starts a few seconds after a navigation, and
// later still while reloads follow each other), this worker takes files from
// the network first, so the page being loaded already gets the release.
let superseded = false;

async function precache(): Promise<void> {
  const cache = await caches.open(CACHE_NAME);
  const paths = MANIFEST.files.map((f) => f.url);
  // Path by path: one page that is missing must not leave the others out. Past
  // the browser's HTTP cache, which may still hold a file of the last release.
  const results = await Promise.allSettled(paths.map((p) => cache.add(new Request(p, { cache: 'no-cache' }))));
  const failed = paths.filter((_, i) => results[i]?.status === 'rejected');
  if (failed.length > 0) console.warn('SW: Pre-cache partial warning:', failed.join(', '));
}

async function dropOtherCaches(): Promise<void> {
  const names = await caches.keys();
  await Promise.all(names.filter((n) => n !== CACHE_NAME).map((n) => caches.delete(n)));
}

function keep(event: FetchEvent, request: Request, reply: Response): void {
  if (reply.status !== 200) return;
  const copy = reply.clone();
  event.waitUntil(
    caches
      .open(CACHE_NAME)
      .then((cache) => cache.put(request, copy))
      .catch((err: unknown) => console.warn('SW: cache write failed:', err)),
  );
}

const OFFLINE = () => new Response(null, { status: 408, statusText: 'Offline' });

/** Pages fall back to their cached copy, then the start page; other files to their copy, then 408. */
async function networkFirst(event: FetchEvent, isPage: boolean): Promise<Response> {
  const request = event.request;
  try {
    const reply = await fetch(request);
    if (isPage && isOtherRelease(reply.headers.get(RELEASE_HEADER), MANIFEST.revision)) superseded = true;
    keep(event, request, reply);
    return reply;
  } catch {
    const cache = await caches.open(CACHE_NAME);
    const cached = await cache.match(request);
    if (cached) return cached;
    if (!isPage) return OFFLINE();
    return (await cache.match(OFFLINE_FALLBACK)) ?? Response.error();
  }
}

async function cacheFirst(event: FetchEvent): Promise<Response> {
  if (superseded) return networkFirst(event, false);
  const request = event.request;
  const cached = await (await caches.open(CACHE_NAME)).match(request);
  if (cached) return cached;
  try {
    const reply = await fetch(request);
    keep(event, request, reply);
    return reply;
  } catch {
    return OFFLINE();
  }
}

// The browser can leave an installed worker waiting although it asked to take over: when the old worker is given a
// page's requests just as it is stopped to make way, the take-over is dropped until the next navigation, and a
// navigation that then starts it can be handed to the old worker as it stops, and never answered. So the worker asks
// again, twice a second while it waits, to take over at a quiet moment rather than at the start of a navigation.
const TAKE_OVER_RETRY_MS = 500;
const TAKE_OVER_TRIES = 60;
let activated = false;

function askToTakeOver(tries = 0): void {
  if (activated || tries >= TAKE_OVER_TRIES) return;
  void worker.skipWaiting().catch(() => undefined);
  setTimeout(() => askToTakeOver(tries + 1), TAKE_OVER_RETRY_MS);
}

worker.addEventListener('install', (event) => {
  event.waitUntil(
    precache()
      .catch((err: unknown) => console.warn('SW: Pre-cache partial warning:', err))
      .then(() => askToTakeOver()),
  );
});

worker.addEventListener('activate', (event) => {
  activated = true;
  event.waitUntil(dropOtherCaches().then(() => worker.clients.claim()));
});

worker.addEventListener('fetch', (event) => {
  const request = event.request;
  const route = routeOf(
    { method: request.method, url: request.url, mode: request.mode, accept: request.headers.get('Accept') ?? '' },
    worker.location.origin,
  );
  if (route === 'network-first' || route === 'fresh') event.respondWith(networkFirst(event, route === 'network-first'));
  else if (route === 'cache-first') event.respondWith(cacheFirst(event));
});
