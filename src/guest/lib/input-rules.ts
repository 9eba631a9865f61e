// Which page input the guest bridge forwards to the shell: right clicks, the
// browser's key combinations and sideways swipes. Pure decisions over the
// event's plain values; the bridge binds the listeners and sends.
import type { GuestShortcutPayload, HostMessageName, ModeKeyDigit } from '../../common/host-messages';
import { keyNamesOf, meetsNeeds, type KeyNeeds, type KeyPress } from '../../common/key-press';

// --- context menu -------------------------------------------------------------

export interface MenuFacts {
  x: number;
  y: number;
  /** The link's resolved address, or null outside links. */
  linkUrl: string | null;
  /** Visible text of the link, trimmed. */
  linkText: string;
  linkTitleAttr: string;
  targetIsImage: boolean;
  /** The image's address; empty when the target is no image or has none. */
  imgSrc: string;
  /** The page's selection, trimmed. */
  selectedText: string;
}

export function contextMenuMessage(f: MenuFacts): { channel: HostMessageName; payload: Record<string, unknown> } {
  const { x, y } = f;
  if (f.linkUrl && !/^javascript:/i.test(f.linkUrl)) {
    return {
      channel: 'show-link-context-menu',
      payload: { x, y, url: f.linkUrl, linkText: f.linkText.trim() || f.linkTitleAttr.trim(), isImage: f.targetIsImage, imgSrc: f.imgSrc },
    };
  }
  if (f.targetIsImage && f.imgSrc) return { channel: 'show-image-context-menu', payload: { x, y, imgSrc: f.imgSrc } };
  if (f.selectedText) return { channel: 'show-selection-context-menu', payload: { x, y, selectedText: f.selectedText } };
  return { channel: 'show-page-context-menu', payload: { x, y } };
}

// --- keys ---------------------------------------------------------------------

export interface KeyFacts extends KeyPress {
  /** `getModifierState('AltGraph')`. */
  altGraph: boolean;
}

interface KeyRule {
  keys: readonly string[];
  needs: KeyNeeds;
  action: GuestShortcutPayload['action'];
  hard?: boolean;
}

// In order: the first match wins, which settles the overlaps (Meta+Alt+R is a
// hard reload before the soft one is tried; Mod+Alt+F matches nothing).
const KEY_RULES: readonly KeyRule[] = [
  { keys: ['escape'], needs: {}, action: 'escape' },
  { keys: ['f'], needs: { mod: true, shift: false, alt: false }, action: 'find' },
  { keys: ['g'], needs: { mod: true, shift: false, alt: false }, action: 'find-next' },
  { keys: ['g'], needs: { mod: true, shift: true, alt: false }, action: 'find-prev' },
  { keys: ['r'], needs: { mod: true, shift: true }, action: 'reload', hard: true },
  { keys: ['r'], needs: { meta: true, alt: true }, action: 'reload', hard: true },
  { keys: ['r'], needs: { mod: true, shift: false }, action: 'reload', hard: false },
  { keys: ['f5'], needs: {}, action: 'reload', hard: false },
  { keys: ['t'], needs: { mod: true, shift: false, alt: false }, action: 'new-tab' },
  { keys: ['w'], needs: { mod: true, shift: false, alt: false }, action: 'close-tab' },
  { keys: ['t'], needs: { mod: true, shift: true, alt: false }, action: 'reopen-tab' },
  { keys: ['l'], needs: { mod: true, shift: false, alt: false }, action: 'focus-omnibox' },
  { keys: ['y'], needs: { mod: true, shift: false }, action: 'history' },
  { keys: ['h'], needs: { ctrl: true, shift: false }, action: 'history' },
  { keys: ['j'], needs: { mod: true, shift: false }, action: 'downloads' },
  { keys: ['d'], needs: { mod: true, shift: false }, action: 'bookmark' },
  { keys: ['b'], needs: { mod: true, shift: true }, action: 'toggle-bookmarks' },
  { keys: ['p'], needs: { mod: true, shift: false }, action: 'print' },
  { keys: ['n'], needs: { mod: true, shift: false }, action: 'new-window' },
  { keys: ['n'], needs: { mod: true, shift: true }, action: 'new-ghost-window' },
  { keys: ['+', '='], needs: { mod: true }, action: 'zoom-in' },
  { keys: ['-', '_'], needs: { mod: true }, action: 'zoom-out' },
  { keys: ['0'], needs: { mod: true }, action: 'zoom-reset' },
  { keys: ['['], needs: { meta: true }, action: 'go-back' },
  { keys: ['arrowleft'], needs: { alt: true }, action: 'go-back' },
  { keys: [']'], needs: { meta: true }, action: 'go-forward' },
  { keys: ['arrowright'], needs: { alt: true }, action: 'go-forward' },
  { keys: ['tab'], needs: { ctrl: true }, action: 'next-tab' },
  { keys: ['1', '2', '3', '4'], needs: { alt: true, mod: false }, action: 'set-mode' },
];

export interface KeyOutcome {
  payload: GuestShortcutPayload;
  /** Whether the key's default action in the page is suppressed. */
  preventDefault: boolean;
}

export function keyOutcome(f: KeyFacts): KeyOutcome | null {
  const names = keyNamesOf(f);
  for (const rule of KEY_RULES) {
    const key = rule.keys.find((k) => names.includes(k));
    if (key === undefined || !meetsNeeds(f, rule.needs)) continue;
    const payload: GuestShortcutPayload = { action: rule.action };
    if (rule.action === 'reload') payload.hard = rule.hard === true;
    if (rule.action === 'next-tab' && f.shiftKey) payload.action = 'prev-tab';
    if (rule.action === 'set-mode') payload.modeKey = key as ModeKeyDigit;
    return { payload, preventDefault: rule.action !== 'escape' };
  }
  return null;
}

// --- sideways swipe -----------------------------------------------------------

export const SWIPE_THRESHOLD = 120;
export const SWIPE_RESET_MS = 250;

export interface SwipeState {
  sum: number;
  triggered: boolean;
}

export const freshSwipe = (): SwipeState => ({ sum: 0, triggered: false });

export interface WheelFacts {
  deltaX: number;
  deltaY: number;
  scrollX: number;
  viewportWidth: number;
  scrollWidth: number;
}

/**
 * One wheel event. `counted` events restart the reset timer (the caller's,
 * which sets the state fresh after `SWIPE_RESET_MS`); `action` is the
 * navigation to send, at most one per swipe.
 */
export function swipeStep(state: SwipeState, w: WheelFacts): { counted: boolean; action: 'go-back' | 'go-forward' | null } {
  const ax = Math.abs(w.deltaX);
  if (!(ax > 1.5 * Math.abs(w.deltaY) && ax > 10)) return { counted: false, action: null };
  const atLeft = w.scrollX <= 0;
  const atRight = w.scrollX + w.viewportWidth >= w.scrollWidth - 2;
  let action: 'go-back' | 'go-forward' | null = null;
  if (w.deltaX < 0 && atLeft) {
    state.sum += w.deltaX;
    if (state.sum < -SWIPE_THRESHOLD && !state.triggered) action = 'go-back';
  } else if (w.deltaX > 0 && atRight) {
    state.sum += w.deltaX;
    if (state.sum > SWIPE_THRESHOLD && !state.triggered) action = 'go-forward';
  }
  if (action) state.triggered = true;
  return { counted: true, action };
}
