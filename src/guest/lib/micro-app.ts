// The dressing of the system's micro-app pages: which pages count, the dark
// theme in the colours of the user's theme record, and the style that repairs
// the search engine's result-page dialogs.
import { isThemeColour } from '../../common/theme-values';
import { THEME_CONFIG_KEY } from '../../web/lib/theme-tokens';
import { MICRO_APP_CARD_CLASSES as CARD_CLASSES } from '../../common/card-classes';

/**
 * Passed on so that dressing.ts takes the storage key and the parser for its record from one
 * module.
 */
export { THEME_CONFIG_KEY };
/**
 * The page step looks up its style element by this id and rewrites its text, so a repeated run
 * replaces the theme and adds no second sheet.
 */
export const THEME_STYLE_ID = 'talvo-universal-theme-override';
export const SEARCH_FIX_STYLE_ID = 'talvo-google-search-viewport-fix';
export const HEADER_ID = 'talvo-universal-header';

/** Found anywhere in the address, in exact case. */
const MICRO_APP_MARKS = ['/talvo/krishi/', '/talvo/study/', '/talvo/shield/', '/talvo/ghost/', 'mandi.html', 'weather.html', 'doctor.html'];

export const isMicroAppPage = (address: string): boolean => MICRO_APP_MARKS.some((mark) => address.includes(mark));

/**
 * The keys here are also the list of fields that themeValues reads from the stored record, and the
 * type below follows them. A new field is picked up from storage at once but shows on the page
 * only when themeCss uses it.
 */
export const THEME_DEFAULTS = {
  canvas: '#1E1F22',
  surface: '#282A2E',
  cardBg: '#24262A',
  textPrimary: '#E8EAED',
  textSecondary: '#9AA0A6',
};
export type MicroAppTheme = typeof THEME_DEFAULTS;

/** The defaults with the stored record's colour fields laid over them; anything but a colour is ignored. */
export function themeValues(stored: string | null): MicroAppTheme {
  // A copy, because the loop below writes into it and the shared defaults must stay as they are.
  const out = { ...THEME_DEFAULTS };
  let record: unknown = null;
  try {
    record = stored === null ? null : JSON.parse(stored);
  } catch {
    // Text that is not JSON gives the plain defaults, so a damaged record still leaves the page
    // themed.
    return out;
  }
  // `typeof null` is "object", hence the separate test. A stored `5` or `"dark"` parses but ends
  // here with the defaults.
  if (record === null || typeof record !== 'object') return out;
  // Walks the known fields, not the record's own, so extra keys in storage never get into the
  // result.
  for (const field of Object.keys(out) as (keyof MicroAppTheme)[]) {
    const value = (record as Record<string, unknown>)[field];
    // Each field is judged alone: in `{"canvas": "#101010", "surface": 7}` an accepted canvas is
    // taken while surface stays #282A2E. The check must stay, since themeCss puts these strings
    // into the sheet without escaping.
    if (isThemeColour(value)) out[field] = value;
  }
  return out;
}

const HEADING_CLASSES = ['title', 'title-main', 'hero-title', 'crop-name-marathi', 'card-title', 'section-title', 'header-title', 'app-name', 'val', 'name'];
const SECONDARY_CLASSES = ['sub', 'desc', 'subtitle', 'info-text', 'alert-desc', 'meta-text', 'crop-desc'];

/**
 * Turns `['sub', 'desc']` into `.sub, .desc`. The lists must not be empty: the rules put this
 * after a comma or alone before the brace, and an empty selector makes the browser drop the whole
 * rule.
 */
const classes = (names: readonly string[]) => names.map((n) => `.${n}`).join(', ');
const HAIRLINE = 'rgba(255, 255, 255, 0.08)';

/**
 * Expects values from themeValues. `!important` lets the rules beat the page's ordinary ones;
 * among themselves specificity decides, then order. A `p` with class `title` gets the primary
 * colour, as a class outranks a tag name, while an element with both `sub` and a card class takes
 * the later card rule's colour.
 */
export function themeCss(t: MicroAppTheme): string {
  return `
html, body { background: ${t.canvas} !important; background-color: ${t.canvas} !important; color: ${t.textPrimary} !important; border: none !important; -webkit-font-smoothing: antialiased !important; }
.header { background: ${t.surface} !important; border-bottom: 1px solid ${HAIRLINE} !important; }
h1, h2, h3, h4, h5, h6, ${classes(HEADING_CLASSES)} { color: ${t.textPrimary} !important; font-weight: 700 !important; }
p, label, td, th, ${classes(SECONDARY_CLASSES)} { color: ${t.textSecondary} !important; }
.back-btn, .back-link { background: ${t.cardBg} !important; color: ${t.textPrimary} !important; border: 1px solid rgba(255, 255, 255, 0.10) !important; font-weight: 600 !important; border-radius: 999px !important; }
${classes(CARD_CLASSES)} { background: ${t.cardBg} !important; background-color: ${t.cardBg} !important; color: ${t.textPrimary} !important; border: 1px solid ${HAIRLINE} !important; border-color: ${HAIRLINE} !important; box-shadow: 0 2px 10px rgba(0, 0, 0, 0.25) !important; }
.pill, .badge, .chip { background: ${t.surface} !important; color: ${t.textPrimary} !important; border: 1px solid ${HAIRLINE} !important; font-weight: 600 !important; }
.calc-btn, .btn-camera, .voice-readout-btn { background: #32353B !important; color: #E8EAED !important; border: 1px solid rgba(255, 255, 255, 0.12) !important; box-shadow: none !important; }
`;
}

/** A result page of the engine: "google." (any country domain) and "/search" in the address. */
export const isSearchResultPage = (address: string): boolean => address.includes('google.') && address.includes('/search');

/**
 * Containment on an ancestor makes that ancestor the frame for `position: fixed` descendants.
 * These wrappers lose it so that the dialog rules below measure from the viewport.
 */
const CONTAINERS = 'html, body, #gsr, #main, #cnt, #center_col, #rcnt, #rso, #search, .s6JM6d, .ufC5Cb, .ZPOWwb, .EYIWQc';
/**
 * The outer dialog box fills the viewport and centres its child; the child drops its own offsets,
 * is capped at 94vh and scrolls inside, so tall content stays reachable.
 */
export const SEARCH_FIX_CSS = `
${CONTAINERS} { container-type: normal !important; contain: none !important; }
.d1e3vf, g-lightbox [role="dialog"] { position: fixed !important; top: 0 !important; left: 0 !important; width: 100vw !important; height: 100vh !important; max-height: 100vh !important; display: flex !important; align-items: center !important; justify-content: center !important; z-index: 999999 !important; }
.d1e3vf > .IHjTsb, g-lightbox [role="dialog"] > .IHjTsb { top: auto !important; left: auto !important; margin: auto !important; max-height: 94vh !important; overflow-y: auto !important; }
`;
