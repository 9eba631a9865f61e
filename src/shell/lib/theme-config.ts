// The shell's theme rules: the six border themes, the nine-value theme
// record with its defaults and checks, the customizer's swatches, and the
// scripts that pass a border key or five theme values into an own page as
// JSON literals. No DOM.
import type { ThemeConfig } from '../../common/records';
import { isThemeColour } from '../../common/theme-values';
import { scriptLiteral } from './guest-scripts';

export type ThemeField = keyof ThemeConfig;

export const THEME_FIELDS: readonly ThemeField[] = [
  'canvas',
  'surface',
  'surfaceElevated',
  'cardBg',
  'cardHover',
  'textPrimary',
  'textSecondary',
  'borderAccent',
  'borderWidth',
];

export const DEFAULT_THEME_CONFIG: Readonly<ThemeConfig> = Object.freeze({
  canvas: '#1E1F22',
  surface: '#282A2E',
  surfaceElevated: '#1A1B1E',
  cardBg: '#24262A',
  cardHover: '#2E3136',
  textPrimary: '#E8EAED',
  textSecondary: '#9AA0A6',
  borderAccent: 'rgba(197, 160, 89, 0.42)',
  borderWidth: '1px',
});

/** The style variable of each field, on the shell's root element. */
export const THEME_VARIABLES: Readonly<Record<ThemeField, string>> = {
  canvas: '--talvo-canvas',
  surface: '--talvo-surface',
  surfaceElevated: '--talvo-surface-elevated',
  cardBg: '--talvo-card-bg',
  cardHover: '--talvo-card-hover',
  textPrimary: '--talvo-text-primary',
  textSecondary: '--talvo-text-secondary',
  borderAccent: '--talvo-border-accent',
  borderWidth: '--talvo-border-width',
};

/**
 * The colour fields that reach the pages in tabs: all of them, so that a page never draws a pushed text colour
 * on a raised surface or second text of another preset (light text of one swatch on dark cards of another).
 */
export const PUSHED_FIELDS: readonly ThemeField[] = ['canvas', 'surface', 'surfaceElevated', 'cardBg', 'cardHover', 'textPrimary', 'textSecondary', 'borderAccent'];

/** A wider boundary would bury the window at every start; the start page sends at most 4px. */
export const MAX_BORDER_WIDTH_PX = 8;
const WIDTH = /^(?:\d+(?:\.\d+)?|\.\d+)px$/;

export function isThemeWidth(value: unknown): value is string {
  return typeof value === 'string' && WIDTH.test(value) && Number(value.slice(0, -2)) <= MAX_BORDER_WIDTH_PX;
}

export function isThemeFieldValue(field: ThemeField, value: unknown): value is string {
  return field === 'borderWidth' ? isThemeWidth(value) : isThemeColour(value);
}

function recordOf(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/**
 * The defaults with the nine fields of `partial` over them; other fields are
 * dropped. A record from a page with any invalid field is refused whole
 * (null); from the shell's own callers an invalid field keeps its default.
 */
export function mergeThemeConfig(partial: unknown, fromGuest: boolean): ThemeConfig | null {
  const given = recordOf(partial);
  const out: ThemeConfig = { ...DEFAULT_THEME_CONFIG };
  for (const field of THEME_FIELDS) {
    if (!Object.prototype.hasOwnProperty.call(given, field)) continue;
    const value = given[field];
    if (isThemeFieldValue(field, value)) out[field] = value;
    else if (fromGuest) return null;
  }
  return out;
}

/** The stored record as a base for the swatches: an unreadable or absent one is empty. */
export function storedThemeBase(raw: string | null): Partial<ThemeConfig> {
  if (raw === null) return {};
  try {
    const parsed = recordOf(JSON.parse(raw));
    const out: Partial<ThemeConfig> = {};
    for (const field of THEME_FIELDS) if (typeof parsed[field] === 'string') out[field] = parsed[field] as string;
    return out;
  } catch {
    return {};
  }
}

export type BorderKey = 'rosegold' | 'gold' | 'cobalt' | 'emerald' | 'terracotta' | 'slate';

/** The border palette's rows, in order; the shell's sheet gives each key its accent. */
export const BORDER_THEMES: readonly { key: BorderKey; label: string; tag?: string; dot: string; accent: string }[] = [
  { key: 'rosegold', label: '👑 Sovereign Gold (#febd14)', tag: 'Default', dot: '#febd14', accent: 'rgba(197, 160, 89, 0.42)' },
  { key: 'gold', label: '☀️ Harvest Amber', dot: '#F59E0B', accent: 'rgba(197, 160, 89, 0.42)' },
  { key: 'cobalt', label: '🌐 Cobalt Sky Blue (#1A73E8)', dot: '#1A73E8', accent: 'rgba(138, 180, 248, 0.45)' },
  { key: 'emerald', label: '🌿 Sprout Emerald', dot: '#188038', accent: 'rgba(129, 201, 149, 0.45)' },
  { key: 'terracotta', label: '🪷 Terracotta Kesari', dot: '#EA580C', accent: 'rgba(234, 88, 12, 0.45)' },
  { key: 'slate', label: '❄️ Graphite Slate', dot: '#5F6368', accent: 'rgba(255, 255, 255, 0.14)' },
];

export const DEFAULT_BORDER_KEY: BorderKey = 'gold';

/** A key of the palette, else gold. */
export function borderThemeKey(value: unknown): BorderKey {
  return BORDER_THEMES.some((t) => t.key === value) ? (value as BorderKey) : DEFAULT_BORDER_KEY;
}

/** Background swatches: glyph, tooltip, and canvas, surface, cardBg, textPrimary, textSecondary. */
export const BACKGROUND_SWATCHES: readonly { glyph: string; title: string; values: readonly [string, string, string, string, string] }[] = [
  { glyph: '🌑', title: 'Carbon Matte (Default)', values: ['#1E1F22', '#282A2E', '#24262A', '#E8EAED', '#9AA0A6'] },
  { glyph: '🌿', title: 'Deep Forest Green', values: ['#0B120E', '#14221A', '#101B14', '#F4FBF7', '#94A3B8'] },
  { glyph: '⬛', title: 'Pitch Black Matrix', values: ['#080D0A', '#101B14', '#0E1711', '#E6F4EA', '#81C995'] },
  { glyph: '🌊', title: 'Study Deep Navy', values: ['#0A1118', '#142330', '#0F1A24', '#F0F9FF', '#BAE6FD'] },
  { glyph: '☀️', title: 'Classic Light', values: ['#DEE1E6', '#FFFFFF', '#FFFFFF', '#202124', '#5F6368'] },
];

export const BOUNDARY_SWATCHES: readonly { glyph: string; title: string; colour: string }[] = [
  { glyph: '👑', title: 'Muted Champagne Gold (Default)', colour: '#C5A059' },
  { glyph: '🌑', title: 'Calm Slate', colour: '#383B42' },
  { glyph: '🌿', title: 'Sprout Emerald', colour: '#188038' },
  { glyph: '🌐', title: 'Soft Slate Blue', colour: '#3B82F6' },
  { glyph: '☀️', title: 'Classic Gold (#febd14)', colour: '#febd14' },
];

export const WIDTH_OPTIONS: readonly { label: string; value: string }[] = [
  { label: '1px Subtle (Default)', value: '1px' },
  { label: '1.5px Medium', value: '1.5px' },
  { label: '2px Bold', value: '2px' },
];

/** What a background swatch changes: its own seven fields only. */
export function backgroundPatch(canvas: string, surface: string, cardBg: string, textPrimary: string, textSecondary: string): Partial<ThemeConfig> {
  return { canvas, surface, surfaceElevated: canvas, cardBg, cardHover: surface, textPrimary, textSecondary };
}

/** The border push: the page's own hook when it has one, and its body mark. */
export function borderThemePush(key: BorderKey): string {
  return `(() => {
  const key = ${scriptLiteral(key)};
  try { if (typeof window.applyTalvoBorderTheme === 'function') window.applyTalvoBorderTheme(key); } catch (e) {}
  try { if (document.body) document.body.setAttribute('data-border-theme', key); } catch (e) {}
  return true;
})()`;
}

/** The theme push: the colour variables on the page's root element, each value a checked colour. */
export function themeValuesPush(config: ThemeConfig): string {
  const pairs = PUSHED_FIELDS.filter((f) => isThemeColour(config[f])).map((f) => [THEME_VARIABLES[f], config[f]]);
  return `(() => {
  const pairs = JSON.parse(${scriptLiteral(JSON.stringify(pairs))});
  try { for (const [name, value] of pairs) document.documentElement.style.setProperty(name, value); } catch (e) {}
  return true;
})()`;
}
