// Decisions of the tab manager over plain data: the kind flags and the look
// of a new tab, the closed-tab stack, the duplicate-request debounce, the
// tab that becomes active after a close and the guests' user agent.
import { isLocalPage } from './local-pages';

/** Most closed tabs kept for reopening. */
export const CLOSED_STACK_LIMIT = 25;
/** Two requests for the same address closer than this open one tab. */
export const OPEN_DEBOUNCE_MS = 400;
/** The debounce map is pruned once it holds more entries than this... */
export const DEBOUNCE_PRUNE_SIZE = 30;
/** ...of the entries older than this. */
export const DEBOUNCE_PRUNE_AGE_MS = 5000;
/** The opening mark stays while the tab grows in (a 180 ms animation). */
export const TAB_OPENING_MS = 220;
/** The closing mark stays while the tab collapses; the record still counts meanwhile. */
export const TAB_CLOSING_MS = 160;
/** Delay of the shell action that a ghost page address stands for. */
export const GHOST_ACTION_DELAY_MS = 100;

export interface TabKindOptions {
  background?: boolean;
  isGhost?: boolean;
  isStudy?: boolean;
  isKrishi?: boolean;
}

export interface TabKinds {
  isGhost: boolean;
  isStudy: boolean;
  isKrishi: boolean;
}

export interface KindContext {
  /** The current space key. */
  space: string;
  /** The current persona mode key. */
  mode: string;
}

/** The three independent kind flags of a new tab, from its rewritten address. */
export function tabKindsOf(url: string, options: TabKindOptions, ctx: KindContext): TabKinds {
  return {
    isGhost: !!options.isGhost || url.includes('mode=ghost') || ctx.space === 'private' || ctx.mode === 'ghost',
    isStudy: !!options.isStudy || url.includes('mode=study') || url.includes('/talvo/study'),
    isKrishi: !!options.isKrishi || url.includes('mode=krishi') || url.includes('/talvo/krishi'),
  };
}

/**
 * The address a new tab loads: a ghost tab's local start page is always the
 * ghost start page, whose start-up report is the private space; any other
 * address is kept.
 */
export function newTabAddress(url: string, kinds: TabKinds, startUrl: string): string {
  if (!kinds.isGhost || !isLocalPage(url, startUrl)) return url;
  return new URL(url).searchParams.get('mode') === 'ghost' ? url : `${startUrl}?mode=ghost`;
}

/** Initial title and icon of a new tab, first row that applies. */
export function initialTabLook(kinds: TabKinds, url: string, downloadsUrl: string): { title: string; icon: string } {
  if (kinds.isGhost) return { title: 'Ghost Stealth', icon: '🛡️' };
  if (kinds.isStudy) return { title: 'Study Reader', icon: '📖' };
  if (kinds.isKrishi) return { title: 'Krishi Hub', icon: '🌾' };
  if (isLocalPage(url, downloadsUrl)) return { title: 'Downloads', icon: '⬇️' };
  return { title: 'TALVO', icon: '🌾' };
}

export interface ClosedTabEntry {
  url: string;
  title: string;
  isStudy: boolean;
  isKrishi: boolean;
  isGhost: false;
}

/**
 * Pushes the entry of a closing tab, newest last, keeping the newest 25. Ghost
 * tabs and tabs without a usable address leave no entry.
 */
export function pushClosedTab(
  stack: ClosedTabEntry[],
  tab: { url: string; title: string; isGhost: boolean; isStudy: boolean; isKrishi: boolean },
  currentUrl: string | null,
): void {
  if (tab.isGhost || !tab.url || tab.url.startsWith('javascript:')) return;
  stack.push({ url: currentUrl || tab.url, title: tab.title || 'Page', isStudy: tab.isStudy, isKrishi: tab.isKrishi, isGhost: false });
  while (stack.length > CLOSED_STACK_LIMIT) stack.shift();
}

/** Position of the tab to activate after the active one, at position q, was removed. */
export function activeAfterClose(removedAt: number): number {
  return Math.max(0, removedAt - 1);
}

/**
 * The tab that a close key acts on: the active tab, or, while it is on its way out, the tab that the
 * activation lands on once the closing tabs are gone (by `activeAfterClose`: the nearest staying tab to
 * its left, else to its right). Null when every tab is closing.
 */
export function closeKeyTarget<T extends { id: number }>(tabs: readonly T[], activeId: number | null, isClosing: (id: number) => boolean): T | null {
  const at = tabs.findIndex((t) => t.id === activeId);
  if (at === -1) return null;
  if (!isClosing(tabs[at].id)) return tabs[at];
  for (let i = at - 1; i >= 0; i--) if (!isClosing(tabs[i].id)) return tabs[i];
  for (let i = at + 1; i < tabs.length; i++) if (!isClosing(tabs[i].id)) return tabs[i];
  return null;
}

/** The debounce of tab requests from pages and the host: one tab per address within 400 ms. */
export class OpenDebounce {
  private readonly last = new Map<string, number>();

  /** True when a request for `url` (the exact text given) at `now` may go on; records it. */
  admit(url: string, now: number): boolean {
    const before = this.last.get(url);
    if (before !== undefined && now - before < OPEN_DEBOUNCE_MS) return false;
    this.last.set(url, now);
    if (this.last.size > DEBOUNCE_PRUNE_SIZE) {
      for (const [key, at] of this.last) if (now - at > DEBOUNCE_PRUNE_AGE_MS) this.last.delete(key);
    }
    return true;
  }

  get size(): number {
    return this.last.size;
  }
}

/**
 * The guests' user agent: the shell page's own, without the desktop runtime's
 * product token and the program's, each with the white space before it.
 */
export function guestUserAgent(shellUserAgent: string): string {
  return shellUserAgent.replace(/\s*\b(?:Electron|TALVO)\/\S*/gi, '').trim();
}
