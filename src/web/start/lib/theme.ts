// The start page's theme record: defaults, presets and accents, and which
// stored values may reach the page's style variables. No DOM.
import { isThemeColour } from '../../../common/theme-values';

export const THEME_KEY = 'talvo_theme_config_v3';

export const THEME_FIELDS = [
  'canvas', 'surface', 'surfaceElevated', 'cardBg', 'cardHover', 'borderAccent', 'borderWidth', 'textPrimary', 'textSecondary',
] as const;
export type ThemeField = (typeof THEME_FIELDS)[number];
export type ThemeConfig = Record<ThemeField, string> & Record<string, unknown>;

export const THEME_VARIABLES: Readonly<Record<ThemeField, string>> = {
  canvas: '--talvo-canvas',
  surface: '--talvo-surface',
  surfaceElevated: '--talvo-surface-elevated',
  cardBg: '--talvo-card-bg',
  cardHover: '--talvo-card-hover',
  borderAccent: '--talvo-border-accent',
  borderWidth: '--talvo-border-width',
  textPrimary: '--talvo-text-primary',
  textSecondary: '--talvo-text-secondary',
};

export const PAGE_THEME_DEFAULTS: Readonly<Record<ThemeField, string>> = {
  canvas: '#1E1F22',
  surface: '#282A2E',
  surfaceElevated: '#1A1B1E',
  cardBg: '#24262A',
  cardHover: '#2E3136',
  borderAccent: 'rgba(197, 160, 89, 0.35)',
  borderWidth: '1px',
  textPrimary: '#E8EAED',
  textSecondary: '#9AA0A6',
};

export interface BackgroundPreset {
  readonly label: string;
  readonly colours: readonly [canvas: string, surface: string, cardBg: string, cardHover: string, textPrimary: string, textSecondary: string];
}

export const BACKGROUND_PRESETS: readonly BackgroundPreset[] = [
  { label: 'Dark Green (Default)', colours: ['#0B120E', '#14221A', '#101B14', '#17271D', '#F4FBF7', '#A7F3D0'] },
  { label: 'Neutral Grey', colours: ['#202124', '#35363A', '#292A2D', '#3C4043', '#E8EAED', '#9AA0A6'] },
  { label: 'Deep Charcoal', colours: ['#12161A', '#1C2128', '#161B22', '#21262D', '#F0F6FC', '#8B949E'] },
  { label: 'Matrix Black', colours: ['#080D0A', '#101B14', '#0E1711', '#142319', '#E6F4EA', '#81C995'] },
  { label: 'Study Navy', colours: ['#0A1118', '#142330', '#0F1A24', '#1A2E3F', '#F0F9FF', '#BAE6FD'] },
  { label: 'Clean Light', colours: ['#F8F9FA', '#FFFFFF', '#FFFFFF', '#F1F3F4', '#1F1F1F', '#5F6368'] },
];

export const BOUNDARY_ACCENTS: readonly { readonly label: string; readonly colour: string }[] = [
  { label: 'Sovereign Gold', colour: '#febd14' },
  { label: 'Krishi Emerald', colour: '#10B981' },
  { label: 'Electric Blue', colour: '#3B82F6' },
  { label: 'Kesari Amber', colour: '#F59E0B' },
  { label: 'Coral Red', colour: '#EF4444' },
  { label: 'Silver Slate', colour: '#5F6368' },
];

function parsedRecord(raw: string | null): Record<string, unknown> | null {
  if (raw === null) return null;
  try {
    const value: unknown = JSON.parse(raw);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The defaults with every stored field over them; an unreadable record leaves the defaults. */
export function storedThemeConfig(raw: string | null): ThemeConfig {
  return { ...PAGE_THEME_DEFAULTS, ...(parsedRecord(raw) ?? {}) } as ThemeConfig;
}

const WIDTH = /^(?:\d+(?:\.\d+)?|\.\d+)px$/;

/** Whether a record's value may become its variable: colours by the colour rule, the width only as "<number>px". */
export function isThemeValue(field: ThemeField, value: unknown): value is string {
  if (typeof value !== 'string' || value === '') return false;
  return field === 'borderWidth' ? WIDTH.test(value) : isThemeColour(value);
}

/** The variables a record sets, valid values only; the width only when asked for. */
export function themeVariables(record: Record<string, unknown>, withWidth: boolean): [string, string][] {
  const out: [string, string][] = [];
  for (const field of THEME_FIELDS) {
    if (field === 'borderWidth' && !withWidth) continue;
    const value = record[field];
    if (isThemeValue(field, value)) out.push([THEME_VARIABLES[field], value]);
  }
  return out;
}

/** The variables the stored record sets when the page starts or its store changes (no width). */
export function storedThemeVariables(raw: string | null): [string, string][] {
  return themeVariables(parsedRecord(raw) ?? {}, false);
}

const hex2 = (n: number) => Math.max(0, Math.min(255, Math.round(n))).toString(16).padStart(2, '0');

/** A colour as a colour picker shows it (#rrggbb), or `fallback` when it is not one. */
export function pickerColour(value: unknown, fallback: string): string {
  if (typeof value !== 'string' || !isThemeColour(value)) return fallback;
  const v = value.trim();
  if (v.startsWith('#')) {
    const digits = v.slice(1);
    const full = digits.length <= 4 ? [...digits.slice(0, 3)].map((d) => d + d).join('') : digits.slice(0, 6);
    return `#${full.toLowerCase()}`;
  }
  const parts = v.slice(v.indexOf('(') + 1, -1).split(',').map((p) => Number(p.trim()));
  return `#${hex2(parts[0] ?? 0)}${hex2(parts[1] ?? 0)}${hex2(parts[2] ?? 0)}`;
}

/** The range's number for a width text ("2.5px" → 2.5), or `fallback`. */
export function widthNumber(value: unknown, fallback: number): number {
  const lead = typeof value === 'string' ? /^\d+(?:\.\d+)?/.exec(value) : null;
  return lead ? Number(lead[0]) : fallback;
}
