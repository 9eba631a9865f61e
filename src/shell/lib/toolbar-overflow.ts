// The toolbar in a narrow window: which feature buttons give way to the
// address field and move into the main menu, as a decision over measured
// widths (no DOM). A window wide enough for every button beside a
// half-width field keeps the toolbar exactly as it is.

/**
 * The buttons that may move, in the order they leave: the toolbar's feature buttons from the right, then the
 * address field's own read-aloud, Shred, QR and bookmark buttons, when the field's content still does not fit.
 * The menu lists the moved ones in toolbar order. (The split-view button is hidden in windows this narrow, and
 * the main menu has its entry anyway.)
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
  { id: 'btn-omnibox-tts', inField: true },
  { id: 'btn-ghost-shred', inField: true },
  { id: 'btn-omnibox-qr', inField: true },
  { id: 'btn-bookmark', inField: true },
];

export interface ToolbarMeasure {
  /** The toolbar's content width (without its padding). */
  toolbarWidth: number;
  /** What never moves, outside the field: the other controls with their margins and gaps, and the field's margins. */
  fixedWidth: number;
  /** The field's least width without its movable buttons: padding, border, its other parts, the text input at its least width, gaps. */
  fieldBaseWidth: number;
  /** Per entry of `TOOLBAR_OVERFLOW_ORDER`: its width with its margins and one gap (0 when it is not shown). */
  widths: readonly number[];
}

/**
 * How many entries of `TOOLBAR_OVERFLOW_ORDER`, from its start, move into the menu: the fewest that let the
 * address field take at least half the toolbar and all of its own content.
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
