// The universal header's stylesheet. It travels inside the header element, so
// it holds exactly while the header is in the page. Every rule but the two
// pane rules of the tab strip is forced over the hosting page's own rules;
// the token defaults are not, so a value set on the root element wins.
import { THEME_TOKEN_DEFAULTS } from './theme-tokens';

/**
 * One declaration per token, joined for the :root block below: an entry with the name --x and the
 * value 4px becomes "  --x: 4px;". Names and values go in unchanged, so each name must be a full
 * custom property name with its two dashes, and each value must be complete CSS without a closing
 * semicolon. The text is built once, when the module loads; a later change to the defaults object
 * would not reach it. Since :root counts as a class in specificity, a plain html rule in the page
 * does not override these defaults, while an inline style on the root element does.
 */
const tokens = Object.entries(THEME_TOKEN_DEFAULTS)
  .map(([name, value]) => `  ${name}: ${value};`)
  .join('\n');

// Card classes of the micro-app pages that take the theme's card look.
const THEMED_CARDS = [
  'hero-card', 'app-card', 'timer-card', 'card', 'mandi-card', 'weather-card', 'scheme-card', 'news-card',
  'calc-card', 'header-box', 'stat-card', 'info-card', 'ledger-card', 'tank-card', 'result-card', 'modal-card', 'step-box',
];
// The cards that sunlight mode turns into white boxes with a hard black edge.
const SUNLIGHT_CARDS = ['card', 'app-card', 'mandi-card', 'weather-card', 'scheme-card', 'calc-card', 'hero-card'];

/**
 * Turns class names into a selector list. With ['card', 'app-card'] and the prefix "html.x " it
 * gives "html.x .card, html.x .app-card". The prefix is repeated for each class because a comma
 * starts a new selector: written once in front, it would bind the first class only and the rest
 * would apply in every mode. The prefix must end with a space, or the class would be sought on the
 * root element itself and not on its descendants. The list must not be empty: one rule below
 * continues it with a comma, and a selector list that starts with a comma makes the browser drop
 * the whole rule.
 */
const list = (classes: string[], prefix = '') => classes.map((c) => `${prefix}.${c}`).join(', ');
/**
 * Start of every sunlight selector. The mode holds exactly while the html element carries this
 * class, so adding or removing it switches the whole look without touching the stylesheet. The
 * element name and the class also add weight: "html.talvo-sunlight-mode .card" outranks the plain
 * ".card" rule. That matters because both are !important, and between two such rules specificity
 * decides before order does. It has no trailing space, so each use below adds its own.
 */
const SUN = 'html.talvo-sunlight-mode';

/**
 * Order matters where selectors weigh the same. The home and hub buttons first get the shared
 * flex: 0 0 auto, then a later rule lets them shrink; swapped, they would stay rigid. The
 * narrow-window block follows the base sizes for the same reason. In sunlight mode all themed
 * cards turn white first, then the SUNLIGHT_CARDS get their 2.5px edge. The bar is fixed and takes
 * no space, so the body padding must exceed its height: 60px against 52px leaves 8px, and 54px
 * against 48px leaves 6px in narrow windows. Change each pair together.
 */
export const HEADER_CSS = `
:root {
${tokens}
}

/* the bar */
.talvo-universal-sticky-header {
  position: fixed !important; top: 0 !important; left: 0 !important; right: 0 !important;
  width: 100% !important; height: 52px !important; z-index: 999999 !important;
  box-sizing: border-box !important; margin: 0 !important; padding: 0 12px !important;
  display: flex !important; align-items: center !important; justify-content: space-between !important; gap: 10px !important;
  background: var(--talvo-surface) !important; color: var(--talvo-text-primary) !important;
  border-bottom: 1px solid var(--talvo-border-accent) !important;
  box-shadow: 0 2px 12px rgba(0, 0, 0, 0.35) !important;
  font: 500 14px/1.2 "Noto Sans Devanagari", system-ui, -apple-system, "Segoe UI", sans-serif !important;
}
.talvo-universal-sticky-header * { box-sizing: border-box !important; }
.talvo-hdr-left {
  display: flex !important; align-items: center !important; gap: 8px !important;
  flex: 1 1 auto !important; min-width: 0 !important; overflow: hidden !important;
}
.talvo-hdr-right { display: flex !important; align-items: center !important; gap: 6px !important; flex: 0 0 auto !important; }
.talvo-hdr-home-btn, .talvo-hdr-hub-btn, .talvo-hdr-sunlight-btn, .talvo-hdr-listen-btn, .talvo-hdr-action-btn {
  display: inline-flex !important; align-items: center !important; gap: 5px !important; flex: 0 0 auto !important;
  height: 34px !important; padding: 0 10px !important; margin: 0 !important;
  border: 1px solid var(--talvo-border-subtle) !important; border-radius: 8px !important;
  background: var(--talvo-card-bg) !important; color: var(--talvo-text-primary) !important;
  font: inherit !important; font-size: 13px !important; text-decoration: none !important; white-space: nowrap !important;
  cursor: pointer !important; box-shadow: none !important;
}
.talvo-hdr-home-btn:hover, .talvo-hdr-hub-btn:hover, .talvo-hdr-listen-btn:hover, .talvo-hdr-action-btn:hover {
  background: var(--talvo-card-hover) !important; border-color: var(--talvo-border-accent) !important;
}
.talvo-hdr-hub-btn { color: var(--talvo-gold) !important; }
/* When the bar runs short, the home and hub labels give way before the title does. */
.talvo-hdr-home-btn, .talvo-hdr-hub-btn { flex: 0 1 auto !important; min-width: 34px !important; overflow: hidden !important; }
.talvo-hdr-home-lbl, .talvo-hdr-hub-lbl { overflow: hidden !important; text-overflow: ellipsis !important; }
.talvo-hdr-brand { display: flex !important; align-items: center !important; gap: 7px !important; min-width: 72px !important; flex: 1 1 auto !important; }
.talvo-hdr-icon { font-size: 20px !important; flex: 0 0 auto !important; }
.talvo-hdr-icon[hidden] { display: none !important; }
.talvo-hdr-title {
  min-width: 0 !important; flex: 0 1 auto !important; white-space: nowrap !important; overflow: hidden !important;
  text-overflow: ellipsis !important; font-size: 15px !important; font-weight: 700 !important; color: var(--talvo-text-primary) !important;
}
.talvo-hdr-badge {
  flex: 0 0 auto !important; white-space: nowrap !important; padding: 3px 8px !important; border-radius: 999px !important;
  font-size: 11px !important; font-weight: 600 !important; color: var(--talvo-gold) !important;
  background: rgba(212, 180, 117, 0.12) !important; border: 1px solid var(--talvo-border-accent) !important;
}
.talvo-hdr-sunlight-btn { color: #FCD34D !important; }
.talvo-hdr-sunlight-btn.active {
  background: #FCD34D !important; color: #111 !important; border-color: #F59E0B !important;
  box-shadow: inset 0 2px 4px rgba(0, 0, 0, 0.3) !important; font-weight: 800 !important;
}
.talvo-hdr-lang-capsule {
  display: inline-flex !important; align-items: center !important; height: 34px !important; padding: 2px !important;
  border: 1px solid var(--talvo-border-subtle) !important; border-radius: 8px !important; background: var(--talvo-surface-elevated) !important;
}
.talvo-hdr-lang-capsule .talvo-lang-btn {
  height: 28px !important; min-width: 34px !important; padding: 0 7px !important; margin: 0 !important;
  border: 0 !important; border-radius: 6px !important; background: transparent !important; box-shadow: none !important;
  color: var(--talvo-text-secondary) !important; font: inherit !important; font-size: 12px !important; font-weight: 700 !important; cursor: pointer !important;
}
.talvo-hdr-lang-capsule .talvo-lang-btn.active { background: var(--talvo-gold) !important; color: #1A1B1E !important; }
.talvo-hdr-action-btn { font-size: 17px !important; padding: 0 9px !important; }

/* room for the bar */
body { padding-top: 60px !important; }

/* the hosting page in the theme's colours */
body { background: var(--talvo-canvas) !important; color: var(--talvo-text-primary) !important; }
.container { background: transparent !important; }
${list(THEMED_CARDS)} {
  background: var(--talvo-card-bg) !important; border: 1px solid rgba(255, 255, 255, 0.08) !important;
  color: var(--talvo-text-primary) !important; box-shadow: 0 4px 14px rgba(0, 0, 0, 0.25) !important;
}
.ingredient-row { border-bottom: 1px solid rgba(255, 255, 255, 0.06) !important; }
.hero-title, .app-name, .title, .card-title, h1, h2, h3 { color: var(--talvo-text-primary) !important; }
.hero-desc, .app-desc, label { color: var(--talvo-text-secondary) !important; }
.app-marathi { color: #34D399 !important; }
input, select, textarea {
  background: var(--talvo-surface-elevated) !important; color: var(--talvo-text-primary) !important;
  border: 1px solid rgba(255, 255, 255, 0.12) !important;
}

/* the page's own header gives way to this one */
body > .header, .container > .header { display: none !important; }

/* the shared tab strip */
.talvo-max-tabs { display: flex !important; flex-wrap: wrap !important; gap: 8px !important; margin: 0 0 14px !important; }
.talvo-max-tab {
  flex: 1 1 130px !important; min-height: 50px !important; display: flex !important; align-items: center !important;
  justify-content: center !important; text-align: center !important; padding: 8px 10px !important; border-radius: 10px !important;
  background: var(--talvo-card-bg) !important; color: var(--talvo-text-secondary) !important;
  border: 1px solid var(--talvo-border-subtle) !important; font-weight: 700 !important; cursor: pointer !important;
}
.talvo-max-tab.active {
  background: var(--talvo-gold) !important; color: #1A1B1E !important; border-color: var(--talvo-gold) !important;
  box-shadow: 0 4px 12px rgba(212, 180, 117, 0.3) !important;
}
.talvo-max-pane { display: none; }
.talvo-max-pane.active { display: block; animation: talvo-pane-in 0.18s ease-out; }
@keyframes talvo-pane-in { from { opacity: 0; transform: translateY(4px); } to { opacity: 1; transform: none; } }

/* narrow windows */
@media (max-width: 640px) {
  .talvo-universal-sticky-header { height: 48px !important; padding: 0 8px !important; gap: 6px !important; }
  body { padding-top: 54px !important; }
  .talvo-hdr-title { font-size: 12.5px !important; max-width: 115px !important; }
  .talvo-hdr-badge, .talvo-hdr-listen-lbl { display: none !important; }
  .talvo-hdr-left, .talvo-hdr-right { gap: 4px !important; }
  .talvo-hdr-home-btn, .talvo-hdr-hub-btn, .talvo-hdr-sunlight-btn, .talvo-hdr-listen-btn, .talvo-hdr-action-btn {
    height: 30px !important; padding: 0 7px !important; font-size: 12px !important;
  }
  .talvo-hdr-lang-capsule { height: 30px !important; }
  .talvo-hdr-lang-capsule .talvo-lang-btn { height: 24px !important; min-width: 26px !important; padding: 0 4px !important; font-size: 10.5px !important; }
}

/* sunlight mode: black on white, heavy type, hard edges */
${SUN} body { background: #FFFFFF !important; color: #000000 !important; font-size: 17px !important; }
/* black text needs a light ground: the other themed cards, fields and idle tabs turn white too */
${list(THEMED_CARDS, `${SUN} `)}, ${SUN} input, ${SUN} select, ${SUN} textarea, ${SUN} .talvo-max-tab:not(.active) {
  background: #FFFFFF !important; border-color: #000000 !important;
}
${list(SUNLIGHT_CARDS, `${SUN} `)} {
  background: #FFFFFF !important; border: 2.5px solid #000000 !important;
  box-shadow: 0 4px 0 #000000 !important; color: #000000 !important;
}
${SUN} h1, ${SUN} h2, ${SUN} h3, ${SUN} .hero-title, ${SUN} .app-name, ${SUN} .title, ${SUN} strong, ${SUN} b {
  color: #000000 !important; font-weight: 900 !important;
}
${SUN} p, ${SUN} span, ${SUN} div, ${SUN} td, ${SUN} label { color: #000000 !important; }
${SUN} button, ${SUN} .btn, ${SUN} .talvo-max-tab, ${SUN} input, ${SUN} select {
  border: 2px solid #000000 !important; font-weight: 800 !important; color: #000000 !important;
}
${SUN} .talvo-universal-sticky-header { background: #FFFFFF !important; border-bottom: 3px solid #000000 !important; box-shadow: none !important; }
${SUN} .talvo-hdr-home-btn, ${SUN} .talvo-hdr-hub-btn, ${SUN} .talvo-hdr-listen-btn, ${SUN} .talvo-hdr-action-btn,
${SUN} .talvo-hdr-lang-capsule { background: #FFFFFF !important; border: 2px solid #000000 !important; color: #000000 !important; }
${SUN} .talvo-hdr-lang-capsule .talvo-lang-btn { border: 0 !important; color: #000000 !important; }
${SUN} .talvo-hdr-lang-capsule .talvo-lang-btn.active { background: #000000 !important; color: #FFFFFF !important; }
${SUN} .talvo-hdr-badge { background: #FFFFFF !important; border: 2px solid #000000 !important; }
${SUN} .talvo-hdr-sunlight-btn { background: #FFF7D6 !important; border: 2px solid #000000 !important; color: #000000 !important; }
${SUN} .talvo-hdr-sunlight-btn.active {
  background: #FCD34D !important; border: 2px solid #000000 !important; color: #000000 !important;
  box-shadow: inset 0 3px 0 rgba(0, 0, 0, 0.35) !important;
}
`;
