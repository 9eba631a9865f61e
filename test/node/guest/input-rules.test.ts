/*
 * Exercises the input decisions of guest pages as plain functions: facts about a key, a menu click
 * or a wheel step go in, and an action or message comes out, with no browser needed. The key and
 * menu rules keep nothing between calls. The swipe rule writes to a state object that the caller
 * passes in again for each step, and the popup gate remembers the last press, so in those tests
 * the order of calls matters.
 */
import { describe, expect, it } from 'vitest';
import { contextMenuMessage, freshSwipe, keyOutcome, swipeStep, type KeyFacts, type MenuFacts } from '../../../src/guest/lib/input-rules';
import { GestureGate } from '../../../src/common/popup-gate';

type Mods = Partial<Omit<KeyFacts, 'key' | 'code'>>;
/**
 * Builds a key event with no modifiers held. The overrides are spread last so that they win, and
 * `code` stays empty unless a row needs the physical key.
 */
const press = (key: string, mods: Mods = {}, code = ''): KeyFacts => ({
  key,
  code,
  metaKey: false,
  ctrlKey: false,
  shiftKey: false,
  altKey: false,
  altGraph: false,
  ...mods,
});
const ctrl = { ctrlKey: true };
const meta = { metaKey: true };

describe('keyOutcome', () => {
  // A null payload means the key is left to the page. With Option held, the typed character can
  // differ from the key, so "¡" with code Digit1 still gives mode 1 and "®" with KeyR still
  // reloads. AltGr must switch that off, because some systems report it as Ctrl plus Alt and the
  // user is only writing a letter such as "ń". Meta+Alt+R is a hard reload while Ctrl+Alt+R is a
  // soft one, so the test for the first has to come before the general reload test.
  it.each<[string, KeyFacts, Record<string, unknown> | null]>([
    ['Escape', press('Escape'), { action: 'escape' }],
    ['Mod+F', press('f', ctrl), { action: 'find' }],
    ['Cmd+G', press('g', meta), { action: 'find-next' }],
    ['Mod+Shift+G', press('G', { ...ctrl, shiftKey: true }), { action: 'find-prev' }],
    ['Mod+Shift+R', press('R', { ...ctrl, shiftKey: true }), { action: 'reload', hard: true }],
    ['Meta+Alt+R before the soft reload', press('r', { ...meta, altKey: true }), { action: 'reload', hard: true }],
    ['Ctrl+Alt+R is the soft reload', press('r', { ...ctrl, altKey: true }), { action: 'reload', hard: false }],
    ['Mod+R', press('r', ctrl), { action: 'reload', hard: false }],
    ['Shift+F5', press('F5', { shiftKey: true }), { action: 'reload', hard: false }],
    ['Mod+T', press('t', meta), { action: 'new-tab' }],
    ['Mod+W', press('w', ctrl), { action: 'close-tab' }],
    ['Mod+Shift+T', press('T', { ...ctrl, shiftKey: true }), { action: 'reopen-tab' }],
    ['Mod+L', press('l', ctrl), { action: 'focus-omnibox' }],
    ['Mod+Y', press('y', meta), { action: 'history' }],
    ['Ctrl+H', press('h', ctrl), { action: 'history' }],
    ['Cmd+H is none', press('h', meta), null],
    ['Mod+J', press('j', ctrl), { action: 'downloads' }],
    ['Mod+D', press('d', ctrl), { action: 'bookmark' }],
    ['Mod+Shift+B', press('B', { ...ctrl, shiftKey: true }), { action: 'toggle-bookmarks' }],
    ['Mod+P', press('p', ctrl), { action: 'print' }],
    ['Mod+N', press('n', ctrl), { action: 'new-window' }],
    ['Mod+Shift+N', press('N', { ...meta, shiftKey: true }), { action: 'new-ghost-window' }],
    ['Mod+=', press('=', ctrl), { action: 'zoom-in' }],
    ['Mod++', press('+', { ...ctrl, shiftKey: true }), { action: 'zoom-in' }],
    ['Mod+_', press('_', { ...ctrl, shiftKey: true }), { action: 'zoom-out' }],
    ['Mod+0', press('0', meta), { action: 'zoom-reset' }],
    ['Meta+[', press('[', meta), { action: 'go-back' }],
    ['Ctrl+[ is none', press('[', ctrl), null],
    ['Alt+ArrowLeft', press('ArrowLeft', { altKey: true }), { action: 'go-back' }],
    ['Meta+]', press(']', meta), { action: 'go-forward' }],
    ['Alt+ArrowRight', press('ArrowRight', { altKey: true }), { action: 'go-forward' }],
    ['Ctrl+Tab', press('Tab', ctrl), { action: 'next-tab' }],
    ['Ctrl+Shift+Tab', press('Tab', { ...ctrl, shiftKey: true }), { action: 'prev-tab' }],
    ['Alt+2', press('2', { altKey: true }), { action: 'set-mode', modeKey: '2' }],
    ['Option+1 composes ¡', press('¡', { altKey: true }, 'Digit1'), { action: 'set-mode', modeKey: '1' }],
    ['Option+Cmd+R composes ®', press('®', { ...meta, altKey: true }, 'KeyR'), { action: 'reload', hard: true }],
    ['Alt+5', press('5', { altKey: true }), null],
    ['Ctrl+Alt+1', press('1', { ...ctrl, altKey: true }), null],
    ['Mod+Alt+F is the page\'s', press('f', { ...ctrl, altKey: true }), null],
    ['AltGr+N writes ń', press('ń', { ...ctrl, altKey: true, altGraph: true }, 'KeyN'), null],
    ['AltGr alone with a letter code', press('ł', { altKey: true, altGraph: true }, 'KeyL'), null],
    ['a plain letter', press('r'), null],
  ])('%s', (_label, facts, payload) => {
    const outcome = keyOutcome(facts);
    expect(outcome?.payload ?? null).toEqual(payload);
    // Escape is the one shortcut that also reaches the page; the others suppress the default
    // action.
    if (outcome) expect(outcome.preventDefault).toBe(payload?.action !== 'escape');
  });
});

describe('contextMenuMessage', () => {
  const base: MenuFacts = { x: 5, y: 6, linkUrl: null, linkText: '', linkTitleAttr: '', targetIsImage: false, imgSrc: '', selectedText: '' };
  // The rows follow the order of choice: link, image, selection, page. A javascript: address does
  // not count as a link, and an image without an address does not count as an image, so both fall
  // through to the selected text. An image link with no text takes its title attribute as
  // `linkText`.
  it.each<[string, Partial<MenuFacts>, string, Record<string, unknown>]>([
    ['image in a link', { linkUrl: 'https://a/x', targetIsImage: true, imgSrc: 'https://a/i.png', linkTitleAttr: 'T' }, 'show-link-context-menu', { x: 5, y: 6, url: 'https://a/x', linkText: 'T', isImage: true, imgSrc: 'https://a/i.png' }],
    ['javascript: link counts as none', { linkUrl: 'javascript:void 0', selectedText: 'sel' }, 'show-selection-context-menu', { x: 5, y: 6, selectedText: 'sel' }],
    ['image outside links', { targetIsImage: true, imgSrc: 'https://a/i.png' }, 'show-image-context-menu', { x: 5, y: 6, imgSrc: 'https://a/i.png' }],
    ['image without address, text selected', { targetIsImage: true, selectedText: 'words' }, 'show-selection-context-menu', { x: 5, y: 6, selectedText: 'words' }],
    ['anything else', {}, 'show-page-context-menu', { x: 5, y: 6 }],
  ])('%s', (_label, over, channel, payload) => {
    expect(contextMenuMessage({ ...base, ...over })).toEqual({ channel, payload });
  });
});

describe('swipeStep', () => {
  // The page is exactly as wide as the view, so it stands at its left and right edges at once.
  const narrow = { deltaY: 0, scrollX: 0, viewportWidth: 800, scrollWidth: 800 };
  it('sends one navigation per swipe at the edge, and only counts dominant sideways deltas', () => {
    const state = freshSwipe();
    const steps = [-40, -40, -40, -40, -40].map((deltaX) => swipeStep(state, { ...narrow, deltaX }).action);
    // The sums run -40, -80, -120, -160, and the fourth step navigates. The fifth still adds up to
    // -200 but sends nothing, because this swipe has already had its navigation.
    expect(steps).toEqual([null, null, null, 'go-back', null]);
    expect(state.sum).toBe(-200);
    // 30 sideways against 25 down is not dominant enough to count, and a delta of 8 is too small
    // even with no vertical movement.
    expect(swipeStep(state, { ...narrow, deltaX: -30, deltaY: 25 })).toEqual({ counted: false, action: null });
    expect(swipeStep(state, { ...narrow, deltaX: 8 })).toEqual({ counted: false, action: null });
  });

  it('goes forward at the right edge and never sums in the middle of a wide page', () => {
    const right = freshSwipe();
    // 1198 + 800 = 1998, two pixels short of 2000, and this still counts as the right edge. The
    // tolerance matters because scroll positions may be fractional or rounded.
    const atRight = { deltaY: 0, scrollX: 1198, viewportWidth: 800, scrollWidth: 2000 };
    expect([50, 50, 50].map((deltaX) => swipeStep(right, { ...atRight, deltaX }).action)).toEqual([null, null, 'go-forward']);
    const middle = freshSwipe();
    const mid = { deltaY: 0, scrollX: 500, viewportWidth: 800, scrollWidth: 2000 };
    // With 500 pixels hidden on the left and 700 on the right, the deltas are counted as sideways
    // movement but not summed. Otherwise, scrolling a wide page would build up a navigation before
    // its edge was reached.
    expect([-200, 200].map((deltaX) => swipeStep(middle, { ...mid, deltaX }))).toEqual([
      { counted: true, action: null },
      { counted: true, action: null },
    ]);
    expect(middle.sum).toBe(0);
  });
});

describe('GestureGate', () => {
  it('allows one popup per press within 10 s', () => {
    const gate = new GestureGate();
    expect(gate.take(0)).toBe(false);
    gate.note(1000);
    // 10 999 is 9 999 ms after the press, so it is still in time. Taking spends the press, and the
    // next call needs a new one.
    expect(gate.take(10_999)).toBe(true);
    expect(gate.take(11_000)).toBe(false);
    gate.note(20_000);
    // This press was never used, so only its age of 10 001 ms refuses it.
    expect(gate.take(30_001)).toBe(false);
  });
});
