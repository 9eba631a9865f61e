// The tab strip's rules: how wide each tab is for the room there is, and
// where a dragged tab lands.

/** Room the new-tab button and the strip's padding keep inside the wrapper. */
const WRAPPER_RESERVE = 50;
/** Room counted when the wrapper is missing or too narrow to tell. */
const FALLBACK_ROOM = 800;
const WIDEST = 220;
/** Below this width the tab drops its title and close button. */
const COMPACT_BELOW = 80;
/** A press becomes a drag past this many px. */
export const DRAG_THRESHOLD = 6;
/** Width counted for a tab that reports none. */
const FALLBACK_TAB_WIDTH = 180;

/** Each tab's width for `count` tabs in a wrapper of `wrapperWidth` (null when missing), and whether it is compact. */
export function tabWidth(count: number, wrapperWidth: number | null): { width: number; compact: boolean } | null {
  if (count <= 0) return null;
  const room = wrapperWidth !== null && wrapperWidth > 100 ? wrapperWidth - WRAPPER_RESERVE : FALLBACK_ROOM;
  let w = Math.min(WIDEST, Math.floor(room / count));
  w = count <= 3 ? Math.min(WIDEST, Math.max(56, w)) : Math.max(48, Math.min(WIDEST, w));
  return { width: w, compact: w < COMPACT_BELOW };
}

/** Whether a press that has moved `dx` px has become a drag. */
export function isDrag(dx: number): boolean {
  return Math.abs(dx) > DRAG_THRESHOLD;
}

/** The place a tab at position `from` of `count` lands when dragged by `dx` px, with tabs `tabWidthPx` wide. */
export function dragTarget(from: number, count: number, dx: number, tabWidthPx: number): number {
  const w = tabWidthPx > 0 ? tabWidthPx : FALLBACK_TAB_WIDTH;
  const steps = Math.round(dx / w);
  return Math.min(count - 1, Math.max(0, from + steps));
}

/** The neighbours' marks while a tab moves from `from` towards `to`: each position's shift, or null. */
export function shiftMarks(count: number, from: number, to: number): ('left' | 'right' | null)[] {
  return Array.from({ length: count }, (_, i) => {
    if (to > from && i > from && i <= to) return 'left';
    if (to < from && i >= to && i < from) return 'right';
    return null;
  });
}

/** The list with the item at `from` moved to `to`. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const out = list.slice();
  const [item] = out.splice(from, 1);
  out.splice(to, 0, item);
  return out;
}
