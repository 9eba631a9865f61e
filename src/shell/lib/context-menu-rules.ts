// The shell's context menus as plain decisions: where each menu opens, the
// mode parameter of the ghost and study items, the selection's preview and
// the outside services' addresses of the menu items.

export type MenuKind = 'link' | 'page' | 'selection' | 'image' | 'tab';

/**
 * Nominal sizes the placement counts with (the drawn menus are 260 px wide); a page menu opens 10 px right
 * of the pointer, whose page position is moved by the sending view's top-left corner; the tab menu takes the
 * window's own position.
 */
const MENU_GEOMETRY: Record<MenuKind, { dx: number; dy: number; width: number; height: number | null; margin: number }> = {
  link: { dx: 10, dy: 0, width: 240, height: 220, margin: 14 },
  page: { dx: 10, dy: 0, width: 240, height: 280, margin: 14 },
  selection: { dx: 10, dy: 0, width: 260, height: 220, margin: 14 },
  image: { dx: 10, dy: 0, width: 240, height: 220, margin: 14 },
  tab: { dx: 0, dy: 10, width: 220, height: null, margin: 10 },
};

/** Where a view's page area starts in the shell window, px. */
export interface ViewOrigin {
  left: number;
  top: number;
}

/**
 * The menu's top-left corner; a menu that ends exactly at an edge stays. `x` and `y` are page positions
 * inside the view at `view` (the tab menu: window positions, with no view).
 */
export function menuPlacement(kind: MenuKind, x: number, y: number, w: number, h: number, view: ViewOrigin = { left: 0, top: 0 }): { left: number; top: number } {
  const g = MENU_GEOMETRY[kind];
  let left = view.left + x + g.dx;
  let top = view.top + y + g.dy;
  if (left + g.width > w) left = w - g.width - g.margin;
  if (g.height !== null && top + g.height > h) top = h - g.height - g.margin;
  return { left: Math.max(10, left), top: Math.max(10, top) };
}

/**
 * The address with "mode=<mode>" added to its query: before the fragment, with "&" when the part before
 * the first "#" already holds "?", else with "?".
 */
export function withModeParam(address: string, mode: 'ghost' | 'study'): string {
  const hash = address.indexOf('#');
  const head = hash === -1 ? address : address.slice(0, hash);
  const fragment = hash === -1 ? '' : address.slice(hash);
  return `${head}${head.includes('?') ? '&' : '?'}mode=${mode}${fragment}`;
}

const PREVIEW_UNITS = 18;

/** The selection as the search item shows it: whole up to 18 UTF-16 units, else cut (never inside a pair) with "…". */
export function selectionPreview(selection: string): string {
  if (selection.length <= PREVIEW_UNITS) return selection;
  let cut = PREVIEW_UNITS;
  const last = selection.charCodeAt(cut - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut -= 1;
  return `${selection.slice(0, cut)}…`;
}

export function selectionSearchLabel(selection: string): string {
  return `Search Google for "${selectionPreview(selection)}"`;
}

const base = (service: string) => service.replace(/\/+$/, '');

export function webSearchAddress(google: string, text: string): string {
  return `${base(google)}/search?q=${encodeURIComponent(text)}`;
}

export function imageSearchAddress(google: string, image: string): string {
  return `${base(google)}/searchbyimage?image_url=${encodeURIComponent(image)}`;
}

/** The page through the translation proxy, into Marathi. */
export function translateAddress(proxy: string, page: string): string {
  return `${base(proxy)}/translate?sl=auto&tl=mr&u=${encodeURIComponent(page)}`;
}

/** The page source address for a tab's address, or null when the tab already shows a source. */
export function viewSourceAddress(url: string): string | null {
  if (!url || url.startsWith('view-source:')) return null;
  return `view-source:${url}`;
}

/** The tabs that "Close other tabs" and "Close tabs to the right" close, in strip order; none when the kept tab is gone. */
export function tabsToClose<T extends { id: number }>(tabs: readonly T[], keptId: number | null, which: 'others' | 'right'): T[] {
  const at = tabs.findIndex((t) => t.id === keptId);
  if (at === -1) return [];
  return which === 'others' ? tabs.filter((_, i) => i !== at) : tabs.slice(at + 1);
}
