// The shell's keyboard shortcuts as data: the browser shortcuts (first table),
// the feature shortcuts (second table), one matcher over both, and the action
// map behind `handleGuestShortcut`, which pages' forwarded keys and three rules
// of the first table run. Pure: the shell passes key presses in as plain
// records and its operations as `ShortcutDeps`.
import type { GuestShortcutAction, ModeKeyDigit } from '../../common/host-messages';
import { keyNamesOf, meetsNeeds, type KeyNeeds, type KeyPress } from '../../common/key-press';
import type { ShortcutPayload } from './router';

export type { KeyPress } from '../../common/key-press';

export type ShellKeyAction =
  | GuestShortcutAction
  | 'tab-at'
  | 'reader'
  | 'devtools'
  | 'command-palette'
  | 'assistant'
  | 'split-view'
  | 'spaces'
  | 'escape-features';

interface KeyRule {
  keys: readonly string[];
  needs: KeyNeeds;
  action: ShellKeyAction;
  hard?: boolean;
}

const DIGITS_1_TO_9 = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];

/** Browser shortcuts, tested from the top; the first match acts. */
export const FIRST_KEY_TABLE: readonly KeyRule[] = [
  { keys: ['escape'], needs: {}, action: 'escape' },
  { keys: ['r'], needs: { mod: true, shift: true }, action: 'reload', hard: true },
  { keys: ['r'], needs: { meta: true, alt: true }, action: 'reload', hard: true },
  { keys: ['r'], needs: { mod: true, shift: false }, action: 'reload', hard: false },
  { keys: ['f5'], needs: {}, action: 'reload', hard: false },
  { keys: ['f'], needs: { mod: true, shift: false, alt: false }, action: 'find' },
  { keys: ['g'], needs: { mod: true, shift: false, alt: false }, action: 'find-next' },
  { keys: ['g'], needs: { mod: true, shift: true, alt: false }, action: 'find-prev' },
  { keys: ['t'], needs: { mod: true, shift: false, alt: false }, action: 'new-tab' },
  { keys: ['w'], needs: { mod: true, shift: false, alt: false }, action: 'close-tab' },
  { keys: ['t'], needs: { mod: true, shift: true, alt: false }, action: 'reopen-tab' },
  { keys: ['l'], needs: { mod: true }, action: 'focus-omnibox' },
  { keys: ['f6'], needs: {}, action: 'focus-omnibox' },
  { keys: ['d'], needs: { mod: true, shift: false }, action: 'bookmark' },
  // The frame's own key handler leaves this key to this rule: one press, one toggle.
  { keys: ['b'], needs: { mod: true, shift: true }, action: 'toggle-bookmarks' },
  { keys: ['j'], needs: { mod: true, shift: false }, action: 'downloads' },
  { keys: ['y'], needs: { mod: true }, action: 'history' },
  { keys: ['h'], needs: { ctrl: true }, action: 'history' },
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
  { keys: DIGITS_1_TO_9, needs: { mod: true, shift: false, alt: false }, action: 'tab-at' },
  { keys: ['tab'], needs: { ctrl: true }, action: 'next-tab' },
  { keys: ['r'], needs: { alt: true, mod: false }, action: 'reader' },
  { keys: ['1', '2', '3', '4'], needs: { alt: true, mod: false }, action: 'set-mode' },
  { keys: ['i'], needs: { meta: true, alt: true }, action: 'devtools' },
  { keys: ['i'], needs: { ctrl: true, shift: true }, action: 'devtools' },
  { keys: ['f12'], needs: {}, action: 'devtools' },
];

/** Feature shortcuts of the shell page (pages do not forward them). */
export const SECOND_KEY_TABLE: readonly KeyRule[] = [
  { keys: ['k'], needs: { mod: true, shift: false }, action: 'command-palette' },
  { keys: ['e'], needs: { mod: true, shift: false }, action: 'assistant' },
  { keys: ['\\'], needs: { mod: true }, action: 'split-view' },
  { keys: ['s'], needs: { mod: true, shift: true }, action: 'spaces' },
  { keys: ['escape'], needs: {}, action: 'escape-features' },
];

export interface KeyMatch {
  action: ShellKeyAction;
  hard?: boolean;
  /** The digit of "tab-at", 1 to 9. */
  digit?: number;
  modeKey?: ModeKeyDigit;
  /** Every rule but Escape suppresses the key's default behaviour. */
  preventDefault: boolean;
}

/** The first rule of the table that the press matches, or null. */
export function matchKey(table: readonly KeyRule[], press: KeyPress): KeyMatch | null {
  const names = keyNamesOf(press);
  for (const rule of table) {
    const key = rule.keys.find((k) => names.includes(k));
    if (key === undefined || !meetsNeeds(press, rule.needs)) continue;
    const match: KeyMatch = { action: rule.action, preventDefault: rule.action !== 'escape' && rule.action !== 'escape-features' };
    if (rule.action === 'reload') match.hard = rule.hard === true;
    if (rule.action === 'next-tab' && press.shiftKey) match.action = 'prev-tab';
    if (rule.action === 'tab-at') match.digit = Number(key);
    if (rule.action === 'set-mode') match.modeKey = key as ModeKeyDigit;
    return match;
  }
  return null;
}

/** The tab that Mod with a digit activates: 1 to 8 by position, 9 the last; null when there is none. */
export function tabForDigit<T>(tabs: readonly T[], digit: number): T | null {
  if (digit === 9) return tabs.length ? tabs[tabs.length - 1] : null;
  return tabs[digit - 1] ?? null;
}

/** The neighbour one place to the right (`step` 1) or left (−1), wrapping; null with fewer than two tabs. */
export function neighbourTab<T extends { id: number }>(tabs: readonly T[], activeId: number | null, step: 1 | -1): T | null {
  if (tabs.length < 2) return null;
  const at = tabs.findIndex((t) => t.id === activeId);
  return tabs[(at + step + tabs.length) % tabs.length];
}

export const MODE_BY_DIGIT: Readonly<Record<ModeKeyDigit, string>> = { '1': 'standard', '2': 'krishi', '3': 'study', '4': 'ghost' };

/** What the action map needs of the shell. Each call acts on the active tab, and does nothing without one. */
export interface ShortcutDeps {
  reload(hard: boolean): void;
  findBarShown(): boolean;
  /** The find field's text, trimmed. */
  findText(): string;
  openFind(): void;
  executeFind(text: string, forward: boolean, followUp: boolean): void;
  closeFind(): void;
  newTab(): void;
  closeTab(): void;
  reopenTab(): void;
  focusOmnibox(): void;
  history(): void;
  downloads(): void;
  bookmark(): void;
  toggleBookmarks(): void;
  print(): void;
  newWindow(): void;
  newGhostTab(): void;
  zoom(delta: number): void;
  zoomReset(): void;
  goBack(): void;
  goForward(): void;
  nextTab(): void;
  prevTab(): void;
  setMode(mode: string): void;
  /** The close dialog, What's New, the update flyout, the main menu, the context menus and the spaces flyout. */
  closeDialogsAndMenu(): void;
}

const findFollowUp = (d: ShortcutDeps, forward: boolean) => {
  const text = d.findText();
  if (text) d.executeFind(text, forward, true);
};

/** The action map of `handleGuestShortcut`. */
export const GUEST_SHORTCUTS: Readonly<Record<GuestShortcutAction, (d: ShortcutDeps, p: ShortcutPayload) => void>> = {
  reload: (d, p) => d.reload(p.hard === true),
  find: (d) => d.openFind(),
  'find-next': (d) => (d.findBarShown() ? findFollowUp(d, true) : d.openFind()),
  'find-prev': (d) => d.findBarShown() && findFollowUp(d, false),
  'new-tab': (d) => d.newTab(),
  'close-tab': (d) => d.closeTab(),
  'reopen-tab': (d) => d.reopenTab(),
  'focus-omnibox': (d) => d.focusOmnibox(),
  history: (d) => d.history(),
  downloads: (d) => d.downloads(),
  bookmark: (d) => d.bookmark(),
  'toggle-bookmarks': (d) => d.toggleBookmarks(),
  print: (d) => d.print(),
  'new-window': (d) => d.newWindow(),
  'new-ghost-window': (d) => d.newGhostTab(),
  'zoom-in': (d) => d.zoom(0.1),
  'zoom-out': (d) => d.zoom(-0.1),
  'zoom-reset': (d) => d.zoomReset(),
  'go-back': (d) => d.goBack(),
  'go-forward': (d) => d.goForward(),
  'next-tab': (d) => d.nextTab(),
  'prev-tab': (d) => d.prevTab(),
  'set-mode': (d, p) => {
    const mode = p.modeKey !== undefined && Object.prototype.hasOwnProperty.call(MODE_BY_DIGIT, p.modeKey) ? MODE_BY_DIGIT[p.modeKey] : null;
    if (mode) d.setMode(mode);
  },
  escape: (d) => {
    d.closeFind();
    d.closeDialogsAndMenu();
  },
};

/** Runs one forwarded action; names it does not know do nothing. */
export function handleGuestShortcut(deps: ShortcutDeps, action: string, payload: ShortcutPayload = { action }): void {
  if (!Object.prototype.hasOwnProperty.call(GUEST_SHORTCUTS, action)) return;
  GUEST_SHORTCUTS[action as GuestShortcutAction](deps, payload);
}
