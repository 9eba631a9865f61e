// The reader view's sheet. The reader script adds it as a style element; on a
// page whose policy forbids inline styles that element does not apply, so the
// shell also inserts the same text into the guest. Every rule is scoped to the
// reader's own ids and to the root class, so inserting it twice changes nothing.

export const READER_ACTIVE_CLASS = 'talvo-pure-reader-active';
/**
 * The root element must be a direct child of `html`, beside `body`: the active rules hide `body`
 * entirely, and the rule that shows the root matches only in that position.
 */
export const READER_ROOT_ID = 'talvo-reader-root';
/**
 * The pill starts hidden and appears through the class `talvo-reader-pill-shown`. While the reader
 * is active an `!important` rule hides it again, whatever that class says.
 */
export const READER_PILL_ID = 'talvo-reader-minipill';
/**
 * Also named in the sheet itself, among the children of `html` that the hiding rule passes over.
 */
export const READER_STYLE_ID = 'talvo-reader-isolated-styles';

/**
 * The switch for the whole view. Rules with this prefix apply only while `html` carries the class,
 * so taking the class off brings the page back without undoing any single style.
 */
const A = `html.${READER_ACTIVE_CLASS}`;
/**
 * Starting each reader rule with an id ranks it above page rules made of classes and tag names
 * alone, so most declarations need no `!important`.
 */
const ROOT = `#${READER_ROOT_ID}`;
const PILL = `#${READER_PILL_ID}`;
/**
 * Only a family list, because it is placed last in `font` shorthands, where anything else would
 * make the declaration invalid. The browser falls through the list glyph by glyph, which is how
 * Devanagari text finds its own face.
 */
const SANS = `system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", "Noto Sans Devanagari", sans-serif`;
const SERIF = `Georgia, "Noto Serif", "Noto Serif Devanagari", "Times New Roman", serif`;

/**
 * The root is hidden by default and shown by the more specific active rule, as a fixed layer that
 * scrolls by itself while the page's overflow is locked. It needs one of the classes `theme-dark`,
 * `theme-sepia` or `theme-paper`: they set the colours and `--talvo-reader-accent`, which the
 * active button and the boxes read. The narrow-screen block must stay last, since its selectors
 * are no more specific than the earlier ones: at 400px the title drops from 32px to 26px only
 * because that rule comes later.
 */
export const READER_CSS = `
${A}, ${A} > body { overflow: hidden !important; background: #1E1F22 !important; margin: 0 !important; padding: 0 !important; }
${A} > body { display: none !important; }
${A} > body > *:not(${ROOT}):not(${PILL}) { display: none !important; visibility: hidden !important; opacity: 0 !important; pointer-events: none !important; }
${A} > *:not(head):not(body):not(${ROOT}):not(#${READER_STYLE_ID}):not(${PILL}) { display: none !important; visibility: hidden !important; }
${ROOT} { display: none; }
${A} > ${ROOT} { display: block !important; visibility: visible !important; opacity: 1 !important; position: fixed !important; inset: 0 !important;
  width: 100% !important; height: 100% !important; overflow-x: hidden !important; overflow-y: auto !important; z-index: 2147483647 !important;
  margin: 0 !important; padding: 0 !important; box-sizing: border-box !important; pointer-events: auto !important; }
${ROOT}, ${ROOT} * { box-sizing: border-box; }
${ROOT}.theme-dark { background: #1E1F22; color: #E8EAED; --talvo-reader-accent: #C5A059; }
${ROOT}.theme-sepia { background: #F8F1E5; color: #2B1D0E; --talvo-reader-accent: #D97706; }
${ROOT}.theme-paper { background: #FAF8F5; color: #1F2937; --talvo-reader-accent: #2563EB; }
${ROOT} .talvo-reader-column { max-width: 720px; margin: 0 auto; padding: 0 20px 64px; font-family: ${SERIF}; font-size: 18px; line-height: 1.8; }
${ROOT} .talvo-reader-bar { position: sticky; top: 0; z-index: 1; display: flex; flex-wrap: wrap; gap: 8px; align-items: center; justify-content: space-between;
  padding: 12px 0; font: 13px/1.4 ${SANS}; background: inherit; border-bottom: 1px solid rgba(127, 127, 127, 0.25); }
${ROOT}.theme-dark .talvo-reader-bar { background: #1E1F22; }
${ROOT}.theme-sepia .talvo-reader-bar { background: #F8F1E5; }
${ROOT}.theme-paper .talvo-reader-bar { background: #FAF8F5; }
${ROOT} .talvo-reader-brand { font-weight: 700; white-space: nowrap; }
${ROOT} .talvo-reader-controls { display: flex; flex-wrap: wrap; gap: 6px; }
${ROOT} .talvo-reader-controls button { font: 600 13px/1 ${SANS}; padding: 7px 10px; border-radius: 8px; cursor: pointer;
  border: 1px solid rgba(127, 127, 127, 0.35); background: transparent; color: inherit; }
${ROOT} .talvo-reader-controls button.active { border-color: var(--talvo-reader-accent); color: var(--talvo-reader-accent); }
${ROOT} .talvo-reader-controls button.talvo-reader-exit { color: #F28B82; border-color: rgba(242, 139, 130, 0.5); }
${ROOT} .talvo-reader-title { font: 700 32px/1.25 ${SERIF}; margin: 28px 0 10px; overflow-wrap: anywhere; }
${ROOT} .talvo-reader-meta { font: 13px/1.6 ${SANS}; opacity: 0.85; display: flex; flex-wrap: wrap; gap: 8px; align-items: center; margin-bottom: 24px; }
${ROOT} .talvo-reader-clean { background: rgba(52, 168, 83, 0.15); color: #34A853; border-radius: 999px; padding: 2px 10px; font-weight: 600; }
${ROOT} .talvo-reader-body h2 { font: 700 24px/1.35 ${SERIF}; margin: 32px 0 12px; }
${ROOT} .talvo-reader-body h3 { font: 700 20px/1.4 ${SERIF}; margin: 24px 0 10px; }
${ROOT} .talvo-reader-body p, ${ROOT} .talvo-reader-body li { overflow-wrap: anywhere; }
${ROOT} .talvo-reader-body p { margin: 0 0 1em; }
${ROOT} .talvo-reader-box { font: 15px/1.7 ${SANS}; border-left: 4px solid var(--talvo-reader-accent); background: rgba(127, 127, 127, 0.12);
  padding: 12px 16px; border-radius: 8px; margin: 0 0 1.2em; }
${PILL} { position: fixed; right: 24px; bottom: 24px; z-index: 2147483647; display: none; align-items: center; gap: 8px; padding: 10px 16px;
  border-radius: 999px; border: 1px solid rgba(255, 255, 255, 0.15); background: #282A2E; color: #E8EAED; font: 14px/1 ${SANS};
  cursor: pointer; box-shadow: 0 4px 18px rgba(0, 0, 0, 0.35); }
${PILL}.talvo-reader-pill-shown { display: flex; }
${A} ${PILL} { display: none !important; }
@media (max-width: 480px) {
  ${ROOT} .talvo-reader-column { padding: 0 14px 48px; }
  ${ROOT} .talvo-reader-title { font-size: 26px; }
}
`;
