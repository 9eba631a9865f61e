// Secure DNS on the layer. The engine takes its DNS-over-HTTPS mode and
// resolver from the browser-wide preferences ("Local State" in the profile
// folder), not from command-line switches, so the switches the host sets
// (and a host resolver configured before Chromium starts) are written there
// before launch. Other preferences in the file are kept.
import { readFileSync } from 'node:fs';
import * as path from 'node:path';
import { writeFileAtomicSync } from '../common/node/atomic-file';

export const DOH_SWITCHES = ['dns-over-https-mode', 'dns-over-https-templates'] as const;

export interface SecureDns {
  mode: string;
  templates: string;
}

interface HostResolverOptions {
  secureDnsMode?: string;
  secureDnsServers?: string[];
}

/** The secure-DNS preferences asked for by the switches, then by a configured host resolver; null when neither asks. */
export function secureDnsFrom(switches: ReadonlyMap<string, string>, hostResolver: unknown): SecureDns | null {
  const resolver = (hostResolver && typeof hostResolver === 'object' ? hostResolver : {}) as HostResolverOptions;
  const mode = resolver.secureDnsMode ?? switches.get('dns-over-https-mode');
  const templates = Array.isArray(resolver.secureDnsServers) ? resolver.secureDnsServers.join(' ') : switches.get('dns-over-https-templates');
  if (mode === undefined && templates === undefined) return null;
  return { mode: mode ?? 'automatic', templates: templates ?? '' };
}

export function writeSecureDns(profileDir: string, dns: SecureDns): void {
  const file = path.join(profileDir, 'Local State');
  let state: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) state = parsed as Record<string, unknown>;
  } catch {
    // A missing or unreadable file starts empty; the engine rewrites it anyway.
  }
  state.dns_over_https = { mode: dns.mode, templates: dns.templates };
  writeFileAtomicSync(file, JSON.stringify(state));
}
