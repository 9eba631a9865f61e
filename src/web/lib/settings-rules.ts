// The settings page's choices and how the host's turbo settings show in its
// controls; and the stored page theme that the local pages apply.
import { isThemeColour } from '../../common/theme-values';

export const SETTINGS_KEYS = {
  askDownload: 'talvo_ask_download_location',
  searchEngine: 'talvo_search_engine',
  themeMode: 'talvo_theme_mode',
  language: 'talvo_lang_pref',
} as const;

export const SEARCH_ENGINES = ['google', 'duckduckgo', 'perplexity', 'brave', 'bing'] as const;
export const LANGUAGES = ['mr', 'hi', 'en'] as const;
export const THEME_MODES = ['light', 'dark', 'system'] as const;
export const THREAD_OPTIONS = ['4', '8', '16'] as const;
export const SPEED_OPTIONS = ['0', '2000', '500'] as const;

export function storedChoice<T extends string>(value: string | null, allowed: readonly T[], fallback: T): T {
  return allowed.includes(value as T) ? (value as T) : fallback;
}

/** What the turbo controls show for a reply; a list value that is not an option is "" (no selection). */
export function turboControlsOf(reply: unknown): { enabled: boolean; threads: string | null; smartFolders: boolean; speed: string | null } | null {
  if (!reply || typeof reply !== 'object' || Object.keys(reply).length === 0) return null;
  const r = reply as Record<string, unknown>;
  const threads = typeof r.threads === 'number' && r.threads !== 0 ? String(r.threads) : null;
  const speed = 'speedLimitKbps' in r ? String(r.speedLimitKbps) : null;
  return {
    enabled: r.enabled !== false,
    threads: threads === null ? null : (THREAD_OPTIONS as readonly string[]).includes(threads) ? threads : '',
    smartFolders: r.smartFolders === true,
    speed: speed === null ? null : (SPEED_OPTIONS as readonly string[]).includes(speed) ? speed : '',
  };
}

/** "2.4.8" gives "v2.4.8 (Build 248)"; null without a version. */
export function versionLabel(version: string | null): string | null {
  if (!version) return null;
  return `v${version} (Build ${version.replace(/\D/g, '')})`;
}
export const FIXED_VERSION_LABEL = 'v2.4.0 (Build 240)';

// --- stored page theme ---------------------------------------------------------------

export const PAGE_THEME_KEY = 'talvo_custom_theme_v2';

const THEME_VARIABLES: Record<string, readonly string[]> = {
  canvas: ['--talvo-canvas', '--dl-bg', '--bg-primary', '--st-bg'],
  surface: ['--talvo-surface', '--dl-header-bg', '--bg-surface', '--st-surface'],
  cardBg: ['--talvo-card-bg', '--dl-card-bg', '--bg-card', '--st-card'],
  borderAccent: ['--talvo-border-accent', '--dl-accent-gold', '--border-accent', '--st-accent-gold'],
};

/** The style variables a stored theme sets: only colour values, only the four fields. */
export function themeVariables(raw: string | null): [name: string, value: string][] {
  if (!raw) return [];
  let record: unknown;
  try {
    record = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!record || typeof record !== 'object') return [];
  const out: [string, string][] = [];
  for (const [field, names] of Object.entries(THEME_VARIABLES)) {
    const value = (record as Record<string, unknown>)[field];
    if (isThemeColour(value)) for (const name of names) out.push([name, value]);
  }
  return out;
}
