// The served release manifest: the file `version_check.json` of the page
// folder, its root-relative package addresses given the deployment's origin.
// The file is read at every request: the release process replaces it in place.
import { promises as fs } from 'node:fs';
import type { AddressInfo } from 'node:net';

/** Package addresses beginning with one "/" get `origin` in front; everything else stays as written. */
export function withOrigin(value: unknown, origin: string): unknown {
  if (Array.isArray(value)) return value.map((v) => withOrigin(v, origin));
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    out[key] = key.endsWith('_url') && typeof v === 'string' && v.startsWith('/') && !v.startsWith('//') ? origin + v : withOrigin(v, origin);
  }
  return out;
}

/**
 * The deployment's origin for the manifest: the `siteOrigin` setting, else the
 * address this server listens on (a wildcard address as loopback), never the
 * request's Host header, which a client chooses.
 */
export function manifestOrigin(siteOrigin: string, listening: AddressInfo | string | null, port: number): string {
  if (siteOrigin) return siteOrigin;
  if (listening && typeof listening === 'object') {
    const wildcard = listening.address === '0.0.0.0' || listening.address === '::';
    const host = wildcard ? '127.0.0.1' : listening.family === 'IPv6' ? `[${listening.address}]` : listening.address;
    return `http://${host}:${listening.port}`;
  }
  return `http://127.0.0.1:${port}`;
}

export async function readReleaseManifest(file: string, origin: string): Promise<unknown> {
  return withOrigin(JSON.parse(await fs.readFile(file, 'utf8')), origin);
}
