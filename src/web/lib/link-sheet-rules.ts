// Rules of the touch link sheet and the sliding toolbar. No DOM.

/** Time a finger must rest on a link before the sheet opens, ms. */
export const LONG_PRESS_MS = 400;
/** A finger that moves further than this in either direction is scrolling, not pressing. */
export const PRESS_SLOP_PX = 10;
/** The toolbar stays in place until the page has scrolled past this, px. */
export const TOOLBAR_KEEP_PX = 40;
export const TOAST_MS = 2200;

export type ModeMarker = 'ghost' | 'study';

/** A link whose resolved address runs script never opens the sheet. */
export function isSheetLink(resolvedHref: string): boolean {
  return resolvedHref !== '' && !/^javascript:/i.test(resolvedHref.trim());
}

export function pressMoved(dx: number, dy: number): boolean {
  return Math.abs(dx) > PRESS_SLOP_PX || Math.abs(dy) > PRESS_SLOP_PX;
}

/**
 * The address with `mode=<marker>` added to its query ("?" or "&"), before a
 * `#fragment` so that the server and the shell still see it.
 */
export function withModeMarker(address: string, marker: ModeMarker): string {
  const hash = address.indexOf('#');
  const base = hash < 0 ? address : address.slice(0, hash);
  const fragment = hash < 0 ? '' : address.slice(hash);
  return `${base}${base.includes('?') ? '&' : '?'}mode=${marker}${fragment}`;
}

export type ToolbarMove = 'hide' | 'show' | 'keep';

export function toolbarMove(position: number, last: number): ToolbarMove {
  if (position > last && position > TOOLBAR_KEEP_PX) return 'hide';
  if (position < last) return 'show';
  return 'keep';
}
