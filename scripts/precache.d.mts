// Types of the build's precache step (precache.mjs), for the tests that cut a release.
export interface BuiltPrecacheManifest {
  revision: string;
  files: { url: string; revision: string | null }[];
}
export const MANIFEST_FILE: string;
export function precacheManifest(appDir: string, listed: readonly string[]): Promise<BuiltPrecacheManifest>;
export function writePrecache(appDir: string, listed: readonly string[]): Promise<BuiltPrecacheManifest>;
