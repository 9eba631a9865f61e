import { describe, expect, it } from 'vitest';
import { findRequestOptions, nextZoom, zoomAfter, zoomLabel } from '../../../src/shell/lib/frame-tools';
import { placeTooltip } from '../../../src/shell/lib/tooltip';
import {
  FIRST_KEY_TABLE,
  handleGuestShortcut,
  matchKey,
  neighbourTab,
  SECOND_KEY_TABLE,
  tabForDigit,
  type KeyPress,
  type ShortcutDeps,
} from '../../../src/shell/lib/shortcuts';

describe('tooltip placement in a 1000 × 700 window', () => {
  const control = (left: number, top: number, width = 32, height = 32) => ({ left, top, width, bottom: top + height });
  // A tooltip sits 6 px below its control and is centred on it: 82 + 6 = 88, and 100 + 16 - 40 =
  // 76. It flips when bottom + height + 16 passes 700: 670 + 24 + 16 = 710 flips to 650 - 24 - 6 =
  // 620, while 660 + 24 + 16 = 700 still fits. The left limit of 10 is applied before the right
  // one, so a 990 px tooltip ends at 1000 - 990 - 10 = 0.
  it.each([
    ['below, centred', control(100, 50), 80, 24, { top: 88, left: 76 }],
    ['flipped above within h + 16 of the bottom', control(100, 650, 32, 20), 80, 24, { top: 620, left: 76 }],
    ['just enough room stays below', control(100, 640, 32, 20), 80, 24, { top: 666, left: 76 }],
    ['left clamp 10', control(0, 50), 80, 24, { top: 88, left: 10 }],
    ['right clamp', control(960, 50), 120, 24, { top: 88, left: 870 }],
    ['wider than W − 20: the right edge wins', control(500, 50), 990, 24, { top: 88, left: 0 }],
  ])('%s', (_name, box, w, h, expected) => {
    expect(placeTooltip(box, w, h, 1000, 700)).toEqual(expected);
  });
});

describe('zoom steps and find options', () => {
  it('seven steps up read 170%; the factor stops at 250% and 40%', () => {
    let f = 1;
    for (let i = 0; i < 7; i++) f = nextZoom(f, 0.1);
    expect(zoomLabel(f)).toBe('170%');
    // Twenty more steps would reach 3.7 without the limit. The comparison with 2.5 is exact, so
    // the factor itself must stop there and not just its label.
    for (let i = 0; i < 20; i++) f = nextZoom(f, 0.1);
    expect([f, zoomLabel(f)]).toEqual([2.5, '250%']);
    for (let i = 0; i < 40; i++) f = nextZoom(f, -0.1);
    expect([f, zoomLabel(f)]).toEqual([0.4, '40%']);
  });

  it('without an active tab a step changes nothing', () => {
    // The comparison is exact, and 1.3 + 0.1 in floating point gives 1.4000000000000001. The
    // expected 1.4 therefore needs a rounded step, not a bare addition.
    expect([zoomAfter(1.3, 0.1, false), zoomAfter(1.3, 0.1, true)]).toEqual([1.3, 1.4]);
  });

  it("a follow-up find is not a new session for the engine's findNext", () => {
    // The second argument says whether this is a follow-up, and findNext is its opposite: true
    // opens a new search session, false moves on within the current one.
    expect(findRequestOptions(true, false)).toEqual({ forward: true, findNext: true });
    expect(findRequestOptions(false, true)).toEqual({ forward: false, findNext: false });
  });
});

/**
 * Builds a key press with no modifiers held and an empty code. Cases that depend on the physical
 * key have to pass a code themselves.
 */
const press = (key: string, mods: Partial<KeyPress> = {}): KeyPress => ({ key, code: '', metaKey: false, ctrlKey: false, shiftKey: false, altKey: false, ...mods });

describe('the key tables', () => {
  // Reduces a match to the fields that the cases compare. hard is tested against undefined because
  // false is a meaningful result, a plain reload, while digit and modeKey are left out when empty.
  // A press without a match stays null.
  const first = (p: KeyPress) => {
    const m = matchKey(FIRST_KEY_TABLE, p);
    return m && { action: m.action, ...(m.hard !== undefined ? { hard: m.hard } : {}), ...(m.digit ? { digit: m.digit } : {}), ...(m.modeKey ? { modeKey: m.modeKey } : {}), prevent: m.preventDefault };
  };
  // With Option or Alt held, the key may be a composed character such as ® or ¢, so these cases
  // can match just by the physical code. AltGr reports Ctrl and Alt together, and the altGraph
  // flag is what keeps such presses as typed text. Hard reload also depends on the modifier:
  // Cmd+Alt+R is hard, while Ctrl+Alt+R is plain. Escape matches with prevent false, so the page
  // still receives its default behaviour.
  it.each<[string, KeyPress, unknown]>([
    ['Cmd+Alt+R is a hard reload (Option composes ®)', press('®', { metaKey: true, altKey: true, code: 'KeyR' }), { action: 'reload', hard: true, prevent: true }],
    ['Ctrl+Shift+R is a hard reload', press('R', { ctrlKey: true, shiftKey: true, code: 'KeyR' }), { action: 'reload', hard: true, prevent: true }],
    ['Ctrl+Alt+R is plain', press('r', { ctrlKey: true, altKey: true, code: 'KeyR' }), { action: 'reload', hard: false, prevent: true }],
    ['Shift+F5 is plain', press('F5', { shiftKey: true }), { action: 'reload', hard: false, prevent: true }],
    ['Mod+Shift+L focuses the omnibox', press('L', { ctrlKey: true, shiftKey: true }), { action: 'focus-omnibox', prevent: true }],
    ['Mod+Alt+L focuses the omnibox', press('¬', { metaKey: true, altKey: true, code: 'KeyL' }), { action: 'focus-omnibox', prevent: true }],
    ['F6 focuses the omnibox', press('F6'), { action: 'focus-omnibox', prevent: true }],
    ['Mod+Shift+1 is not a shortcut', press('!', { ctrlKey: true, shiftKey: true, code: 'Digit1' }), null],
    ['Alt+5 is nothing', press('∞', { altKey: true, code: 'Digit5' }), null],
    ['Mod+9', press('9', { metaKey: true, code: 'Digit9' }), { action: 'tab-at', digit: 9, prevent: true }],
    ['Alt with Digit4 and "¢" is ghost', press('¢', { altKey: true, code: 'Digit4' }), { action: 'set-mode', modeKey: '4', prevent: true }],
    ['AltGr+4 (Ctrl+Alt) stays typed text', press('¢', { altKey: true, ctrlKey: true, code: 'Digit4', altGraph: true }), null],
    ['AltGr+L "ł" stays typed text', press('ł', { altKey: true, ctrlKey: true, code: 'KeyL', altGraph: true }), null],
    ['Alt+R is the reader', press('®', { altKey: true, code: 'KeyR' }), { action: 'reader', prevent: true }],
    ['Ctrl+H is history', press('h', { ctrlKey: true }), { action: 'history', prevent: true }],
    ['Cmd+H is not', press('h', { metaKey: true }), null],
    ['Ctrl+Shift+Tab is the previous tab', press('Tab', { ctrlKey: true, shiftKey: true }), { action: 'prev-tab', prevent: true }],
    ['Mod+Shift+B toggles the bar', press('B', { ctrlKey: true, shiftKey: true }), { action: 'toggle-bookmarks', prevent: true }],
    ['Alt+ArrowLeft goes back', press('ArrowLeft', { altKey: true }), { action: 'go-back', prevent: true }],
    ['Escape keeps its default', press('Escape'), { action: 'escape', prevent: false }],
    ['Ctrl+Shift+I opens the developer tools', press('I', { ctrlKey: true, shiftKey: true }), { action: 'devtools', prevent: true }],
  ])('%s', (_name, p, expected) => {
    expect(first(p)).toEqual(expected);
  });

  // A match in the tables would take copy, paste, cut, undo or select all away from text fields.
  it.each(['a', 'c', 'v', 'x', 'z'])('Mod+%s keeps its editing meaning', (key) => {
    expect(matchKey(FIRST_KEY_TABLE, press(key, { ctrlKey: true }))).toBeNull();
    expect(matchKey(FIRST_KEY_TABLE, press(key, { metaKey: true }))).toBeNull();
    expect(matchKey(SECOND_KEY_TABLE, press(key, { ctrlKey: true }))).toBeNull();
  });

  it('the second table: palette, assistant, split view, spaces and an Escape that keeps its default', () => {
    expect(['k', 'e', '\\', 'S', 'Escape'].map((k) => matchKey(SECOND_KEY_TABLE, press(k, k === 'S' ? { metaKey: true, shiftKey: true } : k === 'Escape' ? {} : { ctrlKey: true })))).toEqual([
      { action: 'command-palette', preventDefault: true },
      { action: 'assistant', preventDefault: true },
      { action: 'split-view', preventDefault: true },
      { action: 'spaces', preventDefault: true },
      { action: 'escape-features', preventDefault: false },
    ]);
    // Shift matters in this table as well: Ctrl+K opens the palette, but Ctrl+Shift+K matches
    // nothing.
    expect(matchKey(SECOND_KEY_TABLE, press('K', { ctrlKey: true, shiftKey: true }))).toBeNull();
  });

  it('Mod with a digit: 9 is the last tab, 5 of three tabs is none', () => {
    const tabs = [{ id: 1 }, { id: 2 }, { id: 3 }];
    // Digit 9 means the last tab whatever the count, while other digits are positions. Position 5
    // of three tabs gives null instead of falling back to the last one.
    expect([tabForDigit(tabs, 9), tabForDigit(tabs, 2), tabForDigit(tabs, 5), tabForDigit([], 9)]).toEqual([{ id: 3 }, { id: 2 }, null, null]);
  });
});

describe('handleGuestShortcut', () => {
  // Makes a shell whose every property is a function. The two find queries return the given
  // values, and any other name records its call with its arguments. Because unknown names are
  // recorded too, an unexpected call shows up in the list instead of failing on a missing method.
  function shell(findShown: boolean, findText = 'apple') {
    const calls: unknown[][] = [];
    const deps = new Proxy({} as ShortcutDeps, {
      get: (_t, name: string) => {
        if (name === 'findBarShown') return () => findShown;
        if (name === 'findText') return () => findText;
        return (...args: unknown[]) => void calls.push([name, ...args]);
      },
    });
    return { deps, calls };
  }

  // The expected calls are compared in order and in full, so an empty list means that the shell
  // was not touched. The toString case guards the action lookup: a name inherited from
  // Object.prototype must not count as a handler. With the find bar hidden the two directions
  // differ, as find-next opens the bar and find-prev does nothing.
  it.each<[string, string, Record<string, unknown>, boolean, unknown[][]]>([
    ['set-mode "5" does nothing', 'set-mode', { modeKey: '5' }, true, []],
    ['set-mode "3" is study', 'set-mode', { modeKey: '3' }, true, [['setMode', 'study']]],
    ['an unknown action does nothing', 'open-the-pod-bay-doors', {}, true, []],
    ['an inherited name does nothing', 'toString', {}, true, []],
    ['find-prev with the bar hidden does nothing', 'find-prev', {}, false, []],
    ['find-prev with the bar shown searches back', 'find-prev', {}, true, [['executeFind', 'apple', false, true]]],
    ['find-next with the bar hidden opens it', 'find-next', {}, false, [['openFind']]],
    ['find-next with the bar shown goes on', 'find-next', {}, true, [['executeFind', 'apple', true, true]]],
    ['a hard reload', 'reload', { hard: true }, true, [['reload', true]]],
    ['escape closes the find bar, the dialogs and the menu', 'escape', {}, true, [['closeFind'], ['closeDialogsAndMenu']]],
    ['zoom-out', 'zoom-out', {}, true, [['zoom', -0.1]]],
  ])('%s', (_name, action, extra, findShown, expected) => {
    const { deps, calls } = shell(findShown);
    handleGuestShortcut(deps, action, { action, ...extra } as never);
    expect(calls).toEqual(expected);
  });

  it('find-next with an empty field does nothing', () => {
    // The bar is shown here, so the empty text alone is what stops the search.
    const { deps, calls } = shell(true, '');
    handleGuestShortcut(deps, 'find-next');
    expect(calls).toEqual([]);
  });

  it('next-tab does nothing with one tab and wraps with three', () => {
    // With a single tab the neighbour would be the tab itself, so the result is null instead of a
    // switch to the same tab.
    expect(neighbourTab([{ id: 4 }], 4, 1)).toBeNull();
    const three = [{ id: 1 }, { id: 2 }, { id: 3 }];
    expect([neighbourTab(three, 3, 1), neighbourTab(three, 1, -1), neighbourTab(three, 2, 1)]).toEqual([{ id: 1 }, { id: 3 }, { id: 3 }]);
    const { deps, calls } = shell(false);
    handleGuestShortcut(deps, 'next-tab');
    handleGuestShortcut(deps, 'prev-tab');
    // The handler just forwards the request; finding the neighbour and wrapping round are not its
    // work.
    expect(calls).toEqual([['nextTab'], ['prevTab']]);
  });
});
