// The page theme tokens: style variables on the root element. The header's
// stylesheet gives each its default; five follow the stored theme record.
import { isThemeColour } from '../../common/theme-values';

export const THEME_CONFIG_KEY = 'talvo_theme_config_v3';

// Must match the dark look of the shell's own defaults.
export const THEME_TOKEN_DEFAULTS: Readonly<Record<string, string>> = {
  '--talvo-canvas': '#1E1F22',
  '--talvo-surface': '#282A2E',
  '--talvo-surface-elevated': '#1A1B1E',
  '--talvo-card-bg': '#24262A',
  '--talvo-card-hover': '#2E3136',
  '--talvo-border-accent': 'rgba(197, 160, 89, 0.35)',
  '--talvo-border-subtle': 'rgba(255, 255, 255, 0.08)',
  '--talvo-text-primary': '#E8EAED',
  '--talvo-text-secondary': '#9AA0A6',
  '--talvo-text-muted': '#6E737B',
  '--talvo-primary': '#8AB4F8',
  '--talvo-gold': '#D4B475',
};

// The theme record's fields that pages take, and the token each sets.
export const STORED_THEME_TOKENS: readonly (readonly [field: string, token: string])[] = [
  ['canvas', '--talvo-canvas'],
  ['surface', '--talvo-surface'],
  ['cardBg', '--talvo-card-bg'],
  ['borderAccent', '--talvo-border-accent'],
  ['textPrimary', '--talvo-text-primary'],
];

/**
 * The tokens to set on the root element from a stored theme text. Text that
 * is not a JSON object gives none; a field that is absent, empty or not a
 * colour leaves its default in force.
 */
export function storedThemeTokens(stored: string | null): [token: string, value: string][] {
  let record: unknown;
  try {
    record = JSON.parse(stored ?? '{}');
  } catch {
    return [];
  }
  if (!record || typeof record !== 'object') return [];
  const fields = record as Record<string, unknown>;
  const out: [string, string][] = [];
  for (const [field, token] of STORED_THEME_TOKENS) {
    const value = fields[field];
    if (isThemeColour(value)) out.push([token, value]);
  }
  return out;
}
