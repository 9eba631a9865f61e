// The release stamp of page replies: the maker host names the release of its
// page folder (the precache manifest's revision) on every page it serves, so
// an offline worker of an older release learns of the new one at the first
// load of a page, before the browser gets round to installing the new worker.
export const RELEASE_HEADER = 'x-talvo-release';
// Written by the build beside the worker (scripts/precache.mjs).
export const PRECACHE_MANIFEST_FILE = 'precache-manifest.json';

/** A page reply stamped with another release than the worker's own, newer or rolled back (an unstamped reply or an unbuilt worker: no). */
export function isOtherRelease(stamp: string | null, ownRevision: string): boolean {
  return Boolean(stamp) && Boolean(ownRevision) && stamp !== ownRevision;
}
