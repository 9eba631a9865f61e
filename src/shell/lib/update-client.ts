// Rules of the shell's update client: version order, the running platform,
// the package chosen from the release manifest, and which progress reports
// end a download. No DOM.
import type { UpdateInfo } from '../../common/records';

/** The running version when the host gives none. */
export const DEFAULT_CLIENT_VERSION = '2.4.8';
/** The version asked for when the manifest names none. */
export const FALLBACK_UPDATE_VERSION = '2.3.5';

const WHOLE_NUMBER = /^\s*\d+\s*$/;

function versionParts(v: string): number[] {
  return (v.startsWith('v') ? v.slice(1) : v).split('.').map((p) => (WHOLE_NUMBER.test(p) ? Number(p) : 0));
}

/**
 * Newer (1), older (-1) or the same (0). One leading lower-case "v" is
 * dropped; a part that is not wholly a number counts 0, as do missing parts;
 * a missing or empty version compares equal to anything.
 */
export function compareVersions(a: unknown, b: unknown): -1 | 0 | 1 {
  if (typeof a !== 'string' || typeof b !== 'string' || a === '' || b === '') return 0;
  const pa = versionParts(a);
  const pb = versionParts(b);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i] ?? 0;
    const y = pb[i] ?? 0;
    if (x !== y) return x > y ? 1 : -1;
  }
  return 0;
}

export type ShellPlatform = 'macos' | 'windows' | 'linux';

/** The platform from the engine's user agent (else its platform text); an unknown one counts as a Mac. */
export function detectCurrentOS(userAgent: string, platform: string): ShellPlatform {
  const text = (userAgent || platform || '').toLowerCase();
  if (text.includes('mac')) return 'macos';
  if (text.includes('win')) return 'windows';
  if (text.includes('linux')) return 'linux';
  return 'macos';
}

/** Per running platform: the manifest entry, and the fallback archive's name (also the request's file name). */
const PACKAGES = {
  'macos-x64': { entry: 'macos_x64', file: (v: string) => `TALVO-${v}-macos-x64.zip` },
  macos: { entry: 'macos', file: (v: string) => `TALVO-${v}-macos-arm64.zip` },
  windows: { entry: 'windows', file: (v: string) => `TALVO-${v}-windows-x64.zip` },
  linux: { entry: 'linux', file: (v: string) => `TALVO-${v}-linux-x64.tar.bz2` },
} as const;

function record(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The manifest's latest version, or "" when it names none. */
export function latestVersionOf(manifest: unknown): string {
  return text(record(manifest)?.latest_version);
}

/**
 * The package request for this platform: the entry of its own key only (an
 * Intel Mac's is `macos_x64`, never `macos`), else the fallback archive in the
 * version's folder on the site. The digest is the entry's exactly as given.
 */
export function choosePackage(manifest: unknown, os: ShellPlatform, arch: string, siteOrigin: string): UpdateInfo {
  const version = latestVersionOf(manifest) || FALLBACK_UPDATE_VERSION;
  const pkg = PACKAGES[os === 'macos' && arch === 'x64' ? 'macos-x64' : os];
  const fileName = pkg.file(version);
  const entry = record(record(record(manifest)?.platforms)?.[pkg.entry]);
  const given = entry ? text(entry.update_url) || (os === 'linux' ? text(entry.download_url) : '') : '';
  let url = '';
  if (given) {
    try {
      url = new URL(given, siteOrigin).href;
    } catch {
      url = given;
    }
  }
  if (!url) url = `${siteOrigin}/downloads/talvo/${encodeURIComponent(version)}/${encodeURIComponent(fileName)}`;
  return { url, fileName, version, sha256: entry ? text(entry.sha256) : '' };
}

/** The two reports that open a download; every other report at 0 % is one of the host's failures. */
const OPENING_STATUSES = ['Starting background download...', 'Downloading update: 0%'];

/** Whether a progress report ends the download as failed (so the user may start it again). */
export function isFailedProgress(pct: number, status: unknown): boolean {
  return pct === 0 && !OPENING_STATUSES.includes(text(status));
}

/** A report's percentage as a whole number 0-100 (a missing one counts 0). */
export function progressPercent(pct: unknown): number {
  const n = typeof pct === 'number' && Number.isFinite(pct) ? Math.round(pct) : 0;
  return Math.max(0, Math.min(100, n));
}

/** The banner's message for a newer version: bold part and the rest. */
export function bannerMessage(manifest: unknown): { bold: string; rest: string } {
  const m = record(manifest);
  const banner = record(m?.broadcast_banner);
  const title = text(banner?.title_en);
  if (title) return { bold: `${title}:`, rest: ` ${text(banner?.message_en)}` };
  return { bold: `TALVO ${latestVersionOf(manifest)} is Live!`, rest: ' A new update is available.' };
}

/** The manifest's release notes as texts, or null when it has no list. */
export function releaseNotesOf(manifest: unknown): string[] | null {
  const notes = record(manifest)?.release_notes;
  return Array.isArray(notes) ? notes.map((n) => (typeof n === 'string' ? n : String(n))) : null;
}
