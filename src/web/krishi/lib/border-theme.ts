// The border theme's override stylesheet: one look for every theme name, a
// white page whose cards, fields and main buttons are framed in the Krishi
// gold (#febd14) with deep orange (#D9480F) highlights; the cards' Marathi
// names take the header's green darkened to 4.5:1 on white. Every declaration but
// the root properties and the hover lift is important, so it wins over the
// pages' own rules and over inline styles without that priority.
import { MICRO_APP_CARD_CLASSES as CARD_CLASSES } from '../../../common/card-classes';

export const BORDER_THEME_KEY = 'talvo_border_theme';
export const DEFAULT_BORDER_THEME = 'rosegold';
export const BORDER_THEME_STYLE_ID = 'talvo-border-theme-styles';

// Inline dark-green backgrounds, in capitals, right after the colon or after one blank.
const DARK_GREENS = ['#0B120E', '#141E18', '#112830', '#14241B', '#121E16', '#111D15', '#101B14', '#16241C'];

// Every rule is scoped under :root, so it also outranks the universal header's
// themed-card rules, which arrive later in the document with the same priority.
const scoped = (selectors: readonly string[]) => selectors.map((s) => (s === 'html' ? ':root' : `:root ${s}`)).join(',\n');

const darkDivs = DARK_GREENS.flatMap((c) => [`div[style*="background:${c}"]`, `div[style*="background: ${c}"]`]);
// The attribute test is case-sensitive by default, so the small-letter form keeps its background.
const CARDS = scoped([...CARD_CLASSES.map((c) => `.${c}`), ...darkDivs]);

const HEADINGS = scoped(['h1', 'h2', 'h3', 'h4', '.title', '.hero-title', '.crop-name-marathi', '.section-title', '.advisory-title',
  '.current-loc', '.temp-val', '.bag-name', '.scanner-title']);
const s = (selectors: string) => scoped(selectors.split(', '));

export const BORDER_THEME_CSS = `
:root {
  --talvo-rose-gold: #febd14;
  --talvo-rose-gold-bright: #E27B58;
  --talvo-rose-gold-light: #F4A261;
  --talvo-rose-gold-border: #febd14;
  --talvo-rose-gold-glow: 0 0 14px rgba(254, 189, 20, 0.38);
  --talvo-border-accent: #febd14;
  --talvo-border-glow: 0 0 14px rgba(254, 189, 20, 0.38);
  --talvo-border-width: 2px;
}
${s('html, body')} { background: #FFFFFF !important; color: #0F172A !important; }
${CARDS} {
  background: #FFFFFF !important;
  border: 2px solid #febd14 !important;
  color: #0F172A !important;
  box-shadow: 0 4px 16px rgba(254, 189, 20, 0.12) !important;
}
${s('.card-title, .section-title, .header-title')} { color: #0F172A !important; font-weight: 800 !important; }
${s('label')} { color: #334155 !important; font-weight: 700 !important; }
${s('.bulletin-paper')} { background: #FFFFFF !important; border: 1.5px solid #febd14 !important; color: #0F172A !important; }
${HEADINGS} { color: #0F172A !important; }
${s('.temp-val, .highlight, .rate-val.highlight, .bag-count')} { color: #D9480F !important; }
${s('.krishi-loc-title')} { color: #0F172A !important; font-weight: 700 !important; }
${s('.krishi-change-link')} { color: #D9480F !important; font-weight: 700 !important; }
${s('.krishi-loc-sub')} { color: #64748B !important; }
${s('.app-desc')} { color: #64748B !important; }
${s('.app-marathi')} { color: #1D8660 !important; }
${s('.krishi-loc-btn')} { background: #FFF5EE !important; border: 1.5px solid #febd14 !important; color: #C05621 !important; }
${s('input, select, textarea')} { background: #FFFFFF !important; color: #0F172A !important; border: 1.5px solid #febd14 !important; }
${s('input:focus, select:focus, textarea:focus')} {
  border: 2px solid #febd14 !important; box-shadow: 0 0 0 4px rgba(254, 189, 20, 0.25) !important; outline: none !important;
}
${s('.calc-btn, .btn-camera, .voice-readout-btn')} {
  background: linear-gradient(135deg, #febd14, #D9480F) !important; color: #FFFFFF !important; border: none !important;
  box-shadow: 0 4px 14px rgba(254, 189, 20, 0.35) !important;
}
${s('.back-btn, .back-link')} { background: #FFF5EE !important; color: #C05621 !important; font-weight: 700 !important; border: 1.5px solid #febd14 !important; }
${s('.app-card:hover, .mandi-card:hover, .news-card:hover, .scheme-card:hover')} {
  border-color: #D9480F !important; box-shadow: 0 8px 24px rgba(254, 189, 20, 0.3) !important; transform: translateY(-2px);
}
`;

/** The theme name to apply: the stored one, else "rosegold". */
export function borderThemeName(stored: string | null): string {
  return stored ?? DEFAULT_BORDER_THEME;
}
