// Rules of the page tools: the shell's one zoom factor, the find request's
// options and the find bar's count.

export const ZOOM_MIN = 0.4;
export const ZOOM_MAX = 2.5;
export const ZOOM_STEP = 0.1;

/** The factor after one step, clamped; kept to two decimals so that repeated steps do not drift. */
export function nextZoom(factor: number, delta: number): number {
  const raw = Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, factor + delta));
  return Math.round(raw * 100) / 100;
}

/** The shell's factor after a zoom control: without an active tab nothing changes, not even the factor. */
export function zoomAfter(factor: number, delta: number, hasActiveTab: boolean): number {
  return hasActiveTab ? nextZoom(factor, delta) : factor;
}

export const zoomLabel = (factor: number): string => `${Math.round(factor * 100)}%`;

/**
 * Options of the guest view's `findInPage`. Its `findNext` begins a new find
 * session, so a follow-up request (the next match of the running search)
 * passes false.
 */
export function findRequestOptions(forward: boolean, followUp: boolean): { forward: boolean; findNext: boolean } {
  return { forward, findNext: !followUp };
}

export const findCountText = (active: number, matches: number): string => `${active}/${matches}`;
export const EMPTY_FIND_COUNT = '0/0';

/** The page's own text search, for a view whose engine find cannot be called; the text goes in as a literal. */
export function pageFindScript(text: string, forward: boolean): string {
  return `window.find(${JSON.stringify(text)}, false, ${forward ? 'false' : 'true'}, true)`;
}
