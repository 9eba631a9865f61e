// The toolbar in a narrow window: which feature buttons give way to the
// address field and move into the main menu, as a decision over measured
// widths (no DOM). A window wide enough for every button beside a
// half-width field with a readable text box keeps the toolbar exactly as it is.

/**
 * The controls that may move, in the order they leave: the toolbar's feature buttons from the right, then the
 * address field's own controls, when its text box still lacks its least width: reader, read-aloud, QR, voice,
 * star, language pill, Shred (the site shield and the ghost pill stay). The menu lists the moved ones in
 * toolbar order. (The split-view button is hidden in windows this narrow, and the main menu has its entry anyway.)
 */
export const TOOLBAR_OVERFLOW_ORDER: readonly { id: string; inField: boolean }[] = [
  { id: 'btn-customizer-open', inField: false },
  { id: 'btn-doc-compressor', inField: false },
  { id: 'btn-memory-saver', inField: false },
  { id: 'btn-privacy-lock', inField: false },
  { id: 'btn-notes-toggle', inField: false },
  { id: 'btn-toolbar-shield', inField: false },
  { id: 'btn-update-pill', inField: false },
  { id: 'btn-download-tray', inField: false },
  { id: 'btn-capture-screenshot', inField: false },
  { id: 'btn-save-page-pdf', inField: false },
  { id: 'btn-command-palette', inField: false },
  { id: 'btn-book-mode', inField: true },
  { id: 'btn-omnibox-tts', inField: true },
  { id: 'btn-omnibox-qr', inField: true },
  { id: 'btn-omnibox-voice', inField: true },
  { id: 'btn-bookmark', inField: true },
  { id: 'omni-lang-pill', inField: true },
  { id: 'btn-ghost-shred', inField: true },
];

/** Below this window width the text box may be narrower. */
const NARROW_WINDOW = 600;
/** Least widths of the address field's text box, px: about 16 and 25 characters of an address. */
const INPUT_LEAST = { narrow: 120, wide: 180 } as const;

/** The least width of the address field's text box in a window of this width. */
export function inputLeastWidth(windowWidth: number): number {
  return windowWidth < NARROW_WINDOW ? INPUT_LEAST.narrow : INPUT_LEAST.wide;
}

export interface ToolbarMeasure {
  /** The toolbar's content width (without its padding). */
  toolbarWidth: number;
  /** What never moves, outside the field: the other controls with their margins and gaps, and the field's margins. */
  fixedWidth: number;
  /** The field's least width without its movable controls: padding, border, its other parts, the text box at its least width, gaps. */
  fieldBaseWidth: number;
  /** Per entry of `TOOLBAR_OVERFLOW_ORDER`: its width with its margins and one gap (0 when it is not shown). */
  widths: readonly number[];
}

/**
 * How many entries of `TOOLBAR_OVERFLOW_ORDER`, from its start, move into the menu: the fewest that let the
 * address field take at least half the toolbar and all of its own content beside a text box of its least width.
 */
export function overflowCount(m: ToolbarMeasure, order: readonly { inField: boolean }[] = TOOLBAR_OVERFLOW_ORDER): number {
  const n = Math.min(order.length, m.widths.length);
  for (let k = 0; k <= n; k++) {
    let outside = m.fixedWidth;
    let field = m.fieldBaseWidth;
    for (let i = k; i < n; i++) {
      if (order[i].inField) field += m.widths[i];
      else outside += m.widths[i];
    }
    if (outside + Math.max(m.toolbarWidth / 2, field) <= m.toolbarWidth) return k;
  }
  return n;
}
