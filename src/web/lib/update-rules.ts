// Rules of the release manifest's web readers (the update banner and the
// dock's broadcast bar): version order, the device's platform, which record
// and title the download dialog highlights, and which addresses may become
// links. No DOM.

/** Newer (1), older (-1) or the same (0); a missing or empty version compares equal to anything. */
export function compareVersions(a: unknown, b: unknown): -1 | 0 | 1 {
  if (a === undefined || a === null || a === '' || b === undefined || b === null || b === '') return 0;
  const parts = (v: unknown) =>
    String(v)
      .replace(/^[vV]/, '')
      .split('.')
      .map((p) => {
        const lead = /^\d+/.exec(p);
        return lead ? Number(lead[0]) : 0;
      });
  const pa = parts(a);
  const pb = parts(b);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i] ?? 0;
    const y = pb[i] ?? 0;
    if (x !== y) return x > y ? 1 : -1;
  }
  return 0;
}

export type WebPlatform = 'android' | 'macos' | 'windows' | 'linux';

/** iPhones and iPads name "Mac OS X" and get the macOS record; an unknown device gets Android's. */
export function detectOS(userAgent: string): WebPlatform {
  const ua = userAgent.toLowerCase();
  if (ua.includes('android')) return 'android';
  if (ua.includes('macintosh') || ua.includes('mac os x')) return 'macos';
  if (ua.includes('windows')) return 'windows';
  if (ua.includes('linux')) return 'linux';
  return 'android';
}

export const PLATFORM_TITLES: Readonly<Record<WebPlatform, string>> = {
  android: '📱 Android Phone / Tablet (ARM64 APK)',
  macos: '🍏 MacBook & Mac (Universal DMG)',
  windows: '💻 Windows 10/11 (64-bit EXE)',
  linux: '🐧 Linux PC (x64 TAR.BZ2)',
};

/** The three links under "Other Platforms", with the size shown when the record gives none. */
export const OTHER_PLATFORMS: readonly { key: 'android' | 'macos' | 'windows'; icon: string; label: string; size: string }[] = [
  { key: 'android', icon: '📱', label: 'Android APK', size: '373 MB' },
  { key: 'macos', icon: '🍏', label: 'MacBook DMG', size: '237 MB' },
  { key: 'windows', icon: '💻', label: 'Windows EXE', size: '106 MB' },
];

export interface PlatformRecord {
  download_url?: unknown;
  size?: unknown;
}

/** The detected platform's record, else Android's; the title follows the platform. */
export function highlighted(platforms: Record<string, PlatformRecord | undefined> | undefined, os: WebPlatform): {
  record: PlatformRecord;
  title: string;
} {
  const record = platforms?.[os] ?? platforms?.android ?? {};
  return { record, title: PLATFORM_TITLES[os] };
}

/** A manifest address usable as a link target: http(s) only, else none. */
export function linkTarget(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

export function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? String(value) : fallback;
}

/** The release's download folder on the maker's host, the version as one encoded path segment. */
export function releaseFolder(siteOrigin: string, version: unknown): string {
  return `${siteOrigin}/downloads/talvo/${encodeURIComponent(textOr(version, ''))}/`;
}
